/*
 * Browser tests of the rider's insurance: buying on the insurer's page, listing and downloading
 * policies, and the reminder that stands before a grab. Each test signs in as a rider whose seeded
 * state fits the case, and some change the server's state through hook first. Taps then drive the
 * pages, while sent and visits tell what the server and the insurer's page really received. Those
 * logs grow during a test, so the expected counts depend on the order of the steps.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  expectNoMask,
  expectRoute,
  hook,
  openDrawerRow,
  riderDev,
  seedStore,
  sent,
  signIn,
  stored,
  toast,
  top,
} from './kit';

test.use(LOCATION_GRANTED);

// Riders of the local peer:
// - 1: team 201 (daily reminder), insured today, 5 policies;
// - 5: campus, team 202, not insured;
// - 8: team 203 (forced reminder), not insured;
// - 9: team 201, 23 policies on three pages.
const RIDERS = {
  daily: { id: 1, username: 'zhangwei' },
  campus: { id: 5, username: 'chenjing' },
  forced: { id: 8, username: 'zhoumin' },
  policies: { id: 9, username: 'wuhao' },
} as const;
/**
 * Anchored at the start only: the port may vary and more may follow, but source_no must begin with
 * BX.
 */
const INSURER = /^http:\/\/127\.0\.0\.2:\d+\/hede\/pay\?source_no=BX/;

/**
 * One load of the insurer's page as the local server recorded it. The headers are kept so that a
 * token sent outside the address is found too.
 */
