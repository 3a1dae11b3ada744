// The rider's own wallet: balance in cents (sent in yuan where the readers take yuan), the
// withdrawal account of the configured kind (bank card, WeChat or Alipay), withdrawals and
// income.

import data from '../fixtures/wallet.json';
import { type JsonMap, ok, type PeerHandlers, type PeerReply, pageOf, refuse, type World } from '../peer_kit';
import {
  CODE_BAD_INPUT,
  CODE_NOT_ALLOWED,
  centsToYuan,
  clockOf,
  forRider,
  localDateTime,
  localDay,
  type RiderState,
  riderStates,
  trimmed,
  yuanTextToCents,
} from './rest_support';

/**
 * Seeds hold an age in days, turned into a real date when the wallet is built. `total_amount` is
 * in cents.
 */
interface IncomeSeed {
  days_ago: number;
  title: string;
  desc: string;
  type: string;
  total_number: number;
  total_amount: number;
}
interface WithdrawalSeed {
  days_ago: number;
  time: string;
  title: string;
  status: number;
  amount: number;
  paid: number;
}
/**
 * `balance` is in cents, but `min_cash`, `max_cash` and `day_max_cash` are in yuan and must be
 * multiplied by 100 before they are compared with an amount. `cash_type` is a number kept as text.
 */
interface WalletSeed {
  rider_id: number;
  balance: number;
  cash_type: string;
  cash_type_str: string;
  settlement_type: string;
  show_bank: boolean;
  show_ali: boolean;
  transfer_tips: string;
  max_cash: number;
  day_max_cash: number;
  min_cash: number;
  bank: { card: string } | null;
  alipay: { account: string } | null;
  wechat: { nickname: string } | null;
  income: IncomeSeed[];
  withdrawals: WithdrawalSeed[];
}

/**
 * `day` is a local date with year, month and day at fixed positions, which `incomeJson` relies on
 * when it slices it.
 */
export interface IncomeLine extends Omit<IncomeSeed, 'days_ago'> {
  day: string;
}
export interface RiderWithdrawal extends Omit<WithdrawalSeed, 'days_ago'> {
  day: string;
}
export type RiderWallet = Omit<WalletSeed, 'rider_id' | 'income' | 'withdrawals'> & {
  income: IncomeLine[];
  withdrawals: RiderWithdrawal[];
};

const seeds = data.wallets as WalletSeed[];
const statusText = data.withdraw_status_text as Record<string, string>;
/**
 * The status given to each new withdrawal; a row with any other status is sent with `is_audit`
 * true.
 */
const IN_REVIEW = 1;
/**
 * Payout kinds with their own account type. Other kinds from 1 up pay to the bank card, and
 * anything below 1 means offline settlement.
 */
const WECHAT = 1;
const ALIPAY = 5;
const KIND_LABEL: Record<number, string> = { [WECHAT]: '微信', [ALIPAY]: '支付宝' };

/**
 * 15 to 19 digits with no leading zero. Spaces are refused, so callers strip them first.
 */
const CARD = /^[1-9]\d{14,18}$/;
const PHONE = /^1[3-9]\d{9}$/;
/**
 * Tests the shape only: 17 digits, then a digit or X in either case. `bindCard` compares the
 * number itself with the rider's record.
 */
const ID_CARD = /^\d{17}[\dxX]$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A rider's wallet with every day made relative to `nowMs`. */
export function buildRiderWallet(riderId: number, nowMs: number): RiderWallet {
  // A rider without a seed gets the default wallet with no account bound and no history.
  const seed = seeds.find((w) => w.rider_id === riderId);
  if (!seed)
    return { ...data.default_wallet, bank: null, alipay: null, wechat: null, income: [], withdrawals: [] };
  const { rider_id: _, income, withdrawals, ...rest } = seed;
  // The account objects and rows are copied, so a wallet shares none of them with the fixture; an
  // unbound account stays null.
  return {
    ...rest,
    bank: rest.bank && { ...rest.bank },
    alipay: rest.alipay && { ...rest.alipay },
    wechat: rest.wechat && { ...rest.wechat },
    income: income.map(({ days_ago, ...i }) => ({ ...i, day: localDay(nowMs, days_ago) })),
    withdrawals: withdrawals.map(({ days_ago, ...w }) => ({ ...w, day: localDay(nowMs, days_ago) })),
  };
}

