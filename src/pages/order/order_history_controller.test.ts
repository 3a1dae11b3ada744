/*
 * Tests the order history controller without a page: its start, the custom period, the status
 * tabs, paging and replies that arrive out of order. The list request, the count request, the tab
 * data and the toast are mocked. Each test first chooses answerAll, which replies at once, or
 * holdRequests, which leaves every request waiting, and then calls open, as the controller starts
 * loading when it is put into deps. Results are read from the controller's state and from the
 * recorded request bodies.
 */
import { ApiError } from '../../api/api_error';
import { fetchQueryCount, queryOrders } from '../../api/endpoints/order';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { showToast } from '../../ui_kit/look/toast';
import {
  OrderHistoryController,
  OrderHistoryState,
  QUERY_STATUS_TABS_DATA,
  QUERY_TABS_DATA,
} from './order_history_controller';

vi.mock('../../api/endpoints/order', () => ({ queryOrders: vi.fn(), fetchQueryCount: vi.fn() }));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const query = vi.mocked(queryOrders);
const count = vi.mocked(fetchQueryCount);
const localData = vi.mocked(loadLocalData);
const toast = vi.mocked(showToast);

const PERIODS = [
  { name: '今日', value: 1 },
  { name: '昨日', value: 2 },
  { name: '近7日', value: 3 },
  { name: '本月', value: 4 },
  { name: '自定义', value: 9999 },
];
const STATUSES = [
  { name: '已完成', value: 'delivered' },
  { name: '已取消', value: 'canceled' },
];
/**
 * The place of the custom period in PERIODS, as selectPeriod takes an index. The value sent as the
 * type is 9999.
 */
const CUSTOM = 4;

type Reply = Awaited<ReturnType<typeof queryOrders>>;

/** A page of `n` orders whose ids tell the page; the third page is the last. */
function page(pageNo: number, n = 10, tag = 'p'): Reply {
  // Ids start at a hundred times the page number, so page(2, 4) holds 200 to 203. The tag lands in
  // source_name and tells apart two replies for the same page.
  return {
    code: 1,
    message: 'ok',
    data: {
      page: pageNo,
      isLast: pageNo >= 3,
      data: Array.from({ length: n }, (_, i) => ({ id: pageNo * 100 + i, source_name: tag })),
    },
  } as never;
}

/**
 * Only finish_count varies, and the tests recognise a count reply by it.
 */
const countsReply = (finish: number) =>
  ({
    code: 1,
    message: 'ok',
    data: { finish_count: finish, cancel_count: 0, timeout_count: 0, revenue: 0 },
  }) as never;

interface Pending<T> {
  body: Record<string, unknown>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/** Every list and count request waits until the test answers it. */
function holdRequests() {
  // Requests are stored in the order they were sent, so lists[0] is the earliest. A test may
  // answer them in another order to imitate a slow network.
  const lists: Pending<Reply>[] = [];
  const counts: Pending<unknown>[] = [];
  // The body is copied when it is sent, so a later change to the same object cannot alter what was
  // recorded.
  query.mockImplementation(
    (body) => new Promise((resolve, reject) => lists.push({ body: { ...body }, resolve, reject })),
  );
  count.mockImplementation(
    (body) => new Promise((resolve, reject) => counts.push({ body: { ...body }, resolve, reject })) as never,
  );
  return { lists, counts };
}

/** Answers at once: each list request with the page it asks for, each count with its type. */
function answerAll() {
  // A count for type 1 comes back with finish_count 1, so the counts in the state show which
  // request they came from. A list request without a page number is answered as page 1.
  query.mockImplementation(async (body) => page(body.page ?? 1));
  count.mockImplementation(async (body) => countsReply(body.type ?? 0));
}

/**
 * The mock keeps references to the arguments, not copies. Expectations such as pages 1, 2, 3, 3
 * therefore hold only while the controller builds a new body for each request.
 */
const listBodies = () => query.mock.calls.map((c) => c[0]);
const countBodies = () => count.mock.calls.map((c) => c[0]);

async function open(): Promise<OrderHistoryController> {
  // The state is registered before the controller. Advancing by 0 ms lets the start's promise
  // chain run, and because the replies themselves are not awaited, open also returns when the
  // requests are held.
  deps.put(OrderHistoryState, new OrderHistoryState());
  const c = deps.put(OrderHistoryController, new OrderHistoryController(null));
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.resetAllMocks();
  // Promises stay real while timers and the clock are faked, which is why advancing by 0 ms is
  // enough to settle mocked replies.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2025, 5, 18, 12, 0));
  // Has to follow the reset above, which drops implementations. Keys other than the two tab lists
  // get null.
  localData.mockImplementation(async (key) =>
    key === QUERY_TABS_DATA ? { data: PERIODS } : key === QUERY_STATUS_TABS_DATA ? { data: STATUSES } : null,
  );
});
afterEach(() => {
  deps.reset();
  vi.useRealTimers();
});

