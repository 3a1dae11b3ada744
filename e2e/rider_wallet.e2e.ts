/*
 * Takes two riders through the wallet: balance and lists, the bank card, a withdrawal, an Alipay
 * account and the WeChat payout that is not bound. Each test enters through openWallet, which
 * hands back the wallet page once its balance is visible and the drawer's mask is gone. From there
 * a test moves by the app's own buttons, and expectRoute yields the page it then works on. Page
 * locators are kept and used again after coming back, since they are looked up afresh at each use.
 * The expected amounts and row counts rest on the local peer's starting data.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  envelopes,
  expectNoMask,
  expectRoute,
  failNext,
  openDrawerRow,
  sent,
  signIn,
  toast,
  touchDrag,
} from './kit';

test.use(LOCATION_GRANTED);

// Riders of the local peer whose order-home drawer carries a "骑手钱包" row to "/wallet":
// rider 8 pays out to a bank card, rider 9 by WeChat, which is not bound yet.
const RIDER_8 = { username: 'zhoumin', idCard: '330108199406186026' };
const RIDER_9 = { username: 'wuhao' };

/** Consent, sign-in by password, "/splash" lands on "/order", and the drawer's server row. */
async function openWallet(page: Page, rider: { username: string }): Promise<Locator> {
  const home = await signIn(page, rider.username);
  await openDrawerRow(page, home, '骑手钱包');
  const wallet = await expectRoute(page, '/wallet');
  await expect(wallet.getByTestId('rider-balance')).toBeVisible();
  // The drawer fades out over the wallet; a touch meanwhile lands on its mask.
  await expectNoMask(page);
  // The caller gets the wallet page's locator, so its lookups stay within that page and do not
  // match the order home it was opened from.
  return wallet;
}

