/*
 * Walks the settings centre of a signed-in rider: its rows, the choices it keeps, signing out and
 * the two policies. The tests that sign in reach it through the order home's drawer, then tap rows
 * found by their titles and go back to the centre between pages. What must last is checked twice,
 * on the page and in the local store. One test opens the policies from the sign-in page instead,
 * before there is a session.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { expectNoMask, expectRoute, firstStart, openDrawerRow, signIn, stored, toast } from './kit';

test.use(LOCATION_GRANTED);

const RIDER_1 = { username: 'zhangwei' };

/** The drawer's "设置中心" from the order home. */
async function openSettings(page: Page): Promise<Locator> {
  const home = await expectRoute(page, '/order');
  await openDrawerRow(page, home, '设置中心');
  const settings = await expectRoute(page, '/setting');
  await expect(settings.getByRole('button', { name: /版本更新/ })).toBeVisible();
  // Callers tap rows straight away, and a mask still lying over the page would catch those taps.
  await expectNoMask(page);
  return settings;
}

/**
 * A row's accessible name is its title followed by its current value, such as 默认导航 and then 高德地图,
 * so the pattern is tied to the start only. The title goes into it unescaped and must hold no
 * regex characters.
 */
const row = (settings: Locator, title: string) =>
  settings.getByRole('button', { name: new RegExp(`^${title}`) });

test('every row of the settings centre opens its page', async ({ page }) => {
  await signIn(page, RIDER_1.username);
  const settings = await openSettings(page);
  await expect(row(settings, '版本更新')).toContainText('v1.0.0');
  await page.screenshot({ path: 'test-results/settings/centre.png' });
  // Each entry gives the row's title, the route it opens and a text found there; /./ accepts any
  // text on the location page.
  const pages: [string, string, string | RegExp][] = [
    ['我的资料', '/account/profile', '我的资料'],
    ['基础设置', '/setting/base', '抢单池列表自动刷新'],
    ['账号设置', '/account', '修改密码'],
    ['检测定位', '/map/location', /./],
    ['通知设置', '/setting/notify', '开启消息推送'],
    ['用户协议', '/setting/agreement', '骑手服务协议'],
    ['隐私协议', '/setting/privacy', '隐私政策'],
  ];
  for (const [title, route, shows] of pages) {
    await row(settings, title).click();
    const opened = await expectRoute(page, route);
    await expect(opened).toContainText(shows);
    await page.goBack();
    // The centre must be back on top before the next turn looks for its row.
    await expectRoute(page, '/setting');
  }
});

