/*
 * Tests the violation list's controller, its request helper and its chip label against a mocked
 * endpoint, a mocked types file and a mocked toast. Each test opens a controller through `deps`,
 * lets fake timers run the pending work, then compares the recorded request bodies and the state.
 * The order matters throughout: a one-time answer has to be queued before the call that will use
 * it.
 */
import { fetchPenaltyRecordList } from '../../api/endpoints/penalty';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { penaltyQueryParams } from '../../models/services';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import {
  fetchViolationPage,
  ViolationListController,
  ViolationListState,
  violationStatusChipLabel,
} from './violation_list_controller';

// Vitest hoists these mocks above the imports, so the controller under test gets the fakes too.
vi.mock('../../api/endpoints/penalty', () => ({ fetchPenaltyRecordList: vi.fn() }));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const list = vi.mocked(fetchPenaltyRecordList);
const dataFile = vi.mocked(loadLocalData);
const toast = vi.mocked(showToast);

/**
 * The hidden entry sits between shown ones, so the options test proves both that it is dropped and
 * that the others keep their order.
 */
const TYPES = [
  { title: '待处理', status: '1', hidden: false, num: 0 },
  { title: '已处理', status: '2', hidden: false, num: 0 },
  { title: '隐藏', status: '9', hidden: true, num: 0 },
  { title: '已撤销', status: '3', hidden: false, num: 0 },
];

/**
 * The answer says it is the last page unless told otherwise, so a test that pages on has to pass
 * false.
 */
function page(ids: number[], isLast = true) {
  return {
    code: 1,
    message: 'ok',
    data: { page: 1, isLast, data: ids.map((id) => ({ id, status: 1 })) },
  } as never;
}

/** A call whose answer the test hands over when it likes. */
function held() {
  // A promise runs its executor at once, so `answer` is set before `held` returns; the `!` tells
  // the type checker so.
  let answer!: (v: unknown) => void;
  const promise = new Promise((r) => (answer = r));
  return { promise: promise as never, answer };
}

const bodies = () => list.mock.calls.map((c) => c[0]);

/**
 * The state is registered before the controller, whose constructor already publishes it. The clock
 * is set first, because the state and the start period both read the current time.
 */
function open(args: unknown = undefined, now?: Date): ViolationListController {
  if (now) vi.setSystemTime(now);
  deps.put(ViolationListState, ViolationListState.fromArguments(args));
  return deps.put(ViolationListController, new ViolationListController(null));
}

beforeEach(() => {
  vi.clearAllMocks();
  // Fake timers let a test fix the date and step through the reload delay without waiting.
  vi.useFakeTimers();
  dataFile.mockResolvedValue({ code: 200, message: 'ok', data: TYPES } as never);
  list.mockResolvedValue(page([1, 2]));
});
afterEach(() => {
  deps.reset();
  // Connectivity is shared by the whole module, so the offline case would otherwise leak into
  // later tests.
  currentConnectivity.value = null;
  vi.useRealTimers();
});

describe('the start', () => {
  // With the clock on 26 December 2026, a start alone is sent as it came, 2026-03-05, though its
  // label names just the month, 2026.3. One unreadable date in a pair drops both, and the month's
  // first day is sent instead.
  it.each([
    ['no arguments', undefined, 'select', '2026-12-01', '', '2026.12'],
    [
      'a day range',
      { startDate: '2026-01-05', endDate: '2026-02-10' },
      'custom',
      '2026-01-05',
      '2026-02-10',
      '2026.1.5 - 2026.2.10',
    ],
    ['a start alone', { startDate: '2026-03-05' }, 'select', '2026-03-05', '', '2026.3'],
    ['a start that is no date', { startDate: '2026-13-40' }, 'select', '2026-12-01', '', '2026.12'],
    [
      'an end that is no date',
      { startDate: '2026-01-05', endDate: 'soon' },
      'select',
      '2026-12-01',
      '',
      '2026.12',
    ],
  ] as const)('%s: %s from %s to "%s", labelled %s', async (_what, args, mode, start, end, label) => {
    const c = open(args, new Date(2026, 11, 26, 9, 30));
    // Advancing by 0 ms runs the promise chain of the start: the types file first, then the first
    // page.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.state.mode, c.state.label]).toEqual([mode, label]);
    expect(bodies()).toEqual([
      {
        status: null,
        keyword: null,
        page: 1,
        page_size: 10,
        start_date: start,
        end_date: end,
        status_text: '',
      },
    ]);
    expect(c.status.loading).toBe(false);
  });

  it('offers "全部" and the shown types in file order; a file it cannot read leaves "全部" alone', async () => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.statusOptions?.map((o) => [o.name, o.value])).toEqual([
      ['全部', '0'],
      ['待处理', '1'],
      ['已处理', '2'],
      ['已撤销', '3'],
    ]);
    // Clears the first controller and state so that the second `open` starts afresh within the
    // same test.
    deps.reset();
    dataFile.mockRejectedValueOnce(new Error('gone'));
    const bare = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(bare.state.statusOptions?.map((o) => o.name)).toEqual(['全部']);
    expect(toast).toHaveBeenCalledWith('加载状态列表失败: gone');
    // One request for each of the two openings: a types file that fails does not keep the list
    // from loading.
    expect(bodies()).toHaveLength(2);
  });
});

