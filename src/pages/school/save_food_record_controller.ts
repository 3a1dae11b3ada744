import type { Subscription } from 'rxjs';
import { requestMealLockerOrders, undoMeal } from '../../api/endpoints/school_receiving';
import { sendWrite } from '../../api/write_check';
import type { MealLockerOrder } from '../../models/stations';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { undoneCheck } from './campus_write_checks';
import { DateRangeFields, DateRangeListController } from './date_range_controller';
import { showUndoConfirmDialog } from './meal_locker_dialogs';
import { openUnlessCurrent, SAVE_FOOD_PAGE, SAVE_FOOD_TITLE } from './meal_locker_routes';

export const UNDONE_TEXT = '撤销成功';

/** State of "/school/order/save_food/record": the date-range fields, then the deposits. */
export class SaveFoodRecordState extends DateRangeFields {
  records: MealLockerOrder[] | null = null;
  eventSubscription: Subscription | null = null;
}

/** The rider's meal-locker deposits by period or custom range, ten at a time. */
export class SaveFoodRecordController extends DateRangeListController<SaveFoodRecordState, MealLockerOrder> {
  constructor(tag: string | null) {
    super(tag, SaveFoodRecordState, requestMealLockerOrders);
  }

  override onInit(): void {
    super.onInit();
    this.state.eventSubscription = EventBus.on(OrderEvent).subscribe((e) => this.onOrderEvent(e));
  }

  protected rows(): MealLockerOrder[] | null {
    return this.state.records;
  }

  protected keepRows(rows: MealLockerOrder[]): void {
    this.state.records = rows;
  }

  onOrderEvent(event: OrderEvent): void {
    if (event.action === PushOrderAction.schoolSaveChange) void this.reload();
  }

  confirmUndo(record: MealLockerOrder): void {
    showUndoConfirmDialog(() => void this.undo(record.id ?? 0));
  }

  /** One undo at a time: a second tap on a closing confirmation must not send it again. */
  private undoing = false;

  async undo(id: number): Promise<void> {
    if (this.undoing) return;
    this.undoing = true;
    let reply: Awaited<ReturnType<typeof undoMeal>>;
    try {
      reply = await sendWrite(
        () => undoMeal({ meal_locker_order_id: id }),
        undoneCheck(id, this.state.query),
      );
    } catch (e) {
      this.failed(e);
      return;
    } finally {
      this.undoing = false;
    }
    if (reply === null || this.isClosed) return;
    showToast(UNDONE_TEXT);
    void this.reload();
  }

  override onClose(): void {
    super.onClose();
    this.state.eventSubscription?.unsubscribe();
    this.state.eventSubscription = null;
  }
}

/** "更换柜机": the rider scans another locker, then the ticket. */
export function openChangeLocker(_record: MealLockerOrder): void {
  void openUnlessCurrent(SAVE_FOOD_PAGE, { title: SAVE_FOOD_TITLE, changeAction: true });
}

/** "更换格口": the record's locker again, without a scan, with its size kept. */
export function openChangeCell(record: MealLockerOrder): void {
  void openUnlessCurrent(SAVE_FOOD_PAGE, {
    title: SAVE_FOOD_TITLE,
    isGetSideboard: true,
    changeAction: true,
    changeGrid: true,
    orderData: record,
    boxType: record.device_box_type,
  });
}