/**
 * The wallets of all riders known at first use are built from one reading of the clock, so their
 * dates agree. A rider who appears later gets a wallet on first request, dated from the clock at
 * that moment. The stored object is returned, so changes to it last.
 */
export function riderWalletOf(world: World, riderId: number): RiderWallet {
  const all = world.slice('wallet', () => {
    const now = clockOf(world).now();
    return new Map([...riderStates(world).keys()].map((id) => [id, buildRiderWallet(id, now)]));
  });
  let w = all.get(riderId);
  if (!w) {
    w = buildRiderWallet(riderId, clockOf(world).now());
    all.set(riderId, w);
  }
  return w;
}

/**
 * Text that is not a number gives NaN, which becomes 0 and so counts as offline settlement.
 */
const kindOf = (w: RiderWallet) => Number.parseInt(w.cash_type, 10) || 0;

/**
 * The first matching prefix wins, so in the fixture a longer prefix must come before a shorter one
 * that it starts with.
 */
function bankOf(card: string): string {
  return data.card_bins.find((b) => card.startsWith(b.prefix))?.bank ?? '银联';
}

/** The bound account of the configured kind, as the withdrawal heading names it; null when none. */
function boundAccount(w: RiderWallet): string | null {
  // Only the account of the configured kind counts: a rider set to WeChat with just a card bound
  // still gets null.
  const kind = kindOf(w);
  if (kind === WECHAT) return w.wechat ? '微信零钱' : null;
  if (kind === ALIPAY) return w.alipay ? `支付宝(${w.alipay.account})` : null;
  return w.bank ? `${bankOf(w.bank.card)}(${w.bank.card.slice(-4)})` : null;
}

function summaryJson(w: RiderWallet): JsonMap {
  return {
    balance: centsToYuan(w.balance),
    cash_type: w.cash_type,
    cash_type_str: w.cash_type_str,
    settlement_type: w.settlement_type,
    show_bank: w.show_bank,
    show_ali: w.show_ali,
  };
}

/**
 * `is_valid` and `tips` come from the same lookup, so they cannot disagree. Unlike the summary,
 * this sends the balance in cents and as a string.
 */
function configJson(w: RiderWallet): JsonMap {
  const account = boundAccount(w);
  return {
    wechat_appid: data.wechat_appid,
    is_valid: account === null ? 0 : 1,
    cash_type: w.cash_type,
    balance: String(w.balance),
    tips: account ?? '',
    transfer_tips: w.transfer_tips,
    max_cash: w.max_cash,
    day_max_cash: w.day_max_cash,
    min_cash: w.min_cash,
  };
}

function withdrawalJson(l: RiderWithdrawal): JsonMap {
  return {
    title: l.title,
    status: l.status,
    is_audit: l.status !== IN_REVIEW,
    status_str: statusText[String(l.status)] ?? '',
    ctime_fmt: `${l.day} ${l.time}`,
    amount: centsToYuan(l.amount),
    paid: centsToYuan(l.paid),
  };
}

/**
 * Number() drops the leading zero: a day ending in 03-12 gives month '3' and date '12'.
 */
function incomeJson(l: IncomeLine): JsonMap {
  return {
    title: l.title,
    desc: l.desc,
    type: l.type,
    month: String(Number(l.day.slice(5, 7))),
    date: String(Number(l.day.slice(8, 10))),
    total_number: l.total_number,
    total_amount: centsToYuan(l.total_amount),
  };
}

/**
 * Every check comes before the first change, so a refused withdrawal leaves balance and history as
 * they were. The order also decides which message is shown when several rules fail.
 */
