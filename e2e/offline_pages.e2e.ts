// Every page opened offline, after one online start: it shows its frame and icons, says it is
// offline (the toast or its offline view), and loads by its retry or pull once the network is back.
import type { Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { expectRoute, offlineCopyKept, riderDev, signIn, top, touchDrag } from './kit';
import { signIn as campusSignIn } from './school_scan_kit';

// Cutting the network does not stop a service worker from answering, so a page can still open
// offline from what its worker kept. The tests here need workers allowed for that.
test.use({ ...LOCATION_GRANTED, serviceWorkers: 'allow' });

const DISCONNECTED = /ERR_INTERNET_DISCONNECTED/;
const OFFLINE_TOAST = '网络不可用，请检查网络！';
// What a page shows when its load failed: the framework's and the pages' own error views.
const FAILED = /报错:|error:|A error occurred|加载失败|糟糕！网络信号不好！|咦？服务器开小差了～|网络不可用/;

/**
 * One reading of a page. Everything but toast is read inside the given scope. failed is judged on
 * the full text, before text is cut to its first 50 characters.
 */
interface Seen {
  text: string;
  failed: boolean;
  toast: boolean;
  iconsOk: boolean;
  retry: boolean;
  pull: boolean;
  spinner: boolean;
}

/**
 * Takes one snapshot without waiting. The pattern goes into the browser as its source string and
 * is rebuilt there without flags, so a flag added to FAILED would be lost on the way.
 */
async function look(page: Page, scope: Locator): Promise<Seen> {
  const s = await scope.evaluate((el, failed) => {
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    const icons = [...el.querySelectorAll('[data-icon] img')] as HTMLImageElement[];
    // An image that is broken or still loading has a naturalWidth of 0, so this can be false early
    // and turn true later. With no icons at all it is true.
    const iconsOk =
      el.querySelectorAll('[data-icon-failed]').length === 0 && icons.every((i) => i.naturalWidth > 0);
    const buttons = [...el.querySelectorAll('button, [role="button"]')] as HTMLElement[];
    // A button counts as a retry by either wording: the failure text itself, when the whole error
    // view is the button, or a plain retry label.
    const retry = buttons.some(
      (b) => new RegExp(failed).test(b.textContent ?? '') || /重试|重新加载/.test(b.textContent ?? ''),
    );
    const pull = el.querySelector('.ui-refresh-list, .adm-pull-to-refresh') !== null;
    const spinner = el.querySelector('.page-spinner, .adm-spin-loading') !== null;
    return { text, iconsOk, retry, pull, spinner, failed: new RegExp(failed).test(text) };
  }, FAILED.source);
  // Looked for across the whole page, not inside the scope.
  const toast = (await page.locator('.adm-toast-main').filter({ hasText: OFFLINE_TOAST }).count()) > 0;
  return { ...s, text: s.text.slice(0, 50), toast };
}

/** Polls until what the page shows stops changing. */
async function settled(page: Page, scope: Locator): Promise<Seen> {
  // No snapshot has an empty key, so the first round cannot match. A page is called settled after
  // two equal rounds at the earliest, about 300 ms in.
  let last = '';
  let seen = await look(page, scope);
  // Twenty rounds of 150 ms give a page at least 3 seconds. After that the last snapshot is
  // returned even if the page is still changing.
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    seen = await look(page, scope);
    // The toast is left out because its coming and going would otherwise look like a change of the
    // page.
    const key = JSON.stringify({ ...seen, toast: false });
    // A page that only spins gives equal snapshots too, so a visible spinner keeps the loop going.
    if (key === last && !seen.spinner) break;
    last = key;
  }
  return seen;
}

interface RiderCase {
  kind: string;
  start: (page: Page) => Promise<void>;
  home: string;
}

const RIDERS: RiderCase[] = [
  { kind: 'standard', home: '/order', start: async (p) => void (await signIn(p, 'zhangwei')) },
  { kind: 'campus', home: '/school/order', start: (p) => campusSignIn(p) },
  { kind: 'rider wallet', home: '/order', start: async (p) => void (await signIn(p, 'zhoumin')) },
];

// Start pages take over the whole app; the offline start has its own tests.
const SKIP = new Set(['/main', '/splash', '/login', '/freeze']);

