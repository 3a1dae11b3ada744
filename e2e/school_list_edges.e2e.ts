/*
 * Drives a campus box's order list in the browser and checks both what the page shows and which
 * requests the peer recorded. Each test reaches the list through openBox, selects orders and then
 * disturbs the flow with focus and visibility events, a double click, or a 502 on a transfer.
 * Request counts cover the whole test, so they include whatever opening the list already asked
 * for.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { expectRoute, failNext, sent, signIn, toast, top } from './kit';

// Rider 5 of the local peer, at the edges of a campus box list: the focus leaving and coming
// back, a double tap on "送达", and a transfer whose reply is lost.
test.use(LOCATION_GRANTED);

const CAMPUS = { username: 'chenjing' };
const FENCES = '/order/gets_order_geofencing/';

const home = (page: Page) => top(page, '/school/order');

/**
 * A null mode keeps the work mode the home starts in. The wait for a first card means the chosen
 * box must hold at least one order; an empty one times out here. The returned locator is resolved
 * again at each use, so it stays good after the list reloads.
 */
async function openBox(page: Page, mode: string | null, box: string): Promise<Locator> {
  await signIn(page, CAMPUS.username, '/school/order');
  if (mode) await home(page).getByTestId('work-modes').getByRole('tab', { name: mode }).click();
  // Only the status page on show is searched, so a button of the same name on a hidden one cannot
  // make the match ambiguous.
  await home(page).locator('.school-status-page:not([hidden])').getByRole('button', { name: box }).click();
  const list = await expectRoute(page, '/school/order/list');
  await expect(list.getByTestId('school-order-card').first()).toBeVisible();
  return list;
}

/**
 * The index is zero-based in the order shown. Since check() leaves a ticked box ticked, each
 * further order needs a new index.
 */
const tick = (list: Locator, n: number) =>
  list
    .getByRole('checkbox', { name: /^选择订单/ })
    .nth(n)
    .check();

/** The window loses the focus and gets it back, as around a permission prompt or the photo picker. */
const blurAndFocus = (page: Page) =>
  page.evaluate(() => {
    // Event handlers run synchronously inside dispatchEvent, so the answer of hasFocus has to
    // change before each event for the two to agree.
    document.hasFocus = () => false;
    window.dispatchEvent(new Event('blur'));
    document.hasFocus = () => true;
    window.dispatchEvent(new Event('focus'));
  });

/** The page hidden (another app in front), then shown again. */
const hideAndShow = (page: Page) =>
  page.evaluate(() => {
    const turn = (state: DocumentVisibilityState) => {
      // Without configurable, the second turn could not replace the getter and defineProperty
      // would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Focus reads as held throughout, which leaves visibility as the only thing that changes.
    document.hasFocus = () => true;
    turn('hidden');
    turn('visible');
  });

test('a focus change keeps the ticked orders; only a return from the background reloads the list', async ({
  page,
  request,
}) => {
  const list = await openBox(page, null, '1号箱');
  // Waits for the request made on opening, so that the later count starts from a settled 1.
  await expect.poll(async () => (await sent(request, FENCES)).length).toBe(1);
  await tick(list, 0);
  await tick(list, 1);
  await expect(list.getByTestId('selected-count')).toHaveText('共2单');

  await blurAndFocus(page);
  // The count can reach 3 only if the two earlier ticks survived: 2 + 1.
  await tick(list, 2);
  await expect(list.getByTestId('selected-count')).toHaveText('共3单');

  await hideAndShow(page);
  await expect(list.getByTestId('selected-count')).toHaveText('共0单');
  // One reload, for the return: the focus change before it asked for nothing.
  await expect.poll(async () => (await sent(request, FENCES)).length).toBe(2);
  // The poll stops at the first 2; this second read fails if another request has come in by then.
  expect(await sent(request, FENCES)).toHaveLength(2);
});

test('a double tap on "送达" with a setting asks for it once and opens one confirmation', async ({
  page,
  request,
}) => {
  const list = await openBox(page, '站点分拣', '宿舍箱');
  await list.getByRole('button', { name: '不通知' }).click();
  const choose = await expectRoute(page, '/school/notification');
  await choose.getByTestId('notification-card').nth(1).click();
  await expectRoute(page, '/school/order/list');
  await tick(list, 0);
  await tick(list, 1);

  // The exact name keeps longer button names that contain these characters from matching.
  await list.getByRole('button', { name: '送达', exact: true }).dblclick();
  const dialog = page.getByRole('dialog', { name: '确认送达' });
  await expect(dialog.getByText('通知形式 : 短信')).toBeVisible();
  await expect(dialog).toHaveCount(1);
  expect(await sent(request, '/setting/get_notification_setting/')).toHaveLength(1);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '送达成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const batches = await sent(request, '/order/batch_done/');
  // One request carrying two orders gives [2]; a repeated send would give [2, 2], and one request
  // per order [1, 1].
  expect(batches.map((b) => (b.order as unknown[]).length)).toEqual([2]);
});

test('a transfer whose reply is lost is not told as failed: the list reloads and nothing stays ticked', async ({
  page,
  request,
  expectErrors,
}) => {
  expectErrors(/status of 502/);
  const list = await openBox(page, '站点配送', '驿站箱');
  const cards = list.getByTestId('school-order-card');
  await expect(cards).toHaveCount(5);
  await list.getByRole('button', { name: '全选' }).click();
  // Set up before the tap that sends the transfer: the peer applies it and still answers 502, so
  // the page sees an error for work already done.
  await failNext(request, '/order/transship/', { applied: true, status: 502 });
  await list.getByRole('button', { name: '转单', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '请选择转派方' });
  await sheet.getByRole('tab', { name: '站点' }).click();
  await sheet.getByRole('button', { name: '转派 蓝田驿站' }).click();
  await page
    .getByRole('dialog', { name: '选择站点货位' })
    .getByRole('button', { name: '转派 A区工位 A-01货架' })
    .click();

  // Three went, two were refused: the box's list cannot tell which outcome was whose.
  await expect(toast(page, '网络异常，操作结果未确认，请刷新后查看')).toBeVisible();
  // Five cards less the three that moved leaves the two refused ones.
  await expect(cards).toHaveCount(2);
  await expect(list.getByTestId('selected-count')).toHaveText('共0单');
  await expect(toast(page, '服务器繁忙，请稍后重试')).toHaveCount(0);

  await list.getByRole('button', { name: '转单', exact: true }).click();
  await expect(toast(page, '请选择您需要转派的订单')).toBeVisible();
  // With nothing ticked, the second tap ends in the prompt and the count stays at the one transfer
  // already sent.
  expect(await sent(request, '/order/transship/')).toHaveLength(1);
});
