// Shared steps of the meal-locker browser tests: rider 5 signs in, switches the campus home to
// work mode 4 ("站点分拣") and opens a box by taps; its list's "save_food" icon opens the save page.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { expectRoute, signIn, top } from './school_scan_kit';

export const SAVE_FOOD = '/school/order/save_food';
export const HAND_SAVE = '/school/order/save_food/hand_save';
export const RECORDS = '/school/order/save_food/record';

/** Box "默认箱子" of rider 5 (orders 20012, 20013, 20014) in work mode 4. */
export async function openBoxInModeFour(page: Page, box = '默认箱子'): Promise<Locator> {
  await signIn(page);
  const home = top(page, '/school/order');
  await home.getByTestId('work-modes').getByRole('tab', { name: '站点分拣' }).click();
  await home.locator('.school-status-page:not([hidden])').getByRole('button', { name: box }).click();
  await expectRoute(page, '/school/order/list');
  const list = top(page, '/school/order/list');
  await expect(list.getByTestId('school-order-card').first()).toBeVisible();
  return list;
}

/** The list's "save_food" icon: the save page, waiting for a locker code. */
export async function openSaveFood(page: Page): Promise<Locator> {
  const list = await openBoxInModeFour(page);
  await list.getByRole('button', { name: '存餐' }).click();
  await expectRoute(page, SAVE_FOOD);
  return top(page, SAVE_FOOD);
}

/** Types a phone tail into the four digit cells of the hand-save page. */
export async function typeTail(page: Page, digits: string): Promise<void> {
  const hand = top(page, HAND_SAVE);
  await hand.locator('.adm-passcode-input').click();
  await page.keyboard.type(digits);
}
