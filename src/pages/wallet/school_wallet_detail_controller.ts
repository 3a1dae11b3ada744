/*
 * Supplies the wallet journal's part of the shared trade list: its starting state, its request and
 * the names of its date fields. `onInit` asks for the trade types, sets the date range and then
 * refreshes, while `TradeListController` provides the rest.
 */
import { fetchJournalList } from '../../api/endpoints/finance';
import type { JournalQueryParams, JournalRecord } from '../../models/finance';
import type { NameValueOption } from '../../models/services';
import type { DateRangeModeKey } from '../../ui_kit/dates/date_range';
import { monthStartText } from '../../utils/date_labels';
import { type FinancePage, resetRangeBar } from './finance_list_controller';
import { TradeListController, type TradeListState } from './trade_list_controller';

/** State of "/school/wallet/detail". */
export class SchoolWalletDetailState implements TradeListState<JournalRecord, JournalQueryParams> {
  mode: DateRangeModeKey = 'select';
  month = new Date();
  start = new Date();
  end = new Date();
  /**
   * Starts at page 1 with ten records a page; null marks a filter not chosen yet.
   */
  query: JournalQueryParams = {
    status: null,
    keyword: null,
    page: 1,
    page_size: 10,
    start_date: '',
    end_date: '',
    trade_type_text: null,
    trade_type: null,
  };
  items: JournalRecord[] | null = null;
  isLast = true;
  tradeTypes: NameValueOption[] | null = null;
}

export class SchoolWalletDetailController extends TradeListController<
  JournalRecord,
  JournalQueryParams,
  SchoolWalletDetailState
> {
  constructor(tag: string | null) {
    super(tag, SchoolWalletDetailState);
  }

  /**
   * The date range must be set before `refresh`, or the first request would go out with an empty
   * `start_date`.
   */
  override onInit(): void {
    super.onInit();
    this.loadTradeTypes();
    this.initDateRange();
    void this.refresh();
  }

  protected fetchPage(query: JournalQueryParams): Promise<FinancePage<JournalRecord> | null> {
    return fetchJournalList(query);
  }

  /**
   * Sets the bar and the query together, so both begin from the same `now`. The query runs from
   * the start of that month with `end_date` left empty.
   */
  initDateRange(now: Date = new Date()): void {
    const s = this.state;
    resetRangeBar(s, now);
    s.query.start_date = monthStartText(now);
    s.query.end_date = '';
  }

  /**
   * Touches only the text; `trade_type` keeps its value here.
   */
  protected writeTradeTypeText(text: string): void {
    this.state.query.trade_type_text = text;
  }
}
