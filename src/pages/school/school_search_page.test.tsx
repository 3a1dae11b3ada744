/*
 * Tests the search page end to end: the real page and controller run under the navigator, with the
 * two order endpoints and the toast mocked. Each test opens the page, types and taps through the
 * DOM, or calls the controller directly for the pull gestures, then checks the requests sent and
 * the cards shown. The groups cover which endpoint and body are used, how the search row resets,
 * and how paging goes on, stops and retries. Default replies are set before each test, and the
 * navigator, deps and call records are cleared after it.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { createElement } from 'react';
import { ApiError } from '../../api/api_error';
import { fetchSchoolOrderList, querySchoolOrders } from '../../api/endpoints/school_order';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { SchoolOrder } from '../../models/campus';
import { deferred, flush, pageReply } from '../../test_support/school_test_kit';
import { showToast } from '../../ui_kit/look/toast';
import { SchoolSearchController } from './school_search_controller';
import { buildSchoolSearchPage } from './school_search_page';

vi.mock('../../api/endpoints/school_order', () => ({
  fetchSchoolOrderList: vi.fn(),
  querySchoolOrders: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const list = vi.mocked(fetchSchoolOrderList);
const history = vi.mocked(querySchoolOrders);
const toast = vi.mocked(showToast);

/**
 * Fills in only a few fields and casts the rest away; a card that comes to need another field
 * needs it added here.
 */
const order = (id: number): SchoolOrder =>
  ({ id, order_id: id, status: 'grabbed', order_no: `NO${id}`, source_sn: String(id) }) as SchoolOrder;
/**
 * Consecutive ids from a start: orders(11, 4) gives 11 to 14, so pages can be made without
 * overlap.
 */
const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i));

/**
 * The route below stays in the DOM but hidden, so queries must be scoped to the entry that is not.
 */
const top = () => document.querySelector<HTMLElement>('.route-entry:not([hidden])')!;

async function open(args?: unknown) {
  appNavigator.setRoutes({
    '/school/order': () => createElement('p', null, 'page /school/order'),
    '/school/order/search': (a) => buildSchoolSearchPage(a),
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/school/order'));
  await act(async () => void appNavigator.toNamed('/school/order/search', args));
  await act(async () => flush());
  // Hands out the page's live controller, so tests can call search and loadMore without simulating
  // a pull.
  return { page: top(), c: deps.find(SchoolSearchController) };
}

const input = (page: HTMLElement) => within(page).getByTestId('search_order_text_field') as HTMLInputElement;
const type = (page: HTMLElement, text: string) => fireEvent.change(input(page), { target: { value: text } });
/**
 * The click and the flush share one act, so a reply that is already resolved has been rendered
 * when this returns.
 */
async function tapSearch(page: HTMLElement) {
  await act(async () => {
    fireEvent.click(within(page).getByRole('button', { name: '搜索' }));
    await flush();
  });
}
const cards = (page: HTMLElement) => within(page).queryAllByTestId('school-order-card');

beforeEach(() => {
  // Full pages of ten with isLast false, so load-more stays open by default; values queued with a
  // mockResolvedValueOnce are used up first.
  for (const m of [list, history]) m.mockResolvedValue(pageReply(orders(1, 10), false));
});
afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  vi.clearAllMocks();
});

describe('the request', () => {
  // The last row pins the lenient reading: the text "false" counts as true, so it asks the history
  // endpoint.
  it.each([
    ['true', { history: true }, 'query'],
    ['false', { history: false }, 'get_list'],
    ['absent', undefined, 'get_list'],
    ['the text "false" (true by the lenient reading)', { history: 'false' }, 'query'],
  ])('history %s asks %s', async (_what, args, path) => {
    const { page } = await open(args);
    expect(cards(page)).toHaveLength(0);
    // Opening the page publishes an empty success state and sends no request by itself.
    expect(list).not.toHaveBeenCalled();
    type(page, '王');
    await tapSearch(page);
    const [used, unused] = path === 'query' ? [history, list] : [list, history];
    expect(unused).not.toHaveBeenCalled();
    // Compares the whole body, not a subset, so an added field with a value or a changed default
    // fails here.
    expect(used).toHaveBeenCalledWith({
      type: 90,
      start_date: '',
      end_date: '',
      keyword: '王',
      select_field: 'receiver_phone',
      page: 1,
      page_size: 10,
      status: null,
    });
    expect(cards(page)).toHaveLength(10);
  });
});

