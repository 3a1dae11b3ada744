/*
 * Walks through the violation pages: the paged list with its status and period filters, a record
 * with its related order, and the rules. openViolations brings a test to a loaded list, and `sent`
 * then gives the bodies the peer received for LIST, in order. The shared `midday` carries the
 * fixed time from the setup into the expected dates, so it has to be set before a test compares
 * them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  chinaMonthStart,
  expectNoMask,
  expectRoute,
  fixClocksAtMidday,
  openDrawerRow,
  scrollToListEnd,
  sent,
  signIn,
  toast,
} from './kit';

// `permissions` replaces a list of that name from the spread and does not add to it, so
// geolocation is named again.
test.use({
  ...LOCATION_GRANTED,
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
  timezoneId: 'Asia/Shanghai',
});

// The list asks for this month from the page's clock: both clocks stand mid-month, so the month
// holds the same records whenever this runs.
let midday = 0;
test.beforeEach(async ({ page, request }) => {
  // Kept because the expected start of the month is worked out from the same moment the page sees.
  midday = await fixClocksAtMidday(page, request);
});

// Rider 1 of the local peer has three pages of violations this month.
const RIDER_1 = { username: 'zhangwei' };
const LIST = '/penalty/get_reward_penalty_record_list/';

/** Consent, sign-in by password, the order home, and the drawer's "违规中心". */
async function openViolations(page: Page): Promise<Locator> {
  const home = await signIn(page, RIDER_1.username);
  await openDrawerRow(page, home, '违规中心');
  const list = await expectRoute(page, '/violation/list');
  // A visible card means the first request has been answered, so tests can read it from the peer
  // at once.
  await expect(list.getByTestId('violation-card').first()).toBeVisible();
  await expectNoMask(page);
  return list;
}

test('the list pages to its end, and follows the status and the period', async ({ page, request }) => {
  const list = await openViolations(page);
  const cards = list.getByTestId('violation-card');
  // One page's worth: the request below asks for a page_size of 10.
  await expect(cards).toHaveCount(10);
  // The whole body is compared, so an added or missing field fails, and so does a second request
  // before any scrolling.
  expect(await sent(request, LIST)).toEqual([
    {
      status: null,
      keyword: null,
      page: 1,
      page_size: 10,
      start_date: chinaMonthStart(midday),
      end_date: '',
      status_text: '',
    },
  ]);
  await scrollToListEnd(list, cards);
  expect((await sent(request, LIST)).map((b) => b.page)).toEqual([1, 2, 3]);
  await page.screenshot({ path: 'test-results/violation/list.png' });

  await list.getByRole('button', { name: '选择违规状态' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '选择违规状态' });
  await sheet.getByRole('button', { name: '待处理' }).click();
  await expect(list.getByRole('button', { name: '待处理' })).toBeVisible();
  await expect
    .poll(async () => (await sent(request, LIST)).at(-1))
    .toMatchObject({
      status: 1,
      status_text: '待处理',
      page: 1,
    });
  await expect(cards.first()).toBeVisible();
  // all() does not wait, and with no cards the loop would check nothing; hence the wait for a
  // first card above.
  for (const card of await cards.all())
    await expect(card.getByTestId('violation-stamp')).toHaveAttribute('data-stamp', 'violation_pending');

  // A custom range of one day: the bar starts on the latest day it offers, yesterday.
  await list.locator('.ui-range-chip').first().click();
  await page.getByRole('tab', { name: '自定义' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  // Waits for the request with the range; until it is recorded, the last one is still that of the
  // status filter.
  await expect
    .poll(async () => (await sent(request, LIST)).at(-1)?.end_date, { timeout: 5_000 })
    .not.toBe('');
  const ranged = (await sent(request, LIST)).at(-1)!;
  // A single day gives the same date at both ends.
  expect(ranged.start_date).toBe(ranged.end_date);
  expect(ranged).toMatchObject({ status: 1, status_text: '待处理', page: 1 });

  // The filter's button bears the current choice, so it is now found as "待处理" and no longer by its
  // first label.
  await list.getByRole('button', { name: '待处理' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '选择违规状态' })
    .getByRole('button', { name: '全部' })
    .click();
  // Choosing "全部" sends status null as the first load did, but with its text, where the first load
  // sent an empty one. The chosen period stays.
  await expect
    .poll(async () => (await sent(request, LIST)).at(-1))
    .toMatchObject({
      status: null,
      status_text: '全部',
      start_date: ranged.start_date,
    });
  await expect(list.getByRole('button', { name: '全部' })).toBeVisible();
});

test('a record: its number is copied, its order opens; the rules list their sections in order', async ({
  page,
}) => {
  const list = await openViolations(page);
  await list.getByTestId('violation-card').first().click();
  const detail = await expectRoute(page, '/violation/detail');
  await expect(detail.getByText('违规说明')).toBeVisible();
  await expect(detail.getByText('超时送达').first()).toBeVisible();
  await expect(detail.getByText('罚款¥2')).toBeVisible();
  await detail.getByTestId('violation-copy-no').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  // Reading the clipboard needs the permission granted at the top, and comes after the toast, when
  // the copy is done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8300612200100000');
  await page.screenshot({ path: 'test-results/violation/detail.png' });

  await detail.getByTestId('violation-related-order').click();
  const order = await expectRoute(page, '/order/detail');
  await expect(order).toContainText('50011');
  await page.goBack();
  // Confirms that the first step back has landed before the second is taken.
  await expectRoute(page, '/violation/detail');
  await page.goBack();
  const back = await expectRoute(page, '/violation/list');

  await back.getByRole('button', { name: '规则说明' }).click();
  const rules = await expectRoute(page, '/violation/rules');
  // Given an array, toHaveText checks number and order too: seven titles, with the supplement
  // between "二" and "三".
  await expect(rules.getByTestId('rule-title')).toHaveText([
    '总则',
    '一、超时送达',
    '二、未及时取货',
    '二（补充）、取货时效',
    '三、顾客投诉',
    '四、申诉说明',
    '五、其他',
  ]);
  // A plain string must match the section's whole text, so this last section shows its title and
  // no body.
  await expect(rules.getByTestId('rule-section').last()).toHaveText('五、其他');
});
