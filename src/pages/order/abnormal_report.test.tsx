/*
 * Drives the abnormal report sheet from opening to closing, with the request and the toast mocked
 * and the reasons put into the local store. Each test sets up its world, opens the sheet, acts on
 * it as a rider would and then checks the request body, the toast and whether the sheet is still
 * there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { reportAbnormal } from '../../api/endpoints/order';
import { deps } from '../../framework/deps';
import type { Order } from '../../models/orders';
import { settle, setUpLocationWorld, tearDownLocationWorld } from '../../test_support/location_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { openAbnormalReport } from './abnormal_report';

vi.mock('../../api/endpoints/order', () => ({ reportAbnormal: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const report = vi.mocked(reportAbnormal);
const toast = vi.mocked(showToast);

const REASONS = [
  { value: 1, name: '商家出餐慢', is_custom: false },
  { value: 199, name: '其他原因', is_custom: true },
];
const ORDER = { id: 50008 } as Order;

/**
 * The store keeps each reason as its own JSON text. Null leaves the key out altogether, which is
 * how a store without reasons looks to the sheet.
 */
async function setUp(reasons: object[] | null = REASONS) {
  const store: Record<string, string[]> = reasons
    ? { [StoreKey.INIT_ABNORMAL_CODE]: reasons.map((r) => JSON.stringify(r)) }
    : {};
  await setUpLocationWorld({ store });
  // `mockReset` drops recorded calls and prepared answers alike, so the default success has to be
  // set after it.
  for (const m of [report, toast]) m.mockReset();
  report.mockResolvedValue({ code: 1, message: 'ok', data: null } as never);
}

afterEach(() => {
  // The sheet lives in the overlay layer, so it is unmounted here before the dependencies and the
  // world under it go.
  act(() => unmountOverlayLayer());
  deps.reset();
  tearDownLocationWorld();
});

async function open(onReported?: () => void) {
  // The promise resolves only when the sheet closes, so awaiting it here would hang the test.
  act(() => void openAbnormalReport(ORDER, 'grabbed', onReported));
  await act(settle);
  return screen.getByRole('dialog', { name: '上报异常' });
}
const input = () => screen.queryByRole('textbox', { name: '其他原因' });
const confirm = async (sheet: HTMLElement) => {
  fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
  await act(settle);
};

describe('the abnormal report', () => {
  it('lists the stored reasons and sends the first one at once; then the order leaves the lists', async () => {
    await setUp();
    const events: OrderEvent[] = [];
    EventBus.on(OrderEvent).subscribe((e) => events.push(e));
    const reported = vi.fn();
    const sheet = await open(reported);
    expect(sheet.querySelector('[data-sheet-key="order_export_expect"]')).not.toBeNull();
    expect(within(sheet).getAllByRole('radio')).toHaveLength(2);
    expect(input()).toBeNull();
    await confirm(sheet);
    // No radio was touched: code 1 comes from the first stored reason, which the selector reports
    // when it mounts.
    expect(report.mock.calls).toEqual([[{ delivery_id: 50008, abnormal_code: 1, abnormal_reason: '' }]]);
    expect(toast).toHaveBeenCalledWith('异常上报成功');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both events are expected in this order; the second carries the list's status and the order's
    // id, which name the order that leaves.
    expect(events.map((e) => [e.action, e.status, e.orderId])).toEqual([
      [PushOrderAction.refreshStatic, null, null],
      [PushOrderAction.canceled, 'grabbed', 50008],
    ]);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('a custom first option shows the input at once; 199 without text is refused, no request', async () => {
    await setUp([REASONS[1], REASONS[0]]);
    const sheet = await open();
    expect(input()).toBeInTheDocument();
    await confirm(sheet);
    expect(toast).toHaveBeenCalledWith('请输入异常内容');
    // The check for a text comes before the request, so the sheet stays open with nothing sent.
    expect(report).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '上报异常' })).toBeInTheDocument();
  });

  it('the typed text survives a switch to another reason and is sent with it', async () => {
    await setUp();
    const sheet = await open();
    fireEvent.click(within(sheet).getByText('其他原因'));
    fireEvent.change(input()!, { target: { value: '电梯停运' } });
    fireEvent.click(within(sheet).getByText('商家出餐慢'));
    // The input is gone, but the sheet still holds its last text, which therefore goes out with
    // code 1.
    expect(input()).toBeNull();
    await confirm(sheet);
    expect(report.mock.calls).toEqual([
      [{ delivery_id: 50008, abnormal_code: 1, abnormal_reason: '电梯停运' }],
    ]);
  });

  it('without stored reasons sends code 0', async () => {
    await setUp(null);
    const sheet = await open();
    expect(within(sheet).queryAllByRole('radio')).toEqual([]);
    await confirm(sheet);
    // With no first option the code falls back to 0, which needs no text.
    expect(report.mock.calls[0]![0]).toMatchObject({ abnormal_code: 0 });
  });

  it('a refused report is shown and the sheet stays; a double tap sends one report', async () => {
    await setUp();
    let refuse!: (e: unknown) => void;
    // The request hangs until `refuse` is called, so the second tap falls while the first report
    // is still under way.
    report.mockReturnValue(new Promise((_, r) => (refuse = r)) as never);
    const sheet = await open();
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    refuse(new ApiError(100032, '订单状态已变更，请刷新后重试'));
    await act(settle);
    expect(report).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('订单状态已变更，请刷新后重试');
    expect(screen.getByRole('dialog', { name: '上报异常' })).toBeInTheDocument();
  });
});
