/*
 * Drives SettlementController through tab changes, reloads and failures, with both list requests,
 * the tab file and the toast mocked. Timers are faked, so the 100 ms between a tap and its request
 * can be stepped exactly. `open` registers a state, then a controller, and lets the first load
 * finish; a test then taps, loads or retries and compares the status with the ids shown. Pending
 * and settled answers carry different ids, so the list itself tells which request filled it.
 */
import { fetchPendingSettlement, fetchSettlementList } from '../../api/endpoints/finance';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { formatSettleDate, SettlementController, SettlementState } from './settlement_controller';

vi.mock('../../api/endpoints/finance', () => ({
  fetchPendingSettlement: vi.fn(),
  fetchSettlementList: vi.fn(),
}));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const pending = vi.mocked(fetchPendingSettlement);
const settled = vi.mocked(fetchSettlementList);
const tabsFile = vi.mocked(loadLocalData);

const TABS = [
  { title: '待结算', status: 'pending', hidden: false },
  { title: '已结算', status: 'settlement', hidden: false },
];

function statements(...ids: number[]) {
  return {
    code: 1,
    message: 'ok',
    data: { page: 1, isLast: true, data: ids.map((id) => ({ id, total_amount: 100 })) },
  } as never;
}

/** A call whose answer the test hands over when it likes. */
function held() {
  let answer!: (v: unknown) => void;
  const promise = new Promise((r) => (answer = r));
  return { promise: promise as never, answer };
}

async function open(tabs: unknown = TABS) {
  tabsFile.mockResolvedValue({ code: 200, message: 'ok', data: tabs } as never);
  // The state goes in first, because the controller's constructor already publishes `this.state`.
  deps.put(SettlementState, new SettlementState());
  const c = deps.put(SettlementController, new SettlementController(null));
  // Advancing by 0 ms fires no delayed reload but flushes the promise chain from the tab file to
  // the first page's rows.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  pending.mockResolvedValue(statements(1));
  settled.mockResolvedValue(statements(2, 3));
});
afterEach(() => {
  deps.reset();
  currentConnectivity.value = null;
  vi.useRealTimers();
});

describe('formatSettleDate', () => {
  // A text that does not split into three parts at "-" comes back unchanged, as "2024-03" does;
  // with three parts, a month or day holding anything but digits gives an empty text.
  it.each([
    ['2024-03-01', '2024.3.1'],
    ['2024-03-31', '2024.3.31'],
    ['2024-12-05', '2024.12.5'],
    ['', ''],
    ['2024/03/01', '2024/03/01'],
    ['2024-03', '2024-03'],
    ['2024-3x-01', ''],
    ['2024-03-0y', ''],
  ])('"%s" → "%s"', (text, shown) => {
    expect(formatSettleDate(text)).toBe(shown);
  });
});

