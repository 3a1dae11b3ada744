/*
 * Shows two modal dialogs for a campus box: one takes a name, the other confirms a deletion. Each
 * show function turns off dismissal by the barrier and passes the dialog's handle to its component
 * as well as returning it to the caller. Confirming runs the caller's `submit` behind a
 * one-at-a-time gate, and a true answer closes the dialog. Telling the user about a failure is
 * therefore left to `submit`, which answers false to keep the dialog up for another try.
 */
import { type ReactElement, useRef } from 'react';
import { AppDialog } from '../../ui_kit/dialogs/app_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { AppTextField } from '../../ui_kit/forms/app_text_field';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { DESIGN_WIDTH, dp } from '../../ui_kit/look/screen_size';

export const BOX_NAME_HINT = '请输入箱子名称';
export const BOX_NAME_MAX = 70;
const TITLE_STYLE = { weight: 700, size: 18, color: Colors.text } as const;

/** Runs `work` once at a time: a second tap while it runs does nothing. */
function useOneAtATime(): (work: () => Promise<void>) => void {
  // A ref changes at once, without waiting for a render, so two taps in quick succession cannot
  // both find it false.
  const running = useRef(false);
  return (work) => {
    if (running.current) return;
    running.current = true;
    // `finally` reopens the gate when the work resolves and when it rejects, so a refused submit
    // can be tried again.
    void work().finally(() => {
      running.current = false;
    });
  };
}

function BoxNameDialog({
  title,
  initialName,
  submit,
  dialog,
}: {
  title: string;
  initialName: string;
  submit: (name: string) => Promise<boolean>;
  dialog: DialogHandle;
}): ReactElement {
  // Kept in a ref, so typing does not render the dialog again. It starts as `initialName`, so
  // confirming without typing submits the old name.
  const name = useRef(initialName);
  const once = useOneAtATime();
  return (
    <AppDialog
      title={title}
      titleStyle={TITLE_STYLE}
      width={DESIGN_WIDTH - 100}
      onConfirm={() =>
        once(async () => {
          if (await submit(name.current)) dialog.close();
        })
      }
    >
      <div
        style={{
          height: dp(45),
          border: `${dp(0.5)} solid ${cssColor(Colors.divider)}`,
          borderRadius: dp(6),
          overflow: 'hidden',
        }}
      >
        <AppTextField
          initialText={initialName}
          hint={BOX_NAME_HINT}
          label={BOX_NAME_HINT}
          textAlign="left"
          maxLength={BOX_NAME_MAX}
          height={45}
          insets={{ left: 10, right: 10 }}
          decoration={{}}
          onChanged={(text) => {
            name.current = text;
          }}
        />
      </div>
    </AppDialog>
  );
}

/**
 * The box name dialog ("添加箱子", "编辑箱子"): "确认" hands the typed name, as typed, to
 * `submit`, whose true answer closes the dialog; any other answer leaves it open.
 */
export function showBoxNameDialog(
  title: string,
  initialName: string,
  submit: (name: string) => Promise<boolean>,
): DialogHandle {
  return showDialog(
    (dialog) => <BoxNameDialog title={title} initialName={initialName} submit={submit} dialog={dialog} />,
    { barrierDismissible: false },
  );
}

function DeleteBoxDialog({
  submit,
  dialog,
}: {
  submit: () => Promise<boolean>;
  dialog: DialogHandle;
}): ReactElement {
  const once = useOneAtATime();
  return (
    <AppDialog
      title="确认删除当前箱子吗?"
      titleStyle={TITLE_STYLE}
      width={DESIGN_WIDTH - 100}
      onConfirm={() =>
        once(async () => {
          // In `boxActions` a box that still holds orders answers false here, so the dialog stays.
          if (await submit()) dialog.close();
        })
      }
    />
  );
}

/** "确认删除当前箱子吗?": "确认" runs `submit`, whose true answer closes it. */
export function showDeleteBoxDialog(submit: () => Promise<boolean>): DialogHandle {
  return showDialog((dialog) => <DeleteBoxDialog submit={submit} dialog={dialog} />, {
    barrierDismissible: false,
  });
}
