import type { APIRequestContext, LaunchOptions, Locator, Page } from '@playwright/test';
import type { RecordedCall } from '../devserver/state';
import type { DevHooks } from '../src/app/dev_hooks';
import { expect } from './fixtures';

// What the browser tests share: the app's test hooks, its pages and store, a start as a rider
// makes it, and the local peer's hooks and records.

/** The password of every seeded rider of the local peer. */
export const PASSWORD = 'Rider@2024';
/** The peer's seeded session, of rider 1 (approved, resting). */
export const FIXTURE_TOKEN = 'fixture-token-rider-1';
/** The extras key a push's payload rides under. */
export const PUSH_EXTRA = 'cn.jpush.android.EXTRA';

// The app's test hooks, which only builds for the browser tests carry.

/** Calls the app's test hook `name` in the page. */
export function riderDev<K extends keyof DevHooks>(
  page: Page,
  name: K,
  ...args: Parameters<DevHooks[K]>
): Promise<ReturnType<DevHooks[K]>> {
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __riderDev: DevHooks }).__riderDev;
      return (hooks[n] as (...args: unknown[]) => unknown)(...a);
    },
    [name, args as unknown[]] as const,
  ) as Promise<ReturnType<DevHooks[K]>>;
}

/** What the browser logs for each load a test cut off, by `goOffline` or an aborted route. */
export const CUT_OFF_LOAD = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;

/**
 * Cuts the network once what the app fetches ahead at idle time has loaded (or waits for the
 * network): the loads that fail then are the ones the test is about, and any other still fails it.
 */
export async function goOffline(page: Page): Promise<void> {
  await riderDev(page, 'idleWorkSettled');
  await page.context().setOffline(true);
}

/** Waits until the app's worker is active, its precache complete, and it controls the page. */
export async function offlineCopyKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((claimed) =>
      navigator.serviceWorker.addEventListener('controllerchange', claimed, { once: true }),
    );
  });
}

/** The route on top; undefined while a reload has not set the hooks up yet. */
export const currentRoute = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window as unknown as { __riderDev?: DevHooks }).__riderDev?.currentRoute());

/** The page of route `name`, where its controls are looked up. */
export const top = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** Waits until `name` is the route on top and its page shows; that page. */
export async function expectRoute(page: Page, name: string): Promise<Locator> {
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(name);
  await expect(top(page, name)).toBeVisible();
  return top(page, name);
}

/** Waits until the route entry the navigator shows is `name`, read from the page alone. */
export async function expectTopEntry(page: Page, name: string): Promise<void> {
  await expect(page.locator('.route-entry:not([hidden])')).toHaveAttribute('data-route', name, {
    timeout: 15_000,
  });
}

/** The toast showing `text`; `exact` wants the whole text and nothing more. */
export function toast(page: Page, text: string, { exact = false } = {}): Locator {
  const main = page.locator('.ui-toast .adm-toast-main');
  return exact ? main.getByText(text, { exact: true }) : main.filter({ hasText: text });
}

/** Waits until no mask is left over the page, as when the drawer has faded out. */
export async function expectNoMask(page: Page): Promise<void> {
  await expect(page.locator('.adm-mask:visible')).toHaveCount(0);
}

/** Opens the side drawer of the page `from`, then taps its row `row`. */
export async function openDrawerRow(page: Page, from: Locator, row: string): Promise<void> {
  await from.getByRole('button', { name: '打开导航菜单' }).click();
  await page.getByRole('navigation', { name: '侧边菜单' }).getByText(row, { exact: true }).click();
}

// The app's store.

/** The stored value of an app key, JSON-decoded (null when absent). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`rider.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

/** Stores app keys before each start of the app; frames the app opens keep their own store. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (window !== window.top) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`rider.${k}`, JSON.stringify(v));
  }, values);
}

// Starts.

/** The privacy consent of a first start. */
export const consentDialog = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: '温馨提示' });

