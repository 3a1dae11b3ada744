/*
 * Takes one box transfer from the scan page to the order list. The camera feeds the code, a second
 * dialog answers the first request, and 直接转入 sends the transfer again. The requests recorded by
 * the server then show what each tap really sent.
 */
import { expect, test } from './fixtures';
import { cameraShowing, expectRoute, openBox, sent, signIn, top } from './school_scan_kit';

// The camera shows "202:12:4:0:1", the code of station 12's work station on line 4 (level 1).
test.use(cameraShowing('qr_workstation_12_4.mjpeg'));

test('"扫码转单" with a work-station code goes to its line without the slot sheet', async ({
  page,
  request,
}) => {
  await signIn(page);
  const list = await openBox(page, '站点配送', '驿站箱');
  await list.getByRole('button', { name: '扫码转单' }).click();
  await expectRoute(page, '/school/order/scan_order');

  const confirm = page.getByRole('dialog', { name: '提醒' });
  await expect(confirm.getByText('确认将箱子内全部订单转单到站点【蓝田驿站】？')).toBeVisible({
    timeout: 15_000,
  });
  await confirm.getByRole('button', { name: '确认' }).click();
  // Both dialogs are titled 提醒, so the button 直接转入 is what tells the second from the first.
  const refusal = page.getByRole('dialog', { name: '提醒' });
  await refusal.getByRole('button', { name: '直接转入' }).click();
  await expect(page.getByRole('dialog', { name: '选择站点货位' })).toHaveCount(0);

  await expectRoute(page, '/school/order/list');
  expect(await sent(request, '/order/gets_station_mark/')).toEqual([]);
  const bodies = await sent(request, '/order/transship/');
  expect(bodies.map((b) => [b.station_line_id, b.station_mark_id, b.is_ignore_err])).toEqual([
    [4, 0, false],
    [0, 0, true],
  ]);
  expect(bodies[1]!.delivery_ids).toEqual([60052, 60053]);
  await expect(top(page, '/school/order/list').getByTestId('school-order-card')).toHaveCount(0);
});
