import { fetchPendingSettlement, fetchSettlementList } from '../../api/endpoints/finance';
import { FailureText } from '../../api/failure_texts';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { BasePageController, PageStatus } from '../../framework/page';
import type { ResponseEnvelope } from '../../models/envelope';
import {
  type SettlementQueryParams,
  type SettlementRecord,
  type SettleTab,
  SettleTabListResponse,
} from '../../models/finance';
import { WalletInfoHolder } from '../../services/holders';
import { contactTeam } from '../../ui_kit/dialogs/contact_team';
import { showToast } from '../../ui_kit/look/toast';
import type { FinancePage } from './finance_list_controller';
import { failureText, LIST_NO_ANSWER_TEXT, noAnswerText, showLoadError } from './finance_shared';
import { openRoute } from './wallet_navigation';

/** A tab change asks for its list this long after the tap. */
export const TAB_RELOAD_DELAY_MS = 100;

/** The paging part of the settlement query; each load builds a fresh body from it. */
export interface SettlementPaging {
  keyword: string | null;
  page: number;
  start_date: string;
  end_date: string;
}

/** State of "/school/settle". */
export class SettlementState {
  isLast = true;
  items: SettlementRecord[] = [];
  query: SettlementPaging = { keyword: null, page: 1, start_date: '', end_date: '' };
  tabs: SettleTab[] = [];
  current = 0;
  /** The current tab's status; the first load uses "pending" whatever the first tab says. */
  status = 'pending';
}

/** The body of one load: only the paging keys are taken over, every other key goes as null. */
export function settlementBody(query: SettlementPaging): SettlementQueryParams {
  return {
    status: null,
    keyword: query.keyword,
    page: query.page,
    page_size: 10,
    start_date: query.start_date,
    end_date: query.end_date,
    type_text: null,
    trade_type: null,
    settlement_id: null,
  };
}

/** A period date "yyyy-MM-dd" as "yyyy.M.d"; another form is shown as it is, a bad number empty. */
export function formatSettleDate(text: string): string {
  if (text === '') return '';
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  const [year, month, day] = parts;
  if (!/^\d+$/.test(month) || !/^\d+$/.test(day)) return '';
  return `${year}.${Number.parseInt(month, 10)}.${Number.parseInt(day, 10)}`;
}

type SettlementPage = FinancePage<SettlementRecord>;

/**
 * The offline settlement statements by tab. A newer request wins: a tab change cancels the
 * reload still waiting, and an answer for a tab left since, or overtaken by a later request,
 * is dropped, so a card's "待结算"/"已结算" always matches the list it came from.
 */
export class SettlementController extends BasePageController<SettlementState> {
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts first-page requests: only the answer of the latest is applied. */
  private requestSeq = 0;
  private running: Promise<boolean> | null = null;

