import type { fetchSchoolOrderList } from '../../api/endpoints/school_order';
import { ListPaging } from '../../framework/list_paging';
import type { SchoolOrder, SchoolOrderListParams } from '../../models/campus';

/** A page of campus orders as the list endpoints answer it; null when no answer came. */
export type OrderPageReply = Awaited<ReturnType<typeof fetchSchoolOrderList>>;

/** What the paging reads of a list's state besides its rows. */
export interface PagedOrderState {
  query: SchoolOrderListParams;
  isLast: boolean;
  allSelected: boolean;
}

/** The page whose orders are paged: its state, its select-all and how it shows a change. */
export interface SelectableOrderList<S> {
  readonly state: S;
  selectAll(flag: boolean): void;
  publish(): void;
}

/**
 * The pages of a campus order list whose rows the rider selects from: each answer keeps a
 * select-all over the new rows and publishes the page. `rows` names the state's field of orders.
 */
export class OrderListPaging<K extends string, S extends PagedOrderState & Record<K, SchoolOrder[]>> {
  private readonly paging = new ListPaging<SchoolOrderListParams>();

  constructor(
    private readonly list: SelectableOrderList<S>,
    private readonly rows: K,
    private readonly fetch: (query: SchoolOrderListParams) => Promise<OrderPageReply>,
    private readonly failed: (error: unknown) => void,
  ) {}

  /** Page 1 in place of the orders; resolves once the answer is applied. */
  reload(): Promise<boolean> {
    const state = this.list.state;
    return this.paging.reload(
      state.query,
      (query) => this.fetch(query),
      (reply) => {
        const rows: Record<K, SchoolOrder[]> = state;
        rows[this.rows] = reply.data?.data ?? [];
        this.applied(state, reply);
      },
      this.failed,
    );
  }

  /** The next page, appended; resolves once the answer is applied. */
  loadMore(): Promise<boolean> {
    const state = this.list.state;
    if (state.isLast) return Promise.resolve(true);
    return this.paging.loadMore(
      state.query,
      (query) => this.fetch(query),
      (reply) => {
        const rows: Record<K, SchoolOrder[]> = state;
        const page = reply.data?.data ?? [];
        const shown = rows[this.rows];
        rows[this.rows] = shown.length === 0 ? page : [...shown, ...page];
        this.applied(state, reply);
      },
      this.failed,
    );
  }

  /** Drops every answer still to come. */
  cancel(): void {
    this.paging.cancel();
  }

  private applied(state: S, reply: NonNullable<OrderPageReply>): void {
    state.isLast = reply.data?.isLast ?? false;
    if (state.allSelected) this.list.selectAll(true);
    this.list.publish();
  }
}
