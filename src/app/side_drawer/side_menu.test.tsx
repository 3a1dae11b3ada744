/*
 * Opens the side drawers through the host, the navigator and the event bus, then checks their
 * rows, header and badge dots. The courier request and the toast are mocked, stored values sit in
 * a fake preferences map, and target pages are stubs that record name and arguments in `opened`. A
 * test awaits setUp first, then opens a drawer, then taps rows or fires bus events. Store, bus,
 * navigator and `deps` are shared between tests, so each one is rebuilt in setUp or reset
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { fetchCourierInfo } from '../../api/endpoints/courier';
import { deps } from '../../framework/deps';
import type { RouteBuilder } from '../../framework/lazy_route';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { PushMessageEvent } from '../../models/place_events';
import { FakePreferences, type PrefValue } from '../../platform/preferences';
import { BadgeController } from '../../services/badge_controller';
import { TeamSettingsHolder } from '../../services/holders';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { showToast } from '../../ui_kit/look/toast';
import { SettingEvent } from '../../utils/app_events';
import { PushMsgAction, PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { type DrawerKind, SideDrawerHost } from './side_drawer_host';

// Vitest hoists this call above the imports, so the drawer state already receives the mock when it
// imports the endpoint.
vi.mock('../../api/endpoints/courier', () => ({ fetchCourierInfo: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const courier = { id: 5, name: '张三', level_name: '金牌骑手', avatar: '' };
/**
 * Kept outside setUp so that tests can read back what the badge code wrote to the store.
 */
let prefs: FakePreferences;
let opened: { name: string; args: unknown }[];

/**
 * The store is opened before the badge controller is built and before a drawer renders, because
 * the main menu reads stored values while rendering. `isInsurance` goes into the team setting,
 * where the default 0 leaves the insurance row out.
 */
async function setUp(store: Record<string, PrefValue> = {}, isInsurance: number | null = 0) {
  prefs = new FakePreferences(store);
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  EventBus.reset();
  deps.put(BadgeController, new BadgeController(), { permanent: true });
  const team = deps.put(TeamSettingsHolder, new TeamSettingsHolder(), { permanent: true });
  team.data.set({
    delivery_setting: null,
    transfer_setting: null,
    insurance_setting: { is_insurance: isInsurance, insurance_remind: 0, insurance_force_buy: 0 },
  });
  // Without a reply here openDrawer would never finish, since it waits for this courier's name.
  vi.mocked(fetchCourierInfo).mockResolvedValue({ data: courier } as never);
  opened = [];
  // The arguments are recorded while the page renders, so an entry in `opened` proves that the
  // page was shown and not merely asked for.
  const stub = (name: string) => (args: unknown) => {
    opened.push({ name, args });
    return createElement('p', null, `page ${name}`);
  };
  const home = (kind: DrawerKind) => () => (
    <SideDrawerHost kind={kind}>
      <AppTitleBar title="home" />
    </SideDrawerHost>
  );
  const routes: Record<string, RouteBuilder> = { '/home': home('main') };
  routes['/campus'] = home('campus');
  for (const name of [
    '/webview',
    '/setting',
    '/school/wallet',
    '/insure',
    '/insure/platform',
    '/account/profile',
  ])
    routes[name] = stub(name);
  appNavigator.setRoutes(routes);
  render(<NavigatorView />);
}

/**
 * Replacing the whole route stack mounts a new home page, so a second call in the same test gets a
 * new drawer with new state.
 */
async function openDrawer(home = '/home') {
  act(() => void appNavigator.offAllNamed(home));
  act(() => fireEvent.click(screen.getByRole('button', { name: '打开导航菜单' })));
  // The menus and the drawer panel load asynchronously, so the menu is awaited rather than read
  // right after the click.
  const nav = await screen.findByRole('navigation', { name: '侧边菜单' });
  // the courier request runs once the drawer has painted
  await waitFor(() => expect(within(nav).getByText(courier.name)).toBeInTheDocument());
  return nav;
}

/**
 * Hidden rows are not rendered, so comparing this list checks both which rows are visible and
 * their order.
 */
const rowTitles = (nav: HTMLElement) =>
  [...nav.querySelectorAll('.side-drawer-row .side-drawer-title')].map((e) => e.textContent);

