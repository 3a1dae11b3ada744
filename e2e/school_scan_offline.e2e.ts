import type { Page } from '@playwright/test';
import { FailureText } from '../src/api/failure_texts';
import { expect, test } from './fixtures';
import { toast } from './kit';
import { cameraShowing, expectRoute, openBox, sent, signIn, top } from './school_scan_kit';

// The camera shows the QR code "XY2024520005" all along: the ticket of waiting order 20005. No
// service worker: what the test takes offline stays offline.
test.use({ ...cameraShowing('qr_ticket_20005.mjpeg'), serviceWorkers: 'block' });

const TICKET = 'XY2024520005';
const SCAN_ORDER = '/school/order/scan_order';
// What the page asks for while the test has taken the network away cannot load; the browser says so.
const OFFLINE_RESOURCE = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;

const logged = (page: Page, text: string) =>
  page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout: 20_000 });

/** Box "驿站箱" by taps, then its scan page in the transfer mode, where the ticket is no station code. */
async function scanPage(page: Page) {
  await signIn(page);
  const list = await openBox(page, '站点配送', '驿站箱');
  const refused = logged(page, `扫码: 忽略仍在镜头前的码 ${TICKET}`);
  await list.getByRole('button', { name: '扫码转单' }).click();
  await expectRoute(page, SCAN_ORDER);
  await refused;
  return { list, scan: top(page, SCAN_ORDER) };
}

test('a ticket read offline is told once, and sent once when the network is back', async ({
  page,
  request,
  expectErrors,
}) => {
  expectErrors(OFFLINE_RESOURCE);
  const { scan } = await scanPage(page);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.context().setOffline(true);
  const waiting = logged(page, `扫码: 未得到回复，稍后再发仍在镜头前的码 ${TICKET}`);
  await scan.getByRole('tab', { name: '扫码收单' }).click();
  await waiting;
  await expect(toast(page, FailureText.offline)).toBeVisible();
  expect(await sent(request, '/order/scan/')).toEqual([]);

  await page.context().setOffline(false);
  await expect(page.getByRole('dialog', { name: '提示' }).getByText('收单成功')).toBeVisible({
    timeout: 15_000,
  });
  expect((await sent(request, '/order/scan/')).map((b) => b.code)).toEqual([TICKET]);
  expect(lines.filter((l) => l.includes('稍后再发'))).toHaveLength(1);
});

test('opened offline, the scan page is its load-failed view under the back arrow, and its tabs once the network is back', async ({
  page,
  expectErrors,
}) => {
  expectErrors(OFFLINE_RESOURCE);
  const { list, scan } = await scanPage(page);
  await scan.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/school/order/list');

  await page.context().setOffline(true);
  await list.getByRole('button', { name: '扫码转单' }).click();
  await expectRoute(page, SCAN_ORDER);
  const again = top(page, SCAN_ORDER);
  await expect(again.getByRole('button', { name: '加载失败!' })).toBeVisible();
  await expect(again.getByRole('button', { name: '返回' })).toBeVisible();

  await page.context().setOffline(false);
  await expect(again.getByRole('tab', { name: '扫码转派' })).toHaveAttribute('aria-selected', 'true');
  await again.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/school/order/list');
});
