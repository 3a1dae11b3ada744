import { offAllNamed } from '../../framework/navigator';
import { BasePageController } from '../../framework/page';
import type { PasswordParams } from '../../models/account';
import type { ResponseEnvelope } from '../../models/envelope';
import { endSignIn, SIGN_IN_PREFILL_KEYS } from '../../services/session';
import { showToast } from '../../ui_kit/look/toast';
import { failureText, OFFLINE_TEXT } from './send_code';

export const LOGIN_AFTER_PASSWORD_ROUTE = '/login';

/**
 * After a new password the rider signs in again: the sign-in ends everywhere (the number that
 * pre-fills "/login" stays), and only then does the page say so and open "/login" alone.
 */
export async function endSignInAfterPassword(message: string): Promise<void> {
  await endSignIn({ keep: SIGN_IN_PREFILL_KEYS });
  showToast(message);
  void offAllNamed(LOGIN_AFTER_PASSWORD_ROUTE);
}

/** A form that sets a new password: its checks, its request, and the sign-in it then ends. */
export abstract class PasswordFormController<S> extends BasePageController<S> {
  protected abstract body(): PasswordParams;
  /** The first failing check, or null when the form may be sent. */
  protected abstract fieldError(params: PasswordParams): string | null;
  protected abstract send(params: PasswordParams): Promise<ResponseEnvelope<unknown> | null>;
  /** What the page says once the server took the new password. */
  protected abstract readonly doneText: string;

  async submit(): Promise<void> {
    const params = this.body();
    const problem = this.fieldError(params);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    try {
      const reply = await this.send(params);
      // Nothing back (offline) changed nothing.
      if (reply === null) {
        if (!this.isClosed) showToast(OFFLINE_TEXT);
        return;
      }
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
      return;
    }
    await endSignInAfterPassword(this.doneText);
  }
}
