/*
 * Follows the sort bar and the sort arrow across the order tabs, and how a choice is sent and
 * kept. A first tap on a tab makes it current and shows its bar; a tap on the tab that is already
 * current opens the menu, so the order of taps matters. The choice is checked by the bar's text
 * and by the requests the peer received. The second test moves by swipes and waits for each page
 * to settle before it goes on.
 */
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  LIST,
  openOrderHome,
  openTab,
  POOL,
  sent,
  settled,
  swipeToNextTab,
  tabCell,
  tabList,
} from './order_road_kit';

test.use(LOCATION_GRANTED);

/**
 * The status tabs share one list path, so the status in the body tells the grabbed tab's requests
 * apart. They keep the order in which sent returns them, and at(-1) below relies on the newest
 * being last.
 */
const grabbedLoads = async (request: Parameters<typeof sent>[0]) =>
  (await sent(request, LIST)).filter((b) => b.status === 'grabbed');

test('the grabbed tab’s sort: its bar, its menu, a choice that reloads that list only and is kept', async ({
  page,
  request,
}) => {
  let home = await openOrderHome(page);
  const bar = home.getByTestId('sort-bar');
  // No bar before the rider picks a tab.
  await expect(bar).toHaveCount(0);
  await openTab(home, 'grabbed');
  await expect(bar.getByRole('button', { name: '默认排序' })).toBeVisible();
  await expect(tabCell(home, 'grabbed').getByTestId('sort-arrow')).toHaveAttribute('data-open', 'false');
  // The arrow goes with the current tab, so the pool's cell has none now.
  await expect(tabCell(home, 'created').getByTestId('sort-arrow')).toHaveCount(0);

  // The current tab again: the menu opens.
  await tabCell(home, 'grabbed').click();
  const menu = bar.getByRole('listbox', { name: '排序方式' });
  await expect(tabCell(home, 'grabbed').getByTestId('sort-arrow')).toHaveAttribute('data-open', 'true');
  await expect(menu.getByRole('option')).toHaveText(['默认排序', '取货距离最近', '送达时间最早']);
  await expect(menu.getByRole('option', { selected: true })).toHaveText('默认排序');
  await page.screenshot({ path: 'test-results/order_road/sort_menu.png' });

  // Both numbers are taken just before the choice, so earlier loads of the two lists drop out of
  // the comparison.
  const before = (await grabbedLoads(request)).length;
  const pool = (await sent(request, POOL)).length;
  await menu.getByRole('option', { name: '送达时间最早' }).click();
  await expect(bar.getByRole('button', { name: '送达时间最早' })).toBeVisible();
  await expect(tabCell(home, 'grabbed').getByTestId('sort-arrow')).toHaveAttribute('data-open', 'false');
  await expect.poll(async () => (await grabbedLoads(request)).length).toBe(before + 1);
  expect((await grabbedLoads(request)).at(-1)).toMatchObject({ sort_type: 4, page: 1 });
  // Read once the grabbed request has arrived: the choice left the pool alone.
  expect((await sent(request, POOL)).length).toBe(pool);

  // Kept over a reload of the app.
  await page.reload();
  await expect(page.locator('.route-entry:not([hidden])')).toHaveAttribute('data-route', '/order', {
    timeout: 15_000,
  });
  home = page.locator('[data-route="/order"]');
  await openTab(home, 'grabbed');
  await expect(home.getByTestId('sort-bar').getByRole('button', { name: '送达时间最早' })).toBeVisible();
  const loads = await grabbedLoads(request);
  // Only the newest load must be 4; with three loads the expected list is [anything, anything, 4].
  // expect.anything() does not match null or undefined, so each earlier request must carry a
  // sort_type too.
  expect(loads.map((b) => b.sort_type)).toEqual([...Array(loads.length - 1).fill(expect.anything()), 4]);
  expect(loads.at(-1)).toMatchObject({ sort_type: 4, page: 1 });
});

test('swiping to the next tab shows its bar; the canceled tab has no arrow and no bar', async ({ page }) => {
  const home = await openOrderHome(page);
  await openTab(home, 'grabbed');
  await swipeToNextTab(page, home);
  await expect(tabCell(home, 'delivering')).toHaveAttribute('aria-pressed', 'true');
  // aria-pressed tells that the tab is current, not that its page has stopped sliding, and the
  // next swipe should start from rest.
  await settled(home, tabList(home, 'delivering'));
  const bar = home.getByTestId('sort-bar');
  await expect(bar.getByRole('button', { name: '默认排序' })).toBeVisible();
  await expect(tabCell(home, 'delivering').getByTestId('sort-arrow')).toBeVisible();
  await expect(tabCell(home, 'grabbed').getByTestId('sort-arrow')).toHaveCount(0);

  await swipeToNextTab(page, home);
  await expect(tabCell(home, 'canceled')).toHaveAttribute('aria-pressed', 'true');
  await settled(home, tabList(home, 'canceled'));
  await expect(bar).toHaveCount(0);
  // Searched in the whole home, not in one cell: no tab shows an arrow while this one is current.
  await expect(home.getByTestId('sort-arrow')).toHaveCount(0);
  // A tap on the current canceled tab does nothing.
  await tabCell(home, 'canceled').click();
  await expect(bar).toHaveCount(0);
});