describe('the search row', () => {
  it('"搜索" with nothing typed says "请输入关键词搜索" and sends nothing', async () => {
    const { page } = await open();
    await tapSearch(page);
    expect(toast).toHaveBeenCalledWith('请输入关键词搜索');
    expect(list).not.toHaveBeenCalled();
  });

  it('pulling down with nothing typed still searches, with an empty keyword', async () => {
    const { c } = await open();
    // Calls search directly, which skips the empty-keyword check that submit makes for the button
    // and the Enter key.
    await act(async () => void (await c.search()));
    expect(list.mock.calls[0]![0]).toMatchObject({ keyword: '', select_field: 'receiver_phone' });
  });

  it('the keyboard search key searches too', async () => {
    const { page } = await open();
    type(page, '1234');
    await act(async () => {
      fireEvent.keyDown(input(page), { key: 'Enter' });
      await flush();
    });
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('clearing the input by hand empties the list at once, and a late answer stays out', async () => {
    const { page } = await open();
    type(page, '王');
    const late = deferred<any>();
    // The first search answers at once with ten rows; the second hangs until the test resolves it.
    list.mockResolvedValueOnce(pageReply(orders(1, 10), false)).mockReturnValueOnce(late.promise);
    await tapSearch(page);
    expect(cards(page)).toHaveLength(10);
    fireEvent.click(within(page).getByRole('button', { name: '搜索' }));
    // Clearing the text cancels the paging while the second search is still pending. Its three
    // rows, resolved below, must then not reach the list, which stays at 0 cards.
    type(page, '');
    expect(cards(page)).toHaveLength(0);
    await act(async () => {
      late.resolve(pageReply(orders(50, 3), true));
      await flush();
    });
    expect(cards(page)).toHaveLength(0);
  });

  it('a field change clears the keyword, the input and the list, and changes the hint', async () => {
    const { page, c } = await open();
    expect(input(page)).toHaveAttribute('placeholder', '请输入手机号/尾号后4位搜索');
    type(page, '王');
    await tapSearch(page);
    fireEvent.click(within(page).getByRole('button', { name: '搜索字段 手机号' }));
    const menu = within(page).getByRole('menu', { name: '搜索字段' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['手机号', '订单号', '流水号', '收货人', '收货地址']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: '收货人' }));
    expect(within(page).queryByRole('menu')).toBeNull();
    expect(input(page)).toHaveValue('');
    expect(input(page)).toHaveAttribute('placeholder', '请输入收货人姓名搜索');
    // The input's text and the query's keyword are stored separately, so both are checked: a
    // keyword left in the query would let an empty-looking field search for the old word.
    expect(c.state.query.keyword).toBe('');
    expect(c.state.keywordController).toMatchObject({ text: '', caret: 0 });
    expect(cards(page)).toHaveLength(0);
    type(page, '李');
    await tapSearch(page);
    expect(list.mock.calls.at(-1)![0]).toMatchObject({ keyword: '李', select_field: 'receiver_name' });
  });
});

describe('paging', () => {
  it('load-more after typing a new word continues the old search', async () => {
    const { page, c } = await open();
    type(page, '王');
    await tapSearch(page);
    // Typing changes only the current query. Load-more pages on the copy saved by the last search,
    // so it still asks for '王', now page 2, and 10 + 10 rows make 20.
    type(page, '李');
    list.mockResolvedValueOnce(pageReply(orders(11, 10), false));
    await act(async () => void (await c.loadMore()));
    expect(list.mock.calls.at(-1)![0]).toMatchObject({
      keyword: '王',
      select_field: 'receiver_phone',
      page: 2,
    });
    expect(cards(page)).toHaveLength(20);
  });

  it('no request goes out after isLast; the footer says "没有更多了"', async () => {
    const { page, c } = await open();
    type(page, '王');
    list
      .mockResolvedValueOnce(pageReply(orders(1, 10), false))
      .mockResolvedValueOnce(pageReply(orders(11, 4), true));
    await tapSearch(page);
    await act(async () => void (await c.loadMore()));
    // The second page came with isLast true, so this call returns early without a request and the
    // total stays at 10 + 4 = 14.
    await act(async () => void (await c.loadMore()));
    // The mock records references, so this reads [1, 2] only if each request had its own query
    // object; one shared object would show the same page twice.
    expect(list.mock.calls.map((x) => x[0].page)).toEqual([1, 2]);
    expect(cards(page)).toHaveLength(14);
    expect(within(page).getByText('没有更多了')).toBeInTheDocument();
  });

  it('a failed next page toasts and the next pull asks for it again', async () => {
    const { page, c } = await open();
    type(page, '王');
    await tapSearch(page);
    list.mockRejectedValueOnce(new ApiError(500, '搜索失败'));
    await act(async () => void (await c.loadMore()));
    expect(toast).toHaveBeenCalledWith('搜索失败');
    await act(async () => void (await c.loadMore()));
    // The failed request did not use up its page number: 2 is asked for again, not 3. The retry
    // gets the default ten rows, which are appended without a check for repeated ids, hence 20
    // cards.
    expect(list.mock.calls.map((x) => x[0].page)).toEqual([1, 2, 2]);
    expect(cards(page)).toHaveLength(20);
  });

  it('before any search pulling up asks for nothing', async () => {
    const { c } = await open();
    // No search has been saved yet, so loadMore resolves at once instead of paging on a query that
    // does not exist.
    await act(async () => void (await c.loadMore()));
    expect(list).not.toHaveBeenCalled();
  });
});
