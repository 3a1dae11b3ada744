/*
 * Fills in the password form for a signed-in change: which texts are sent, how they are checked,
 * which request carries them and what success says. `body` produces the params that `fieldError`
 * and `send` both take, so the checked values have the same shape as the sent ones.
 */
import { updatePassword } from '../../api/endpoints/account';
import type { PasswordParams } from '../../models/account';
import { LocalStore } from '../../utils/local_store';
import { FormFields } from './field_controllers';
import { PasswordFormController } from './password_form_controller';

export const CHANGE_FIELD_KEYS = ['password', 'confirm_password'] as const;
export type ChangeFieldKey = (typeof CHANGE_FIELD_KEYS)[number];

/** State of "/setting/password". */
export class PasswordChangeState extends FormFields<ChangeFieldKey> {
  constructor() {
    super(CHANGE_FIELD_KEYS, (key) => LocalStore.getString(key));
  }
}

/** The change sends the two new-password texts only; the number and the code go as null. */
export function changeBody(state: PasswordChangeState): PasswordParams {
  return {
    mobile: null,
    code: null,
    password: state.text('password'),
    confirm_password: state.text('confirm_password'),
  };
}

/** The change form's own rule: 8 to 12 characters of any kind. */
export function changeFieldError(params: PasswordParams): string | null {
  const password = params.password ?? '';
  if (password === '') return '请输入新密码';
  // Counts code points, not UTF-16 units: seven emoji of two units each count as 7 and are
  // refused, though `password.length` would be 14. Both bounds are included, so 8 and 12 pass.
  const length = Array.from(password).length;
  if (length < 8 || length > 12) return '密码长度为8-12位';
  // Asked before the comparison, so an empty confirmation gets its own message instead of the
  // mismatch one.
  if (!params.confirm_password) return '请输入确认密码';
  if (params.confirm_password !== password) return '密码输入不一致';
  return null;
}

export class PasswordChangeController extends PasswordFormController<PasswordChangeState> {
  protected readonly doneText = '密码修改成功';

  constructor(tag: string | null) {
    super(tag, PasswordChangeState);
  }

  protected body(): PasswordParams {
    return changeBody(this.state);
  }

  protected fieldError(params: PasswordParams): string | null {
    return changeFieldError(params);
  }

  protected send(params: PasswordParams) {
    return updatePassword(params);
  }
}
