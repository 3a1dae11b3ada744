import { expect, test } from './fixtures';
import { cameraShowing, expectRoute, openBox, sent, signIn, top } from './school_scan_kit';

// The camera shows the QR code "XY2024520005": the ticket of waiting order 20005 (#105, delivery 60005).
test.use(cameraShowing('qr_ticket_20005.mjpeg'));

test("the box list's scan icon receives a QR ticket into the box once, and the list shows it", async ({
  page,
  request,
}) => {
  await signIn(page);
  const list = await openBox(page, '校园配送', '默认箱子');
  await expect(list.getByText('#105')).toHaveCount(0);
  await list.getByRole('button', { name: '扫码收单' }).click();
  await expectRoute(page, '/school/order/scan_order');
  const scan = top(page, '/school/order/scan_order');
  await expect(scan.getByRole('tab', { name: '扫码收单' })).toHaveAttribute('aria-selected', 'true');
  await expect(scan.getByText('请扫描订单配送小票上的条形码或二维码')).toBeVisible();

  const done = page.getByRole('dialog', { name: '提示' });
  await expect(done.getByText('收单成功')).toBeVisible({ timeout: 15_000 });
  // Under the dialog no camera runs: the ticket still in view is not read again.
  await expect(scan.getByTestId('camera-preview')).toHaveCount(0);
  await done.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/school/order/list');
  await expect(list.getByText('#105')).toBeVisible();
  // The list read the box again after the scan page had gone: it had sent one scan, one pick-up.
  expect(await sent(request, '/order/scan/')).toEqual([
    { code: 'XY2024520005', box_type: null, status: 'pending' },
  ]);
  const picks = await sent(request, '/order/batch_pick_up/');
  expect(picks).toHaveLength(1);
  expect(picks[0]).toMatchObject({
    order: [{ delivery_id: 60005, order_id: 20005, station_id: 0 }],
    pkg_id: 1001,
    station_id: 0,
    permission_value: 1,
    latitude: expect.stringMatching(/^\d+\.\d+$/),
  });
});
