/*
 * Works a campus rider's orders through the browser: receiving them into boxes, moving a box to a
 * station, changing fences and using the order detail. Tests sign in to the school order home,
 * mostly open a box or a vendor group from there, and then compare both the page and the request
 * bodies the peer recorded. openBox and transferBoxToStation carry the common path, the second
 * ending on an open reminder that its callers answer in different ways. The expected counts assume
 * the peer's starting data in each test: the five-order box is emptied in some tests and filled up
 * in another.
 */
import type { Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { chromiumFlags, expectRoute, sent, signIn, top } from './kit';

// Rider 5 of the local peer works campus orders in three modes. Box 1005 "驿站箱" holds five
// orders, two of them (60052, 60053) outside station 12's fences; station 12's slot 27 (line 4)
// holds three waiting orders; three waiting orders share the phone tail 7788.
const CAMPUS = { username: 'chenjing' };
// Chromium's fake camera plays the slot code "3:12:4:27:1".
const CAMERA_CLIP = 'e2e/fixtures/qr_slot_12_27.mjpeg';

// The clip is set by a launch flag, so it feeds the camera of all tests here, though only the slot
// code test opens the scanner.
test.use({ ...LOCATION_GRANTED, ...chromiumFlags(`--use-file-for-fake-video-capture=${CAMERA_CLIP}`) });

const home = (page: Page) => top(page, '/school/order');
const statusTabs = (page: Page) => home(page).getByTestId('status-tabs');
/**
 * The home can hold more than one status page, with the unused ones hidden; without this filter a
 * button or vendor name could match in a page the rider does not see.
 */
const shownGroupPage = (page: Page) => home(page).locator('.school-status-page:not([hidden])');

async function openBox(page: Page, mode: '校园配送' | '站点配送', box: string) {
  // The home opens in "校园配送", so only the other mode needs a tap on its tab.
  if (mode !== '校园配送')
    await home(page).getByTestId('work-modes').getByRole('tab', { name: mode }).click();
  await shownGroupPage(page).getByRole('button', { name: box }).click();
  const list = await expectRoute(page, '/school/order/list');
  // Waiting for a first card means callers get a list that has loaded, not the empty page before
  // its reply.
  await expect(list.getByTestId('school-order-card').first()).toBeVisible();
  return list;
}

/** The five-order box to station 12's slot 27: three go, two are refused. */
async function transferBoxToStation(page: Page) {
  const list = await openBox(page, '站点配送', '驿站箱');
  // All five must be there before "全选", or the selection and the 3 + 2 split below would not hold.
  await expect(list.getByTestId('school-order-card')).toHaveCount(5);
  await list.getByRole('button', { name: '全选' }).click();
  // Names match by substring unless exact is set, and the button wanted is the one named just
  // "转单".
  await list.getByRole('button', { name: '转单', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '请选择转派方' });
  await sheet.getByRole('tab', { name: '站点' }).click();
  await sheet.getByRole('button', { name: '转派 蓝田驿站' }).click();
  const place = page.getByRole('dialog', { name: '选择站点货位' });
  await place.getByRole('button', { name: '转派 A区工位 A-01货架' }).click();
  await expect(place).toBeHidden();
  const reminder = page.getByRole('dialog', { name: '提醒' });
  // Orders 60052 and 60053 lie outside the station's fences, so 5 - 2 = 3 go through and the
  // reminder offers what to do with the rest.
  await expect(reminder.getByText('成功转入3单，剩余2单因订单地址与站点未匹配转单失败')).toBeVisible();
  return { list, reminder };
}

test.describe('receiving', () => {
  test('two orders of a vendor group go into a box; they leave the list and the home recounts', async ({
    page,
    request,
  }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    // The starting count for the check at the end of the test: 16 - 2 received = 14.
    await expect(statusTabs(page).getByRole('tab').last()).toHaveText('待收单(16)');
    await statusTabs(page)
      .getByRole('tab', { name: /待收单/ })
      .click();
    await shownGroupPage(page).getByText('麦香园(紫金港一食堂)').click();
    await expectRoute(page, '/school/order/list');
    const list = top(page, '/school/order/list');
    await list.getByRole('checkbox', { name: '选择订单 #101' }).check();
    await list.getByRole('checkbox', { name: '选择订单 #102' }).check();
    await list.getByRole('button', { name: '收单' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择箱子' });
    await sheet.getByRole('button', { name: '收单 1号箱' }).click();
    const confirm = page.getByRole('dialog', { name: '确认收单' });
    await expect(confirm.getByText('共2单')).toBeVisible();
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('收单成功')).toBeVisible();
    const [body] = await sent(request, '/order/batch_pick_up/');
    // The recorded body is untyped, hence the cast. Comparing the mapped ids covers both which
    // orders were sent and their sequence, which follows the ticks on #101 and #102.
    expect((body!.order as { delivery_id: number }[]).map((r) => r.delivery_id)).toEqual([60001, 60002]);
    // The position is sent as text with decimals; the pattern checks that form without repeating
    // the granted coordinates.
    expect(body).toMatchObject({
      pkg_id: 1002,
      permission_value: 1,
      latitude: expect.stringMatching(/^\d+\.\d+$/),
    });
    await expect(list.getByTestId('school-order-card')).toHaveCount(1);
    // Going back must refresh the home's count, since the tab still showed 16 when the group was
    // opened.
    await list.getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/school/order');
    await expect(statusTabs(page).getByRole('tab').last()).toHaveText('待收单(14)');
  });

  test('a phone tail goes through both narrowing dialogs to "收单成功"', async ({ page, request }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    const list = await openBox(page, '校园配送', '1号箱');
    // No button is tapped after this: filling in the four digits is enough to start the search,
    // and the three matches open the first dialog.
    await list.getByRole('textbox', { name: '快速收单' }).fill('7788');
    const channel = page.getByRole('dialog', { name: '请输入渠道号确认订单' });
    await channel.getByRole('textbox', { name: '渠道号' }).fill('146');
    await channel.getByRole('button', { name: '确认' }).click();
    const tail = page.getByRole('dialog', { name: '请输入订单编号后两位确认订单' });
    await tail.getByRole('textbox', { name: '订单编号后两位' }).fill('47');
    await tail.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('收单成功')).toBeVisible();
    // Each search repeats the earlier answers and adds one: the tail alone, then channel number
    // 146, then the last two digits 47. The third leaves order 60047, which is received without a
    // further confirmation.
    expect(
      (await sent(request, '/order/search_order/')).map((b) => [b.mobile, b.sn, b.source_channel_order_no]),
    ).toEqual([
      ['7788', '', ''],
      ['7788', '146', ''],
      ['7788', '146', '47'],
    ]);
    const [body] = await sent(request, '/order/batch_pick_up/');
    expect(body).toMatchObject({ pkg_id: 1002, order: [expect.objectContaining({ delivery_id: 60047 })] });
    // An emptied field is ready for the next phone tail.
    await expect(list.getByRole('textbox', { name: '快速收单' })).toHaveValue('');
    await expect(list.getByTestId('school-order-card')).toHaveCount(4);
  });

  test('"扫货位码" on the slot code receives the slot\'s three orders and reloads the list', async ({
    page,
    request,
  }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    const list = await openBox(page, '站点配送', '驿站箱');
    await list.getByRole('button', { name: '扫货位码' }).click();
    const notice = page.getByRole('dialog', { name: '提示' });
    // The longer limit leaves time for the camera to start and the code to be read from the clip
    // before the request is even sent.
    await expect(notice.getByText('收单成功，共3单')).toBeVisible({ timeout: 15_000 });
    await expectRoute(page, '/school/order/list');
    // In the code "3:12:4:27:1" the second part becomes station_id 12 and the fourth
    // station_mark_id 27. The order list is empty because the slot, not the rider, decides which
    // orders are received. The permission value is 2 in this mode and 1 in "校园配送".
    expect(await sent(request, '/order/station_pick_up_by_mark/')).toEqual([
      {
        order: [],
        latitude: expect.stringMatching(/^\d+\.\d+$/),
        longitude: expect.stringMatching(/^\d+\.\d+$/),
        pkg_id: 1005,
        station_id: 12,
        permission_value: 2,
        station_mark_id: 27,
      },
    ]);
    await notice.getByRole('button', { name: '关闭' }).click();
    // The box held five orders and the slot adds three: 5 + 3 = 8.
    await expect(list.getByTestId('school-order-card')).toHaveCount(8);
  });
});

test.describe('station transfers', () => {
  test('two refused of five: "直接转入" forces the two in without a shelf place, and the list reloads', async ({
    page,
    request,
  }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    const { list, reminder } = await transferBoxToStation(page);
    await reminder.getByRole('button', { name: '直接转入' }).click();
    await expect(page.getByText('转派成功')).toBeVisible();
    const bodies = await sent(request, '/order/transship/');
    expect(
      bodies.map((b) => [b.delivery_ids, b.is_ignore_err, b.station_mark_id, b.station_line_id]),
    ).toEqual([
      [[60049, 60050, 60051, 60052, 60053], false, 27, 4],
      [[60052, 60053], true, 0, 0],
    ]);
    // The first request took three orders out of the box and the second the other two, so nothing
    // is left.
    await expect(list.getByTestId('school-order-card')).toHaveCount(0);
  });

  test('"修改围栏" lists the two refused; new fences send them through, back to the list', async ({
    page,
    request,
  }) => {
    await signIn(page, CAMPUS.username, '/school/order');
    const { reminder } = await transferBoxToStation(page);
    await reminder.getByRole('button', { name: '修改围栏' }).click();
    await expectRoute(page, '/school/order/fence');
    const fence = top(page, '/school/order/fence');
    await expect(fence.getByTestId('school-order-card')).toHaveCount(2);
    await fence.getByRole('button', { name: '全选' }).click();
    // The save applies to the selected orders, so both must be counted before the fences are
    // changed.
    await expect(fence.getByTestId('selected-count')).toHaveText('共2单');
    await fence.getByRole('button', { name: '修改围栏' }).click();
    const dialog = page.getByRole('dialog', { name: '修改围栏' });
    await dialog.getByRole('checkbox', { name: '蓝田学园' }).check();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('转派成功')).toBeVisible();
    await expectRoute(page, '/school/order/list');
    // Fences are saved under the order ids, 20052 and 20053, while the transfer below names the
    // same two orders by their delivery ids, 60052 and 60053.
    expect(await sent(request, '/order/save_order_geofencing/')).toEqual([
      { order_ids: [20052, 20053], geofencing_data: [{ id: 602, name: '蓝田学园' }] },
    ]);
    // The first recorded transfer is the one with five orders, so the last is the one that
    // followed the new fences. It does not override a refusal but sets is_geofencing, and its slot
    // and line are null, where "直接转入" sends 0.
    const last = (await sent(request, '/order/transship/')).at(-1);
    expect(last).toMatchObject({
      delivery_ids: [60052, 60053],
      is_ignore_err: false,
      is_geofencing: true,
      station_mark_id: null,
      station_line_id: null,
    });
    await expect(top(page, '/school/order/list').getByTestId('school-order-card')).toHaveCount(0);
  });
});

