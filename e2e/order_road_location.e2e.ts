import type { Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { openOrderHome } from './order_road_kit';

// This file is about the missing grant: of the shared location grant it takes the position only.
test.use({ geolocation: LOCATION_GRANTED.geolocation });

/** The start asks for location; the rider declines. */
async function declineLocation(page: Page): Promise<void> {
  const rationale = page.getByRole('dialog').filter({ hasText: '定位权限申请' });
  await rationale.getByRole('button', { name: '暂不授权' }).click();
  await expect(rationale).toBeHidden();
}

test('without location the banner asks for it; closed, it stays away until "/order" opens again', async ({
  page,
  context,
}) => {
  const openHome = openOrderHome(page);
  await declineLocation(page);
  let home = await openHome;
  const banner = home.getByTestId('location-banner');
  await expect(banner.getByText('请求开启定位权限')).toBeVisible();
  await expect(banner.getByText('开启后可以查看附近订单，接收系统派单')).toBeVisible();
  await page.screenshot({ path: 'test-results/order_road/location_banner.png' });
  await home.getByRole('button', { name: '关闭定位提醒' }).click();
  await expect(banner).toHaveCount(0);

  // Opened again (the refusal is remembered, so no question), the banner is back; granted
  // through "去开启", it goes.
  await page.reload();
  home = page.locator('[data-route="/order"]');
  await expect(home.getByTestId('location-banner')).toBeVisible();
  await context.grantPermissions(['geolocation']);
  await home.getByRole('button', { name: '去开启' }).click();
  await expect(home.getByTestId('location-banner')).toHaveCount(0);
});
