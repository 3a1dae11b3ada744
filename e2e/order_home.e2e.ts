/*
 * Drives the rider's work state on "/order": going on duty, going off duty, the weak-password
 * prompt and the path without location; a last test checks the order cards in the gallery.
 * askToSwitch taps the state label and returns the confirm dialog, which the test then answers.
 * Toasts and the label show the outcome on screen, while sent returns the bodies that reached the
 * work-status path, so an empty list proves that a stopped switch sent nothing. Peer state set
 * through hook comes before the sign-in or the step that depends on it.
 */
import type { Page } from '@playwright/test';
import { wgs84ToGcj02 } from '../src/services/location/coordinates';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { expectRoute, failNext, hook, sent, signIn, stored, top } from './kit';

// Rider 1 of the local peer: approved and resting, with three grabbed orders and one delivering.
const RIDER = { id: 1, username: 'zhangwei' };
const XIAN = LOCATION_GRANTED.geolocation;
const CHANGE = '/courier/change_work_status/';
/**
 * Together these keep the rider from going off duty; the second test delivers all four before it
 * tries again.
 */
const OPEN_ORDERS = [50007, 50008, 50009, 50010];

const home = (page: Page) => top(page, '/order');
const label = (page: Page) => home(page).getByTestId('work-state');

/**
 * The dialog is found by its accessible name, so a wrong question fails here before a caller
 * presses anything. The returned locator looks the dialog up anew at each use, which lets callers
 * check later that it has closed or stayed.
 */
