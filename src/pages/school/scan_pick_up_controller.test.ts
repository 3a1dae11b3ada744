import { ApiError } from '../../api/api_error';
import { FailureText } from '../../api/failure_texts';
import { deps } from '../../framework/deps';
import type { ScanResult } from '../../platform/scanner';
import {
  deferred,
  flush,
  reply,
  setUpSchoolWorld,
  tearDownSchoolWorld,
} from '../../test_support/school_test_kit';
import { type ConnectivityKind, OrderEvent } from '../../utils/app_events';
import { currentConnectivity } from '../../utils/connectivity_state';
import { EventBus } from '../../utils/event_bus';
import { SchoolScanOrderController, SchoolScanOrderState } from './scan_order_controller';
import { ScanReceiveController, ScanReceiveState } from './scan_receive_controller';

const m = vi.hoisted(() => ({
  pickUp: vi.fn(),
  scan: vi.fn(),
  tabs: vi.fn(),
  toast: vi.fn(),
  dialog: vi.fn(),
}));
vi.mock('../../api/endpoints/school_order', () => ({ batchPickUp: m.pickUp, batchStationPickUp: vi.fn() }));
vi.mock('../../api/endpoints/school_receiving', () => ({ scanCode: m.scan }));
vi.mock('../../api/local_data', () => ({ loadLocalData: m.tabs }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: m.toast }));
// The dialog itself is the receiving kit's; here only what it is asked to say counts.
vi.mock('./receive_pick_up', async (original) => ({
  ...(await original<typeof import('./receive_pick_up')>()),
  showReceivedDialog: m.dialog,
}));

const record = {
  id: 60005,
  order_dispatch_record_id: 80005,
  delivery_id: 60005,
  station_id: 0,
  order_id: 20005,
};

beforeEach(async () => {
  for (const f of Object.values(m)) f.mockReset();
  m.tabs.mockResolvedValue(reply([]));
  m.scan.mockResolvedValue(reply(record));
  m.pickUp.mockResolvedValue(reply({ is_success: true }));
  await setUpSchoolWorld();
});
afterEach(() => tearDownSchoolWorld());

function scanTab(): ScanReceiveController {
  deps.put(ScanReceiveState, ScanReceiveState.fromArguments({ pkg_id: 12 }));
  return deps.put(ScanReceiveController, new ScanReceiveController(null));
}

describe('a scanning page closed while a ticket is handled', () => {
  it.each([
    {
      case: '"/order/scan/" fails',
      late: 'scan',
      answer: () => Promise.reject(new ApiError(40004, '未找到该订单')),
    },
    { case: '"/order/scan/" answers', late: 'scan', answer: () => Promise.resolve(reply(record)) },
    {
      case: 'the pick-up fails',
      late: 'pickUp',
      answer: () => Promise.reject(new ApiError(40900, '已被收取')),
    },
    {
      case: 'the pick-up answers',
      late: 'pickUp',
      answer: () => Promise.resolve(reply({ is_success: true })),
    },
  ] as const)('stays quiet when $case', async ({ late, answer }) => {
    const gate = deferred<void>();
    m[late].mockImplementation((() => gate.promise.then(answer)) as never);
    const fired = vi.fn();
    EventBus.on(OrderEvent).subscribe(fired);
    const c = scanTab();
    c.onCodeScanned({ text: 'XY2024520005' } as ScanResult);
    await flush();
    deps.delete(ScanReceiveController);
    gate.resolve();
    await flush();
    expect(c.state.scannerCounter).toBe(0);
    expect(m.toast).not.toHaveBeenCalled();
    expect(m.pickUp).toHaveBeenCalledTimes(late === 'pickUp' ? 1 : 0);
    expect(fired).not.toHaveBeenCalled();
    expect(m.dialog).not.toHaveBeenCalled();
  });
});

