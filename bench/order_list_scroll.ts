// The pool tab holding 1000 orders, scrolled by touch flings in chromium: the main thread's long
// tasks while it scrolls (goal: none over 50 ms).

import { orderJson } from '../devserver/handlers/order_views';
import { orderWorld, type StandardOrder } from '../devserver/handlers/order_world';
import { fresh, World } from '../devserver/peer_kit';
import { launchChromium, orNote, PHONE, removeBuilds, startServer, viteBuild } from './browser_kit';

/**
 * Measures how smoothly a very long list scrolls. The peer's code makes the rows in this process,
 * and a route handler returns them in place of the server's pool reply. Once the last card is in
 * the DOM and drawing has settled, an observer starts to gather long tasks while DevTools touch
 * events swipe the list. The observer must start after that wait, or the cost of the first drawing
 * would count as scrolling.
 */
const ORDERS = 1000;
const FLINGS = 12;
const LONG_TASK_MS = 50;
const TOKEN = 'fixture-token-rider-1';

export const orderListScrollBench = (): Promise<void> => orNote('order list scroll', measureOrderListScroll);

/** A page of `ORDERS` pool orders as the peer writes them, copies of its first pool order. */
function poolPage(): Record<string, unknown> {
  const w = orderWorld(new World());
  const template = w.orders.find((o): o is StandardOrder => o.mode === 'standard' && o.stage === 'pending');
  if (!template) throw new Error('the peer has no pool order to copy');
  const rows = Array.from({ length: ORDERS }, (_, i) => {
    const o = fresh(template);
    // Ids follow the index so that no two rows share one: the first row gets order_id 200000,
    // delivery_id 300000 and order_no PS200000, the last one 200999, 300999 and PS200999.
    o.order_id = 200000 + i;
    o.delivery_id = 300000 + i;
    o.order_no = `PS${o.order_id}`;
    o.source_sn = String(i + 1);
    return orderJson(w, o, w.now());
  });
  // One page, marked as the last, presents these rows as the whole pool.
  return { page: 1, total: ORDERS, totalPage: 1, isLast: true, data: rows };
}

async function measureOrderListScroll(): Promise<void> {
  const server = await startServer(viteBuild(['--mode', 'e2e']));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      ...PHONE,
      baseURL: server.url,
      permissions: ['geolocation'],
      geolocation: { latitude: 30.279, longitude: 120.13 },
    });
    const page = await context.newPage();
    await page.request.post('/__dev/reset');
    // The pool's first page answers with all of them at once.
    const body = JSON.stringify({ code: 1, message: 'ok', data: JSON.stringify(poolPage()) });
    // The route is set before goto, so the app's first pool request already gets this body.
    await page.route('**/order/get_grabbing_pool', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.addInitScript((token) => {
      localStorage.setItem('rider.LOGIN_PRIVACY_AGREED', 'true');
      localStorage.setItem('rider.ACCESS_TOKEN', JSON.stringify(token));
    }, TOKEN);
    await page.goto('/');
    const list = page.locator('[data-order-list="created"]');
    // nth counts from 0, so this is card 1000. It need only be attached, as it lies far below the
    // screen.
    await list
      .getByTestId('order-card')
      .nth(ORDERS - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    // The list is drawn; from here on only the scrolling counts.
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      // The browser reports only tasks of at least 50 ms here, so an empty array means none were
      // that long.
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    const box = await list.boundingBox();
    if (!box) throw new Error('the pool list is not on screen');
    const cdp = await context.newCDPSession(page);
    const started = Date.now();
    const x = Math.round(box.x + box.width / 2);
    // The finger starts 80% down the list and moves up 8 steps of 60 px, 480 px in all.
    const from = Math.round(box.y + box.height * 0.8);
    for (let i = 0; i < FLINGS; i++) {
      // A quick swipe up, let go while moving: the list flings on.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let step = 1; step <= 8; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: from - step * 60 }],
        });
        // About one frame at 60 Hz, so the moves arrive at the pace of a real finger.
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The fling coasts in this pause; a new touch at once would stop it. The waits alone take 12
      // * (8 * 16 + 700) = 9936 ms, which the printed seconds include.
      await page.waitForTimeout(700);
    }
    const seconds = (Date.now() - started) / 1000;
    // The final offset is printed as evidence that the list moved; 0 px would make the task
    // figures meaningless.
    const scrolled = await list.locator('.ui-refresh-list').evaluate((el) => el.scrollTop);
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    const over = tasks.filter((t) => t > LONG_TASK_MS);
    // Math.max without arguments gives -Infinity, so an empty array is reported as 0.
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    console.log(
      `order list scroll (${ORDERS} orders, ${FLINGS} flings, ${Math.round(scrolled)} px in ${seconds.toFixed(1)} s): ` +
        `${over.length} tasks over ${LONG_TASK_MS} ms, longest ${Math.round(longest)} ms (goal: none over ${LONG_TASK_MS} ms)`,
    );
  } finally {
    await browser.close();
    await server.stop();
    removeBuilds();
  }
}

// Run on its own: `npx tsx bench/order_list_scroll.ts`.
if (import.meta.url === `file://${process.argv[1]}`) await orderListScrollBench();