interface Visit {
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

/** The title bar's back arrow of the page on top. */
const backArrow = (page: Page, route: string) =>
  top(page, route).getByRole('button', { name: '返回' }).click();

/** The drawer of the page on top, then its "我的保险" row. */
const openInsuranceRow = (page: Page, from: Locator) => openDrawerRow(page, from, '我的保险');

/** The insurer's page inside "/webview": the frame's address, and the frame itself. */
async function insurerFrame(page: Page) {
  const web = await expectRoute(page, '/webview');
  const frame = web.locator('iframe');
  // This check retries until the frame has its address; getAttribute below reads just once and
  // relies on that.
  await expect(frame).toHaveAttribute('src', INSURER);
  const src = (await frame.getAttribute('src')) ?? '';
  return { src, content: web.frameLocator('iframe') };
}

/**
 * Returns the whole log so far, in one read without retrying, so call it only after the frame has
 * shown its content.
 */
async function visits(request: APIRequestContext): Promise<Visit[]> {
  return (await (await request.get('/__dev/insurer_visits')).json()).visits;
}

test('the purchase: the city is located first, the insurer gets no token, and the policies list', async ({
  page,
  request,
}) => {
  const home = await signIn(page, RIDERS.daily.username);
  await openInsuranceRow(page, home);
  const buy = await expectRoute(page, '/insure/platform');
  await expect(buy.getByText('当前投保城市：定位失败,无法投保')).toBeVisible();
  await expect(buy.getByRole('button', { name: /合得骑手意外险/, pressed: true })).toBeVisible();

  await buy.getByRole('button', { name: '立即购买' }).click();
  const tip = page.getByRole('dialog', { name: '温馨提示' });
  await expect(tip.getByText('未获取到城市 无法投保，先获取城市?')).toBeVisible();
  await tip.getByRole('button', { name: '获取城市并购买' }).click();
  await expect(toast(page, '当前城市获取成功')).toBeVisible();
  // The purchase waits for the toast to go.
  expect(await sent(request, '/insurance/purchase/')).toEqual([]);

  const { src, content } = await insurerFrame(page);
  await expect(content.getByRole('button', { name: '支付' })).toBeVisible();
  const [purchase] = await sent(request, '/insurance/purchase/');
  // toEqual also refuses additional fields, so nothing else may travel with the purchase. The
  // codes follow from the located position and are checked by form: six digits, as text.
  expect(purchase).toEqual({
    platform: 'hede',
    province_code: expect.stringMatching(/^\d{6}$/),
    city_code: expect.stringMatching(/^\d{6}$/),
  });

  const token = ((await stored(page, 'ACCESS_TOKEN')) ?? '') as string;
  // Every string contains the empty one, so a missing token would make the checks below fail for a
  // misleading reason. It is caught here instead.
  expect(token).not.toBe('');
  expect(src).not.toContain('token');
  const [visit] = await visits(request);
  expect(visit.url).toBe(src);
  // The visit is searched as a whole, so the token may appear neither in the address nor in a
  // header.
  expect(JSON.stringify(visit)).not.toContain(token);

  // The city found is kept and shown.
  await backArrow(page, '/webview');
  await expectRoute(page, '/insure/platform');
  await expect(buy.getByTestId('insure-city')).not.toHaveText(/定位失败/);
  // The city is stored as JSON text. With nothing stored, the fallback parses to an empty string,
  // which the match below refuses.
  const city = JSON.parse(((await stored(page, 'REAL_CITY')) ?? '""') as string);
  expect(city).toMatchObject({
    latitude: expect.any(Number),
    longitude: expect.any(Number),
    name: null,
    area: null,
  });

  await buy.getByRole('button', { name: '历史保单' }).click();
  const list = await expectRoute(page, '/insure/history');
  await expect(list.getByTestId('policy-card')).toHaveCount(5);
  // Rider 1 is insured today, so the first card must be marked as in force.
  await expect(list.getByTestId('policy-card').first()).toHaveAttribute('data-ensuring', 'true');
});

test('the home: pay on the insurer page, then "今日已购买"; a topic opens the detail', async ({
  page,
  request,
}) => {
  // A campus rider: the launch brings the campus home, with the campus drawer.
  const campus = await signIn(page, RIDERS.campus.username, '/school/order');
  // The same drawer row leads to "/insure" from the campus home, but to "/insure/platform" from
  // the order home.
  await openInsuranceRow(page, campus);
  const home = await expectRoute(page, '/insure');
  const buy = home.getByRole('button', { name: '立即购买' });
  await expect(buy).toBeEnabled();
  await buy.click();

  const { content } = await insurerFrame(page);
  await content.getByRole('button', { name: '支付' }).click();
  await expect(content.getByText('支付成功')).toBeVisible();
  // Paying happens inside the frame already open, so it must not add a second visit.
  expect((await visits(request)).length).toBe(1);

  // Back on the home nothing reloads; opened again from the drawer it reads today's cover.
  await backArrow(page, '/webview');
  await expectRoute(page, '/insure');
  await expect(home.getByRole('button', { name: '立即购买' })).toBeVisible();
  await backArrow(page, '/insure');
  await expectRoute(page, '/school/order');
  // The closing drawer's mask would take the tap that opens the drawer again.
  await expectNoMask(page);
  await openInsuranceRow(page, campus);
  const again = await expectRoute(page, '/insure');
  // The button is found by its new name, and being disabled it allows no second purchase today.
  await expect(again.getByRole('button', { name: '今日已购买' })).toBeDisabled();

  await again.getByRole('button', { name: '投保须知' }).click();
  const detail = await expectRoute(page, '/insure/detail');
  await expect(detail.getByRole('heading', { name: '我的保险' })).toBeVisible();
  await expect(detail.getByTestId('insure-detail-empty')).toContainText('暂无数据');
});

test('the policies: a PDF downloads as "历史保单.pdf", a page that is not one fails, pull-up reaches the end', async ({
  page,
  context,
}) => {
  const home = await signIn(page, RIDERS.policies.username);
  await openInsuranceRow(page, home);
  const buy = await expectRoute(page, '/insure/platform');
  await buy.getByRole('button', { name: '历史保单' }).click();
  const list = await expectRoute(page, '/insure/history');
  const cards = list.getByTestId('policy-card');
  await expect(cards).toHaveCount(10);

  // Both waits are started before the tap and awaited after it, since the tab or the download
  // could otherwise come before anyone listens.
  const tab = context.waitForEvent('page');
  const download = page.waitForEvent('download');
  await cards.nth(0).getByRole('button', { name: '下载保单' }).click();
  expect((await download).suggestedFilename()).toBe('历史保单.pdf');
  await expect(toast(page, '下载完成')).toBeVisible();
  // The PDF opens in a tab of its own.
  const opened = await tab;
  // A blob address shows that the tab displays bytes the app already holds, not a page fetched
  // from the server.
  expect(opened.url()).toMatch(/^blob:/);
  await opened.close();

  await cards.nth(1).getByRole('button', { name: '下载保单' }).click();
  await expect(toast(page, '下载失败: 请重试')).toBeVisible();
  await cards.nth(2).getByRole('button', { name: '下载保单' }).click();
  await expect(toast(page, '下载失败: 请重试')).toBeVisible();
  // Ten cards were counted above, so the fourth exists, and zero buttons means that this policy
  // offers no download.
  await expect(cards.nth(3).getByRole('button', { name: '下载保单' })).toHaveCount(0);

  // Pages hold ten policies, so the 23 appear as 10, 20 and 23. Each pass waits for its count
  // before scrolling again, because new cards move the bottom of the list.
  for (const count of [20, 23]) {
    await cards.last().scrollIntoViewIfNeeded();
    await list.locator('.ui-refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(cards).toHaveCount(count);
  }
  // With all 23 shown, one more pull adds no card and brings up the end notice.
  await list.locator('.ui-refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.getByText('没有更多了')).toBeVisible();
});

/** The pool's "抢单" buttons, once the pool has answered with cards. */
async function poolGrabs(request: APIRequestContext, home: Locator): Promise<Locator> {
  await expect.poll(async () => (await sent(request, '/order/get_grabbing_pool')).length).toBeGreaterThan(0);
  // The locator is evaluated at each use, so after the pool reloads first() means the first order
  // still on offer, not the one already grabbed.
  const grabs = home.getByRole('button', { name: '抢单' });
  await expect(grabs.first()).toBeVisible();
  return grabs;
}

test('the gate: the daily reminder shows once a day, and the grab goes on', async ({ page, request }) => {
  // The seeded rider 1 is insured today and would see no reminder, so the cover is removed before
  // the sign-in.
  await hook(request, '/rider_state', { riderId: RIDERS.daily.id, insured: false, work_status: 1 });
  // Rider 1 holds four open orders: room for both grabs under the limit.
  await hook(request, '/order_rules', { order_limit: 10 });
  const home = await signIn(page, RIDERS.daily.username);
  const grabs = await poolGrabs(request, home);
  const tip = page.getByRole('dialog', { name: '投保提醒' });
  await grabs.first().click();
  await expect(tip.getByText('为保障您的配送安全，接单前请购买骑手保险')).toBeVisible();
  // Declining the daily reminder lets the same grab continue: the success toast follows without
  // another tap on the order.
  await tip.getByRole('button', { name: '暂不购买' }).click();
  await expect(toast(page, '抢单成功')).toBeVisible();
  // The first toast gone and the pool loaded again, the next grab.
  await expect(toast(page, '抢单成功')).toHaveCount(0);
  await grabs.first().click();
  await expect(toast(page, '抢单成功')).toBeVisible();
  // Checked after the second success toast, when the reminder has already had its chance to
  // appear.
  await expect(tip).toHaveCount(0);
  // Two taps on grab must make exactly two requests; the reminder neither swallows nor repeats
  // one.
  await expect.poll(async () => (await sent(request, '/order/grab/')).length).toBe(2);
});

test('the gate: the forced reminder stops every grab; "立即购买" opens the purchase page', async ({
  page,
  request,
}) => {
  const home = await signIn(page, RIDERS.forced.username);
  const grabs = await poolGrabs(request, home);
  const tip = page.getByRole('dialog', { name: '投保提醒' });
  // Two rounds show that declining is not remembered here, unlike the daily reminder, which stays
  // away after the first time.
  for (let i = 0; i < 2; i++) {
    await grabs.first().click();
    await tip.getByRole('button', { name: '暂不接单' }).click();
    await expect(tip).toHaveCount(0);
  }
  await grabs.first().click();
  await tip.getByRole('button', { name: '立即购买' }).click();
  await expectRoute(page, '/insure/platform');
  // Read at the end, so it covers all three taps: two declined and one that went to the purchase
  // page.
  expect(await sent(request, '/order/grab/')).toEqual([]);
});

test('no usable payment link opens nothing', async ({ page, request }) => {
  // A city kept from an earlier visit, so each tap buys at once.
  const city = { province_code: '330000', city_code: '330100', city: '杭州市' };
  await seedStore(page, { REAL_CITY: JSON.stringify(city) });
  await signIn(page, RIDERS.campus.username, '/school/order');
  // The order home's drawer row opens the purchase page itself.
  await riderDev(page, 'offAllNamed', '/order');
  const home = await expectRoute(page, '/order');
  await openInsuranceRow(page, home);
  const buy = await expectRoute(page, '/insure/platform');
  await expect(buy.getByText('当前投保城市：杭州市')).toBeVisible();
  // The purchase itself is sent each time; only the link in the answer varies. The count therefore
  // rises to 1, 2 and 3 while the page stays where it is.
  for (const [i, next] of ['none', 'empty', 'script'].entries()) {
    await hook(request, '/insurance', { next_pay_url: next });
    await buy.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(async () => (await sent(request, '/insurance/purchase/')).length).toBe(i + 1);
    await expect(toast(page, '获取支付链接失败，请稍后重试')).toBeVisible();
    // The toast must go before the next pass, or the old one would satisfy that pass's check.
    await expect(toast(page, '获取支付链接失败，请稍后重试')).toHaveCount(0);
    await expectRoute(page, '/insure/platform');
  }
  // Covers the three cases together: not one of the links, the script one included, reached the
  // insurer's page.
  expect(await visits(request)).toEqual([]);
});
