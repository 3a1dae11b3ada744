/*
 * Checks what a push does to the pool: a new order raises the banner and the tab's count, and an
 * order taken by another rider drops out of the list. Both tests change the peer through hook,
 * note how many pool and count requests have gone out, send the push and compare. The push leads
 * to a count request but to no list request.
 */
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { card, hook, openOrderHome, POOL, push, RIDER, sent, tabCount, tabList } from './order_road_kit';

test.use(LOCATION_GRANTED);

const COUNT = '/order/get_order_count/';

/** Waits for the recount a push starts, so a list request it might have caused would have gone out. */
async function recounted(request: Parameters<typeof sent>[0], before: number): Promise<void> {
  await expect
    .poll(async () => (await sent(request, COUNT)).length, { timeout: 10_000 })
    .toBeGreaterThan(before);
}

test('with auto-refresh off, a pushed new order raises the banner; a tap loads it', async ({
  page,
  request,
}) => {
  const home = await openOrderHome(page);
  const pool = tabList(home, 'created');
  const banner = pool.getByTestId('new-orders-banner');
  await expect(tabCount(home, 'created')).toHaveText('7');
  await expect(banner).toHaveCount(0);

  const { ids } = await hook(request, '/pool_orders', { riderId: RIDER.id, count: 1 });
  // One order was added, so the first id is the one the push has to name.
  const [id] = ids as number[];
  const loads = (await sent(request, POOL)).length;
  const counts = (await sent(request, COUNT)).length;
  await push(request, { cmd: 'notify', event: 'created', status: 'created', order_id: id, delivery_id: 0 });
  await expect(banner).toHaveText('您有新的订单，请点击刷新列表');
  await recounted(request, counts);
  await expect(tabCount(home, 'created')).toHaveText('8');
  // The header and the list differ on purpose here: the count already says 8 while the new card is
  // still absent.
  expect((await sent(request, POOL)).length).toBe(loads);
  await expect(card(pool, id)).toHaveCount(0);

  await banner.click();
  await expect(card(pool, id)).toBeVisible();
  await expect(banner).toHaveCount(0);
  // Exactly one more: a tap on the banner loads the list once.
  expect((await sent(request, POOL)).length).toBe(loads + 1);
});

test('an order another rider took leaves the pool with its push, without a list request', async ({
  page,
  request,
}) => {
  const home = await openOrderHome(page);
  const pool = tabList(home, 'created');
  await expect(card(pool, 10003)).toBeVisible();
  // The handover sends no push of its own, so the card stays until the push below arrives.
  const { delivery_id } = await hook(request, '/pool_handover', { order_id: 10003, courier_id: 2 });
  const loads = (await sent(request, POOL)).length;
  const counts = (await sent(request, COUNT)).length;
  await push(request, { cmd: 'notify', event: 'grabbed', status: 'created', order_id: 10003, delivery_id });
  await expect(card(pool, 10003)).toHaveCount(0);
  await recounted(request, counts);
  // One of the seven orders is gone, and the header follows the recount.
  await expect(tabCount(home, 'created')).toHaveText('6');
  await expect(pool.getByTestId('new-orders-banner')).toHaveCount(0);
  expect((await sent(request, POOL)).length).toBe(loads);
});
