/*
 * Carries one pool order through grab, arrival at the shop, pick-up with a photo and delivery. A
 * toast confirms each step, and the card moves from the pool to the grabbed list and on to the
 * delivering one. The bodies the peer received are compared as well: the grab's at once, those of
 * the three work steps together at the end. The position stays fixed for the whole run, so the
 * same converted pair is expected in each of them.
 */
import { expect, LOCATION_GRANTED, test } from './fixtures';
import { shootPhoto } from './kit';
import {
  card,
  cardButton,
  fixAt,
  hook,
  LIST,
  openTab,
  PLACES,
  RIDER,
  sent,
  sentPosition,
  signIn,
  tabCount,
  tabList,
  toast,
} from './order_road_kit';

// The rider stands at the shop of pool order 10001 the whole way; its customer is near enough.
const AT_SHOP = fixAt(PLACES.shop10001);
// The spread comes first so that the later keys win: the camera joins the permissions for the
// photo, and the shop's position replaces the shared one.
test.use({ ...LOCATION_GRANTED, permissions: ['geolocation', 'camera'], geolocation: AT_SHOP });

/**
 * The pool card is found by order, the cards after the grab by delivery; record goes out as
 * dispatch_record_id with the grab and with each work step.
 */
const ORDER = { id: 10001, delivery: 50001, record: 70001 };

test('one standard order from the pool to delivered, through the app’s own screens', async ({
  page,
  request,
}) => {
  // Photos at pick-up only.
  await hook(request, '/team_settings', { riderId: RIDER.id, delivery_setting: { photo_proof: 1 } });
  const home = await signIn(page);
  const pool = tabList(home, 'created');
  await expect(card(pool, ORDER.id)).toBeVisible({ timeout: 10_000 });
  await expect(tabCount(home, 'created')).toHaveText('7');
  await expect(tabCount(home, 'grabbed')).toHaveText('3');
  // The order the platform is still dispatching offers no grab.
  await expect(card(pool, 10024)).toBeVisible();
  await expect(card(pool, 10024).locator('.order-card-button')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/order_road/pool.png' });

  // The resting rider grabs: first on duty, then the grab with the dispatch record.
  await cardButton(pool, ORDER.id, '抢单').click();
  // The grab is held at this dialog. One press puts the rider on duty and carries the grab on,
  // with no second tap on the card.
  const online = page.getByRole('dialog', { name: '上线提醒' });
  await online.getByRole('button', { name: '立即上线' }).click();
  await expect(toast(page, '抢单成功')).toBeVisible();
  await expect(home.getByTestId('work-state')).toHaveText('工作中');
  const position = sentPosition(AT_SHOP);
  expect(await sent(request, '/courier/change_work_status/')).toEqual([{ ...position, status: 1 }]);
  expect(await sent(request, '/order/grab/')).toEqual([
    { order_id: ORDER.id, dispatch_record_id: ORDER.record, ...position },
  ]);
  await expect(card(pool, ORDER.id)).toHaveCount(0);
  // The order moves from one count to the other: 7 becomes 6 in the pool, and 3 becomes 4 among
  // the grabbed.
  await expect(tabCount(home, 'created')).toHaveText('6');
  await expect(tabCount(home, 'grabbed')).toHaveText('4');

  // At the shop.
  const grabbed = await openTab(home, 'grabbed');
  await cardButton(grabbed, ORDER.delivery, '上报到店').click();
  await expect(toast(page, '到店成功')).toBeVisible();

  // The pick-up asks for a photo.
  await cardButton(grabbed, ORDER.delivery, '取货').click();
  const sheet = page.locator('[data-sheet-key="order_picker"]');
  await expect(sheet.getByText('确认取货')).toBeVisible();
  await page.screenshot({ path: 'test-results/order_road/grabbed.png' });
  // Pressed before there is a photo: the sheet has to refuse and stay open, since the next step
  // uses its photo button.
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请上传照片')).toBeVisible();
  await sheet.getByRole('button', { name: /点击拍照上传/ }).click();
  await page.locator('.ui-action-sheet-row', { hasText: '拍照' }).click();
  await shootPhoto(page);
  // Waits until the picture shows from its uploaded address, because that address is what the
  // confirmation sends.
  await expect(sheet.locator('img[src*="/uploads/"]')).toHaveCount(1, { timeout: 15_000 });
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '取货成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(card(grabbed, ORDER.delivery)).toHaveCount(0);

  // Delivery: no photo at this step.
  const delivering = await openTab(home, 'delivering');
  await cardButton(delivering, ORDER.delivery, '配送完成').click();
  const confirm = page.getByRole('dialog', { name: '确认送达' });
  await expect(confirm.getByTestId('serial-check')).toContainText('美团外卖 11');
  await expect(confirm.getByText('请确认订单流水号是否准确')).toBeVisible();
  await page.screenshot({ path: 'test-results/order_road/deliver_confirm.png' });
  await confirm.getByRole('button', { name: '送达' }).click();
  await expect(toast(page, '配送完成')).toBeVisible();
  await expect(confirm).toBeHidden();
  await expect(card(delivering, ORDER.delivery)).toHaveCount(0);

  // What the peer received, step by step.
  const work = await sent(request, '/order/work/');
  // The address is not known beforehand, so it is read from the second body, the pick-up, checked
  // for its form and then used in the full comparison.
  const photo = (work[1].attachment as string[])[0];
  expect(photo).toMatch(/\/uploads\/[0-9a-f]+\/[^/]+$/);
  // Three bodies in this order and no more: the confirmation without a photo sent nothing. The
  // steps without a photo still send an empty attachment list.
  expect(work).toEqual([
    {
      delivery_id: ORDER.delivery,
      status: 'at_shop',
      dispatch_record_id: ORDER.record,
      ...position,
      attachment: [],
    },
    {
      delivery_id: ORDER.delivery,
      status: 'picked_up',
      dispatch_record_id: ORDER.record,
      ...position,
      attachment: [photo],
    },
    {
      delivery_id: ORDER.delivery,
      status: 'delivered',
      dispatch_record_id: ORDER.record,
      ...position,
      attachment: [],
    },
  ]);
  // The working lists no longer hold it.
  const lists = await sent(request, LIST);
  expect(lists.length).toBeGreaterThan(0);
  // The rider began with one order in delivery; this one came and went, so the count is back at 1.
  await expect(tabCount(home, 'delivering')).toHaveText('1');
});
