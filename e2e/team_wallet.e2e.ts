/*
 * Drives the team wallet in a browser against the local peer, from the balance through
 * withdrawals, receiving accounts and the journal to offline settlement. The tests sign in through
 * openWallet, then tap from page to page, waiting with expectRoute for the next route before
 * touching it. What the pages show is checked against seeded figures, and what they sent is read
 * back from the peer with envelopes, so a test can prove a request's body as well as how often it
 * left. Those counts and figures hold only while a test begins with the peer in its seeded state.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  envelopes,
  expectRoute,
  fixClocksAtMidday,
  goOffline,
  openDrawerRow,
  scrollToListEnd,
  signIn,
  smsCode,
} from './kit';

// Dates built by the pages follow the browser's zone, so it is pinned here instead of taken from
// the machine that runs the tests.
test.use({ ...LOCATION_GRANTED, timezoneId: 'Asia/Shanghai' });

// The journal and the records are dated by days back from the peer's clock, and the pages ask for
// this month: both clocks stand mid-month, so the months hold the same rows whenever this runs.
test.beforeEach(async ({ page, request }) => {
  // Runs ahead of openWallet, so the pages meet the fixed clock from their first load.
  await fixClocksAtMidday(page, request);
});

// Seeded riders of the local peer: rider 1's team pays out online, rider 5's settles offline.
const RIDER_1 = { username: 'zhangwei', mobile: '13800000001' };
// A campus rider: the launch brings rider 5 to the campus home.
const RIDER_5 = { username: 'chenjing', mobile: '13800000005', home: '/school/order' };

/** A first start: consent, sign-in by password, the launch's home, and its drawer's "我的钱包". */
async function openWallet(page: Page, rider: { username: string; home?: string }): Promise<Locator> {
  // Rider 1 has no `home`, so undefined goes in here; rider 5 passes "/school/order".
  const home = await signIn(page, rider.username, rider.home);
  await openDrawerRow(page, home, '我的钱包');
  const wallet = await expectRoute(page, '/school/wallet');
  // Reaching the route does not mean the figures have loaded. Callers get the wallet once its
  // balance is visible.
  await expect(wallet.getByTestId('wallet-balance')).toBeVisible();
  return wallet;
}

/** Chooses rider 1's WeChat account on the receiving-accounts page in choice mode. */
async function chooseWechat(page: Page, cash: Locator): Promise<void> {
  // getByText matches substrings by default; `exact` keeps longer texts containing these words
  // out.
  await cash.getByText('提现方式', { exact: true }).click();
  const income = await expectRoute(page, '/school/wallet/income');
  // The filled-in name shows that the account has loaded, so the confirming tap below has
  // something to choose. In this mode the field is for reading only, hence the check that it is
  // disabled.
  await expect(income.getByLabel('收款人姓名')).toHaveValue('张伟');
  await expect(income.getByLabel('收款人姓名')).toBeDisabled();
  await income.getByRole('button', { name: '确认' }).click();
  await expectRoute(page, '/school/wallet/cash');
  // `cash` was made by the caller before this detour. A locator looks its element up anew at each
  // use, so it still works after the return.
  await expect(cash.getByText('微信')).toBeVisible();
}

test('the home offers a withdrawal to an online team and says so for an offline one', async ({ page }) => {
  const wallet = await openWallet(page, RIDER_1);
  // Without `exact`, "提现" would also match longer button names that contain it.
  await expect(wallet.getByRole('button', { name: '提现', exact: true })).toBeVisible();
  await expect(wallet.getByTestId('wallet-free')).toHaveText('可提现金额 :  ¥568.5');
  await expect(wallet.getByTestId('wallet-frozen')).toHaveText('提现中 ：¥100.0');
  await page.screenshot({ path: 'test-results/team_wallet/home.png' });

  // The second openWallet expects a first start, so rider 1's cookies and stored state must go.
  // localStorage belongs to an origin, so it is cleared while a page of the app is still open.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  const offline = await openWallet(page, RIDER_5);
  await expect(offline.getByText('仅支持线下结算')).toBeVisible();
  // Checked after the offline notice is visible: a page still loading would have no such button
  // either.
  await expect(offline.getByRole('button', { name: '提现', exact: true })).toHaveCount(0);
});

