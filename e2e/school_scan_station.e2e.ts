import { expect, test } from './fixtures';
import { failNext, toast } from './kit';
import { cameraShowing, expectRoute, openBox, sent, signIn, top } from './school_scan_kit';

// The camera shows "202:12:0:0:0", the code of station 12 "蓝田驿站" itself (level 0). Box 1005
// "驿站箱" holds five orders; two of them (60052, 60053) lie outside the station's fences.
test.use(cameraShowing('qr_station_12.mjpeg'));

const BOX = [60049, 60050, 60051, 60052, 60053];

test('"扫码转单" with a station code: a shelf slot, two refused, both forced in without a shelf place', async ({
  page,
  request,
}) => {
  await signIn(page);
  const list = await openBox(page, '站点配送', '驿站箱');
  await expect(list.getByTestId('school-order-card')).toHaveCount(5);
  await list.getByRole('button', { name: '扫码转单' }).click();
  await expectRoute(page, '/school/order/scan_order');
  const scan = top(page, '/school/order/scan_order');
  await expect(scan.getByRole('tab', { name: '扫码转派' })).toHaveAttribute('aria-selected', 'true');
  await expect(scan.getByText('请扫描站点、工位二维码转单')).toBeVisible();

  const confirm = page.getByRole('dialog', { name: '提醒' });
  await expect(confirm.getByText('确认将箱子内全部订单转单到站点【蓝田驿站】？')).toBeVisible({
    timeout: 15_000,
  });
  expect(await sent(request, '/order/get_courier_station_permission/')).toEqual([{ station_id: 12 }]);
  await confirm.getByRole('button', { name: '确认' }).click();

  const place = page.getByRole('dialog', { name: '选择站点货位' });
  await place.getByRole('button', { name: '转派 A区工位 A-02货架' }).click();
  await expect(place).toBeHidden();
  const refusal = page.getByRole('dialog', { name: '提醒' });
  await refusal.getByRole('button', { name: '直接转入' }).click();

  await expectRoute(page, '/school/order/list');
  const [first, retry] = await sent(request, '/order/transship/');
  expect({ ...first, delivery_ids: [...(first!.delivery_ids as number[])].sort() }).toEqual({
    delivery_ids: BOX,
    obj_type: 'STATION',
    obj_id: 12,
    from_pkg_id: 1005,
    is_ignore_err: false,
    is_geofencing: false,
    permission_value: 2,
    station_mark_id: 28,
    station_line_id: 4,
  });
  expect(retry).toEqual({
    ...first,
    delivery_ids: [60052, 60053],
    is_ignore_err: true,
    station_mark_id: 0,
    station_line_id: 0,
  });
  // The code was read once: the scanner stayed stopped through the dialogs and the sheet.
  expect(await sent(request, '/order/get_courier_station_permission/')).toHaveLength(1);
  await expect(list.getByTestId('school-order-card')).toHaveCount(0);
});

test('a transfer whose reply is lost: the box is read again and no order that moved is sent again', async ({
  page,
  request,
  expectErrors,
}) => {
  expectErrors(/status of 502/);
  await signIn(page);
  const list = await openBox(page, '站点配送', '驿站箱');
  await list.getByRole('button', { name: '扫码转单' }).click();
  await expectRoute(page, '/school/order/scan_order');
  const scan = top(page, '/school/order/scan_order');
  const confirm = page.getByRole('dialog', { name: '提醒' }).filter({ hasText: '确认将箱子内全部订单转单' });
  await expect(confirm).toBeVisible({ timeout: 15_000 });

  // The peer moves three and refuses two, and its reply is lost.
  await failNext(request, '/order/transship/', { applied: true, status: 502 });
  const leftAlone = page.waitForEvent('console', {
    predicate: (m) => m.text() === '扫码: 忽略仍在镜头前的码 202:12:0:0:0',
    timeout: 20_000,
  });
  await confirm.getByRole('button', { name: '确认' }).click();
  await page
    .getByRole('dialog', { name: '选择站点货位' })
    .getByRole('button', { name: '转派 A区工位 A-02货架' })
    .click();
  await expect(toast(page, '网络异常，操作结果未确认，请刷新后查看')).toBeVisible();
  // The station code still in view is left alone: no second confirmation.
  await leftAlone;
  expect(await sent(request, '/order/get_courier_station_permission/')).toHaveLength(1);
  await expect(confirm).toBeHidden();
  // The page read its box again (after the write's own look).
  await expect
    .poll(async () => (await sent(request, '/order/get_list/')).filter((b) => Array.isArray(b.delivery_ids)))
    .toHaveLength(2);

  // The rider turns to receiving and back: the station code is read afresh.
  await scan.getByRole('tab', { name: '扫码收单' }).click();
  await scan.getByRole('tab', { name: '扫码转派' }).click();
  await expect(confirm).toBeVisible({ timeout: 15_000 });
  await confirm.getByRole('button', { name: '确认' }).click();
  await page
    .getByRole('dialog', { name: '选择站点货位' })
    .getByRole('button', { name: '转派 A区工位 A-02货架' })
    .click();
  await expect(page.getByRole('dialog', { name: '提醒' })).toContainText('未匹配');
  const calls = (await sent(request, '/order/transship/')).map((b) =>
    [...(b.delivery_ids as number[])].sort(),
  );
  expect(calls).toEqual([BOX, [60052, 60053]]);
});
