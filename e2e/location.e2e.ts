import type { APIRequestContext, Page } from '@playwright/test';
import { wgs84ToGcj02 } from '../src/services/location/coordinates';
import { expect, test } from './fixtures';
import { expectRoute, firstStart, hook, locationReports, logIn, sent, signIn, stored } from './kit';

// Rider 1 of the local peer, approved: signing in lands on the order home, which reports.
const RIDER = { id: 1, username: 'zhangwei' };
const XIAN = { latitude: 34.190318, longitude: 108.873729 };
// About 22 m north: past the stream's 10 m filter.
const STEP = 0.0002;
const REPORT = '/courier/report_location/';

const reports = (request: APIRequestContext) => locationReports(request, RIDER.id);

/** Every console line of the page, as it comes. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

async function waitForLine(lines: string[], prefix: string, after = 0): Promise<void> {
  await expect
    .poll(() => lines.slice(after).some((l) => l.startsWith(prefix)), { message: prefix })
    .toBe(true);
}

test.describe('with location granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: XIAN });

  test('the order home reports the converted position, at most once every 20 s', async ({
    page,
    context,
    request,
  }) => {
    const lines = consoleLines(page);
    await page.clock.install();
    // Reported while on duty.
    await hook(request, '/rider_state', { riderId: RIDER.id, work_status: 1 });
    await signIn(page, RIDER.username);
    await expect(page.locator('[data-route="/order"]').getByTestId('work-state')).toHaveText('工作中');

    await expect.poll(() => reports(request)).toHaveLength(1);
    const [gcjLng, gcjLat] = wgs84ToGcj02(XIAN.longitude, XIAN.latitude);
    // JavaScript's shortest round-trip text is the app's position text for these values.
    expect(await sent(request, REPORT)).toEqual([
      { longitude: String(gcjLng), latitude: String(gcjLat), report_time: expect.any(Number) },
    ]);
    const first = (await reports(request))[0]!;
    expect(first).toMatchObject({ longitude: gcjLng, latitude: gcjLat });
    const t = first.report_time;

    // From here the app's time moves only when the test moves it.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 500);
    const moveTo = async (ms: number) => page.clock.runFor(ms - (await page.evaluate(() => Date.now())));

    // Chromium answers each change of the set position with a "position unavailable" error
    // before the new fix; the stream then reconnects 3 s later and takes the fix as its first.
    const move = async (steps: number) => {
      const mark = lines.length;
      await context.setGeolocation({ ...XIAN, latitude: XIAN.latitude + steps * STEP });
      await waitForLine(lines, '位置监听将在3秒后重连', mark);
      await page.clock.runFor(3000);
      await waitForLine(lines, '收到位置更新事件: ', mark);
      return mark;
    };

    // 5 s later, a move past the filter: a fix, but the window is still open.
    await moveTo(t * 1000 + 5000);
    const mark = await move(1);
    await waitForLine(lines, '位置上报 - 被限流，跳过本次上报: ', mark);
    expect(await reports(request)).toHaveLength(1);

    // A move that reaches the app in the last millisecond of the 20th second after the first
    // report: its window has closed, whatever part of its second that report began in.
    await moveTo(t * 1000 + 20_999 - 3000);
    await move(2);
    await page.clock.resume();
    await expect.poll(() => reports(request)).toHaveLength(2);
    const second = (await reports(request))[1]!;
    const [lng2, lat2] = wgs84ToGcj02(XIAN.longitude, XIAN.latitude + 2 * STEP);
    expect(second).toEqual({ longitude: lng2, latitude: lat2, report_time: t + 20 });
    expect(lines.filter((l) => l.startsWith('位置上报 - 被限流'))).toHaveLength(1);
  });
});

test('a refused location shows its dialog once, and nothing is reported', async ({ page, request }) => {
  const lines = consoleLines(page);
  await signIn(page, RIDER.username);
  const dialog = page.getByRole('dialog').filter({ hasText: '定位权限申请' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '暂不授权' }).click();
  await expect(dialog).toBeHidden();
  // The stream still starts and, without a grant, fails and waits to reconnect.
  await waitForLine(lines, '位置监听错误: ');
  expect(await stored(page, 'location_permission_denied')).toBe(true);

  await page.reload();
  await page.waitForFunction(() => '__riderDev' in window);
  const mark = lines.length;
  await expectRoute(page, '/order');
  // The start has passed the permission step once the stream is tried again.
  await waitForLine(lines, '位置监听错误: ', mark);
  await expect(page.getByText('定位权限申请')).toHaveCount(0);
  expect(await reports(request)).toEqual([]);
});

test.describe('with location blocked for the site', () => {
  test.use({ geolocation: XIAN });

  /** The site's location setting, as the rider sets it in the browser's site settings. */
  async function setSiteLocation(page: Page, setting: 'denied' | 'granted'): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting,
      origin: new URL(page.url()).origin,
      browserContextId: targetInfo.browserContextId,
    });
    // The session stays: the browser drops what it set when it detaches.
  }

  test('the dialog says where to allow it, and the stream rests until it is allowed', async ({
    page,
    request,
  }) => {
    const lines = consoleLines(page);
    await page.clock.install();
    await firstStart(page);
    await setSiteLocation(page, 'denied');
    await logIn(page, RIDER.username);
    const home = await expectRoute(page, '/order');
    await waitForLine(lines, '位置监听暂停：浏览器已禁止定位，等待定位权限变更');
    // A minute of the app's time: no retry every 3 s.
    const mark = lines.length;
    await page.clock.runFor(60_000);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(lines.slice(mark).filter((l) => l.startsWith('位置监听'))).toEqual([]);

    await home.getByRole('button', { name: '去开启' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '后台定位权限' });
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect(dialog.getByText(/请在浏览器的网站设置中允许定位/)).toBeVisible();
    await page.screenshot({ path: 'test-results/location/blocked.png' });
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(dialog).toBeHidden();

    // Allowed in the site settings: the browser reports it, and the stream opens again.
    await setSiteLocation(page, 'granted');
    await waitForLine(lines, '定位权限已变更，重新启动位置监听', mark);
    await waitForLine(lines, '位置更新: ', mark);
    await expect(home.getByTestId('location-banner')).toHaveCount(0);
    // and the position reaches the platform.
    await expect.poll(() => reports(request)).toHaveLength(1);
  });
});
