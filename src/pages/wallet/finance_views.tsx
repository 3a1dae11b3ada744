import type { ReactElement, ReactNode } from 'react';
import { Centered } from '../../framework/page';
import type { JournalRecord } from '../../models/finance';
import type { NameValueOption } from '../../models/services';
import type { DateRange } from '../../ui_kit/dates/date_range';
import { buildDateRangeChip, DateRangeBar } from '../../ui_kit/dates/date_range_bar';
import { showOptionPicker } from '../../ui_kit/dialogs/option_picker_sheet';
import { revenueText } from '../../ui_kit/lists/order_stats_card';
import { emptyIcon, emptyMessage, PageStateView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import './wallet.css';

/** Money of the team wallet: cents ÷ 100, shortest decimal with at least one digit after the point. */
export const moneyText = revenueText;

/** What an empty finance list shows: still tall enough to be pulled down to refresh. */
export function buildScrollableEmptyView(_availableHeight?: number): ReactElement {
  return (
    <div className="wallet-scroll-empty" data-testid="finance-empty">
      <PageStateView message={emptyMessage()} icon={emptyIcon()} />
    </div>
  );
}

/** One finance row: trade type, time and order number at the left, the amount at the right. */
export function buildJournalItem(row: JournalRecord, key?: number | string): ReactElement {
  const bizNo = row.biz_no ?? '';
  return (
    <ShadowCard
      key={key}
      radius={8}
      padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
      margin={{ bottom: 10 }}
    >
      <div className="wallet-row" data-testid="finance-row">
        <div className="wallet-column" style={{ gap: dp(4) }}>
          <span style={{ fontSize: dp(14), fontWeight: 700, color: cssColor(Colors.text) }}>
            {row.trade_type_text ?? '交易类型'}
          </span>
          <span style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>{row.ctime_fmt ?? ''}</span>
          {bizNo !== '' ? (
            <span style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>{`订单单号：${bizNo}`}</span>
          ) : null}
        </div>
        <span
          style={{ marginLeft: dp(10), fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text) }}
          data-testid="finance-amount"
        >
          {moneyText(row.amount ?? 0)}
        </span>
      </div>
    </ShadowCard>
  );
}

/** The error view that names what went wrong. */
export function buildErrorMessageView(message: string | null): ReactElement {
  return <Centered>{`error:${message ?? ''}`}</Centered>;
}

/** The error view of a reported failure. */
export function buildReportedErrorView(message: string | null): ReactElement {
  return <Centered>{`报错:${message ?? ''}`}</Centered>;
}

/** Content that fades in when `fadeKey` changes. */
export function Fade({ fadeKey, children }: { fadeKey: string; children: ReactNode }): ReactElement {
  return (
    <div key={fadeKey} className="wallet-fade">
      {children}
    </div>
  );
}

export interface FinanceFilterRowProps {
  mode: string;
  month: Date;
  start: Date;
  end: Date;
  onRangeChanged: (range: DateRange) => void;
  /** The trade-type chip; none on pages without it. */
  tradeType?: {
    label: string;
    options: readonly NameValueOption[];
    current: string;
    onChosen: (option: NameValueOption) => void;
  };
}

/** The period chip and, beside it, the trade-type chip, on light grey. */
export function FinanceFilterRow({
  mode,
  month,
  start,
  end,
  onRangeChanged,
  tradeType,
}: FinanceFilterRowProps): ReactElement {
  return (
    <div className="wallet-filter-row" style={{ padding: dp(10), gap: dp(10) }}>
      <div className="wallet-filter-cell">
        <DateRangeBar mode={mode} monthDate={month} start={start} end={end} onChanged={onRangeChanged} />
      </div>
      {tradeType ? (
        <div className="wallet-filter-cell">
          {buildDateRangeChip(
            () =>
              showOptionPicker({
                title: '选择交易类型',
                layout: 'column',
                options: tradeType.options,
                currentValue: tradeType.current,
                onChanged: tradeType.onChosen,
              }),
            tradeType.label,
          )}
        </div>
      ) : null}
    </div>
  );
}

export interface FinanceListProps<Row> {
  items: readonly Row[] | null;
  isLast: boolean;
  onRefresh: () => Promise<boolean>;
  onLoadMore: () => Promise<boolean>;
  renderRow: (row: Row, index: number) => ReactElement;
  /** The view of an empty list. */
  empty?: ReactElement;
}

/** The pull-to-refresh list of a finance page; an empty one offers no next page. */
export function FinanceList<Row>({
  items,
  isLast,
  onRefresh,
  onLoadMore,
  renderRow,
  empty,
}: FinanceListProps<Row>): ReactElement {
  const rows = items ?? [];
  return (
    <RefreshList onRefresh={onRefresh} onLoadMore={onLoadMore} hasMore={!isLast} showFooter={rows.length > 0}>
      <Fade fadeKey={rows.length === 0 ? 'empty' : 'rows'}>
        {rows.length === 0 ? (
          (empty ?? buildScrollableEmptyView())
        ) : (
          <div style={{ padding: dp(10) }}>{rows.map((row, i) => renderRow(row, i))}</div>
        )}
      </Fade>
    </RefreshList>
  );
}
