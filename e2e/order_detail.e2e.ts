/*
 * Plays the rider's actions on an order and compares three things: what the page shows, what the
 * app sent to the server, and what it handed to the device. Server settings go in through hook
 * before startSignedIn, and the detail is then opened from a card. The small locator helpers look
 * the page up anew at each use, so they stay valid while the order moves from one status to the
 * next. Request bodies are mostly compared as whole lists, which makes a repeated request fail a
 * test as surely as a missing one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { currentRoute, hook, toast as kitToast, riderDev, sent, shootPhoto, startSignedIn, top } from './kit';

// The order detail against the local peer, reached as a rider does: from a card on "/order".

// Rider 1 of the seeded session (approved, resting; team 201 in Hangzhou).
const RIDER = 1;
// The device stands at the shop of pool order 10001 (its customer is 600 m away, inside the
// peer's arrival radius of 3 km); the app converts the fix to GCJ-02 on its way.
const AT_SHOP = { latitude: 30.279031, longitude: 120.135512 };

// Keys after the spread win, so AT_SHOP replaces the shared position. The permissions list is
// replaced as a whole, not added to, which is why geolocation is named again beside the camera and
// the clipboard.
test.use({
  ...LOCATION_GRANTED,
  permissions: ['geolocation', 'camera', 'clipboard-read', 'clipboard-write'],
  geolocation: AT_SHOP,
});

/**
 * The links the app has handed over to other apps, in the order it did so.
 */
const launchedUrls = (page: Page) => riderDev(page, 'launchedUrls');

const home = (page: Page) => top(page, '/order');
const detail = (page: Page) => top(page, '/order/detail');
const bar = (page: Page) => detail(page).getByTestId('detail-action-bar');
/** Here a toast shows its text and nothing more. */
const toast = (page: Page, text: string) => kitToast(page, text, { exact: true });

/** Taps the body of the order's card, on its status tab of "/order". */
async function openFromCard(page: Page, orderId: number, tab?: string): Promise<void> {
  // Without a tab the card is looked for on the one already open. The label becomes a pattern, so
  // a tab name that holds more than the label still matches.
  if (tab)
    await home(page)
      .getByRole('tab', { name: new RegExp(tab) })
      .click();
  const card = home(page).locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
  // The header is tapped because a card can carry buttons of its own, such as "转单", that act on
  // the order instead of opening it.
  await card.locator('.order-card-header').click();
  await expect(detail(page)).toBeVisible();
}

/**
 * Given a list, toHaveText checks the number, the order and the full text of the buttons, so one
 * extra button fails it.
 */
async function expectBar(page: Page, labels: string[]): Promise<void> {
  await expect(bar(page).getByRole('button')).toHaveText(labels);
}

/** "点击拍照上传" in the photo sheet, a shot of the fake camera, and its upload. */
async function takePhoto(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: /点击拍照上传/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: '拍照', exact: true }).click();
  await shootPhoto(page);
  // Waiting for an image with an uploads address means the upload has finished, so the caller can
  // confirm the sheet with its photo in place.
  await expect(sheet.locator('img[src*="/uploads/"]')).toHaveCount(1, { timeout: 15_000 });
}

test('from a pool card to delivered, with the map, the grab, the photo and the track', async ({
  page,
  request,
}) => {
  // Both hooks run before the start, so the app finds these settings when it first loads.
  await hook(request, '/team_settings', { riderId: RIDER, delivery_setting: { photo_proof: 1 } });
  await hook(request, '/rider_state', { riderId: RIDER, insured: true });
  await startSignedIn(page);
  await openFromCard(page, 10001);
  await expect(detail(page).getByText('杭州市西湖区文二路391号').first()).toBeVisible();
  expect(await sent(request, '/order/get_pool_order_detail/')).toEqual([{ order_id: 10001 }]);

  // The cover goes once the map page has loaded; the three markers follow.
  await expect(detail(page).getByTestId('map-cover')).toHaveCount(0, { timeout: 15_000 });
  // The map is a page of its own inside an iframe, which locators on the outer page do not reach
  // into.
  const map = page.frameLocator('[data-route="/order/detail"] [data-view-key="map"] iframe');
  await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(3);
  await expect(map.locator('[data-marker-id]')).toHaveCount(3);

  await expectBar(page, ['抢单']);
  await bar(page).getByRole('button', { name: '抢单' }).click();
  // The rider is resting, so the grab first asks to go online. Agreeing carries on with the same
  // grab, with no second tap on "抢单".
  const online = page.getByRole('dialog').filter({ hasText: '上线提醒' });
  await online.getByRole('button', { name: '立即上线' }).click();
  await expect(toast(page, '抢单成功')).toBeVisible({ timeout: 10_000 });
  // The detail is now the taken order, under its delivery id.
  await expectBar(page, ['联系顾客', '到店']);
  // Pool order 10001 has become delivery 50001. One request each for the detail and the track is
  // expected, the latter with a null order_id because the delivery id now names the order.
  expect(await sent(request, '/order/get_detail/')).toEqual([{ delivery_id: 50001 }]);
  expect(await sent(request, '/order/get_tracks/')).toEqual([{ delivery_id: 50001, order_id: null }]);

  await bar(page).getByRole('button', { name: '到店' }).click();
  await expect(toast(page, '已到店')).toBeVisible();
  await expectBar(page, ['联系顾客', '取货']);

  await bar(page).getByRole('button', { name: '取货' }).click();
  // Picking up opens a sheet for the photo first. The order moves on only when the sheet is
  // confirmed.
  const sheet = page.getByRole('dialog', { name: '确认取货' });
  await takePhoto(page, sheet);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '取货成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The photo just uploaded must also turn up as a single thumbnail in the order's track.
  await expect(detail(page).getByTestId('track-thumb').locator('img[src*="/uploads/"]')).toHaveCount(1);
  await expectBar(page, ['联系顾客', '送达']);

  await bar(page).getByRole('button', { name: '送达' }).click();
  const done = page.getByRole('dialog', { name: '配送完成' });
  await expect(done.getByText('请确认订单流水号是否准确')).toBeVisible();
  await done.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '配送完成')).toBeVisible();
  await expectBar(page, ['联系顾客', '已送达']);
  // The last label stays on the bar as a disabled button, so a delivered order cannot be sent
  // again from here.
  await expect(bar(page).getByRole('button', { name: '已送达' })).toBeDisabled();
  // Each body is cut down to its id and status, so other fields are not compared. The three steps
  // must come once each and in this order.
  const steps = (await sent(request, '/order/work/')).map((b) => [b.delivery_id, b.status]);
  expect(steps).toEqual([
    [50001, 'at_shop'],
    [50001, 'picked_up'],
    [50001, 'delivered'],
  ]);
});

