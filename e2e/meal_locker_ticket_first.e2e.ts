/*
 * Shows a ticket to the save page while it still expects a locker code, and checks that the page
 * warns, keeps its camera and sends neither a locker nor a ticket request.
 */
import { expect, test } from './fixtures';
import { openSaveFood } from './meal_locker_kit';
import { cameraShowing, sent } from './school_scan_kit';

// The camera shows the Code 128 ticket "XY2024520025" before any locker was scanned.
test.use(cameraShowing('code128_ticket_20025.mjpeg'));

test('a ticket read while the page waits for a locker is refused once, and no empty locker is asked for', async ({
  page,
  request,
}) => {
  // The wait starts before the page opens, so a line logged early is not missed.
  const left = page.waitForEvent('console', {
    predicate: (m) => m.text() === '扫码: 忽略仍在镜头前的码 XY2024520025',
    timeout: 30_000,
  });
  const save = await openSaveFood(page);
  await expect(page.getByText('请扫描正确的二维码')).toBeVisible({ timeout: 15_000 });
  await left;
  await expect(save.getByText('请先扫描取餐柜二维码')).toBeVisible();
  await expect(save.getByTestId('camera-preview')).toHaveCount(1);
  expect(await sent(request, '/order/scan_meal_locker/')).toEqual([]);
  expect(await sent(request, '/order/scan_order/')).toEqual([]);
});
