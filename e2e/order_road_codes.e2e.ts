/*
 * Checks how the app shows three refusals: an arrival far from the shop, a grab at the order limit
 * and a grab of an order already taken. Each test puts the rider on duty through hook before the
 * app starts, so the question to go on duty does not come between a grab and its answer. The first
 * refusal shows a toast and a notice, the second a dialog alone, the third a toast and a reloaded
 * pool.
 */
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  card,
  cardButton,
  hook,
  openOrderHome,
  openTab,
  POOL,
  RIDER,
  sent,
  tabList,
  toast,
} from './order_road_kit';

// The set position is in Xi'an, far from every shop of the local peer (in Hangzhou).
test.use(LOCATION_GRANTED);

test('an arrival far from the shop: the peer’s message, then the not-arrived notice naming the shop', async ({
  page,
}) => {
  await hook(page.request, '/rider_state', { riderId: RIDER.id, work_status: 1 });
  const home = await openOrderHome(page);
  const grabbed = await openTab(home, 'grabbed');
  await cardButton(grabbed, 50007, '上报到店').click();
  await expect(toast(page, '您距离商家还有')).toBeVisible();
  const notice = page.getByRole('dialog', { name: '未抵达提醒' });
  await expect(notice.getByText('未抵达取货地', { exact: true })).toBeVisible();
  await expect(notice.getByText('门店名称：一鸣真鲜奶吧(教工路店)')).toBeVisible();
  await expect(notice.getByText(/无法点击“上报到店”/)).toBeVisible();
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toBeHidden();
  await expect(page.locator('.route-entry:not([hidden])')).toHaveAttribute('data-route', '/order');
});

test('a grab at the order limit shows only "接单上限提醒", with the peer’s message', async ({
  page,
  request,
}) => {
  // Rider 1 holds four open orders.
  await hook(request, '/rider_state', { riderId: RIDER.id, work_status: 1 });
  // The limit equals the four orders already held, so the very next grab is one too many.
  await hook(request, '/order_rules', { order_limit: 4 });
  const home = await openOrderHome(page);
  await cardButton(tabList(home, 'created'), 10001, '抢单').click();
  const limit = page.getByRole('dialog', { name: '接单上限提醒' });
  await expect(limit.getByText('您已有4单进行中，已达到接单上限，请先完成当前订单')).toBeVisible();
  // Looked at while the dialog is up, when an error toast beside it would show.
  await expect(page.locator('.ui-toast')).toHaveCount(0);
  await limit.getByRole('button', { name: '我知道了' }).click();
  await expect(limit).toBeHidden();
});

test('a grab of an order another rider took: the pool reloads and says so', async ({ page, request }) => {
  await hook(request, '/rider_state', { riderId: RIDER.id, work_status: 1 });
  const home = await openOrderHome(page);
  const pool = tabList(home, 'created');
  await expect(card(pool, 10002)).toBeVisible();
  // Taken without a push: the card is still there.
  await hook(request, '/pool_handover', { order_id: 10002, courier_id: 2 });
  // Taken after the handover and just before the grab, so a higher number later means the pool was
  // asked for again after the press.
  const loads = (await sent(request, POOL)).length;
  await cardButton(pool, 10002, '抢单').click();
  await expect(toast(page, '手慢了，该订单已被其他骑手抢走')).toBeVisible();
  await expect(card(pool, 10002)).toHaveCount(0);
  expect((await sent(request, POOL)).length).toBeGreaterThan(loads);
});
