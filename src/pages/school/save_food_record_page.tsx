import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import { openHistorySearch } from './date_range_list';
import { DateRangeListBody, DateRangePageView } from './date_range_views';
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
    <DateRangeListBody
      className="locker-record-body"
      state={state}
      controller={controller}
      count={records.length}
      emptyTestId="locker-records-empty"
      listTestId="locker-records"
    >
      {records.map((record) => (
        <MealLockerRecordCard
          key={`${record.id}-${record.status}`}
          record={record}
          onUndo={(r) => controller.confirmUndo(r)}
          onChangeLocker={openChangeLocker}
          onChangeCell={openChangeCell}
        />
      ))}
    </DateRangeListBody>
  );
}

function SaveFoodRecordView({ controller }: { controller: SaveFoodRecordController }): ReactElement {
  return (
    <DateRangePageView
      className="locker-page"
      testId="save-food-record"
      title="存餐记录"
      onSearch={openHistorySearch}
      controller={controller}
      body={(state) => <RecordBody state={state} controller={controller} />}
    />
  );
}

export const saveFoodRecordPage: PageDescriptor<SaveFoodRecordState, unknown, SaveFoodRecordController> = {
  initState: () => new SaveFoodRecordState(),
  createController: (tag) => new SaveFoodRecordController(tag),
  view: (_state, controller) => <SaveFoodRecordView controller={controller} />,
};

/** "/school/order/save_food/record", without arguments. */
export const buildSaveFoodRecordPage = () => createPage(saveFoodRecordPage);
