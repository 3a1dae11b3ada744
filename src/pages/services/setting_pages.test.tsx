/*
 * Tests the settings centre and the base settings page through the real navigator, store and event
 * bus. Toasts, sign-out and the version check are mocked, so the tests can count those calls and
 * choose the check's result. openPage seeds a fake store, registers the routes with a recorder
 * around each builder and puts the wanted page above "/order". Assertions then look at the visible
 * page, the stored values, the events and the recorded route arguments.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { FakePreferences, type PrefValue } from '../../platform/preferences';
import { logout } from '../../services/session';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { MapEvent, SettingEvent } from '../../utils/app_events';
import { MapAction, PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { buildBaseSettingPage } from './base_setting_page';
import { SettingCenterController } from './setting_center_controller';
import { buildSettingCentrePage } from './setting_center_page';
import { checkAppVersion } from './version_check';

// Vitest hoists these vi.mock calls above the imports, so the pages under test receive the mocks
// too.
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../services/session', () => ({ logout: vi.fn(() => Promise.resolve()) }));
// The constant has to be supplied along with the function, because the factory replaces the whole
// module. Its text is the toast expected when the check resolves to false.
vi.mock('./version_check', () => ({ checkAppVersion: vi.fn(), UP_TO_DATE: '当前已经是最新版本' }));

const toast = vi.mocked(showToast);
const check = vi.mocked(checkAppVersion);
let prefs: FakePreferences;
/** Every page built, with its arguments. */
let opened: [string, unknown][] = [];

/**
 * Destinations of the first card. "/setting/base" is among them although it also has a real
 * builder in openPage.
 */
const OPENED = ['/account/profile', '/setting/base', '/account', '/map/location', '/setting/notify'];

async function openPage(route: '/setting' | '/setting/base', store: Record<string, PrefValue> = {}) {
  prefs = new FakePreferences(store);
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  const routes: Record<string, (args: unknown) => ReactElement> = {
    '/order': () => createElement('p', null, 'page /order'),
    '/setting': () => buildSettingCentrePage(),
    '/setting/base': () => buildBaseSettingPage(),
  };
  // The ??= keeps a builder that is already there, so "/setting/base" stays the real page while
  // the other destinations become plain placeholders.
  for (const r of [...OPENED, '/setting/agreement', '/setting/privacy']) {
    routes[r] ??= () => createElement('p', null, `page ${r}`);
  }
  // The record starts empty for each opened page. The wrappers below push to the variable's
  // current array, so replacing it here is enough.
  opened = [];
  appNavigator.setRoutes(
    Object.fromEntries(
      Object.entries(routes).map(([name, build]) => [
        name,
        (args: unknown) => {
          // Missing arguments are recorded as null, which keeps "no arguments" distinct from an
          // empty object in the assertions.
          opened.push([name, args ?? null]);
          return build(args);
        },
      ]),
    ),
  );
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order'));
  await act(async () => void appNavigator.toNamed(route));
}

/**
 * Pages covered by another stay in the document with the hidden attribute, so this picks the entry
 * that is showing.
 */
const top = () => document.querySelector<HTMLElement>('.route-entry:not([hidden])')!;
/**
 * Only a row's title element is matched, then its button ancestor is taken, so a click lands on
 * the tappable row and a text check also covers the row's value.
 */
const row = (title: string) =>
  within(top()).getByText(title, { selector: '.ui-form-row-title' }).closest<HTMLElement>('[role="button"]')!;
/**
 * Null stands for a key that was never written, which an empty stored object would not give.
 */
const navStored = () =>
  prefs.data.has('INIT_SETTING_NAV') ? JSON.parse(String(prefs.data.get('INIT_SETTING_NAV'))) : null;

// Overlays, routes, dependencies and bus subscriptions are shared across tests. Clearing the mocks
// also resets their call counts, on which the toHaveBeenCalledTimes(1) checks rely.
afterEach(() => {
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  deps.reset();
  EventBus.reset();
  vi.clearAllMocks();
});

