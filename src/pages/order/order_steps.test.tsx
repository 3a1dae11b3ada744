/*
 * Tests the shared order steps from gate to result: the request bodies, the photo rule, the
 * on-duty and insurance gates, the routing of failures, the not-arrived notice and the tap
 * debounce. The endpoints and the toast are mocks, while the dialogs, sheets and navigator really
 * render, so a test presses buttons by their visible names and then looks at what was sent. A step
 * that opens a dialog settles only when that dialog closes. Such tests therefore start the step
 * without awaiting it, let pending work settle, answer the dialog, and only then await the
 * promise.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { changeWorkStatus, fetchCourierInfo } from '../../api/endpoints/courier';
import { checkInsured } from '../../api/endpoints/insurance';
import { grabOrder, submitOrderWork } from '../../api/endpoints/order';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { TeamSetting } from '../../models/courier';
import { GrabOrderParamsModel, OrderWorkParamsModel } from '../../models/order_bodies';
import type { Order } from '../../models/orders';
import { setTeamSettings, TeamSettingsHolder } from '../../services/holders';
import { settle, setUpLocationWorld, tearDownLocationWorld } from '../../test_support/location_test_kit';
import { showBottomSheet, unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { StoreKey } from '../../utils/store_keys';
import {
  grabBody,
  isGrabBlocked,
  type NotArrivedArgs,
  photosRequired,
  readPhotoProof,
  runArrival,
  runGrab,
  runHandOver,
  type StepContext,
  showNotArrivedDialog,
  TapDebouncer,
  workBody,
} from './order_steps';

// Vitest hoists these mock calls above the imports, so the steps under test receive the same mock
// functions as this file.
vi.mock('../../api/endpoints/courier', () => ({ changeWorkStatus: vi.fn(), fetchCourierInfo: vi.fn() }));
vi.mock('../../api/endpoints/order', () => ({ grabOrder: vi.fn(), submitOrderWork: vi.fn() }));
vi.mock('../../api/endpoints/insurance', () => ({ checkInsured: vi.fn(), purchaseInsurance: vi.fn() }));
// With the toast mocked, its texts are checked through the recorded calls and not on the screen.
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
/**
 * vi.mocked changes only the type; these are the very functions the mocked modules export.
 */
const courierInfo = vi.mocked(fetchCourierInfo);
const changeStatus = vi.mocked(changeWorkStatus);
const insured = vi.mocked(checkInsured);
const grab = vi.mocked(grabOrder);
const work = vi.mocked(submitOrderWork);
const toast = vi.mocked(showToast);

/**
 * Typed as any so that a test can answer with just the fields it needs.
 */
const reply = <T,>(data: T): any => ({ code: 1, message: 'ok', data });

/**
 * The id 50007 comes back as delivery_id in the expected step bodies. Sender and receiver differ
 * in name, address and phone, so a notice that picked the wrong party would be caught.
 */
const ORDER = {
  id: 50007,
  order_dispatch_record_id: null,
  sender: { name: '老娘舅(文三路店)', address: '杭州市西湖区文三路259号', phone: '0571-88001234' },
  receiver: { name: '李先生', address: '杭州市西湖区文二路391号', phone: '13957112345' },
  source_name: '美团外卖',
  source_sn: '11',
  status: '200',
} as unknown as Order;

/**
 * Counted by the reload callback of every context made below, so it has to go back to 0 before
 * each test.
 */
let reloads = 0;
const ctx = (host: 'list' | 'detail' = 'list'): StepContext => ({
  host,
  position: () => ({ latitude: 30, longitude: 120.5 }),
  reload: () => {
    reloads++;
  },
});

beforeEach(async () => {
  await setUpLocationWorld({
    store: { [StoreKey.REAL_POSITION]: JSON.stringify({ latitude: 30, longitude: 120.5 }) },
  });
  // mockReset drops the recorded calls and also the replies, so the default replies have to be set
  // after it.
  for (const m of [courierInfo, changeStatus, insured, grab, work, toast]) m.mockReset();
  // The defaults describe the smooth path: on duty, insured, every request accepted. A test then
  // overrides only the one reply it is about.
  courierInfo.mockResolvedValue(reply({ id: 1, work_status: 1 }));
  changeStatus.mockResolvedValue(reply({ is_success: true }));
  insured.mockResolvedValue(reply({ is_insured: true }));
  grab.mockResolvedValue(reply({ is_success: true, delivery_id: 50001 }));
  work.mockResolvedValue(reply({ is_success: true, delivery_id: 50007 }));
  reloads = 0;
  appNavigator.setRoutes({ '/order': () => <p>home</p>, '/order/detail': () => <p>detail</p> });
  render(<NavigatorView />);
  // Makes "/order" the only page, which the tests of going back rely on as their root.
  await act(async () => void appNavigator.offAllNamed('/order'));
});

