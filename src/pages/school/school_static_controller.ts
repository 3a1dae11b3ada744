import type { SchoolStatGroup } from '../../models/campus';
import type { QueryCount } from '../../models/orders';
import { QueryCounts } from '../order/order_history_controller';
import { loadSchoolStaticGroups } from './campus_tab_bars';
import { DateRangeController, DateRangeFields } from './date_range_controller';
import { choosePeriod } from './date_range_list';

/** State of "/school/order/static": the date-range fields, then the groups and the counts. */
export class SchoolStaticState extends DateRangeFields {
  groups: SchoolStatGroup[] | null = null;
  counts: QueryCount | null = null;
}

/**
 * The campus figures of a period. The counts follow the query: the start's, every period
 * chosen and every complete range fetch them, and only the latest request's answer shows.
 */
export class SchoolStaticController extends DateRangeController<SchoolStaticState> {
  private readonly counts = new QueryCounts(
    this,
    () => this.publish(),
    (e) => this.failed(e),
  );

  constructor(tag: string | null) {
    super(tag, SchoolStaticState);
  }

  override onInit(): void {
    super.onInit();
    void this.loadStatGroups();
    void this.loadCounts();
  }

  loadCounts(): Promise<void> {
    return this.counts.load();
  }

  async loadStatGroups(): Promise<void> {
    try {
      const reply = await loadSchoolStaticGroups();
      if (this.isClosed) return;
      this.state.groups = reply.data ?? [];
      this.publish();
    } catch (e) {
      this.failed(e);
    }
  }

  selectPeriod(index: number): void {
    if (choosePeriod(this.state, index) === null) return;
    void this.loadCounts();
    this.publish();
  }

  protected reloadRange(): Promise<unknown> {
    return Promise.all([this.loadStatGroups(), this.loadCounts()]);
  }
}