describe('the status', () => {
  it('"全部" asks with status null and shows its name on the chip', async () => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    c.onStatusChosen(c.state.statusOptions![0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies().at(-1)).toMatchObject({ status: null, status_text: '全部', page: 1 });
    expect(violationStatusChipLabel(c.state.query, c.state.statusOptions)).toBe('全部');
  });

  it('a second status chosen while the first one loads is asked for once that load ends', async () => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    const slow = held();
    list.mockReturnValueOnce(slow.promise);
    c.onStatusChosen(c.state.statusOptions![1]!);
    c.onStatusChosen(c.state.statusOptions![2]!);
    expect(violationStatusChipLabel(c.state.query, c.state.statusOptions)).toBe('已处理');
    // The start and the first status make two requests; the second status waits, though the chip
    // already shows it.
    expect(bodies()).toHaveLength(2);
    list.mockResolvedValueOnce(page([20]));
    // Record 10 arrives for a status that is no longer chosen. The waiting request then goes out
    // and brings record 20, the only one left in the list.
    slow.answer(page([10]));
    await vi.advanceTimersByTimeAsync(0);
    expect(
      bodies()
        .slice(1)
        .map((b) => [b.status, b.status_text]),
    ).toEqual([
      [1, '待处理'],
      [2, '已处理'],
    ]);
    // The first status's records never show under the second's chip.
    expect(c.state.items?.map((r) => r.id)).toEqual([20]);
  });

  // A name wins even where the status differs, as with status 1 and "已撤销". Status 0 gives the hint
  // although the options hold a "全部" with value 0.
  it.each([
    ['the chosen name', { status_text: '已撤销', status: 1 }, '已撤销'],
    ['the option of the status', { status: 2 }, '已处理'],
    ['the hint for status 0', { status: 0 }, '选择违规状态'],
    ['the hint for a status no option has', { status: 7 }, '选择违规状态'],
  ] as const)('the chip shows %s', (_what, query, label) => {
    const options = [
      { name: '全部', value: '0', pKey: null },
      { name: '已处理', value: '2', pKey: null },
    ];
    expect(violationStatusChipLabel(penaltyQueryParams(query), options)).toBe(label);
  });
});

describe('the list', () => {
  it('a period change loads 200 ms after the last one', async () => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    const range = (d: number) => ({
      mode: 'custom' as const,
      monthDate: new Date(2026, 11, 1),
      start: new Date(2026, 11, d),
      end: new Date(2026, 11, d),
      startText: `2026-12-0${d}`,
      endText: `2026-12-0${d}`,
      label: `2026.12.${d} - 2026.12.${d}`,
    });
    c.onDateRangeChanged(range(1));
    // The second change at 150 ms starts the wait again. At 349 ms there is still just the start's
    // request; at 350 ms one goes out with the second range, and the first range is never sent.
    await vi.advanceTimersByTimeAsync(150);
    c.onDateRangeChanged(range(2));
    await vi.advanceTimersByTimeAsync(199);
    expect(bodies()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodies().at(-1)).toMatchObject({ start_date: '2026-12-02', end_date: '2026-12-02', page: 1 });
    expect(c.state.label).toBe('2026.12.2 - 2026.12.2');
  });

  it.each([
    ['fails', () => list.mockRejectedValueOnce(new Error('服务器繁忙')), '服务器繁忙'],
    ['brings nothing', () => list.mockResolvedValueOnce(null), '数据加载失败'],
    [
      'is not sent offline',
      () => {
        // The endpoint gives null here as in the case before; only the connectivity value makes
        // the text differ.
        currentConnectivity.value = ['none'];
        list.mockResolvedValueOnce(null);
      },
      '网络不可用，请检查网络！',
    ],
  ])(
    'a first page that %s toasts, empties the list and shows the error view',
    async (_what, arrange, text) => {
      // Opening starts the first load, so the failure has to be arranged before it.
      arrange();
      const c = open();
      await vi.advanceTimersByTimeAsync(0);
      expect(toast).toHaveBeenCalledWith(text);
      expect([c.state.items, c.state.isLast, c.status.error]).toEqual([[], true, true]);
    },
  );

  it('pages on while more are left, and a failed page is asked again', async () => {
    list.mockResolvedValueOnce(page([1], false));
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    list.mockRejectedValueOnce(new Error('超时'));
    expect(await c.loadMore()).toBe(false);
    // The page number moves on only with a page that arrived. It stays at 1 here, so the next call
    // asks for page 2 again and the requests run 1, 2, 2.
    expect(c.state.query.page).toBe(1);
    list.mockResolvedValueOnce(page([2], true));
    expect(await c.loadMore()).toBe(true);
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(c.state.items?.map((r) => r.id)).toEqual([1, 2]);
    // After the last page, `loadMore` still answers true but asks for nothing, so the count stays
    // at 3.
    expect(await c.loadMore()).toBe(true);
    expect(bodies()).toHaveLength(3);
  });

  it('sends status 0 as null and pages by ten', () => {
    // The 50 passed in is there to be overridden by the fixed page size.
    void fetchViolationPage({ ...penaltyQueryParams({ status: 0 }), page_size: 50 });
    expect(bodies()[0]).toMatchObject({ status: null, page_size: 10 });
  });
});