// The whole route table for each rider kind, printed as a table: `OFFLINE_SURVEY=1`, some minutes.
for (const rider of RIDERS) {
  test(`survey: every route offline as the ${rider.kind} rider`, async ({ page, context, expectErrors }) => {
    test.skip(!process.env.OFFLINE_SURVEY, 'the full survey runs on demand');
    test.setTimeout(5 * 60_000);
    await rider.start(page);
    await offlineCopyKept(page);
    await riderDev(page, 'idleWorkSettled');
    const routes = (await riderDev(page, 'routeTable')).filter((r) => !SKIP.has(r));
    expectErrors(DISCONNECTED);
    // This matches any message: the survey reports what it meets in its table instead of failing
    // on it.
    expectErrors(/.*/);
    const crashes: string[] = [];
    // Collects uncaught exceptions from the pages of this context. They are taken out route by
    // route when a row is written.
    context.on('weberror', (e) => crashes.push(e.error().message));
    const rows: string[] = [];
    for (const route of routes) {
      // The return home happens with the network on, so each route starts from a loaded home and
      // only its own opening is offline.
      await riderDev(page, 'offAllNamed', rider.home);
      await expectRoute(page, rider.home);
      await context.setOffline(true);
      await riderDev(page, 'toNamed', route);
      let off: Seen | null = null;
      let on: Seen | null = null;
      let at = '';
      try {
        // A route that leaves the rider on home runs into this timeout and is listed as an ERROR
        // row.
        await expect.poll(() => riderDev(page, 'currentRoute'), { timeout: 8000 }).not.toBe(rider.home);
        // The route reached may differ from the one asked for. The scope follows the one reached,
        // and the row shows it after an arrow.
        at = await riderDev(page, 'currentRoute');
        const scope = top(page, at);
        off = await settled(page, scope);
        await context.setOffline(false);
        // A retry button is preferred to a pull when a page has both. With neither, the page is
        // just read again, which shows whether it recovers by itself.
        if (off.retry) {
          const b = scope.locator('button, [role="button"]').filter({ hasText: FAILED }).first();
          if (await b.count()) await b.click();
          else
            await scope
              .getByRole('button', { name: /重试|重新加载/ })
              .first()
              .click();
        } else if (off.pull) {
          // The drag starts 20 px below the top of the list and goes 300 px straight down.
          const box = await scope.locator('.ui-refresh-list, .adm-pull-to-refresh').first().boundingBox();
          if (box)
            await touchDrag(
              page,
              { x: box.x + 100, y: box.y + 20 },
              { x: box.x + 100, y: box.y + 320 },
              16,
              300,
            );
        }
        on = await settled(page, scope);
      } catch (e) {
        // Playwright's messages can run over several lines, and a row has room for the first only.
        rows.push(`${route} | ERROR ${(e as Error).message.split('\n')[0]}`);
        // The failure may have come while offline, and the next round needs the network to go
        // home.
        await context.setOffline(false);
        continue;
      }
      // Only what stands out is printed before the text: a page with a failure view and a retry
      // button reads `failed-view retry "..."`, while a healthy page shows just its text in
      // quotes.
      const f = (s: Seen) =>
        `${s.text ? '' : 'BLANK '}${s.iconsOk ? '' : 'ICONS-BROKEN '}${s.toast ? 'toast ' : ''}${s.failed ? 'failed-view ' : ''}${s.retry ? 'retry ' : ''}${s.pull ? 'pull ' : ''}${s.spinner ? 'spinner ' : ''}"${s.text}"`;
      // splice(0) empties the list as it reads it, so a crash is not printed again with the next
      // route.
      const crashed = crashes.splice(0).join('; ');
      rows.push(
        `${crashed ? `CRASH ${crashed} ` : ''}${route}${at !== route ? ` (-> ${at})` : ''} | OFF ${f(off)} | ON ${f(on)}`,
      );
    }
    console.log(`\n== ${rider.kind}\n${rows.join('\n')}`);
  });
}

/** Pages opened offline by name, each with how it asks again once the network is back. */
const PAGES: { route: string; args?: Record<string, unknown>; again: 'tap' | 'pull'; loaded: RegExp }[] = [
  { route: '/violation/rules', again: 'tap', loaded: /./ },
  { route: '/school/settle', again: 'tap', loaded: /线下结算/ },
  { route: '/violation/list', again: 'tap', loaded: /选择违规状态/ },
  { route: '/wallet/bank', again: 'tap', loaded: /银行卡/ },
  { route: '/setting/agreement', again: 'tap', loaded: /协议/ },
  { route: '/insure/history', again: 'pull', loaded: /刷新成功/ },
  { route: '/violation/detail', args: { id: 3006, status: 1 }, again: 'tap', loaded: /违规原因/ },
  { route: '/school/wallet/detail', again: 'tap', loaded: /选择交易类型/ },
];

test('pages opened offline say so, keep their icons, and load by their retry or pull once the network is back', async ({
  page,
  context,
  expectErrors,
}) => {
  await signIn(page, 'zhoumin');
  await offlineCopyKept(page);
  await riderDev(page, 'idleWorkSettled');
  expectErrors(DISCONNECTED);
  for (const { route, args, again, loaded } of PAGES) {
    await riderDev(page, 'offAllNamed', '/order');
    await expectRoute(page, '/order');
    await context.setOffline(true);
    await riderDev(page, 'toNamed', route, args);
    const scope = await expectRoute(page, route);
    // The toast is checked before settled, which takes at least 300 ms, since a toast may be gone
    // by then.
    await expect(page.locator('.adm-toast-main').filter({ hasText: OFFLINE_TOAST }), route).toBeVisible();
    await expect(scope.getByText(FAILED).first(), route).toBeVisible();
    // Still offline here, so the icons are judged without any help from the network.
    const seen = await settled(page, scope);
    expect(seen.iconsOk, `${route}: the title bar's icons`).toBe(true);

    await context.setOffline(false);
    // The button is found by the failure text as its name, so the error view itself must be
    // tappable.
    if (again === 'tap') await scope.getByRole('button', { name: FAILED }).click();
    else {
      const box = await scope.locator('.ui-refresh-list').first().boundingBox();
      if (!box) throw new Error(`${route}: no list to pull`);
      await touchDrag(page, { x: box.x + 100, y: box.y + 20 }, { x: box.x + 100, y: box.y + 320 }, 16, 300);
    }
    // Both checks are needed: the failure text also goes away while a page is merely loading, and
    // a loose pattern such as /./ would be met by the error view itself.
    await expect(scope.getByText(FAILED), route).toHaveCount(0);
    await expect(scope, route).toContainText(loaded);
  }
});