test('a whole withdrawal: one call in cents, new figures, and a cancellation that restores them', async ({
  page,
  request,
}) => {
  const wallet = await openWallet(page, RIDER_1);
  await wallet.getByRole('button', { name: '提现', exact: true }).click();
  const cash = await expectRoute(page, '/school/wallet/cash');
  // The 100 entered below lies inside these limits, so the amount is no reason for the page to
  // refuse it.
  await expect(cash.getByTestId('cash-limits')).toHaveText('2、最低提现10.0元，最高可提现1000.0元');
  await chooseWechat(page, cash);
  await cash.getByLabel('提现金额').fill('100');
  const submit = cash.getByRole('button', { name: '申请提现' });
  // The scripted clicks below skip Playwright's own wait for an enabled button, and a disabled one
  // would ignore them.
  await expect(submit).toBeEnabled();
  // Two taps in one go: only one withdrawal may leave.
  await submit.evaluate((b: HTMLElement) => {
    // Both clicks run in one script in the page, so no answer can arrive between them. Two locator
    // clicks would give the page time to move on after the first.
    b.click();
    b.click();
  });
  await expectRoute(page, '/school/wallet');
  // The amount moves from free to frozen: 568.5 - 100 = 468.5, and 100.0 + 100 = 200.0.
  await expect(wallet.getByTestId('wallet-free')).toHaveText('可提现金额 :  ¥468.5');
  await expect(wallet.getByTestId('wallet-frozen')).toHaveText('提现中 ：¥200.0');
  const sent = await envelopes(request, '/finance/submit_withdraw/');
  // Comparing the whole array also fixes the count, so a second call from the double tap would
  // fail here. The entered 100 yuan travel as 100 × 100 = 10000 cents.
  expect(sent.map((c) => c.data)).toEqual([
    { amount: 10000, payment_type: 'wechat', payment_account_id: 4101 },
  ]);

  await wallet.getByText('提现记录').click();
  const records = await expectRoute(page, '/school/wallet/cashRecord');
  // The withdrawal just made is expected on top of the list.
  const newest = records.getByTestId('withdraw-record').first();
  await expect(newest).toContainText('待审核');
  await expect(newest).toContainText('100.0');
  await newest.getByRole('button', { name: '取消提现' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确认取消申请提现?' });
  await confirm.getByRole('button', { name: '确认取消' }).click();
  // Looked up again: the cancelled record keeps its place at the top and changes its state.
  await expect(records.getByTestId('withdraw-record').first()).toContainText('已取消');
  await page.goBack();
  await expectRoute(page, '/school/wallet');
  // The wallet must show fresh figures after going back: 468.5 + 100 = 568.5 free, and 200.0 - 100
  // = 100.0 frozen.
  await expect(wallet.getByTestId('wallet-free')).toHaveText('可提现金额 :  ¥568.5');
  await expect(wallet.getByTestId('wallet-frozen')).toHaveText('提现中 ：¥100.0');
});

test('offline, "申请提现" toasts and stays, and nothing is sent', async ({ page, request }) => {
  const wallet = await openWallet(page, RIDER_1);
  await wallet.getByRole('button', { name: '提现', exact: true }).click();
  const cash = await expectRoute(page, '/school/wallet/cash');
  await chooseWechat(page, cash);
  await cash.getByLabel('提现金额').fill('20');
  // Cut off only now, because choosing the account and loading the pages before it need the
  // network.
  await goOffline(page);
  await cash.getByRole('button', { name: '申请提现' }).click();
  await expect(page.getByText('网络不可用，请检查网络！')).toBeVisible();
  await expectRoute(page, '/school/wallet/cash');
  // The amount survives the failed try, so the later tap can send it without typing it again.
  await expect(cash.getByLabel('提现金额')).toHaveValue('20');
  // Back online, the same tap on the same page goes through: the one withdrawal the peer has.
  await page.context().setOffline(false);
  await cash.getByRole('button', { name: '申请提现' }).click();
  await expectRoute(page, '/school/wallet');
  // Covers both taps: a call held back while offline and sent later would be a second entry. The
  // amount is 20 × 100 = 2000 cents.
  expect((await envelopes(request, '/finance/submit_withdraw/')).map((c) => c.data)).toEqual([
    { amount: 2000, payment_type: 'wechat', payment_account_id: 4101 },
  ]);
});

test('saving a bank account with its QR photo and the SMS check', async ({ page, request }) => {
  const wallet = await openWallet(page, RIDER_1);
  await wallet.getByText('收款账户').click();
  const income = await expectRoute(page, '/school/wallet/income');
  await income.getByRole('tab', { name: '银行卡' }).click();
  // Shows that the bank form is in place before anything is typed. The name field would not tell,
  // as chooseWechat finds one with the same label.
  await expect(income.getByLabel('银行卡号')).toBeVisible();
  await income.getByLabel('收款人姓名').fill('张伟');
  await income.getByLabel('银行名称').fill('招商银行');
  await income.getByLabel('银行卡号').fill('6225880012345678');

  await income.getByTestId('account-qrcode').click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: '从手机相册选择' }).click();
  // The path is relative to the working directory, so the tests have to run from the project's
  // root.
  await (await chooser).setFiles('public/assets/images/qishou.png');
  // An address under "/uploads/" means the picture has been uploaded and is no longer a local
  // preview. Saving waits for that.
  await expect(income.getByTestId('account-qrcode').locator('img[src*="/uploads/"]')).toHaveCount(1, {
    timeout: 15_000,
  });

  await income.getByRole('button', { name: '保存' }).click();
  const check = page.getByRole('dialog').filter({ hasText: '手机号验证' });
  await expect(check).toContainText(`手机号：${RIDER_1.mobile}`);
  await check.getByRole('button', { name: '获取验证码' }).click();
  await expect(check.getByRole('button', { name: '(60s)' })).toBeVisible();
  // Asked for after the button has turned into its countdown. The same code is expected again in
  // the saved body at the end.
  const code = await smsCode(request, RIDER_1.mobile);
  await check.getByLabel('验证码').fill(code);
  await check.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(check).toHaveCount(0);

  // The accounts as the server now lists them fill the form again.
  const listed = (await envelopes(request, '/finance/gets_payment_account/')).length;
  await income.getByRole('tab', { name: '微信' }).click();
  // Waiting for the WeChat value proves that the tab has changed before the test returns to the
  // bank form.
  await expect(income.getByLabel('收款账号')).toHaveValue('zhangwei_rider');
  await income.getByRole('tab', { name: '银行卡' }).click();
  await expect(income.getByLabel('银行卡号')).toHaveValue('6225880012345678');
  await expect(income.getByLabel('银行名称')).toHaveValue('招商银行');
  // At least one more listing was asked for since `listed` was counted, so the form did not merely
  // keep what was typed.
  expect((await envelopes(request, '/finance/gets_payment_account/')).length).toBeGreaterThan(listed);
  const saved = await envelopes(request, '/courier/submit_payment_account/');
  // Exactly one save, with id 0 for an account that is new; objectContaining leaves its other
  // fields unchecked.
  expect(saved.map((c) => c.data)).toEqual([
    expect.objectContaining({ id: 0, account_type: 'bank', bank_name: '招商银行', code }),
  ]);
});

