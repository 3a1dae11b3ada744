/*
 * Follows one stored deposit through undo and a second storing, with the ticket in front of the
 * camera throughout. The records page supplies the deposit, its redo button opens a second save
 * page over the first, and the ticket read there opens a new cell. The request bodies are checked
 * along the way.
 */
import { expect, test } from './fixtures';
import { openSaveFood, RECORDS, SAVE_FOOD } from './meal_locker_kit';
import { cameraShowing, expectRoute, sent, top } from './school_scan_kit';

// The camera shows the Code 128 ticket "XY2024520025": order 20025, stored by deposit 9101 in
// cell 03 (small) of locker 7001.
test.use(cameraShowing('code128_ticket_20025.mjpeg'));

test('deposit 9101 undone from the records, then stored again in another cell of its locker', async ({
  page,
  request,
}) => {
  const first = await openSaveFood(page);
  await first.getByRole('button', { name: '记录' }).click();
  await expectRoute(page, RECORDS);
  const records = top(page, RECORDS);
  await expect(records.getByRole('heading', { name: '存餐记录' })).toBeVisible();
  await records.getByRole('tab', { name: '近7日' }).click();
  // The locator is evaluated anew at each use, so it still finds this card by its number after the
  // undo changes its text.
  const deposit = records.getByTestId('locker-record').filter({ hasText: '9102356600004425' });
  await expect(deposit).toContainText('小号 : 03');
  await deposit.getByRole('button', { name: '撤销存柜' }).click();
  const ask = page.getByRole('dialog', { name: '提醒' });
  await expect(ask.getByText('确认撤销存柜？')).toBeVisible();
  await ask.getByRole('button', { name: '撤销存柜' }).click();
  await expect(page.getByText('撤销成功')).toBeVisible();
  await expect(deposit).toContainText('已撤销');
  expect(await sent(request, '/order/undo_meal/')).toEqual([{ meal_locker_order_id: 9101 }]);
  await page.screenshot({ path: 'test-results/meal_locker/records.png' });

  await deposit.getByRole('button', { name: '更换格口' }).click();
  // The first save page is still in the stack under the records. Until the count is 2, `last()`
  // would pick that older page.
  await expect.poll(() => page.locator(`[data-route="${SAVE_FOOD}"]`).count()).toBe(2);
  const redo = page.locator(`[data-route="${SAVE_FOOD}"]`).last();
  await expect(redo).toBeVisible();
  // The record's locker, without a scan, its small size kept; no "记录" while redoing.
  await expect(redo.getByTestId('locker-name')).toHaveText('柜机名称: 蓝田学园1号取餐柜');
  // Undoing freed a small cell: 12 here, against 11 for this locker in `e2e/meal_locker.e2e.ts`.
  await expect(redo.getByTestId('locker-sizes').getByRole('tab', { selected: true })).toHaveText('小号 (12)');
  await expect(redo.getByRole('button', { name: '记录' })).toHaveCount(0);
  const done = page.getByRole('dialog', { name: '提醒' });
  await expect(done.getByText('开柜成功,格口01')).toBeVisible({ timeout: 15_000 });
  const xiliulou = { channel: 'xiliulou', device_sn: 'XLL20230812', device_name: 'ZJG01', device_id: null };
  expect((await sent(request, '/order/scan_meal_locker/')).at(-1)).toEqual(xiliulou);
  // One entry only, although the ticket stays in view; `box_type` 1 goes with the small size kept
  // from the record.
  expect(await sent(request, '/order/scan_order/')).toEqual([
    { code: 'XY2024520025', box_type: 1, status: 'delivering' },
  ]);
  expect(await sent(request, '/order/open_cell/')).toEqual([
    { ...xiliulou, delivery_id: 60025, box_type: 1, is_ignore_err: false },
  ]);
  // Leaving the redo leads to the records, whereas an ordinary hand-save returns to the save page.
  await done.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, RECORDS);
});
