/*
 * Checks how the app reacts to the answer of the version check: no update, a package to download,
 * a broken package, a forced update, and the check made at launch. Most tests open the settings
 * first and call announce afterwards, so that signing in is done before an update is announced and
 * the tap on the version row finds it. The last test turns this order round, because there the
 * launch itself has to find the update.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { currentRoute, expectNoMask, expectRoute, hook, openDrawerRow, signIn, toast } from './kit';

test.use(LOCATION_GRANTED);

const RIDER_1 = { username: 'zhangwei' };

/** From now on the version check answers as `rule` says (see devserver/update_packages.ts). */
const announce = (request: APIRequestContext, rule: Record<string, unknown>) =>
  hook(request, '/version', rule);

async function openSettings(page: Page): Promise<Locator> {
  const home = await signIn(page, RIDER_1.username);
  await openDrawerRow(page, home, '设置中心');
  const settings = await expectRoute(page, '/setting');
  // Callers tap the page right away, and a mask still lying over it would catch the tap.
  await expectNoMask(page);
  return settings;
}

/**
 * Matches the beginning of the name, so whatever follows the title in the row makes no difference.
 */
const versionRow = (settings: Locator) => settings.getByRole('button', { name: /^版本更新/ });

test('without an update the row says so, and no dialog opens', async ({ page }) => {
  const settings = await openSettings(page);
  await versionRow(settings).click();
  await expect(toast(page, '当前已经是最新版本')).toBeVisible();
  // Checked after the toast, when the answer is in; earlier, a missing dialog would prove nothing.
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

  // Waits from before the tap, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '立即升级' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('temp.apk');
  const bytes = readFileSync(await file.path());
  // path() resolves once the download has finished. An APK is a ZIP archive, and these four bytes
  // open a ZIP file's first entry.
  expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a package sent without its size still completes', async ({ page }) => {
  const settings = await openSettings(page);
  await announce(page.request, { need_update: true, package: 'unsized' });
  await versionRow(settings).click();
  const download = page.waitForEvent('download');
  await page.getByRole('dialog', { name: '发现新版本' }).getByRole('button', { name: '立即升级' }).click();
  // The download has to end in an offered file even with no total to measure its progress against.
  expect((await download).suggestedFilename()).toBe('temp.apk');
});

test('a package that is not one fails the download and is never offered', async ({ page }) => {
  const settings = await openSettings(page);
  await announce(page.request, { need_update: true, package: 'not_zip' });
  await versionRow(settings).click();
  let offered = false;
  // Listens from before the tap and keeps a flag, since waiting for an event cannot show that it
  // never came. The flag is read after the failure toast, when the package has been turned down.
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
  // Awaited first, so the missing second button is judged on a dialog that has been drawn.
  await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(0);
  await page.goBack();
  await expect(dialog).toBeVisible();
  // Back must neither close the dialog nor change the page beneath it.
  expect(await currentRoute(page)).toBe('/setting');
});

test('forced only inside its version, the update may wait: "稍后再说" closes it', async ({ page }) => {
  const settings = await openSettings(page);
  await announce(page.request, { need_update: true, force: 'info' });
  await versionRow(settings).click();
  await page.getByRole('dialog', { name: '发现新版本' }).getByRole('button', { name: '稍后再说' }).click();
  // Makes sure the first dialog is gone; otherwise the last check could be met by it and not by a
  // new one.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The next check may offer it again.
  await versionRow(settings).click();
  await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeVisible();
});

test('opening the order home shows the dialog after a second, once', async ({ page }) => {
  // The listener, the clock and the announcement all come before signIn, because the check belongs
  // to the start that signIn brings about.
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/init/version/')) checks.push(r.url());
  });
  // Puts the page's timers under the test's control. The clock still runs by itself until told
  // otherwise, so the dialog's one second passes normally.
  await page.clock.install();
  await announce(page.request, { need_update: true });
  await signIn(page, RIDER_1.username);
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible({ timeout: 5_000 });
  // Any later check the start put on the clock has been sent once its time has run: there is none.
  await page.clock.runFor(60_000);
  // Counts requests and not dialogs, so a repeated check that showed nothing new would be noticed
  // too.
  expect(checks).toHaveLength(1);
  await expect(dialog).toHaveCount(1);
});
