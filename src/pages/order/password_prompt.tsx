import { appNavigator } from '../../framework/navigator';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';

export const PASSWORD_PROMPT_TITLE = '重设密码';
export const PASSWORD_PROMPT_TEXT = '您当前的登录密码过于简单，请立即修改密码';
export const PASSWORD_CHANGE_ROUTE = '/setting/password';
export const PASSWORD_PROMPT_DELAY_MS = 1000;

/** Opens the password change over the home; the prompt stays for the rider's return. */
export function openPasswordChange(): void {
  void appNavigator.toNamed(PASSWORD_CHANGE_ROUTE);
}

/**
 * "重设密码" one second from now, over the page on top then. Answers a function that calls it
 * off while it has not shown yet.
 */
export function showPasswordPrompt(): () => void {
  const timer = setTimeout(() => {
    showDialog(
      () => (
        <ConfirmDialog
          title={PASSWORD_PROMPT_TITLE}
          showCancel={false}
          confirmText="立即重设"
          onConfirm={openPasswordChange}
        >
          <div style={{ fontSize: dp(16), color: cssColor(0xff333333), textAlign: 'center' }}>
            {PASSWORD_PROMPT_TEXT}
          </div>
        </ConfirmDialog>
      ),
      { barrierDismissible: false },
    );
  }, PASSWORD_PROMPT_DELAY_MS);
  return () => clearTimeout(timer);
}