  constructor(tag: string | null) {
    super(tag, SettlementState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.loadTabs();
  }

  override onClose(): void {
    this.cancelReload();
    super.onClose();
  }

  async loadTabs(): Promise<void> {
    try {
      const reply = await loadLocalData('settle/GetTabs', SettleTabListResponse);
      if (!this.isClosed) await this.onTabsLoaded(reply);
    } catch (e) {
      if (!this.isClosed) showLoadError(this, e);
    }
  }

  async onTabsLoaded(reply: ResponseEnvelope<SettleTab[]> | null): Promise<void> {
    const tabs = reply?.data ?? null;
    if (!tabs || tabs.length === 0) {
      showToast('获取数据失败');
      this.publishState(this.state, PageStatus.error());
      return;
    }
    this.state.tabs = tabs;
    await this.load();
  }

  /** The error view's tap: the tabs again if they never came, else the current tab's list. */
  retry(): void {
    this.publishState(this.state, PageStatus.loading());
    void (this.state.tabs.length === 0 ? this.loadTabs() : this.load());
  }

  /** Posts the body to the current tab's list: "settlement" the settled ones, any other the pending. */
  fetchPage(query: SettlementPaging, status: string = this.state.status): Promise<SettlementPage | null> {
    const body = settlementBody(query);
    return status === 'settlement' ? fetchSettlementList(body) : fetchPendingSettlement(body);
  }

  /** First-page load (start and pull-to-refresh); false when it failed. */
  load(): Promise<boolean> {
    return this.firstPage((e) => {
      showToast(failureText(e));
      this.emptyWithError(failureText(e));
    }, true);
  }

  onTabTapped(index: number): void {
    const s = this.state;
    if (index === s.current || index < 0 || index >= s.tabs.length) return;
    s.current = index;
    s.status = s.tabs[index].status;
    s.query.page = 1;
    // Whatever is still on its way belongs to the tab just left.
    this.requestSeq++;
    this.cancelReload();
    this.publishState(s, this.status);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      if (!this.isClosed) void this.reloadTab();
    }, TAB_RELOAD_DELAY_MS);
  }

  /** First-page load after a tab change. */
  reloadTab(): Promise<boolean> {
    return this.firstPage((e) => {
      showToast(failureText(e));
      this.emptyWithError(null);
    });
  }

  /** Next-page load; false when it failed (the page number goes back). */
  async loadMore(): Promise<boolean> {
    const s = this.state;
    if (s.isLast) return true;
    if (this.running) {
      await this.running;
      return true;
    }
    const seq = this.requestSeq;
    const status = s.status;
    const page = s.query.page + 1;
    s.query.page = page;
    try {
      const reply = await this.fetchPage({ ...s.query }, status);
      if (this.stale(seq, status)) return true;
      this.applyPage(reply, false);
      return reply !== null;
    } catch (e) {
      if (this.stale(seq, status)) return true;
      showToast(failureText(e));
      s.query.page = page - 1;
      return false;
    }
  }

  applyPage(reply: SettlementPage | null, replace: boolean): void {
    const s = this.state;
    if (reply === null) {
      showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
      this.emptyWithError(null);
      return;
    }
    const rows = reply.data?.data ?? [];
    s.items = replace || s.items.length === 0 ? rows : [...s.items, ...rows];
    s.isLast = reply.data ? reply.data.isLast : true;
    this.publishState(s, PageStatus.success());
  }

  contact(): void {
    contactTeam(deps.tryFind(WalletInfoHolder)?.data.value?.team_phone ?? []);
  }

  openDetail(record: SettlementRecord): void {
    void openRoute('/school/settle/detail', {
      settlementId: record.id,
      startDate: record.start_date,
      endDate: record.end_date,
    });
  }

  /** False when it failed; `keepShown`: no answer (offline) leaves the statements shown in place. */
  private firstPage(onFailure: (e: unknown) => void, keepShown = false): Promise<boolean> {
    const s = this.state;
    const seq = ++this.requestSeq;
    const status = s.status;
    s.query.page = 1;
    const shown = !this.status.loading && !this.status.error;
    const box: { run: Promise<boolean> | null } = { run: null };
    box.run = (async () => {
      await Promise.resolve();
      try {
        const reply = await this.fetchPage({ ...s.query }, status);
        if (this.stale(seq, status)) return true;
        if (reply === null && keepShown && shown) {
          showToast(FailureText.offline);
          return false;
        }
        this.applyPage(reply, true);
        return reply !== null;
      } catch (e) {
        if (this.stale(seq, status)) return true;
        onFailure(e);
        return false;
      } finally {
        if (this.running === box.run) this.running = null;
      }
    })();
    this.running = box.run;
    return box.run;
  }

  private stale(seq: number, status: string): boolean {
    return this.isClosed || seq !== this.requestSeq || status !== this.state.status;
  }

  private emptyWithError(message: string | null): void {
    const s = this.state;
    s.items = [];
    s.isLast = true;
    this.publishState(s, PageStatus.error(message));
  }

  private cancelReload(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
  }
}
