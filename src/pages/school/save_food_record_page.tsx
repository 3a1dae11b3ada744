/*
 * Builds the deposit records page by joining a descriptor, a controller and two view functions.
 * The descriptor creates the state and the controller; the view hands that controller down, and
 * the body draws one card per record it holds. Taps on a card go back to the controller for an
 * undo, or to the route helpers for a change of locker or cell.
 */
import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import { openHistorySearch } from './date_range_list';
import { DateRangeListBody, DateRangeTitleBar, dateRangePageState } from './date_range_views';
import { MealLockerRecordCard } from './meal_locker_record_card';
import {
  openChangeCell,
  openChangeLocker,
  SaveFoodRecordController,
  SaveFoodRecordState,
} from './save_food_record_controller';
import '../order/order_history.css';
import './meal_locker.css';

const RECORD_LOOK = { body: 'locker-record-body', empty: 'locker-records-empty', rows: 'locker-records' };

/**
 * A card's key joins id and status, so an undone deposit going from "3-1" to "3-3" is mounted
 * afresh instead of updated.
 */
function RecordBody({ controller }: { controller: SaveFoodRecordController }): ReactElement {
  // Records start as null, which counts as zero rows here.
  const records = controller.state.records ?? [];
  return (
    <DateRangeListBody look={RECORD_LOOK} controller={controller} count={records.length}>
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

/**
 * The title bar sits outside the page-state wrapper, so search does not depend on what the wrapper
 * shows.
 */
function SaveFoodRecordView({ controller }: { controller: SaveFoodRecordController }): ReactElement {
  return (
    <div className="locker-page" data-testid="save-food-record">
      <DateRangeTitleBar title="存餐记录" onSearch={openHistorySearch} />
      {dateRangePageState(controller, () => (
        <RecordBody controller={controller} />
      ))}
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
