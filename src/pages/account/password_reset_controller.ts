/*
 * Supplies the reset form's part of the shared submit flow: the field texts become a request body,
 * that body is checked, and the same object is then sent. The base class runs these steps in that
 * order and ends the sign-in on success, so nothing here shows a toast or navigates. Asking for
 * the SMS code is separate from submit and reads just the phone number.
 */
import { forgetPassword } from '../../api/endpoints/account';
import type { PasswordParams } from '../../models/account';
import { FormFields } from './field_controllers';
import { PasswordFormController } from './password_form_controller';
import { requestSmsCode } from './send_code';
import { validatePassword } from './validate_password';

export const RESET_FIELD_KEYS = ['MOBILE', 'CODE', 'password', 'confirm_password'] as const;
export type ResetFieldKey = (typeof RESET_FIELD_KEYS)[number];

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

/**
 * Stops at the first problem: with a phone number but neither code nor password, the answer is
 * '请输入短信验证码'.
 */
export function resetFieldError(params: PasswordParams): string | null {
  if (!params.mobile) return '请输入手机号';
  if (!params.code) return '请输入短信验证码';
  const password = validatePassword(params.password);
  // validatePassword reports a good password as '', while submit expects null for a form that may
  // be sent.
  if (password !== '') return password;
  if (!params.confirm_password) return '请输入确认密码';
  if (params.confirm_password !== params.password) return '密码输入不一致';
  return null;
}

export class PasswordResetController extends PasswordFormController<PasswordResetState> {
  protected readonly doneText = '密码重置成功';

  constructor(tag: string | null) {
    super(tag, PasswordResetState);
  }

  protected body(): PasswordParams {
    return resetBody(this.state);
  }

  protected fieldError(params: PasswordParams): string | null {
    return resetFieldError(params);
  }

  protected send(params: PasswordParams) {
    return forgetPassword(params);
  }

  /** Reset codes go out under the registration flag; there is no flag of their own. */
  sendResetCode = (): Promise<number> => requestSmsCode(this.state.text('MOBILE'), 'register');
}
