/*
 * Runs the real OrderSearchController against mocked endpoints and a mocked toast. The tests
 * follow a search from the route arguments to the request body, then through paging, failures and
 * replies that arrive too late. Default replies are set again before each test, and the container
 * is emptied after it. The last group swaps the default for promises it settles by hand, which
 * lets it choose the order of the answers.
 */
import { ApiError } from '../../api/api_error';
import { fetchOrderList, queryOrders } from '../../api/endpoints/order';
import { deps } from '../../framework/deps';
import { showToast } from '../../ui_kit/look/toast';
import { EMPTY_KEYWORD_TEXT, OrderSearchController, OrderSearchState } from './order_search_controller';

// Vitest hoists these calls above the imports, so the controller receives the mocks too. Each
// factory lists only the exports needed here.
vi.mock('../../api/endpoints/order', () => ({ queryOrders: vi.fn(), fetchOrderList: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const history = vi.mocked(queryOrders);
const working = vi.mocked(fetchOrderList);
const toast = vi.mocked(showToast);

type Reply = Awaited<ReturnType<typeof queryOrders>>;

/**
 * Builds a reply whose rows can be traced: page 2 has the ids 200 to 209, and `tag` tells which
 * reply a row came from. Unless told otherwise, page 3 and later are the last. The cast is needed
 * because the rows carry only these two fields.
 */
function page(pageNo: number, n = 10, isLast = pageNo >= 3, tag = 'p'): Reply {
  return {
    code: 1,
    message: 'ok',
    data: {
      page: pageNo,
      isLast,
      data: Array.from({ length: n }, (_, i) => ({ id: pageNo * 100 + i, tag })),
    },
  } as never;
}

/**
 * The state is registered first, because the controller is constructed with just a tag and finds
 * its state by class.
 */
function open(args: unknown): OrderSearchController {
  deps.put(OrderSearchState, OrderSearchState.fromArgs(args));
  return deps.put(OrderSearchController, new OrderSearchController(null));
}

/**
 * The recorded bodies can be compared afterwards because the controller sends a copy of its query.
 * With one shared object, every entry would show the latest page number.
 */
const bodies = (mock: typeof history | typeof working) => mock.mock.calls.map((c) => c[0]);

beforeEach(() => {
  // The reset also drops implementations and unused one-time replies, so the defaults must be set
  // after it.
  vi.resetAllMocks();
  history.mockImplementation(async (body) => page(body.page ?? 1));
  working.mockImplementation(async (body) => page((body as { page: number }).page ?? 1));
});
afterEach(() => deps.reset());

describe('the search modes', () => {
  // The string '1' turns the history on, and missing arguments mean the working orders.
  it.each([
    { args: { history: true }, sentTo: history, other: working },
    { args: { history: '1' }, sentTo: history, other: working },
    { args: { history: false }, sentTo: working, other: history },
    { args: null, sentTo: working, other: history },
  ])('$args sends all eight keys to its endpoint', async ({ args, sentTo, other }) => {
    const c = open(args);
    c.setKeyword('6655');
    c.submit();
    // `submit` does not return the promise of its search, so the test has to poll for the rows.
    await vi.waitFor(() => expect(c.state.items).toHaveLength(10));
    // `toEqual` tells null from a missing key, so `select_field` and `status` must really be
    // present as null.
    expect(bodies(sentTo)).toEqual([
      {
        type: 90,
        start_date: '',
        end_date: '',
        keyword: '6655',
        select_field: null,
        page: 1,
        page_size: 10,
        status: null,
      },
    ]);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  it('an empty keyword toasts and sends nothing; a pull-down with it does send', async () => {
    const c = open({ history: false });
    c.submit('');
    expect(toast).toHaveBeenCalledWith(EMPTY_KEYWORD_TEXT);
    expect(working).not.toHaveBeenCalled();
    // `search` skips the check for an empty keyword that `submit` makes.
    await c.search();
    expect(bodies(working)).toMatchObject([{ keyword: '', page: 1 }]);
  });

  it('a failure shows its message and keeps the list', async () => {
    const c = open({ history: true });
    c.submit('杭州');
    await vi.waitFor(() => expect(c.state.items).toHaveLength(10));
    // Queued after the first search has finished, so the rejection meets the second request.
    history.mockRejectedValueOnce(new ApiError(500, '搜索失败'));
    expect(await c.search()).toBe(false);
    expect(toast).toHaveBeenCalledWith('搜索失败');
    expect(c.state.items).toHaveLength(10);
  });
});

describe('the search paging', () => {
  // Either sign is enough to stop: `isLast` with 10 more rows gives 20, while an empty page stops
  // at 10 although its `isLast` is false.
  it.each([
    { name: 'isLast', last: page(2, 10, true), shown: 20 },
    { name: 'an empty page', last: page(2, 0, false), shown: 10 },
  ])('stops asking after $name', async ({ last, shown }) => {
    const c = open({ history: true });
    await c.search();
    history.mockResolvedValueOnce(last);
    await c.loadMore();
    const sent = history.mock.calls.length;
    // Being exhausted counts as success: true comes back and the number of requests stays the
    // same.
    expect(await c.loadMore()).toBe(true);
    expect(history.mock.calls.length).toBe(sent);
    expect(c.state.items).toHaveLength(shown);
  });

  it('a failed page 3 is asked for again', async () => {
    const c = open({ history: true });
    await c.search();
    await c.loadMore();
    history.mockRejectedValueOnce(new ApiError(500, '加载失败了'));
    expect(await c.loadMore()).toBe(false);
    await c.loadMore();
    // The failure sets the page from 3 back to 2, so the next call asks for 3 again instead of
    // skipping to 4.
    expect(bodies(history).map((b) => b.page)).toEqual([1, 2, 3, 3]);
    expect(c.state.items).toHaveLength(30);
  });
});

describe('superseded searches', () => {
  // Leaves each request open and collects its resolver in sending order: `p[0]` answers the first
  // request, `p[1]` the second.
  function held() {
    const pending: ((r: Reply) => void)[] = [];
    history.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    return pending;
  }

  it.each([
    {
      name: 'an earlier search answered after a later one',
      run: (c: OrderSearchController) => {
        c.submit('1188');
        c.submit('6655');
      },
      answer: (p: ((r: Reply) => void)[]) => {
        p[1](page(1, 2, true, 'later'));
        p[0](page(1, 5, true, 'earlier'));
      },
      shown: ['later', 'later'],
    },
    {
      name: 'a search answered after the text was cleared',
      run: (c: OrderSearchController) => {
        c.submit('6655');
        // Clearing raises the generation from 1 to 2, so the reply to search 1 no longer matches.
        c.setKeyword('');
      },
      answer: (p: ((r: Reply) => void)[]) => p[0](page(1, 5, true, 'cleared')),
      shown: [],
    },
    {
      name: 'a next page answered after a new search',
      run: (c: OrderSearchController) => {
        // Filling the rows by hand avoids a page 1 request, which makes `p[0]` the next page and
        // `p[1]` the new search.
        c.state.items = page(1)!.data!.data!;
        void c.loadMore();
        c.submit('6655');
      },
      answer: (p: ((r: Reply) => void)[]) => {
        p[1](page(1, 1, true, 'new'));
        p[0](page(2, 10, false, 'stale'));
      },
      shown: ['new'],
    },
  ])('$name is ignored', async ({ run, answer, shown }) => {
    const pending = held();
    const c = open({ history: true });
    c.setKeyword('x');
    run(c);
    // The resolvers are already there, because each request is sent synchronously, before the
    // first await in the controller.
    answer(pending);
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // A dropped reply changes nothing one could wait for. The timer fires after the pending
    // promise callbacks, so a stale reply would have shown by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.state.items.map((o) => (o as unknown as { tag: string }).tag)).toEqual(shown);
  });

  it('clearing the text empties the list at once', async () => {
    const c = open({ history: false });
    c.submit('6655');
    await vi.waitFor(() => expect(c.state.items).toHaveLength(10));
    c.setKeyword('');
    expect(c.state.items).toEqual([]);
  });
});
