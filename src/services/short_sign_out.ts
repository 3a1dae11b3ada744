import { clearTokenCache } from '../api/transport';
import { appNavigator } from '../framework/navigator';
import { showToast } from '../ui_kit/look/toast';
import { LocalStore } from '../utils/local_store';
import { StoreKey } from '../utils/store_keys';
import { LOGIN_ROUTE, LOGOUT_TOAST } from './session';

/**
 * The short sign-out of the review and frozen pages: only the token goes, from the store and
 * from the client's copy (so no later request carries it and a late `token` header is ignored).
 * Every other key and the push alias stay. With the store not open it does nothing.
 */
export async function signOutShort(): Promise<void> {
  if (!LocalStore.isOpen) return;
  clearTokenCache();
  await LocalStore.remove(StoreKey.ACCESS_TOKEN);
  showToast(LOGOUT_TOAST);
  void appNavigator.offAllNamed(LOGIN_ROUTE);
}
