import type { ReactElement } from 'react';
import {
  buildPageErrorView,
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
} from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { Colors } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { CustomRangeLayer } from '../order/order_history_calendar';
import { HistoryPeriodTabBar } from '../order/order_history_tab_bars';
import { isSelectedCalendarDay, openHistorySearch } from './date_range_list';
import { MealLockerRecordCard } from './meal_locker_record_card';
import {
  openChangeCell,
  openChangeLocker,
  SaveFoodRecordController,
  SaveFoodRecordState,
} from './save_food_record_controller';
import '../order/order_history.css';
import './meal_locker.css';

function RecordBody({
  state,
  controller,
}: {
  state: SaveFoodRecordState;
  controller: SaveFoodRecordController;
}): ReactElement {
  const records = state.records ?? [];
  return (
    <div className="locker-record-body">
      {state.tabController ? (
        <HistoryPeriodTabBar
          tabs={state.periodTabs}
          controller={state.tabController}
          onTap={(i) => controller.selectPeriod(i)}
        />
      ) : null}
      <RefreshList
        onRefresh={() => controller.reload()}
        onLoadMore={() => controller.loadMore()}
        hasMore={!state.isLast}
        showFooter={records.length > 0}
        style={{ background: '#f5f5f5' }}
      >
        {records.length === 0 ? (
          <div data-testid="locker-records-empty" style={{ padding: `${dp(200)} 0` }}>
            {buildEmptyView()}
          </div>
        ) : (
          <div data-testid="locker-records" style={{ padding: dp(10) }}>
            {records.map((record) => (
              <MealLockerRecordCard
                key={`${record.id}-${record.status}`}
                record={record}
                onUndo={(r) => controller.confirmUndo(r)}
                onChangeLocker={openChangeLocker}
                onChangeCell={openChangeCell}
              />
            ))}
          </div>
        )}
      </RefreshList>
      {state.calendarOpen ? (
        <CustomRangeLayer
          state={state}
          startDate={state.query.start_date}
          endDate={state.query.end_date}
          format="month"
          formats={['month']}
          rangeSelection
          selectedDayPredicate={(day) => isSelectedCalendarDay(state, day)}
          onRange={(start, end) => controller.onRangeSelected(start, end)}
          onClose={() => controller.hideCalendar()}
        />
      ) : null}
    </div>
  );
}

function SearchAction(): ReactElement {
  return (
    <button
      type="button"
      className="ui-icon-button"
      aria-label="搜索历史订单"
      style={{ marginRight: dp(16) }}
      onClick={openHistorySearch}
    >
      <GlyphIcon glyph={IconFont.search_o} size={24} color={Colors.white} />
    </button>
  );
}

function SaveFoodRecordView({ controller }: { controller: SaveFoodRecordController }): ReactElement {
  return (
    <div className="locker-page" data-testid="save-food-record">
      <AppTitleBar title="存餐记录" actions={[<SearchAction key="search" />]} />
      {buildPageState(
        controller,
        (state) => (
          <RecordBody state={state} controller={controller} />
        ),
        <Centered>loading</Centered>,
        <Centered>empty</Centered>,
        buildPageErrorView,
      )}
    </div>
  );
}

export const saveFoodRecordPage: PageDescriptor<SaveFoodRecordState, unknown, SaveFoodRecordController> = {
  initState: () => new SaveFoodRecordState(),
  createController: (tag) => new SaveFoodRecordController(tag),
  view: (_state, controller) => <SaveFoodRecordView controller={controller} />,
};

/** "/school/order/save_food/record", without arguments. */
export const buildSaveFoodRecordPage = () => createPage(saveFoodRecordPage);
