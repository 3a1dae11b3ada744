import { FailureText } from '../../api/failure_texts';
import { BasePageController, PageStatus } from '../../framework/page';
import type { PagedList, ResponseEnvelope } from '../../models/envelope';
import type { DateRange, DateRangeModeKey } from '../../ui_kit/dates/date_range';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { failureText, LIST_NO_ANSWER_TEXT } from './finance_shared';

/** The period filter waits this long after the last change before it asks again. */
export const FILTER_RELOAD_DELAY_MS = 200;

/** A list body: its `page` is changed in place by the loads. */
export interface PagedQuery {
  page: number | null;
}

/** What a finance list page keeps: the request body, the rows shown and whether more exist. */
export interface FinanceListState<Row, Q extends PagedQuery> {
  query: Q;
  items: Row[] | null;
  isLast: boolean;
}

export type FinancePage<Row> = ResponseEnvelope<PagedList<Row>>;

/** What a dated list's period bar shows, kept beside the query's own date keys. */
export interface RangeBarFields {
  mode: DateRangeModeKey;
  month: Date;
  start: Date;
  end: Date;
}

/** The bar on the month view of `now`. */
export function resetRangeBar(s: RangeBarFields, now: Date): void {
  s.mode = 'select';
  s.month = now;
  s.start = now;
  s.end = now;
}

/** The bar shows the rider's choice at once; the caller writes the dates into its query. */
export function showRangeChoice(s: RangeBarFields, range: DateRange): void {
  s.mode = range.mode;
  s.month = range.monthDate;
  s.start = range.start;
  s.end = range.end;
}

/** How a first-page load takes its outcome. */
export interface FirstPageRules {
  /** No answer: an empty list shown as a success, or the toast "数据加载失败" and the error status. */
  readonly noAnswer: 'empty' | 'error';
  /** `isLast` of an answer without a page. */
  readonly isLastWhenAbsent: boolean;
  /** A failure keeps the rows shown (else it empties the list). */
  readonly keepItemsOnFailure: boolean;
}

/** How a next-page load takes its outcome. */
export interface NextPageRules {
  readonly isLastWhenAbsent: boolean;
  /** A failure turns the page to its error view (else it only toasts). */
  readonly failureShowsError: boolean;
}

/** The journal's rules, which the settlement detail and a period change of the records share. */
export const STRICT_FIRST_PAGE: FirstPageRules = {
  noAnswer: 'error',
  isLastWhenAbsent: true,
  keepItemsOnFailure: false,
};

export const STRICT_NEXT_PAGE: NextPageRules = { isLastWhenAbsent: true, failureShowsError: true };

/**
 * The paged list of a finance page: one first-page load at a time (busy), the 200 ms debounce
 * of a period change, next-page loads and how an answer is applied.
 *
 * Beyond what each page's own rules say:
 * - a filter change while a first-page load runs is not lost: when that load ends, page 1 is
 *   asked again with the current query (several changes give one load), and the stale answer
 *   is dropped so the list never shows one filter under the label of another;
 * - a next-page load waits for a running first-page load instead of racing it, and an answer
 *   that a newer first-page load overtook is dropped;
 * - a failed next page is asked again: the page number goes back;
 * - a pull-to-refresh that gets no answer (offline) keeps the rows shown and says so.
 */
export abstract class FinanceListController<
  Row,
  Q extends PagedQuery,
  S extends FinanceListState<Row, Q>,
