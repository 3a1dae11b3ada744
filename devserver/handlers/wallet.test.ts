/*
 * Runs the wallet handlers against seeded riders whose payout kinds differ: bank card, WeChat and
 * offline settlement. Reads are parsed with the app's response models, while refusals are told
 * apart by message. Each test makes its own caller, since withdrawals and bindings change the
 * wallet that later calls in the same test read. Two tests also set the stored balance through
 * `riderWalletOf`, so that a chosen limit is the one reached.
 */
import {
  AlipayAccountResponse,
  BankCardResponse,
  CampusWalletResponse,
  CampusWithdrawPageResponse,
  IncomePageResponse,
  WithdrawConfigResponse,
} from '../../src/models';
import type { ResponseType } from '../../src/models/envelope';
import { StringResponse } from '../../src/models/upload';
import { CODE_BAD_INPUT, CODE_NOT_ALLOWED } from './rest_support';
import { caller, readReply } from './rest_testing';
import { riderWalletOf, walletHandlers } from './wallet';

describe('rider wallet reads', () => {
  // These riders have different payout kinds, so each endpoint must give a readable model even
  // where no account is bound or settlement is offline.
  it.each([1, 3, 5])('rider %i: every read gives a model', async (rider) => {
    const { call } = caller(walletHandlers);
    const reads: [ResponseType<{ data: unknown }>, string][] = [
      [CampusWalletResponse, '/wallet/'],
      [WithdrawConfigResponse, '/wallet/info/'],
      [BankCardResponse, '/wallet/bank/'],
      [AlipayAccountResponse, '/wallet/getAliAccount/'],
      [CampusWithdrawPageResponse, '/wallet/getWithdrawList/'],
      [IncomePageResponse, '/wallet/income/'],
    ];
    // The same paging body goes to every path; endpoints that do not page ignore it.
    for (const [type, path] of reads) {
      expect(readReply(type, await call(path, { page: 1, page_size: 10 }, rider)).data).not.toBeNull();
    }
  });

  it('sends the balance in yuan on the summary and in cents on the withdrawal settings', async () => {
    const { call } = caller(walletHandlers);
    // The same 128650 cents appear here as the number 1286.5 and below as the string '128650'.
    expect(readReply(CampusWalletResponse, await call('/wallet/')).data).toMatchObject({
      balance: 1286.5,
      cash_type: '2',
      settlement_type: 'online',
      show_bank: true,
    });
    // The heading names the bank and the card's last four digits. The limits are in yuan although
    // the balance beside them is in cents.
    expect(readReply(WithdrawConfigResponse, await call('/wallet/info/')).data).toMatchObject({
      is_valid: 1,
      balance: '128650',
      tips: '中国工商银行(5432)',
      min_cash: 10,
      max_cash: 500,
    });
  });

  // A page count of 1 means that the first page must report itself as the last; 2 means that more
  // must follow. Rider 9 is set to WeChat with nothing bound, hence valid 0.
  it.each([
    { rider: 8, cashType: '2', valid: 1, incomePages: 2, withdrawalPages: 2 },
    { rider: 9, cashType: '1', valid: 0, incomePages: 1, withdrawalPages: 1 },
  ])('rider $rider: cash type $cashType, valid $valid', async ({ rider, cashType, valid, ...pages }) => {
    const { call } = caller(walletHandlers);
    const config = readReply(WithdrawConfigResponse, await call('/wallet/info/', {}, rider)).data!;
    expect(config).toMatchObject({ cash_type: cashType, is_valid: valid });
    const income = readReply(
      IncomePageResponse,
      await call('/wallet/income/', { page: 1, page_size: 10 }, rider),
    );
    // No page size is sent here, so this also relies on the default one.
    const records = readReply(
      CampusWithdrawPageResponse,
      await call('/wallet/getWithdrawList/', { page: 1 }, rider),
    );
    expect(income.data?.isLast).toBe(pages.incomePages === 1);
    expect(records.data?.isLast).toBe(pages.withdrawalPages === 1);
  });

  it('shows income by day and month, in yuan', async () => {
    const { call } = caller(walletHandlers);
    const first = readReply(IncomePageResponse, await call('/wallet/income/', { page: 1, page_size: 10 }))
      .data!;
    expect(first).toMatchObject({ total: 12, isLast: false });
    // Month and date are strings without leading zeros. The seed stores days relative to the
    // clock, so these values depend on the caller's clock as well as on the fixture.
    expect(first.data![0]).toMatchObject({ month: '3', date: '12', total_number: 12, total_amount: 86.5 });
  });
});

