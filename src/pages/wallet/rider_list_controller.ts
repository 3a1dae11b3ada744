import type { TypeKey } from '../../framework/deps';
import { BasePageController, PageStatus } from '../../framework/page';
import type { PagedList, ResponseEnvelope } from '../../models/envelope';
import { showToast } from '../../ui_kit/look/toast';
import { failureText, LIST_NO_ANSWER_TEXT, noAnswerText } from './finance_shared';

export type RiderPage<Row> = ResponseEnvelope<PagedList<Row>>;

/** A list body whose `page` the loads change in place. */
export interface RiderListQuery {
  page: number | null;
}

/** What a rider-wallet list keeps: the body, the rows shown and whether the last page came. */
export abstract class RiderListState<Row, Q extends RiderListQuery> {
  items: Row[] | null = null;
  isLast = true;
  abstract readonly query: Q;

  get count(): number {
    return this.items?.length ?? 0;
  }
}

/**
 * The paged list of the rider wallet's income and withdrawal records.
 *
 * - A first load that fails or gets no answer shows the failed view until a tap loads again;
 *   a later one keeps the rows shown and toasts.
 * - A next page that fails, or brings nothing while the server says more exist, takes its page
 *   number back and is asked again only on the rider's next pull.
 * - A next page that a newer first-page load overtook is dropped, so no row shows twice.
 */
export abstract class RiderListController<
  Row,
  Q extends RiderListQuery,
  S extends RiderListState<Row, Q>,
> extends BasePageController<S> {
  private generation = 0;
  private shown = false;

  protected constructor(tag: string | null, stateType: TypeKey<S>) {
    super(tag, stateType);
    this.publishState(this.state, PageStatus.loading());
  }

  protected abstract fetchPage(query: Q): Promise<RiderPage<Row> | null>;

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  /** First-page load; false when nothing could be shown from it. */
  async refresh(): Promise<boolean> {
    const generation = ++this.generation;
    const query = this.state.query;
    query.page = 1;
    let reply: RiderPage<Row> | null;
    try {
      reply = await this.fetchPage({ ...query });
    } catch (e) {
      if (this.isClosed || generation !== this.generation) return false;
      showToast(failureText(e));
      this.firstPageFailed();
      return false;
    }
    if (this.isClosed || generation !== this.generation) return false;
    if (reply === null) {
      showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
      this.firstPageFailed();
      return false;
    }
    this.applyRefresh(reply);
    return true;
  }

  /** The failed view's tap. */
  retry(): void {
    this.publishState(this.state, PageStatus.loading());
    void this.refresh();
  }

  /** Next-page load; false when it failed (the list then waits for the rider). */
  async loadMore(): Promise<boolean> {
    if (this.state.isLast) return true;
    const generation = this.generation;
    const query = this.state.query;
    const page = (query.page ?? 1) + 1;
    query.page = page;
    let reply: RiderPage<Row> | null;
    try {
      reply = await this.fetchPage({ ...query });
    } catch (e) {
      if (this.isClosed || generation !== this.generation) return true;
      showToast(failureText(e));
      query.page = page - 1;
      return false;
    }
    if (this.isClosed || generation !== this.generation) return true;
    const rows = reply?.data?.data ?? [];
    if (reply === null || (rows.length === 0 && !reply.data?.isLast)) {
      if (reply === null) showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
      query.page = page - 1;
      return false;
    }
    this.applyMore(reply);
    return true;
  }

  /** Takes a first page: its rows (none when absent) and its `isLast` (false when absent). */
  applyRefresh(reply: RiderPage<Row>): void {
    const state = this.state;
    state.items = reply.data?.data ?? [];
    state.isLast = reply.data ? reply.data.isLast : false;
    this.shown = true;
    this.publishState(state, PageStatus.success());
  }

  /** Takes a next page: appended, or in place of an empty list. */
  applyMore(reply: RiderPage<Row>): void {
    const state = this.state;
    const rows = reply.data?.data ?? [];
    state.items = !state.items || state.items.length === 0 ? rows : [...state.items, ...rows];
    state.isLast = reply.data ? reply.data.isLast : false;
    this.publishState(state, PageStatus.success());
  }

  private firstPageFailed(): void {
    if (!this.shown) this.publishState(this.state, PageStatus.error());
  }
}