/** A first start: the privacy consent, agreed; the launch goes on to "/login", its page. */
export async function firstStart(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.waitForFunction(() => '__riderDev' in window);
  const consent = consentDialog(page);
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  return expectRoute(page, '/login');
}

/** On "/login": a sign-in by password, the terms accepted. */
export async function logIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  const login = top(page, '/login');
  await login.getByRole('button', { name: '密码登录' }).click();
  await expect(login.getByText('账号登录')).toBeVisible();
  await login.getByPlaceholder('请输入账号').fill(username);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox').check();
  await login.getByText('登 录').click();
}

/** A first start and a sign-in by password; the launch lands on `lands`, its page. */
export async function signIn(page: Page, username: string, lands = '/order'): Promise<Locator> {
  await firstStart(page);
  await logIn(page, username);
  return expectRoute(page, lands);
}

/**
 * A start with the consent given and the peer's seeded session of rider 1; the launch brings
 * up "/order", its page.
 */
export async function startSignedIn(page: Page): Promise<Locator> {
  await page.addInitScript((token) => {
    if (window !== window.top) return;
    const put = (k: string, v: unknown) => localStorage.setItem(`rider.${k}`, JSON.stringify(v));
    put('LOGIN_PRIVACY_AGREED', true);
    // Only on the first start: a reload keeps what the app stored since.
    if (localStorage.getItem('rider.ACCESS_TOKEN') === null) put('ACCESS_TOKEN', token);
  }, FIXTURE_TOKEN);
  await page.goto('/');
  await expectTopEntry(page, '/order');
  return top(page, '/order');
}

/** Chromium flags beside the configured ones, e.g. the clip its fake camera plays. */
export function chromiumFlags(...flags: string[]) {
  return {
    launchOptions: async (
      { launchOptions }: { launchOptions: LaunchOptions },
      use: (options: LaunchOptions) => Promise<void>,
    ) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...flags] }),
  };
}

/** Waits until the page has drawn frames for `ms` (the next one at least): a finger's pace. */
function framesFor(page: Page, ms = 0): Promise<void> {
  return page.evaluate(
    (span) =>
      new Promise<void>((done) => {
        let first: number | undefined;
        const frame = (t: number) => {
          first ??= t;
          if (t - first >= span) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

/** A one-finger drag on the touch screen, in small steps, one a frame. */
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
    await framesFor(page);
  }
  if (holdMs > 0) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(1)] });
    await framesFor(page, holdMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the page has drawn its next frame, so what it did before is on screen. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn))));
}

/**
 * Scrolls the last of `rows` into view until `list` says "没有更多了", each time waiting until the
 * next page has come in or the end shows.
 */
export async function scrollToListEnd(list: Locator, rows: Locator): Promise<void> {
  const end = list.getByText('没有更多了');
  for (let i = 0; i < 6 && (await end.count()) === 0; i++) {
    const shown = await rows.count();
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(async () => (await rows.count()) > shown || (await end.count()) > 0).toBe(true);
  }
  await expect(end).toBeVisible();
}

