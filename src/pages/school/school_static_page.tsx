/*
 * Draws the campus statistics page: period tabs, a card of order counts, and titled groups of
 * figures in grids. When the controller starts it requests the groups and the counts separately,
 * and each answer publishes by itself, so either part can fill in first. Choosing a period
 * refetches the counts only, while a reloaded range fetches both. The views hold no state and show
 * zeros or nothing for what has not arrived.
 */
import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import type { SchoolStatGroup } from '../../models/campus';
import { OrderStatsCard } from '../../ui_kit/lists/order_stats_card';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { PeriodTabBar } from './campus_tab_bars';
import { gridRows, openHistorySearch, RetapSelectedTab } from './date_range_list';
import { DateRangeTitleBar, dateRangePageState, MonthRangeLayer } from './date_range_views';
import { SchoolStaticController, SchoolStaticState } from './school_static_controller';
import '../order/order_history.css';
import './school_history.css';

/**
 * The share of the grid's height given to one row, gaps included. With several rows a cell is
 * therefore drawn lower than 75.
 */
export const ROW_HEIGHT = 75;
/**
 * Used only in the row arithmetic below; it has to agree with the gap the grid is drawn with, or
 * the rows won't fill the height exactly.
 */
const ROW_GAP = 10;

/** A group's grid height: 75 for each row of two cells. */
export const statGridHeight = (count: number): number => ROW_HEIGHT * gridRows(count);

function StatGroup({ group }: { group: SchoolStatGroup }): ReactElement {
  // A group without `child` counts as empty: its title still shows, above a grid of height 0.
  const items = group.child ?? [];
  const rows = gridRows(items.length);
  const height = statGridHeight(items.length);
  // The gaps are taken out of the fixed height before it is shared. Three rows give 225, less two
  // gaps of 10 leaves 205, so each row is about 68.3; a single row keeps the full 75. The check
  // for zero rows avoids dividing by zero.
  const rowHeight = rows > 0 ? (height - ROW_GAP * (rows - 1)) / rows : 0;
  return (
    <section style={{ marginBottom: dp(16) }} data-testid="stat-group">
      <h3
        style={{ margin: `0 0 ${dp(10)}`, fontSize: dp(18), fontWeight: 700, color: cssColor(Colors.text) }}
      >
        {group.title ?? ''}
      </h3>
      <div
        className="school-static-grid"
        data-testid="stat-grid"
        style={{ height: dp(height), gridAutoRows: dp(rowHeight) }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: figures are positional
          <div key={i} className="school-static-cell">
            <span style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>{item.type ?? ''}</span>
            <span style={{ fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text) }}>
              {String(item.num ?? 0)}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * A tap reaches `selectPeriod` either from the tab bar or from `RetapSelectedTab`, which is given
 * the active index. `selectPeriod` stops without fetching when `choosePeriod` returns null, so the
 * view needn't filter taps itself.
 */
function StaticBody({
  state,
  controller,
}: {
  state: SchoolStaticState;
  controller: SchoolStaticController;
}): ReactElement {
  // Null until the first counts arrive, and the card shows zeros meanwhile, so a zero here doesn't
  // prove that the period had no orders.
  const counts = state.counts;
  // Without a tab controller the whole tab row is left out, and the card moves up to the top.
  const tabs = state.tabController;
  return (
    <div className="school-range-body">
      {tabs ? (
        <RetapSelectedTab activeIndex={tabs.index} onTap={(i) => controller.selectPeriod(i)}>
          <nav aria-label="时间段">
            <PeriodTabBar
              tabs={state.periodTabs}
              controller={tabs}
              onTap={(i) => controller.selectPeriod(i)}
            />
          </nav>
        </RetapSelectedTab>
      ) : null}
      <div style={{ padding: dp(12), flex: 'none' }}>
        <OrderStatsCard
          completed={counts?.finish_count ?? 0}
          cancelled={counts?.cancel_count ?? 0}
          timedOut={counts?.timeout_count ?? 0}
          expectedRevenue={counts?.revenue ?? 0}
        />
      </div>
      <div className="school-static-groups">
        {(state.groups ?? []).map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: groups are positional
          <StatGroup key={i} group={g} />
        ))}
      </div>
      <MonthRangeLayer state={state} controller={controller} pickRange={false} />
    </div>
  );
}

/**
 * The search action lives in the title bar, outside the state-dependent part, so it doesn't wait
 * for the figures.
 */
function SchoolStaticView({ controller }: { controller: SchoolStaticController }): ReactElement {
  return (
    <div className="school-range-page" data-testid="school-static">
      <DateRangeTitleBar title="数据统计" onSearch={openHistorySearch} />
      {dateRangePageState(controller, (state) => (
        <StaticBody state={state} controller={controller} />
      ))}
    </div>
  );
}

/**
 * The state takes no route arguments. The controller's `onInit` starts the first loads, so nothing
 * here triggers a fetch.
 */
export const schoolStaticPage: PageDescriptor<SchoolStaticState, unknown, SchoolStaticController> = {
  initState: () => new SchoolStaticState(),
  createController: (tag) => new SchoolStaticController(tag),
  view: (_state, controller) => <SchoolStaticView controller={controller} />,
};

/** "/school/order/static", without arguments. */
export const buildSchoolStaticPage = () => createPage(schoolStaticPage);
