/*
 * Exercises the insurance gate against mocked endpoints, a fixed clock and an in-memory preference
 * store. setUp must run first in a test, because it resets the mocks and installs the team
 * settings; a test then overrides single answers. The gate's promise stays pending while its
 * reminder is open, so tests start it through gate(), press a button and only then await the
 * answer. True means the grab is stopped, false that it goes on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { checkInsured, purchaseInsurance } from '../../api/endpoints/insurance';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { setTeamSettings, TeamSettingsHolder } from '../../services/holders';
import { settle, setUpLocationWorld, tearDownLocationWorld } from '../../test_support/location_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { StoreKey } from '../../utils/store_keys';
import { insuranceBlocksGrab, insureTipDate, readInsuranceForceBuy } from './insurance_gate';

// Vitest hoists these calls above the imports, so the gate itself receives the mocked functions
// and no request or toast is real.
vi.mock('../../api/endpoints/insurance', () => ({ checkInsured: vi.fn(), purchaseInsurance: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const insured = vi.mocked(checkInsured);
const purchase = vi.mocked(purchaseInsurance);
const toast = vi.mocked(showToast);
const reply = <T,>(data: T): any => ({ code: 1, message: 'ok', data });

let prefs: Awaited<ReturnType<typeof setUpLocationWorld>>['prefs'];

/**
 * The clock stands at 09:00 in UTC+8, which is 01:00 UTC, so the local date is 5 January in UTC
 * and every zone east of it.
 */
async function setUp(remind: number, force: number, store: Record<string, string> = {}) {
  ({ prefs } = await setUpLocationWorld({ store }));
  vi.setSystemTime(new Date('2026-01-05T09:00:00+08:00'));
  // Resetting also drops implementations left by an earlier test; the uninsured default therefore
  // has to be set after this loop.
  for (const m of [insured, purchase, toast]) m.mockReset();
  insured.mockResolvedValue(reply({ is_insured: false }));
  setTeamSettings(deps.put(TeamSettingsHolder, new TeamSettingsHolder(), { permanent: true }), {
    delivery_setting: null,
    transfer_setting: null,
    insurance_setting: { is_insurance: 1, insurance_remind: remind, insurance_force_buy: force },
  });
}

// Some tests end with the reminder still open, so it is unmounted here, inside act because that
// changes rendered React content.
afterEach(() => {
  act(() => unmountOverlayLayer());
  deps.reset();
  tearDownLocationWorld();
});

const tip = () => screen.queryByRole('dialog', { name: '投保提醒' });
/**
 * Stored as JSON text under the key that isInsureTipShownToday reads back as an object.
 */
const tipped = (date: string) => ({ [StoreKey.INSURE_PURCHASE_TIPS]: JSON.stringify({ date }) });

/** Runs the gate until its reminder shows (or it has answered). */
async function gate(): Promise<{ answer: Promise<boolean> }> {
  const answer = insuranceBlocksGrab();
  await act(settle);
  // The pending promise is wrapped in an object: returned bare from an async function it would be
  // awaited, and gate() could not finish until a button had been pressed.
  return { answer };
}

