import type { Page } from '@playwright/test';
import { FailureText } from '../src/api/failure_texts';
import { STORE_NOT_KEPT_TOAST } from '../src/utils/local_store';
import { expect, test } from './fixtures';
import { consentDialog, expectRoute, hook, toast } from './kit';

const exitDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '确认退出' });

test('with the site data blocked the app starts as on a first start, and says once that nothing is kept', async ({
  page,
}) => {
  await page.addInitScript((text) => {
    // As a browser that blocks site data: touching the property itself throws.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException("Failed to read the 'localStorage' property from 'Window'", 'SecurityError');
      },
    });
    // Every toast with the text, however briefly it shows.
    const seen = new WeakSet<Element>();
    const shown = { count: 0 };
    (window as unknown as { __notKept: typeof shown }).__notKept = shown;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        if (!seen.has(el) && el.textContent?.includes(text)) {
          seen.add(el);
          shown.count++;
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, STORE_NOT_KEPT_TOAST);
  const toasts = () =>
    page.evaluate(() => (window as unknown as { __notKept: { count: number } }).__notKept.count);

  await page.goto('/');
  const consent = consentDialog(page);
  await expect(consent).toBeVisible();
  await expect(toast(page, STORE_NOT_KEPT_TOAST)).toBeVisible();
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  // The consent holds for the run, in memory: the launch goes on to sign-in.
  await expectRoute(page, '/login');
  expect(await toasts()).toBe(1);
});

test('a policy view whose code cannot load leaves the consent answerable, and the next dialog shows', async ({
  page,
  request,
  expectErrors,
}) => {
  expectErrors(/Failed to load resource/);
  // A policy that is nothing but markup the app drops: the consent shows its empty view.
  await hook(request, '/policies', { privacy: '<script>window.__policyScriptRan = true</script>' });
  const chunk = '**/assets/page_state_view-*.js';
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const consent = consentDialog(page);
  await expect(consent).toBeVisible();
  await expect(toast(page, FailureText.offline)).toBeVisible();
  await expect(consent.getByText('暂无数据')).toHaveCount(0);

  await consent.getByRole('button', { name: '不同意' }).click();
  await expect(exitDialog(page)).toBeVisible();
  // The network is back: the consent shown again asks for its empty view again.
  await page.unroute(chunk);
  await exitDialog(page).getByRole('button', { name: '重新考虑' }).click();
  await expect(consentDialog(page).getByText('暂无数据')).toBeVisible();
});