/** A finger's swipe across the target, as touch events the browser scrolls by. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // A target that is not visible has no box, so callers must have the target on screen before they
  // swipe.
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 3);
  // The path is centred on the target: for a box at x 0 with width 390 and dx -300, it starts at
  // 195 + 150 = 345 and ends at 45. A dx wider than the box would start and end outside it.
  const from = Math.round(box.x + box.width / 2 - dx / 2);
  await touchDrag(page, { x: from, y }, { x: from + dx, y });
}

test('home: balance, both tabs by swipe and tap, a second page; the bank card unbound and bound again', async ({
  page,
  request,
}) => {
  const wallet = await openWallet(page, RIDER_8);
  await expect(wallet.getByTestId('rider-balance')).toHaveText('986.5');
  const tabs = wallet.getByRole('tab');
  await expect(tabs).toHaveText(['收入明细', '提现记录']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  const income = wallet.getByTestId('wallet-income-list');
  // Ten rows match the page_size of 10 in the income request checked below, which is sent once
  // because this list is not scrolled.
  await expect(income.getByTestId('wallet-income-row')).toHaveCount(10);
  await expect(income.getByTestId('wallet-income-row').first()).toContainText('共9单');
  await expect(income.getByTestId('wallet-income-row').first()).toContainText('+63.5');

  const pageView = wallet.getByTestId('pageView');
  // A negative dx moves the finger to the left, which brings in the tab on the right.
  await swipe(page, pageView, -300);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const cash = wallet.getByTestId('wallet-cash-list');
  await expect(cash).toBeInViewport();
  const records = cash.getByTestId('wallet-cash-row');
  await expect(records.first()).toContainText('-200.0');
  await expect(records.first()).toContainText('审核中');
  await page.screenshot({ path: 'test-results/rider_wallet/home_records.png' });

  // The second page of records comes with the scroll to the end of the list.
  await expect(records).toHaveCount(10);
  // The last row is looked up at this moment, so it must be the tenth of the first page; the check
  // above makes sure of that. The second page adds two rows, 10 + 2 = 12.
  await records.last().scrollIntoViewIfNeeded();
  await expect(records).toHaveCount(12);
  await expect(cash.getByText('没有更多了')).toBeVisible();
  // The exact list shows that each page was asked for once and that no third page was requested by
  // the time the end text appeared.
  expect(await sent(request, '/wallet/getWithdrawList/')).toEqual([{ page: 1 }, { page: 2 }]);
  expect(await sent(request, '/wallet/income/')).toEqual([{ page: 1, page_size: 10 }]);

  await tabs.nth(0).click();
  await expect(income).toBeInViewport();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

  // The bank card: masked, unbound after the confirmation, bound again in two steps.
  await wallet.getByRole('button', { name: '银行卡' }).click();
  const bank = await expectRoute(page, '/wallet/bank');
  await expect(bank.getByTestId('card-number')).toHaveText('621*************890');
  await expect(bank.getByTestId('account-card')).toContainText('周敏');

  // Only the next unbind request fails. The dialog must then stay open and the card stay bound,
  // and the second round below meets a normal reply.
  await failNext(request, '/wallet/unbind/', { code: 10009, message: '解绑失败，请稍后重试' });
  await bank.getByRole('button', { name: '解绑' }).click();
  let dialog = page.getByRole('dialog', { name: '是否确认解绑当前银行卡？' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '解绑失败，请稍后重试')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(bank.getByTestId('card-number')).toHaveText('621*************890');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  await bank.getByRole('button', { name: '解绑' }).click();
  dialog = page.getByRole('dialog', { name: '是否确认解绑当前银行卡？' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(bank.getByRole('button', { name: '绑定银行卡' })).toBeVisible();
  await expect(bank.getByRole('button', { name: '解绑' })).toHaveCount(0);
  // The failed try is recorded as well, hence two equal entries. The account type travels in the
  // query, not in the body.
  expect((await envelopes(request, '/wallet/unbind/')).map((c) => c.query)).toEqual([
    '?type=bank',
    '?type=bank',
  ]);

  await bank.getByRole('button', { name: '绑定银行卡' }).click();
  const add = await expectRoute(page, '/wallet/bank/add');
  await expect(add.getByText('为保障您的资金安全，请添加 *敏 名下银行卡')).toBeVisible();
  // The number is typed in groups with spaces, but the check request below must carry the 16
  // digits alone.
  await add.getByLabel('银行卡号').fill('6222 0212 3456 7890');
  await add.getByRole('button', { name: '下一步' }).click();
  // Card type and name are already filled in when the second step opens; the test types only the
  // identity number and the phone.
  await expect(add.getByLabel('卡类型')).toHaveValue('中国工商银行 储蓄卡');
  await expect(add.getByLabel('姓名')).toHaveValue('周敏');
  expect(await sent(request, '/wallet/check/')).toEqual([{ card: '6222021234567890' }]);
  await add.getByLabel('证件号码').fill(RIDER_8.idCard);
  await add.getByLabel('银行预留手机号').fill('13800000008');
  await add.getByRole('button', { name: '保存银行卡' }).click();
  await expect(toast(page, '提交成功！')).toBeVisible();
  await expectRoute(page, '/wallet/bank');
  // The mask keeps the first three and last three digits: 16 digits give 3 + 10 stars + 3. This
  // also shows that the page reloaded the new card after saving.
  await expect(bank.getByTestId('card-number')).toHaveText('622**********890');
  await expect(bank.getByRole('button', { name: '解绑' })).toBeVisible();
  // The identity data went in the body only.
  const [saved] = await envelopes(request, '/wallet/card/');
  expect(saved).toMatchObject({ query: '', data: { card: '6222021234567890', idcard: RIDER_8.idCard } });
});

test('withdrawal: two taps send one request, and the home shows the lower balance and the record', async ({
  page,
  request,
}) => {
  const wallet = await openWallet(page, RIDER_8);
  await wallet.getByRole('button', { name: '立即提现' }).click();
  const withdraw = await expectRoute(page, '/wallet/withdraw');
  await expect(withdraw.getByText('到账 - 中国建设银行(7890)')).toBeVisible();
  await expect(withdraw.getByTestId('withdrawable')).toHaveText('可提现金额 ¥500');

  const amount = withdraw.getByLabel('提现金额');
  // 9999 is above the withdrawable 500, so the button is locked; the 50 filled in below is within
  // the limit and unlocks it.
  await amount.fill('9999');
  await expect(withdraw.getByText('输入金额超过余额')).toBeVisible();
  const submit = withdraw.getByRole('button', { name: '申请提现' });
  await expect(submit).toBeDisabled();
  await amount.fill('50');

  // The answer is held back a moment: the second tap meets a disabled button.
  await failNext(request, '/wallet/amount/', { delayMs: 800 });
  await submit.click();
  await expect(submit).toBeDisabled();
  // A plain click would wait for the button to be enabled again and so miss the pending state;
  // force taps it as it is.
  await submit.click({ force: true });
  await expect(toast(page, '申请提现成功，请等待提现到账！')).toBeVisible();
  await expectRoute(page, '/wallet');
  // One entry for two taps is the point of the test. The amount goes out as the text that was
  // typed, not as a number.
  expect(await sent(request, '/wallet/amount/')).toEqual([{ cash_type: '2', amount: '50' }]);

  // 986.5 - 50 = 936.5: the wallet page that stayed underneath must have fetched its balance
  // again.
  await expect(wallet.getByTestId('rider-balance')).toHaveText('936.5');
  await wallet.getByRole('tab', { name: '提现记录' }).click();
  const first = wallet.getByTestId('wallet-cash-list').getByTestId('wallet-cash-row').first();
  await expect(first).toContainText('-50.0');
  await expect(first).toContainText('审核中');
});

test('Alipay: an account bound in both steps shows on the account page', async ({ page, request }) => {
  const wallet = await openWallet(page, RIDER_8);
  await wallet.getByRole('button', { name: '支付宝' }).click();
  const alipay = await expectRoute(page, '/wallet/alipay');
  await alipay.getByRole('button', { name: '绑定支付宝' }).click();
  const add = await expectRoute(page, '/wallet/alipay/add');
  await expect(add.getByText('为保障您的资金安全，请添加 *敏 名下支付宝')).toBeVisible();
  // Tapped with the field still empty, so the first step must refuse and stay; the account is
  // filled in on the same form afterwards.
  await add.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '支付宝账户不能为空')).toBeVisible();
  await add.getByLabel('支付宝账户').fill('zhoumin@example.com');
  await add.getByRole('button', { name: '下一步' }).click();
  await expect(add.getByText('确认支付宝账号')).toBeVisible();
  await expect(add.getByLabel('确认账户')).toHaveValue('zhoumin@example.com');
  // The form shows the holder's name masked, while the account page shows it in full after the
  // binding.
  await expect(add.getByLabel('姓名')).toHaveValue('*敏');
  // Names match by substring unless exact is set, so this keeps the lookup to the button named
  // "保存" alone.
  await add.getByRole('button', { name: '保存', exact: true }).click();
  await expectRoute(page, '/wallet/alipay');
  await expect(alipay.getByTestId('alipay-account')).toHaveText('zhoumin@example.com');
  await expect(alipay.getByTestId('account-card')).toContainText('周敏');
  // The single entry also shows that the refused empty try sent nothing to this path.
  expect(await sent(request, '/wallet/aliAccount/')).toEqual([{ aliAccount: 'zhoumin@example.com' }]);
});

test('WeChat: without the client "前去绑定" says so and sends nothing', async ({ page, request }) => {
  const wallet = await openWallet(page, RIDER_9);
  await wallet.getByRole('button', { name: '立即提现' }).click();
  const withdraw = await expectRoute(page, '/wallet/withdraw');
  await expect(withdraw.getByText('尚未绑定微信')).toBeVisible();
  await expect(withdraw.getByText('请前去绑定微信，再来申请提现')).toBeVisible();
  await withdraw.getByRole('button', { name: '前去绑定' }).click();
  await expect(toast(page, '请先安装微信客户端！')).toBeVisible();
  // Checked after the toast, when the tap has been handled; an earlier look could be empty merely
  // because nothing had happened yet.
  expect(await envelopes(request, '/wallet/weixin/')).toEqual([]);
  await withdraw.getByRole('button', { name: '暂不提现' }).click();
  await expectRoute(page, '/wallet');
});
