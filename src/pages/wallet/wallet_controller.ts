import { createElement, type ReactElement } from 'react';
import { fetchCampusWallet } from '../../api/endpoints/wallet';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { BasePageController, createPage, PageHolder, PageStatus } from '../../framework/page';
import { type NameValueItem, NameValueListResponse } from '../../models/campus';
import type { CampusWallet } from '../../models/finance';
import { parseJsonInt } from '../../models/lenient';
import { showToast } from '../../ui_kit/look/toast';
import { failureText, LIST_NO_ANSWER_TEXT, noAnswerText } from './finance_shared';
import { WalletCashController } from './wallet_cash_controller';
import { walletCashPage } from './wallet_cash_page';
import { walletIncomePage } from './wallet_income_page';
import { openRoute } from './wallet_navigation';

/** What the bottom button says when the team settles offline. */
export const ONLINE_SOON_TEXT = '别着急，线上结算即将上线';

/** Tags of the two embedded pages, so they never meet the route pages' state. */
export const INCOME_TAB_TAG = 'wallet-income-tab';
export const CASH_TAB_TAG = 'wallet-cash-tab';

// The page needs exactly these two pages, income first; their titles come from the data file.
const DEFAULT_TAB_NAMES = ['收入明细', '提现记录'] as const;

/** Online withdrawal is open for a code of 1 or more with "online" settlement. */
export function withdrawOnlineFlag(summary: CampusWallet | null | undefined): boolean {
  if (!summary) return false;
  return parseJsonInt(summary.cash_type) >= 1 && summary.settlement_type === 'online';
}

/** Reads the data file of the wallet's tabs. */
export function loadWalletTabs() {
  return loadLocalData('wallet/GetTabs', NameValueListResponse);
}

/** The two tab titles: the file's first two entries, a missing one by its default. */
export function walletTabTitles(entries: readonly NameValueItem[]): NameValueItem[] {
  return DEFAULT_TAB_NAMES.map((name, i) => entries[i] ?? { name, value: '' });
}

/** State of "/wallet". `tabIndex` is the selection of the tab bar and the page view alike. */
export class WalletState {
  summary: CampusWallet | null = null;
  showBank = false;
  showAli = false;
  tabs: NameValueItem[] = [];
  pages: ReactElement[] | null = null;
  tabIndex = 0;
  summaryLoaded = false;
}

/** The rider wallet home: the summary from "/wallet/", the tabs from "wallet/GetTabs". */
export class WalletController extends BasePageController<WalletState> {
  constructor(tag: string | null) {
    super(tag, WalletState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.loadTabs();
    void this.loadWallet();
  }

  async loadTabs(): Promise<void> {
    let entries: NameValueItem[];
    try {
      entries = (await loadWalletTabs())?.data ?? [];
    } catch (e) {
      if (this.isClosed) return;
      showToast(failureText(e));
      this.publishState(this.state, PageStatus.error());
      return;
    }
    if (this.isClosed) return;
    const state = this.state;
    state.tabs = walletTabTitles(entries);
    state.pages = [
      createElement(PageHolder, { child: createPage(walletIncomePage(INCOME_TAB_TAG)), keepAlive: true }),
      createElement(PageHolder, { child: createPage(walletCashPage(CASH_TAB_TAG)), keepAlive: true }),
    ];
    this.showWhenReady();
  }

  /**
   * The summary. Without an answer nothing shown changes: a first load shows the failed view
   * (a zero balance would look real), a later one keeps what is shown.
   */
  async loadWallet(): Promise<void> {
    let summary: CampusWallet | null;
    try {
      const reply = await fetchCampusWallet();
      if (this.isClosed) return;
      if (reply === null) {
        showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
        this.summaryFailed();
        return;
      }
      summary = reply.data ?? null;
    } catch (e) {
      if (this.isClosed) return;
      showToast(failureText(e));
      this.summaryFailed();
      return;
    }
    const state = this.state;
    state.summary = summary;
    state.showBank = summary?.show_bank ?? false;
    state.showAli = summary?.show_ali ?? false;
    state.summaryLoaded = true;
    this.showWhenReady();
  }

  /** The failed view's tap: loads again what has not come yet. */
  retry(): void {
    const state = this.state;
    this.publishState(state, PageStatus.loading());
    if (state.pages === null) void this.loadTabs();
    if (!state.summaryLoaded) void this.loadWallet();
  }

  /** A tap on the tab bar: the page view moves straight to that page. */
  selectTab(index: number): void {
    this.moveTo(index);
  }

  /** The page view came to rest on a page: the tab bar follows. */
  pageSettled(index: number): void {
    this.moveTo(index);
  }

  get withdrawOpen(): boolean {
    return withdrawOnlineFlag(this.state.summary);
  }

  /** The bottom button. */
  openWithdraw(): void {
    if (!this.withdrawOpen) {
      showToast(ONLINE_SOON_TEXT);
      return;
    }
    this.openAndReload('/wallet/withdraw');
  }

  openBank(): void {
    this.openAndReload('/wallet/bank');
  }

  openAlipay(): void {
    this.openAndReload('/wallet/alipay');
  }

  // A withdrawal or a binding changes the balance, the flags and the records.
  private openAndReload(route: string): void {
    const opened = openRoute(route);
    if (!opened) return;
    void opened.then(() => {
      if (this.isClosed) return;
      void this.loadWallet();
      void deps.tryFind(WalletCashController, CASH_TAB_TAG)?.refresh();
    });
  }

  private moveTo(index: number): void {
    const state = this.state;
    if (state.pages === null || index < 0 || index >= state.pages.length || index === state.tabIndex) return;
    state.tabIndex = index;
    this.publishState(state, this.status);
  }

  private summaryFailed(): void {
    if (!this.state.summaryLoaded) this.publishState(this.state, PageStatus.error());
  }

  private showWhenReady(): void {
    const state = this.state;
    if (this.status.error) return;
    if (state.pages !== null && state.summaryLoaded) this.publishState(state, PageStatus.success());
  }
}
