/*
 * Drives the app from page load until its first route settles: an unanswered consent, a start
 * without a connection, and a stored token for each audit status. A test first prepares the local
 * peer through its hooks and the page through init scripts, and then loads "/", because the launch
 * reads both as soon as it runs. It then checks three places against each other: the route entries
 * in the DOM, the app's keys in localStorage, and the calls the peer recorded. The stored values
 * are read once, without retrying, so they come after a wait on the page.
 */
import type { Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  consentDialog,
  envelopes,
  expectTopEntry,
  FIXTURE_TOKEN,
  hook,
  pushAlias,
  seedStore,
  stored,
} from './kit';

// Set at file level, so both groups below run with it.
test.use(LOCATION_GRANTED);

/**
 * Entries under the top one stay in the DOM with `hidden`, so this should match a single element;
 * an attribute check on it fails when several match.
 */
const topRoute = (page: Page) => page.locator('.route-entry:not([hidden])');

/** `route` on top, and the only page the navigator holds. */
async function expectTop(page: Page, route: string): Promise<void> {
  // This comes first because the launch may still be passing through other routes, and it allows
  // up to 15 s for that.
  await expectTopEntry(page, route);
  // Hidden entries count too: a "/main" or "/splash" left beneath the top page makes this fail.
  await expect(page.locator('.route-entry')).toHaveCount(1);
}

/**
 * Starts the browser offline as the app sees it: `navigator.onLine` says no until
 * `__goOnline()` runs, which reports the connection as the browser does. The page itself
 * still loads from the local server.
 */
async function startOffline(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before `goto`.
  // `online` belongs to one document: a reload would start offline again.
  await page.addInitScript(() => {
    let online = false;
    // A getter, not a fixed value, so that a later read sees the change `__goOnline()` makes.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    (window as unknown as { __goOnline: () => void }).__goOnline = () => {
      // Set before the event goes out, so a listener that reads `navigator.onLine` already gets
      // true.
      online = true;
      window.dispatchEvent(new Event('online'));
    };
  });
}

const exitDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '确认退出' });

