/*
 * Checks the wallet endpoints against seeded data: which rows a list returns, how they are cut
 * into pages, and how a withdrawal moves cents between the free and frozen balances. The seeds are
 * dated relative to the clock, so the expected counts hold only for the clock a test sets. Each
 * test makes a new caller and starts again from the seeded balances, while the calls within a test
 * build on each other.
 */
import {
  JournalPageResponse,
  SettlementPageResponse,
  SuccessResponse,
  TradePageResponse,
  WalletInfoResponse,
  WithdrawRecordPageResponse,
} from '../../src/models';
import type { ResponseType } from '../../src/models/envelope';
import { financeHandlers } from './finance';
import { CODE_BAD_INPUT, CODE_NOT_ALLOWED, CODE_NOT_FOUND, localDay } from './rest_support';
import { caller, FIXED_NOW, readReply, worldAt } from './rest_testing';

// The fixed clock stands on 2025-03-12; the seeds are days before it.
const MARCH = { start_date: '2025-03-01', end_date: '' };
/**
 * Early on the first day of a month, rows dated yesterday already fall outside the current month,
 * which leaves the paging test only today's rows.
 */
const MARCH_FIRST = Date.parse('2025-03-01T02:00:00Z');
const NO_FILTER = { status: null, keyword: null, page: 1, page_size: 10 };

/**
 * The part that the four page responses have in common, so that one table can hold them all.
 */
type Paged = { data: { data: unknown[] | null; total: number } | null };

describe('team wallet reads', () => {
  // The last two columns are the rider and the expected total, which counts the matching rows on
  // all pages. The two withdrawal queries differ by one because a single seed lies before
  // 2025-03-01 and an empty start lets it in. The final row sends no trade type and expects an
  // empty list.
  const reads: [string, ResponseType<Paged>, object, number, number][] = [
    ['/finance/get_journal_list/', JournalPageResponse, { ...NO_FILTER, ...MARCH, trade_type: 0 }, 1, 30],
    ['/finance/get_journal_list/', JournalPageResponse, { ...NO_FILTER, ...MARCH, trade_type: 4 }, 1, 3],
    [
      '/finance/get_withdraw_list/',
      WithdrawRecordPageResponse,
      { start_time: '2025-03-01', end_time: '', page: 1 },
      1,
      23,
    ],
    [
      '/finance/get_withdraw_list/',
      WithdrawRecordPageResponse,
      { start_time: '', end_time: '', page: 1 },
      1,
      24,
    ],
    [
      '/finance/get_pending_settlement/',
      SettlementPageResponse,
      { ...NO_FILTER, start_date: '', end_date: '' },
      5,
      1,
    ],
    [
      '/finance/get_settlement_list/',
      SettlementPageResponse,
      { ...NO_FILTER, start_date: '', end_date: '' },
      5,
      2,
    ],
    [
      '/finance/get_trade_list/',
      TradePageResponse,
      { ...NO_FILTER, settlement_id: 5103, start_date: '2025-03-06', end_date: '2025-03-12', trade_type: 0 },
      5,
      5,
    ],
    [
      '/finance/get_trade_list/',
      TradePageResponse,
      { ...NO_FILTER, settlement_id: 5102, start_date: '', end_date: '', trade_type: 1 },
      5,
      2,
    ],
    ['/finance/get_journal_list/', JournalPageResponse, { ...NO_FILTER, ...MARCH }, 3, 0],
  ];

  it.each(reads)('%s %o (rider %i) reads %i rows', async (path, type, body, rider, total) => {
    const { call } = caller(financeHandlers);
    const page = readReply(type, await call(path, body as never, rider)).data!;
    expect(page.total).toBe(total);
    // A total of 30 still gives 10 rows on the first page. The withdrawal queries send no page
    // size, so they also rely on a default of 10.
    expect(page.data).toHaveLength(Math.min(total, 10));
  });

  // Rider 1 has 21 rows of each dated today, so the current month always fills three pages,
  // whatever the day of the month.
  it.each([
    ['/finance/get_journal_list/', JournalPageResponse, 'start_date', FIXED_NOW],
    ['/finance/get_journal_list/', JournalPageResponse, 'start_date', MARCH_FIRST],
    ['/finance/get_withdraw_list/', WithdrawRecordPageResponse, 'start_time', FIXED_NOW],
    ['/finance/get_withdraw_list/', WithdrawRecordPageResponse, 'start_time', MARCH_FIRST],
  ] as const)('pages %s of the month in three pages (clock %i)', async (path, type, key, now) => {
    const { call } = caller(financeHandlers, worldAt(now));
    // Journals name their start start_date and withdrawals start_time, hence the computed key. For
    // 2025-03-12 the slice keeps "2025-03-", and adding 01 gives the first of the month.
    const month = { [key]: `${localDay(now).slice(0, 8)}01`, page_size: 10 };
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push(
        readReply(
          type as ResponseType<Paged & { data: { isLast: boolean; totalPage: number } }>,
          await call(path, { ...month, page }),
        ).data!,
      );
    // On the first of the month 21 rows split into 10, 10 and 1. On the fixed clock the 30 journal
    // and 23 withdrawal rows need three pages as well.
    expect(pages.map((p) => p.isLast)).toEqual([false, false, true]);
    expect(pages.map((p) => p.totalPage)).toEqual([3, 3, 3]);
    expect(pages[1].data).toHaveLength(10);
  });

  it('sends today unbilled beside the statements', async () => {
    const { call } = caller(financeHandlers);
    const reply = readReply(
      SettlementPageResponse,
      await call('/finance/get_pending_settlement/', { page: 1 }, 5),
    );
    // The amount travels next to the envelope's data and not inside it, so it is read from extra.
    expect(reply.extra.today_pending_settled_amount).toBe(2100);
    expect(reply.data?.data?.[0]).toMatchObject({
      start_date: '2025-03-06',
      end_date: '2025-03-12',
      total_amount: 48600,
    });
  });

  it('refuses a day that is not yyyy-MM-dd and an unknown statement', async () => {
    const { call } = caller(financeHandlers);
    expect((await call('/finance/get_journal_list/', { start_date: '2025/03/01', end_date: '' })).code).toBe(
      CODE_BAD_INPUT,
    );
    // Rider 5 does have statements, but none with id 1, so the answer is "not found" and not an
    // empty list.
    expect((await call('/finance/get_trade_list/', { settlement_id: 1 }, 5)).code).toBe(CODE_NOT_FOUND);
  });
});

