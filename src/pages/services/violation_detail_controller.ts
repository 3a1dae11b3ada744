/*
 * Loads one penalty record for the detail page and serves the page's two taps. The id comes from
 * the route arguments into the state. `load` asks for that record and moves the page status from
 * loading to success or error, and the page's retry calls it again. Opening the related order and
 * copying the platform number both read the stored record.
 */
import { fetchPenaltyRecordInfo } from '../../api/endpoints/penalty';
import { toNamed } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readRouteArgs } from '../../framework/route_args';
import type { PenaltyRecord } from '../../models/services';
import { COPY_FAILED_TEXT, COPY_SUCCEEDED_TEXT, copyWithToast } from '../../ui_kit/look/copy_text';
import { showToast } from '../../ui_kit/look/toast';
import { LIST_NO_ANSWER_TEXT, noAnswerText, showLoadError } from '../wallet/finance_shared';
import { VIOLATION_DETAIL_ROUTE } from './violation_list_controller';

export const ORDER_DETAIL_ROUTE = '/order/detail';
export const BAD_ARGUMENTS = '参数错误';
export const COPIED = COPY_SUCCEEDED_TEXT;
export const COPY_FAILED = COPY_FAILED_TEXT;

/** State of "/violation/detail": the record, once loaded, and the id it was opened with. */
export class ViolationDetailState {
  record: PenaltyRecord | null = null;

  constructor(readonly id: number) {}

  static fromArguments(args: unknown): ViolationDetailState {
    return new ViolationDetailState(readRouteArgs(VIOLATION_DETAIL_ROUTE, args).id as number);
  }
}

export class ViolationDetailController extends BasePageController<ViolationDetailState> {
  constructor(tag: string | null) {
    super(tag, ViolationDetailState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    const s = this.state;
    // An id of 0 ends in the error view without a request, and a retry ends here again because the
    // id never changes.
    if (s.id === 0) {
      showToast(BAD_ARGUMENTS);
      this.publishState(s, PageStatus.error());
      return;
    }
    this.publishState(s, PageStatus.loading());
    try {
      const reply = await fetchPenaltyRecordInfo({ id: s.id });
      // The page may close while the request runs; a late answer then neither toasts nor
      // publishes.
      if (this.isClosed) return;
      const record = reply?.data ?? null;
      if (record === null) {
        showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
        this.publishState(s, PageStatus.error());
        return;
      }
      // The record is stored before success is published, so the view that success draws finds it.
      s.record = record;
      this.publishState(s, PageStatus.success());
    } catch (e) {
      if (!this.isClosed) showLoadError(this, e);
    }
  }

  /** "关联订单": the delivery order the record is about. */
  openRelatedOrder(): void {
    const r = this.state.record;
    if (!r) return;
    void toNamed(ORDER_DETAIL_ROUTE, { delivery_id: r.delivery_id, status: r.delivery_status });
  }

  async copyPlatformOrderNo(): Promise<void> {
    // Without a record or a number, the copy helper gets an empty string.
    await copyWithToast(this.state.record?.source_channel_order_no ?? '');
  }
}
