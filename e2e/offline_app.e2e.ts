// The app kept on the device: after one online start its worker answers every app file from the
// precache, so the app starts and opens its pages with the network gone.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  consentDialog,
  expectNoMask,
  expectRoute,
  expectTopEntry,
  offlineCopyKept,
  openDrawerRow,
  signIn,
  startSignedIn,
  toast,
  top,
} from './kit';
import { signIn as campusSignIn, openBox } from './school_scan_kit';

test.use({ ...LOCATION_GRANTED, serviceWorkers: 'allow' });

// What the browser logs for a request the page makes while the test has taken the network away.
const DISCONNECTED = /ERR_INTERNET_DISCONNECTED/;

/** A start in a new tab of the same browser, the earlier tab closed. */
async function coldStart(context: BrowserContext, earlier: Page): Promise<Page> {
  await earlier.close();
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/** Every icon of `scope` drawn from its file: none failed, each image decoded. */
async function expectIconsShown(scope: Locator): Promise<void> {
  await expect(scope.locator('[data-icon-failed]')).toHaveCount(0);
  const icons = scope.locator('[data-icon] img');
  expect(await icons.count()).toBeGreaterThan(0);
  await expect
    .poll(() => icons.evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length))
    .toBe(0);
}

test('a first start offline in a new tab shows the start image, and the consent once the network is back', async ({
  page,
  context,
  expectErrors,
}) => {
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  await offlineCopyKept(page);

  await context.setOffline(true);
  expectErrors(DISCONNECTED);
  const again = await coldStart(context, page);
  await expectTopEntry(again, '/main');
  await expect(again.locator('[data-route="/main"] img')).toHaveJSProperty('complete', true);
  expect(
    await again.locator('[data-route="/main"] img').evaluate((i) => (i as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await expect(again.getByRole('dialog')).toHaveCount(0);

  await context.setOffline(false);
  await expect(consentDialog(again)).toBeVisible();
});

test('a signed-in start offline reaches the order home from the kept settings', async ({
  page,
  context,
  expectErrors,
}) => {
  await startSignedIn(page);
  await offlineCopyKept(page);

  await context.setOffline(true);
  expectErrors(DISCONNECTED);
  const again = await coldStart(context, page);
  await expectTopEntry(again, '/order');
  await expect(again.locator('.route-entry')).toHaveCount(1);
  await expectIconsShown(top(again, '/order'));
});

test('a page never opened before opens offline with its icons and its offline view, and loads when the network is back', async ({
  page,
  context,
  expectErrors,
}) => {
  const home = await signIn(page, 'zhangwei');
  await offlineCopyKept(page);

  await context.setOffline(true);
  expectErrors(DISCONNECTED);
  await openDrawerRow(page, home, '违规中心');
  await expect(toast(page, '网络不可用，请检查网络！')).toBeVisible();
  const list = await expectRoute(page, '/violation/list');
  await expectNoMask(page);
  const failed = list.getByRole('button', { name: '报错:' });
  await expect(failed).toBeVisible();
  await expectIconsShown(list);

  await context.setOffline(false);
  await failed.click();
  await expect(list.getByTestId('violation-card').first()).toBeVisible();
  await expectIconsShown(list);
});

test('the campus scan-order page opens offline with its tabs', async ({ page, context, expectErrors }) => {
  await campusSignIn(page);
  const list = await openBox(page, '校园配送', '默认箱子');
  await offlineCopyKept(page);

  await context.setOffline(true);
  expectErrors(DISCONNECTED);
  await list.getByRole('button', { name: '扫码收单' }).click();
  await expectRoute(page, '/school/order/scan_order');
  const scan = top(page, '/school/order/scan_order');
  await expect(scan.getByRole('tab', { name: '扫码收单' })).toHaveAttribute('aria-selected', 'true');
  await expect(scan.getByRole('tab', { name: '扫码转派' })).toBeVisible();
  await expectIconsShown(scan);
});

test("a new build's worker waits while the old build's page is open, and takes over at the next start", async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  await offlineCopyKept(page);
  await page.evaluate(() => {
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });

  // The next build: its worker at another address, as the browser meets a changed one.
  const update = await page.evaluate(async () => {
    const before = navigator.serviceWorker.controller;
    const reg = await navigator.serviceWorker.register('/sw.js?next-build', { scope: '/' });
    const next = reg.installing ?? reg.waiting;
    if (!next) return null;
    while (next.state === 'installing')
      await new Promise((done) => next.addEventListener('statechange', done, { once: true }));
    return {
      state: next.state,
      waiting: reg.waiting === next,
      sameController: navigator.serviceWorker.controller === before,
    };
  });
  expect(update).toEqual({ state: 'installed', waiting: true, sameController: true });
  // The page in use was neither reloaded nor handed over.
  await expect(consentDialog(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );

  // A reload is the same start going on: the old build keeps the page, the new one waits.
  await page.reload();
  await expect(consentDialog(page)).toBeVisible();
  expect(
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      return { waiting: reg.waiting?.scriptURL, controller: navigator.serviceWorker.controller?.scriptURL };
    }),
  ).toEqual({
    waiting: expect.stringMatching(/\/sw\.js\?next-build$/),
    controller: expect.stringMatching(/\/sw\.js$/),
  });

  const next = await coldStart(context, page);
  await expect(consentDialog(next)).toBeVisible();
  expect(
    await next.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      return { waiting: reg.waiting, controller: navigator.serviceWorker.controller?.scriptURL };
    }),
  ).toEqual({ waiting: null, controller: expect.stringMatching(/\/sw\.js\?next-build$/) });
});