afterEach(() => {
  // Overlays and routes are taken down inside act because both change what React has rendered.
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  // team() registers its holder as permanent; without this reset one test's photo or insurance
  // rule could reach the next.
  deps.reset();
  tearDownLocationWorld();
});

/**
 * The spread comes last, so a test names only its own rule and the other settings stay null.
 */
const team = (setting: Partial<TeamSetting>) =>
  setTeamSettings(deps.put(TeamSettingsHolder, new TeamSettingsHolder(), { permanent: true }), {
    delivery_setting: null,
    transfer_setting: null,
    insurance_setting: null,
    ...setting,
  });

describe('the bodies', () => {
  // The body holds plain numbers and toJson turns them into texts: 30 becomes "30.0" and 120.5
  // stays "120.5".
  it('a list grab at 30, 120.5 sends the dispatch record as it is and the position as texts', () => {
    expect(GrabOrderParamsModel.toJson(grabBody({ ...ORDER, id: 10001 }, ctx().position(), 'list'))).toEqual({
      order_id: 10001,
      dispatch_record_id: null,
      longitude: '120.5',
      latitude: '30.0',
    });
  });

  // Record is what the order holds; grab and work are what each body should send. The hosts differ
  // in two places: the detail turns a missing record into 0 for a grab, and sends null with a step
  // even when the order has 70007.
  it.each([
    { host: 'list' as const, record: 70007, grab: 70007, work: 70007 },
    { host: 'list' as const, record: null, grab: null, work: null },
    { host: 'detail' as const, record: null, grab: 0, work: null },
    { host: 'detail' as const, record: 70007, grab: 70007, work: null },
  ])('the $host sends dispatch record $record as $grab with a grab, $work with a step', (c) => {
    const order = { ...ORDER, order_dispatch_record_id: c.record };
    // Both coordinates are missing, so the bodies fall back to 0, which is written as "0.0".
    const none = { latitude: null, longitude: null };
    expect(GrabOrderParamsModel.toJson(grabBody(order, none, c.host)).dispatch_record_id).toBe(c.grab);
    expect(OrderWorkParamsModel.toJson(workBody(order, 'delivered', none, c.host, ['u']))).toEqual({
      delivery_id: 50007,
      status: 'delivered',
      dispatch_record_id: c.work,
      latitude: '0.0',
      longitude: '0.0',
      attachment: ['u'],
    });
  });
});