test.describe('the order detail', () => {
  test('copies the order number, shows the track picture, changes the fences; a pool order is received', async ({
    page,
    request,
    context,
  }) => {
    // Granted before the page is used, because the test itself reads the clipboard back to see
    // what the button copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, CAMPUS.username, '/school/order');
    const list = await openBox(page, '校园配送', '驿站箱');
    await list.getByTestId('school-order-card').filter({ hasText: '#149' }).click();
    await expectRoute(page, '/school/order/detail');
    const detail = top(page, '/school/order/detail');
    await detail.getByRole('button', { name: /复制订单编号/ }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('9102356600005149');
    const photo = detail.getByTestId('track-photo').locator('img').first();
    // The img element exists before its picture has loaded, and a picture that fails to load keeps
    // a natural width of 0, so the width is polled until it is positive.
    await expect
      .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(detail.getByTestId('fence-text')).toHaveText('蓝田学园');
    await detail.getByRole('button', { name: '修改' }).click();
    const dialog = page.getByRole('dialog', { name: '修改围栏' });
    // The dialog must open with the current fence ticked: the save below sends the whole set, 602
    // and 603, so an unticked one would be dropped instead of kept.
    await expect(dialog.getByRole('checkbox', { name: '蓝田学园' })).toBeChecked();
    await dialog.getByRole('checkbox', { name: '丹青学园' }).check();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(detail.getByTestId('fence-text')).toHaveText('蓝田学园 丹青学园');
    expect(await sent(request, '/order/save_order_geofencing/')).toEqual([
      {
        order_ids: [20049],
        geofencing_data: [
          { id: 602, name: '蓝田学园' },
          { id: 603, name: '丹青学园' },
        ],
      },
    ]);
    await page.screenshot({ path: 'test-results/school/order_detail.png' });

    // Two steps back, from the detail to the box's list and from there to the home, where the
    // waiting orders can be opened.
    await detail.getByRole('button', { name: '返回' }).click();
    await list.getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/school/order');
    await statusTabs(page)
      .getByRole('tab', { name: /待收单/ })
      .click();
    await shownGroupPage(page).getByText('麦香园(紫金港一食堂)').click();
    const pool = top(page, '/school/order/list');
    await pool.getByTestId('school-order-card').filter({ hasText: '#101' }).click();
    await expectRoute(page, '/school/order/detail');
    // The lookup stays within the detail page, since the list it was opened from has a "收单" button
    // as well.
    await top(page, '/school/order/detail').getByRole('button', { name: '收单' }).click();
    await page
      .getByRole('dialog', { name: '请选择箱子' })
      .getByRole('button', { name: '收单 2号箱' })
      .click();
    await page.getByRole('dialog', { name: '确认收单?' }).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('收单成功')).toBeVisible();
    await expectRoute(page, '/school/order/list');
    // The whole body is compared, so an added or lost field fails the test. A pool order received
    // from its detail goes by its order id 20001 and dispatch record 80001, with a null
    // delivery_id; box 2 is pkg_id 1003, where box 1 was 1002.
    expect(await sent(request, '/order/batch_pick_up/')).toEqual([
      {
        order: [
          {
            id: 20001,
            order_dispatch_record_id: 80001,
            delivery_id: null,
            station_id: null,
            order_id: 20001,
            attachment: null,
          },
        ],
        latitude: expect.stringMatching(/^\d+\.\d+$/),
        longitude: expect.stringMatching(/^\d+\.\d+$/),
        pkg_id: 1003,
        notify_template_id: 0,
        station_id: 0,
        from_pkg_id: 0,
        permission_value: 1,
      },
    ]);
  });
});
