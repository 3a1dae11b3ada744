import { signOutOfAccountPage } from '../../services/account_sign_out';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { Colors, textCss } from '../../ui_kit/look/look';

/** "确认退出？": a tap beside it does not close it; "确认" runs `onConfirm` with the dialog. */
export function showSignOutDialog(onConfirm: (dialog: DialogHandle) => void): DialogHandle {
  return showDialog(
    (dialog) => (
      <ConfirmDialog title="提示" onConfirm={() => onConfirm(dialog)}>
        <p className="account-dialog-text" style={textCss({ size: 16, color: Colors.text })}>
          确认退出？
        </p>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

/** "退出登录" of the real-name and review pages: the sign-out, once confirmed. */
export function signOutLocally(): DialogHandle {
  return showSignOutDialog((dialog) => {
    dialog.close();
    void signOutOfAccountPage();
  });
}