describe('the settlement tabs', () => {
  it('starts on the pending statements with every key of the body', async () => {
    const c = await open();
    expect(settled).not.toHaveBeenCalled();
    expect(pending.mock.calls).toEqual([
      [
        {
          status: null,
          keyword: null,
          page: 1,
          page_size: 10,
          start_date: '',
          end_date: '',
          type_text: null,
          trade_type: null,
          settlement_id: null,
        },
      ],
    ]);
    expect(c.state.items.map((r) => r.id)).toEqual([1]);
  });

  /** A tap on a tab, or a wait after which the two lists have been asked for so often. */
  type Step = { tap: number } | { wait: number; pending?: number; settled?: number };
  // Counts are totals since the controller was opened. In the second story the tap at 0 ms would
  // send at 100, but the tap back at 60 cancels that and sends at 160, so pending stands at 2 (the
  // opening load plus this one) and settled at 0.
  it.each<{ story: string; steps: Step[]; shown: [string, number[]] }>([
    {
      story: 'asks for the settled ones 100 ms after the tap, and not again for the current tab',
      steps: [
        { tap: 1 },
        { wait: 99, settled: 0 },
        { wait: 1, settled: 1 },
        { tap: 1 },
        { wait: 500, settled: 1 },
      ],
      shown: ['settlement', [2, 3]],
    },
    {
      story: '"settlement" and back within 100 ms sends nothing for the tab left',
      steps: [{ tap: 1 }, { wait: 60 }, { tap: 0 }, { wait: 300, pending: 2, settled: 0 }],
      shown: ['pending', [1]],
    },
  ])('$story', async ({ steps, shown }) => {
    const c = await open();
    for (const step of steps) {
      if ('tap' in step) {
        c.onTabTapped(step.tap);
        continue;
      }
      await vi.advanceTimersByTimeAsync(step.wait);
      if (step.pending !== undefined) expect(pending).toHaveBeenCalledTimes(step.pending);
      if (step.settled !== undefined) expect(settled).toHaveBeenCalledTimes(step.settled);
    }
    expect([c.state.status, c.state.items.map((r) => r.id)]).toEqual(shown);
  });

  it('drops a late answer for a tab already left', async () => {
    const c = await open();
    // The opening load takes request number 1, the tap 2, its reload 3, the tap back 4 and its
    // reload 5. The held answer belongs to 3, so it is stale when it arrives last and must not
    // replace row 7.
    const slow = held();
    settled.mockReturnValueOnce(slow.promise);
    c.onTabTapped(1);
    await vi.advanceTimersByTimeAsync(100);
    c.onTabTapped(0);
    pending.mockResolvedValueOnce(statements(7));
    await vi.advanceTimersByTimeAsync(100);
    slow.answer(statements(2, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect([c.state.status, c.state.items.map((r) => r.id)]).toEqual(['pending', [7]]);
    expect(c.status.error).toBe(false);
  });

  it('a pull-down without an answer keeps the statements shown and says the network is gone', async () => {
    const c = await open();
    // `load` keeps what is shown only if the page was neither loading nor in error when it began;
    // here the opening load had succeeded, so null gives just the toast and false.
    pending.mockResolvedValueOnce(null as never);
    expect(await c.load()).toBe(false);
    expect([c.status.error, c.state.items.map((r) => r.id)]).toEqual([false, [1]]);
    expect(vi.mocked(showToast).mock.calls).toEqual([['网络不可用，请检查网络！']]);
  });

  it("a first load offline says the network is gone, and the error view's tap asks again", async () => {
    currentConnectivity.value = ['none'];
    pending.mockResolvedValueOnce(null as never);
    const c = await open();
    expect(vi.mocked(showToast).mock.calls).toEqual([['网络不可用，请检查网络！']]);
    expect(c.status.error).toBe(true);
    currentConnectivity.value = ['wifi'];
    c.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.status.error, c.state.items.map((r) => r.id)]).toEqual([false, [1]]);
  });

  it("the error view's tap reads the tab file again when it could not be read", async () => {
    // The once-only null is used up by the first read; `open` sets the lasting answer behind it,
    // which the retry then gets.
    tabsFile.mockResolvedValueOnce(null);
    const c = await open();
    expect(c.status.error).toBe(true);
    c.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.status.error, c.state.tabs.length, c.state.items.map((r) => r.id)]).toEqual([false, 2, [1]]);
  });

  it('a failed tab reload empties the list behind the error view', async () => {
    const c = await open();
    settled.mockRejectedValueOnce(new Error('服务器繁忙'));
    c.onTabTapped(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(showToast).toHaveBeenCalledWith('服务器繁忙');
    // The message stays null because `reloadTab` puts the text in the toast alone, while `load`
    // hands it to the error view as well.
    expect([c.status.error, c.status.errorMessage, c.state.items]).toEqual([true, null, []]);
  });

  it.each([
    ['holds no tab', []],
    ['cannot be read', null],
  ])('a tab file that %s: "获取数据失败" and nothing asked', async (_w, tabs) => {
    // `open` would wrap the tabs in an envelope; for the unreadable file the whole reply has to be
    // null.
    tabsFile.mockResolvedValue(tabs === null ? null : ({ code: 200, message: 'ok', data: tabs } as never));
    deps.put(SettlementState, new SettlementState());
    const c = deps.put(SettlementController, new SettlementController(null));
    await vi.advanceTimersByTimeAsync(0);
    expect(showToast).toHaveBeenCalledWith('获取数据失败');
    expect(c.status.error).toBe(true);
    expect(pending).not.toHaveBeenCalled();
  });
});