test('the navigation app and the base switch outlast a reload', async ({ page }) => {
  await signIn(page, RIDER_1.username);
  let settings = await openSettings(page);
  await expect(row(settings, '默认导航')).toContainText('高德地图');
  await row(settings, '默认导航').click();
  const sheet = page.getByRole('dialog', { name: '默认导航' });
  await expect(sheet.getByRole('button')).toHaveText(['高德地图', '百度地图', '腾讯地图', '取消']);
  await sheet.getByRole('button', { name: '百度地图' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(row(settings, '默认导航')).toContainText('百度地图');
  // This entry is kept as JSON text inside the store, so the expected value is a string, not an
  // object; the switch below is kept as a plain boolean.
  expect(await stored(page, 'INIT_SETTING_NAV')).toBe(JSON.stringify({ rider_map_platform: 'baidu' }));

  await row(settings, '基础设置').click();
  let base = await expectRoute(page, '/setting/base');
  const toggle = base.getByRole('switch', { name: '抢单池列表自动刷新' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  expect(await stored(page, 'INIT_GRABBING_AUTO_REFRESH')).toBe(true);

  // The reload drops the page's memory, so the checks after it pass only if both choices were kept
  // elsewhere and read back at the start.
  await page.reload();
  settings = await openSettings(page);
  await expect(row(settings, '默认导航')).toContainText('百度地图');
  await row(settings, '基础设置').click();
  base = await expectRoute(page, '/setting/base');
  await expect(base.getByRole('switch', { name: '抢单池列表自动刷新' })).toBeChecked();
});

test('"退出登录" asks first; a tap outside keeps the rider signed in, "确认" signs out', async ({ page }) => {
  await signIn(page, RIDER_1.username);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: '退出登录' }).click();
  const ask = page.getByRole('dialog', { name: '提示' });
  await expect(ask).toContainText('确认退出？');
  // This point lies near the top left corner, outside the dialog. The question must stay open
  // after the tap; 取消 is what closes it.
  await page.mouse.click(20, 20);
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  // The session must survive the cancelled question, so the token is checked in the store and not
  // just the page.
  expect(await stored(page, 'ACCESS_TOKEN')).not.toBeNull();

  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
  await expectRoute(page, '/login');
  await expect(toast(page, '退出登录成功！')).toBeVisible();
  expect(await stored(page, 'ACCESS_TOKEN')).toBeNull();
});

test('"隐私协议" renders the policy without running its script', async ({ page }) => {
  await signIn(page, RIDER_1.username);
  const settings = await openSettings(page);
  await row(settings, '隐私协议').click();
  const privacy = await expectRoute(page, '/setting/privacy');
  await expect(privacy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(privacy.getByText('我们非常重视您的个人信息和隐私保护')).toBeVisible();
  // The markup is checked first, for script elements and inline handlers; the flag read further
  // down shows whether anything ran all the same.
  await expect(privacy.locator('script')).toHaveCount(0);
  await expect(privacy.locator('[onerror]')).toHaveCount(0);
  // The image's handler would run as its load fails; that failure is seen before the check.
  const policyImage = privacy.locator('img[src="data:,"]');
  await expect(policyImage).toHaveCount(1);
  // decode() settles only when the image has loaded or failed. Awaiting it gives a fixed moment
  // after which a surviving handler would have had its chance to run.
  expect(
    await policyImage.evaluate((i: HTMLImageElement) =>
      i.decode().then(
        () => 'shown',
        () => 'broken',
      ),
    ),
  ).toBe('broken');
  // Nothing in this test sets the flag, so undefined means that no code from the policy did
  // either.
  expect(
    await page.evaluate(() => (window as unknown as { __policyScriptRan?: boolean }).__policyScriptRan),
  ).toBe(undefined);
  await page.screenshot({ path: 'test-results/settings/privacy.png' });
});

test('the sign-in page’s consent row opens both policies before anyone has signed in', async ({ page }) => {
  const login = await firstStart(page);
  await login.getByRole('button', { name: '《用户协议》' }).click();
  const agreement = await expectRoute(page, '/setting/agreement');
  await expect(agreement).toContainText('骑手服务协议');
  await page.goBack();
  // Going back must uncover the sign-in page again before its second link is tapped.
  await (await expectRoute(page, '/login')).getByRole('button', { name: '《隐私协议》' }).click();
  await expect(await expectRoute(page, '/setting/privacy')).toContainText('隐私政策');
});

test('a policy whose first request gets no reply offers to load again', async ({ page, expectErrors }) => {
  // The browser's own line for each cut-off request.
  expectErrors(/ERR_INTERNET_DISCONNECTED/);
  await signIn(page, RIDER_1.username);
  const settings = await openSettings(page);
  const policies = /\/init\/get_policies/;
  for (const [title, route, shows] of [
    ['用户协议', '/setting/agreement', '骑手服务协议'],
    ['隐私协议', '/setting/privacy', '隐私政策'],
  ] as const) {
    // The block starts only after sign-in, because the launch fetches the policies too, for its
    // consent. It is set before the tap so that the page's very first request meets it.
    await page.route(policies, (r) => r.abort('internetdisconnected'));
    await row(settings, title).click();
    const opened = await expectRoute(page, route);
    await expect(toast(page, '网络不可用，请检查网络！')).toBeVisible();
    // The loading text must be gone: a page that still shows it would leave the rider waiting with
    // nothing to tap.
    await expect(opened.getByText('加载中...')).toHaveCount(0);
    // The block is lifted before the retry, which would otherwise fail in the same way, and the
    // next turn sets its own.
    await page.unroute(policies);
    await opened.getByRole('button', { name: '加载失败!' }).click();
    await expect(opened).toContainText(shows);
    await page.goBack();
    await expectRoute(page, '/setting');
  }
});