describe('photo proof', () => {
  it.each([
    { setting: null, proof: 0 },
    { setting: { delivery_setting: null }, proof: 0 },
    { setting: { delivery_setting: { photo_proof: 3, distance_type: null } }, proof: 3 },
  ])('reads $proof from $setting', ({ setting, proof }) => {
    // With a null setting no holder is registered at all, which is a different path to 0 than a
    // holder whose delivery_setting is null.
    if (setting) team(setting as Partial<TeamSetting>);
    expect(readPhotoProof()).toBe(proof);
  });

  // The value is compared by equality, not read as bit flags: 7 contains the bits of both 1 and 2,
  // yet asks for no photos.
  it.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
    [3, true, true],
    [7, false, false],
  ])('photo_proof %i asks for photos at pick-up: %s, at delivery: %s', (proof, pickUp, delivery) => {
    expect([photosRequired('picked_up', proof), photosRequired('delivered', proof)]).toEqual([
      pickUp,
      delivery,
    ]);
    // Arrival asks for no photos under any of these values, 3 included.
    expect(photosRequired('at_shop', proof)).toBe(false);
  });

  it('"确认" without a photo shows "请上传照片" and sends nothing', async () => {
    team({ delivery_setting: { photo_proof: 2, distance_type: null } });
    // Kept as a promise, because it resolves only once the sheet has closed; awaiting it here
    // would hang the test.
    const done = runHandOver(ORDER, 'delivered', ctx(), {
      confirm: { title: '确认送达', confirmText: '送达', content: null },
      onDone: () => {},
    });
    await act(settle);
    // The name is the photo sheet's own title. The confirm texts passed above are used only when
    // no photos are needed.
    const sheet = screen.getByRole('dialog', { name: '配送完成' });
    expect(sheet.querySelector('[data-sheet-key="order_complete"]')).not.toBeNull();
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '确认' })));
    await act(settle);
    expect(toast).toHaveBeenCalledWith('请上传照片');
    expect(work).not.toHaveBeenCalled();
    // The refused submission leaves the sheet open, so it has to be cancelled for the promise to
    // settle.
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '取消' })));
    await done;
  });

  // No team settings are stored here, so photo_proof reads as 0 and the step takes the
  // confirmation dialog.
  it('without photos asked for, the confirmation sends the step with an empty attachment', async () => {
    const onDone = vi.fn();
    const done = runHandOver(ORDER, 'picked_up', ctx(), {
      confirm: { title: '确认取货', confirmText: '取货', content: <p>美团外卖 11</p> },
      onDone,
    });
    await act(settle);
    const dialog = screen.getByRole('dialog', { name: '确认取货' });
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '取货' })));
    // a second tap while the step is sent sends nothing more
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '取货' })));
    // Both clicks came before the reply was handled. The first had already set the running flag
    // synchronously, so the second returned at once.
    await act(settle);
    await done;
    expect(work).toHaveBeenCalledTimes(1);
    expect(work.mock.calls[0]![0]).toMatchObject({ status: 'picked_up', attachment: [] });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the grab gate', () => {
  it('"稍后再说" asks nothing of the insurance', async () => {
    courierInfo.mockResolvedValue(reply({ id: 1, work_status: 0 }));
    // Not awaited yet, since the gate is waiting for the answer to its prompt.
    const blocked = isGrabBlocked();
    await act(settle);
    act(() => fireEvent.click(screen.getByRole('button', { name: '稍后再说' })));
    // True means blocked: declining ends the gate before its insurance half is reached.
    expect(await blocked).toBe(true);
    expect(insured).not.toHaveBeenCalled();
  });

  it('an insured rider on duty passes', async () => {
    team({ insurance_setting: { is_insurance: 1, insurance_remind: 2, insurance_force_buy: 1 } });
    expect(await isGrabBlocked()).toBe(false);
  });

  it('a failed insurance check is shown and blocks', async () => {
    insured.mockRejectedValue(new ApiError(500, '服务器繁忙'));
    // The gate catches the error itself and answers true, so a check that could not be made counts
    // as blocked.
    expect(await isGrabBlocked()).toBe(true);
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
  });
});

describe('the on-duty gate in front of every order action', () => {
  // The title is also how confirmStep finds the dialog, so the hand-over actions and the helper
  // have to share this object.
  const CONFIRM = { title: '确认', confirmText: '好', content: null };
  /** Each action of a card or the detail, with the request it ends in. */
  const ACTIONS = [
    { action: 'grab', run: () => runGrab(ORDER, ctx(), () => {}), request: grab, status: null },
    { action: 'arrival', run: () => runArrival(ORDER, ctx(), () => {}), request: work, status: 'at_shop' },
    {
      action: 'pick-up',
      // Wrapped in a function so that the step starts inside a test, after the mocks have their
      // replies.
      run: () => runHandOver(ORDER, 'picked_up', ctx(), { confirm: CONFIRM, onDone: () => {} }),
      request: work,
      status: 'picked_up',
    },
    {
      action: 'delivery',
      run: () => runHandOver(ORDER, 'delivered', ctx(), { confirm: CONFIRM, onDone: () => {} }),
      request: work,
      status: 'delivered',
    },
  ];
  /** Presses the step's own confirmation where it has one. */
  async function confirmStep(): Promise<void> {
    // Finds nothing for a grab or an arrival, which send without a confirmation; the helper then
    // only settles.
    const step = screen.queryByRole('dialog', { name: CONFIRM.title });
    if (step) act(() => fireEvent.click(within(step).getByRole('button', { name: CONFIRM.confirmText })));
    await act(settle);
  }

  // Runs the four tests below for each of the four actions, so 16 cases in all.
  describe.each(ACTIONS)('$action', ({ run, request, status }) => {
    beforeEach(() => {
      // Runs after the outer beforeEach and replaces its on-duty reply, so the rider starts each
      // of these tests resting.
      courierInfo.mockResolvedValue(reply({ id: 1, work_status: 0 }));
    });

    it('a resting rider is asked; "稍后再说" sends nothing and opens no step', async () => {
      const done = run();
      await act(settle);
      expect(screen.getByRole('dialog', { name: '上线提醒' })).toBeInTheDocument();
      act(() => fireEvent.click(screen.getByRole('button', { name: '稍后再说' })));
      await act(settle);
      await done;
      // No dialog at all is left: the prompt has closed and the step's own confirmation never
      // opened.
      expect(screen.queryAllByRole('dialog')).toEqual([]);
      expect([changeStatus, grab, work].map((m) => m.mock.calls.length)).toEqual([0, 0, 0]);
    });

    it('"立即上线" puts the rider on duty, then the action goes out', async () => {
      const done = run();
      await act(settle);
      act(() => fireEvent.click(screen.getByRole('button', { name: '立即上线' })));
      await act(settle);
      await confirmStep();
      await done;
      expect(changeStatus.mock.calls.map(([body]) => body.status)).toEqual([1]);
      expect(request).toHaveBeenCalledTimes(1);
      // Skipped for a grab, whose body has order_id and no status.
      if (status) expect(request.mock.calls[0]![0]).toMatchObject({ delivery_id: 50007, status });
      // invocationCallOrder is one counter across all mocks, so a lower number proves the duty
      // change was called before the request.
      expect(changeStatus.mock.invocationCallOrder[0]).toBeLessThan(request.mock.invocationCallOrder[0]!);
    });

    it('a failed duty check is shown and stops the action without a question', async () => {
      courierInfo.mockRejectedValue(new ApiError(500, '服务器繁忙'));
      // Can be awaited directly, because a failed check opens no dialog to wait for.
      await run();
      expect(screen.queryAllByRole('dialog')).toEqual([]);
      expect(toast.mock.calls).toEqual([['服务器繁忙']]);
      expect([changeStatus, grab, work].map((m) => m.mock.calls.length)).toEqual([0, 0, 0]);
    });

    it('an on-duty rider is not asked', async () => {
      // Puts back the on-duty reply that this block's beforeEach replaced.
      courierInfo.mockResolvedValue(reply({ id: 1, work_status: 1 }));
      const done = run();
      await act(settle);
      expect(screen.queryByRole('dialog', { name: '上线提醒' })).toBeNull();
      await confirmStep();
      await done;
      expect(request).toHaveBeenCalledTimes(1);
      expect(changeStatus).not.toHaveBeenCalled();
    });
  });
});

