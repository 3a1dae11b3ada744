import type { Subscription } from 'rxjs';
import { afterFirstPaint } from '../../framework/controller';
import { offAllNamed } from '../../framework/navigator';
import { BasePageController } from '../../framework/page';
import { watchConnectivity } from '../../services/connectivity_watch';
import { showToast } from '../../ui_kit/look/toast';
import { ConnectivityEvent } from '../../utils/app_events';
import { currentConnectivity } from '../../utils/connectivity_state';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

type Consent = typeof import('./consent');
const loadConsent = (): Promise<Consent> => import('./consent');

/** State of "/main": the start image needs none; the connectivity watch keeps its own. */
export class LaunchState {}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The privacy gate on "/main": a rider who agreed once goes straight on to "/splash";
 * otherwise the policy is fetched (once online) and must be agreed to first.
 */
export class LaunchController extends BasePageController<LaunchState> {
  private networkWait: Subscription | null = null;
  private consent: Consent | null = null;

  constructor(tag: string | null) {
    super(tag, LaunchState);
  }

  override async onInit(): Promise<void> {
    super.onInit();
    await watchConnectivity();
    await LocalStore.open();
    if (LocalStore.getBool(StoreKey.LOGIN_PRIVACY_AGREED)) {
      void offAllNamed('/splash');
      return;
    }
    // The dialog opens over the painted start image.
    afterFirstPaint(() => {
      if (!this.isClosed) void this.showPrivacyConsent();
    });
  }

  override onClose(): void {
    this.networkWait?.unsubscribe();
    this.networkWait = null;
    super.onClose();
  }

  async showPrivacyConsent(): Promise<void> {
    const kinds = currentConnectivity.value;
    if (kinds === null || kinds.includes('none')) {
      this.waitForNetwork();
      return;
    }
    try {
      this.consent ??= await loadConsent();
      const { fetchPolicies, policyTagParams } = this.consent;
      const reply = await fetchPolicies(policyTagParams);
      const text = reply?.data?.privacy ?? '';
      if (text !== '' && !this.isClosed) this.showConsentDialog(text);
    } catch (e) {
      showToast(messageOf(e));
    }
  }

  /** Retries the consent at the first report of a connection (the bus may replay one at once). */
  waitForNetwork(): void {
    if (this.networkWait) return;
    let done = false;
    const sub = EventBus.on(ConnectivityEvent).subscribe((event) => {
      if (done || event.current.includes('none')) return;
      done = true;
      this.networkWait?.unsubscribe();
      this.networkWait = null;
      void this.showPrivacyConsent();
    });
    if (done) sub.unsubscribe();
    else this.networkWait = sub;
  }

  /** Shows the policy (Base64 as received); a text that does not decode throws. */
  showConsentDialog(privacy: string): void {
    const { decodePolicyText, showPolicyConsentDialog } = this.requireConsent();
    const html = decodePolicyText(privacy);
    void showPolicyConsentDialog(
      html,
      () => void this.acceptPrivacy(),
      () => void this.refusePrivacy(privacy),
    );
  }

  /** The dialogs come with the policy: nothing shows a dialog before the policy has arrived. */
  private requireConsent(): Consent {
    if (!this.consent) throw new Error('the consent dialogs are not loaded');
    return this.consent;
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
    const answered = await this.requireConsent().showPrivacyExitDialog(() => this.showConsentDialog(privacy));
    if (!answered && !this.isClosed) this.showConsentDialog(privacy);
  }
}
