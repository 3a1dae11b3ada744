import { expect, test } from './fixtures';
import { openSaveFood } from './meal_locker_kit';
import { cameraShowing, sent } from './school_scan_kit';

// The camera shows locker 7001's QR code all along, also once the locker is accepted.
test.use(cameraShowing('qr_locker_7001.mjpeg'));

const CODE = 'https://m.xiliulou.com/cabinet/scan?pd=ZJG01_XLL20230812&from=rider';

test("the accepted locker's own code in view is not sent as a ticket", async ({ page, request }) => {
  const left = page.waitForEvent('console', {
    predicate: (m) => m.text() === `扫码: 忽略仍在镜头前的码 ${CODE}`,
    timeout: 30_000,
  });
  const save = await openSaveFood(page);
  await expect(save.getByTestId('locker-name')).toHaveText('柜机名称: 蓝田学园1号取餐柜', {
    timeout: 15_000,
  });
  // The new scanner reads the locker again, as a ticket would be read, and leaves it alone.
  await left;
  await expect(save.getByTestId('camera-preview')).toHaveCount(1);
  expect(await sent(request, '/order/scan_order/')).toEqual([]);
  expect(await sent(request, '/order/scan_meal_locker/')).toHaveLength(1);
});
