/*
 * Draws the violation list page: a date range chip and a status chip over a list that can be
 * refreshed and extended. The page descriptor builds the state from the route arguments and pairs
 * it with a controller. Taps and filter choices go to that controller, and `buildPageState` hands
 * the state it publishes to `ListContent`, or shows the loading or retry view instead.
 */
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor, pageLoadingView } from '../../framework/page';
import { buildDateRangeChip, DateRangeBar } from '../../ui_kit/dates/date_range_bar';
import { showOptionPicker } from '../../ui_kit/dialogs/option_picker_sheet';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { dp } from '../../ui_kit/look/screen_size';
import { buildReportedErrorView, FinanceList } from '../wallet/finance_views';
import { RetryView } from '../wallet/rider_list_view';
import {
  STATUS_CHIP_HINT,
  ViolationListController,
  ViolationListState,
  violationStatusChipLabel,
} from './violation_list_controller';
import { ViolationCard } from './violation_views';
import './services.css';

/**
 * Renders from `state` and keeps nothing locally, so a filter shows its new value only through the
 * controller's state. Rows are keyed by record id; an id of 0 falls back to the position, so the
 * row at index 3 gets the key `i3`.
 */
function ListContent({
  state,
  controller,
}: {
  state: ViolationListState;
  controller: ViolationListController;
}): ReactElement {
  // The picker compares options as strings, so the numeric status is converted: 2 becomes "2", and
  // an absent status becomes "0". Status options that are still null give the picker an empty
  // list.
  const q = state.query;
  return (
    <>
      <div className="services-filter-row" style={{ padding: dp(10), gap: dp(10) }}>
        <div className="services-filter-cell">
          <DateRangeBar
            mode={state.mode}
            monthDate={state.month}
            start={state.start}
            end={state.end}
            onChanged={(range) => controller.onDateRangeChanged(range)}
          />
        </div>
        <div className="services-filter-cell">
          {buildDateRangeChip(
            () =>
              showOptionPicker({
                title: STATUS_CHIP_HINT,
                layout: 'column',
                options: state.statusOptions ?? [],
                currentValue: String(q.status ?? 0),
                onChanged: (option) => controller.onStatusChosen(option),
              }),
            violationStatusChipLabel(q, state.statusOptions),
          )}
        </div>
      </div>
      <div className="services-body">
        <FinanceList
          items={state.items}
          isLast={state.isLast}
          onRefresh={() => controller.refresh()}
          onLoadMore={() => controller.loadMore()}
          renderRow={(record, i) => (
            <ViolationCard
              key={record.id || `i${i}`}
              record={record}
              onTap={(r) => controller.openDetail(r)}
            />
          )}
        />
      </div>
    </>
  );
}

export const violationListPage: PageDescriptor<ViolationListState, unknown, ViolationListController> = {
  initState: (args) => ViolationListState.fromArguments(args),
  createController: (tag) => new ViolationListController(tag),
  // `_state` goes unused because the content takes its state from the `buildPageState` callback.
  // The title bar stands outside that call, so the rules action stays reachable while the list is
  // loading or has failed.
  view: (_state, controller) => (
    <div className="services-page">
      <AppTitleBar
        title={<span style={{ fontSize: dp(16) }}>违规中心</span>}
        actionText="规则说明"
        onAction={() => controller.openRules()}
      />
      {buildPageState(
        controller,
        (state) => (
          <ListContent state={state} controller={controller} />
        ),
        pageLoadingView,
        undefined,
        // A load that failed (offline, say) is asked again by a tap.
        (message) => (
          <RetryView className="services-retry" onRetry={() => void controller.refresh()}>
            {buildReportedErrorView(message)}
          </RetryView>
        ),
      )}
    </div>
  ),
};

/** "/violation/list", with the optional `startDate`, `endDate` and `statusText`. */
export const buildViolationListPage = (args?: unknown) => createPage(violationListPage, args);