it('a pick-up that ends after the scan-order page turned to transferring says "转单成功"', async () => {
  const gate = deferred<void>();
  m.pickUp.mockImplementation((() => gate.promise.then(() => reply({ is_success: true }))) as never);
  deps.put(SchoolScanOrderState, SchoolScanOrderState.fromArguments({ pkg_id: 12, activeIndex: 0 }));
  const c = deps.put(SchoolScanOrderController, new SchoolScanOrderController(null));
  c.onCodeScanned({ text: 'XY2024520005' } as ScanResult);
  await flush();
  c.selectMode(1);
  gate.resolve();
  await flush();
  expect(m.dialog.mock.calls.map(([a]) => [a.text, a.againText])).toEqual([['转单成功', '继续扫描']]);
});

describe('a ticket that gets no answer is no refusal', () => {
  const TICKET = 'XY2024520005';
  const net = (kinds: ConnectivityKind[]) => {
    currentConnectivity.value = kinds;
  };
  beforeEach(() => {
    vi.useFakeTimers();
    net(['wifi']);
  });
  afterEach(() => {
    vi.useRealTimers();
    currentConnectivity.value = null;
  });

  /** The ticket stays in view: the camera reads it every half second for `ms`. */
  async function inView(c: ScanReceiveController, ms: number) {
    for (let t = 0; t <= ms; t += 500) {
      c.onCodeScanned({ text: TICKET } as ScanResult);
      await flush();
      if (t < ms) await vi.advanceTimersByTimeAsync(500);
    }
  }

  it.each([
    {
      case: 'read offline',
      fail: () => {
        net(['none']);
        return Promise.resolve(null);
      },
      told: FailureText.offline,
      sends: 1,
    },
    {
      case: 'cut off',
      fail: () => Promise.reject(new ApiError(null, FailureText.offline)),
      told: FailureText.offline,
      sends: 4,
    },
    {
      case: 'timed out',
      fail: () => Promise.reject(new ApiError(null, FailureText.timeout)),
      told: FailureText.timeout,
      sends: 4,
    },
    {
      case: 'answered by a 5xx',
      fail: () => Promise.reject(new ApiError(null, FailureText.server)),
      told: FailureText.server,
      sends: 4,
    },
    {
      case: 'refused',
      fail: () => Promise.reject(new ApiError(40004, '未找到该订单')),
      told: '未找到该订单',
      sends: 1,
    },
  ])('$case: told once, and sent $sends times in 10 s in view', async ({ fail, told, sends }) => {
    const at: number[] = [];
    m.scan.mockImplementation(() => {
      at.push(Date.now());
      return fail();
    });
    const c = scanTab();
    await inView(c, 10_000);
    expect(m.toast.mock.calls).toEqual([[told]]);
    expect(at).toHaveLength(sends);
    for (let i = 1; i < at.length; i++) expect(at[i]! - at[i - 1]!).toBeGreaterThanOrEqual(3000);
    expect(m.pickUp).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'read offline', refusal: false, sends: 2 },
    { case: 'refused', refusal: true, sends: 1 },
  ])(
    '$case, then the network is back with the ticket in view: sent $sends times in all',
    async ({ refusal, sends }) => {
      net(['none']);
      m.scan.mockImplementation(() =>
        refusal ? Promise.reject(new ApiError(40004, '未找到该订单')) : Promise.resolve(null),
      );
      const c = scanTab();
      await inView(c, 2_000);
      expect(m.scan).toHaveBeenCalledTimes(1);
      net(['wifi']);
      m.scan.mockResolvedValue(reply(record));
      await inView(c, 2_000);
      expect(m.scan).toHaveBeenCalledTimes(sends);
      expect(m.pickUp).toHaveBeenCalledTimes(sends - 1);
    },
  );

  it('a pick-up cut off by the network sends the ticket again once it is back', async () => {
    m.pickUp.mockImplementationOnce(() => {
      net(['none']);
      return Promise.resolve(null);
    });
    const c = scanTab();
    await inView(c, 1_000);
    expect(m.toast.mock.calls).toEqual([[FailureText.offline]]);
    net(['wifi']);
    await inView(c, 1_000);
    expect(m.scan).toHaveBeenCalledTimes(2);
    expect(m.pickUp).toHaveBeenCalledTimes(2);
    expect(m.dialog).toHaveBeenCalledTimes(1);
  });
});
