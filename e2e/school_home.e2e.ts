/*
 * Checks the campus home in a browser against a local peer: where a rider lands, the work modes
 * and status tabs, boxes and their order lists, location reports and pushed notices. The tests
 * sign in, act on the page on top, wait for what the rider would see, and then compare the
 * requests the peer recorded. The small helpers at the head find the home and its shown group page
 * again at each use, so they stay valid when a mode or tab changes. The figures build on the
 * peer's starting data, which each test expects to find unchanged.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  chromiumFlags,
  expectJoined,
  expectRoute,
  locationReports,
  nextFrame,
  pushAlias,
  sendPush,
  sent,
  signIn,
  stored,
  top,
} from './kit';

// Campus riders of the local peer: rider 5 may work in three modes (bits 7), rider 6 is a
// sorter (bits 4). Rider 1 works standard orders.
const CAMPUS = { id: 5, username: 'chenjing' };
/**
 * Serves as the contrast in the first test: the same sign-in has to lead this rider to /order.
 */
const STANDARD = { id: 1, username: 'zhangwei' };
// Chromium's fake camera plays this clip: the QR code "1021", the code of rider 901's box.
const CAMERA_CLIP = 'e2e/fixtures/qr_box_1021.mjpeg';

// Browser flags are read when Chromium starts, so the clip is set for the whole file and not
// inside the one test that scans.
test.use({ ...LOCATION_GRANTED, ...chromiumFlags(`--use-file-for-fake-video-capture=${CAMERA_CLIP}`) });

/**
 * A function of the page, because each test gets a page of its own.
 */
const home = (page: Page) => top(page, '/school/order');

const statusTabs = (page: Page) => home(page).getByTestId('status-tabs');
/**
 * Group pages that are not shown stay in the document with the hidden attribute; this keeps
 * lookups away from them.
 */
const shownGroupPage = (page: Page) => home(page).locator('.school-status-page:not([hidden])');

/** The count requests so far, by `permission_value`. */
const countModes = async (request: APIRequestContext) =>
  (await sent(request, '/order/get_order_count/')).map((b) => b.permission_value);

