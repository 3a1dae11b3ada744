// The wallet the delivery team keeps for the rider: balances in cents, journal, settlement
// statements with their trades, withdrawals and the receiving accounts they are paid to.

import data from '../fixtures/finance.json';
import { sharedInit } from '../fixtures/riders';
import { type JsonMap, ok, type PeerHandlers, type PeerReply, pageOf, refuse, type World } from '../peer_kit';
import {
  CODE_BAD_INPUT,
  CODE_NOT_ALLOWED,
  CODE_NOT_FOUND,
  centsText,
  clockOf,
  epochSeconds,
  forRider,
  inPeriod,
  intOf,
  isPeriodText,
  localDateTime,
  localDay,
  nextId,
  type RiderState,
  riderStates,
  teamOf,
  textOf,
  trimmed,
} from './rest_support';
import { takeCode } from './sms_codes';

/**
 * Serves as the seed's shape and also as the live account kept in a wallet.
 */
interface AccountSeed {
  id: number;
  account_type: string;
  account_name: string;
  account_no: string;
  account_qrcode: string;
  bank_name: string;
}
interface JournalSeed {
  id: number;
  /**
   * Distance from the clock's day, with 0 for today. buildTeamWallet replaces it with a real date,
   * so the data keeps its age whatever the clock says.
   */
  days_ago: number;
  time: string;
  trade_type: number;
  biz_id: number;
  biz_no: string;
  amount: number;
  status: number;
  isv_tag: string;
}
interface TradeSeed {
  id: number;
  /**
   * Refers to the id of a settlement of the same rider; tradeList filters on it.
   */
  settlement_id: number;
  days_ago: number;
  time: string;
  trade_type: number;
  biz_id: number;
  biz_no: string;
  amount: number;
}
interface WithdrawalSeed {
  id: number;
  no: string;
  days_ago: number;
  time: string;
  amount: number;
  platform_flag: string;
  /**
   * A value of 1 means in review; any other counts as reviewed when the wallet is built.
   */
  audit_status: number;
  remark: string;
}
interface SettlementSeed {
  id: number;
  status: number;
  /**
   * The start lies further back, so it is the larger number: 6 and 0 on a clock at 2025-03-12 give
   * 2025-03-06 to 2025-03-12.
   */
  start_days_ago: number;
  end_days_ago: number;
  total_amount: number;
  settled_amount: number;
  today_settled_amount: number;
  today_pending_settled_amount: number;
  remark: string;
}
interface WalletSeed {
  rider_id: number;
  wallet: {
    id: number;
    free_amount: number;
    frozen_amount: number;
    receivable_amount: number;
    withdraw_amount: number;
    withdraw_min_amount: number;
    /**
     * In cents, like the other amounts. Zero means no upper limit, since submitWithdraw applies
     * the maximum only when it is above zero.
     */
    withdraw_max_amount: number;
  };
  payment_accounts: AccountSeed[];
  journals: JournalSeed[];
  trades: TradeSeed[];
  withdrawals: WithdrawalSeed[];
  settlements: SettlementSeed[];
}
/**
 * The cast is not checked at run time, so a field missing from the JSON shows up only where it is
 * read.
 */
const seeds = data.wallets as WalletSeed[];

/**
 * Takes the place of days_ago once the clock is known.
 */
interface Dated {
  day: string;
  time: string;
}
export type JournalLine = Omit<JournalSeed, 'days_ago'> & Dated;
export type TradeLine = Omit<TradeSeed, 'days_ago'> & Dated;
/**
 * The updated text holds the date and time of the last change. audit_time is in epoch seconds,
 * with 0 for a withdrawal nobody has reviewed.
 */
export type WithdrawalLine = Omit<WithdrawalSeed, 'days_ago'> &
  Dated & { updated: string; audit_time: number };
export type SettlementLine = Omit<SettlementSeed, 'start_days_ago' | 'end_days_ago'> & {
  start_date: string;
  end_date: string;
};