test.describe('first start', () => {
  test('the consent shows the sanitised policy; refusing, reconsidering and agreeing', async ({ page }) => {
    await page.goto('/');
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('我们非常重视您的个人信息和隐私保护', { exact: false })).toBeVisible();
    // The fixture's policy carries a script and an event handler: neither is rendered nor run.
    expect(await dialog.locator('script, [onerror]').count()).toBe(0);
    // Tested with `in`, so a marker counts whatever value it was given.
    expect(await page.evaluate(() => 'policyScriptRan' in window || '__policyScriptRan' in window)).toBe(
      false,
    );
    await expect(topRoute(page)).toHaveAttribute('data-route', '/main');

    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(exitDialog(page)).toBeVisible();
    // The exit question takes the consent's place instead of lying over it.
    await expect(consentDialog(page)).toHaveCount(0);
    await exitDialog(page).getByRole('button', { name: '重新考虑' }).click();
    await expect(consentDialog(page)).toBeVisible();
    // Null means the key is absent: neither refusing nor reconsidering has written an answer.
    expect(await stored(page, 'LOGIN_PRIVACY_AGREED')).toBeNull();

    // `exact` is needed: names match by substring otherwise, and "不同意" contains "同意", so two
    // buttons would match and the click would fail.
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    expect(await stored(page, 'LOGIN_PRIVACY_AGREED')).toBe(true);
    // No token yet: the splash sends the rider to sign-in.
    await expect(page.locator('[data-route="/splash"], [data-route="/login"]').first()).toBeAttached();
    await expectTop(page, '/login');
    // One fetch covers the whole test, though the consent was shown twice.
    expect(await envelopes(page.request, '/init/get_policies')).toHaveLength(1);
  });

  test('a link in the policy opens the in-app web page over the consent; its ids and names plant nothing', async ({
    page,
    request,
  }) => {
    // Browsers expose an element's id, and the name of an image or a form, as a property of
    // `window`, where policy markup could shadow what the app looks up.
    const planted = ['policyText', 'policyImage', 'policyForm', 'policyLink', 'policyAnchor'];
    const hostile =
      '<p id="policyText">请阅读<a id="policyLink" name="policyAnchor" href="https://policy.example.com/terms" target="_top">《服务协议》</a></p>' +
      '<img name="policyImage" src="data:," alt=""><form name="policyForm" action="https://policy.example.com/post"></form>';
    // Has to precede the page load, since the launch fetches the policy.
    await hook(request, '/policies', { privacy: hostile });
    await page.route('https://policy.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>服务协议全文</p>' }),
    );
    await page.goto('/');
    // Kept for the check after the click: the link has target="_top", which followed natively
    // would navigate the app itself away.
    const appUrl = page.url();
    const dialog = consentDialog(page);
    await expect(dialog.getByText('请阅读')).toBeVisible();
    // Meaningful only after the wait above, as an unrendered policy would plant nothing either. A
    // failure lists the names found.
    expect(await page.evaluate((names) => names.filter((n) => n in window), planted)).toEqual([]);

    await dialog.getByRole('link', { name: '《服务协议》' }).click();
    const web = page.locator('[data-route="/webview"]');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/webview');
    // "/main" stays beneath the web page, which is what lets going back return to it.
    await expect(page.locator('.route-entry')).toHaveCount(2);
    await expect(web.getByRole('heading', { name: '《服务协议》' })).toBeVisible();
    // No token is stored, and the host is not trusted: the address goes as it is.
    await expect(web.locator('iframe')).toHaveAttribute('src', 'https://policy.example.com/terms');
    await expect(consentDialog(page)).toBeHidden();
    expect(page.url()).toBe(appUrl);

    // Back closes the web page; the consent is still waiting for its answer.
    await page.goBack();
    await expectTop(page, '/main');
    await expect(consentDialog(page)).toBeVisible();
    expect(await stored(page, 'LOGIN_PRIVACY_AGREED')).toBeNull();
  });

  test('"退出应用" leaves the app and keeps the consent unanswered', async ({ page }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await exitDialog(page).getByRole('button', { name: '退出应用' }).click();
    // A tab the script did not open stays; the app is covered by its closed screen.
    await expect(page.getByRole('status').filter({ hasText: '应用已退出' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await stored(page, 'LOGIN_PRIVACY_AGREED')).toBeNull();
  });

  test('offline: no dialog until the first connection', async ({ page }) => {
    await startOffline(page);
    await page.goto('/');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
    // The launch decides once its first frame is painted; what it would fetch then has gone out
    // by the time the network is quiet.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await page.waitForLoadState('networkidle');
    // A count of zero passes at once on a page that has not got that far, so the two waits above
    // must come first.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await envelopes(page.request, '/init/get_policies')).toHaveLength(0);
    await page.evaluate(() => (window as unknown as { __goOnline: () => void }).__goOnline());
    await expect(consentDialog(page)).toBeVisible();
  });
});

// The seeded riders of the local peer, one for each audit status.
const BY_STATUS = [
  { status: 0, rider: 2, route: '/authentication' },
  { status: 1, rider: 3, route: '/authentication/inReview' },
  { status: 2, rider: 1, route: '/order' },
  { status: 3, rider: 4, route: '/authentication' },
  { status: 7, rider: 7, route: '/login' },
];

