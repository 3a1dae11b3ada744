import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { closeDialogAndLeavePage } from './receive_pick_up';

// The meal-locker pages' dialogs. None closes on a tap outside. Each settles with the way it was
// left; undefined means the back button closed it, which the pages take as its close icon.

export const LOCKER_FULL_TEXT = '该柜机已满';
export const FENCE_MISMATCH_TEXT = '当前订单与当前柜机不符，请核对后存餐';
export const UNDO_CONFIRM_TEXT = '确认撤销存柜？';

/** "开柜成功,格口07". */
export const cellOpenedText = (cellNo: string) => `开柜成功,格口${cellNo}`;

function DialogText({ children }: { children: string }): ReactElement {
  return (
    <div style={{ fontSize: dp(16), color: cssColor(Colors.text), textAlign: 'center' }}>{children}</div>
  );
}

/** "提示" / "该柜机已满": "取消" or "重新扫描". */
export function showLockerFullDialog(): DialogHandle<'cancel' | 'rescan'> {
  return showDialog<'cancel' | 'rescan'>(
    (dialog) => (
      <ConfirmDialog
        title="提示"
        cancelText="取消"
        onCancel={() => dialog.close('cancel')}
        confirmText="重新扫描"
        onConfirm={() => dialog.close('rescan')}
      >
        <DialogText>{LOCKER_FULL_TEXT}</DialogText>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

/** "提醒" with its close icon: "直接存餐" stores anyway, "修改围栏" corrects the order's fences. */
export function showFenceMismatchDialog(): DialogHandle<'direct' | 'fence'> {
  return showDialog<'direct' | 'fence'>(
    (dialog) => (
      <ConfirmDialog
        title="提醒"
        showClose
        onClose={() => dialog.close()}
        cancelText="直接存餐"
        onCancel={() => dialog.close('direct')}
        confirmText="修改围栏"
        onConfirm={() => dialog.close('fence')}
      >
        <DialogText>{FENCE_MISMATCH_TEXT}</DialogText>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

/**
 * The opened cell. "返回" closes it and leaves the page ("leave"); the other button ("继续扫码"
 * or "继续存餐") settles with "continue". Without `continueText` only "返回" is offered, under
 * "提示".
 */
export function showCellOpenedDialog(
  cellNo: string,
  continueText: string | null,
): Promise<'leave' | 'continue' | undefined> {
  let way: 'leave' | 'continue' | undefined;
  const page = appNavigator.current;
  const leave = (dialog: DialogHandle) => {
    way = 'leave';
    closeDialogAndLeavePage(dialog, page);
  };
  const handle = showDialog(
    (dialog) =>
      continueText === null ? (
        <ConfirmDialog title="提示" showCancel={false} confirmText="返回" onConfirm={() => leave(dialog)}>
          <DialogText>{cellOpenedText(cellNo)}</DialogText>
        </ConfirmDialog>
      ) : (
        <ConfirmDialog
          title="提醒"
          cancelText="返回"
          onCancel={() => leave(dialog)}
          confirmText={continueText}
          onConfirm={() => {
            way = 'continue';
            dialog.close();
          }}
        >
          <DialogText>{cellOpenedText(cellNo)}</DialogText>
        </ConfirmDialog>
      ),
    { barrierDismissible: false },
  );
  return handle.closed.then(() => way);
}

/** "提醒" / "确认撤销存柜？": `onUndo` runs, and the dialog closes without waiting for it. */
export function showUndoConfirmDialog(onUndo: () => void): DialogHandle {
  return showDialog(
    (dialog) => (
      <ConfirmDialog
        title="提醒"
        showClose
        cancelText="取消"
        confirmText="撤销存柜"
        onConfirm={() => {
          onUndo();
          dialog.close();
        }}
      >
        <DialogText>{UNDO_CONFIRM_TEXT}</DialogText>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}