describe('the history start', () => {
  it('loads the first period with the status the data lists first, and counts', async () => {
    answerAll();
    const c = await open();
    // Type 1 comes from the first period and "delivered" from the first status. The dates are
    // empty strings, not null.
    expect(listBodies()).toEqual([
      {
        type: 1,
        start_date: '',
        end_date: '',
        keyword: '',
        select_field: null,
        page: 1,
        page_size: 10,
        status: 'delivered',
      },
    ]);
    // The start's own count (type 0) and the first period's.
    expect(countBodies().map((b) => b.type)).toEqual([0, 1]);
    // The count body has no page fields, and its keyword is null where the list request sends an
    // empty string.
    expect(countBodies()[1]).toEqual({
      type: 1,
      start_date: '',
      end_date: '',
      keyword: null,
      select_field: null,
      status: 'delivered',
    });
    expect(c.state.items).toHaveLength(10);
    // The value 1 is the echoed type of the first period's count, so that reply is the one kept
    // and not the start's type 0.
    expect(c.state.counts?.finish_count).toBe(1);
    expect(c.state.periodTabController?.length).toBe(5);
    expect(c.state.statusTabController?.length).toBe(2);
    expect(c.state.currentPeriod).toEqual(PERIODS[0]);
  });

  it('shows a failed tab file as a toast and keeps going', async () => {
    answerAll();
    // Only the period tabs fail. The statuses still load, but with no period to choose no list
    // request is sent.
    localData.mockImplementation(async (key) => {
      if (key === QUERY_TABS_DATA) throw new Error('本地数据读取失败');
      return { data: STATUSES } as never;
    });
    const c = await open();
    expect(toast).toHaveBeenCalledWith('本地数据读取失败');
    expect(c.state.periodTabs).toEqual([]);
    expect(c.state.statusTabs).toEqual(STATUSES);
    expect(listBodies()).toEqual([]);
  });
});

