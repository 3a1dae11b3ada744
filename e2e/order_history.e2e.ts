/*
 * Checks how the rider finds orders again: by period and outcome in the history, by keyword in the
 * search, and by phone tail at the hand-over. Each test starts through openOrderHome, which fixes
 * the clocks before the app loads, so that totals and dates can be written as constants or worked
 * out from the returned midday. The checks pair what the page shows with the bodies the app sent,
 * whose type field tells the period or the search apart. Since sent returns the requests made so
 * far, a test either reads the last one or compares with a count taken earlier.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  chinaDay,
  dayName,
  failNext,
  fixClocksAtMidday,
  openDrawerRow,
  pickDay,
  riderDev,
  sent,
  startSignedIn,
  top,
} from './kit';

// Rider 1 of the local peer (the seeded session): 26 delivered orders in the last seven days, two
// of them today and two yesterday, one canceled today, and open orders whose receivers 50008 and
// 50010 share the phone tail 6655. Both clocks stand at midday in China on the 18th of this month,
// so the day tabs hold the same orders on any day and at any hour the test runs.
test.use({ ...LOCATION_GRANTED, timezoneId: 'Asia/Shanghai' });

/** Fixes both clocks at midday, then starts signed in; the launch brings up "/order". */
async function openOrderHome(page: Page, request: APIRequestContext): Promise<number> {
  // The clocks must be fixed before the start, or the app could load with the real date. The
  // returned midday is what chinaDay counts back from.
  const midday = await fixClocksAtMidday(page, request);
  await startSignedIn(page);
  return midday;
}

const history = (page: Page) => top(page, '/order/history');
const stats = (page: Page) => history(page).locator('.ui-stats-card');
const cards = (page: Page) => history(page).getByTestId('order-card');

/**
 * Needs "/order" on top, because the drawer is opened from there.
 */
async function openHistory(page: Page): Promise<void> {
  await openDrawerRow(page, top(page, '/order'), '历史订单');
  await expect(history(page)).toBeVisible();
}

/**
 * Compares the whole card as one run of text: 2, 1, 1 and '17.5' must read
 * "完成订单2取消订单1超时订单1预计收入(元)17.5". Income is a string so that the zero in '149.0' is kept.
 */
async function expectStats(page: Page, done: number, cancelled: number, late: number, income: string) {
  await expect(stats(page)).toHaveText(
    `完成订单${done}取消订单${cancelled}超时订单${late}预计收入(元)${income}`,
  );
}

