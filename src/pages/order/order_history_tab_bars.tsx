/*
 * Draws the scrolling tab bars of the order history, one for periods and one for outcomes, over a
 * shared generic bar. The highlight comes from the `HistoryTabController` passed in, and a tap
 * only calls `onTap`. The owner has to move the controller's index and render again for the
 * highlight to follow.
 */
import type { ReactElement } from 'react';
import type { QueryStatusTab, QueryTab } from '../../models/orders';
import { ScrollTabBar, type ScrollTabBarColors } from '../../ui_kit/lists/tab_bars';
import { Colors, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import type { HistoryTabController } from './order_history_controller';
import './order_history.css';

/** A tab's label cell: its name in 14 px, 16 px in from each side, 44 px high. */
export function buildTabLabel(tab: { readonly name?: string | null }, key?: number | string): ReactElement {
  // A tab without a name still gets a cell of full height and padding, so positions keep matching
  // the indexes sent to `onTap`.
  return (
    <span
      key={key}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: dp(44),
        padding: `0 ${dp(16)}`,
        fontSize: dp(14),
        whiteSpace: 'nowrap',
      }}
    >
      {tab.name ?? ''}
    </span>
  );
}

/**
 * A function and not a constant, so `primaryColor()` is read at each render instead of once at
 * import.
 */
const historyColors = (): ScrollTabBarColors => ({
  background: Colors.white,
  selected: primaryColor(),
  unselected: Colors.text,
});

interface HistoryTabBarProps<T> {
  tabs: readonly T[];
  controller: HistoryTabController;
  onTap: (index: number) => void;
}

function HistoryTabBar<T extends { name?: string | null }>({
  tabs,
  controller,
  onTap,
  label,
}: HistoryTabBarProps<T> & { label: string }): ReactElement {
  // The label tells the two navigation areas apart for screen readers, as both bars can be on one
  // page. Cells are keyed by position, so two tabs of the same name do not clash.
  return (
    <nav aria-label={label} className="order-history-tabs" style={{ flex: 'none' }}>
      <ScrollTabBar
        activeIndex={controller.index}
        items={tabs}
        tabs={tabs.map((t, i) => buildTabLabel(t, i))}
        onTap={onTap}
        colors={historyColors()}
      />
    </nav>
  );
}

/** The period bar of the order history, also the campus statistics' and meal-locker records'. */
export function HistoryPeriodTabBar(props: HistoryTabBarProps<QueryTab>): ReactElement {
  return <HistoryTabBar {...props} label="时间段" />;
}

/** The outcome bar of the order history. */
export function HistoryStatusTabBar(props: HistoryTabBarProps<QueryStatusTab>): ReactElement {
  return <HistoryTabBar {...props} label="订单状态" />;
}
