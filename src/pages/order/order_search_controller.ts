import { replied } from '../../api/api_error';
import { fetchOrderList, queryOrders } from '../../api/endpoints/order';
import { BasePageController, PageStatus } from '../../framework/page';
import { readBool } from '../../framework/route_args';
import type { PagedList, ResponseEnvelope } from '../../models/envelope';
import { type OrderQueryParams, searchQueryParams } from '../../models/order_bodies';
import type { Order } from '../../models/orders';
import { showToast } from '../../ui_kit/look/toast';
import { failureText } from './on_duty_gate';

export const ORDER_SEARCH_ROUTE = '/order/search';
export const EMPTY_KEYWORD_TEXT = '请输入关键词搜索';

type OrderPage = ResponseEnvelope<PagedList<Order>>;

/** State of "/order/search". */
export class OrderSearchState {
  // The order search names no field: `select_field` goes out as null.
  query: OrderQueryParams = { ...searchQueryParams(), select_field: null };
  history: boolean;
  items: Order[] = [];
  /** A reply said isLast, or a page came empty: pulling up asks nothing more. */
  exhausted = false;

  constructor(history = false) {
    this.history = history;
  }

  /** The mode from the route's "history" argument, read leniently (absent: false). */
  static fromArgs(args: unknown): OrderSearchState {
    return new OrderSearchState(readBool(args, 'history'));
  }
}

/**
 * The order search: the history ("/order/query/") or the working orders ("/order/get_list/").
 *
 * - A search answered after a newer one, or after the text was cleared, is dropped.
 * - A failed next page takes its page number back; the search stops at the last page.
 */
export class OrderSearchController extends BasePageController<OrderSearchState> {
  private generation = 0;

  constructor(tag: string | null) {
    super(tag, OrderSearchState);
  }

  private publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  /** The request of the mode, with a copy of the query; no reply (offline) fails. */
  fetch(query: OrderQueryParams): Promise<OrderPage> {
    return replied(this.state.history ? queryOrders({ ...query }) : fetchOrderList({ ...query }));
  }

  /** Each change of the text; an empty text empties the list at once. */
  setKeyword(text: string): void {
    const state = this.state;
    state.query.keyword = text;
    if (text === '') {
      this.generation++;
      state.items = [];
      state.exhausted = false;
    }
    this.publish();
  }

  /** The field's search action and the "搜索" button. */
  submit(text?: string): void {
    if (text !== undefined) this.state.query.keyword = text;
    if ((this.state.query.keyword ?? '') === '') {
      showToast(EMPTY_KEYWORD_TEXT);
      return;
    }
    void this.search();
  }

  /** Page 1 with the current keyword (an empty one too, from the pull-down). */
  async search(): Promise<boolean> {
    const generation = ++this.generation;
    const state = this.state;
    state.query.page = 1;
    try {
      const reply = await this.fetch(state.query);
      if (this.isClosed || generation !== this.generation) return true;
      state.items = reply.data?.data ?? [];
      state.exhausted = reply.data ? reply.data.isLast || state.items.length === 0 : true;
      this.publish();
      return true;
    } catch (e) {
      if (generation !== this.generation) return true;
      if (!this.isClosed) showToast(failureText(e));
      return false;
    }
  }

  /** The next page; false when it failed, its page number then taken back. */
  async loadMore(): Promise<boolean> {
    const state = this.state;
    if (state.exhausted) return true;
    const generation = this.generation;
    const page = (state.query.page ?? 1) + 1;
    state.query.page = page;
    try {
      const reply = await this.fetch(state.query);
      if (this.isClosed || generation !== this.generation) return true;
      const rows = reply.data?.data ?? [];
      state.items = state.items.length === 0 ? rows : [...state.items, ...rows];
      state.exhausted = reply.data ? reply.data.isLast || rows.length === 0 : true;
      this.publish();
      return true;
    } catch (e) {
      if (generation !== this.generation) return true;
      state.query.page = page - 1;
      if (!this.isClosed) showToast(failureText(e));
      return false;
    }
  }
}
