/*
 * Checks the route table against a hand-kept list of names, then drives a real navigator and view
 * through it. The pages needed are loaded once up front; each test then gets its own navigator,
 * scripted replies, data files from disk and a fake clock. Tests move with the navigator's calls
 * inside act and read the result from the entry on show or from the navigator's stack. Placeholder
 * tests give the navigator small route records of their own instead.
 */
import { act, render, screen, within } from '@testing-library/react';
import { deps } from '../framework/deps';
import { isLazyRoute } from '../framework/lazy_route';
import { AppNavigator, NavigatorView } from '../framework/navigator';
import { readRouteArgs } from '../framework/route_args';
import {
  replyText,
  scriptHttp,
  serveFromDisk,
  setUpApiWorld,
  tearDownApiWorld,
} from '../test_support/api_test_kit';
import { clearFakeLocation, fakeLocation } from '../test_support/location_test_kit';
import { buildPlaceholderPage } from '../test_support/placeholder_page';
import { appRoutes, appRouteTable } from './routes';

/**
 * Order and repeats count here: the table is compared with this list entry by entry. A new route
 * needs its name at the same position as in the table, and in BUILT too once its page exists.
 */
const NAMES = [
  '/main',
  '/splash',
  '/guide',
  '/webview',
  '/map/location',
  '/take_picture',
  '/scan',
  '/test',
  '/freeze',
  '/login',
  '/logOff',
  '/order',
  '/order/detail',
  '/order/search',
  '/order/history',
  '/order/hand',
  '/school/order/search',
  '/sms/tpl/list',
  '/sms/tpl/form',
  '/account',
  '/account/profile',
  '/setting',
  '/setting/notify',
  '/setting/password',
  '/password/reset',
  '/setting/base',
  '/map/location',
  '/insure',
  '/insure/detail',
  '/insure/platform',
  '/insure/history',
  '/violation/list',
  '/violation/detail',
  '/violation/rules',
  '/wallet',
  '/wallet/alipay',
  '/wallet/alipay/add',
  '/wallet/bank',
  '/wallet/bank/add',
  '/wallet/cash',
  '/wallet/income',
  '/wallet/withdraw',
  '/school/settle',
  '/school/settle/detail',
  '/setting/agreement',
  '/setting/privacy',
  '/register',
  '/school/order',
  '/school/order/group',
  '/school/order/list',
  '/school/order/fence',
  '/school/order/detail',
  '/authentication',
  '/authentication/inReview',
  '/school/notification',
  '/school/notification/edit',
  '/school/order/receive_pkg',
  '/school/order/save_food',
  '/school/order/save_food/hand_save',
  '/school/order/save_food/record',
  '/school/order/receive_order',
  '/school/order/scan_order',
  '/school/order/history',
  '/school/order/static',
  '/school/wallet',
  '/school/wallet/income',
  '/school/wallet/detail',
  '/school/wallet/cash',
  '/school/wallet/cashRecord',
];

// Pages built elsewhere; every other route opens a placeholder until its page lands.
const BUILT = new Set([
  '/main',
  '/splash',
  '/guide',
  '/webview',
  '/take_picture',
  '/scan',
  '/test',
  '/login',
  '/register',
  '/password/reset',
  '/setting/password',
  '/setting/notify',
  '/school/wallet',
  '/school/wallet/income',
  '/school/wallet/detail',
  '/school/wallet/cash',
  '/school/wallet/cashRecord',
  '/school/settle',
  '/school/settle/detail',
  '/order',
  '/order/detail',
  '/order/search',
  '/order/history',
  '/order/hand',
  '/map/location',
  '/wallet',
  '/wallet/alipay',
  '/wallet/alipay/add',
  '/wallet/bank',
  '/wallet/bank/add',
  '/wallet/cash',
  '/wallet/income',
  '/wallet/withdraw',
  '/freeze',
  '/logOff',
  '/account',
  '/account/profile',
  '/authentication',
  '/authentication/inReview',
  '/insure',
  '/insure/detail',
  '/insure/platform',
  '/insure/history',
  '/setting/agreement',
  '/setting/privacy',
  '/setting',
  '/setting/base',
  '/violation/list',
  '/violation/detail',
  '/violation/rules',
  '/sms/tpl/list',
  '/sms/tpl/form',
  '/school/order',
  '/school/order/group',
  '/school/order/list',
  '/school/order/fence',
  '/school/order/detail',
  '/school/order/receive_pkg',
  '/school/order/save_food',
  '/school/order/save_food/hand_save',
  '/school/order/save_food/record',
  '/school/notification',
  '/school/notification/edit',
  '/school/order/history',
  '/school/order/static',
  '/school/order/search',
  '/school/order/receive_order',
  '/school/order/scan_order',
]);

// Pages in their own chunk open once loaded; the tests below open "/login" and the two homes,
// whose start asks for location.
beforeAll(async () => {
  // Loading runs before any test fakes the clock, so the imports settle in real time. appRoutes()
  // returns a new record per call but the same builder functions, so what is loaded here serves
  // the record each test installs later.
  for (const name of ['/login', '/order', '/school/order']) {
    const route = appRoutes()[name]!;
    if (isLazyRoute(route)) await route.load();
  }
  // Stays in place for the whole file, hence the removal in afterAll and not after each test.
  fakeLocation();
});
afterAll(() => clearFakeLocation());

