import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { ApiError } from '../../api/api_error';
import { fetchInsurancePlatforms, purchaseInsurance } from '../../api/endpoints/insurance';
import { fetchRegeo } from '../../api/endpoints/map';
import { buildSettings } from '../../config';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { FakePreferences } from '../../platform/preferences';
import { currentPosition } from '../../services/location/position_tracker';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { refererOriginFor } from './insure_purchase_controller';
import { buildInsurePurchasePage } from './insure_purchase_page';
import { payLinkOf } from './insure_shared';

// Vitest hoists these mocks above the imports, so the page's own modules receive the same
// functions that the tests configure. Until openPage gives them answers they return undefined.
vi.mock('../../api/endpoints/insurance', () => ({
  fetchInsurancePlatforms: vi.fn(),
  purchaseInsurance: vi.fn(),
}));
vi.mock('../../api/endpoints/map', () => ({ fetchRegeo: vi.fn() }));
vi.mock('../../services/location/position_tracker', () => ({ currentPosition: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const platforms = vi.mocked(fetchInsurancePlatforms);
const purchase = vi.mocked(purchaseInsurance);
const regeo = vi.mocked(fetchRegeo);
const position = vi.mocked(currentPosition);
const toast = vi.mocked(showToast);
/**
 * The `any` lets partial data stand for an endpoint's full reply type.
 */
const reply = <T,>(data: T): any => ({ code: 1, message: 'ok', data });

const HEDE = { name: '合得骑手意外险', desc: '3元/天', platform: 'hede', switch: 1 };
const YATAI = { name: '亚太骑手保障计划', desc: '2.5元/天', platform: 'yatai', switch: 1 };
const STORED_CITY = {
  [StoreKey.REAL_CITY]: JSON.stringify({ province_code: '330000', city_code: '330100', city: '杭州市' }),
};
const PAY_URL = 'https://pay.insurer.example/hede/pay?source_no=BX1';

/**
 * Kept outside openPage so that a test can read what was written to the store after the flow has
 * run.
 */
let prefs: FakePreferences;
let opened: ReturnType<typeof vi.fn<(name: string, args?: unknown) => Promise<undefined>>>;

/**
 * Opens the page on top of "/order" with a given store and offer. Fake timers come first, so that
 * timers started by the page are under the test's control, and the store is opened before the page
 * reads the city from it. The answers set here are defaults: one queued with a "Once" method is
 * served first, whether it was queued before or after this call.
 */
async function openPage(store: Record<string, string> = {}, offer: unknown[] = [HEDE, YATAI]) {
  vi.useFakeTimers();
  prefs = new FakePreferences(store);
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  platforms.mockResolvedValue(
    reply({ platforms: offer, courier: { name: '张伟', phone: '13800000001', idcard_no: '3301' } }),
  );
  purchase.mockResolvedValue(reply({ pay_url: PAY_URL }));
  position.mockResolvedValue({ latitude: 30.2833, longitude: 120.1318 } as never);
  regeo.mockResolvedValue(
    reply({ province: '浙江省', province_code: '330000', city: '杭州市', city_code: '330100' }),
  );
  appNavigator.setRoutes({
    '/order': () => createElement('p', null, 'home'),
    '/insure/platform': buildInsurePurchasePage,
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order'));
  // The promise is dropped with `void` because a pushed route's promise settles when that page
  // closes; waiting for it here would hang.
  await act(async () => void appNavigator.toNamed('/insure/platform'));
  // Moving the clock by 0 ms runs the timers already due and lets the mocked replies reach the
  // page.
  await act(() => vi.advanceTimersByTimeAsync(0));
  opened = vi.fn(async (_name: string, _args?: unknown) => undefined);
  const real = appNavigator.toNamed.bind(appNavigator);
  vi.spyOn(appNavigator, 'toNamed').mockImplementation(((name: string, args?: unknown) =>
    name === '/webview' ? opened(name, args) : real(name, args)) as never);
}

// The overlay layer and the navigator are taken down inside `act`, because both change what React
// has rendered. The preferences object needs no cleanup: the next openPage makes a new one.
afterEach(() => {
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  deps.reset();
  vi.useRealTimers();
  // mockReset clears the recorded calls and also any queued answer that a test left unused, which
  // would otherwise be served to the next test.
  for (const m of [platforms, purchase, regeo, position, toast]) m.mockReset();
});

const buyButton = () => screen.getByRole('button', { name: '立即购买' });
/**
 * A query rather than a get, so that a closed dialog gives null and its absence can be asserted.
 */
const cityTip = () => screen.queryByRole('dialog', { name: '温馨提示' });
/**
 * Only the texts, in call order. Comparing the whole list with toEqual therefore also proves that
 * no further toast was shown.
 */
const toasted = () => toast.mock.calls.map((c) => c[0]);
/** Taps "立即购买" and lets its 300 ms and the answers go by. */
async function tapBuy(times = 1) {
  // With three taps the clicks fall at 0, 100 and 200 ms, and the clock stops at 600 ms, 400 ms
  // after the last one.
  for (let i = 0; i < times; i++) {
    act(() => void fireEvent.click(buyButton()));
    await act(() => vi.advanceTimersByTimeAsync(100));
  }
  await act(() => vi.advanceTimersByTimeAsync(300));
}
/** Runs the toast's dismissal, as the toast does when it goes. */
async function dismissToast(text: string) {
  const call = toast.mock.calls.find((c) => c[0] === text);
  // Without this check a missing toast would pass unnoticed, since the optional calls below would
  // simply do nothing.
  expect(call, `toast "${text}"`).toBeDefined();
  await act(async () => call?.[1]?.onDismiss?.());
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('the purchase page', () => {
  it('starts from the stored city and the platforms, the first chosen', async () => {
    await openPage(STORED_CITY);
    // The trailing space belongs to the page's text, and toBe compares it too.
    expect(screen.getByTestId('insure-city').textContent).toBe('当前投保城市：杭州市 ');
    const cards = screen.getAllByRole('button', { pressed: true });
    // A list of exactly one: the first platform is pressed and no other is.
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringContaining('合得骑手意外险')]);
    expect(screen.getByDisplayValue('13800000001')).toBeDisabled();
    expect(buyButton()).toBeEnabled();
  });

  it('without a city says so; without platforms shows no card and cannot buy', async () => {
    await openPage({}, []);
    expect(screen.getByTestId('insure-city').textContent).toBe('当前投保城市：定位失败,无法投保 ');
    expect(screen.queryByText('选择保险')).toBeNull();
    expect(buyButton()).toBeDisabled();
  });

  it('a failed platforms request toasts and leaves the button disabled', async () => {
    vi.useFakeTimers();
    // Queued before openPage because the request goes out while the page opens. The default answer
    // set there does not displace it.
    platforms.mockRejectedValueOnce(new ApiError(500, '保险服务繁忙'));
    await openPage(STORED_CITY);
    expect(toasted()).toContain('保险服务繁忙');
    expect(buyButton()).toBeDisabled();
  });
});

describe('the buy flow', () => {
  it('with a stored city buys at once: the decoded link and the encoded referer', async () => {
    await openPage(STORED_CITY);
    // Choosing the second card shows that the request carries the selection and not the initial
    // choice.
    fireEvent.click(screen.getByText('亚太骑手保障计划'));
    await tapBuy();
    expect(cityTip()).toBeNull();
    expect(purchase).toHaveBeenCalledWith({
      platform: 'yatai',
      province_code: '330000',
      city_code: '330100',
    });
    // PAY_URL holds no percent-escapes, so decoding leaves it as it is. The referer is encoded as
    // a URI component, which turns a colon into %3A and a slash into %2F.
    expect(opened).toHaveBeenCalledWith('/webview', {
      title: '保险投保',
      url: PAY_URL,
      referer: encodeURIComponent(buildSettings.insurerOrigins.yatai),
    });
  });

  it('three taps within 300 ms are one purchase', async () => {
    await openPage(STORED_CITY);
    await tapBuy(3);
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('a tap while the purchase runs is ignored', async () => {
    await openPage(STORED_CITY);
    let answer: (v: unknown) => void = () => {};
    // The executor runs as soon as the purchase is called, so `answer` becomes that promise's
    // resolve function. The purchase then stays pending through the second tap, until the test
    // answers it.
    purchase.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    await tapBuy();
    await tapBuy();
    expect(purchase).toHaveBeenCalledTimes(1);
    await act(async () => answer(reply({ pay_url: PAY_URL })));
    expect(opened).toHaveBeenCalledTimes(1);
    // Once the answer has been handled, a tap buys again; this one gets the default reply, as the
    // queued one is used up.
    await tapBuy();
    expect(purchase).toHaveBeenCalledTimes(2);
  });

  it('without a city: "温馨提示", locating, the toast, then the purchase when it goes', async () => {
    await openPage();
    await tapBuy();
    expect(within(cityTip()!).getByText('未获取到城市 无法投保，先获取城市?')).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '获取城市并购买' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(position).toHaveBeenCalledWith(10_000);
    // The position's numbers are sent as strings.
    expect(regeo).toHaveBeenCalledWith({ latitude: '30.2833', longitude: '120.1318' });
    expect(toasted()).toEqual(['当前城市获取成功']);
    // The purchase waits for the toast to go, not merely for the city to be found.
    expect(purchase).not.toHaveBeenCalled();
    // Tapping while the toast shows buys nothing more.
    await tapBuy();
    await dismissToast('当前城市获取成功');
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(purchase).toHaveBeenCalledWith({ platform: 'hede', province_code: '330000', city_code: '330100' });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('insure-city').textContent).toBe('当前投保城市：杭州市 ');
    // The stored city merges both sources: coordinates from the position, names and codes from the
    // reverse geocoding. Fields that the reply lacks, such as area, are written as null.
    expect(JSON.parse(prefs.data.get(StoreKey.REAL_CITY) as string)).toEqual({
      name: null,
      latitude: 30.2833,
      longitude: 120.1318,
      address: null,
      province: '浙江省',
      province_code: '330000',
      city: '杭州市',
      city_code: '330100',
      area: null,
    });
  });

  it.each([
    {
      name: 'no position in 10 s',
      // A function, because the table is built while the tests are collected. An answer queued at
      // that moment could be used up or reset by an earlier test.
      setUp: () => position.mockResolvedValueOnce(null),
      text: '当前城市获取失败，请检测定位权限是否开启',
    },
    {
      name: 'a failed reverse geocoding',
      setUp: () => regeo.mockRejectedValueOnce(new ApiError(500, '经纬度格式错误')),
      text: '经纬度格式错误',
    },
  ])('$name: "$text" and no purchase', async ({ setUp, text }) => {
    await openPage();
    setUp();
    await tapBuy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '获取城市并购买' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toasted()).toEqual([text]);
    expect(purchase).not.toHaveBeenCalled();
    // A failed attempt must leave no city behind, or the next tap would skip the question and buy
    // with it.
    expect(prefs.data.has(StoreKey.REAL_CITY)).toBe(false);
    // The buy is over: a new tap asks again.
    await tapBuy();
    expect(cityTip()).not.toBeNull();
  });

  it('"取消" closes the tip without locating', async () => {
    await openPage();
    await tapBuy();
    await act(async () => void fireEvent.click(within(cityTip()!).getByRole('button', { name: '取消' })));
    expect(cityTip()).toBeNull();
    expect(position).not.toHaveBeenCalled();
  });

  it('"重新获取" locates and toasts, and buys nothing', async () => {
    await openPage(STORED_CITY);
    // A city other than the stored one, so the changed line can only come from this reply.
    regeo.mockResolvedValueOnce(
      reply({ province: '陕西省', province_code: '610000', city: '西安市', city_code: '610100' }),
    );
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '重新获取' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('insure-city').textContent).toBe('当前投保城市：西安市 ');
    expect(toasted()).toEqual(['当前城市获取成功']);
    // In the buy flow this dismissal starts the purchase; after a plain relocation it must start
    // nothing.
    await dismissToast('当前城市获取成功');
    expect(purchase).not.toHaveBeenCalled();
  });

  it('a failed purchase toasts its message and opens nothing', async () => {
    await openPage(STORED_CITY);
    purchase.mockRejectedValueOnce(new ApiError(40001, '投保城市不正确'));
    await tapBuy();
    expect(toasted()).toEqual(['投保城市不正确']);
    expect(opened).not.toHaveBeenCalled();
  });

  // A missing link, an empty one and one with a scheme other than http(s) all make payLinkOf
  // return null, so each ends in the same text.
  it.each([[{}], [{ pay_url: '' }], [{ pay_url: 'javascript:alert(1)' }]])(
    'an answer %o gets "获取支付链接失败，请稍后重试" and opens nothing',
    async (data) => {
      await openPage(STORED_CITY);
      purchase.mockResolvedValueOnce(reply(data));
      await tapBuy();
      expect(toasted()).toEqual(['获取支付链接失败，请稍后重试']);
      expect(opened).not.toHaveBeenCalled();
    },
  );
});

describe('the referer and the payment link', () => {
  // "toString" is a name that plain objects inherit, so a bare lookup by key would find a function
  // there. It must give an empty origin, as an unlisted or empty key does.
  it.each([
    ['hede', buildSettings.insurerOrigins.hede],
    ['yatai', buildSettings.insurerOrigins.yatai],
    ['anlian', ''],
    ['toString', ''],
    ['', ''],
  ])('platform "%s" has the referer origin "%s"', (key, origin) => {
    expect(refererOriginFor(key)).toBe(origin);
  });

  // Decoding comes before the scheme check, so `javascript%3Aalert(1)` turns into a `javascript:`
  // link and is refused. The link ending in `%E0%A4%A` has a cut-off escape: decodeURIComponent
  // throws and the link is kept as given. A relative path has no http(s) scheme and gives null.
  it.each([
    [undefined, null],
    ['', null],
    ['javascript:alert(1)', null],
    ['javascript%3Aalert(1)', null],
    ['/insure/pay?x=1', null],
    ['https://pay.example/p?q=%E0%A4%A', 'https://pay.example/p?q=%E0%A4%A'],
    ['https%3A%2F%2Fpay.example%2Fp%3Fsource_no%3DBX1', 'https://pay.example/p?source_no=BX1'],
    ['https://pay.example/p?source_no=BX1', 'https://pay.example/p?source_no=BX1'],
  ])('the link %s opens %s', (raw, link) => {
    expect(payLinkOf(raw, { decode: true })).toBe(link);
  });
});
