import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';

test.use(LOCATION_GRANTED);

const RIDER_1 = { username: 'zhangwei', password: 'Rider@2024' };

interface Hooks {
  currentRoute(): string;
}

const view = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function expectRoute(page: Page, route: string): Promise<Locator> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __riderDev: Hooks }).__riderDev.currentRoute()), {
      timeout: 10_000,
    })
    .toBe(route);
  const shown = view(page, route);
  await expect(shown).toBeVisible();
  return shown;
}

/** From now on the version check answers as `rule` says (see devserver/update_packages.ts). */
async function announce(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__dev/version', { data: rule });
  expect(res.ok(), `POST /__dev/version ${JSON.stringify(rule)}`).toBe(true);
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

async function signIn(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.waitForFunction(() => '__riderDev' in window);
  const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  const login = await expectRoute(page, '/login');
  await login.getByRole('button', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入账号').fill(RIDER_1.username);
  await login.getByPlaceholder('请输入密码').fill(RIDER_1.password);
  await login.getByRole('checkbox').check();
  await login.getByText('登 录').click();
  return expectRoute(page, '/order');
}

async function openSettings(page: Page): Promise<Locator> {
  const home = await signIn(page);
  await home.getByRole('button', { name: '打开导航菜单' }).click();
  await page.getByRole('navigation', { name: '侧边菜单' }).getByText('设置中心').click();
  const settings = await expectRoute(page, '/setting');
  await expect(page.locator('.adm-mask:visible')).toHaveCount(0);
  return settings;
}

const versionRow = (settings: Locator) => settings.getByRole('button', { name: /^版本更新/ });

test('without an update the row says so, and no dialog opens', async ({ page }) => {
  const settings = await openSettings(page);
  await versionRow(settings).click();
  await expect(toast(page, '当前已经是最新版本')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an announced update downloads and is offered as "temp.apk"', async ({ page }) => {
  const settings = await openSettings(page);
  await announce(page.request, { need_update: true });
  await versionRow(settings).click();
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toContainText('V1.0.1');
  await expect(dialog.getByTestId('update-notes')).toContainText('抢单池支持自动刷新');
  await expect(dialog.getByRole('button', { name: '稍后再说' })).toBeVisible();
  await page.screenshot({ path: 'test-results/update/dialog.png' });
  // A tap outside leaves it open.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '立即升级' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('temp.apk');
  const bytes = readFileSync(await file.path());
  expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a package sent without its size still completes', async ({ page }) => {
  const settings = await openSettings(page);
  await announce(page.request, { need_update: true, package: 'unsized' });
  await versionRow(settings).click();
  const download = page.waitForEvent('download');
  await page.getByRole('dialog', { name: '发现新版本' }).getByRole('button', { name: '立即升级' }).click();
  expect((await download).suggestedFilename()).toBe('temp.apk');
});

test('a package that is not one fails the download and is never offered', async ({ page }) => {
  const settings = await openSettings(page);
  await announce(page.request, { need_update: true, package: 'not_zip' });
  await versionRow(settings).click();
  let offered = false;
  page.on('download', () => {
    offered = true;
  });
  await page.getByRole('dialog', { name: '发现新版本' }).getByRole('button', { name: '立即升级' }).click();
  await expect(toast(page, '下载失败，请稍后重试')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(offered).toBe(false);
});

test('a forced update offers no "稍后再说", and back does not close it', async ({ page }) => {
  const settings = await openSettings(page);
  await announce(page.request, { need_update: true, force: 'top' });
  await versionRow(settings).click();
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(0);
  await page.goBack();
  await expect(dialog).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __riderDev: Hooks }).__riderDev.currentRoute()),
  ).toBe('/setting');
});

test('forced only inside its version, the update may wait: "稍后再说" closes it', async ({ page }) => {
  const settings = await openSettings(page);
  await announce(page.request, { need_update: true, force: 'info' });
  await versionRow(settings).click();
  await page.getByRole('dialog', { name: '发现新版本' }).getByRole('button', { name: '稍后再说' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The next check may offer it again.
  await versionRow(settings).click();
  await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeVisible();
});

test('opening the order home shows the dialog after a second, once', async ({ page }) => {
  await announce(page.request, { need_update: true });
  await signIn(page);
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible({ timeout: 5_000 });
  await page.waitForTimeout(2_000);
  await expect(dialog).toHaveCount(1);
});