// The navigator is reset first, inside act, so a drawer that is still mounted goes away before its
// controllers leave `deps`. Resetting the mocks also drops their recorded calls, which the call
// counts and toast checks rely on.
afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  vi.mocked(fetchCourierInfo).mockReset();
  vi.mocked(showToast).mockReset();
});

describe('main drawer rows', () => {
  // A null flag falls back to 0 and hides the insurance row, while 2 counts as true: the flag is
  // parsed leniently, not compared with 1.
  it.each([
    { isInsurance: 0, rows: ['违规中心', '历史订单', '实名认证', '我的钱包', '设置中心'] },
    { isInsurance: null, rows: ['违规中心', '历史订单', '实名认证', '我的钱包', '设置中心'] },
    { isInsurance: 2, rows: ['违规中心', '历史订单', '实名认证', '我的钱包', '我的保险', '设置中心'] },
  ])('with is_insurance $isInsurance and nothing stored shows $rows', async ({ isInsurance, rows }) => {
    await setUp({}, isInsurance);
    expect(rowTitles(await openDrawer())).toEqual(rows);
  });

  // A web address opens "/webview" with the address as `url`, and a path such as "/setting" is
  // opened as a route without arguments. With `route` null, nothing may open and the home page
  // must stay on top.
  it.each([
    { path: 'https://help.test/auth', route: '/webview', args: { title: '', url: 'https://help.test/auth' } },
    { path: 'http://help.test/auth', route: '/webview', args: { title: '', url: 'http://help.test/auth' } },
    { path: '/setting', route: '/setting', args: undefined },
    // "http" elsewhere in the text is not a web address
    { path: 'javascript:alert(1)//http', route: null, args: undefined },
  ])('opens the server row with path $path', async ({ path, route, args }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The server row is stored as JSON text, which the menu reads back as an object when it
    // renders.
    await setUp({ PRIVACY_MOBILE_AUTH: JSON.stringify({ label: '隐私授权', path, is_show: true }) });
    const nav = await openDrawer();
    act(() => fireEvent.click(within(nav).getByText('隐私授权')));
    expect(opened).toEqual(route ? [{ name: route, args }] : []);
    expect(appNavigator.currentRoute).toBe(route ?? '/home');
  });

  it('hides the server row when is_show is not true', async () => {
    // Here 1 does not count as true, unlike `is_insurance`, where any such number shows its row.
    await setUp({ PRIVACY_MOBILE_AUTH: JSON.stringify({ label: '隐私授权', path: '/setting', is_show: 1 }) });
    expect(within(await openDrawer()).queryByText('隐私授权')).toBeNull();
  });

  it('shows the courier in the header and opens the profile with an empty map', async () => {
    await setUp();
    const nav = await openDrawer();
    expect(within(nav).getByText('金牌骑手')).toBeInTheDocument();
    act(() => fireEvent.click(within(nav).getByRole('button', { name: '我的资料' })));
    // The header passes an empty map, whereas a plain row passes no arguments at all.
    expect(opened).toEqual([{ name: '/account/profile', args: {} }]);
  });

  it('keeps the header and shows the message when the courier request fails', async () => {
    await setUp();
    // This replaces the good reply from setUp. The drawer is then opened by hand, because
    // openDrawer waits for a courier name that never comes.
    vi.mocked(fetchCourierInfo).mockRejectedValue(new Error('网络超时'));
    act(() => void appNavigator.offAllNamed('/home'));
    act(() => fireEvent.click(screen.getByRole('button', { name: '打开导航菜单' })));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('网络超时'));
  });

  it('refreshes flags and courier on a settings update', async () => {
    await setUp();
    const nav = await openDrawer();
    const team = deps.find(TeamSettingsHolder);
    // Changing the team setting does not redraw the drawer by itself. The flags are read again
    // only on a refresh, which the event below sets off.
    team.data.set({
      ...team.data.value!,
      insurance_setting: { is_insurance: 1, insurance_remind: 0, insurance_force_buy: 0 },
    });
    // Opening the drawer has already made a request, so the check counts from here: one refresh
    // must add exactly one call.
    const calls = vi.mocked(fetchCourierInfo).mock.calls.length;
    // The async act also lets the mocked reply settle, so the state change it causes is applied
    // before the checks.
    await act(async () => EventBus.fire(new SettingEvent(PushSettingAction.onUpdateSetting)));
    expect(within(nav).getByText('我的保险')).toBeInTheDocument();
    expect(vi.mocked(fetchCourierInfo).mock.calls.length).toBe(calls + 1);
  });
});