test('copies the order number and shows the fee breakdown as text', async ({ page }) => {
  await startSignedIn(page);
  await openFromCard(page, 10002);
  const number = detail(page).locator('.order-detail-row').filter({ hasText: '订单编号' });
  await expect(number).toContainText('8300612200000262');
  await number.getByRole('button').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  // Reads the real clipboard, which needs the permission granted at the top. The toast alone would
  // not prove what was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8300612200000262');

  await detail(page).getByRole('button', { name: '明细' }).click();
  const breakdown = page.getByRole('dialog', { name: '明细' });
  // The tags are part of the expected text: the breakdown must show them as typed characters. The
  // zero count of b elements below proves that they were not turned into markup.
  await expect(breakdown.getByTestId('fee-breakdown')).toHaveText('配送费<b>6.00</b>元 + 补贴<b>1.50</b>元');
  await expect(breakdown.locator('b')).toHaveCount(0);
  await breakdown.getByRole('button', { name: '取消' }).click();
  await expect(breakdown).toHaveCount(0);
});

test('"导航" and "联系顾客" hand the map app and the dialler their links', async ({ page }) => {
  await startSignedIn(page);
  await openFromCard(page, 50007, '待取货');
  await expectBar(page, ['联系顾客', '到店']);
  await detail(page).getByRole('button', { name: '导航' }).click();
  await bar(page).getByRole('button', { name: '联系顾客' }).click();
  // The whole list is compared, so the map link must come before the call, as tapped, and nothing
  // else may be launched. The shop's name is percent-encoded because it holds a space and Chinese
  // characters.
  await expect
    .poll(() => launchedUrls(page), { timeout: 5_000 })
    .toEqual([
      'amapuri://route/plan/?slat=&slon=&dlat=30.277513&dlon=120.132604' +
        `&dname=${encodeURIComponent('杭州市西湖区学院路28号 德力西大厦1号楼1101')}&rideType=elebike&dev=0&t=3`,
      'tel:17826901188',
    ]);
});

test('after a transfer from its card the detail shows no buttons until the countdown ends', async ({
  page,
  request,
}) => {
  // Six seconds leave time to open the detail while the countdown runs, and still let it end
  // within the 10 seconds that the last check waits.
  await hook(request, '/team_settings', { riderId: RIDER, transfer_setting: { seconds: 6 } });
  await startSignedIn(page);
  await home(page)
    .getByRole('tab', { name: /待取货/ })
    .click();
  const card = home(page).locator('[data-testid="order-card"][data-order-id="50007"]');
  await card.getByRole('button', { name: '转单' }).click();
  await page.getByRole('dialog', { name: '转单提醒' }).getByRole('button', { name: '确认转单' }).click();
  await expect(card.getByText('转单剩余：').first()).toBeVisible();

  await card.locator('.order-card-header').click();
  // The receiver must be visible before the buttons are counted. On a detail not yet drawn, a
  // count of zero would pass without proving anything.
  await expect(detail(page).getByTestId('detail-receiver')).toBeVisible();
  await expect(bar(page).getByRole('button')).toHaveCount(0);
  // The countdown ends: the buttons return by themselves.
  await expect(bar(page).getByRole('button')).toHaveText(['联系顾客', '到店'], { timeout: 10_000 });
});

test('"到店" far from the shop: the toast, then "未抵达取货地"; "确定" goes back to "/order"', async ({
  page,
  request,
  context,
}) => {
  // Moves the device away from AT_SHOP before the app starts, so the position near the shop is not
  // the one it begins with.
  await context.setGeolocation(LOCATION_GRANTED.geolocation);
  await hook(request, '/rider_state', { riderId: RIDER, work_status: 1 });
  await startSignedIn(page);
  await openFromCard(page, 50007, '待取货');
  await bar(page).getByRole('button', { name: '到店' }).click();
  // The optional group accepts the toast with or without "商家".
  await expect(page.locator('.adm-toast-main')).toContainText(/请到达(商家)?后再操作/);
  const notice = page.getByTestId('not-arrived');
  await expect(notice.getByText('未抵达取货地', { exact: true })).toBeVisible();
  await expect(notice.getByText('门店名称：一鸣真鲜奶吧(教工路店)')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The route is polled first because it changes some time after the tap. The next check then
  // makes sure that the detail has really been closed and not just covered.
  await expect.poll(() => currentRoute(page)).toBe('/order');
  await expect(detail(page)).toHaveCount(0);
});
