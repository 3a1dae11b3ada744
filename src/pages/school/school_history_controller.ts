import { querySchoolOrders } from '../../api/endpoints/school_order';
import type { SchoolOrder } from '../../models/campus';
import { DateRangeFields, DateRangeListController } from './date_range_controller';

/** State of "/school/order/history": the date-range fields, then the orders. */
export class SchoolHistoryState extends DateRangeFields {
  orders: SchoolOrder[] | null = null;
}

/** The campus rider's past orders by period or custom range, ten at a time. */
export class SchoolHistoryController extends DateRangeListController<SchoolHistoryState, SchoolOrder> {
  constructor(tag: string | null) {
    super(tag, SchoolHistoryState, querySchoolOrders);
  }

  protected rows(): SchoolOrder[] | null {
    return this.state.orders;
  }

  protected keepRows(rows: SchoolOrder[]): void {
    this.state.orders = rows;
  }
}
