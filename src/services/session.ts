import { apiUi } from '../api/api_ui';
import type { SessionRefusal } from '../api/session_refusal';
import { clearTokenCache, endSession } from '../api/transport';
import { appNavigator } from '../framework/navigator';
import { LocalStore } from '../utils/local_store';
import { SIGN_OUT_KEYS, StoreKey } from '../utils/store_keys';
import { clearPushAlias } from './push';

export const LOGIN_ROUTE = '/login';
export const LOGOUT_TOAST = '退出登录成功！';

let running: Promise<void> | null = null;

async function guarded(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.warn('logout: a step failed', e instanceof Error ? e.name : typeof e);
  }
}

/** What the short sign-outs keep: all but the token, so "/login" still offers the last number. */
export const SIGN_IN_PREFILL_KEYS: readonly string[] = SIGN_OUT_KEYS.filter(
  (key) => key !== StoreKey.ACCESS_TOKEN,
);

/**
 * Ends the rider's sign-in everywhere: the session (so no reply still in flight brings the
 * token back), the session's store keys but those in `keep`, the push alias and the
 * transport's token copy. Every way out of a sign-in comes through here; each keeps its own
 * toast and next page. Never fails.
 */
export async function endSignIn({ keep = [] }: { keep?: readonly string[] } = {}): Promise<void> {
  endSession();
  for (const key of SIGN_OUT_KEYS) {
    if (!keep.includes(key)) await guarded(() => LocalStore.remove(key));
  }
  // Only started: a push service that never answers must not keep the rider from "/login".
  void guarded(clearPushAlias);
  await guarded(clearTokenCache);
}

async function run(showToast: boolean): Promise<void> {
  await endSignIn();
  if (showToast) await guarded(() => apiUi().showToast(LOGOUT_TOAST));
  await guarded(() => {
    void appNavigator.offAllNamed(LOGIN_ROUTE);
  });
}

/**
 * The one sign-out path: the session's store keys, the push alias, the token copy, then
 * "/login" in place of every page. Calls made while one runs share it. Never fails.
 */
export function logout({ showToast = true }: { showToast?: boolean } = {}): Promise<void> {
  running ??= run(showToast).finally(() => {
    running = null;
  });
  return running;
}

export const FREEZE_ROUTE = '/freeze';

/** What the app does when a reply refuses the session: 401 signs out, 20001 opens "/freeze". */
export function handleSessionRefusal(refusal: SessionRefusal): void {
  if (refusal === 'unauthorized') void logout({ showToast: false });
  else if (appNavigator.currentRoute !== FREEZE_ROUTE) void appNavigator.offAllNamed(FREEZE_ROUTE);
}
