import type { ReactElement, ReactNode } from 'react';
import type { SchoolOrder } from '../../models/campus';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SchoolOrderCard, type SchoolOrderCardProps } from './school_order_card';
import './school.css';

/**
 * The selection row of a list's bottom panel: the check box and "全选" both flip the whole list,
 * and the count follows the selection. `children` go at the row's end.
 */
export function SelectAllRow({
  allSelected,
  selectedCount,
  onSelectAll,
  children,
}: {
  allSelected: boolean;
  selectedCount: number;
  onSelectAll: (flag: boolean) => void;
  children?: ReactNode;
}): ReactElement {
  const primary = primaryColor();
  return (
    <div className="school-select-row">
      <input
        type="checkbox"
        aria-label="全选"
        checked={allSelected}
        style={{ accentColor: cssColor(primary), margin: 0 }}
        onChange={(e) => onSelectAll(e.target.checked)}
      />
      <button type="button" className="school-plain-button" onClick={() => onSelectAll(!allSelected)}>
        全选
      </button>
      <span style={{ width: dp(4) }} />
      <span data-testid="selected-count" style={{ color: cssColor(primary) }}>
        {`共${selectedCount}单`}
      </span>
      {children}
    </div>
  );
}

/** Campus orders as selectable cards under pull-to-refresh; an empty list shows the empty view. */
export function SelectableOrderList({
  orders,
  isLast,
  onRefresh,
  onLoadMore,
  card,
}: {
  orders: readonly SchoolOrder[];
  isLast: boolean;
  onRefresh: () => Promise<boolean>;
  onLoadMore: () => Promise<unknown>;
  /** What every card is given besides its order. */
  card: Omit<SchoolOrderCardProps, 'order'>;
}): ReactElement {
  return (
    <RefreshList
      className="school-list-page"
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      hasMore={!isLast}
      showFooter={orders.length > 0}
    >
      {orders.length === 0 ? (
        <div style={{ paddingTop: dp(200) }}>{buildEmptyView()}</div>
      ) : (
        <div style={{ padding: dp(10) }}>
          {orders.map((order) => (
            <SchoolOrderCard
              key={`${order.id ?? ''}-${order.status ?? ''}-${order.order_no ?? ''}`}
              order={order}
              {...card}
            />
          ))}
        </div>
      )}
    </RefreshList>
  );
}
