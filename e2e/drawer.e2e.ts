import type { Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';

test.use(LOCATION_GRANTED);

// The seeded session of the local peer (rider 1, approved) and the drawer row its settings carry.
const TOKEN = 'fixture-token-rider-1';
const SERVER_ROW = {
  label: '隐私号授权',
  path: 'https://privacy.example.com/rider/mobile-auth',
  is_show: true,
};

interface Hooks {
  firePush(action: string, data: Record<string, unknown> | null): void;
}

async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`rider.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

/** Starts the app signed in; the launch of the approved rider must bring up the order home. */
async function openOrderHome(page: Page): Promise<void> {
  await page.addInitScript(
    ([token, row]) => {
      // Frames the app opens get the script too; only the app's own document keeps the store.
      if (window !== window.top) return;
      const put = (k: string, v: unknown) => localStorage.setItem(`rider.${k}`, JSON.stringify(v));
      put('LOGIN_PRIVACY_AGREED', true);
      put('ACCESS_TOKEN', token);
      put('PRIVACY_MOBILE_AUTH', JSON.stringify(row));
    },
    [TOKEN, SERVER_ROW] as const,
  );
  await page.goto('/');
  // "/main", then "/splash" after its second, then the order home alone.
  await expect(page.locator('.route-entry:not([hidden])')).toHaveAttribute('data-route', '/order', {
    timeout: 10_000,
  });
  await expect(page.locator('.route-entry')).toHaveCount(1);
  await expect(page.locator('[data-route="/order"]')).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.locator('[data-route="/order"]').getByRole('button', { name: '打开导航菜单' }).click();
  const drawer = page.getByRole('navigation', { name: '侧边菜单' });
  await expect(drawer).toBeVisible();
  return drawer;
}

test('a pushed badge shows a dot and is stored; tapping its row clears it', async ({ page }) => {
  await openOrderHome(page);
  const drawer = await openDrawer(page);

  await page.evaluate(() =>
    (window as unknown as { __riderDev: Hooks }).__riderDev.firePush('onMsgNotify', {
      badge_visible: true,
      badge_menus: ['WALLET'],
    }),
  );
  await expect(drawer.getByTestId('badge-WALLET')).toBeVisible();
  expect(await stored(page, 'BADGE_WALLET')).toBe(true);
  expect(await stored(page, 'DRAWER_BADGE')).toBe(true);

  await drawer.getByText('我的钱包').click();
  await expect(page.locator('[data-route="/school/wallet"]')).toBeVisible();
  expect(await stored(page, 'BADGE_WALLET')).toBe(false);
  expect(await stored(page, 'DRAWER_BADGE')).toBe(false);

  await page.goBack();
  await expect(page.locator('[data-route="/order"]')).toBeVisible();
  const again = await openDrawer(page);
  await expect(again.getByText('我的钱包')).toBeVisible();
  await expect(again.getByTestId('badge-WALLET')).toHaveCount(0);
});

test('the server row with an https path opens the in-app web page', async ({ page }) => {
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