test('the journal pages to its end and follows both filters', async ({ page, request }) => {
  const wallet = await openWallet(page, RIDER_1);
  await wallet.getByText('资金明细').click();
  const journal = await expectRoute(page, '/school/wallet/detail');
  await expect(journal.getByTestId('finance-row').first()).toBeVisible();
  // Rider 1 has three pages this month; scrolling down asks for the next ones.
  await scrollToListEnd(journal, journal.getByTestId('finance-row'));
  const pages = (await envelopes(request, '/finance/get_journal_list/')).map((c) => c.data?.page);
  // The exact list rules out a page asked for twice, one skipped, and a fourth request after the
  // last page.
  expect(pages).toEqual([1, 2, 3]);
  await page.screenshot({ path: 'test-results/team_wallet/journal.png' });

  await journal.getByRole('button', { name: '选择交易类型' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '罚款' }).click();
  await expect(journal.getByRole('button', { name: '罚款' })).toBeVisible();
  // Waits for the filtered rows to replace the old ones, which the loop further down relies on.
  await expect(journal.getByTestId('finance-row').first()).toContainText('罚款');
  // Polled, as a call may be recorded a little after the tap. Page 1 shows that a new filter
  // starts the list over, where scrolling had reached page 3.
  await expect
    .poll(async () => (await envelopes(request, '/finance/get_journal_list/')).at(-1)?.data)
    .toMatchObject({
      trade_type: 4,
      trade_type_text: '罚款',
      page: 1,
    });
  // all() takes the rows present at that moment without waiting, and an empty list would pass
  // unchecked.
  for (const row of await journal.getByTestId('finance-row').all()) await expect(row).toContainText('罚款');

  // A custom range of one day: the bar starts on the latest day it offers, yesterday.
  await journal.locator('.ui-range-chip').first().click();
  await page.getByRole('tab', { name: '自定义' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  // The tap returns before its call is recorded; reading the last call at once could still give
  // the one without a range.
  await expect
    .poll(async () => (await envelopes(request, '/finance/get_journal_list/')).at(-1)?.data?.end_date, {
      timeout: 5_000,
    })
    .not.toBe('');
  const last = (await envelopes(request, '/finance/get_journal_list/')).at(-1)!.data!;
  expect(last.start_date).toBe(last.end_date);
  // Changing the period keeps the chosen type and starts again at page 1.
  expect(last).toMatchObject({ trade_type: 4, page: 1 });
});

test("rider 5's settlement tabs, and a statement's trades", async ({ page, request }) => {
  const wallet = await openWallet(page, RIDER_5);
  await wallet.getByText('线下结算', { exact: true }).click();
  const settle = await expectRoute(page, '/school/settle');
  await expect(settle.getByTestId('settlement-card')).toHaveCount(1);
  await expect(settle.getByTestId('settlement-card')).toContainText('待结算');
  await settle.getByRole('tab', { name: '已结算' }).click();
  await expect(settle.getByTestId('settlement-card')).toHaveCount(2);
  for (const card of await settle.getByTestId('settlement-card').all())
    await expect(card).toContainText('已结算');
  // One call serves both tabs: the answer holds the one open statement and the two settled ones,
  // and changing tabs asks for nothing more.
  expect((await envelopes(request, '/finance/get_settlement_list/')).length).toBe(1);
  await page.screenshot({ path: 'test-results/team_wallet/settlement.png' });

  await settle.getByTestId('settlement-card').first().click();
  const detail = await expectRoute(page, '/school/settle/detail');
  await expect(detail.getByTestId('finance-row').first()).toBeVisible();
  // A visible row means the trades have been answered, so there is a last call to read.
  const asked = (await envelopes(request, '/finance/get_trade_list/')).at(-1)!.data!;
  expect(asked).toMatchObject({ settlement_id: 5102, trade_type: 0, type_text: null, page: 1 });
  // The dates are checked for their form, year-month-day with leading zeros, not for their values.
  expect(asked.start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(asked.end_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});