describe('rider withdrawal', () => {
  it('takes the typed yuan from the balance and lists the withdrawal in review', async () => {
    const { call } = caller(walletHandlers);
    const after = readReply(
      CampusWalletResponse,
      await call('/wallet/amount/', { cash_type: '2', amount: '100.57' }),
    );
    // 128650 - 10057 = 118593 cents; subtracting whole cents keeps floating-point error out of the
    // result.
    expect(after.data?.balance).toBe(1185.93);
    const list = readReply(CampusWithdrawPageResponse, await call('/wallet/getWithdrawList/', { page: 1 }))
      .data!;
    // New withdrawals go to the front, so the one just made is the first row.
    expect(list.data![0]).toMatchObject({
      title: '提现到银行卡',
      status: 1,
      status_str: '审核中',
      amount: 100.57,
    });
  });

  // The rows follow the order of the checks. Rider 1 is set to '2', so '1' is a mismatch; rider 5
  // is set to '1' and passes that check, but has nothing bound. Rider 3 is refused for offline
  // settlement before the type is compared.
  it.each([
    [{ amount: '5' }, 1, '单笔最少提 ¥10'],
    [{ amount: '501' }, 1, '单笔最多提 ¥500'],
    [{ amount: '1.005' }, 1, '请输入正确的提现金额'],
    [{ amount: 'abc' }, 1, '请输入正确的提现金额'],
    [{ cash_type: '1' }, 1, '提现方式已变更，请返回后重试'],
    [{ cash_type: '1' }, 5, '请先绑定提现账户'],
    [{ cash_type: '0' }, 3, '商户设置线下结算，暂不支持在线提现'],
  ])('refuses %o of rider %i: %s', async (change, rider, message) => {
    const { call } = caller(walletHandlers);
    const reply = await call('/wallet/amount/', { cash_type: '2', amount: '50', ...change }, rider);
    expect(reply.message).toBe(message);
    // Either code will do because the message already shows which rule refused.
    expect([CODE_BAD_INPUT, CODE_NOT_ALLOWED]).toContain(reply.code);
  });

  it('holds the day limit across withdrawals', async () => {
    const { call, world } = caller(walletHandlers);
    // Raised to 10000 yuan so that the day limit is what stops the withdrawals; the seeded 1286.5
    // would not cover a third 500.
    riderWalletOf(world, 1).balance = 1_000_000;
    // 2000 a day: four of 500 fit, a fifth does not.
    for (let i = 0; i < 4; i++)
      expect((await call('/wallet/amount/', { cash_type: '2', amount: '500' })).code).toBe(1);
    // 200000 cents are already taken today, so even the smallest permitted amount, 1000 cents,
    // goes over.
    const fifth = await call('/wallet/amount/', { cash_type: '2', amount: '10' });
    expect(fifth.message).toBe('当日最大可提 ¥2000');
  });

  it('refuses more than the balance', async () => {
    const { call, world } = caller(walletHandlers);
    // One cent short of the 5000 cents asked for.
    riderWalletOf(world, 1).balance = 4999;
    expect((await call('/wallet/amount/', { cash_type: '2', amount: '50' })).message).toBe('余额不足');
  });
});

describe('binding accounts', () => {
  it('checks a card, binds it to the rider identity and unbinds it', async () => {
    const { call } = caller(walletHandlers);
    // The rider starts with a card bound, so it is removed first to show the empty state and then
    // a real binding.
    await call('/wallet/unbind/?type=bank');
    expect(readReply(BankCardResponse, await call('/wallet/bank/')).data?.card).toBe('');

    // Checking only looks the card up and stores nothing; the binding comes from the
    // `/wallet/card/` call below.
    const check = readReply(BankCardResponse, await call('/wallet/check/', { card: '6217001234567890123' }))
      .data!;
    expect(check).toMatchObject({ tips: '中国建设银行 储蓄卡', realName: '张伟' });

    const body = { card: '6217001234567890123', idcard: '330106199003071234', phone: '13800000001' };
    expect(readReply(StringResponse, await call('/wallet/card/', body)).data).toBe('绑定成功');
    expect(readReply(BankCardResponse, await call('/wallet/bank/')).data).toMatchObject({
      card: '6217001234567890123',
      name: '张伟',
    });
    expect((await call('/wallet/unbind/?type=bank')).code).toBe(1);
    // The card is already gone, so a second unbind is refused instead of passing quietly.
    expect((await call('/wallet/unbind/?type=bank')).code).toBe(CODE_NOT_ALLOWED);
  });

  // Each row spoils one field of a good request: a leading 0, a mobile number starting 12, an ID
  // number of 17 digits, and a well-formed ID number that differs from the rider's record in its
  // last digit.
  it.each([
    [{ card: '0217001234567890' }, '请输入正确的银行卡号'],
    [{ phone: '12800000001' }, '手机号的格式不正确'],
    [{ idcard: '33010619900307123' }, '请输入有效的身份证号'],
    [{ idcard: '330106199003071235' }, '身份证号与实名认证信息不一致'],
  ])('refuses the card %o', async (change, message) => {
    const { call } = caller(walletHandlers);
    const body = {
      card: '6217001234567890123',
      idcard: '330106199003071234',
      phone: '13800000001',
      ...change,
    };
    expect((await call('/wallet/card/', body)).message).toBe(message);
  });

  it('binds and unbinds Alipay; a WeChat binding makes the WeChat withdrawal valid', async () => {
    const { call } = caller(walletHandlers);
    expect((await call('/wallet/aliAccount/', { aliAccount: 'not an account' })).code).toBe(CODE_BAD_INPUT);
    await call('/wallet/aliAccount/', { aliAccount: '13800000001' });
    expect(readReply(AlipayAccountResponse, await call('/wallet/getAliAccount/')).data).toEqual({
      name: '张伟',
      account: '13800000001',
    });
    // Unbinding clears the account, which then reads as an empty string, not as an error.
    await call('/wallet/unbind/?type=aliAccount');
    expect(readReply(AlipayAccountResponse, await call('/wallet/getAliAccount/')).data?.account).toBe('');

    // Rider 5 withdraws to WeChat, so validity follows that binding alone: 0 before it, 1 after. A
    // null code is treated as a cancelled authorisation and binds nothing.
    expect(readReply(WithdrawConfigResponse, await call('/wallet/info/', {}, 5)).data?.is_valid).toBe(0);
    expect((await call('/wallet/weixin/', { code: null }, 5)).code).toBe(CODE_BAD_INPUT);
    expect((await call('/wallet/weixin/', { code: '081AbcDef' }, 5)).code).toBe(1);
    expect(readReply(WithdrawConfigResponse, await call('/wallet/info/', {}, 5)).data).toMatchObject({
      is_valid: 1,
      tips: '微信零钱',
    });
  });
});
