import type { Subscription } from 'rxjs';
import { fetchPolicies } from '../../api/endpoints/init';
import { afterFirstPaint } from '../../framework/controller';
import { fetchAhead, startScreenShown } from '../../framework/fetch_ahead';
import { appNavigator, offAllNamed } from '../../framework/navigator';
import { BasePageController } from '../../framework/page';
import { policyTagParams } from '../../models/account';
import { OFFLINE_TOAST, watchConnectivity } from '../../services/connectivity_watch';
import { afterOverlaysPainted } from '../../ui_kit/dialogs/overlay_layer';
import {
  decodePolicyText,
  showPolicyConsentDialog,
  showPrivacyExitDialog,
} from '../../ui_kit/dialogs/policy_dialogs';
import { showLoading } from '../../ui_kit/look/loading';
import { showToast } from '../../ui_kit/look/toast';
import { ConnectivityEvent } from '../../utils/app_events';
import { currentConnectivity, isOffline } from '../../utils/connectivity_state';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

type PolicyReply = Awaited<ReturnType<typeof fetchPolicies>>;

/** State of "/main": the start image needs none; the connectivity watch keeps its own. */
export class LaunchState {}

/**
 * The launch's next pages are fetched ahead once the start screen has what it shows (the
 * consent, or a failed ask), so a tap or a lost network later never meets a page that cannot
 * load. Fetched earlier, they would compete with the consent for the first seconds.
 */
const preloadNextSteps = (): Promise<void> => appNavigator.preload('/splash', '/login');

/** The policy asked for as the app starts, before the launch page is built; its first ask takes it. */
let startAsk: Promise<PolicyReply> | null = null;

/**
 * Asks for the policy once the store is open, while the consent is still to be given and the
 * device is online, so the request travels while the first screen is drawn.
 */
export function askForPolicyAtStart(): void {
  if (startAsk || LocalStore.getBool(StoreKey.LOGIN_PRIVACY_AGREED) || isOffline(currentConnectivity.value))
    return;
  startAsk = fetchPolicies(policyTagParams);
  startAsk.catch(() => {});
}

function takeStartAsk(): Promise<PolicyReply> | null {
  const ask = startAsk;
  startAsk = null;
  return ask;
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The privacy gate on "/main": a rider who agreed once goes straight on to "/splash";
 * otherwise the policy is fetched (once online) and must be agreed to first.
 */
export class LaunchController extends BasePageController<LaunchState> {
  private networkWait: Subscription | null = null;
  /** The policy asked for as the launch starts; the first ask takes its answer. */
  private startAsk: Promise<PolicyReply> | null = null;
  private asking = false;
  /** Once the consent has shown, its own buttons lead on; taps of the image ask nothing. */
  private consentShown = false;

  constructor(tag: string | null) {
    super(tag, LaunchState);
  }

  override async onInit(): Promise<void> {
    super.onInit();
    await watchConnectivity();
    await LocalStore.open();
    fetchAhead(preloadNextSteps);
    if (LocalStore.getBool(StoreKey.LOGIN_PRIVACY_AGREED)) {
      void offAllNamed('/splash');
      afterFirstPaint(startScreenShown);
      return;
    }
    // Online, the policy is asked for at once (unless start-up already has), while the start
    // image paints; the dialog opens over the painted image.
    askForPolicyAtStart();
    this.startAsk = takeStartAsk();
    afterFirstPaint(() => {
      if (!this.isClosed) void this.showPrivacyConsent();
    });
  }

  override onClose(): void {
    this.networkWait?.unsubscribe();
    this.networkWait = null;
    super.onClose();
  }

  /**
   * Asks for the policy and shows the consent. A failed ask leaves the start image with one
   * toast and is asked again on the next connectivity event or tap of the start image; one
   * ask and one consent dialog at a time.
   */
  async showPrivacyConsent({ overlay = false }: { overlay?: boolean } = {}): Promise<void> {
    if (this.asking || this.consentShown || this.isClosed) return;
    // The ask made at start went out online; it is this ask's answer whatever the network does now.
    const startAsk = this.startAsk;
    this.startAsk = null;
    if (!startAsk && isOffline(currentConnectivity.value)) {
      this.waitForNetwork();
      return;
    }
    this.asking = true;
    const closeOverlay = overlay ? showLoading() : null;
    try {
      const reply = await (startAsk ?? fetchPolicies(policyTagParams));
      const text = reply?.data?.privacy ?? '';
      if (this.isClosed) return;
      if (text !== '') this.showConsentDialog(text);
      else this.askAgainLater(reply === null ? OFFLINE_TOAST : null);
    } catch (e) {
      if (!this.isClosed) this.askAgainLater(failureText(e));
    } finally {
      this.asking = false;
      closeOverlay?.();
      // Without a dialog, the start image with its toast is what the start screen shows.
      if (!this.consentShown) afterFirstPaint(startScreenShown);
    }
  }

  /** A failed ask is no dead end: the next connectivity event or tap asks again. */
  private askAgainLater(toast: string | null): void {
    if (toast) showToast(toast);
    this.waitForNetwork({ skipReplay: true });
  }

  /** A tap of the start image: a stalled next step is tried again, else the policy is asked again. */
  onStartImageTap(): void {
    if (appNavigator.retryFailedOpen()) return;
    void this.showPrivacyConsent({ overlay: true });
  }

  /**
   * Retries the consent at the first report of a connection. The bus may replay one at once:
   * that one counts while offline, not after a failed ask made online.
   */
  waitForNetwork({ skipReplay = false }: { skipReplay?: boolean } = {}): void {
    if (this.networkWait) return;
    let done = false;
    let replaying = true;
    const sub = EventBus.on(ConnectivityEvent).subscribe((event) => {
      if (done || (replaying && skipReplay) || event.current.includes('none')) return;
      done = true;
      this.networkWait?.unsubscribe();
      this.networkWait = null;
      void this.showPrivacyConsent();
    });
    replaying = false;
    if (done) sub.unsubscribe();
    else this.networkWait = sub;
  }

  /** Shows the policy (Base64 as received); a text that does not decode throws. */
  showConsentDialog(privacy: string): void {
    const html = decodePolicyText(privacy);
    this.consentShown = true;
    void showPolicyConsentDialog(
      html,
      () => void this.acceptPrivacy(),
      () => void this.refusePrivacy(privacy),
    );
    afterOverlaysPainted(startScreenShown);
  }

  async acceptPrivacy(): Promise<void> {
    await LocalStore.setBool(StoreKey.LOGIN_PRIVACY_AGREED, true);
    void offAllNamed('/splash');
  }

  /**
   * "重新考虑" shows the same policy again, without a new request. So does leaving the exit
   * dialog with the back button: without an answer the start image would be a dead end.
   */
  async refusePrivacy(privacy: string): Promise<void> {
    const answered = await showPrivacyExitDialog(() => this.showConsentDialog(privacy));
    if (!answered && !this.isClosed) this.showConsentDialog(privacy);
  }
}
