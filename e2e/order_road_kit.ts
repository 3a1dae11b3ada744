import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { wgs84ToGcj02 } from '../src/services/location/coordinates';
import { expect } from './fixtures';
import { expectJoined, pushAlias, sendPush, signIn as signInAs, startSignedIn, touchDrag } from './kit';

// What the browser tests of the order road share: the signed-in start on "/order" and its pool,
// rider 1's pushes, the tabs and cards, and gestures across them. The kit's helpers they lean on
// most are at hand here as well.
export { hook, sent, toast, touchDrag } from './kit';

export const RIDER = { id: 1, username: 'zhangwei' };
export const ALIAS = pushAlias(RIDER.id);

/** Places of the local peer's orders, in GCJ-02 as the peer keeps them. */
export const PLACES = {
  /** 老娘舅(文三路店): the shop of pool order 10001. */
  shop10001: { latitude: 30.279031, longitude: 120.135512 },
  /** 一鸣真鲜奶吧(教工路店): the shop of 50007. */
  shop50007: { latitude: 30.283927, longitude: 120.148011 },
} as const;

/** The WGS-84 fix a phone at a GCJ-02 place reports (one step of the inverse is within a metre). */
export function fixAt(gcj: { latitude: number; longitude: number }) {
  const [lng, lat] = wgs84ToGcj02(gcj.longitude, gcj.latitude);
  return { latitude: 2 * gcj.latitude - lat, longitude: 2 * gcj.longitude - lng };
}

/** A position as the app sends it: its GCJ-02 form, as decimal texts. */
export function sentPosition(wgs: { latitude: number; longitude: number }) {
  const [lng, lat] = wgs84ToGcj02(wgs.longitude, wgs.latitude);
  return { latitude: String(lat), longitude: String(lng) };
}

export const POOL = '/order/get_grabbing_pool';
export const LIST = '/order/get_list/';

/** A push to rider 1, through the local gateway, once the app has joined under its alias. */
export async function push(request: APIRequestContext, extra: object): Promise<void> {
  await expectJoined(request, ALIAS);
  await sendPush(request, ALIAS, extra, { title: '订单通知', alert: '订单有变化' });
}

/**
 * Starts the app with the seeded session of rider 1 (the consent given); the launch brings up
 * "/order" and its pool.
 */
export async function openOrderHome(page: Page): Promise<Locator> {
  const home = await startSignedIn(page);
  await expect(tabList(home, 'created').getByTestId('order-card').first()).toBeVisible({ timeout: 10_000 });
  return home;
}

/** A first start through the consent and a password sign-in of rider 1; the launch brings up "/order". */
export const signIn = (page: Page): Promise<Locator> => signInAs(page, RIDER.username);

/** The page of a status tab. */
export const tabList = (home: Locator, status: string) => home.locator(`[data-order-list="${status}"]`);
/** The header cell of a status tab. */
export const tabCell = (home: Locator, status: string) =>
  home.getByTestId('order-tabs').locator(`[data-tab-status="${status}"]`);
export const card = (list: Locator, id: number) =>
  list.locator(`[data-testid="order-card"][data-order-id="${id}"]`);
export const cardButton = (list: Locator, id: number, label: string) =>
  card(list, id).locator('.order-card-button', { hasText: label });

/** The count the header shows for a tab. */
export const tabCount = (home: Locator, status: string) => tabCell(home, status).locator('.order-sort-count');

/** Makes a tab current by tapping its header cell. */
export async function openTab(home: Locator, status: string): Promise<Locator> {
  await tabCell(home, status).click();
  await expect(tabCell(home, status)).toHaveAttribute('aria-pressed', 'true');
  const list = tabList(home, status);
  await settled(home, list);
  return list;
}

/** Waits until the page view has slid `list` fully into view. */
export async function settled(home: Locator, list: Locator): Promise<void> {
  await expect(list).toBeVisible();
  const view = home.getByTestId('pageView');
  await expect
    .poll(async () => {
      const [a, b] = [await view.boundingBox(), await list.boundingBox()];
      return a && b ? Math.round(Math.abs(a.x - b.x)) : -1;
    })
    .toBe(0);
}

/** A swipe from right to left across the tab pages: the next tab. */
export async function swipeToNextTab(page: Page, home: Locator): Promise<void> {
  const box = await home.getByTestId('pageView').boundingBox();
  if (!box) throw new Error('no page view');
  const y = box.y + Math.min(200, box.height / 2);
  await touchDrag(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y });
}

/** A pull down on a tab's list: it reloads. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // On the scrolling list itself: the pool's banner above it does not pull.
  const box = await list.locator('.ui-refresh-list').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 320 }, 20);
}
