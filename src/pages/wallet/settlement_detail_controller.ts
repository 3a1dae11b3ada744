import { requestTradeList } from '../../api/endpoints/finance';
import { PageStatus } from '../../framework/page';
import { readRouteArgs } from '../../framework/route_args';
import type { TradeQueryParams, TradeRecord } from '../../models/finance';
import { parseJsonInt } from '../../models/lenient';
import type { NameValueOption } from '../../models/services';
import type { DateRange, DateRangeModeKey } from '../../ui_kit/dates/date_range';
import { tryParseDate } from '../../ui_kit/forms/formatters';
import { monthStartText } from '../../utils/date_labels';
import {
  FinanceListController,
  type FinanceListState,
  type FinancePage,
  resetRangeBar,
  STRICT_FIRST_PAGE,
  STRICT_NEXT_PAGE,
  showRangeChoice,
} from './finance_list_controller';
import { tradeTypeChoices } from './finance_shared';

export const SETTLE_DETAIL_ROUTE = '/school/settle/detail';

/** State of "/school/settle/detail": the statement's trades, starting on its period. */
export class SettlementDetailState implements FinanceListState<TradeRecord, TradeQueryParams> {
  isLast = true;
  items: TradeRecord[] | null = [];
  mode: DateRangeModeKey = 'select';
  month = new Date();
  start = new Date();
  end = new Date();
  tradeTypes: NameValueOption[] | null = null;

  constructor(readonly query: TradeQueryParams) {}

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

export class SettlementDetailController extends FinanceListController<
  TradeRecord,
  TradeQueryParams,
  SettlementDetailState
> {
  protected readonly refreshRules = STRICT_FIRST_PAGE;
  protected readonly filterRules = STRICT_FIRST_PAGE;
  protected readonly nextPageRules = STRICT_NEXT_PAGE;

  constructor(tag: string | null) {
    super(tag, SettlementDetailState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    this.start();
    void this.refresh();
  }

  /** Trade types and the period the page starts on. */
  start(now: Date = new Date()): void {
    const s = this.state;
    const q = s.query;
    q.trade_type ??= 0;
    s.tradeTypes = tradeTypeChoices();
    const startDate = q.start_date ?? '';
    const endDate = q.end_date ?? '';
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

  onRangeChanged(range: DateRange): void {
    const s = this.state;
    showRangeChoice(s, range);
    s.query.start_date = range.startText;
    s.query.end_date = range.endText;
    this.scheduleReload();
  }

  chooseTradeType(option: NameValueOption): void {
    this.state.query.type_text = option.name ?? '';
    this.state.query.trade_type = parseJsonInt(option.value);
    this.publishState(this.state, this.status);
    void this.reloadNow();
  }
}