/**
 * The live state of one rider's wallet, which withdrawals and account changes modify in place.
 * Free plus frozen is reported as the total, so whatever leaves one of them for the other has to
 * arrive in full.
 */
export interface TeamWallet {
  wallet: WalletSeed['wallet'];
  accounts: AccountSeed[];
  journals: JournalLine[];
  trades: TradeLine[];
  withdrawals: WithdrawalLine[];
  settlements: SettlementLine[];
}

const SETTLEMENT_PENDING = 1;
const SETTLEMENT_SETTLED = 2;
const WITHDRAW_IN_REVIEW = 1;
const WITHDRAW_CANCELED = 4;
const SETTLE_ONLINE = 1;
/**
 * Shared by savePaymentAccount and submitWithdraw, so a type added here is accepted by both.
 */
const ACCOUNT_TYPES = ['wechat', 'alipay', 'bank'];
const withdrawText = data.withdraw_status_text as Record<string, string>;

/**
 * Comparing text gives the order in time as long as days are yyyy-MM-dd and times have a fixed
 * width. The operands are swapped to put the latest first.
 */
const newestFirst = (a: Dated, b: Dated) => (b.day + b.time).localeCompare(a.day + a.time);

/** A rider's team wallet with every day made relative to `nowMs`. */
export function buildTeamWallet(riderId: number, nowMs: number): TeamWallet {
  const seed = seeds.find((w) => w.rider_id === riderId);
  // Swaps days_ago for a calendar day and builds a new object for each row, so later changes to a
  // line, such as a cancelled withdrawal, don't reach the seeds.
  const dated = <T extends { days_ago: number }>({ days_ago, ...rest }: T) => ({
    ...rest,
    day: localDay(nowMs, days_ago),
  });
  // A rider without a seed still gets a complete wallet, so the lists come back empty instead of
  // failing. Its id is 3000 plus the rider id, which gives 3007 for rider 7.
  if (!seed) {
    return {
      wallet: {
        id: 3000 + riderId,
        free_amount: 0,
        frozen_amount: 0,
        receivable_amount: 0,
        withdraw_amount: 0,
        withdraw_min_amount: 1000,
        withdraw_max_amount: 0,
      },
      accounts: [],
      journals: [],
      trades: [],
      withdrawals: [],
      settlements: [],
    };
  }
  // The wallet and accounts are copied because handlers later change them in place, while the
  // seeds are shared by all worlds in the process.
  return {
    wallet: { ...seed.wallet },
    accounts: seed.payment_accounts.map((a) => ({ ...a })),
    journals: seed.journals.map(dated).sort(newestFirst),
    trades: seed.trades.map(dated).sort(newestFirst),
    withdrawals: seed.withdrawals
      .map((w) => {
        const line = dated(w);
        // A seeded withdrawal past review is treated as reviewed at 18:00 on its own day. One
        // still in review was last changed when it was made, and its audit time stays 0.
        const reviewed = w.audit_status !== WITHDRAW_IN_REVIEW;
        const updated = reviewed ? `${line.day} 18:00:00` : `${line.day} ${line.time}`;
        return { ...line, updated, audit_time: reviewed ? epochSeconds(line.day, '18:00:00') : 0 };
      })
      .sort(newestFirst),
    settlements: seed.settlements.map(({ start_days_ago, end_days_ago, ...rest }) => ({
      ...rest,
      start_date: localDay(nowMs, start_days_ago),
      end_date: localDay(nowMs, end_days_ago),
    })),
  };
}

/**
 * The wallets live in the world's finance slice, which is how a withdrawal made in one call is
 * seen by the next. Days are worked out from the clock when a wallet is built and don't move
 * afterwards. The clock is read once, so the wallets built together agree on what today is.
 */
function wallets(world: World): Map<number, TeamWallet> {
  return world.slice('finance', () => {
    const now = clockOf(world).now();
    return new Map([...riderStates(world).keys()].map((id) => [id, buildTeamWallet(id, now)]));
  });
}

