/*
 * Checks the gate that asks an off-duty rider to go online before an order action. The courier
 * requests and the toast are mocked, while the rider holder and the stored "riderInfoData" are
 * real enough to be compared after each answer. The default world has a stored position, an
 * off-duty rider and a server that accepts the status change; a test changes only what its story
 * needs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { changeWorkStatus, fetchCourierInfo } from '../../api/endpoints/courier';
import { deps } from '../../framework/deps';
import type { CourierInfo } from '../../models/courier';
import { WorkStatusParamsModel } from '../../models/order_bodies';
import { RiderInfoHolder, setRiderInfo } from '../../services/holders';
import {
  type LocationWorld,
  settle,
  setUpLocationWorld,
  tearDownLocationWorld,
} from '../../test_support/location_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { StoreKey } from '../../utils/store_keys';
import { ensureOnDuty, fetchOnDuty, goOnline, isOffDutyAfterPrompt } from './on_duty_gate';

vi.mock('../../api/endpoints/courier', () => ({ changeWorkStatus: vi.fn(), fetchCourierInfo: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const changeStatus = vi.mocked(changeWorkStatus);
const courierInfo = vi.mocked(fetchCourierInfo);
const toast = vi.mocked(showToast);

/**
 * The loose type lets a test answer with only the fields it cares about.
 */
const reply = <T,>(data: T): any => ({ code: 1, message: 'ok', data });
const AT = { [StoreKey.REAL_POSITION]: JSON.stringify({ latitude: 30, longitude: 120.5 }) };

let world: LocationWorld;

async function setUp(store: Record<string, string> = AT): Promise<void> {
  world = await setUpLocationWorld({ store });
  // Resetting also removes prepared answers, so the defaults follow it, and a test's own answers
  // must come after `setUp`.
  for (const m of [changeStatus, courierInfo, toast]) m.mockReset();
  courierInfo.mockResolvedValue(reply({ id: 1, phone: '13800000001', work_status: 0 }));
  changeStatus.mockResolvedValue(reply({ is_success: true }));
}

beforeEach(() => setUp());
afterEach(() => {
  act(() => unmountOverlayLayer());
  deps.reset();
  tearDownLocationWorld();
});

/**
 * The same `put` as in `riderHolder`; the tests count on getting the instance the gate has filled.
 */
const holder = () => deps.put(RiderInfoHolder, new RiderInfoHolder(), { permanent: true });
const dialog = () => screen.queryByRole('dialog', { name: '上线提醒' });

/** Starts the gate and waits for its question. */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  // Not awaited, since the answer comes only after a button press. It is returned inside an object
  // because an async function would otherwise wait for the promise itself, and the test could
  // never get to press the button.
  const answer = isOffDutyAfterPrompt();
  await act(settle);
  expect(dialog()).toBeInTheDocument();
  expect(screen.getByText('上线后才能抢单，同时系统也有可能派单给您')).toBeInTheDocument();
  return { answer };
}

describe('the on-duty gate', () => {
  it('lets an on-duty rider through without a question, keeping the reply whole', async () => {
    courierInfo.mockResolvedValue(reply({ id: 1, phone: '13800000001', work_status: 1 }));
    expect(await isOffDutyAfterPrompt()).toBe(false);
    expect(dialog()).toBeNull();
    expect(holder().info).toMatchObject({ id: 1, phone: '13800000001', work_status: 1 });
    // The whole reply is stored, not just the status.
    expect(JSON.parse(world.prefs.data.get(StoreKey.riderInfoData) as string)).toMatchObject({ id: 1 });
  });

  it.each([
    { story: '"稍后再说" sends nothing and stops the action', press: '稍后再说', offDuty: true, toasts: [] },
    {
      story: '"立即上线" sends status 1 at the stored position, then lets the action go on',
      press: '立即上线',
      offDuty: false,
      sent: { longitude: '120.5', latitude: '30.0', status: 1 },
      toasts: ['上线成功'],
    },
    {
      story: '"立即上线" without any position: "无法获取位置信息，请检查定位权限" and no request',
      store: {},
      press: '立即上线',
      offDuty: true,
      toasts: ['无法获取位置信息，请检查定位权限'],
    },
    {
      story: '"立即上线" refused: the message, and the rider stays off duty',
      refusal: new ApiError(10009, '实名认证通过后才能上线'),
      press: '立即上线',
      offDuty: true,
      sent: { longitude: '120.5', latitude: '30.0', status: 1 },
      toasts: ['实名认证通过后才能上线'],
    },
  ])('$story', async ({ store, refusal, press, offDuty, sent, toasts }) => {
    // An empty store is still truthy, so the story without a position does run `setUp` again. This
    // has to precede the refusal, which `setUp` would reset.
    if (store) await setUp(store);
    if (refusal) changeStatus.mockRejectedValue(refusal);
    const { answer } = await ask();
    act(() => fireEvent.click(screen.getByRole('button', { name: press })));
    // Long enough for a position that never comes.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await answer).toBe(offDuty);
    // Compared in the form sent to the server, where the coordinates are texts: latitude 30
    // becomes `30.0`.
    expect(changeStatus.mock.calls.map(([body]) => WorkStatusParamsModel.toJson(body))).toEqual(
      sent ? [sent] : [],
    );
    expect(toast.mock.calls).toEqual(toasts.map((t) => [t]));
    // The check has already put status 0 into the holder and the store; only a change the server
    // accepted turns both into 1.
    const status = offDuty ? 0 : 1;
    expect(holder().info?.work_status).toBe(status);
    expect(JSON.parse(world.prefs.data.get(StoreKey.riderInfoData) as string).work_status).toBe(status);
  });

  it('a failed check is shown and stops the action without a question', async () => {
    courierInfo.mockRejectedValue(new ApiError(500, '服务器繁忙'));
    // The failure counts as off duty, so the caller stops just as it does after "稍后再说".
    expect(await isOffDutyAfterPrompt()).toBe(true);
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    expect(dialog()).toBeNull();
    // the bare gate leaves the failure to its caller
    await expect(ensureOnDuty()).rejects.toThrow('服务器繁忙');
  });
});

describe('the duty status', () => {
  it('a reply without work_status goes by the holder', async () => {
    // The holder must say on duty beforehand: its status is read before the reply, which has none,
    // replaces the information.
    setRiderInfo(holder(), { id: 1, work_status: 1 } as CourierInfo);
    courierInfo.mockResolvedValue(reply({ id: 1 }));
    expect(await fetchOnDuty()).toBe(true);
  });

  it('going on duty with an empty holder fetches the rider and keeps it whole', async () => {
    const done = vi.fn();
    expect(await goOnline(done)).toBe(true);
    expect(courierInfo).toHaveBeenCalledTimes(1);
    // The fetched reply still says `work_status: 0`; `goOnline` sets 1 on it before keeping it, as
    // the server has just accepted the change.
    expect(holder().info).toMatchObject({ id: 1, phone: '13800000001', work_status: 1 });
    expect(done).toHaveBeenCalledTimes(1);
  });
});
