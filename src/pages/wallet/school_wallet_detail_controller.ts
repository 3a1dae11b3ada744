import { fetchJournalList } from '../../api/endpoints/finance';
import { PageStatus } from '../../framework/page';
import type { JournalQueryParams, JournalRecord } from '../../models/finance';
import { parseJsonInt } from '../../models/lenient';
import type { NameValueOption } from '../../models/services';
import type { DateRange, DateRangeModeKey } from '../../ui_kit/dates/date_range';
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

/** State of "/school/wallet/detail". */
export class SchoolWalletDetailState implements FinanceListState<JournalRecord, JournalQueryParams> {
  mode: DateRangeModeKey = 'select';
  month = new Date();
  start = new Date();
  end = new Date();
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

/** The trade-type chip's text. */
export function tradeTypeChipLabel(text: string | null): string {
  return text ? text : '选择交易类型';
}

export class SchoolWalletDetailController extends FinanceListController<
  JournalRecord,
  JournalQueryParams,
  SchoolWalletDetailState
> {
  protected readonly refreshRules = STRICT_FIRST_PAGE;
  protected readonly filterRules = STRICT_FIRST_PAGE;
  protected readonly nextPageRules = STRICT_NEXT_PAGE;

  constructor(tag: string | null) {
    super(tag, SchoolWalletDetailState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    this.loadTradeTypes();
    this.initDateRange();
    void this.refresh();
  }

  protected fetchPage(query: JournalQueryParams): Promise<FinancePage<JournalRecord> | null> {
    return fetchJournalList(query);
  }

  loadTradeTypes(): void {
    this.state.query.trade_type ??= 0;
    this.state.tradeTypes = tradeTypeChoices();
  }

  initDateRange(now: Date = new Date()): void {
    const s = this.state;
    resetRangeBar(s, now);
    s.query.start_date = monthStartText(now);
    s.query.end_date = '';
  }

  onRangeChanged(range: DateRange): void {
    const s = this.state;
    showRangeChoice(s, range);
    s.query.start_date = range.startText;
    s.query.end_date = range.endText;
    this.scheduleReload();
  }

  chooseTradeType(option: NameValueOption): void {
    this.state.query.trade_type_text = option.name ?? '';
    this.state.query.trade_type = parseJsonInt(option.value);
    this.publishState(this.state, this.status);
    void this.reloadNow();
  }
}
