import type { CDPSession, Page } from '@playwright/test';

// Shared by the leak test and `npm run bench`: plain Playwright calls, no test runner needed.

export const CYCLES = 200;

interface Hooks {
  depsCount(): number;
}

const topEntry = (page: Page, route: string) =>
  page.locator(`.route-entry[data-route="${route}"]:not([hidden])`);

/** A start whose privacy consent was given earlier: the launch goes on to the sign-in page. */
export async function startAtLogin(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('rider.LOGIN_PRIVACY_AGREED', 'true');
  });
  await page.goto('/');
  await page.waitForFunction(() => '__riderDev' in window);
  await topEntry(page, '/login').waitFor({ timeout: 15_000 });
}

/** Taps the sign-in page's own link to registration, then goes back with the browser. */
export async function openRegisterAndBack(page: Page, times: number): Promise<void> {
  const register = page
    .locator('.route-entry[data-route="/login"]')
    .getByRole('button', { name: '立即注册' });
  for (let i = 0; i < times; i++) {
    await register.click();
    await topEntry(page, '/register').waitFor();
    await page.goBack();
    await page.locator('.route-entry[data-route="/register"]').waitFor({ state: 'detached' });
  }
}

export const depsCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __riderDev: Hooks }).__riderDev.depsCount());

/** The JS heap in use after forced collections (two: the first may leave finalised garbage). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export interface CycleFigures {
  heapBefore: number;
  heapAfter: number;
  depsBefore: number;
  depsAfter: number;
}

/**
 * One cycle first, so the page's chunk and what its first open caches are in the "before"
 * figure; then `CYCLES` more.
 */
export async function measureRouteCycles(page: Page): Promise<CycleFigures> {
  const cdp = await page.context().newCDPSession(page);
  await startAtLogin(page);
  await openRegisterAndBack(page, 1);
  const depsBefore = await depsCount(page);
  const heapBefore = await heapAfterGc(cdp);
  await openRegisterAndBack(page, CYCLES);
  const depsAfter = await depsCount(page);
  const heapAfter = await heapAfterGc(cdp);
  await cdp.detach();
  return { heapBefore, heapAfter, depsBefore, depsAfter };
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function describeCycles(f: CycleFigures): string {
  const grew = f.heapAfter - f.heapBefore;
  return (
    `heap ${mb(f.heapBefore)} → ${mb(f.heapAfter)} (${grew >= 0 ? '+' : ''}${mb(grew)}), ` +
    `container ${f.depsBefore} → ${f.depsAfter} instances`
  );
}
