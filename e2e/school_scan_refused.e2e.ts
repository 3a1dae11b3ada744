import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cameraShowing, expectRoute, openBox, sent, signIn, top } from './school_scan_kit';

// The camera shows the QR code "XY2024520005" all along: the ticket of waiting order 20005.
test.use(cameraShowing('qr_ticket_20005.mjpeg'));

/** Resolves when the scanner reads a code again and leaves it alone, as it logs once. */
const heldBack = (page: Page, code: string) =>
  page.waitForEvent('console', {
    predicate: (m) => m.text() === `扫码: 忽略仍在镜头前的码 ${code}`,
    timeout: 20_000,
  });

test('"继续扫描" with the received ticket still in view: refused once, then not sent again', async ({
  page,
  request,
}) => {
  await signIn(page);
  const list = await openBox(page, '校园配送', '默认箱子');
  await list.getByRole('button', { name: '扫码收单' }).click();
  await expectRoute(page, '/school/order/scan_order');
  const done = page.getByRole('dialog', { name: '提示' });
  await expect(done.getByText('收单成功')).toBeVisible({ timeout: 15_000 });

  const left = heldBack(page, 'XY2024520005');
  await done.getByRole('button', { name: '继续扫描' }).click();
  await expect(page.getByText('该订单已被收取')).toBeVisible({ timeout: 15_000 });
  // The camera reads the ticket again and again; each read after the refusal is left alone.
  await left;
  await expect(top(page, '/school/order/scan_order').getByTestId('camera-preview')).toHaveCount(1);
  expect((await sent(request, '/order/scan/')).map((b) => b.code)).toEqual(['XY2024520005', 'XY2024520005']);
  expect(await sent(request, '/order/batch_pick_up/')).toHaveLength(1);
});