describe('team withdrawal', () => {
  // 2000 cents lie between rider 1's limits of 1000 and 100000, and account 4102 is of the type
  // named here. The refusal cases change these values.
  const body = { amount: 2000, payment_type: 'alipay', payment_account_id: 4102 };

  // Returns free, frozen and total in this order, so one comparison shows both the move and that
  // no cent got lost.
  async function balances(call: ReturnType<typeof caller>['call'], rider = 1) {
    const w = readReply(WalletInfoResponse, await call('/finance/get_wallet_info/', {}, rider)).data!;
    return [w.free_amount, w.frozen_amount, w.total_amount];
  }

  it('moves the amount to frozen and lists a record that can be cancelled back', async () => {
    const { call } = caller(financeHandlers);
    expect(await balances(call)).toEqual([56850, 10000, 66850]);
    expect(readReply(SuccessResponse, await call('/finance/submit_withdraw/', body)).data?.is_success).toBe(
      true,
    );
    // The 2000 cents left free (56850 to 54850) and joined frozen (10000 to 12000); the total
    // stays the same.
    expect(await balances(call)).toEqual([54850, 12000, 66850]);

    const list = readReply(WithdrawRecordPageResponse, await call('/finance/get_withdraw_list/', { page: 1 }))
      .data!;
    // A new withdrawal is put at the front of the list, so the first row is the one just made.
    const made = list.data![0];
    expect(made).toMatchObject({
      amount: 2000,
      audit_status: 1,
      audit_status_text: '待审核',
      platform_flag: 'alipay',
    });

    const cancel = { id: made.id, name: null, address: null, phone: null };
    expect((await call('/finance/cancel_withdraw/', cancel)).code).toBe(1);
    expect(await balances(call)).toEqual([56850, 10000, 66850]);
    // The record is no longer in review, and a second cancel must not give the amount back twice.
    expect((await call('/finance/cancel_withdraw/', cancel)).code).toBe(CODE_NOT_ALLOWED);
  });

  // 999 and 100001 miss the limits by one cent, and 60000 is within them but above the free 56850.
  // Account 4101 is refused because the id and the type must match the same account. Rider 5's
  // team settles offline, which is tested before the request's own values.
  it.each([
    [{ amount: 999 }, 1, '单笔最低提现10.00元'],
    [{ amount: 100001 }, 1, '单笔最高提现1000.00元'],
    [{ amount: 60000 }, 1, '可提现金额不足'],
    [{ payment_account_id: 4101 }, 1, '收款账户不存在，请先完善收款信息'],
    [{ amount: 0 }, 1, '提现金额应大于0'],
    [{ payment_account_id: 4501, payment_type: 'bank' }, 5, '团队仅支持线下结算，暂不支持提现'],
  ])('refuses %o of rider %i: %s', async (change, rider, message) => {
    const { call } = caller(financeHandlers);
    const reply = await call('/finance/submit_withdraw/', { ...body, ...change }, rider);
    expect(reply.message).toBe(message);
    expect(reply.code).not.toBe(1);
    // A refusal must leave the free balance as it was, which is 0 for rider 5.
    expect((await balances(call, rider))[0]).toBe(rider === 1 ? 56850 : 0);
  });
});