test.describe('with a stored token', () => {
  for (const { status, rider, route } of BY_STATUS) {
    test(`audit status ${status} opens ${route}`, async ({ page }) => {
      const token = `e2e-launch-rider-${rider}`;
      await hook(page.request, '/token', { token, riderId: rider });
      // With the consent already stored, the launch goes straight on to the token.
      await seedStore(page, { LOGIN_PRIVACY_AGREED: true, ACCESS_TOKEN: token });
      // Joins of earlier tests' apps outlive a reset: the gateway forgets them, so only this app's counts.
      await hook(page.request, '/push/forget');
      await page.goto('/');
      await expectTop(page, route);

      expect(await stored(page, 'INIT_AUDIT_STATUS')).toBe(status);
      expect(await stored(page, 'INIT_TYPE')).toEqual(expect.any(Number));
      expect(typeof (await stored(page, 'INIT_IS_SORTER'))).toBe('boolean');
      expect(typeof (await stored(page, 'INIT_DEF_PWD'))).toBe('boolean');
      expect(await stored(page, 'INIT_PERMISSION_REL_ID')).toEqual(expect.any(Number));
      expect(await stored(page, 'TRANSFER_SWITCH')).toEqual(expect.any(Number));
      const phones = (await stored(page, 'TEAM_PHONES')) as unknown[];
      expect(phones.length).toBeGreaterThan(0);
      // A run of seven digits anywhere is enough, so "13900000000" passes and so would a labelled
      // number.
      expect(phones.every((p) => typeof p === 'string' && /\d{7}/.test(p))).toBe(true);
      for (const key of ['TRADE_TYPE', 'INIT_ABNORMAL_CODE']) {
        const list = (await stored(page, key)) as string[];
        // Checked first because the loop below would pass on an empty list.
        expect(list.length, key).toBeGreaterThan(0);
        for (const text of list) expect(JSON.parse(text), key).toEqual(expect.any(Object));
      }
      // These keys hold JSON text inside a JSON string: `stored` turns "\"{}\"" into "{}", and the
      // second parse gives the object.
      const object = async (key: string) => JSON.parse((await stored(page, key)) as string);
      expect(await object('PRIVACY_MOBILE_AUTH')).toEqual({
        label: '隐私号授权',
        path: 'https://privacy.example.com/rider/mobile-auth',
        is_show: true,
      });
      expect(await object('INIT_SETTING_MAP_CONFIG')).toEqual({});
      expect(await object('INIT_SETTING_NAV')).toEqual({ rider_map_platform: 'gaode' });
      expect((await object('INIT_NOTIFY_SETTING')).is_open).toBe(true);
      expect(Object.keys(await object('INIT_SETTING_TRANSFER_DATA'))).toContain('switch');
      expect((await object('riderInfoData')).id).toBe(rider);
      // Comparing arrays makes the order of the keys count as well.
      expect(Object.keys(await object('device_info'))).toEqual([
        'model',
        'system_name',
        'system_version',
        'isPhysicalDevice',
        'identifierForVendor',
      ]);
      // Push joined the gateway under the rider's own alias.
      await expect
        .poll(async () => (await (await page.request.get('/__dev/push/aliases')).json()).aliases)
        .toEqual([pushAlias(rider)]);
    });
  }

  test('offline with cached settings keeps them and follows the stored status', async ({ page }) => {
    const cached = {
      LOGIN_PRIVACY_AGREED: true,
      ACCESS_TOKEN: FIXTURE_TOKEN,
      INIT_AUDIT_STATUS: 2,
      INIT_TYPE: 2,
      INIT_IS_SORTER: true,
      TEAM_PHONES: ['13900000000'],
      TRADE_TYPE: ['{"title":"提现","value":2}'],
      PRIVACY_MOBILE_AUTH: '{"label":"隐私号授权","path":"https://privacy.example.com/a","is_show":true}',
      INIT_SETTING_TRANSFER_DATA: '{"switch":1}',
    };
    await startOffline(page);
    await seedStore(page, cached);
    await page.goto('/');
    await expectTop(page, '/order');
    // The seed was written before the single load, so a difference here is something the launch
    // changed.
    for (const [key, value] of Object.entries(cached)) expect(await stored(page, key), key).toEqual(value);
    // With no settings call made, "/order" follows from the stored status 2, the same route that
    // status opens online.
    expect(await envelopes(page.request, '/init/init/')).toHaveLength(0);
  });
});
