/*
 * Blocks the register page's code, first by aborting its chunk request and then by cutting the
 * network, and checks that a tap leaves `/login` alone on the stack under a toast, while a tap
 * after recovery opens `/register`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CUT_OFF_LOAD, firstStart, goOffline } from './kit';

const OFFLINE_TOAST = '网络不可用，请检查网络！';

/**
 * Reads the DOM once, without retrying, so call it only after an awaited `expect` has seen the
 * tap's outcome.
 */
const stack = (page: Page) =>
  page.locator('.route-entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test('a page whose code cannot load keeps the current page with the offline toast, and the next tap opens it', async ({
  page,
  expectErrors,
}) => {
  expectErrors(CUT_OFF_LOAD);
  await firstStart(page);
  const chunk = '**/assets/register_page-*.js';
  let tries = 0;
  await page.route(chunk, (route) => {
    tries++;
    return route.abort('internetdisconnected');
  });
  await page.getByText('立即注册').click();
  await expect(page.getByText(OFFLINE_TOAST)).toBeVisible();
  // A silent retry of the chunk after the abort would make this 2.
  expect(tries).toBe(1);
  expect(await stack(page)).toEqual(['/login']);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();

  await page.unroute(chunk);
  await expect(page.getByText(OFFLINE_TOAST)).toBeHidden();
  await page.getByText('立即注册').click();
  await expect(page.locator('[data-route="/register"]')).toBeVisible();
  expect(await stack(page)).toEqual(['/login', '/register']);
});

test('with the network cut after start-up, "/register" stays closed until the network is back', async ({
  page,
  context,
  expectErrors,
}) => {
  expectErrors(CUT_OFF_LOAD);
  await firstStart(page);
  await goOffline(page);
  await page.getByText('立即注册').click();
  // `first()` keeps strict mode from failing the check when more than one toast matches.
  await expect(page.getByText(OFFLINE_TOAST).first()).toBeVisible();
  expect(await stack(page)).toEqual(['/login']);
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_TOAST)).toHaveCount(0);
  await page.getByText('立即注册').click();
  await expect(page.locator('[data-route="/register"]')).toBeVisible();
});