function withdraw(world: World, w: RiderWallet, q: JsonMap): PeerReply {
  if (kindOf(w) < 1) return refuse(CODE_NOT_ALLOWED, '商户设置线下结算，暂不支持在线提现');
  if (trimmed(q, 'cash_type') !== w.cash_type) return refuse(CODE_BAD_INPUT, '提现方式已变更，请返回后重试');
  if (boundAccount(w) === null) return refuse(CODE_NOT_ALLOWED, '请先绑定提现账户');
  // Null means that the text is not a usable amount: '100.57' gives 10057, while '1.005' is
  // refused for its third decimal.
  const cents = yuanTextToCents(trimmed(q, 'amount'));
  if (cents === null) return refuse(CODE_BAD_INPUT, '请输入正确的提现金额');
  if (cents <= 0) return refuse(CODE_BAD_INPUT, '提现金额应大于0');
  // The limits are yuan, hence the factor 100: with a minimum of 10, '5' is 500 cents against 1000
  // and is refused.
  if (cents < w.min_cash * 100) return refuse(CODE_NOT_ALLOWED, `单笔最少提 ¥${w.min_cash}`);
  if (cents > w.max_cash * 100) return refuse(CODE_NOT_ALLOWED, `单笔最多提 ¥${w.max_cash}`);
  const at = localDateTime(clockOf(world).now());
  // The first ten characters are the date, in the form stored in `day`; the time starts at index
  // 11, after the separator.
  const today = at.slice(0, 10);
  // Withdrawals with status 3 do not use up the day's limit; all others of the same local date do,
  // including those in review.
  const takenToday = w.withdrawals
    .filter((l) => l.day === today && l.status !== 3)
    .reduce((sum, l) => sum + l.amount, 0);
  // Reaching the limit exactly is allowed: 150000 + 50000 passes a limit of 2000 yuan, and another
  // 1000 cents does not.
  if (takenToday + cents > w.day_max_cash * 100)
    return refuse(CODE_NOT_ALLOWED, `当日最大可提 ¥${w.day_max_cash}`);
  if (cents > w.balance) return refuse(CODE_NOT_ALLOWED, '余额不足');

  // The money leaves the balance at once, while the withdrawal is still in review and `paid` is 0.
  w.balance -= cents;
  const to = KIND_LABEL[kindOf(w)] ?? '银行卡';
  // Added at the front so that the newest withdrawal opens the first page.
  w.withdrawals.unshift({
    day: today,
    time: at.slice(11),
    title: `提现到${to}`,
    status: IN_REVIEW,
    amount: cents,
    paid: 0,
  });
  return ok(summaryJson(w));
}

/**
 * Reports the bank and the holder's name for a card without binding it.
 */
function checkCard(rider: RiderState, q: JsonMap): PeerReply {
  const card = trimmed(q, 'card').replaceAll(' ', '');
  if (!CARD.test(card)) return refuse(CODE_BAD_INPUT, '请输入正确的银行卡号');
  const bank = bankOf(card);
  return ok({ name: bank, card, tips: `${bank} 储蓄卡`, realName: realNameOf(rider) });
}

/**
 * `||` also passes over an empty real name, not just a missing record, and falls back to the
 * courier's name.
 */
function realNameOf(rider: RiderState): string {
  return rider.auth?.real_name || rider.courier.name;
}

function bindCard(rider: RiderState, w: RiderWallet, q: JsonMap): PeerReply {
  const card = trimmed(q, 'card').replaceAll(' ', '');
  const phone = trimmed(q, 'phone');
  const idcard = trimmed(q, 'idcard');
  if (!CARD.test(card)) return refuse(CODE_BAD_INPUT, '请输入正确的银行卡号');
  if (!PHONE.test(phone)) return refuse(CODE_BAD_INPUT, '手机号的格式不正确');
  if (!ID_CARD.test(idcard)) return refuse(CODE_BAD_INPUT, '请输入有效的身份证号');
  // Without a real-name record there is nothing to compare the ID number with, so this must come
  // before the next check.
  if (rider.courier.audit_status !== 2 || !rider.auth) return refuse(CODE_NOT_ALLOWED, '请先完成实名认证');
  // The card must be the rider's own: the same identity as the real-name record.
  if (idcard.toUpperCase() !== rider.auth.idcard_no.toUpperCase())
    return refuse(CODE_NOT_ALLOWED, '身份证号与实名认证信息不一致');
  // Replaces any card already bound; unbinding first is not required.
  w.bank = { card };
  return ok('绑定成功');
}

