/*
 * Reports a grabbed order as abnormal from its card and follows it into the canceled tab. A first
 * press without a reason is turned down, a second with the typed reason goes through. The card
 * then leaves the grabbed list without a pull, while the canceled list, opened beforehand, needs
 * one.
 */
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { card, cardButton, openOrderHome, openTab, pullToRefresh, sent, toast } from './order_road_kit';

test.use(LOCATION_GRANTED);

// Rider 1's grabbed 50008, past its transfer window: its card offers "遇到问题".
const ORDER = 50008;
const REASON = '顾客电话一直无人接听';

test('an abnormal report with a reason of the rider’s own moves the order to "canceled"', async ({
  page,
  request,
}) => {
  const home = await openOrderHome(page);
  // The canceled tab exists before the report: it shows the report only after a pull.
  let canceled = await openTab(home, 'canceled');
  await expect(card(canceled, ORDER)).toHaveCount(0);
  const grabbed = await openTab(home, 'grabbed');
  await cardButton(grabbed, ORDER, '遇到问题').click();

  const sheet = page.locator('[data-sheet-key="order_export_expect"]');
  await expect(sheet.getByText('上报异常')).toBeVisible();
  await sheet.getByText('其他原因', { exact: true }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请输入异常内容')).toBeVisible();
  // The missing reason is caught in the sheet, before any request goes out.
  expect(await sent(request, '/order/report_abnormal/')).toEqual([]);

  await sheet.getByRole('textbox').fill(REASON);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '异常上报成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // A single body shows again that the first press sent nothing. The code belongs to the choice
  // 其他原因, and the typed text travels beside it.
  expect(await sent(request, '/order/report_abnormal/')).toEqual([
    { delivery_id: ORDER, abnormal_code: 199, abnormal_reason: REASON },
  ]);
  await expect(card(grabbed, ORDER)).toHaveCount(0);

  canceled = await openTab(home, 'canceled');
  // Opening the tab again does not reload it, so the card is still absent here.
  await expect(card(canceled, ORDER)).toHaveCount(0);
  await pullToRefresh(page, canceled);
  await expect(card(canceled, ORDER)).toBeVisible();
  await expect(card(canceled, ORDER).getByText('配送异常')).toBeVisible();
  await expect(card(canceled, ORDER).getByText(REASON)).toBeVisible();
  await page.screenshot({ path: 'test-results/order_road/canceled.png' });
});
