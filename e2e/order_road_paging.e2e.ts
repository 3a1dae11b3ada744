import type { Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { hook, openOrderHome, POOL, pullToRefresh, RIDER, sent, tabList, touchDrag } from './order_road_kit';

test.use(LOCATION_GRANTED);

const pages = async (request: Parameters<typeof sent>[0]) => (await sent(request, POOL)).map((b) => b.page);

/** Swipes the list up, without a fling, until its footer comes into view or a page comes in. */
async function scrollToFooter(page: Page, list: Locator): Promise<void> {
  const footer = list.locator('.adm-infinite-scroll');
  const cards = list.getByTestId('order-card');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const shown = await cards.count();
  const done = async () =>
    (await cards.count()) !== shown ||
    (await footer.evaluate((el) => el.getBoundingClientRect().top < innerHeight));
  for (let i = 0; i < 30 && !(await done()); i++) {
    await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, 10, 150);
  }
}

/** Waits until `scroller` has stood still for a few frames: a fling has come to rest. */
async function atRest(scroller: Locator): Promise<number> {
  return scroller.evaluate(
    (el) =>
      new Promise<number>((rest) => {
        let last = el.scrollTop;
        let still = 0;
        const frame = () => {
          if (el.scrollTop !== last) [last, still] = [el.scrollTop, 0];
          else if (++still >= 6) return rest(last);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Flings the list down until it is back at its top, and still, so the next pull starts from still. */
async function scrollToTop(page: Page, list: Locator): Promise<void> {
  const scroller = list.locator('.ui-refresh-list');
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  for (let i = 0; i < 40 && (await atRest(scroller)) > 0; i++) {
    await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + box.height - 40 }, 6);
  }
  expect(await atRest(scroller)).toBe(0);
}

test('the pool pages 10 at a time to its end; a failed page waits for the rider and is asked again', async ({
  page,
  request,
}) => {
  // 7 seeded and 18 added: 25 in the pool.
  await hook(request, '/pool_orders', { riderId: RIDER.id, count: 18 });
  const home = await openOrderHome(page);
  const pool = tabList(home, 'created');
  const cards = pool.getByTestId('order-card');
  await expect(cards).toHaveCount(10);
  expect(await pages(request)).toEqual([1]);
  // The pool counts more orders than the list holds.
  await expect(pool.getByTestId('new-orders-banner')).toBeVisible();

  await scrollToFooter(page, pool);
  await expect(cards).toHaveCount(20);
  await scrollToFooter(page, pool);
  await expect(cards).toHaveCount(25);
  await expect(pool.getByText('没有更多了')).toBeVisible();
  await scrollToFooter(page, pool);

  // From the top again, with the next page failing once. The refresh's page comes right after
  // page 3: nothing was asked past the end.
  await scrollToTop(page, pool);
  await pullToRefresh(page, pool);
  await expect.poll(() => pages(request)).toEqual([1, 2, 3, 1]);
  await expect(cards).toHaveCount(10);
  await hook(request, '/fail_next', { path: POOL, code: 500, message: '服务繁忙' });
  await scrollToFooter(page, pool);
  const failed = pool.getByRole('button', { name: '加载失败' });
  await expect(failed).toBeVisible();
  expect(await pages(request)).toEqual([1, 2, 3, 1, 2]);
  // The tap asks again, and only the tap: no retry of its own came between.
  await failed.click();
  await expect(cards).toHaveCount(20);
  expect(await pages(request)).toEqual([1, 2, 3, 1, 2, 2]);
});