/** Holds a press on `target` until the box menu opens, then lifts the finger. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and it does not scroll. The target
  // must therefore already be in view. Its result and mouse.move both use viewport coordinates: a
  // box at x 20 with width 100 is pressed at x 70.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the menu is there, so no press time is written into the test.
  // Lifting it earlier would make a plain tap, which opens the box's list.
  await expect(page.getByRole('dialog', { name: '箱子操作' })).toBeVisible();
  await page.mouse.up();
}

test.describe('the way in', () => {
  test('rider 5 lands on the campus home with three modes and the counts; rider 1 on the order home', async ({
    page,
    request,
  }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    const modes = home(page).getByTestId('work-modes');
    // Bits 7 is 4 + 2 + 1, hence three tabs. The texts are compared in order, so their sequence is
    // checked too.
    await expect(modes.getByRole('tab')).toHaveText(['校园配送', '站点配送', '站点分拣']);
    // Mode 1 (nothing stored yet): campus orders by vendor wait, the rider's boxes hold 23.
    await expect(statusTabs(page).getByRole('tab')).toHaveText(['待配送(23)', '待收单(16)']);
    // The full series of count requests is compared, so a landing that counts twice fails. The
    // change of mode below must add exactly one more.
    await expect.poll(() => countModes(request)).toEqual([1]);
    await page.screenshot({ path: 'test-results/school/home.png' });

    await modes.getByRole('tab', { name: '站点配送' }).click();
    await expect.poll(() => countModes(request)).toEqual([1, 2]);
    // Station mode counts the orders waiting at stations.
    await expect(statusTabs(page).getByRole('tab')).toHaveText(['待配送(23)', '待收单(5)']);
    expect(await stored(page, 'NEW_TAB')).toBe(2);

    // Cookies and local storage are emptied so that the second sign-in does not meet what rider 5
    // left there. The storage has to be cleared while the app's page is open, because it belongs
    // to that page's origin.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await signIn(page, STANDARD.username, '/order');
  });
});

test.describe('the status tabs', () => {
  test('a "按…收单" sub-tab reloads the groups with its dimension', async ({ page, request }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    // The label ends in a count, as in "待收单(16)", so the tab is found by a part of its text.
    await statusTabs(page)
      .getByRole('tab', { name: /待收单/ })
      .click();
    const groups = shownGroupPage(page);
    // The vendor group must be seen first. Otherwise its absence after the switch would prove
    // nothing, as it might not have been loaded at all.
    await expect(groups.getByText('麦香园(紫金港一食堂)')).toBeVisible();
    await home(page).getByRole('button', { name: '筛选 商家' }).click();
    const menu = home(page).getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['按商家收单', '按商圈收单', '按站点收单']);
    await menu.getByRole('menuitem', { name: '按商圈收单' }).click();
    await expect(menu).toBeHidden();
    await expect(groups.getByText('西溪商圈')).toBeVisible();
    await expect(groups.getByText('麦香园(紫金港一食堂)')).toBeHidden();
    // The chosen dimension shows up in two places, in the request and in the stored value, and
    // both must say "CBD".
    const last = (await sent(request, '/order/gets_order_dimension/')).at(-1);
    expect(last).toEqual({ status: 'created', page: 1, page_size: 10, dimension: 'CBD' });
    expect(await stored(page, 'CREATED_SUB_DIMENSION')).toBe('CBD');
  });
});

test.describe('boxes', () => {
  test('adds a box, renames one, shows a code, hands one on and keeps one that holds orders', async ({
    page,
    request,
  }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    // Looked up again at each use, so it follows the boxes as they are added, renamed and handed
    // on.
    const grid = shownGroupPage(page);
    await grid.getByRole('button', { name: '添加箱子' }).click();
    let dialog = page.getByRole('dialog', { name: '添加箱子' });
    await dialog.getByPlaceholder('请输入箱子名称').fill('4号箱');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(grid.getByRole('button', { name: '4号箱' })).toBeVisible();
    // A new box goes out with id null, and permission_value 1 is the mode the home starts in.
    expect((await sent(request, '/courier/add_pkg/')).at(-1)).toEqual({
      id: null,
      name: '4号箱',
      permission_value: 1,
    });

    await longPress(page, grid.getByRole('button', { name: '1号箱' }));
    let menu = page.getByRole('dialog', { name: '箱子操作' });
    await expect(menu.getByRole('button')).toHaveText([
      '箱子二维码',
      '编辑箱子',
      '转派箱子',
      '删除箱子',
      '取消',
    ]);
    await menu.getByRole('button', { name: '编辑箱子' }).click();
    dialog = page.getByRole('dialog', { name: '编辑箱子' });
    await expect(dialog.getByPlaceholder('请输入箱子名称')).toHaveValue('1号箱');
    await dialog.getByPlaceholder('请输入箱子名称').fill('一号箱');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('编辑成功')).toBeVisible();
    await expect(grid.getByRole('button', { name: '一号箱' })).toBeVisible();

    // From here on the box answers to its new name; a lookup of the old one would find nothing.
    await longPress(page, grid.getByRole('button', { name: '一号箱' }));
    await page.getByRole('dialog', { name: '箱子操作' }).getByRole('button', { name: '箱子二维码' }).click();
    dialog = page.getByRole('dialog', { name: '二维码' });
    await expect(dialog.getByRole('img', { name: '二维码' })).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();

    await longPress(page, grid.getByRole('button', { name: '一号箱' }));
    await page.getByRole('dialog', { name: '箱子操作' }).getByRole('button', { name: '删除箱子' }).click();
    dialog = page.getByRole('dialog', { name: '确认删除当前箱子吗?' });
    await dialog.getByRole('button', { name: '确认' }).click();
    // The box still holds orders, so confirming gives this message and leaves the dialog open. The
    // empty log shows that the app refuses by itself, without asking the peer.
    await expect(page.getByText('该箱子内有订单未完成，不可删除')).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(await sent(request, '/courier/del_pkg/')).toEqual([]);
    // The dialog has to go before the next long press, which needs the grid beneath it.
    await dialog.getByRole('button', { name: '取消' }).click();

    await longPress(page, grid.getByRole('button', { name: '宿舍箱' }));
    menu = page.getByRole('dialog', { name: '箱子操作' });
    await menu.getByRole('button', { name: '转派箱子' }).click();
    const sheet = page.getByRole('dialog', { name: '转派箱子的名称 : 宿舍箱' });
    await expect(sheet.getByText('选择骑手:')).toBeVisible();
    await sheet.getByRole('button', { name: '转派 吴涛' }).click();
    await expect(sheet).toBeHidden();
    await expect(grid.getByRole('button', { name: '宿舍箱' })).toBeHidden();
    expect(await sent(request, '/order/transfer_pkg/')).toEqual([{ pkg_id: 1004, to_courier_id: 901 }]);
    // The number of orders in the box is part of the question for possible receivers. The same
    // twelve leave the rider's count: 23 − 12 = 11.
    expect((await sent(request, '/order/gets_transfer_obj/')).at(-1)).toEqual({
      obj_type: 'COURIER',
      order_num: 12,
      permission_value: 1,
    });
    // The home recounts: the twelve orders went with the box.
    await expect(statusTabs(page).getByRole('tab').first()).toHaveText('待配送(11)');
  });

  test('"扫码收箱" takes over box 1021 as its code reads', async ({ page, request }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    const grid = shownGroupPage(page);
    // Nothing more is pressed after this. The camera clip shows the code, the scanner reads it and
    // goes back to the home by itself, so the checks on the scanner come straight after the tap.
    await grid.getByRole('button', { name: '扫码收箱' }).click();
    const scanner = top(page, '/school/order/receive_pkg');
    await expect(scanner.getByRole('heading', { name: '扫码收箱' })).toBeVisible();
    await expect(scanner.getByText('请扫描箱子二维码')).toBeVisible();
    await expectRoute(page, '/school/order');
    await expect(grid.getByTestId('box-1021')).toBeVisible();
    // Taking a box over uses the same endpoint as handing one on, but with to_courier_id 0 in
    // place of a chosen rider's id. The count then rises from 23 to 24, so the box brings one
    // order.
    expect(await sent(request, '/order/transfer_pkg/')).toEqual([{ pkg_id: 1021, to_courier_id: 0 }]);
    await expect(statusTabs(page).getByRole('tab').first()).toHaveText('待配送(24)');
  });
});

test.describe("a box's list", () => {
  test('fence tabs filter and clear the selection; select all follows the pages to the end', async ({
    page,
    request,
  }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    await shownGroupPage(page).getByRole('button', { name: '宿舍箱' }).click();
    await expectRoute(page, '/school/order/list');
    const list = top(page, '/school/order/list');
    await expect(list.getByRole('heading', { name: '宿舍箱' })).toBeVisible();
    const fences = list.getByTestId('fence-tabs');
    await expect(fences.getByRole('tab')).toHaveText(['全部', '蓝田学园', '丹青学园']);
    const cards = list.getByTestId('school-order-card');
    await expect(cards).toHaveCount(10);

    // At this point ten of the twelve orders are loaded, so ten are selected. The mode stays on:
    // when scrolling brings the last two, they join the selection without another tap.
    await list.getByRole('button', { name: '全选' }).click();
    await expect(list.getByTestId('selected-count')).toHaveText('共10单');
    await cards.last().scrollIntoViewIfNeeded();
    await list.getByText('没有更多了').scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(12);
    await expect(list.getByTestId('selected-count')).toHaveText('共12单');
    await expect(list.getByText('没有更多了')).toBeVisible();
    await page.screenshot({ path: 'test-results/school/box_list.png' });

    // The order with markup in its time text shows the text only, and runs nothing.
    const odd = cards.filter({ hasText: '#139' });
    await expect(odd.getByTestId('school-card-time')).toHaveText('12:30前送达');
    // count and evaluate read the page at once, without waiting. They come after the text check,
    // which shows that the card has been drawn.
    expect(await odd.locator('script, img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    await fences.getByRole('tab', { name: '丹青学园' }).click();
    await expect(cards).toHaveCount(6);
    await expect(list.getByTestId('selected-count')).toHaveText('共0单');
    const bodies = await sent(request, '/order/get_list/');
    expect(bodies.at(-1)).toMatchObject({ status: 'grabbed', pkg_id: 1004, geofencing_id: 603, page: 1 });
    // The whole history of the list is three requests: two pages for all fences, sent as 0, then
    // the chosen fence from page 1 again. Selecting all therefore asks for nothing by itself.
    expect(bodies.map((b) => [b.geofencing_id, b.page])).toEqual([
      [0, 1],
      [0, 2],
      [603, 1],
    ]);
  });

  test('a station group reads the station list', async ({ page, request }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    // The mode has to be changed first, since the waiting groups of the starting mode are vendors
    // and not stations.
    await home(page).getByTestId('work-modes').getByRole('tab', { name: '站点配送' }).click();
    await statusTabs(page)
      .getByRole('tab', { name: /待收单/ })
      .click();
    const row = shownGroupPage(page).getByText('蓝田驿站').first();
    await row.click();
    await expectRoute(page, '/school/order/list');
    const list = top(page, '/school/order/list');
    await expect(list.getByTestId('school-order-card').first()).toBeVisible();
    const bodies = await sent(request, '/order/get_list_by_station_id/');
    // One request to the station list and none to the grabbing pool: the kind of group decides
    // which endpoint the list reads.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ status: 'created', station_id: 12, page: 1 });
    expect(await sent(request, '/order/get_grabbing_pool/')).toEqual([]);
    await expect(list.getByRole('button', { name: '收单' })).toBeVisible();
  });
});

test.describe('reports and pushes', () => {
  test('two fixes within 20 s give one report with decimal texts', async ({ page, request, context }) => {
    const log: string[] = [];
    // Attached before the sign-in so that no line is missed; heldBack depends on the order of the
    // lines.
    page.on('console', (m) => log.push(m.text()));
    await signIn(page, CAMPUS.username, '/school/order');
    const reports = () => locationReports(request, CAMPUS.id);
    await expect.poll(reports, { timeout: 10_000 }).toHaveLength(1);
    // 0.0003 degrees of latitude are about 33 metres, and 300 times the tolerance of 1e-6 used
    // below, so the first position cannot be taken for the moved one.
    const moved = LOCATION_GRANTED.geolocation.latitude + 0.0003;
    await context.setGeolocation({ latitude: moved, longitude: LOCATION_GRANTED.geolocation.longitude });
    // The moved fix reached the home, which held it back within the window.
    const heldBack = () => {
      // Finds the line that reports the moved latitude. The number is compared with a tolerance,
      // as its printed form may be rounded.
      const at = log.findIndex((line) => {
        const lat = /^位置更新: lat=([\d.]+)/.exec(line)?.[1];
        return lat !== undefined && Math.abs(Number(lat) - moved) < 1e-6;
      });
      // The held-back line must come after the moved fix, as an earlier one would belong to
      // another update. Without the test on at, a result of −1 would make slice start at 0 and
      // search the whole log.
      return at >= 0 && log.slice(at + 1).some((line) => line.startsWith('被限流，跳过本次上报'));
    };
    // This wait gives the next check its meaning: one report would also be found if the second fix
    // had not arrived yet.
    await expect.poll(heldBack, { timeout: 15_000 }).toBe(true);
    expect(await reports()).toHaveLength(1);
    const [body] = await sent(request, '/courier/report_location/');
    expect(typeof body?.latitude).toBe('string');
    expect(typeof body?.longitude).toBe('string');
    // Asks for digits on both sides of a point, so a whole number or an exponent form would fail.
    expect(String(body?.latitude)).toMatch(/^\d+\.\d+$/);
    expect(Number.isInteger(body?.report_time)).toBe(true);
  });

  test('a pushed notice shows once; confirming opens the order detail', async ({ page, request }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    const alias = pushAlias(CAMPUS.id);
    // Pushes are addressed to the alias, so the app must have joined it before the first one is
    // sent.
    await expectJoined(request, alias);
    const push = (title: string) =>
      sendPush(
        request,
        alias,
        {
          cmd: 'notify',
          event: 'timeout_penalty',
          title,
          desc: '请尽快送达',
          button: { confirm: { text: '查看订单' }, cancel: { text: '知道了' } },
          data: { order_id: 20012 },
        },
        { alert: title },
      );
    await push('订单即将超时');
    const notice = page.getByRole('dialog').filter({ has: page.getByTestId('push-dialog') });
    await expect(notice.getByText('订单即将超时')).toBeVisible();
    // The wait is set up before the push and awaited after it. Set up later, it could miss a line
    // that had already been written.
    const second = page.waitForEvent('console', (m) => m.text().includes('第二条通知'));
    await push('第二条通知');
    // The app took the second push in, and drew what it made of it: no second notice.
    await second;
    // A count of one is true from the start, so checking at once could pass before a second notice
    // is drawn. The extra frame gives it the time to appear.
    await nextFrame(page);
    await expect(notice).toHaveCount(1);
    await expect(page.getByText('第二条通知')).toHaveCount(0);
    await notice.getByRole('button', { name: '查看订单' }).click();
    // The order id comes from the data of the push, 20012. The detail may ask either of two
    // endpoints, so both logs are joined, and delivery_id is read where a body has no order_id.
    await expectRoute(page, '/order/detail');
    // The detail, now a real page, asks for the pushed order.
    const asked = async () =>
      [
        ...(await sent(request, '/order/get_pool_order_detail/')),
        ...(await sent(request, '/order/get_detail/')),
      ].map((b) => b.order_id ?? b.delivery_id);
    await expect.poll(asked).toContain(20012);
  });
});
