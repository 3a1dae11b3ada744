/*
 * Opens the control gallery, checks that its pictures arrived, takes screenshots of the whole page
 * and of each section, then tries two dialogs, the loading overlay and a toast. Network failures
 * are collected from before the page opens and judged once traffic has settled. Each dialog or
 * overlay must be gone before the next button is tapped.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Images that failed to load (or loaded empty), by their address. */
async function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const images = [...document.images];
    // An error ends the wait just as a load does, so one broken picture cannot hold up the rest.
    await Promise.all(
      images.map((img) =>
        img.complete
          ? null
          : new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
            }),
      ),
    );
    // A picture that failed also counts as complete; its natural width of 0 is what gives it away.
    return images
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src);
  });
}

test('the control gallery shows every control with all its pictures', async ({ page }) => {
  // Both listeners are needed: an answer such as 404 is a finished request, so it never raises
  // "requestfailed".
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });

  await page.goto('/gallery.html');
  await expect(page.locator('[data-gallery-section]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Icons that failed leave an empty marked box.
  await expect(page.locator('[data-icon-failed]')).toHaveCount(0);
  expect(await brokenImages(page)).toEqual([]);
  expect(failed).toEqual([]);
  await page.screenshot({ path: 'test-results/gallery/gallery.png', fullPage: true });
  const sections = page.locator('[data-gallery-section]');
  for (let i = 0; i < (await sections.count()); i++) {
    // Numbers start at 1 and are padded to two digits, so index 0 gives section_01 and index 9
    // gives section_10, and the files sort in page order.
    await sections
      .nth(i)
      .screenshot({ path: `test-results/gallery/section_${String(i + 1).padStart(2, '0')}.png` });
  }

  // A dialog opened from the gallery, then closed by its own button.
  await page.getByRole('button', { name: 'ConfirmDialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确认退出？')).toBeVisible();
  await page.screenshot({ path: 'test-results/gallery/confirm_dialog.png' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'BottomDialog' }).click();
  await expect(page.getByRole('dialog').getByText('选择箱子')).toBeVisible();
  await page.screenshot({ path: 'test-results/gallery/bottom_dialog.png' });
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByTestId('loading-label')).toBeVisible();
  await page.screenshot({ path: 'test-results/gallery/loading.png' });
  // Nothing is tapped here: the overlay has to go by itself within five seconds.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5_000 });

  await page.getByRole('button', { name: 'Toast' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
});