describe('the result routing', () => {
  it('a grab refused by the limit shows only "接单上限提醒", one second later', async () => {
    // The empty message makes the routing fall back to its own limit text, the one looked for
    // below.
    grab.mockRejectedValue(new ApiError(14003, ''));
    await act(() => runGrab(ORDER, ctx(), () => {}));
    // The grab itself is already over here; the notice still waits on its 1000 ms timer.
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const dialog = screen.getByRole('dialog', { name: '接单上限提醒' });
    expect(
      within(dialog).getByText('您已达到接单上限，为保证配送时效，请先完成当前订单'),
    ).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['我知道了']);
    // The order limit is the one code for which a failed grab adds no toast.
    expect(toast).not.toHaveBeenCalled();
  });

  it('a grab answered 100032 reloads the host and shows the message', async () => {
    grab.mockRejectedValue(new ApiError(100032, '手慢了'));
    // One failure does two things here: the code triggers the reload, then the grab path shows the
    // message as a toast.
    await runGrab(ORDER, ctx(), () => {});
    expect(reloads).toBe(1);
    expect(toast).toHaveBeenCalledWith('手慢了');
  });

  it('any other failure of a hand-over is one toast, and its dialog stays', async () => {
    work.mockRejectedValue(new ApiError(40001, '请上传送达照片'));
    // Deliberately never awaited: the dialog stays open after the failure, so this promise does
    // not resolve.
    void runHandOver(ORDER, 'delivered', ctx(), {
      confirm: { title: '确认送达', confirmText: '送达', content: null },
      onDone: () => {},
    });
    await act(settle);
    act(() => fireEvent.click(screen.getByRole('button', { name: '送达' })));
    await act(settle);
    // Exactly one, since a hand-over goes through the routing alone, without the second toast that
    // grabs and arrivals add.
    expect(toast.mock.calls).toEqual([['请上传送达照片']]);
    expect(screen.getByRole('dialog', { name: '确认送达' })).toBeInTheDocument();
  });
});