let nav: AppNavigator;
// The order matters: the world is awaited on the real clock, replies and fetch are in place before
// anything renders, and the clock is faked before the view mounts, so timers started by pages
// belong to the fake one.
beforeEach(async () => {
  // The pages start against a platform that answers at once and their own data files, never
  // over the network, on a clock the tests move.
  await setUpApiWorld({ store: { LOGIN_PRIVACY_AGREED: true } });
  scriptHttp({ body: replyText(1, 'ok', {}) });
  vi.stubGlobal('fetch', async (url: string) => serveFromDisk(url));
  vi.useFakeTimers();
  // A navigator of its own per test keeps one test's stack out of the next; the view is told to
  // draw this one.
  nav = new AppNavigator();
  nav.setRoutes(appRoutes());
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  // The view may still be mounted and redraws when the stack empties, so the reset runs inside
  // act.
  act(() => {
    nav.reset();
    deps.reset();
  });
  tearDownApiWorld();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Opens a page as `move` does, and lets its start run its course: replies, tab counts, checks. */
async function opened(move: () => unknown): Promise<void> {
  // The braces-free callback uses void so that act gets undefined, not the navigation's promise,
  // and stays synchronous.
  act(() => void move());
  // The async form also lets promise callbacks run between timers, so a reply that starts another
  // timer within the 2000 ms is followed through.
  await act(() => vi.advanceTimersByTimeAsync(2000));
}

/**
 * Entries below the current one stay in the document but are hidden, so a search of the whole
 * screen could hit a covered page.
 */
const top = () => document.querySelector<HTMLElement>('.route-entry:not([hidden])')!;

describe('route table', () => {
  it('holds 69 entries of 68 names in order, "/map/location" twice with one page', () => {
    const table = appRouteTable();
    // toEqual compares length and order as well as names.
    expect(table.map((r) => r.name)).toEqual(NAMES);
    expect(new Set(NAMES).size).toBe(68);
    // Positions 4 and 26 are the two "/map/location" entries; toBe asks for the very same builder,
    // not an equal one.
    expect(table[4]!.build).toBe(table[26]!.build);
    // A second call must hand back the same array, which proves the table is kept.
    expect(appRouteTable()).toBe(table);
  });

  it('builds every route: none is left to a placeholder', () => {
    // Comparing the leftover names with an empty list makes a failure print which routes are
    // missing from BUILT.
    expect(NAMES.filter((n) => !BUILT.has(n))).toEqual([]);
  });

  it('a placeholder page names its route', () => {
    nav.setRoutes({ '/later': (args) => buildPlaceholderPage('/later', readRouteArgs('/later', args)) });
    act(() => void nav.offAllNamed('/later'));
    expect(within(top()).getByTestId('placeholder-route')).toHaveTextContent('/later');
  });

  it.each([
    { route: '/school/order/receive_order', args: { pkg_id: '15' }, shown: ['pkg_id', '15'] },
    { route: '/school/notification/edit', args: { id: 7, is_add: false }, shown: ['id', '7'] },
    { route: '/school/order/scan_order', args: { activeIndex: 1, pkg_id: 7 }, shown: ['activeIndex', '1'] },
  ])('a placeholder on $route shows the arguments its rules read', ({ route, args, shown: [key, value] }) => {
    nav.setRoutes({ [route]: (a) => buildPlaceholderPage(route, readRouteArgs(route, a)) });
    act(() => void nav.offAllNamed(route, args));
    // The dt selector limits the match to argument names, and the text must match in full, so "id"
    // does not find "pkg_id". The value is read from the element right after it; numbers arrive
    // there as text, 7 as "7".
    const term = within(top()).getByText(key!, { selector: 'dt' });
    expect(term.nextElementSibling).toHaveTextContent(value!);
  });

  it('puts the drawer button on the two home pages only', async () => {
    await opened(() => nav.offAllNamed('/order'));
    expect(within(top()).getByRole('button', { name: '打开导航菜单' })).toBeInTheDocument();
    await opened(() => nav.offAllNamed('/school/order'));
    // offAllNamed replaces the whole stack, so "/order" and its button are gone before the campus
    // page is searched.
    expect(nav.entries.map((e) => e.name)).toEqual(['/school/order']);
    expect(within(top()).getByRole('button', { name: '打开导航菜单' })).toBeInTheDocument();
    await opened(() => nav.offAllNamed('/login'));
    // Searches the whole document, so a button left behind by a home page would fail it as well.
    expect(screen.queryByRole('button', { name: '打开导航菜单' })).toBeNull();
  });

  it.each(['/report', '/message'])(
    'leaves the stack as it was on %s, with one console line',
    async (name) => {
      // Set before the two good openings, so the single call expected below also means that those
      // openings warn about nothing.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await opened(() => nav.offAllNamed('/login'));
      await opened(() => nav.toNamed('/order'));
      let result: Promise<unknown> | undefined;
      // The braces keep act's callback from returning the promise, which is kept aside and awaited
      // afterwards.
      act(() => {
        result = nav.toNamed(name);
      });
      // An unknown name must settle with undefined; a caller awaiting the page's result would hang
      // or throw otherwise.
      await expect(result).resolves.toBeUndefined();
      expect(nav.entries.map((e) => e.name)).toEqual(['/login', '/order']);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]![0]).toContain(name);
    },
  );
});
