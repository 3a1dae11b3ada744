/*
 * Drives the two paged finance lists, journal and withdrawal records, against mocked endpoints and
 * a fake clock, and checks the request bodies sent, the rows kept, the status and the toasts. A
 * test scripts the endpoint with `answer`, then opens a page, whose first load must be flushed
 * before anything else is asked. From there it acts on the controller and compares the recorded
 * calls, in which that opening load is the first entry.
 */
import { cancelWithdraw, fetchJournalList, requestWithdrawList } from '../../api/endpoints/finance';
import { deps } from '../../framework/deps';
import { buildDateRange } from '../../ui_kit/dates/date_range';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import {
  SchoolWalletCashRecordController,
  SchoolWalletCashRecordState,
} from './school_wallet_cash_record_controller';
import { SchoolWalletDetailController, SchoolWalletDetailState } from './school_wallet_detail_controller';

// Vitest hoists these mocks above the imports, so the controllers already receive the mocked
// endpoints when their modules load.
vi.mock('../../api/endpoints/finance', () => ({
  fetchJournalList: vi.fn(),
  requestWithdrawList: vi.fn(),
  cancelWithdraw: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const journal = vi.mocked(fetchJournalList);
const records = vi.mocked(requestWithdrawList);

/** A page of `n` rows; the third page is the last. */
function page(n: number, pageNo: number) {
  // Row ids carry the page number: page 2 has ids 200 to 209 when `n` is 10.
  return {
    code: 1,
    message: 'ok',
    data: {
      page: pageNo,
      isLast: pageNo >= 3,
      data: Array.from({ length: n }, (_, i) => ({ id: pageNo * 100 + i })),
    },
  } as never;
}

/** Answers each call with a page of its own number, or as the next scripted outcome says. */
function answer(mock: typeof journal | typeof records, script: ('ok' | 'fail' | 'slow')[] = []) {
  // Releases for the pending 'slow' calls, in call order: `slow[0]()` answers the first one, and
  // until then its load stays busy.
  const slow: (() => void)[] = [];
  mock.mockImplementation(((body: { page: number }) => {
    // Consumes one step per call; once the script has run out, calls succeed. Calling `answer`
    // again replaces the script but keeps the calls recorded so far.
    const step = script.shift() ?? 'ok';
    if (step === 'fail') return Promise.reject(new Error('服务器繁忙'));
    if (step === 'slow') return new Promise((r) => slow.push(() => r(page(10, body.page))));
    return Promise.resolve(page(10, body.page));
  }) as never);
  return slow;
}

/**
 * The copy is taken when this runs, not when the endpoint was called.
 */
const bodies = (mock: typeof journal | typeof records) =>
  mock.mock.calls.map((c) => ({ ...(c[0] as object) }));

async function openJournal() {
  deps.put(SchoolWalletDetailState, new SchoolWalletDetailState());
  const c = deps.put(SchoolWalletDetailController, new SchoolWalletDetailController(null));
  // Advancing by zero moves no clock time but lets the settled promises run, so page 1 is in the
  // state on return.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

async function openRecords() {
  deps.put(SchoolWalletCashRecordState, new SchoolWalletCashRecordState());
  const c = deps.put(SchoolWalletCashRecordController, new SchoolWalletCashRecordController(null));
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/**
 * Months count from zero, so 2 is March.
 */
const day = (d: number) => new Date(2024, 2, d);

beforeEach(() => {
  // Clears recorded calls but not implementations, so each test sets its own answers.
  vi.clearAllMocks();
  // Only these are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
});
afterEach(() => {
  deps.reset();
  vi.useRealTimers();
});

describe('the finance list controller', () => {
  it('starts on March 2024 with every key of the journal body', async () => {
    answer(journal);
    await openJournal();
    // `toEqual` would overlook an undefined key, but not a missing one expected as null, so the
    // null filters must really be in the body.
    expect(bodies(journal)).toEqual([
      {
        status: null,
        keyword: null,
        page: 1,
        page_size: 10,
        start_date: '2024-03-01',
        end_date: '',
        trade_type_text: null,
        trade_type: 0,
      },
    ]);
    answer(records);
    await openRecords();
    expect(bodies(records)).toEqual([{ start_time: '2024-03-01', end_time: '', page: 1, page_size: 10 }]);
  });

  it('asks once for two period changes less than 200 ms apart, 200 ms after the last', async () => {
    answer(records);
    const c = await openRecords();
    c.onRangeChanged(buildDateRange('custom', day(1), day(5), day(10)));
    await vi.advanceTimersByTimeAsync(150);
    c.onRangeChanged(buildDateRange('custom', day(1), day(5), day(20)));
    // The second change at 150 ms restarts the wait, so the load is due at 350 ms; this stops at
    // 349, where only the opening load has been made.
    await vi.advanceTimersByTimeAsync(199);
    expect(records).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodies(records).slice(1)).toEqual([
      { start_time: '2024-03-05', end_time: '2024-03-20', page: 1, page_size: 10 },
    ]);
  });

  it('a trade type chosen during a slow load is asked for once that load ends, and the stale rows never show', async () => {
    answer(journal);
    const c = await openJournal();
    const slow = answer(journal, ['slow']);
    // Not awaited, since it cannot finish before `slow[0]` is released.
    void c.refresh();
    c.chooseTradeType({ name: '罚款', value: '4', pKey: null });
    c.chooseTradeType({ name: '奖励', value: '3', pKey: null });
    expect(journal).toHaveBeenCalledTimes(2);
    slow[0]();
    // No 200 ms wait is needed: the follow-up load starts as soon as the running one ends.
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies(journal).slice(2)).toEqual([
      expect.objectContaining({ trade_type: 3, trade_type_text: '奖励', page: 1 }),
    ]);
    expect(journal).toHaveBeenCalledTimes(3);
    // Ten rows and not twenty: the follow-up load replaces the list instead of appending.
    expect(c.state.items?.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
  });

  it.each([
    ['journal', openJournal, journal, true],
    ['withdrawal records', openRecords, records, false],
  ] as const)(
    '%s: a failed next page after page 2 is asked again as page 3',
    async (_w, openPage, mock, showsError) => {
      answer(mock);
      const c = await (openPage as typeof openJournal)();
      expect(await c.loadMore()).toBe(true);
      // The failing call moves the query to page 3 and then back to 2, so the next `loadMore`
      // computes 3 again. Hence the pages 1, 2, 3, 3.
      answer(mock, ['fail']);
      expect(await c.loadMore()).toBe(false);
      expect(showToast).toHaveBeenLastCalledWith('服务器繁忙');
      // Both lists toast the failure, but only one whose next-page rules set `failureShowsError`
      // also turns to the error status.
      expect(c.status.error).toBe(showsError);
      expect(c.state.items).toHaveLength(20);
      await c.loadMore();
      expect(bodies(mock).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 3]);
    },
  );

  it.each([
    ['journal', openJournal, journal],
    ['withdrawal records', openRecords, records],
  ] as const)(
    '%s: a pull-down without an answer keeps the rows shown and says so',
    async (_w, openPage, mock) => {
      answer(mock);
      const c = await (openPage as typeof openJournal)();
      // Null stands for a call without an answer and takes precedence over `answer` for one call
      // only.
      mock.mockResolvedValueOnce(null as never);
      expect(await c.refresh()).toBe(false);
      expect([c.state.items?.length, c.status.error]).toEqual([10, false]);
      // Comparing the whole call list also proves that no second toast follows.
      expect(vi.mocked(showToast).mock.calls).toEqual([['网络不可用，请检查网络！']]);
    },
  );

  it('a next page waits for a running first-page load instead of racing it', async () => {
    answer(journal);
    const c = await openJournal();
    c.state.isLast = false;
    const slow = answer(journal, ['slow']);
    void c.refresh();
    const more = c.loadMore();
    slow[0]();
    // `loadMore` only waits for the running load and then returns without a request of its own, so
    // page 2 is never asked.
    await more;
    expect(bodies(journal).map((b) => (b as { page: number }).page)).toEqual([1, 1]);
  });
});

describe('cancelling a withdrawal', () => {
  it('sends one cancellation however often it is confirmed, then reloads page 1', async () => {
    answer(records);
    const c = await openRecords();
    let done!: (v: unknown) => void;
    // Keeps the first cancellation open, so the second one arrives while it is still in flight.
    vi.mocked(cancelWithdraw).mockReturnValueOnce(new Promise((r) => (done = r)) as never);
    const first = c.cancelWithdrawal(7);
    await c.cancelWithdrawal(7);
    expect(cancelWithdraw).toHaveBeenCalledTimes(1);
    expect(cancelWithdraw).toHaveBeenCalledWith({ id: 7, name: null, address: null, phone: null });
    done({ code: 1, message: 'ok', data: null });
    await first;
    expect(bodies(records).map((b) => (b as { page: number }).page)).toEqual([1, 1]);
  });

  it.each([
    ['offline', null, ['none'], '网络不可用，请检查网络！'],
    ['refused', new Error('该提现已审核'), ['wifi'], '该提现已审核'],
  ] as const)('%s: a toast, and the list is not reloaded', async (_w, outcome, net, text) => {
    answer(records);
    const c = await openRecords();
    // Set after opening, so the first load is not affected.
    currentConnectivity.value = [...net];
    if (outcome instanceof Error) vi.mocked(cancelWithdraw).mockRejectedValueOnce(outcome);
    else vi.mocked(cancelWithdraw).mockResolvedValueOnce(outcome);
    await c.cancelWithdrawal(7);
    // This value is shared by the whole module; it is put back before the expectations, so a
    // failing one cannot leave later tests offline.
    currentConnectivity.value = ['wifi'];
    expect(showToast).toHaveBeenCalledWith(text);
    expect(records).toHaveBeenCalledTimes(1);
    expect(c.state.cancelling.size).toBe(0);
  });
});
