/*
 * Browser tests of the side drawer on the order home: badge dots raised by pushes, the row that
 * comes from the server, and menus whose code cannot be fetched. A test first brings "/order" to
 * the top, either from a seeded store or by a real sign-in, because openDrawer looks for its menu
 * button there. Badges are checked both as dots on screen and as stored flags, so a dot that
 * vanishes only from view does not pass. Network routes that a test needs are set before the app
 * starts.
 */
import type { Page } from '@playwright/test';
import { PushMsgAction } from '../src/utils/enums';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  expectJoined,
  expectNoMask,
  expectRoute,
  pushAlias,
  riderDev,
  seedStore,
  sendPush,
  signIn,
  startSignedIn,
  stored,
  top,
} from './kit';

test.use(LOCATION_GRANTED);

// The drawer row the settings of the local peer's seeded session (rider 1, approved) carry.
const SERVER_ROW = {
  label: '隐私号授权',
  path: 'https://privacy.example.com/rider/mobile-auth',
  is_show: true,
};

/** Starts signed in, the server row stored; the launch of the approved rider must bring up the order home. */
async function openOrderHome(page: Page): Promise<void> {
  // Seeded before the start, so that the launch finds the row already in the store. It is kept as
  // JSON text, not as an object.
  await seedStore(page, { PRIVACY_MOBILE_AUTH: JSON.stringify(SERVER_ROW) });
  // "/main", then "/splash" after its second, then the order home alone.
  await startSignedIn(page);
  // A count of one waits out the moments when two pages are stacked. It would also pass on "/main"
  // alone, so the next check names the route.
  await expect(page.locator('.route-entry')).toHaveCount(1);
  await expect(top(page, '/order')).toBeVisible();
}

/**
 * Needs "/order" on top. The returned locator looks the drawer up again at each use, and the
 * drawer is visible when this returns.
 */
async function openDrawer(page: Page) {
  await top(page, '/order').getByRole('button', { name: '打开导航菜单' }).click();
  const drawer = page.getByRole('navigation', { name: '侧边菜单' });
  await expect(drawer).toBeVisible();
  return drawer;
}

test('a pushed badge shows a dot and is stored; tapping its row clears it', async ({ page }) => {
  await openOrderHome(page);
  const drawer = await openDrawer(page);

  // Fired while the drawer is open, so the dot has to appear without another opening.
  await riderDev(page, 'firePush', PushMsgAction.onMsgNotify, {
    badge_visible: true,
    badge_menus: ['WALLET'],
  });
  await expect(drawer.getByTestId('badge-WALLET')).toBeVisible();
  expect(await stored(page, 'BADGE_WALLET')).toBe(true);
  expect(await stored(page, 'DRAWER_BADGE')).toBe(true);

  await drawer.getByText('我的钱包').click();
  await expect(page.locator('[data-route="/school/wallet"]')).toBeVisible();
  // The wallet held the only badge, so clearing it must also lower the overall DRAWER_BADGE flag.
  expect(await stored(page, 'BADGE_WALLET')).toBe(false);
  expect(await stored(page, 'DRAWER_BADGE')).toBe(false);

  await page.goBack();
  await expect(page.locator('[data-route="/order"]')).toBeVisible();
  const again = await openDrawer(page);
  // The row is awaited first: a count of zero would also pass on a drawer that has not drawn its
  // menus yet.
  await expect(again.getByText('我的钱包')).toBeVisible();
  await expect(again.getByTestId('badge-WALLET')).toHaveCount(0);
});

test('the server row with an https path opens the in-app web page', async ({ page }) => {
  // Answered inside the test, so the frame gets a page without using the network.
  await page.route('https://privacy.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>mobile auth</p>' }),
  );
  await openOrderHome(page);
  const drawer = await openDrawer(page);
  await drawer.getByText(SERVER_ROW.label).click();
  const web = page.locator('[data-route="/webview"]');
  await expect(web).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', SERVER_ROW.path);
});

test('a pushed badge the rider cleared stays cleared when the drawer opens again', async ({
  page,
  request,
}) => {
  await signIn(page, 'zhangwei');
  // The push is addressed by alias, so the page must have joined under it before anything is sent.
  await expectJoined(request, pushAlias(1));
  let drawer = await openDrawer(page);
  // Here the menus arrive as JSON text, while the first test passes an array; both forms must
  // raise the dot.
  await sendPush(request, pushAlias(1), {
    cmd: 'notify',
    event: 'timeout_penalty',
    badge_visible: true,
    badge_menus: '["SETTING"]',
    msg: '您有一条超时罚款',
  });
  await expect(drawer.getByTestId('badge-SETTING')).toBeVisible();

  await drawer.getByText('设置中心').click();
  await expectRoute(page, '/setting');
  expect(await stored(page, 'BADGE_SETTING')).toBe(false);
  await page.goBack();
  await expectRoute(page, '/order');

  // The notice is still the last thing the app heard: no opening of the drawer raises it again.
  for (let opening = 0; opening < 2; opening++) {
    drawer = await openDrawer(page);
    // Its start has run once the courier it asked for is shown.
    await expect(drawer.getByText('张伟')).toBeVisible();
    await expect(drawer.locator('.side-drawer-dot')).toHaveCount(0);
    // This tap closes the drawer. The mask has to be gone before the next pass, or it would take
    // the tap meant for the menu button.
    await page.mouse.click(360, 400);
    await expectNoMask(page);
  }
  expect(await stored(page, 'BADGE_SETTING')).toBe(false);
  expect(await stored(page, 'DRAWER_BADGE')).toBe(false);
});

test('menus whose code cannot load close the drawer with the offline toast; the page stays and the next opening shows them', async ({
  page,
  expectErrors,
}) => {
  // The aborted request logs a console error, which the fixture would otherwise count against the
  // test.
  expectErrors(/Failed to load resource/);
  const chunk = '**/assets/side_menu-*.js';
  let tries = 0;
  await page.route(chunk, (route) => {
    tries++;
    return route.abort('internetdisconnected');
  });
  await openOrderHome(page);
  await top(page, '/order').getByRole('button', { name: '打开导航菜单' }).click();
  await expect(page.getByText('网络不可用，请检查网络！')).toBeVisible();
  await expectNoMask(page);
  await expect(top(page, '/order')).toBeVisible();
  // Proves that the toast came after a blocked fetch of this chunk. The count is a lower bound, so
  // repeated attempts are allowed.
  expect(tries).toBeGreaterThanOrEqual(1);

  // The page is not reloaded, so the next opening must manage to load the code after an earlier
  // failure in the same session.
  await page.unroute(chunk);
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('设置中心')).toBeVisible();
  await expect(top(page, '/order')).toBeVisible();
});
