/*
 * Runs an order transfer from the card's button through the confirmation dialog to the countdown
 * and the request that was sent. Each test sets the team's transfer settings before it opens the
 * order home, then works on the grabbed tab. The three tests cover a free transfer, a paid one and
 * a reply that does not confirm it. Sent requests are compared after the page has shown the
 * outcome, so the one under test has gone out by then.
 */
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { failNext } from './kit';
import {
  card,
  cardButton,
  hook,
  openOrderHome,
  openTab,
  pullToRefresh,
  RIDER,
  sent,
  toast,
} from './order_road_kit';

test.use(LOCATION_GRANTED);

// Rider 1's grabbed 50007 is inside its transfer window, 50008 outside it.
const INSIDE = 50007;
const OUTSIDE = 50008;
const TRANSFER = '/order/transfer/';
/** The team's countdown of a pending transfer, short enough to wait for. */
const SECONDS = 8;

test('a transfer counts down on every button, resumes after a reload and gives them back at its end', async ({
  page,
  request,
}) => {
  // Only the seconds are given here; the dialog below still offers 3 free transfers, and the
  // request carries a fee of 0.
  await hook(request, '/team_settings', { riderId: RIDER.id, transfer_setting: { seconds: SECONDS } });
  let home = await openOrderHome(page);
  let grabbed = await openTab(home, 'grabbed');
  await expect(card(grabbed, OUTSIDE).locator('.order-card-button')).toHaveText(['遇到问题', '上报到店']);
  await expect(card(grabbed, INSIDE).locator('.order-card-button')).toHaveText(['转单', '上报到店']);

  await cardButton(grabbed, INSIDE, '转单').click();
  const dialog = page.getByRole('dialog', { name: '转单提醒' });
  await expect(dialog.getByTestId('transfer-line')).toHaveText('剩余转单次数3次');
  await dialog.getByRole('button', { name: '确认转单' }).click();
  await expect(dialog).toBeHidden();
  // "上报到店" waits for the transfer; every button left counts down.
  const buttons = card(grabbed, INSIDE).locator('.order-card-button');
  await expect(buttons).toHaveCount(1);
  await expect(buttons).toContainText(/转单剩余：\d+秒/);
  await page.screenshot({ path: 'test-results/order_road/transfer.png' });
  expect(await sent(request, TRANSFER)).toEqual([{ delivery_id: INSIDE, transfer_fee: 0 }]);

  // The countdown outlives a reload of the app.
  await page.reload();
  await expect(page.locator('.route-entry:not([hidden])')).toHaveAttribute('data-route', '/order', {
    timeout: 15_000,
  });
  // The wait above matches the entry that is not hidden, so the tab is opened only once the
  // restarted app has landed on the order home again.
  home = page.locator('[data-route="/order"]');
  grabbed = await openTab(home, 'grabbed');
  const after = card(grabbed, INSIDE).locator('.order-card-button');
  await expect(after).toContainText(/转单剩余：\d+秒/);
  // At its end the buttons come back; the list loaded while the transfer was pending offers no
  // new one until it is loaded again.
  await expect(after).toHaveText(['遇到问题', '上报到店'], { timeout: (SECONDS + 3) * 1000 });
  await pullToRefresh(page, grabbed);
  await expect(after).toHaveText(['转单', '上报到店']);
});

test('with no free transfer left, the transfer says what it costs and pays it', async ({ page, request }) => {
  await hook(request, '/team_settings', {
    riderId: RIDER.id,
    transfer_setting: { count: 0, fee: 200, seconds: SECONDS },
  });
  const home = await openOrderHome(page);
  const grabbed = await openTab(home, 'grabbed');
  await cardButton(grabbed, INSIDE, '转单').click();
  const dialog = page.getByRole('dialog', { name: '转单提醒' });
  // The fee is set in hundredths of a yuan: 200 reads as 2.0元 here, while the request below
  // carries the plain 200.
  await expect(dialog.getByTestId('transfer-line')).toHaveText('本次转单将消耗2.0元');
  await dialog.getByRole('button', { name: '确认转单' }).click();
  await expect(dialog).toBeHidden();
  await expect(card(grabbed, INSIDE).locator('.order-card-button').first()).toContainText('转单剩余：');
  expect(await sent(request, TRANSFER)).toEqual([{ delivery_id: INSIDE, transfer_fee: 200 }]);
  // A count of zero passes at once if no toast has appeared yet, so this comes after the countdown
  // and the request were seen.
  await expect(toast(page, '失败')).toHaveCount(0);
});

test('a transfer reply without "is_success" says "转单失败" and keeps the dialog for another try', async ({
  page,
  request,
}) => {
  await hook(request, '/team_settings', { riderId: RIDER.id, transfer_setting: { seconds: SECONDS } });
  const home = await openOrderHome(page);
  const grabbed = await openTab(home, 'grabbed');
  // Set before the confirmation, because it applies to the next transfer request alone: the first
  // try gets the empty data, the second a normal reply.
  await failNext(request, TRANSFER, { data: {} });
  await cardButton(grabbed, INSIDE, '转单').click();
  const dialog = page.getByRole('dialog', { name: '转单提醒' });
  await dialog.getByRole('button', { name: '确认转单' }).click();
  await expect(toast(page, '转单失败')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(card(grabbed, INSIDE).locator('.order-card-button')).toHaveText(['转单', '上报到店']);
  // The next try goes through.
  await dialog.getByRole('button', { name: '确认转单' }).click();
  await expect(dialog).toBeHidden();
  await expect(card(grabbed, INSIDE).locator('.order-card-button').first()).toContainText('转单剩余：');
  // The refused try is recorded too, so two confirmations make two requests.
  expect(await sent(request, TRANSFER)).toHaveLength(2);
});
