// Opening the order detail over "/order" and going back, 200 times, in chromium: controllers,
// live timers, event-bus listeners and the heap before and after.

import type { Page } from '@playwright/test';
import { CYCLES, heapAfterGc, mb } from '../e2e/route_cycle_kit';
import { launchChromium, orNote, PHONE, removeBuilds, startServer, viteBuild } from './browser_kit';

/**
 * Looks for leaks by comparing two snapshots of the same page, taken around many open-and-back
 * cycles. Init scripts wrap the timers and store a login before the app loads; the app's own hooks
 * on window then open the route and report controllers and listeners. A warm-up cycle must come
 * before the first snapshot, or one-time costs would look like growth. Both snapshots go through
 * figures, so they wait and measure in the same way.
 */
const HEAP_GOAL_BYTES = 5 * 1024 * 1024;
const TOKEN = 'fixture-token-rider-1';
/** A pool order of the seeded peer. */
const ORDER_ID = 10001;
// Toasts and the home's own debounces end within this; what is still pending after it stays.
const QUIET_MS = 3000;

interface Hooks {
  toNamed(name: string, args?: unknown): void;
  depsCount(): number;
  busListeners(): number;
}

declare global {
  interface Window {
    __pendingTimers?: () => number;
  }
}

/** Counts the top window's pending timeouts and intervals; installed before the app runs. */
function countTimers(): void {
  if (window !== window.top) return;
  const pending = new Set<unknown>();
  // The originals are kept before being replaced; the wrappers call these, as calling through
  // window would recurse.
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = set(
      (...a: unknown[]) => {
        // The id is dropped before the callback runs, so a callback that throws is not left
        // counted as pending.
        pending.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...rest,
    );
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    // Timeouts and intervals share one id pool in browsers, so a single set serves both, even when
    // clearTimeout is given an interval's id.
    pending.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = every(fn, ms, ...rest);
    // An interval stays counted through all its ticks, until it is cleared.
    pending.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    pending.delete(id);
    stop(id);
  }) as typeof window.clearInterval;
  window.__pendingTimers = () => pending.size;
}

interface Figures {
  deps: number;
  timers: number;
  listeners: number;
  heap: number;
}

async function figures(page: Page, cdp: Awaited<ReturnType<typeof newCdp>>): Promise<Figures> {
  await page.waitForTimeout(QUIET_MS);
  // The callback runs in the page and returns plain numbers. A timer count of -1 means the counter
  // was not installed.
  const counts = await page.evaluate(() => {
    const hooks = (window as unknown as { __riderDev: Hooks }).__riderDev;
    return {
      deps: hooks.depsCount(),
      timers: window.__pendingTimers?.() ?? -1,
      listeners: hooks.busListeners(),
    };
  });
  return { ...counts, heap: await heapAfterGc(cdp) };
}

const newCdp = (page: Page) => page.context().newCDPSession(page);

async function openAndBack(page: Page, times: number): Promise<void> {
  // A locator is looked up anew at each use, so this one serves every pass although the element is
  // created and removed each time.
  const shown = page.locator('.route-entry[data-route="/order/detail"]:not([hidden])');
  for (let i = 0; i < times; i++) {
    await page.evaluate(
      (id) => (window as unknown as { __riderDev: Hooks }).__riderDev.toNamed('/order/detail', { id }),
      ORDER_ID,
    );
    // The order shown and the map page loaded, so its marker timer has run.
    await shown.getByTestId('detail-receiver').waitFor();
    await shown.getByTestId('map-cover').waitFor({ state: 'detached' });
    await page.goBack();
    // This selector leaves out the hidden check on purpose: an entry merely hidden still matches,
    // so the wait ends only once the route has left the DOM.
    await page.locator('.route-entry[data-route="/order/detail"]').waitFor({ state: 'detached' });
  }
}

export const orderDetailCyclesBench = (): Promise<void> => orNote('order detail cycles', measure);

async function measure(): Promise<void> {
  const server = await startServer(viteBuild(['--mode', 'e2e']));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      ...PHONE,
      baseURL: server.url,
      permissions: ['geolocation'],
      geolocation: { latitude: 30.279031, longitude: 120.135512 },
    });
    const page = await context.newPage();
    await page.addInitScript(countTimers);
    // The token is passed as an argument because the function cannot see this module's constants
    // once in the page. It is stored as JSON, quotes included.
    await page.addInitScript((token) => {
      if (window !== window.top) return;
      localStorage.setItem('rider.LOGIN_PRIVACY_AGREED', 'true');
      localStorage.setItem('rider.ACCESS_TOKEN', JSON.stringify(token));
    }, TOKEN);
    await page.goto('/');
    await page.locator('.route-entry[data-route="/order"]:not([hidden])').waitFor({ timeout: 15_000 });
    const cdp = await newCdp(page);
    // One cycle first, so the chunk and what its first open caches count in "before".
    await openAndBack(page, 1);
    const before = await figures(page, cdp);
    await openAndBack(page, CYCLES);
    const after = await figures(page, cdp);
    await cdp.detach();
    const grew = after.heap - before.heap;
    // For example, left(12, 15) gives "3 left behind"; an equal or lower second count gives "none
    // left".
    const left = (a: number, b: number) => (b > a ? `${b - a} left behind` : 'none left');
    console.log(
      `order detail cycles ("/order" → "/order/detail" → back, ${CYCLES} times): ` +
        `controllers ${before.deps} → ${after.deps} (${left(before.deps, after.deps)}), ` +
        `timers ${before.timers} → ${after.timers} (${left(before.timers, after.timers)}), ` +
        `bus listeners ${before.listeners} → ${after.listeners} (${left(before.listeners, after.listeners)}), ` +
        `heap ${mb(before.heap)} → ${mb(after.heap)} (${grew >= 0 ? '+' : ''}${mb(grew)}, ` +
        `${grew < HEAP_GOAL_BYTES ? 'under' : 'over'} the 5 MB goal)`,
    );
  } finally {
    // The browser goes before the server it loads from, and the build directory goes once that
    // server has stopped.
    await browser.close();
    await server.stop();
    removeBuilds();
  }
}
