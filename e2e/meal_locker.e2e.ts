import { expect, test } from './fixtures';
import { HAND_SAVE, openSaveFood, RECORDS, SAVE_FOOD, typeTail } from './meal_locker_kit';
import { cameraShowing, expectRoute, sent, top } from './school_scan_kit';

// The camera shows locker 7001's QR code: a "xiliulou" address whose pd is "ZJG01_XLL20230812".
test.use(cameraShowing('qr_locker_7001.mjpeg'));

const XILIULOU = { channel: 'xiliulou', device_sn: 'XLL20230812', device_name: 'ZJG01', device_id: null };

/** The locker read from the camera, then the hand-save page over it. */
async function handSaveAtLocker(page: import('@playwright/test').Page) {
  const save = await openSaveFood(page);
  await expect(save.getByText('请先扫描取餐柜二维码')).toBeVisible();
  await expect(save.getByTestId('locker-name')).toHaveText('柜机名称: 蓝田学园1号取餐柜', {
    timeout: 15_000,
  });
  await expect(save.getByTestId('locker-sizes').getByRole('tab')).toHaveText([
    '小号 (11)',
    '中号 (8)',
    '大号 (4)',
  ]);
  // The picture shows the camera playing behind the page.
  await expect
    .poll(() => save.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/meal_locker/save_food.png' });
  await save.getByRole('button', { name: '手动录入手机尾号后4位存餐' }).click();
  await expectRoute(page, HAND_SAVE);
  const hand = top(page, HAND_SAVE);
  await expect(hand.getByTestId('locker-name')).toHaveText('柜机名称 : 蓝田学园1号取餐柜');
  return { save, hand };
}

test('a locker read from the camera, and a meal stored by the phone tail of order 20012', async ({
  page,
  request,
}) => {
  const { hand } = await handSaveAtLocker(page);
  // Locker codes are read while none is accepted; the accepted locker takes tickets only.
  expect(await sent(request, '/order/scan_meal_locker/')).toEqual([XILIULOU]);
  await hand.getByTestId('locker-sizes').getByRole('tab', { name: '中号 (8)' }).click();
  await typeTail(page, '0011');
  const done = page.getByRole('dialog', { name: '提醒' });
  await expect(done.getByText('开柜成功,格口M01')).toBeVisible();
  await page.screenshot({ path: 'test-results/meal_locker/hand_save.png' });

  await done.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, SAVE_FOOD);
  // Back on the save page its scanner runs again; "记录" lists the new deposit.
  await top(page, SAVE_FOOD).getByRole('button', { name: '记录' }).click();
  await expectRoute(page, RECORDS);
  const records = top(page, RECORDS);
  await expect(records.getByTestId('locker-record').first()).toContainText('中号 : M01');
  await expect(records.getByTestId('locker-record').first()).toContainText('9102356600002124');
  // The hand-save page is gone and the records came after it: it searched and opened once.
  expect(await sent(request, '/order/search_order_meal/')).toEqual([
    { mobile: '0011', sn: '', source_channel_order_no: '', status: 'delivering', action: false },
  ]);
  expect(await sent(request, '/order/open_cell/')).toEqual([
    { ...XILIULOU, delivery_id: 60012, box_type: 2, is_ignore_err: false },
  ]);
});

test('a fence mismatch: "修改围栏" to 蓝田学园, and the cell of order 20014 opens', async ({
  page,
  request,
}) => {
  await handSaveAtLocker(page);
  await typeTail(page, '0033');
  const mismatch = page.getByRole('dialog', { name: '提醒' });
  await expect(mismatch.getByText('当前订单与当前柜机不符，请核对后存餐')).toBeVisible();
  await mismatch.getByRole('button', { name: '修改围栏' }).click();
  const fences = page.getByRole('dialog', { name: '修改围栏' });
  await fences.getByRole('checkbox', { name: '蓝田学园' }).check();
  await fences.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog', { name: '提醒' }).getByText('开柜成功,格口01')).toBeVisible();
  expect(await sent(request, '/order/save_order_geofencing/')).toEqual([
    { order_ids: [20014], geofencing_data: [{ id: 602, name: '蓝田学园' }] },
  ]);
  expect((await sent(request, '/order/open_cell/')).map((b) => [b.delivery_id, b.is_ignore_err])).toEqual([
    [60014, false],
    [60014, false],
  ]);
});