export function teamWalletOf(world: World, riderId: number): TeamWallet {
  const all = wallets(world);
  let w = all.get(riderId);
  // A rider missing from the map gets a wallet on first use. It has to be stored, or changes made
  // to it would be gone at the next call.
  if (!w) {
    w = buildTeamWallet(riderId, clockOf(world).now());
    all.set(riderId, w);
  }
  return w;
}

/**
 * The titles come from the shared init data, and a value not listed there falls back to a general
 * word.
 */
const tradeTypeText = (value: number) =>
  sharedInit.trade_type.find((t) => t.value === value)?.title ?? '其他';

/**
 * Serves journal lines and trades alike. A trade carries neither isv_tag nor status, so the "in"
 * checks give it an empty tag and status 1.
 */
function journalJson(rider: RiderState, line: JournalLine | TradeLine): JsonMap {
  return {
    id: line.id,
    team_id: rider.courier.team_id,
    account_rel_id: rider.id,
    account_type: 'courier',
    biz_id: line.biz_id,
    biz_no: line.biz_no,
    trade_type: line.trade_type,
    trade_type_text: tradeTypeText(line.trade_type),
    isv_tag: 'isv_tag' in line ? line.isv_tag : '',
    amount: line.amount,
    status: 'status' in line ? line.status : 1,
    finish_date: line.day,
    ctime_fmt: `${line.day} ${line.time}`,
    start_date: line.day,
  };
}

/**
 * The wallet is passed in only for its id. The auditor is derived from the audit time: 1 when that
 * is above zero, otherwise 0. A status without a text yields an empty one.
 */
function withdrawJson(rider: RiderState, w: TeamWallet, line: WithdrawalLine): JsonMap {
  return {
    id: line.id,
    team_id: rider.courier.team_id,
    rel_id: rider.id,
    role_flag: 'courier',
    wallet_id: w.wallet.id,
    no: line.no,
    amount: line.amount,
    platform_flag: line.platform_flag,
    audit_status: line.audit_status,
    audit_status_text: withdrawText[String(line.audit_status)] ?? '',
    audit_time: line.audit_time,
    auditor_id: line.audit_time > 0 ? 1 : 0,
    remark: line.remark,
    ctime_fmt: `${line.day} ${line.time}`,
    utime_fmt: line.updated,
  };
}

/**
 * A statement has no creation time of its own, so midnight of its first day is given.
 */
function settlementJson(rider: RiderState, s: SettlementLine): JsonMap {
  return {
    id: s.id,
    account_id: rider.courier.account_id,
    account_rel_id: rider.id,
    account_type: 'courier',
    status: s.status,
    start_date: s.start_date,
    end_date: s.end_date,
    total_amount: s.total_amount,
    settled_amount: s.settled_amount,
    remark: s.remark,
    today_settled_amount: s.today_settled_amount,
    today_pending_settled_amount: s.today_pending_settled_amount,
    ctime_fmt: `${s.start_date} 00:00:00`,
  };
}

/**
 * The total is computed on each read and not stored: 56850 + 10000 before a withdrawal of 2000 and
 * 54850 + 12000 after it both give 66850. The receivable amount is not part of it. The phone list
 * is copied so that the reply doesn't share the team's array.
 */
function walletInfoJson(rider: RiderState, w: TeamWallet): JsonMap {
  const team = teamOf(rider);
  return {
    id: w.wallet.id,
    rel_id: rider.id,
    role_flag: 'courier',
    free_amount: w.wallet.free_amount,
    frozen_amount: w.wallet.frozen_amount,
    receivable_amount: w.wallet.receivable_amount,
    withdraw_amount: w.wallet.withdraw_amount,
    total_amount: w.wallet.free_amount + w.wallet.frozen_amount,
    withdraw_min_amount: w.wallet.withdraw_min_amount,
    withdraw_max_amount: w.wallet.withdraw_max_amount,
    settle_type: team.settlement_type,
    team_phone: [...team.team_phones],
  };
}

/**
 * A stored account doesn't name its owner, so the team and courier ids are filled in from the
 * rider.
 */