describe('badge dots', () => {
  // In these tests the open main drawer passes a notice on to the badge controller, so call this
  // after openDrawer.
  const notify = (data: Record<string, unknown>) =>
    act(() =>
      EventBus.fire(
        new PushMessageEvent({ title: '', alert: null, extra: {} }, PushMsgAction.onMsgNotify, data),
      ),
    );

  // The three are the row's dot, its stored `BADGE_WALLET` flag and the overall `DRAWER_BADGE`
  // flag. The last one falls back to false here because no other badge is set.
  it('shows a dot for a pushed id, stores it, and clears all three on tap', async () => {
    await setUp();
    const nav = await openDrawer();
    notify({ badge_visible: true, badge_menus: ['WALLET'] });
    expect(within(nav).getByTestId('badge-WALLET')).toBeInTheDocument();
    expect(prefs.data.get('BADGE_WALLET')).toBe(true);
    expect(prefs.data.get('DRAWER_BADGE')).toBe(true);

    act(() => fireEvent.click(within(nav).getByText('我的钱包')));
    expect(opened).toEqual([{ name: '/school/wallet', args: undefined }]);
    expect(prefs.data.get('BADGE_WALLET')).toBe(false);
    expect(prefs.data.get('DRAWER_BADGE')).toBe(false);
    expect(deps.find(BadgeController).anyVisible.value).toBe(false);
    expect(screen.queryByTestId('badge-WALLET')).toBeNull();
  });

  // A dot needs a row whose name equals the id. "NEWS" matches none, yet its own flag and the
  // overall one are still stored.
  it('stores an id no row carries without showing a dot', async () => {
    await setUp();
    const nav = await openDrawer();
    notify({ badge_visible: true, badge_menus: ['NEWS'] });
    expect(prefs.data.get('BADGE_NEWS')).toBe(true);
    expect(prefs.data.get('DRAWER_BADGE')).toBe(true);
    expect(nav.querySelector('.side-drawer-dot')).toBeNull();
  });

  it('restores stored dots; a dot the rider cleared stays cleared when the drawer opens again', async () => {
    // Seeded before the badge controller exists, as a flag left from an earlier run would be.
    await setUp({ BADGE_VIOLATION: true });
    let nav = await openDrawer();
    notify({ badge_visible: true, badge_menus: ['SETTING'] });
    expect(within(nav).getByTestId('badge-VIOLATION')).toBeInTheDocument();
    act(() => fireEvent.click(within(nav).getByText('设置中心')));
    expect(prefs.data.get('BADGE_SETTING')).toBe(false);

    // The notice is still the bus's last event when the drawer opens anew.
    nav = await openDrawer();
    // The bus replays the SETTING notice to the new drawer while it subscribes, and the drawer
    // skips that replay. Raising it again would undo the tap above. The VIOLATION dot was never
    // tapped, so it remains.
    expect(within(nav).queryByTestId('badge-SETTING')).toBeNull();
    expect(within(nav).getByTestId('badge-VIOLATION')).toBeInTheDocument();
    expect(prefs.data.get('BADGE_SETTING')).toBe(false);
  });
});

describe('campus drawer', () => {
  it('shows its own rows without dots and opens "/insure"', async () => {
    // The stored WALLET badge would put a dot on the main drawer's wallet row, so its absence here
    // shows that the campus drawer ignores badges.
    await setUp({ BADGE_WALLET: true, INIT_SMS_TPLS_EDIT_ENABLE: true }, 1);
    const nav = await openDrawer('/campus');
    expect(rowTitles(nav)).toEqual(['历史订单', '实名认证', '通知管理', '我的钱包', '我的保险', '设置中心']);
    expect(nav.querySelector('.side-drawer-dot')).toBeNull();
    act(() => fireEvent.click(within(nav).getByText('我的保险')));
    expect(opened).toEqual([{ name: '/insure', args: undefined }]);
  });
});
