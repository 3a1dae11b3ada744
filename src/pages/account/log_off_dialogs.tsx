import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { Colors, textCss } from '../../ui_kit/look/look';

const TEXT = textCss({ size: 14, color: Colors.text });

/** The last question before the account is closed; a tap beside it does not close it. */
export function showLogOffConfirmDialog(onConfirm: (dialog: DialogHandle) => void): DialogHandle {
  return showDialog(
    (dialog) => (
      <ConfirmDialog title="温馨提示" confirmText="确认注销" onConfirm={() => onConfirm(dialog)}>
        <p className="account-dialog-text" style={TEXT}>
          账户注销为不可逆转操作，一旦确认注销，您的账户将永久关闭，无法恢复，是否确认注销？
        </p>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

/** Why the platform kept the account open; both buttons only close it. */
export function showLogOffFailedDialog(message: string): DialogHandle {
  return showDialog(
    (dialog) => (
      <ConfirmDialog title="注销失败" confirmText="我知道了" onConfirm={() => dialog.close()}>
        <p className="account-dialog-text" style={TEXT}>
          {message}
        </p>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}
