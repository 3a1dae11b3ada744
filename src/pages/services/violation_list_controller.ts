/*
 * Keeps the rider's penalty list in step with the chosen period and status. The route arguments
 * fill a query, `start` settles its dates and label, and the status options are read before the
 * first page is asked for. From then on the filter handlers change that same query and ask the
 * base class for a reload, which comes back through `fetchPage`. The state holds both the query
 * that is sent and the values the filter bar shows, so the two have to change together.
 */
import { fetchPenaltyRecordList } from '../../api/endpoints/penalty';
import { loadLocalData } from '../../api/local_data';
import { toNamed } from '../../framework/navigator';
import { PageStatus } from '../../framework/page';
import { readRouteArgs } from '../../framework/route_args';
import { parseJsonInt } from '../../models/lenient';
import { TabListResponse } from '../../models/orders';
import {
  type NameValueOption,
  type PenaltyListItem,
  type PenaltyQueryParams,
  penaltyQueryParams,
} from '../../models/services';
import { type DateRange, type DateRangeModeKey, dateRangeLabel } from '../../ui_kit/dates/date_range';
import { tryParseDate } from '../../ui_kit/forms/formatters';
import { showToast } from '../../ui_kit/look/toast';
import { monthStartText } from '../../utils/date_labels';
import {
  FinanceListController,
  type FinanceListState,
  type FinancePage,
  STRICT_FIRST_PAGE,
  STRICT_NEXT_PAGE,
} from '../wallet/finance_list_controller';
import { failureText } from '../wallet/finance_shared';

export const VIOLATION_LIST_ROUTE = '/violation/list';
export const VIOLATION_DETAIL_ROUTE = '/violation/detail';
export const VIOLATION_RULES_ROUTE = '/violation/rules';
export const VIOLATION_TYPES_KEY = 'violation/GetTypes';
export const STATUS_CHIP_HINT = '选择违规状态';
export const STATUS_TYPES_FAILED = '加载状态列表失败: ';

/**
 * Its value '0' becomes status 0 when chosen, which `fetchViolationPage` sends as null.
 */
const ALL_STATUSES: NameValueOption = { name: '全部', value: '0', pKey: null };

/** State of "/violation/list". */
export class ViolationListState implements FinanceListState<PenaltyListItem, PenaltyQueryParams> {
  items: PenaltyListItem[] | null = [];
  isLast = true;
  mode: DateRangeModeKey = 'select';
  month = new Date();
  start = new Date();
  end = new Date();
  label = '';
  statusOptions: NameValueOption[] | null = null;

  constructor(readonly query: PenaltyQueryParams) {}

  /**
   * Only the dates and the status name come from the arguments; the number is left to `start`,
   * which puts 0 where none is set.
   */
  static fromArguments(args: unknown): ViolationListState {
    const a = readRouteArgs(VIOLATION_LIST_ROUTE, args);
    return new ViolationListState(
      penaltyQueryParams({
        start_date: a.startDate as string,
        end_date: a.endDate as string,
        status_text: a.statusText as string,
      }),
    );
  }
}

/** The list body as sent: status 0 asks for every status, and the server pages by ten. */
export function fetchViolationPage(query: PenaltyQueryParams) {
  // The spread comes first so that the two fields after it win. The caller's query is copied, not
  // changed, and keeps its 0 for the chip.
  return fetchPenaltyRecordList({
    ...query,
    status: query.status === 0 ? null : query.status,
    page_size: 10,
  });
}

/** The status chip: the chosen name, else the option of the status, else the hint. */
export function violationStatusChipLabel(
  query: PenaltyQueryParams,
  options: readonly NameValueOption[] | null,
): string {
  const text = query.status_text ?? '';
  if (text !== '') return text;
  const status = query.status;
  if (status !== null && status !== 0 && options) {
    // Option values are strings, so the number is turned into one first: status 2 finds the option
    // with value '2'.
    const found = options.find((o) => o.value === String(status));
    if (found) return found.name;
  }
  return STATUS_CHIP_HINT;
}