describe('the insurance gate', () => {
  it('writes the date without leading zeros', async () => {
    await setUp(1, 0);
    expect(insureTipDate()).toBe('2026-1-5');
  });

  it('passes an insured rider without a reminder or a stored date', async () => {
    await setUp(2, 1);
    // Has to follow setUp, whose default answer is an uninsured rider. With remind 2 and force_buy
    // 1 the forced reminder would otherwise open.
    insured.mockResolvedValue(reply({ is_insured: true }));
    expect(await insuranceBlocksGrab()).toBe(false);
    expect(prefs.data.has(StoreKey.INSURE_PURCHASE_TIPS)).toBe(false);
  });

  // Only the pairs 1/0 and 2/1 open a reminder; mixed pairs such as 1/1 fall through to the final
  // false even for an uninsured rider.
  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('remind %i with force_buy %i lets the grab go on without a reminder', async (remind, force) => {
    await setUp(remind, force);
    expect(await insuranceBlocksGrab()).toBe(false);
    expect(tip()).toBeNull();
  });

  // Dates are compared as strings, so "2026-01-05" does not match "2026-1-5" and the reminder
  // shows again, after which the stored date is rewritten in the short form.
  it.each([
    { stored: '2026-1-5', shows: false },
    { stored: '2026-01-05', shows: true },
    { stored: '2026-1-4', shows: true },
  ])('the daily reminder with "$stored" stored shows: $shows', async ({ stored, shows }) => {
    await setUp(1, 0, tipped(stored));
    const { answer } = await gate();
    expect(tip() !== null).toBe(shows);
    if (shows) act(() => fireEvent.click(screen.getByRole('button', { name: '暂不购买' })));
    // False on both paths: a skipped reminder returns it directly, and "暂不购买" closes the dialog
    // with the config's forced flag, which is false here.
    expect(await answer).toBe(false);
    expect(JSON.parse(prefs.data.get(StoreKey.INSURE_PURCHASE_TIPS) as string)).toEqual({
      date: shows ? '2026-1-5' : stored,
    });
  });

  it('the forced reminder blocks at every grab, "暂不接单" or the close icon', async () => {
    // Today's date is already stored, yet the reminder opens in both rounds, since the forced
    // branch never reads it.
    await setUp(2, 1, tipped('2026-1-5'));
    for (const button of ['暂不接单', '关闭']) {
      const { answer } = await gate();
      expect(
        within(tip()!)
          .getAllByRole('button')
          .map((b) => b.textContent || b.getAttribute('aria-label')),
      ).toEqual(['关闭', '暂不接单', '立即购买']);
      act(() => fireEvent.click(within(tip()!).getByRole('button', { name: button })));
      expect(await answer).toBe(true);
    }
  });

  it('"立即购买" with a payment link stops the grab and opens the purchase page', async () => {
    await setUp(1, 0);
    const opened = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    purchase.mockResolvedValue(reply({ pay_url: 'https://pay.example/1' }));
    const { answer } = await gate();
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即购买' })));
    await act(settle);
    // The dialog closes without a result here, and the daily branch treats anything but false as a
    // stop: undefined !== false gives true.
    expect(await answer).toBe(true);
    expect(opened).toHaveBeenCalledWith('/insure/platform');
  });

  // The three rows cover an empty link, an ApiError with its own message, and one whose null
  // message falls back to the general text.
  it.each([
    { answer: () => Promise.resolve(reply({ pay_url: '' })), text: '获取支付链接失败，请稍后重试' },
    { answer: () => Promise.reject(new ApiError(500, '保险服务繁忙')), text: '保险服务繁忙' },
    { answer: () => Promise.reject(new ApiError(500, null)), text: '购买保险失败，请稍后重试' },
  ])('a purchase that gives no link shows "$text" and the reminder stays', async ({ answer, text }) => {
    await setUp(1, 0);
    purchase.mockImplementation(answer);
    // The answer is not awaited, because the reminder stays open and the promise would never
    // settle.
    await gate();
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即购买' })));
    await act(settle);
    expect(toast).toHaveBeenCalledWith(text);
    expect(tip()).toBeInTheDocument();
  });

  it('no insurance_setting lets the grab go on without a reminder', async () => {
    await setUp(1, 0);
    setTeamSettings(deps.find(TeamSettingsHolder), {
      delivery_setting: null,
      transfer_setting: null,
      insurance_setting: null,
    });
    expect(await insuranceBlocksGrab()).toBe(false);
    expect(tip()).toBeNull();
  });

  it('the forced "暂不接单" blocks and stores the date', async () => {
    await setUp(2, 1);
    const { answer } = await gate();
    act(() => fireEvent.click(screen.getByRole('button', { name: '暂不接单' })));
    expect(await answer).toBe(true);
    expect(JSON.parse(prefs.data.get(StoreKey.INSURE_PURCHASE_TIPS) as string)).toEqual({ date: '2026-1-5' });
  });

  it('"立即购买" without a link leaves the gate unanswered; a second tap meanwhile sends nothing', async () => {
    await setUp(1, 0);
    let answerPurchase: (v: unknown) => void = () => {};
    // Keeps the request in flight until the test calls answerPurchase, so the second tap arrives
    // while the dialog's buying flag is still set.
    purchase.mockImplementationOnce(() => new Promise((r) => (answerPurchase = r)) as never);
    const { answer } = await gate();
    let answered = false;
    void answer.then(() => (answered = true));
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即购买' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即购买' })));
    expect(purchase).toHaveBeenCalledTimes(1);
    await act(async () => answerPurchase(reply({ pay_url: '' })));
    await act(settle);
    expect(toast).toHaveBeenCalledWith('获取支付链接失败，请稍后重试');
    expect(tip()).toBeInTheDocument();
    expect(answered).toBe(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: '暂不购买' })));
    expect(await answer).toBe(false);
  });

  it('a failed check rejects before any reminder and writes no date', async () => {
    await setUp(1, 0);
    insured.mockRejectedValue(new ApiError(500, '服务器繁忙'));
    await expect(insuranceBlocksGrab()).rejects.toThrow('服务器繁忙');
    expect(prefs.data.has(StoreKey.INSURE_PURCHASE_TIPS)).toBe(false);
  });

  it('reads the forced flag of the team, 0 without a holder', async () => {
    await setUp(2, 1);
    expect(readInsuranceForceBuy()).toBe(1);
    // Without a holder the setting reads as null, which intOrZero turns into 0.
    deps.reset();
    expect(readInsuranceForceBuy()).toBe(0);
  });
});
