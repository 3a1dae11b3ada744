/*
 * Lists the trades of one settlement statement, opened with the statement's id and period as route
 * arguments. The arguments become the query object, which the inherited period and trade-type
 * filters then change in place. On init the range bar is set from the query's dates before the
 * first refresh, so that bar and list start from the same query.
 */
import { requestTradeList } from '../../api/endpoints/finance';
import { readRouteArgs } from '../../framework/route_args';
import type { TradeQueryParams, TradeRecord } from '../../models/finance';
import type { NameValueOption } from '../../models/services';
import type { DateRangeModeKey } from '../../ui_kit/dates/date_range';
import { tryParseDate } from '../../ui_kit/forms/formatters';
import { monthStartText } from '../../utils/date_labels';
import { type FinancePage, resetRangeBar } from './finance_list_controller';
import { TradeListController, type TradeListState } from './trade_list_controller';

export const SETTLE_DETAIL_ROUTE = '/school/settle/detail';

/** State of "/school/settle/detail": the statement's trades, starting on its period. */
export class SettlementDetailState implements TradeListState<TradeRecord, TradeQueryParams> {
  isLast = true;
  items: TradeRecord[] | null = [];
  mode: DateRangeModeKey = 'select';
  month = new Date();
  start = new Date();
  end = new Date();
  tradeTypes: NameValueOption[] | null = null;

  constructor(readonly query: TradeQueryParams) {}

  /**
   * The casts check nothing at run time; `start` still covers an absent date with its `?? ''`.
   */
  static fromArguments(args: unknown): SettlementDetailState {
    const a = readRouteArgs(SETTLE_DETAIL_ROUTE, args);
    return new SettlementDetailState({
      status: null,
      keyword: null,
      page: 1,
      page_size: 10,
      start_date: a.startDate as string,
      end_date: a.endDate as string,
      type_text: null,
      trade_type: null,
      settlement_id: a.settlementId as number,
    });
  }
}

// A date argument the settlement list did not write as "yyyy-MM-dd" starts the bar on today.
const dateOr = (text: string, now: Date) => tryParseDate(text) ?? now;

export class SettlementDetailController extends TradeListController<
  TradeRecord,
  TradeQueryParams,
  SettlementDetailState
> {
  constructor(tag: string | null) {
    super(tag, SettlementDetailState);
  }

  override onInit(): void {
    super.onInit();
    // Must precede `refresh`: it fills in the trade type and, without a start date, the month's
    // start, which the first request has to carry.
    this.start();
    void this.refresh();
  }

  /** Trade types and the period the page starts on. */
  start(now: Date = new Date()): void {
    const s = this.state;
    const q = s.query;
    this.loadTradeTypes();
    const startDate = q.start_date ?? '';
    const endDate = q.end_date ?? '';
    // Reset first, so the branches set their fields on top. Both dates, say 2026-12-01 and
    // 2026-12-07, give a custom range; a start date alone picks its month; without one the query
    // begins at the start of the current month.
    resetRangeBar(s, now);
    if (startDate === '') {
      q.start_date = monthStartText(now);
    } else if (endDate === '') {
      s.month = dateOr(startDate, now);
    } else {
      s.mode = 'custom';
      s.start = dateOr(startDate, now);
      s.end = dateOr(endDate, now);
    }
  }

  protected fetchPage(query: TradeQueryParams): Promise<FinancePage<TradeRecord> | null> {
    return requestTradeList(query);
  }

  protected writeTradeTypeText(text: string): void {
    this.state.query.type_text = text;
  }
}
