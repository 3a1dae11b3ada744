import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const UNCAUGHT = '[rider-app] uncaught:';

function nextUncaughtLog(page: Page) {
  return page.waitForEvent('console', {
    predicate: (m) => m.type() === 'error' && m.text().startsWith(UNCAUGHT) && m.text().includes('boom'),
    timeout: 5_000,
  });
}

test('opens on /main and stays up after a click handler throws', async ({ page, expectErrors }) => {
  expectErrors(/boom/);
  await page.goto('/');

  const main = page.locator('[data-route="/main"]');
  await expect(main).toBeVisible();
  // Lower entries stay mounted but hidden; /main must be the one on top.
  await expect(page.locator('[data-route]:visible')).toHaveCount(1);
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/main');

  await main.evaluate((route) => {
    const button = document.createElement('button');
    button.id = 'boom';
    button.textContent = 'boom';
    button.addEventListener('click', () => {
      throw new Error('boom');
    });
    route.append(button);
  });

  for (let i = 0; i < 2; i++) {
    const logged = nextUncaughtLog(page);
    // The first-start consent dialog covers the page, so the click is dispatched.
    await page.locator('#boom').dispatchEvent('click');
    await logged;
    await expect(main).toBeVisible();
  }
});
