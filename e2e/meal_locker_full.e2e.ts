import { expect, test } from './fixtures';
import { openSaveFood } from './meal_locker_kit';
import { cameraShowing, sent } from './school_scan_kit';

// The camera shows locker 7003's QR code: a "dihuang" address whose sn is "DH2023110601", a
// locker whose every cell is taken.
test.use(cameraShowing('qr_locker_7003.mjpeg'));

test('a full locker says "该柜机已满"; "重新扫描" reads it again, "取消" only closes the dialog', async ({
  page,
  request,
}) => {
  const save = await openSaveFood(page);
  const full = page.getByRole('dialog', { name: '提示' });
  await expect(full.getByText('该柜机已满')).toBeVisible({ timeout: 15_000 });
  const locker = { channel: 'dihuang', device_sn: 'DH2023110601', device_name: null, device_id: null };
  expect(await sent(request, '/order/scan_meal_locker/')).toEqual([locker]);
  await full.getByRole('button', { name: '重新扫描' }).click();
  await expect(full).toBeHidden();
  // The same code is read again, still as a locker code.
  await expect(full.getByText('该柜机已满')).toBeVisible({ timeout: 15_000 });
  expect(await sent(request, '/order/scan_meal_locker/')).toEqual([locker, locker]);
  await full.getByRole('button', { name: '取消' }).click();
  await expect(full).toBeHidden();
  // No scanner runs again, so the full locker in view does not bring the dialog back.
  await expect(save.getByTestId('camera-preview')).toHaveCount(0);
  await expect(save.getByText('请先扫描取餐柜二维码')).toBeVisible();
  expect(await sent(request, '/order/scan_meal_locker/')).toEqual([locker, locker]);
  expect(await sent(request, '/order/scan_order/')).toEqual([]);
});