describe('the not-arrived notice', () => {
  // Everything before delivery names the shop, delivery names the customer by phone. The two
  // at_shop rows differ only in host, which changes the button quoted in the last line from "上报到店"
  // to "到店".
  it.each([
    {
      step: '' as const,
      host: 'list' as const,
      lines: ['未抵达取货地', '门店名称：老娘舅(文三路店)', '杭州市西湖区文三路259号'],
      last: '检测到您当前未抵达取货地，无法点击“抢单”，请您再次核实是否已抵达取货地',
    },
    {
      step: 'at_shop' as const,
      host: 'list' as const,
      lines: ['未抵达取货地', '门店名称：老娘舅(文三路店)'],
      last: '检测到您当前未抵达取货地，无法点击“上报到店”，请您再次核实是否已抵达取货地',
    },
    {
      step: 'at_shop' as const,
      host: 'detail' as const,
      lines: ['未抵达取货地'],
      last: '检测到您当前未抵达取货地，无法点击“到店”，请您再次核实是否已抵达取货地',
    },
    {
      step: 'picked_up' as const,
      host: 'list' as const,
      lines: ['未抵达取货地', '门店名称：老娘舅(文三路店)'],
      last: '检测到您当前未抵达取货地，无法点击“取货”，请您再次核实是否已抵达取货地',
    },
    {
      step: 'delivered' as const,
      host: 'list' as const,
      lines: ['未抵达送货地', '收货人：13957112345', '杭州市西湖区文二路391号'],
      last: '检测到您当前未抵达送货地，无法点击“已送达”，请您再次核实是否已抵达送货地',
    },
  ])(
    'after a 14002 of step "$step" from the $host, one second later',
    async ({ step, host, lines, last }) => {
      const failing = step === '' ? grab : work;
      // The notice builds its text from the order and the step, so this message is not among the
      // expected lines.
      failing.mockRejectedValue(new ApiError(14002, '您距离商家还有5.2km，请到达后再操作'));
      if (step === '') await act(() => runGrab(ORDER, ctx(host), () => {}));
      else if (step === 'at_shop') await act(() => runArrival(ORDER, ctx(host), () => {}));
      else {
        // Hand-overs fail only after their confirmation is pressed, while a grab or an arrival
        // sends straight away.
        void runHandOver(ORDER, step, ctx(host), {
          confirm: { title: '确认', confirmText: '好', content: null },
          onDone: () => {},
        });
        await act(settle);
        act(() => fireEvent.click(screen.getByRole('button', { name: '好' })));
        await act(settle);
      }
      // Checked before the clock moves, to prove that the notice is delayed and not shown at once.
      expect(screen.queryByTestId('not-arrived')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      const notice = screen.getByTestId('not-arrived');
      for (const line of [...lines, last]) expect(within(notice).getByText(line)).toBeInTheDocument();
    },
  );

  // Opens the notice and moves the clock past its delay, so it is on screen when the promise
  // resolves.
  const notice = (args: NotArrivedArgs) => {
    showNotArrivedDialog(args);
    return act(() => vi.advanceTimersByTimeAsync(1000));
  };
  const confirm = () => act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));

  it('"确定" closes itself and the sheet under it', async () => {
    act(() => void showBottomSheet(() => <p>sheet</p>, { label: 'sheet' }));
    await notice({ status: 'picked_up' });
    confirm();
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    // The step back was used up by the sheet, so the page underneath has not changed.
    expect(appNavigator.currentRoute).toBe('/order');
  });

  it('"确定" with nothing under it goes back; at the root it only closes', async () => {
    // Adds a page on top of "/order" so that the step back has somewhere to go.
    await act(async () => void appNavigator.toNamed('/order/detail'));
    await notice({ status: 'at_shop' });
    confirm();
    expect(appNavigator.currentRoute).toBe('/order');
    // Now "/order" is the root, so after the notice closes the step back changes nothing.
    await notice({ status: '' });
    confirm();
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(appNavigator.currentRoute).toBe('/order');
  });
});

describe('the tap debounce', () => {
  it('two taps 300 ms apart run once, 500 ms after the second, with its value', async () => {
    const run = vi.fn();
    const button = new TapDebouncer<number>(run);
    button.tap(1);
    await vi.advanceTimersByTimeAsync(300);
    button.tap(2);
    // The second tap at 300 ms restarted the timer, so it is due at 800. This stops at 799, and
    // the next 1 ms fires it.
    await vi.advanceTimersByTimeAsync(499);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.mock.calls).toEqual([[2]]);
  });

  it('each button has its own timer, and taps while the action runs do nothing', async () => {
    let finish!: () => void;
    // The action stays unfinished until finish is called, which holds its debouncer in the running
    // state.
    const run = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const other = vi.fn();
    const a = new TapDebouncer<number>(run);
    const b = new TapDebouncer<number>(other);
    a.tap(1);
    b.tap(9);
    await vi.advanceTimersByTimeAsync(500);
    // Dropped, not queued: the first action is still running, so even 1000 ms later the only
    // recorded value is 1.
    a.tap(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.mock.calls).toEqual([[1]]);
    expect(other.mock.calls).toEqual([[9]]);
    finish();
    // Lets the awaited action resume and clear its running flag; a tap before that would still be
    // ignored.
    await settle();
    a.tap(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(run.mock.calls).toEqual([[1], [3]]);
  });
});