/** The rider's violation and penalty records, by period and status, page by page. */
export class ViolationListController extends FinanceListController<
  PenaltyListItem,
  PenaltyQueryParams,
  ViolationListState
> {
  protected readonly refreshRules = STRICT_FIRST_PAGE;
  protected readonly filterRules = STRICT_FIRST_PAGE;
  protected readonly nextPageRules = STRICT_NEXT_PAGE;

  constructor(tag: string | null) {
    super(tag, ViolationListState);
    // Loading is published here because the first request waits for the status options.
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    this.start();
    // A types file that fails is caught inside `loadStatusOptions`, so the refresh still follows.
    // The check is for a page closed while the file was being read.
    void this.loadStatusOptions().then(() => {
      if (!this.isClosed) return this.refresh();
    });
  }

  /** The period the page starts on; a date argument that does not read as one starts on this month. */
  start(now: Date = new Date()): void {
    const s = this.state;
    const q = s.query;
    q.status ??= 0;
    const startText = q.start_date ?? '';
    const endText = q.end_date ?? '';
    s.month = now;
    s.start = now;
    s.end = now;
    s.mode = 'select';
    const from = tryParseDate(startText);
    const to = tryParseDate(endText);
    // A start alone means a month: 2026-03-05 shows as 2026.3, while the query keeps the exact
    // day.
    if (startText !== '' && endText === '' && from) {
      s.month = from;
    } else if (startText !== '' && endText !== '' && from && to) {
      s.mode = 'custom';
      s.start = from;
      s.end = to;
    } else {
      // Reached without a start, or when a date given does not read. In December 2026,
      // '2026-01-05' with the end 'soon' becomes '2026-12-01' with no end.
      q.start_date = monthStartText(now);
      // Only a date that did not read goes; an end without a start is sent as it came.
      if (startText !== '') q.end_date = '';
    }
    // Comes last, as the label depends on the mode and dates settled above.
    s.label = dateRangeLabel(s.mode, s.month, s.start, s.end);
  }

  /** "全部" and the shown status types of the data file; stored without publishing. */
  async loadStatusOptions(): Promise<void> {
    const s = this.state;
    try {
      const reply = await loadLocalData(VIOLATION_TYPES_KEY, TabListResponse);
      const types = reply?.data ?? [];
      // Passing the status through a number and back gives it the same form as `String(status)` in
      // the chip's lookup, so the two can match. Hidden types are left out.
      s.statusOptions = [
        ALL_STATUSES,
        ...types
          .filter((t) => !t.hidden)
          .map((t) => ({ name: t.title, value: String(parseJsonInt(t.status)), pKey: null })),
      ];
    } catch (e) {
      showToast(`${STATUS_TYPES_FAILED}${failureText(e)}`);
      s.statusOptions = [ALL_STATUSES];
    }
  }

  protected fetchPage(query: PenaltyQueryParams): Promise<FinancePage<PenaltyListItem> | null> {
    return fetchViolationPage(query);
  }

  onStatusChosen(option: NameValueOption | null): void {
    const q = this.state.query;
    // The name goes into the query beside the number; the chip shows it first, and the request
    // carries it as `status_text`.
    q.status_text = option?.name ?? '';
    q.status = parseJsonInt(option?.value);
    // Publishing with the unchanged status redraws the chip at once, before the reload has an
    // answer.
    this.publishState(this.state, this.status);
    void this.reloadNow();
  }

  onDateRangeChanged(range: DateRange): void {
    const s = this.state;
    // The state's dates and the query's texts are replaced together, so the label always names the
    // period that is sent. The reload is delayed, and a further change within 200 ms restarts the
    // wait, so quick changes end in one request.
    s.mode = range.mode;
    s.month = range.monthDate;
    s.start = range.start;
    s.end = range.end;
    s.label = range.label;
    s.query.start_date = range.startText;
    s.query.end_date = range.endText;
    this.scheduleReload();
  }

  openDetail(record: PenaltyListItem): void {
    void toNamed(VIOLATION_DETAIL_ROUTE, { id: record.id, status: record.status });
  }

  openRules(): void {
    void toNamed(VIOLATION_RULES_ROUTE);
  }
}