function bindAlipay(w: RiderWallet, q: JsonMap): PeerReply {
  const account = trimmed(q, 'aliAccount');
  if (account === '') return refuse(CODE_BAD_INPUT, '支付宝账户不能为空');
  if (!PHONE.test(account) && !EMAIL.test(account)) return refuse(CODE_BAD_INPUT, '请输入正确的支付宝账户');
  w.alipay = { account };
  return ok('绑定成功');
}

function bindWechat(rider: RiderState, w: RiderWallet, q: JsonMap): PeerReply {
  // A cancelled authorisation arrives without a code.
  if (trimmed(q, 'code') === '') return refuse(CODE_BAD_INPUT, '微信授权失败，请重试');
  // The code is only checked for being present and is not kept; the nickname is taken from the
  // rider's name.
  w.wechat = { nickname: realNameOf(rider) };
  return ok();
}

/**
 * Looks up the rider's stored wallet for each call, so a handler that changes `w` changes what
 * later calls see.
 */
const withWallet = (
  run: (rider: RiderState, w: RiderWallet, call: { data: JsonMap; world: World }) => PeerReply,
) => forRider((rider, call) => run(rider, riderWalletOf(call.world, rider.id), call));

/**
 * The two unbind entries include the query string in their key, so each account type has its own
 * handler.
 */
export const walletHandlers: PeerHandlers = {
  '/wallet/': withWallet((_r, w) => ok(summaryJson(w))),
  '/wallet/info/': withWallet((_r, w) => ok(configJson(w))),
  '/wallet/amount/': withWallet((_r, w, call) => withdraw(call.world, w, call.data)),
  '/wallet/getWithdrawList/': withWallet((_r, w, call) =>
    ok(pageOf(w.withdrawals.map(withdrawalJson), call.data)),
  ),
  '/wallet/income/': withWallet((_r, w, call) => ok(pageOf(w.income.map(incomeJson), call.data))),
  '/wallet/bank/': withWallet((rider, w) => {
    // With no card bound the reply is still a success, with empty card and tips but the rider's
    // name filled in.
    const bank = w.bank ? bankOf(w.bank.card) : '';
    return ok({
      name: realNameOf(rider),
      card: w.bank?.card ?? '',
      tips: w.bank ? `${bank} 储蓄卡` : '',
      realName: realNameOf(rider),
    });
  }),
  '/wallet/check/': withWallet((rider, _w, call) => checkCard(rider, call.data)),
  '/wallet/card/': withWallet((rider, w, call) => bindCard(rider, w, call.data)),
  '/wallet/getAliAccount/': withWallet((rider, w) =>
    ok({ name: realNameOf(rider), account: w.alipay?.account ?? '' }),
  ),
  '/wallet/aliAccount/': withWallet((_r, w, call) => bindAlipay(w, call.data)),
  '/wallet/unbind/?type=bank': withWallet((_r, w) => {
    if (!w.bank) return refuse(CODE_NOT_ALLOWED, '您还没有绑定银行卡');
    w.bank = null;
    return ok();
  }),
  '/wallet/unbind/?type=aliAccount': withWallet((_r, w) => {
    if (!w.alipay) return refuse(CODE_NOT_ALLOWED, '您还没有绑定支付宝');
    w.alipay = null;
    return ok();
  }),
  '/wallet/weixin/': withWallet((rider, w, call) => bindWechat(rider, w, call.data)),
};
