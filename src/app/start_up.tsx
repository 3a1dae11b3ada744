import { createRoot } from 'react-dom/client';
import { ApiConfig } from '../api/api_config';
import { setApiUi } from '../api/api_ui';
import { setSessionRefusalHandler } from '../api/session_refusal';
import { deps } from '../framework/deps';
import { reportUncaught } from '../framework/errors';
import { fetchAhead } from '../framework/fetch_ahead';
import { appNavigator, type RouteLoadFailure } from '../framework/navigator';
import { installAntdRenderShim } from '../framework/react_render_shim';
import { askForPolicyAtStart } from '../pages/launch/launch_controller';
import { attachAppLifecycle } from '../platform/app_lifecycle';
import { getPackageInfo } from '../platform/package_info';
import { setPreferredOrientationsPortrait, setStatusBarColor } from '../platform/system_ui';
import { BadgeController } from '../services/badge_controller';
import { OFFLINE_TOAST, watchConnectivity } from '../services/connectivity_watch';
import { RiderInfoHolder } from '../services/holders';
import { lazyPushHandlers } from '../services/lazy_push_handlers';
import { PushContext, setPushHandlerFactory } from '../services/push_context';
import { showLoading } from '../ui_kit/look/loading';
import { showToast } from '../ui_kit/look/toast';
import { whenNetworkBack } from '../utils/connectivity_state';
import { AppChannel } from '../utils/enums';
import { LocalStore, STORE_NOT_KEPT_TOAST } from '../utils/local_store';
import { RootApp } from './root_app';

let handlersInstalled = false;

/** Every uncaught error ends here: logged, then dropped, so the app stays up. */
function installGuardedZone(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  window.addEventListener('error', (e) => {
    reportUncaught(e.error ?? e.message);
    e.preventDefault();
  });
  window.addEventListener('unhandledrejection', (e) => {
    reportUncaught(e.reason);
    e.preventDefault();
  });
}

let retryWatch: { unsubscribe(): void } | null = null;

/**
 * A page whose code did not arrive is a failed request, not a crash: the rider keeps the
 * current page with the offline toast. A replacement (a launch decision) has no tap to
 * repeat it, so it is tried again when the network comes back (or on a tap of the start image).
 */
export function onRouteLoadFailure(failure: RouteLoadFailure): void {
  console.warn(`page of ${failure.name} did not load:`, failure.error);
  showToast(OFFLINE_TOAST);
  if (!failure.retry || retryWatch) return;
  retryWatch = whenNetworkBack(() => {
    retryWatch = null;
    appNavigator.retryFailedOpen();
  });
}

/**
 * One push context for the run, which every launch decision hands to the push set-up; the
 * settings reload comes with the first message that needs it.
 */
export function installPushHandling(): PushContext {
  const context = new PushContext({
    reloadSettings: () => import('../services/init_settings').then((m) => m.fetchInitSettings()),
    setBadges: (visible, ids) => deps.find(BadgeController).setBadges(visible, ids),
  });
  deps.put(PushContext, context, { permanent: true });
  setPushHandlerFactory(lazyPushHandlers);
  return deps.find(PushContext);
}

/** Errors the view layer reports itself go to the same handler. */
export const reportFlutterError = (error: unknown): void => reportUncaught(error);

export function main(body: () => Promise<void>): void {
  deps.put(RiderInfoHolder, new RiderInfoHolder());
  ApiConfig.channel = AppChannel.STABLE;
  installGuardedZone();
  body().catch(reportUncaught);
}

export async function bootstrap(): Promise<void> {
  installAntdRenderShim();
  attachAppLifecycle();
  // App-wide, once per run: "/main" waits for its first check, requests read its list.
  watchConnectivity().catch(reportUncaught);
  // The API client stays free of views; it shows its overlay and toasts through these.
  setApiUi({ showLoading: () => showLoading(), showToast: (text) => showToast(text) });
  appNavigator.setLoadFailureHandler(onRouteLoadFailure);
  // The sign-out code comes with the first refusal; the client has already ended the session.
  setSessionRefusalHandler((refusal) => {
    import('../services/session').then((m) => m.handleSessionRefusal(refusal)).catch(reportUncaught);
  });
  deps.put(BadgeController, new BadgeController(), { permanent: true });
  installPushHandling();
  // The launch formats no date: the locale's data is fetched ahead once the start screen shows.
  fetchAhead(() => import('./date_locale').then((m) => m.loadDateLocale()));
  // The offline copy goes last, behind what the start fetches ahead: its worker downloads the
  // whole build in the background.
  fetchAhead(() => {
    fetchAhead(() => import('../platform/service_worker').then((m) => m.registerOfflineApp()));
    return undefined;
  });
  setStatusBarColor(0x00000000);
  // Opened before any view, so no page meets an unopened store; a first start online then asks
  // for the policy at once, while the first screen is drawn.
  await LocalStore.open();
  // A browser that refuses site storage still starts, from memory; the rider learns it once.
  if (!LocalStore.persistent) showToast(STORE_NOT_KEPT_TOAST);
  watchConnectivity().then(askForPolicyAtStart, () => {});
  await setPreferredOrientationsPortrait();
  const info = await getPackageInfo();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container, {
    onUncaughtError: reportFlutterError,
    // Page error boundaries log what they catch.
    onCaughtError: () => {},
    onRecoverableError: reportFlutterError,
  }).render(<RootApp title={info.appName} />);
}
