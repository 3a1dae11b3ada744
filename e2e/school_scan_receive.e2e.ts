/*
 * Receives waiting orders into box 1002 in two ways, by a bar code from the fake camera and by a
 * manual search, and checks the requests sent for each. Both tests start from receiveOrderPage,
 * which leaves the receive page lying over the box list. The camera plays its ticket in both, so
 * the manual test first deals with the scanned order before it types anything.
 */
import { expect, test } from './fixtures';
import { cameraShowing, expectRoute, openBox, openByName, sent, signIn, top } from './school_scan_kit';

// The camera shows a Code 128 bar code, "XY2024520006": the ticket of waiting order 20006 (#106).
test.use(cameraShowing('code128_ticket_20006.mjpeg'));

const RECEIVE_ORDER = '/school/order/receive_order';

/** Box 1002 "1号箱" by taps, then the receive-order page by its name over its list. */
async function receiveOrderPage(page: import('@playwright/test').Page) {
  await signIn(page);
  const list = await openBox(page, '校园配送', '1号箱');
  // The box id goes in as text, while the pick-up requests are expected to carry the number 1002.
  await openByName(page, RECEIVE_ORDER, { title: '收单', pkg_id: '1002' });
  return { list, receive: top(page, RECEIVE_ORDER) };
}

test('a bar-code ticket read by the scan tab goes into the box named by the text "1002"', async ({
  page,
  request,
}) => {
  const { list, receive } = await receiveOrderPage(page);
  await expect(receive.getByRole('heading')).toHaveText('收单');
  await expect(receive.getByRole('tab', { name: '扫码收单' })).toHaveAttribute('aria-selected', 'true');
  const done = page.getByRole('dialog', { name: '提示' });
  await expect(done.getByText('收单成功')).toBeVisible({ timeout: 15_000 });
  // An exact comparison of the whole list, so a second scan of the ticket still in view would fail
  // it.
  expect(await sent(request, '/order/scan/')).toEqual([
    { code: 'XY2024520006', box_type: null, status: 'pending' },
  ]);
  const [pick] = await sent(request, '/order/batch_pick_up/');
  // Fields not named here are ignored, but the order array must have exactly one entry.
  expect(pick).toMatchObject({ order: [{ delivery_id: 60006 }], pkg_id: 1002, permission_value: 1 });

  await done.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/school/order/list');
  await expect(list.getByText('#106')).toBeVisible();
});

test('"手动收单": four digits, the channel number and the last two digits receive one order', async ({
  page,
  request,
}) => {
  const { receive } = await receiveOrderPage(page);
  // The scan tab reads the ticket first; scanning on reads it again, and the peer refuses it now.
  const done = page.getByRole('dialog', { name: '提示' });
  await expect(done.getByText('收单成功')).toBeVisible({ timeout: 15_000 });
  await done.getByRole('button', { name: '继续扫描' }).click();
  // This message is the sign that the second scan was sent and answered, which the count of at
  // least 2 further down relies on.
  await expect(page.getByText('该订单已被收取')).toBeVisible({ timeout: 15_000 });

  // A swipe back to the first page: the tab bar follows, and the camera runs again.
  await receive.getByRole('tab', { name: '手动收单' }).click();
  // Scrolling the page view stands in for the swipe; no tab is clicked, so the selected tab has to
  // follow the scroll position.
  await receive.getByTestId('pageView').evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(receive.getByRole('tab', { name: '扫码收单' })).toHaveAttribute('aria-selected', 'true');
  await expect(receive.getByTestId('camera-preview')).toHaveCount(1);

  // Off its tab the camera stops: no more tickets are read.
  await receive.getByRole('tab', { name: '手动收单' }).click();
  await expect(receive.getByText('可录入客户手机号后4位进行收单')).toBeVisible();
  await expect(receive.getByTestId('camera-preview')).toHaveCount(0);
  // Counted only once the preview is gone. The exact number is left open because the camera ran
  // again after the swipe and may have read the ticket once more.
  const scans = (await sent(request, '/order/scan/')).length;
  expect(scans).toBeGreaterThanOrEqual(2);

  await receive.getByRole('button', { name: '客户手机号后4位', exact: true }).click();
  // The digits go to whatever holds the focus, so the click on the entry field has to come first.
  await page.keyboard.type('7788');
  const channel = page.getByRole('dialog', { name: '请输入渠道号确认订单' });
  await channel.getByRole('textbox', { name: '渠道号' }).fill('146');
  await channel.getByRole('button', { name: '确认' }).click();
  const tail = page.getByRole('dialog', { name: '请输入订单编号后两位确认订单' });
  await tail.getByRole('textbox', { name: '订单编号后两位' }).fill('47');
  await tail.getByRole('button', { name: '确认' }).click();
  const received = page.getByRole('dialog', { name: '提示' });
  await expect(received.getByText('收单成功')).toBeVisible();

  const searches = await sent(request, '/order/search_order/');
  // Each answer narrows the same search: 7788 alone, then with 146, then with 47 as well. Earlier
  // values are kept, and those not yet asked for go out as empty strings.
  expect(searches).toEqual([
    { mobile: '7788', sn: '', source_channel_order_no: '', status: 'pending', action: null },
    { mobile: '7788', sn: '146', source_channel_order_no: '', status: 'pending', action: null },
    { mobile: '7788', sn: '146', source_channel_order_no: '47', status: 'pending', action: null },
  ]);
  const picks = await sent(request, '/order/batch_pick_up/');
  // The last pick-up is the manual one; the scanned ticket made an earlier one in the same list.
  expect(picks.at(-1)).toMatchObject({ order: [{ delivery_id: 60047 }], pkg_id: 1002 });
  // An unchanged count shows that no ticket was scanned during the manual steps.
  expect((await sent(request, '/order/scan/')).length).toBe(scans);

  await received.getByRole('button', { name: '继续收单' }).click();
  await expect(received).toBeHidden();
  // Going on must clear the typed digits, or the next order would start with leftovers of 7788.
  await expect(receive.getByTestId('pin_code_text_field_4')).not.toContainText(/\d/);
});
