/*
 * Loads the team's wallet, keeps it for this page and in the app-wide holder, and opens the pages
 * reached from it. Every load ends in one of two ways: a wallet is stored and published as
 * success, or a toast appears and `keepOrFail` decides whether the old figures stay. Withdrawals,
 * their records and settlement go through `openAndReload`, which asks for the wallet again when
 * the user comes back.
 */
import { fetchWalletInfo } from '../../api/endpoints/finance';
import { deps } from '../../framework/deps';
import { BasePageController, PageStatus } from '../../framework/page';
import type { WalletInfo } from '../../models/finance';
import { setWalletInfo, WalletInfoHolder } from '../../services/holders';
import { contactTeam } from '../../ui_kit/dialogs/contact_team';
import { showToast } from '../../ui_kit/look/toast';
import { failureText, LIST_NO_ANSWER_TEXT, noAnswerText } from './finance_shared';
import { openRoute } from './wallet_navigation';

/** State of "/school/wallet": the wallet, absent until the first answer. */
export class SchoolWalletState {
  walletInfo: WalletInfo | null = null;
}

export class SchoolWalletController extends BasePageController<SchoolWalletState> {
  constructor(tag: string | null) {
    super(tag, SchoolWalletState);
    // Gives the page a loading status before `onInit` starts the first request.
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  /**
   * Loads the wallet and keeps the app-wide copy. Without an answer the figures shown and the
   * holder stay (a zero balance would look real); a first load that fails shows "加载失败!".
   */
  async load(): Promise<void> {
    let info: WalletInfo | null;
    try {
      // A missing reply and a reply without data both become null and share the path below.
      info = (await fetchWalletInfo())?.data ?? null;
    } catch (e) {
      // The page may have closed during the wait; nothing is shown or published then.
      if (this.isClosed) return;
      showToast(failureText(e));
      this.keepOrFail();
      return;
    }
    if (this.isClosed) return;
    if (info === null) {
      showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
      this.keepOrFail();
      return;
    }
    this.state.walletInfo = info;
    const holder = deps.tryFind(WalletInfoHolder);
    // The holder is optional: without one the page still shows its wallet.
    if (holder) setWalletInfo(holder, info);
    this.publishState(this.state, PageStatus.success());
  }

  /** A tap on the failed view. */
  retry(): void {
    this.publishState(this.state, PageStatus.loading());
    void this.load();
  }

  get teamPhones(): string[] {
    // Empty before the first answer, so callers needn't check for null.
    return this.state.walletInfo?.team_phone ?? [];
  }

  contact(): void {
    contactTeam(this.teamPhones);
  }

  openWithdraw(): void {
    const w = this.state.walletInfo;
    // The limits come from the wallet, so nothing opens until one has loaded.
    if (!w) return;
    this.openAndReload('/school/wallet/cash', {
      freeAmount: w.free_amount,
      teamPhone: [...w.team_phone],
      minAmount: w.withdraw_min_amount,
      maxAmount: w.withdraw_max_amount,
    });
  }

  openIncome(): void {
    void openRoute('/school/wallet/income', { teamPhone: [...this.teamPhones] });
  }

  openJournal(): void {
    void openRoute('/school/wallet/detail');
  }

  openRecords(): void {
    this.openAndReload('/school/wallet/cashRecord');
  }

  openSettlement(): void {
    this.openAndReload('/school/settle');
  }

  private openAndReload(route: string, args?: Record<string, unknown>): void {
    const opened = openRoute(route, args);
    // When no navigation was started there is no return to wait for.
    if (!opened) return;
    void opened.then(() => {
      if (!this.isClosed) void this.load();
    });
  }

  /**
   * Publishes an error only if no wallet was ever loaded; otherwise the last published status and
   * figures stand.
   */
  private keepOrFail(): void {
    if (this.state.walletInfo === null) this.publishState(this.state, PageStatus.error());
  }
}
