import { fetchSchoolOrderList, querySchoolOrders } from '../../api/endpoints/school_order';
import { ListPaging } from '../../framework/list_paging';
import { BasePageController, PageStatus } from '../../framework/page';
import { readBool } from '../../framework/route_args';
import type { SchoolOrder } from '../../models/campus';
import { type OrderQueryParams, searchQueryParams } from '../../models/order_bodies';
import { errorText } from '../../services/location/error_text';
import { showToast } from '../../ui_kit/look/toast';
import { clearSearchField, TextFieldValue } from './school_order_list_controller';

export const SCHOOL_SEARCH_ROUTE = '/school/order/search';
export const EMPTY_KEYWORD_TEXT = '请输入关键词搜索';

/** One searchable field: its menu text, the input's placeholder and the `select_field` sent. */
export interface SearchFieldOption {
  readonly title: string;
  readonly hint: string;
  readonly key: string;
}

export const SEARCH_FIELD_OPTIONS: readonly SearchFieldOption[] = Object.freeze([
  { title: '手机号', hint: '请输入手机号/尾号后4位搜索', key: 'receiver_phone' },
  { title: '订单号', hint: '请输入订单号搜索', key: 'source_channel_order_no' },
  { title: '流水号', hint: '请输入流水号搜索', key: 'source_sn' },
  { title: '收货人', hint: '请输入收货人姓名搜索', key: 'receiver_name' },
  { title: '收货地址', hint: '请输入收货地址搜索', key: 'receiver_address' },
]);

/** State of "/school/order/search", from its "history" argument. */
export class SchoolSearchState {
  query: OrderQueryParams = searchQueryParams();
  readonly history: boolean;
  items: SchoolOrder[] = [];
  fieldMenuOpen = false;
  readonly keywordController = new TextFieldValue();
  readonly fieldOptions: readonly SearchFieldOption[] = SEARCH_FIELD_OPTIONS;
  selectedField: SearchFieldOption = { ...SEARCH_FIELD_OPTIONS[0] };
  /** The last search's query, which load-more pages on; none before the first search. */
  lastSearch: OrderQueryParams | null = null;
  /** The last search has no further page. */
  isLast = true;

  constructor(args: unknown = null) {
    this.history = readBool(args, 'history');
  }
}

/**
 * The campus search by one field, in the current orders or the history. Load-more goes on with
 * the last search's keyword and field and stops at its last page; only the latest search's
 * answers are applied.
 */
export class SchoolSearchController extends BasePageController<SchoolSearchState> {
  private readonly paging = new ListPaging<OrderQueryParams>();

  constructor(tag: string | null) {
    super(tag, SchoolSearchState);
  }

  override onInit(): void {
    super.onInit();
    this.publish();
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  private failed = (e: unknown): void => {
    if (!this.isClosed) showToast(errorText(e));
  };

  /** "/order/query/" in history mode, else "/order/get_list/". */
  fetch(query: OrderQueryParams) {
    return this.state.history ? querySchoolOrders(query) : fetchSchoolOrderList(query);
  }

  setFieldMenuOpen(open: boolean): void {
    this.state.fieldMenuOpen = open;
    this.publish();
  }

  /** Each change of the input; clearing it empties the list at once. */
  setKeyword(text: string): void {
    const state = this.state;
    state.query.keyword = text;
    state.keywordController.text = text;
    state.keywordController.caret = text.length;
    if (text === '') this.dropResults();
    this.publish();
  }

  /** "搜索" and the keyboard's search key. */
  submit(): void {
    if ((this.state.query.keyword ?? '') === '') {
      showToast(EMPTY_KEYWORD_TEXT);
      return;
    }
    void this.search();
  }

  /** Page 1 with the keyword as it stands (the pull-down sends an empty one too). */
  search(): Promise<boolean> {
    const state = this.state;
    state.query.select_field = state.selectedField.key;
    state.query.page = 1;
    const query = { ...state.query };
    state.lastSearch = query;
    return this.paging.reload(
      query,
      (q) => this.fetch(q),
      (reply) => {
        state.items = reply.data?.data ?? [];
        state.isLast = reply.data?.isLast ?? false;
        this.publish();
      },
      this.failed,
    );
  }

  /** The last search's next page; nothing once it reached its last page. */
  loadMore(): Promise<boolean> {
    const state = this.state;
    const query = state.lastSearch;
    if (query === null || state.isLast) return Promise.resolve(true);
    return this.paging.loadMore(
      query,
      (q) => this.fetch(q),
      (reply) => {
        const rows = reply.data?.data ?? [];
        state.items = state.items.length === 0 ? rows : [...state.items, ...rows];
        state.isLast = reply.data?.isLast ?? false;
        this.publish();
      },
      this.failed,
    );
  }

  /** Another field: the menu closes and the keyword, the input and the list are cleared. */
  selectField(option: SearchFieldOption): void {
    this.setFieldMenuOpen(false);
    this.clearSearch();
    this.state.selectedField = option;
    this.publish();
  }

  clearSearch(): void {
    const state = this.state;
    state.query.keyword = '';
    clearSearchField(state.keywordController);
    this.dropResults();
    this.publish();
  }

  /** Empties the list; answers still to come of earlier searches are dropped. */
  private dropResults(): void {
    this.paging.cancel();
    this.state.items = [];
    this.state.lastSearch = null;
    this.state.isLast = true;
  }

  override onClose(): void {
    this.paging.cancel();
    super.onClose();
  }
}