async function askToSwitch(page: Page, question: string) {
  await label(page).click();
  const dialog = page.getByRole('dialog', { name: question });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('with location granted and set', () => {
  test.use(LOCATION_GRANTED);

  test('a resting rider goes on duty at the converted position', async ({ page, request }) => {
    await signIn(page, RIDER.username);
    await expect(label(page)).toHaveText('休息中');
    const dialog = await askToSwitch(page, '确定开始上线抢单了吗？');
    await expect(dialog.getByRole('button')).toHaveText(['继续休息', '上线抢单']);
    await dialog.getByRole('button', { name: '上线抢单' }).click();
    await expect(page.getByText('上线成功')).toBeVisible();
    await expect(label(page)).toHaveText('工作中');
    await expect(dialog).toBeHidden();
    // The expected pair comes from the app's own converter and is compared as strings, so a body
    // with the raw fix, or with numbers, fails the match.
    const [gcjLng, gcjLat] = wgs84ToGcj02(XIAN.longitude, XIAN.latitude);
    expect(await sent(request, CHANGE)).toEqual([
      { longitude: String(gcjLng), latitude: String(gcjLat), status: 1 },
    ]);
  });

  test('going off duty: refused with a grabbed order, kept open by a failed count, then done', async ({
    page,
    request,
  }) => {
    // Set before the sign-in, so the label starts as 工作中 and the tap asks the off-duty question.
    await hook(request, '/rider_state', { riderId: RIDER.id, work_status: 1 });
    await signIn(page, RIDER.username);
    await expect(label(page)).toHaveText('工作中');
    const question = '下线后不会给您派单，确定休息？';
    let dialog = await askToSwitch(page, question);
    await expect(dialog.getByRole('button')).toHaveText(['继续工作', '下线休息']);
    await dialog.getByRole('button', { name: '下线休息' }).click();
    await expect(page.getByText('您有订单未完成，请先完成配送')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(label(page)).toHaveText('工作中');
    expect(await sent(request, CHANGE)).toEqual([]);

    for (const id of OPEN_ORDERS)
      await hook(request, '/order_stage', { delivery_id: id, stage: 'delivered' });
    // The failure serves one count request, so a further press in the same dialog can succeed.
    await failNext(request, '/order/get_order_count/', { code: 500, message: '订单统计失败' });
    dialog = await askToSwitch(page, question);
    await dialog.getByRole('button', { name: '下线休息' }).click();
    await expect(page.getByText('订单统计失败')).toBeVisible();
    // The refusal above closed the dialog; a failed count leaves it open, so the rider can press
    // again without tapping the label.
    await expect(dialog).toBeVisible();
    expect(await sent(request, CHANGE)).toEqual([]);

    await dialog.getByRole('button', { name: '下线休息' }).click();
    await expect(page.getByText('下线成功')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(label(page)).toHaveText('休息中');
    const bodies = await sent(request, CHANGE);
    // One entry for three presses: the refused one and the failed one sent nothing. Only the
    // status is compared here, not the position.
    expect(bodies.map((b) => b.status)).toEqual([0]);
  });

  test('a weak password asks for a change; the prompt is still there on return', async ({
    page,
    request,
  }) => {
    await hook(request, '/rider_state', { riderId: RIDER.id, is_def_pwd: true });
    await signIn(page, RIDER.username);
    const prompt = page.getByRole('dialog', { name: '重设密码' });
    await expect(prompt.getByText('您当前的登录密码过于简单，请立即修改密码')).toBeVisible();
    await expect(prompt.getByRole('button')).toHaveText(['立即重设']);
    await prompt.getByRole('button', { name: '立即重设' }).click();
    await expectRoute(page, '/setting/password');
    await expect(prompt).toBeHidden();
    // The password was not changed, so the prompt, hidden while the other page was on top, has to
    // come back with this one.
    await page.goBack();
    await expectRoute(page, '/order');
    await expect(prompt).toBeVisible();
  });
});

test('without location, going on duty ends with "无法获取位置信息，请检查定位权限"', async ({
  page,
  request,
}) => {
  await signIn(page, RIDER.username);
  const rationale = page.getByRole('dialog').filter({ hasText: '定位权限申请' });
  await rationale.getByRole('button', { name: '暂不授权' }).click();
  await expect(rationale).toBeHidden();
  // Nothing is stored, so the attempt below has no earlier position to fall back on.
  expect(await stored(page, 'REAL_POSITION')).toBeNull();
  const dialog = await askToSwitch(page, '确定开始上线抢单了吗？');
  await dialog.getByRole('button', { name: '上线抢单' }).click();
  const always = page.getByRole('dialog').filter({ hasText: '后台定位权限' });
  await always.getByRole('button', { name: '暂不设置' }).click();
  // This wait comes first because the label and the empty list below would also hold before the
  // attempt has ended.
  await expect(page.getByText('无法获取位置信息，请检查定位权限')).toBeVisible({ timeout: 10_000 });
  await expect(label(page)).toHaveText('休息中');
  expect(await sent(request, CHANGE)).toEqual([]);
});

test('the order card in its main states, in the control gallery', async ({ page }) => {
  await page.goto('/gallery.html');
  const section = page.locator('[data-gallery-section="OrderCard"]');
  const cards = section.getByTestId('order-card');
  await expect(cards).toHaveCount(7);
  // The index is the card's place in the gallery, so reordering the samples there shifts the
  // checks below.
  const buttons = (i: number) => cards.nth(i).locator('.order-card-button');
  await expect(buttons(0)).toHaveText(['抢单']);
  await expect(cards.nth(0).getByText('¥6（含补贴¥1）')).toBeVisible();
  // Without exact, a longer text that contains "¥3" would match too.
  await expect(cards.nth(0).getByText('¥3', { exact: true })).toBeVisible();
  await expect(buttons(1)).toHaveText(['转单', '上报到店']);
  await expect(buttons(2)).toHaveText(['遇到问题', '取货']);
  await expect(cards.nth(2).getByTestId('order-card-banner')).toHaveText('取货即将超时，请及时关注');
  // Only the fixed start of the label is compared; what follows the colon is left open.
  await expect(buttons(3).first()).toContainText('转单剩余：');
  await expect(buttons(4)).toHaveText(['遇到问题', '配送完成']);
  await expect(cards.nth(4).getByTestId('order-card-banner')).toHaveText('您有订单未及时送达，请及时关注');
  await expect(buttons(5)).toHaveCount(0);
  await expect(buttons(6)).toHaveCount(0);
  await expect(cards.nth(6).getByText('已完成')).toBeVisible();
  await expect(section.locator('[data-icon-failed]')).toHaveCount(0);
  await section.screenshot({ path: 'test-results/gallery/order_card.png' });

  // A step button reaches its host once, after its debounce.
  await buttons(0).click();
  // The locator is strict: two such texts on screen at the same time would fail here.
  await expect(page.getByText('抢单 #990001')).toBeVisible();
});