function accountJson(rider: RiderState, a: AccountSeed): JsonMap {
  return {
    id: a.id,
    team_id: rider.courier.team_id,
    courier_id: rider.id,
    account_type: a.account_type,
    account_name: a.account_name,
    account_no: a.account_no,
    account_qrcode: a.account_qrcode,
    bank_name: a.bank_name,
  };
}

/** The period of a query, or a refusal when a day is not "yyyy-MM-dd". */
function periodOf(q: JsonMap, startKey: string, endKey: string): [string, string] | PeerReply {
  const start = trimmed(q, startKey);
  const end = trimmed(q, endKey);
  // An empty day is valid and leaves that side of the period open.
  if (!isPeriodText(start) || !isPeriodText(end)) return refuse(CODE_BAD_INPUT, '日期格式不正确');
  // Plain text comparison is enough because both days have passed the format check. Equal days are
  // allowed and ask for a single day.
  if (start !== '' && end !== '' && end < start) return refuse(CODE_BAD_INPUT, '结束日期不能早于开始日期');
  return [start, end];
}

// A trade type of 0, or none, lists every type.
const typeMatches = (q: JsonMap, tradeType: number) => {
  const t = intOf(q, 'trade_type') ?? 0;
  return t === 0 || t === tradeType;
};

function journalList(rider: RiderState, w: TeamWallet, q: JsonMap): PeerReply {
  const period = periodOf(q, 'start_date', 'end_date');
  // An array is a valid period, and anything else is the refusal to hand back as it stands. The
  // other lists tell the two apart in the same way.
  if (!Array.isArray(period)) return period;
  // Filtering comes before paging, so the total counts the matches alone. The rows keep the order
  // they have in the wallet, newest first.
  const rows = w.journals.filter((j) => inPeriod(j.day, ...period) && typeMatches(q, j.trade_type));
  return ok(
    pageOf(
      rows.map((j) => journalJson(rider, j)),
      q,
    ),
  );
}

function tradeList(rider: RiderState, w: TeamWallet, q: JsonMap): PeerReply {
  const period = periodOf(q, 'start_date', 'end_date');
  if (!Array.isArray(period)) return period;
  // A missing id counts as 0 and takes in the trades of all statements. A given id must be one of
  // this rider's statements; otherwise the call is refused, so an empty list means a known
  // statement without matching trades.
  const settlementId = intOf(q, 'settlement_id') ?? 0;
  if (settlementId !== 0 && !w.settlements.some((s) => s.id === settlementId))
    return refuse(CODE_NOT_FOUND, '结算单不存在');
  const rows = w.trades.filter(
    (t) =>
      (settlementId === 0 || t.settlement_id === settlementId) &&
      inPeriod(t.day, ...period) &&
      typeMatches(q, t.trade_type),
  );
  return ok(
    pageOf(
      rows.map((t) => journalJson(rider, t)),
      q,
    ),
  );
}

/** The settlement pages also read today's unbilled total from beside the envelope. */
export type SettlementReply = PeerReply & { today_pending_settled_amount: number };

function settlementList(rider: RiderState, w: TeamWallet, q: JsonMap, status: number): SettlementReply {
  const rows = w.settlements.filter((s) => s.status === status);
  // Summed over the pending statements whichever status was asked for, and before paging, so both
  // settlement lists and all their pages show the same figure.
  const todayPending = w.settlements
    .filter((s) => s.status === SETTLEMENT_PENDING)
    .reduce((sum, s) => sum + s.today_pending_settled_amount, 0);
  return {
    ...ok(
      pageOf(
        rows.map((s) => settlementJson(rider, s)),
        q,
      ),
    ),
    today_pending_settled_amount: todayPending,
  };
}

function withdrawList(rider: RiderState, w: TeamWallet, q: JsonMap): PeerReply {
  // This list names its keys start_time and end_time, but the values are days as in the other
  // lists.
  const period = periodOf(q, 'start_time', 'end_time');
  if (!Array.isArray(period)) return period;
  const rows = w.withdrawals.filter((l) => inPeriod(l.day, ...period));
  return ok(
    pageOf(
      rows.map((l) => withdrawJson(rider, w, l)),
      q,
    ),
  );
}

