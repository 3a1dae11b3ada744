import { appNavigator } from '../framework/navigator';
import { showToast } from '../ui_kit/look/toast';
import { LocalStore } from '../utils/local_store';
import { endSignIn, LOGIN_ROUTE, LOGOUT_TOAST, SIGN_IN_PREFILL_KEYS } from './session';

/**
 * The sign-out of the real-name, review and frozen pages: the sign-in ends as on every way out
 * (so no later request carries the token and a late `token` header is ignored), keeping what
 * pre-fills "/login", then this page's toast and "/login" alone. With the store not open it
 * does nothing.
 */
export async function signOutOfAccountPage(): Promise<void> {
  if (!LocalStore.isOpen) return;
  await endSignIn({ keep: SIGN_IN_PREFILL_KEYS });
  showToast(LOGOUT_TOAST);
  void appNavigator.offAllNamed(LOGIN_ROUTE);
}