describe('the settings centre', () => {
  // A missing object and a missing key both fall back to "高德地图", while a value that is present but
  // unknown shows no name. "apple" is still named here even though the sheet does not offer it.
  it.each([
    ['nothing stored', {}, '高德地图'],
    ['a stored "apple"', { INIT_SETTING_NAV: '{"rider_map_platform":"apple"}' }, '苹果地图'],
    ['an unknown value', { INIT_SETTING_NAV: '{"rider_map_platform":"bike"}' }, ''],
    ['an object without the key', { INIT_SETTING_NAV: '{"other":1}' }, '高德地图'],
  ])('with %s shows "%s"', async (_what, store, name) => {
    await openPage('/setting', store);
    const value = row('默认导航').querySelector('.ui-row-value');
    // A row with no value element and a row with an empty one both count as a blank name.
    expect(value?.textContent ?? '').toBe(name);
  });

  it('"百度地图" is stored beside the other keys, announced once, and shown', async () => {
    // The extra "zoom" key is there to show that a choice merges into the stored object and does
    // not replace it.
    await openPage('/setting', { INIT_SETTING_NAV: '{"rider_map_platform":"gaode","zoom":3}' });
    const events: MapEvent[] = [];
    const sub = EventBus.on(MapEvent).subscribe((e) => events.push(e));
    await act(async () => fireEvent.click(row('默认导航')));
    const sheet = screen.getByRole('dialog', { name: '默认导航' });
    const buttons = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Apple Maps is missing from the buttons because its item is hidden.
    expect(buttons).toEqual(['高德地图', '百度地图', '腾讯地图', '取消']);
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '百度地图' })));
    sub.unsubscribe();
    expect(toast).toHaveBeenCalledWith('设置成功');
    expect(navStored()).toEqual({ rider_map_platform: 'baidu', zoom: 3 });
    // Comparing the whole list proves a single announcement: a second event would make it longer.
    expect(events.map((e) => [e.action, e.value])).toEqual([[MapAction.onChangePlatform, 'baidu']]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row('默认导航')).toHaveTextContent('百度地图');
  });

  it('makes the object when none is stored; "取消" closes the sheet and not the page', async () => {
    await openPage('/setting');
    const c = deps.find(SettingCenterController);
    // Calls the page's own controller directly, so the write is tested without the sheet, which is
    // opened afterwards only to be cancelled.
    await act(() => c.selectNavPlatform('tencent'));
    expect(navStored()).toEqual({ rider_map_platform: 'tencent' });
    await act(async () => fireEvent.click(row('默认导航')));
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' })),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.currentRoute).toBe('/setting');
  });

  it('opens its pages', async () => {
    await openPage('/setting');
    // The third entry is the expected argument: an empty object for the first two rows and null,
    // meaning none, for the rest.
    const rows: [string, string, unknown][] = [
      ['我的资料', '/account/profile', {}],
      ['基础设置', '/setting/base', {}],
      ['账号设置', '/account', null],
      ['检测定位', '/map/location', null],
      ['通知设置', '/setting/notify', null],
      ['用户协议', '/setting/agreement', null],
      ['隐私协议', '/setting/privacy', null],
    ];
    for (const [title, route, args] of rows) {
      await act(async () => fireEvent.click(row(title)));
      expect(appNavigator.currentRoute).toBe(route);
      expect(opened.at(-1)).toEqual([route, args]);
      // Going back returns to the settings centre, where the next title in the list has its row.
      await act(async () => appNavigator.back());
    }
  });

  // Only a result of false produces a toast here; true and null must both stay silent.
  it.each([
    [false, '当前已经是最新版本'],
    [true, null],
    [null, null],
  ])('"版本更新" with a check of %s toasts %s', async (found, text) => {
    await openPage('/setting', { version: '1.0.0' });
    expect(row('版本更新')).toHaveTextContent('v1.0.0');
    // The result is queued for a single call, and it has to be queued before the tap that triggers
    // the check.
    check.mockResolvedValueOnce(found);
    await act(async () => fireEvent.click(row('版本更新')));
    expect(check).toHaveBeenCalledTimes(1);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('"退出登录" asks in a dialog a tap outside leaves open; "取消" keeps, "确认" signs out', async () => {
    await openPage('/setting');
    const ask = async () => {
      await act(async () => fireEvent.click(within(top()).getByRole('button', { name: '退出登录' })));
      return screen.getByRole('dialog', { name: '提示' });
    };
    let dialog = await ask();
    expect(dialog).toHaveTextContent('确认退出？');
    // The click goes to the dialog's wrapper and not to a button, which stands for a tap outside.
    await act(async () => fireEvent.click(document.querySelector('.ui-dialog-wrap')!));
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    // Cancelling removed the first dialog, so a fresh one has to be opened and its element fetched
    // again.
    dialog = await ask();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('the base settings', () => {
  it.each([
    ['nothing stored', {}, false],
    ['a stored true', { INIT_GRABBING_AUTO_REFRESH: true }, true],
  ])('with %s the switch is %s from its first paint', async (_what, store, on) => {
    // Collects the switch's state after each batch of DOM changes, to catch a switch that first
    // shows the default and then flips. With true stored, such a flip would record false and then
    // true.
    const painted: boolean[] = [];
    const watch = new MutationObserver(() => {
      const sw = document.querySelector('[role="switch"]');
      if (sw) painted.push(sw.getAttribute('aria-checked') === 'true');
    });
    // Observation must begin before the page opens, or the first paint would be missed.
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    await openPage('/setting/base', store);
    watch.disconnect();
    const sw = within(top()).getByRole('switch', { name: '抢单池列表自动刷新' });
    expect(sw.getAttribute('aria-checked') === 'true').toBe(on);
    // The set must hold exactly the expected state. An empty record fails as well, so the test
    // cannot pass without having seen the switch.
    expect(new Set(painted)).toEqual(new Set([on]));
  });

  it('switching on stores true and fires one onBaseSetting', async () => {
    await openPage('/setting/base');
    const events: SettingEvent[] = [];
    const sub = EventBus.on(SettingEvent).subscribe((e) => events.push(e));
    await act(async () => fireEvent.click(within(top()).getByRole('switch')));
    sub.unsubscribe();
    // The preference is stored as a real boolean and not as text.
    expect(prefs.data.get('INIT_GRABBING_AUTO_REFRESH')).toBe(true);
    expect(events.map((e) => e.action)).toEqual([PushSettingAction.onBaseSetting]);
    expect(within(top()).getByRole('switch')).toBeChecked();
  });
});
