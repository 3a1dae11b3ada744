import type { TypeKey } from '../../framework/deps';
import { PageStatus } from '../../framework/page';
import { parseJsonInt } from '../../models/lenient';
import type { NameValueOption } from '../../models/services';
import type { DateRange } from '../../ui_kit/dates/date_range';
import {
  FinanceListController,
  type FinanceListState,
  type PagedQuery,
  type RangeBarFields,
  STRICT_FIRST_PAGE,
  STRICT_NEXT_PAGE,
  showRangeChoice,
} from './finance_list_controller';
import { tradeTypeChoices } from './finance_shared';

/** A journal's body: a period and a trade type. */
export interface TradeListQuery extends PagedQuery {
  start_date: string | null;
  end_date: string | null;
  trade_type: number | null;
}

export interface TradeListState<Row, Q extends TradeListQuery>
  extends FinanceListState<Row, Q>,
    RangeBarFields {
  tradeTypes: NameValueOption[] | null;
}

/** The trade-type chip's text. */
export function tradeTypeChipLabel(text: string | null): string {
  return text ? text : '选择交易类型';
}

/**
 * A team-wallet journal filtered by period and trade type, under the strict list rules; the
 * pages differ in their request and in the key that carries the trade type's name.
 */
export abstract class TradeListController<
  Row,
  Q extends TradeListQuery,
  S extends TradeListState<Row, Q>,
> extends FinanceListController<Row, Q, S> {
  protected readonly refreshRules = STRICT_FIRST_PAGE;
  protected readonly filterRules = STRICT_FIRST_PAGE;
  protected readonly nextPageRules = STRICT_NEXT_PAGE;

  protected constructor(tag: string | null, stateType: TypeKey<S>) {
    super(tag, stateType);
    this.publishState(this.state, PageStatus.loading());
  }

  /** Writes the chosen trade type's name into the query. */
  protected abstract writeTradeTypeText(text: string): void;

  /** The trade types offered, "全部" chosen unless the query has one. */
  loadTradeTypes(): void {
    this.state.query.trade_type ??= 0;
    this.state.tradeTypes = tradeTypeChoices();
  }

  /** The bar's choice: it shows it already, the list follows 200 ms after the last change. */
  onRangeChanged(range: DateRange): void {
    const s = this.state;
    showRangeChoice(s, range);
    s.query.start_date = range.startText;
    s.query.end_date = range.endText;
    this.scheduleReload();
  }

  chooseTradeType(option: NameValueOption): void {
    this.writeTradeTypeText(option.name ?? '');
    this.state.query.trade_type = parseJsonInt(option.value);
    this.publishState(this.state, this.status);
    void this.reloadNow();
  }
}