describe('the custom period', () => {
  it('clears the dates, counts with empty dates and opens the calendar, keeping the list', async () => {
    answerAll();
    const c = await open();
    c.selectPeriod(2);
    await flush();
    // Both baselines are taken once the period at index 2 has settled. The later toBe compares
    // identity, so the list must be the same array, not an equal one loaded again.
    const shown = c.state.items;
    const lists = query.mock.calls.length;
    c.selectPeriod(CUSTOM);
    await flush();
    expect(c.state.customRangeOpen).toBe(true);
    expect(c.state.query).toMatchObject({ type: 9999, start_date: '', end_date: '' });
    expect(countBodies().at(-1)).toMatchObject({ type: 9999, start_date: '', end_date: '' });
    expect(query.mock.calls.length).toBe(lists);
    expect(c.state.items).toBe(shown);
    // The list shown belongs to the period before: it pages no further.
    await c.loadMore();
    expect(query.mock.calls.length).toBe(lists);
  });

  it.each([
    {
      name: 'the first day alone sends nothing and keeps the calendar open',
      days: [new Date(2025, 5, 3), null] as const,
      lists: [],
      counts: [],
      open: true,
    },
    {
      name: 'both days reload once with the days, then count once',
      days: [new Date(2025, 5, 3), new Date(2025, 5, 9)] as const,
      lists: [{ type: 9999, start_date: '2025-06-03', end_date: '2025-06-09', page: 1 }],
      counts: [{ type: 9999, start_date: '2025-06-03', end_date: '2025-06-09' }],
      open: false,
    },
  ])('picking a range: $name', async ({ days, lists, counts, open: stillOpen }) => {
    answerAll();
    const c = await open();
    c.selectPeriod(CUSTOM);
    await flush();
    // mockClear forgets the calls but keeps the answers set by answerAll, so only requests made by
    // the range itself are counted.
    query.mockClear();
    count.mockClear();
    await c.applyCustomRange(days[0], days[1]);
    expect(listBodies().map((b) => ({ ...b }))).toMatchObject(lists);
    expect(listBodies()).toHaveLength(lists.length);
    expect(countBodies()).toMatchObject(counts);
    expect(countBodies()).toHaveLength(counts.length);
    expect(c.state.customRangeOpen).toBe(stillOpen);
    // The first day is written to the query as soon as it is picked, even when nothing is sent
    // yet.
    expect(c.state.query.start_date).toBe('2025-06-03');
  });

  it('the reload goes before the count of the range', async () => {
    const { lists, counts } = holdRequests();
    const c = await open();
    // The arrays are emptied in place because the mocks go on pushing into these same two. The
    // start's requests are dropped and stay unanswered.
    lists.splice(0);
    counts.splice(0);
    c.selectPeriod(CUSTOM);
    // Choosing the custom period sends a count of its own, dropped here so that the next one
    // belongs to the range.
    counts.splice(0);
    // Not awaited yet: it finishes only after the held replies below are given.
    const done = c.applyCustomRange(new Date(2025, 5, 3), new Date(2025, 5, 9));
    await flush();
    // One list request is out and no count. The count follows only when the list has been
    // answered.
    expect([lists.length, counts.length]).toEqual([1, 0]);
    lists[0].resolve(page(1));
    await flush();
    expect(counts.map((p) => p.body.end_date)).toEqual(['2025-06-09']);
    counts[0].resolve(countsReply(7));
    await done;
    expect(c.state.counts?.finish_count).toBe(7);
  });

  it('closing the calendar sends nothing and keeps the custom period', async () => {
    answerAll();
    const c = await open();
    c.selectPeriod(CUSTOM);
    await flush();
    query.mockClear();
    count.mockClear();
    c.closeCustomRange();
    await flush();
    expect(c.state.customRangeOpen).toBe(false);
    expect(c.state.query.type).toBe(9999);
    expect([query.mock.calls.length, count.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the status tabs', () => {
  it('a change reloads with its value, names the badge and fetches no counts', async () => {
    answerAll();
    const c = await open();
    count.mockClear();
    c.selectStatus(1);
    await flush();
    // Index 1 is "canceled". The period stays at type 1 and the paging starts over at page 1.
    expect(listBodies().at(-1)).toMatchObject({ type: 1, status: 'canceled', page: 1 });
    expect(count).not.toHaveBeenCalled();
    expect(c.state.chosenStatusName).toBe('已取消');
    expect(c.state.selectedStatusIndex).toBe(1);
    expect(c.state.statusTabController?.index).toBe(1);
  });
});

describe('the history paging', () => {
  it('after the last page a pull-up sends nothing', async () => {
    answerAll();
    const c = await open();
    await c.loadMore();
    await c.loadMore();
    expect(c.state.isLast).toBe(true);
    // Three pages of ten, the third marked as last.
    expect(c.state.items).toHaveLength(30);
    const sent = query.mock.calls.length;
    // A pull-up with nothing left to load still returns true; false is the result of a failed
    // request, as in the next test.
    expect(await c.loadMore()).toBe(true);
    expect(query.mock.calls.length).toBe(sent);
  });

  it('a failed page 3 is asked for again on the next pull-up', async () => {
    answerAll();
    const c = await open();
    await c.loadMore();
    // Fails a single call, after which the answers from answerAll apply again.
    query.mockRejectedValueOnce(new ApiError(500, '历史订单加载失败'));
    expect(await c.loadMore()).toBe(false);
    expect(toast).toHaveBeenCalledWith('历史订单加载失败');
    expect(c.state.items).toHaveLength(20);
    await c.loadMore();
    // Page 3 appears twice because a failed request does not move the paging on.
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 3, 3]);
    expect(c.state.items).toHaveLength(30);
  });

  it('an empty page appends nothing; into an empty list a page takes its place', async () => {
    // isLast is false, so an empty page does not end the paging.
    const empty = { code: 1, message: 'ok', data: { isLast: false, data: [] } } as never;
    count.mockResolvedValue(countsReply(0));
    // The answers are used up in order: an empty page 1, four orders on page 2, an empty page 3.
    query.mockResolvedValueOnce(empty).mockResolvedValueOnce(page(2, 4)).mockResolvedValueOnce(empty);
    const c = await open();
    expect(c.state.items).toEqual([]);
    await c.loadMore();
    expect(c.state.items?.map((o) => o.id)).toEqual([200, 201, 202, 203]);
    await c.loadMore();
    expect(c.state.items).toHaveLength(4);
    // An empty page still counts as loaded, so the next request asks for the page after it.
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 3]);
  });
});

