/*
 * Pulls a list while the browser is offline and checks that the cards stay, that the peer gets no
 * request and that the rider is told why. pullOffline does this for both the order pool and a
 * campus box's list; the caller passes the list, its cards, their number and a function that
 * counts the list's requests. The cards must be loaded before the call, since the result is
 * compared with that state.
 */
import type { Locator, Page } from '@playwright/test';
import { FailureText } from '../src/api/failure_texts';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { expectRoute, goOffline, signIn as signInAs, top } from './kit';
import { POOL, pullToRefresh, sent, signIn, tabCount, tabList, toast } from './order_road_kit';

test.use(LOCATION_GRANTED);

const CAMPUS = { username: 'chenjing' };

/**
 * Offline, a pull on `list` asks nothing, ends failed and says why; the cards stay, and stay
 * once the network is back.
 */
async function pullOffline(
  page: Page,
  list: Locator,
  cards: Locator,
  shown: number,
  asked: () => Promise<number>,
): Promise<void> {
  // The header's last text shows only briefly: every text it shows is kept.
  await list.locator('.ui-refresh-list').evaluate((el) => {
    const heads: string[] = [];
    // Kept on window so that later evaluate calls can read what the observer goes on adding; a
    // page reload would lose it.
    (window as unknown as { heads: string[] }).heads = heads;
    new MutationObserver(() => {
      for (const head of el.querySelectorAll('.ui-refresh-head > span:first-child')) {
        // One change can be reported several times, so a text equal to the last one kept is
        // skipped: A, A, B is kept as A, B.
        if (heads.at(-1) !== head.textContent) heads.push(head.textContent ?? '');
      }
    }).observe(el, { subtree: true, childList: true, characterData: true });
  });
  const heads = () => page.evaluate(() => (window as unknown as { heads: string[] }).heads);
  const before = await asked();
  await goOffline(page);
  await pullToRefresh(page, list);
  await expect.poll(heads).toContain('刷新失败');
  expect(await heads()).not.toContain('刷新成功');
  await expect(toast(page, FailureText.offline)).toBeVisible();
  await expect(cards).toHaveCount(shown);
  // The count is read through the request fixture, not the page, so it still answers while the
  // page is offline.
  expect(await asked()).toBe(before);
  await page.context().setOffline(false);
  await expect(list.getByText('刷新失败')).toBeHidden();
  await expect(cards).toHaveCount(shown);
}

// Icons and pictures the cards ask for while the network is gone cannot load; the browser says so.
const OFFLINE_RESOURCE = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;

test('an offline pull on the pool keeps its orders and says the network is gone', async ({
  page,
  request,
  expectErrors,
}) => {
  expectErrors(OFFLINE_RESOURCE);
  const home = await signIn(page);
  const pool = tabList(home, 'created');
  const cards = pool.getByTestId('order-card');
  await expect(tabCount(home, 'created')).toHaveText('7');
  await expect(cards).toHaveCount(7);
  await pullOffline(page, pool, cards, 7, async () => (await sent(request, POOL)).length);
  await expect(tabCount(home, 'created')).toHaveText('7');
});

test("an offline pull on a campus box's list keeps its orders and says the network is gone", async ({
  page,
  request,
  expectErrors,
}) => {
  expectErrors(OFFLINE_RESOURCE);
  await signInAs(page, CAMPUS.username, '/school/order');
  await top(page, '/school/order')
    .locator('.school-status-page:not([hidden])')
    .getByRole('button', { name: '宿舍箱' })
    .click();
  await expectRoute(page, '/school/order/list');
  const list = top(page, '/school/order/list');
  const cards = list.getByTestId('school-order-card');
  await expect(cards).toHaveCount(10);
  // This counts requests to the path whatever their body. Only two readings are compared, so those
  // made during sign-in and opening do not matter.
  await pullOffline(page, list, cards, 10, async () => (await sent(request, '/order/get_list/')).length);
});