/**
 * Asks for money in cents to be paid to a saved account. The checks run from the team's settlement
 * type through the request and the account to the limits and the balance. The first failure
 * decides the message, and the wallet changes only after the last one passes.
 */
function submitWithdraw(world: World, rider: RiderState, q: JsonMap): PeerReply {
  const w = teamWalletOf(world, rider.id);
  if (teamOf(rider).settlement_type !== SETTLE_ONLINE)
    return refuse(CODE_NOT_ALLOWED, '团队仅支持线下结算，暂不支持提现');
  const amount = intOf(q, 'amount');
  if (amount === null || amount <= 0) return refuse(CODE_BAD_INPUT, '提现金额应大于0');
  const type = trimmed(q, 'payment_type');
  if (!ACCOUNT_TYPES.includes(type)) return refuse(CODE_BAD_INPUT, '请选择提现方式');
  const accountId = intOf(q, 'payment_account_id');
  // The id and the type must belong to the same account, so an Alipay request naming a bank
  // account's id is refused. A missing id matches nothing.
  const account = w.accounts.find((a) => a.id === accountId && a.account_type === type);
  if (!account) return refuse(CODE_NOT_FOUND, '收款账户不存在，请先完善收款信息');
  const { withdraw_min_amount: min, withdraw_max_amount: max } = w.wallet;
  // Both limits are themselves allowed: with a minimum of 1000 cents, 999 is refused and 1000
  // passes.
  if (amount < min) return refuse(CODE_NOT_ALLOWED, `单笔最低提现${centsText(min)}元`);
  if (max > 0 && amount > max) return refuse(CODE_NOT_ALLOWED, `单笔最高提现${centsText(max)}元`);
  if (amount > w.wallet.free_amount) return refuse(CODE_NOT_ALLOWED, '可提现金额不足');

  const now = clockOf(world).now();
  const at = localDateTime(now);
  const id = nextId(w.withdrawals, 6001);
  // Goes to the front to keep the newest-first order without sorting again. The local time is cut
  // into its parts: "2025-03-12 10:20:30" gives that day and time, and a number made of TX20250312
  // and the id.
  w.withdrawals.unshift({
    id,
    no: `TX${at.slice(0, 10).replaceAll('-', '')}${id}`,
    day: at.slice(0, 10),
    time: at.slice(11),
    updated: at,
    amount,
    platform_flag: type,
    audit_status: WITHDRAW_IN_REVIEW,
    audit_time: 0,
    remark: '',
  });
  // The amount is set aside, not spent, so the total doesn't change. cancelWithdraw relies on
  // exactly this move to undo it.
  w.wallet.free_amount -= amount;
  w.wallet.frozen_amount += amount;
  return ok({ is_success: true });
}

function cancelWithdraw(world: World, rider: RiderState, q: JsonMap): PeerReply {
  const w = teamWalletOf(world, rider.id);
  // The search covers this rider's wallet only, so the id of another rider's withdrawal is simply
  // not found.
  const line = w.withdrawals.find((l) => l.id === intOf(q, 'id'));
  if (!line) return refuse(CODE_NOT_FOUND, '提现记录不存在');
  // Lets a withdrawal be cancelled once. Without it a repeated call would add the amount to the
  // free balance again.
  if (line.audit_status !== WITHDRAW_IN_REVIEW) return refuse(CODE_NOT_ALLOWED, '该提现已处理，不能取消');
  line.audit_status = WITHDRAW_CANCELED;
  line.updated = localDateTime(clockOf(world).now());
  line.remark = '骑手取消提现';
  // Uses the amount stored on the line, not one from the request, so precisely what was frozen
  // comes back.
  w.wallet.free_amount += line.amount;
  w.wallet.frozen_amount -= line.amount;
  return ok({ is_success: true });
}

