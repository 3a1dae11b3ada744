import { forgetPassword } from '../../api/endpoints/account';
import { offAllNamed } from '../../framework/navigator';
import { BasePageController } from '../../framework/page';
import type { PasswordParams } from '../../models/account';
import { endSignIn, SIGN_IN_PREFILL_KEYS } from '../../services/session';
import { showToast } from '../../ui_kit/look/toast';
import { FormFields } from './field_controllers';
import { failureText, OFFLINE_TEXT, requestSmsCode } from './send_code';
import { validatePassword } from './validate_password';

export const RESET_FIELD_KEYS = ['MOBILE', 'CODE', 'password', 'confirm_password'] as const;
export type ResetFieldKey = (typeof RESET_FIELD_KEYS)[number];

export const LOGIN_AFTER_PASSWORD_ROUTE = '/login';

/** State of "/password/reset"; the inputs start empty, whatever the store holds. */
export class PasswordResetState extends FormFields<ResetFieldKey> {
  constructor() {
    super(RESET_FIELD_KEYS);
  }
}

export function resetBody(state: PasswordResetState): PasswordParams {
  return {
    mobile: state.text('MOBILE'),
    code: state.text('CODE'),
    password: state.text('password'),
    confirm_password: state.text('confirm_password'),
  };
}

export function resetFieldError(params: PasswordParams): string | null {
  if (!params.mobile) return '请输入手机号';
  if (!params.code) return '请输入短信验证码';
  const password = validatePassword(params.password);
  if (password !== '') return password;
  if (!params.confirm_password) return '请输入确认密码';
  if (params.confirm_password !== params.password) return '密码输入不一致';
  return null;
}

/**
 * After a new password the rider signs in again: the sign-in ends everywhere (the number that
 * pre-fills "/login" stays), and only then does the page say so and open "/login" alone.
 */
export async function endSignInAfterPassword(message: string): Promise<void> {
  await endSignIn({ keep: SIGN_IN_PREFILL_KEYS });
  showToast(message);
  void offAllNamed(LOGIN_AFTER_PASSWORD_ROUTE);
}

export class PasswordResetController extends BasePageController<PasswordResetState> {
  constructor(tag: string | null) {
    super(tag, PasswordResetState);
  }

  async submit(): Promise<void> {
    const params = resetBody(this.state);
    const problem = resetFieldError(params);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    try {
      const reply = await forgetPassword(params);
      // Nothing back (offline) changed nothing.
      if (reply === null) {
        if (!this.isClosed) showToast(OFFLINE_TEXT);
        return;
      }
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
      return;
    }
    await endSignInAfterPassword('密码重置成功');
  }

  /** Reset codes go out under the registration flag; there is no flag of their own. */
  sendResetCode = (): Promise<number> => requestSmsCode(this.state.text('MOBILE'), 'register');
}
