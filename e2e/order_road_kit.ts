import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { wgs84ToGcj02 } from '../src/services/location/coordinates';
import { expect } from './fixtures';

// What the browser tests of the order road share: the signed-in start on "/order", the peer's
// hooks, the recorded envelopes, pushes, and touch gestures on the phone viewport.

export const RIDER = { id: 1, username: 'zhangwei', password: 'Rider@2024' };
const TOKEN = 'fixture-token-rider-1';
const EXTRA = 'cn.jpush.android.EXTRA';
export const ALIAS = `quenby_courier_${RIDER.id}`;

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

/** The toast showing `text`. */
export const toast = (page: Page, text: string) =>
  page.locator('.ui-toast .adm-toast-main', { hasText: text });

export async function hook(request: APIRequestContext, path: string, data: object): Promise<any> {
  const res = await request.post(`/__dev${path}`, { data });
  expect(res.ok(), `${path} ${await res.text()}`).toBe(true);
  return res.json();
}

/** The bodies the app sent to a command, oldest first. */
export async function sent(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  const res = await request.get(`/__dev/envelopes?path=${encodeURIComponent(path)}`);
  return ((await res.json()).calls as { data: Record<string, unknown> }[]).map((c) => c.data);
}

export const POOL = '/order/get_grabbing_pool';
export const LIST = '/order/get_list/';

/** A push to rider 1, through the local gateway, once the app has joined under its alias. */
export async function push(request: APIRequestContext, extra: object): Promise<void> {
  await expect
    .poll(async () => (await (await request.get('/__dev/push/aliases')).json()).aliases, { timeout: 10_000 })
    .toContain(ALIAS);
  const res = await request.post('/__dev/push/send', {
    data: { alias: ALIAS, message: { title: '订单通知', alert: '订单有变化', extras: { [EXTRA]: extra } } },
  });
  expect(await res.json()).toEqual({ delivered: 1 });
}

/**
 * Starts the app with the seeded session of rider 1 (the consent given); the launch brings up
 * "/order" and its pool.
 */
export async function openOrderHome(page: Page): Promise<Locator> {
  await page.addInitScript((token) => {
    if (window !== window.top) return;
    const put = (k: string, v: unknown) => localStorage.setItem(`rider.${k}`, JSON.stringify(v));
    put('LOGIN_PRIVACY_AGREED', true);
    // Only on the first start: a reload keeps what the app stored since.
    if (localStorage.getItem('rider.ACCESS_TOKEN') === null) put('ACCESS_TOKEN', token);
  }, TOKEN);
  await page.goto('/');
  await expect(page.locator('.route-entry:not([hidden])')).toHaveAttribute('data-route', '/order', {
    timeout: 15_000,
  });
  const home = page.locator('[data-route="/order"]');
  await expect(tabList(home, 'created').getByTestId('order-card').first()).toBeVisible({ timeout: 10_000 });
  return home;
}

/** A first start through the consent and a password sign-in; the launch brings up "/order". */
export async function signIn(page: Page): Promise<Locator> {
  await page.goto('/');
  const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  const login = page.locator('[data-route="/login"]');
  await login.getByRole('button', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入账号').fill(RIDER.username);
  await login.getByPlaceholder('请输入密码').fill(RIDER.password);
  await login.getByRole('checkbox').check();
  await login.getByText('登 录').click();
  await expect(page.locator('.route-entry:not([hidden])')).toHaveAttribute('data-route', '/order', {
    timeout: 15_000,
  });
  return page.locator('[data-route="/order"]');
}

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

/** A one-finger drag on the touch screen, in small steps. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  /** Rests this long before lifting the finger, so the swipe ends without a fling. */
  holdMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => ({
    x: Math.round(from.x + (to.x - from.x) * t),
    y: Math.round(from.y + (to.y - from.y) * t),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / steps)] });
    await page.waitForTimeout(16);
  }
  if (holdMs > 0) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(1)] });
    await page.waitForTimeout(holdMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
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