describe('superseded replies', () => {
  it.each([
    {
      name: 'an earlier period answered after a later one',
      run: (c: OrderHistoryController) => c.selectPeriod(1),
      // p[0] is the request sent on opening and p[1] the one sent by run. They are answered in
      // reverse, with three orders against five, so the wrong reply would show in both the length
      // and the tag.
      answer: (p: Pending<Reply>[]) => {
        p[1].resolve(page(1, 3, 'later'));
        p[0].resolve(page(1, 5, 'earlier'));
      },
      shown: 'later',
    },
    {
      name: 'an earlier reload answered after a status change',
      run: (c: OrderHistoryController) => c.selectStatus(1),
      answer: (p: Pending<Reply>[]) => {
        p[1].resolve(page(1, 3, 'later'));
        p[0].resolve(page(1, 5, 'earlier'));
      },
      shown: 'later',
    },
  ])('$name is ignored', async ({ run, answer, shown }) => {
    const { lists, counts } = holdRequests();
    const c = await open();
    run(c);
    await flush();
    answer(lists);
    for (const p of counts) p.resolve(countsReply(0));
    await flush();
    expect(c.state.items?.map((o) => o.source_name)).toEqual(Array(3).fill(shown));
  });

  it('a next page overtaken by a reload is dropped', async () => {
    const { lists, counts } = holdRequests();
    const c = await open();
    lists[0].resolve(page(1));
    await flush();
    // The pull-up comes first, so its page 2 is lists[1] and the reload's page 1 is lists[2]. The
    // reload is answered first; a stale page accepted after it would make twenty items.
    const more = c.loadMore();
    void c.reload();
    await flush();
    lists[2].resolve(page(1, 10, 'reloaded'));
    lists[1].resolve(page(2, 10, 'stale'));
    for (const p of counts) p.resolve(countsReply(0));
    await more;
    expect(c.state.items).toHaveLength(10);
    expect(c.state.items?.every((o) => o.source_name === 'reloaded')).toBe(true);
  });

  it('earlier counts answered after later ones are ignored', async () => {
    const { counts } = holdRequests();
    // Both counts are already out though no list has been answered: unlike the custom range, the
    // start does not hold its counts back for the list.
    const c = await open();
    // The start's type 0 and the first period's type 1, answered in the other order.
    counts[1].resolve(countsReply(1));
    // The type 0 count was sent first but arrives last, so it must not replace the 1 already
    // shown.
    counts[0].resolve(countsReply(0));
    await flush();
    expect(c.state.counts?.finish_count).toBe(1);
  });
});
