import { cancelWithdraw, fetchWithdrawList, requestWithdrawList } from '../../api/endpoints/finance';
import { sendWrite, standInReply } from '../../api/write_check';
import { PageStatus } from '../../framework/page';
import { notificationSettingParams } from '../../models/campus_receiving';
import type { DateRangePageParams, WithdrawRecord } from '../../models/finance';
import { SuccessResponse } from '../../models/orders';
import type { DateRange, DateRangeModeKey } from '../../ui_kit/dates/date_range';
import { showToast } from '../../ui_kit/look/toast';
import { monthStartText } from '../../utils/date_labels';
import {
  FinanceListController,
  type FinanceListState,
  type FinancePage,
  type FirstPageRules,
  type NextPageRules,
  resetRangeBar,
  STRICT_FIRST_PAGE,
  showRangeChoice,
} from './finance_list_controller';
import { failureText, noAnswerText, WRITE_NO_ANSWER_TEXT } from './finance_shared';

/** The audit status of a withdrawal still under review: the one that can be cancelled. */
export const IN_REVIEW = 1;

/** State of "/school/wallet/cashRecord". */
export class SchoolWalletCashRecordState implements FinanceListState<WithdrawRecord, DateRangePageParams> {
  mode: DateRangeModeKey = 'select';
  month = new Date();
  start = new Date();
  end = new Date();
  query: DateRangePageParams = { start_time: '', end_time: '', page: 1, page_size: 10 };
  items: WithdrawRecord[] | null = null;
  isLast = true;
  /** Records whose cancellation is out: their link ignores taps until it ends. */
  readonly cancelling = new Set<number>();
}

// At start, on pull-to-refresh and after a cancellation: no answer shows an empty list.
const REFRESH: FirstPageRules = { noAnswer: 'empty', isLastWhenAbsent: false, keepItemsOnFailure: true };
const NEXT_PAGE: NextPageRules = { isLastWhenAbsent: false, failureShowsError: false };

export class SchoolWalletCashRecordController extends FinanceListController<
  WithdrawRecord,
  DateRangePageParams,
  SchoolWalletCashRecordState
> {
  protected readonly refreshRules = REFRESH;
  protected readonly filterRules = STRICT_FIRST_PAGE;
  protected readonly nextPageRules = NEXT_PAGE;

  constructor(tag: string | null) {
    super(tag, SchoolWalletCashRecordState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    this.initDateRange();
    void this.refresh();
  }

  protected fetchPage(query: DateRangePageParams): Promise<FinancePage<WithdrawRecord> | null> {
    return requestWithdrawList(query);
  }

  initDateRange(now: Date = new Date()): void {
    const s = this.state;
    resetRangeBar(s, now);
    s.query.start_time = monthStartText(now);
    s.query.end_time = '';
  }

  /** The bar's choice: it shows it already, the list follows 200 ms after the last change. */
  onRangeChanged(range: DateRange): void {
    const s = this.state;
    showRangeChoice(s, range);
    s.query.start_time = range.startText;
    s.query.end_time = range.endText;
    this.scheduleReload();
  }

  /** "确认取消": the list reloads once the server has cancelled it. */
  async cancelWithdrawal(id: number): Promise<void> {
    const s = this.state;
    if (s.cancelling.has(id)) return;
    s.cancelling.add(id);
    this.publishState(s, this.status);
    let done = false;
    try {
      // The record's page again, every record shown so far on it.
      const shown = { ...s.query, page: 1, page_size: Math.max(s.query.page_size, s.items?.length ?? 0) };
      const reply = await sendWrite(
        () => cancelWithdraw(notificationSettingParams({ id })),
        async () => {
          const page = await fetchWithdrawList(shown);
          if (page === null) return null;
          const record = page.data?.data?.find((r) => r.id === id);
          if (!record) return null;
          return record.audit_status !== IN_REVIEW && standInReply(SuccessResponse, { is_success: true });
        },
      );
      if (reply === null) showToast(noAnswerText(WRITE_NO_ANSWER_TEXT));
      else done = true;
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    }
    if (this.isClosed) return;
    s.cancelling.delete(id);
    this.publishState(s, this.status);
    if (done) await this.refresh();
  }
}
