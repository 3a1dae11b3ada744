import { searchOrders } from '../../api/endpoints/order';
import { FailureText } from '../../api/failure_texts';
import { BasePageController, PageStatus } from '../../framework/page';
import { handOverQueryParams } from '../../models/order_bodies';
import type { Order } from '../../models/orders';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity, isOffline } from '../../utils/connectivity_state';
import { failureText } from './on_duty_gate';

export const EMPTY_PHONE_TAIL_TEXT = '请输入顾客手机号后四位';

/** State of "/order/hand". */
export class OrderHandState {
  keyword = '';
  items: Order[] = [];
}

/**
 * The hand-over: a collecting customer's open orders by the last four digits of their phone.
 * Each submit replaces the list; a reply overtaken by a newer submit is dropped.
 */
export class OrderHandController extends BasePageController<OrderHandState> {
  private generation = 0;

  constructor(tag: string | null) {
    super(tag, OrderHandState);
  }

  private publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  setKeyword(text: string): void {
    this.state.keyword = text;
    this.publish();
  }

  submit(text?: string): void {
    if (text !== undefined) this.state.keyword = text;
    if (this.state.keyword === '') {
      showToast(EMPTY_PHONE_TAIL_TEXT);
      return;
    }
    void this.search();
  }

  async search(): Promise<void> {
    const generation = ++this.generation;
    try {
      const reply = await searchOrders(handOverQueryParams(this.state.keyword));
      if (this.isClosed || generation !== this.generation) return;
      // Offline nothing was sent: the rider is told so, and searches again once back.
      if (reply === null) {
        if (isOffline(currentConnectivity.value)) showToast(FailureText.offline);
        return;
      }
      this.state.items = reply.data?.data ?? [];
      this.publish();
    } catch (e) {
      if (generation === this.generation && !this.isClosed) showToast(failureText(e));
    }
  }

  /** "收餐": no request exists for it yet, so the page only shows itself again. */
  collect(_order: Order): void {
    this.publish();
  }
}
