/*
 * Loads the three independent parts of the insurance home and turns taps into navigation. onInit
 * starts the requests without awaiting them; each fills its own fields of one shared state object
 * and publishes it as success, so the first good answer ends the loading status and later ones
 * fill in the rest. A failed request shows a toast and leaves its fields as they were. The buy
 * step depends on the link that the pay-link request stored earlier.
 */
import { checkInsured, purchaseInsurance } from '../../api/endpoints/insurance';
import { loadLocalData } from '../../api/local_data';
import { appNavigator } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { type InsurancePayment, type InsureTab, InsureTabListResponse } from '../../models/services';
import { showToast } from '../../ui_kit/look/toast';
import {
  failureText,
  INSURE_DETAIL_ROUTE,
  NO_PAY_LINK_TEXT,
  openPaymentPage,
  payLinkOf,
} from './insure_shared';

export const INSURE_TABS_ASSET = 'insure/GetTabs';

/** State of "/insure": made empty at each opening. */
export class InsureHomeState {
  tabs: InsureTab[] = [];
  payment: InsurancePayment | null = null;
  payUrl: string | null = null;
  insured = false;
}

/**
 * Today's insurance, the payment link and the topics, loaded together at start; each answer
 * publishes the whole state. Nothing reloads when the rider comes back from paying.
 */
export class InsureHomeController extends BasePageController<InsureHomeState> {
  constructor(tag: string | null) {
    super(tag, InsureHomeState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.loadTabs();
    void this.loadPayLink();
    void this.loadInsured();
  }

  async loadTabs(): Promise<void> {
    try {
      const reply = await loadLocalData(INSURE_TABS_ASSET, InsureTabListResponse);
      // The page can close while the request runs; a closed controller must neither publish nor
      // toast, so this check follows the await here and in the other loads.
      if (this.isClosed) return;
      this.state.tabs = reply?.data ?? [];
      this.publish();
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    }
  }

  async loadPayLink(): Promise<void> {
    try {
      const reply = await purchaseInsurance();
      if (this.isClosed) return;
      this.state.payment = reply?.data ?? null;
      this.state.payUrl = reply?.data?.pay_url ?? null;
      this.publish();
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    }
  }

  async loadInsured(): Promise<void> {
    try {
      const reply = await checkInsured();
      if (this.isClosed) return;
      // The strict comparison makes a missing reply, null data or an absent flag count as not
      // insured, which keeps the button enabled.
      this.state.insured = reply?.data?.is_insured === true;
      this.publish();
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    }
  }

  /** " 立即购买": the payment page, only with a link that can be opened. */
  buy(): void {
    if (this.state.insured) return;
    // The link is null before the request answers and after it fails, and both end in the same
    // toast as a link that payLinkOf turns down.
    const link = payLinkOf(this.state.payUrl);
    if (link === null) {
      showToast(NO_PAY_LINK_TEXT);
      return;
    }
    void openPaymentPage(link);
  }

  openTopic(tab: InsureTab): void {
    void appNavigator.toNamed(INSURE_DETAIL_ROUTE, { flag: tab.value ?? '' });
  }

  private publish(): void {
    this.publishState(this.state, PageStatus.success());
  }
}