> extends BasePageController<S> {
  private busy = false;
  private running: Promise<boolean> | null = null;
  private reloadPending = false;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts first-page loads, so a next page asked before the latest one is dropped. */
  private generation = 0;

  protected abstract fetchPage(query: Q): Promise<FinancePage<Row> | null>;
  /** Start, pull-to-refresh and after a change of the data (a cancellation). */
  protected abstract readonly refreshRules: FirstPageRules;
  /** After a filter change. */
  protected abstract readonly filterRules: FirstPageRules;
  protected abstract readonly nextPageRules: NextPageRules;

  get isBusy(): boolean {
    return this.busy;
  }

  /** First-page load; a load already running is waited for instead. False when it failed. */
  refresh(): Promise<boolean> {
    return this.loadFirst(this.refreshRules, true);
  }

  /** First-page load after a filter change; while one runs, it follows that one. */
  reloadNow(): Promise<boolean> {
    if (this.busy) {
      this.reloadPending = true;
      return this.running ?? Promise.resolve(true);
    }
    return this.loadFirst(this.filterRules);
  }

  /** The period's debounce: one load 200 ms after the last change. */
  scheduleReload(): void {
    this.cancelReloadTimer();
    if (this.busy) {
      this.reloadPending = true;
      return;
    }
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      if (!this.isClosed) void this.reloadNow();
    }, FILTER_RELOAD_DELAY_MS);
  }

  /** Next-page load; false when it failed (the list then offers a retry). */
  async loadMore(): Promise<boolean> {
    if (this.state.isLast) return true;
    if (this.busy) {
      await this.running;
      return true;
    }
    const generation = this.generation;
    const query = this.state.query;
    const page = (query.page ?? 1) + 1;
    query.page = page;
    let reply: FinancePage<Row> | null;
    try {
      reply = await this.fetchPage({ ...query });
    } catch (e) {
      if (this.overtaken(generation)) return true;
      showToast(failureText(e));
      return this.nextPageFailed(page);
    }
    if (this.overtaken(generation)) return true;
    if (reply === null) {
      if (this.nextPageRules.failureShowsError) {
        this.applyPage(null, false);
        return false;
      }
      showToast(LIST_NO_ANSWER_TEXT);
      return this.nextPageFailed(page);
    }
    this.applyPage(reply, false);
    return true;
  }

  /** Takes an answer into the state: no answer empties the list with the error status. */
  applyPage(
    reply: FinancePage<Row> | null,
    replace: boolean,
    rules: FirstPageRules = STRICT_FIRST_PAGE,
  ): void {
    const state = this.state;
    if (reply === null) {
      if (rules.noAnswer === 'empty') {
        state.items = [];
        state.isLast = rules.isLastWhenAbsent;
        this.publishState(state, PageStatus.success());
        return;
      }
      // Offline the client sends nothing: the rider is told so, not that the data failed.
      showToast(currentConnectivity.value?.includes('none') ? FailureText.offline : LIST_NO_ANSWER_TEXT);
      state.items = [];
      state.isLast = true;
      this.publishState(state, PageStatus.error());
      return;
    }
    const rows = reply.data?.data ?? [];
    state.items = replace || !state.items || state.items.length === 0 ? rows : [...state.items, ...rows];
    const absent = replace ? rules.isLastWhenAbsent : this.nextPageRules.isLastWhenAbsent;
    state.isLast = reply.data ? reply.data.isLast : absent;
    this.publishState(state, PageStatus.success());
  }

  override onClose(): void {
    this.cancelReloadTimer();
    super.onClose();
  }

  /** False when it failed; `keepShown`: no answer leaves the rows already shown in place. */
  private loadFirst(rules: FirstPageRules, keepShown = false): Promise<boolean> {
    if (this.busy) return this.running ?? Promise.resolve(true);
    this.busy = true;
    this.generation++;
    this.state.query.page = 1;
    const body = { ...this.state.query };
    const run = (async () => {
      let reply: FinancePage<Row> | null = null;
      let failure: { error: unknown } | null = null;
      try {
        reply = await this.fetchPage(body);
      } catch (e) {
        failure = { error: e };
      }
      this.busy = false;
      this.running = null;
      if (this.isClosed) return false;
      if (this.reloadPending) {
        // The query changed meanwhile: this answer is for a filter no longer shown.
        this.reloadPending = false;
        return this.loadFirst(this.filterRules);
      }
      if (failure) {
        this.firstPageFailed(failure.error, rules);
        return false;
      }
      if (reply === null && keepShown && this.showsRows()) {
        showToast(FailureText.offline);
        this.publishState(this.state, PageStatus.success());
        return false;
      }
      this.applyPage(reply, true, rules);
      return reply !== null;
    })();
    this.running = run;
    return run;
  }

  private firstPageFailed(error: unknown, rules: FirstPageRules): void {
    const state = this.state;
    showToast(failureText(error));
    if (!rules.keepItemsOnFailure) {
      state.items = [];
      state.isLast = true;
    }
    this.publishState(state, PageStatus.error());
  }

  private nextPageFailed(page: number): false {
    this.state.query.page = page - 1;
    if (this.nextPageRules.failureShowsError) this.publishState(this.state, PageStatus.error());
    return false;
  }

  /** A list is on screen (not the start's loading view, nor the error view). */
  private showsRows(): boolean {
    const status = this.status;
    return this.state.items !== null && !status.loading && !status.error;
  }

  private overtaken(generation: number): boolean {
    return this.isClosed || generation !== this.generation;
  }

  private cancelReloadTimer(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
  }
}