/** On "/take_picture": once the fake camera plays, its shot, saved as a download; the page closes. */
export async function shootPhoto(page: Page): Promise<void> {
  const camera = top(page, '/take_picture');
  await expect
    .poll(() => camera.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  const saved = page.waitForEvent('download');
  await camera.getByRole('button', { name: '拍照' }).click();
  expect((await saved).suggestedFilename()).toMatch(/^quenby_courier_\d+\.jpg$/);
  await expect(camera).toHaveCount(0);
}

// Days as the peer's riders in China see them.

export const DAY_MS = 86_400_000;

/**
 * Midday in China on the 18th of this month, as epoch ms. The fixtures' days count back from the
 * peer's clock: on the 18th "this month" holds their last two weeks and "today" their last hours,
 * whatever the hour and the day the tests run.
 */
export function chinaMidday(): number {
  const chinaNow = new Date(Date.now() + 8 * 3600_000);
  return Date.UTC(chinaNow.getUTCFullYear(), chinaNow.getUTCMonth(), 18, 4);
}

/** "yyyy-MM-01" of the China month of `midday`. */
export function chinaMonthStart(midday: number): string {
  return `${chinaDay(midday, 0).slice(0, 8)}01`;
}

/** "yyyy-MM-dd" of the China day `daysAgo` before `midday`. */
export function chinaDay(midday: number, daysAgo: number): string {
  return new Date(midday - daysAgo * DAY_MS + 8 * 3600_000).toISOString().slice(0, 10);
}

/** "2025年6月18日", as the calendar names its days. */
export function dayName(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return `${y}年${m}月${d}日`;
}

/** Taps the day `day` ("yyyy-MM-dd") in the range calendar, a page back first when it is not shown. */
export async function pickDay(calendar: Locator, day: string): Promise<void> {
  const button = calendar.getByRole('button', { name: dayName(day), exact: true });
  if ((await button.count()) === 0) await calendar.getByRole('button', { name: '上一页' }).click();
  await button.click();
}

/** Stands the peer's clock and the page's at `chinaMidday()`; that time. Call before the first page load. */
export async function fixClocksAtMidday(page: Page, request: APIRequestContext): Promise<number> {
  const midday = chinaMidday();
  await hook(request, '/clock', { now: midday });
  await page.clock.install({ time: midday });
  return midday;
}

// The local peer's hooks and records.

/** A post to the peer's hook at "/__dev" + `path`, which must take it; its answer. */
export async function hook(request: APIRequestContext, path: string, data: object = {}): Promise<any> {
  const res = await request.post(`/__dev${path}`, { data });
  expect(res.ok(), `POST /__dev${path} ${await res.text()}`).toBe(true);
  return res.json();
}

/** The next call of `path` fails as `rule` says (status, delay, code, malformed body). */
export async function failNext(
  request: APIRequestContext,
  path: string,
  rule: Record<string, unknown>,
): Promise<void> {
  await hook(request, '/fail_next', { path, ...rule });
}

/** The calls the app made to `path`, oldest first. */
export async function envelopes(request: APIRequestContext, path: string): Promise<RecordedCall[]> {
  const res = await request.get(`/__dev/envelopes?path=${encodeURIComponent(path)}`);
  expect(res.ok(), `GET /__dev/envelopes?path=${path}`).toBe(true);
  return ((await res.json()) as { calls: RecordedCall[] }).calls;
}

/** The bodies the app sent to `path`, oldest first. */
export async function sent(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  return (await envelopes(request, path)).map((c) => c.data as Record<string, unknown>);
}

/** The code the peer last texted to `mobile`. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/__dev/sms?mobile=${mobile}`);
  expect(res.ok(), `a code was sent to ${mobile}`).toBe(true);
  return (await res.json()).code;
}

export interface LocationReport {
  longitude: number;
  latitude: number;
  report_time: number;
}

/** The positions the peer took from rider `riderId`, oldest first. */
export async function locationReports(
  request: APIRequestContext,
  riderId: number,
): Promise<LocationReport[]> {
  const res = await request.get(`/__dev/locations?riderId=${riderId}`);
  expect(res.ok()).toBe(true);
  return (await res.json()).reports;
}

/** The push alias the app joins under for rider `riderId`. */
export const pushAlias = (riderId: number) => `quenby_courier_${riderId}`;

/** Waits until the app has joined the local push gateway under `alias`. */
export async function expectJoined(request: APIRequestContext, alias: string): Promise<void> {
  await expect
    .poll(async () => (await (await request.get('/__dev/push/aliases')).json()).aliases, { timeout: 10_000 })
    .toContain(alias);
}

/** A push to `alias` through the local gateway, with `extra` as its payload; one device takes it. */
export async function sendPush(
  request: APIRequestContext,
  alias: string,
  extra: object,
  { kind = 'notification', title = '通知', alert = '您有新的消息' } = {},
): Promise<void> {
  const res = await request.post('/__dev/push/send', {
    data: { alias, kind, message: { title, alert, extras: { [PUSH_EXTRA]: extra } } },
  });
  expect(await res.json()).toEqual({ delivered: 1 });
}