/** Adds or changes a receiving account; the SMS code sent to the rider's phone must match. */
export function savePaymentAccount(world: World, rider: RiderState, q: JsonMap): PeerReply {
  const w = teamWalletOf(world, rider.id);
  const type = trimmed(q, 'account_type');
  if (!ACCOUNT_TYPES.includes(type)) return refuse(CODE_BAD_INPUT, '收款方式不正确');
  const fields = {
    account_name: trimmed(q, 'account_name'),
    account_no: trimmed(q, 'account_no'),
    account_qrcode: trimmed(q, 'account_qrcode'),
    bank_name: trimmed(q, 'bank_name'),
  };
  if (fields.account_name === '') return refuse(CODE_BAD_INPUT, '请填写收款人姓名');
  if (fields.account_no === '') return refuse(CODE_BAD_INPUT, '请填写收款账号');
  if (fields.account_qrcode === '') return refuse(CODE_BAD_INPUT, '请上传收款二维码');
  // Other types may leave the bank name empty; it is then stored that way.
  if (type === 'bank' && fields.bank_name === '') return refuse(CODE_BAD_INPUT, '请填写银行名称');
  const code = textOf(q, 'code')?.trim() ?? '';
  // The field checks stand before takeCode because an accepted code is used up. A forgotten field
  // therefore doesn't cost the rider the code.
  if (code === '') return refuse(CODE_BAD_INPUT, '请输入验证码');
  // The code the account page asked for, sent to the rider's own phone.
  const refused = takeCode(world, rider.mobile, 'login', code);
  // A result here is a refusal to pass on; no result means that the code matched.
  if (refused) return refused;

  // A missing id counts as 0 and adds an account, while a positive id changes that account of the
  // rider.
  const id = intOf(q, 'id') ?? 0;
  if (id > 0) {
    const existing = w.accounts.find((a) => a.id === id);
    if (!existing) return refuse(CODE_NOT_FOUND, '收款账户不存在');
    // The account keeps its id, so a client that holds it can still name the account in a
    // withdrawal.
    Object.assign(existing, fields, { account_type: type });
  } else {
    // One account per type: a new one of a type replaces the old.
    w.accounts = w.accounts.filter((a) => a.account_type !== type);
    // The base differs by 100 from one rider to the next: 4101 for rider 1 and 4501 for rider 5.
    // The list passed to nextId no longer holds the account being replaced.
    w.accounts.push({ id: nextId(w.accounts, 4001 + rider.id * 100), account_type: type, ...fields });
  }
  return ok({ is_success: true });
}

/** The rider's wallet of the team. */
const withWallet = (run: (rider: RiderState, w: TeamWallet, q: JsonMap) => PeerReply) =>
  forRider((rider, call) => run(rider, teamWalletOf(call.world, rider.id), call.data));

/**
 * The reads go through withWallet, which looks the wallet up for them. Submitting and cancelling
 * take the world instead, because they also need its clock, and find the wallet themselves. The
 * two settlement paths share one function and differ only in the status they list.
 */
export const financeHandlers: PeerHandlers = {
  '/finance/get_wallet_info/': withWallet((rider, w) => ok(walletInfoJson(rider, w))),
  '/finance/gets_payment_account/': withWallet((rider, w) =>
    ok(w.accounts.map((a) => accountJson(rider, a))),
  ),
  '/finance/get_journal_list/': withWallet(journalList),
  '/finance/get_trade_list/': withWallet(tradeList),
  '/finance/get_settlement_list/': withWallet((rider, w, q) =>
    settlementList(rider, w, q, SETTLEMENT_SETTLED),
  ),
  '/finance/get_pending_settlement/': withWallet((rider, w, q) =>
    settlementList(rider, w, q, SETTLEMENT_PENDING),
  ),
  '/finance/get_withdraw_list/': withWallet(withdrawList),
  '/finance/submit_withdraw/': forRider((rider, call) => submitWithdraw(call.world, rider, call.data)),
  '/finance/cancel_withdraw/': forRider((rider, call) => cancelWithdraw(call.world, rider, call.data)),
};