test('history from the side drawer: periods, outcomes, paging to the end and a failed page', async ({
  page,
  request,
  expectErrors,
}) => {
  await openOrderHome(page, request);
  await openHistory(page);
  const periods = history(page).getByRole('navigation', { name: '时间段' });
  await expect(periods.getByRole('tab')).toHaveText(['今日', '昨日', '近7日', '本月', '自定义']);

  // Today: two delivered (one late) and one canceled; fee, tip and allowance make 17.5 yuan.
  await expectStats(page, 2, 1, 1, '17.5');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('已完成');

  await periods.getByRole('tab', { name: '昨日' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expectStats(page, 2, 0, 0, '18.5');
  // The last query can be read at once because the totals above have already changed to
  // yesterday's.
  const yesterday = (await sent(request, '/order/query/')).at(-1);
  expect(yesterday).toMatchObject({ type: 2, status: 'delivered', page: 1 });

  // The chosen outcome outlives a change of period: "已取消" gives no card for yesterday and, with no
  // new tap on it, one for today.
  await history(page).getByRole('tab', { name: '已取消' }).click();
  await expect(cards(page)).toHaveCount(0);
  await periods.getByRole('tab', { name: '今日' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('已取消');

  // The seven days hold 26 delivered orders: a failed second page is asked for again.
  await history(page).getByRole('tab', { name: '已完成' }).click();
  await periods.getByRole('tab', { name: '近7日' }).click();
  // Wait for the full first page before arming the failure, or page 1 could be the request that
  // fails.
  await expect(cards(page)).toHaveCount(10);
  // Announced before the failure is caused, since the browser reports the failed response as an
  // error.
  expectErrors(/500|Internal Server Error/);
  await failNext(request, '/order/query/', { code: 500, message: '历史订单加载失败' });
  // Bringing the last card into view is what makes the list ask for its next page.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(page.getByText('历史订单加载失败')).toBeVisible();
  const footer = history(page).getByRole('button', { name: '加载失败' });
  await expect(footer).toBeVisible();
  // Tapping the footer asks for the failed page again. The ten cards already there are kept, so
  // the list grows to 20.
  await footer.click();
  await expect(cards(page)).toHaveCount(20);
  await cards(page).last().scrollIntoViewIfNeeded();
  // The third page brings the remaining 6 of 26, and the list then says that it has ended.
  await expect(cards(page)).toHaveCount(26);
  await history(page).getByText('没有更多了').scrollIntoViewIfNeeded();
  await expect(history(page).getByText('没有更多了')).toBeVisible();
  // Only the seven-day queries are kept. Page 2 appears twice, once failed and once repeated, and
  // no page 4 is asked for.
  const pages = (await sent(request, '/order/query/')).filter((b) => b.type === 3).map((b) => b.page);
  expect(pages).toEqual([1, 2, 2, 3]);
});

test('a custom range: the calendar over the page, closed with no request, then two days picked', async ({
  page,
  request,
}) => {
  const midday = await openOrderHome(page, request);
  await openHistory(page);
  // Waits until today's totals are shown, so the first load does not blur the request counts taken
  // below.
  await expectStats(page, 2, 1, 1, '17.5');
  const periods = history(page).getByRole('navigation', { name: '时间段' });
  const queries = async () => (await sent(request, '/order/query/')).length;
  const counts = async () => (await sent(request, '/order/get_query_count/')).length;

  await periods.getByRole('tab', { name: '自定义' }).click();
  const layer = history(page).getByTestId('custom-range-layer');
  await expect(layer).toBeVisible();
  // Opening the layer asks for totals before any day is picked, so the dates in that request are
  // empty.
  await expect.poll(counts).toBe(3);
  expect((await sent(request, '/order/get_query_count/')).at(-1)).toMatchObject({
    type: 9999,
    start_date: '',
    end_date: '',
  });
  // The number of list queries so far. Closing the layer and picking the first day must leave it
  // unchanged, and the second day must add exactly one.
  const before = await queries();
  // Today's list stays under the layer until a range is chosen.
  await expect(cards(page)).toHaveCount(2);

  // Playwright clicks the centre of an element unless told otherwise. This point is measured from
  // the button's top left corner.
  await layer.getByRole('button', { name: '关闭日历' }).click({ position: { x: 180, y: 600 } });
  await expect(layer).toBeHidden();
  expect(await queries()).toBe(before);

  await periods.getByRole('tab', { name: '自定义' }).click();
  await expect(layer).toBeVisible();
  // With the clocks on the 18th, the range runs from the 13th to the 17th, both included, so today
  // is left out.
  const first = chinaDay(midday, 5);
  const last = chinaDay(midday, 1);
  const calendar = layer.getByTestId('range-calendar');
  // The seven days may reach into the month before.
  await pickDay(calendar, first);
  await expect(calendar.getByRole('button', { name: dayName(first), exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // One day is only half a range: it is marked as pressed, but nothing is sent and the layer stays
  // open.
  expect(await queries()).toBe(before);
  await pickDay(calendar, last);
  await expect(layer).toBeHidden();
  await expect.poll(queries).toBe(before + 1);
  // The full body is compared: a new range starts at page 1 and keeps the outcome "delivered" that
  // was chosen before.
  expect((await sent(request, '/order/query/')).at(-1)).toEqual({
    type: 9999,
    start_date: first,
    end_date: last,
    keyword: '',
    select_field: null,
    page: 1,
    page_size: 10,
    status: 'delivered',
  });
  // The totals are a separate request from the list and may arrive later, so they are polled for.
  await expect
    .poll(async () => (await sent(request, '/order/get_query_count/')).at(-1))
    .toMatchObject({
      type: 9999,
      start_date: first,
      end_date: last,
    });
  // Yesterday's two, the 21 of two to five days ago, one more and a canceled one.
  await expectStats(page, 24, 1, 3, '149.0');

  // The week format picks a range too.
  await periods.getByRole('tab', { name: '自定义' }).click();
  await calendar.getByRole('button', { name: '周', exact: true }).click();
  // Waiting for the format to change keeps the next count from being taken on the earlier view.
  await expect(calendar).toHaveAttribute('data-format', 'week');
  await expect(calendar.getByRole('button', { name: /日$/ })).toHaveCount(7);
  const today = chinaDay(midday, 0);
  // The first tap starts a new range and drops the earlier one. The second tap on the same day
  // ends it there, which gives a range of one day.
  await calendar.getByRole('button', { name: dayName(today), exact: true }).click();
  await calendar.getByRole('button', { name: dayName(today), exact: true }).click();
  await expect(layer).toBeHidden();
  await expect
    .poll(async () => (await sent(request, '/order/query/')).at(-1))
    .toMatchObject({
      type: 9999,
      start_date: today,
      end_date: today,
    });
  // A custom range of just today must give the same totals as the "今日" tab.
  await expectStats(page, 2, 1, 1, '17.5');
});

test('search from the order home and from the history', async ({ page, request }) => {
  await openOrderHome(page, request);
  await page.locator('[data-route="/order"]').getByRole('button', { name: '搜索订单' }).click();
  const search = page.locator('[data-route="/order/search"]');
  await expect(search).toBeVisible();
  await expect(search.getByText('搜索支持以下类型的关键词')).toBeVisible();
  const field = search.getByPlaceholder('订单号/手机号后4位/收货地址');

  // An empty keyword is stopped in the app: the rider sees a hint and no request leaves.
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('请输入关键词搜索')).toBeVisible();
  expect(await sent(request, '/order/get_list/')).toEqual([]);

  await field.fill('6655');
  await field.press('Enter');
  const found = search.getByTestId('order-card');
  await expect(found).toHaveCount(2);
  // From the order home the search goes to the list of orders, with no dates and no status, so it
  // is not limited to one outcome.
  expect(await sent(request, '/order/get_list/')).toEqual([
    {
      type: 90,
      start_date: '',
      end_date: '',
      keyword: '6655',
      select_field: null,
      page: 1,
      page_size: 10,
      status: null,
    },
  ]);
  // The order's own numeric status is the card's tab: no buttons.
  await expect(search.locator('.order-card-buttons')).toHaveCount(0);

  // Clearing the field also takes away the old results and brings back the hint on what can be
  // searched.
  await search.getByLabel('清空').click();
  await expect(found).toHaveCount(0);
  await expect(search.getByText('搜索支持以下类型的关键词')).toBeVisible();

  // Back to "/order" first, since openHistory opens the drawer from that page.
  await page.goBack();
  await openHistory(page);
  await history(page).getByRole('button', { name: '搜索历史订单' }).click();
  const again = page.locator('[data-route="/order/search"]');
  await expect(again).toBeVisible();
  await again.getByPlaceholder('订单号/手机号后4位/收货地址').fill('6655');
  await again.getByRole('button', { name: '搜索', exact: true }).click();
  // The delivered order of that receiver, found in the history.
  await expect(again.getByTestId('order-card')).toHaveCount(1);
  // The same keyword goes to the history's own address this time. Opening the history has already
  // sent a query there, so the search is looked for among the bodies instead of being the only
  // one.
  expect(await sent(request, '/order/query/')).toContainEqual(
    expect.objectContaining({ type: 90, keyword: '6655', select_field: null, status: null }),
  );
});

test('hand-over by route: the shared phone tail shows both open orders with 收餐', async ({
  page,
  request,
}) => {
  await openOrderHome(page, request);
  await riderDev(page, 'toNamed', '/order/hand');
  const hand = page.locator('[data-route="/order/hand"]');
  await expect(hand).toBeVisible();
  await expect(hand.getByText('暂无数据')).toBeVisible();

  await hand.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('请输入顾客手机号后四位')).toBeVisible();
  // As in the search, an empty field sends nothing.
  expect(await sent(request, '/order/search/')).toEqual([]);

  const field = hand.getByPlaceholder('输入顾客手机号后四位');
  await field.fill('6655');
  await field.press('Enter');
  const found = hand.getByTestId('hand-card');
  await expect(found).toHaveCount(2);
  await expect(found.getByRole('button', { name: '收餐' })).toHaveCount(2);
  await expect(found.nth(0)).toContainText('6655');
  await expect(found.nth(1)).toContainText('6655');
  // Only the keyword is filled in here. Unlike the order search, the type and the paging are null
  // too.
  expect(await sent(request, '/order/search/')).toEqual([
    {
      type: null,
      start_date: null,
      end_date: null,
      keyword: '6655',
      select_field: null,
      page: null,
      page_size: null,
      status: null,
    },
  ]);

  // A tail that matches nobody must clear the two earlier cards, not leave them standing under the
  // new number.
  await field.fill('0000');
  await field.press('Enter');
  await expect(found).toHaveCount(0);
  await expect(hand.getByText('暂无数据')).toBeVisible();
});
