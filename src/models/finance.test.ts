/*
 * Checks the wallet and settlement models by reading JSON, writing it back and comparing both
 * values and key order. A table pairs each record model with a full object and the defaults of an
 * empty read, and one loop runs every row. Separate groups cover values that must fail, lenient
 * conversions, the team wallet with its shared empty value, a settlement page read through
 * JsonFactory, and the request bodies. Expected objects are spelled out in written order, so
 * moving a key in a model's table means moving it here too.
 */
import { JsonFactory } from './envelope';
import { type JsonMap, type ModelDef, ReadFailure } from './fields';
import * as finance from './finance';
import {
  AlipayAccountModel,
  BankCardModel,
  CampusWalletModel,
  CampusWithdrawRecordModel,
  IncomeRecordModel,
  JournalQueryParamsModel,
  JournalRecordModel,
  PaymentAccountModel,
  SettlementPageResponse,
  SettlementQueryParamsModel,
  SettlementRecordModel,
  SettleTabModel,
  TitleAmountItemModel,
  TradeQueryParamsModel,
  TradeRecordModel,
  TradeStatusCountModel,
  WalletInfo,
  WalletInfoModel,
  WalletSummaryModel,
  WithdrawConfigModel,
  WithdrawRecordModel,
} from './finance';

/**
 * toEqual ignores the key order of objects but not the order of arrays. Comparing the entries as
 * lists makes a moved key fail, and also a key that is present but undefined.
 */
const expectWritten = (actual: JsonMap, expected: JsonMap) =>
  expect(Object.entries(actual)).toEqual(Object.entries(expected));

/**
 * What comes out is the converted value, so an input matches its output only if it already has the
 * type its rule produces.
 */
const roundTrip = <T>(model: ModelDef<T>, json: JsonMap) => model.toJson(model.fromJson(json));

/** The written map of an empty read: null everywhere except the given defaults. */
const emptyOf = (full: JsonMap, defaults: JsonMap = {}) =>
  Object.fromEntries(Object.keys(full).map((k) => [k, k in defaults ? defaults[k] : null]));

/**
 * Serves both the trade and the journal rows, because the two models share one field table. amount
 * has to be a whole number here: its rule takes integers as they are and converts nothing.
 */
const trade = {
  id: 1,
  team_id: 2,
  account_rel_id: 3,
  account_type: 'team',
  biz_id: 4,
  biz_no: 'B4',
  trade_type: 1,
  trade_type_text: '配送费',
  isv_tag: 'x',
  amount: 650,
  status: 1,
  finish_date: '2024-03-05',
  ctime_fmt: '2024-03-05 12:00',
  start_date: '2024-03-01',
};

/**
 * The fraction in free_amount shows that team balances keep decimals, where the integer rules
 * would reject or convert it. Later cases spread this object and replace single keys.
 */
const walletInfo = {
  id: 1,
  rel_id: 2,
  role_flag: 'team',
  free_amount: 1250.5,
  frozen_amount: 1,
  receivable_amount: 2,
  withdraw_amount: 3,
  total_amount: 4,
  withdraw_min_amount: 100,
  withdraw_max_amount: 500000,
  settle_type: 1,
  team_phone: ['13800000000'],
};

// Each model with a full object (every key, in written order) and the defaults of an empty read.
const table: { model: ModelDef<unknown>; full: JsonMap; defaults: JsonMap }[] = [
  {
    model: SettlementRecordModel,
    full: {
      id: 1,
      account_id: 2,
      account_rel_id: 3,
      account_type: 'team',
      status: 1,
      start_date: '2024-03-01',
      end_date: '2024-03-31',
      total_amount: 10000,
      settled_amount: 5000,
      remark: '',
      today_settled_amount: 100,
      today_pending_settled_amount: 150,
      ctime_fmt: '2024-04-01',
    },
    defaults: {
      id: 0,
      account_id: 0,
      account_rel_id: 0,
      status: 0,
      total_amount: 0,
      settled_amount: 0,
      today_settled_amount: 0,
      today_pending_settled_amount: 0,
    },
  },
  { model: TradeRecordModel, full: trade, defaults: {} },
  { model: JournalRecordModel, full: trade, defaults: {} },
  { model: TradeStatusCountModel, full: { created: 1, pending: 2 }, defaults: { created: 0, pending: 0 } },
  {
    model: SettleTabModel,
    full: { title: '已结算', status: 'settlement', hidden: true },
    defaults: { title: '', status: '', hidden: false },
  },
  {
    model: WalletSummaryModel,
    full: {
      id: 1,
      rel_id: 2,
      role_flag: 'team',
      free_amount: 1,
      frozen_amount: 2,
      receivable_amount: 3,
      withdraw_amount: 4,
      total_amount: 5,
      settle_type: 1,
      team_name: '一队',
      pending_amount: '1.00',
      settled_amount: '2.00',
      unbilled_amount: '3.00',
    },
    defaults: {},
  },
  {
    model: PaymentAccountModel,
    full: {
      id: 1,
      team_id: 2,
      courier_id: 3,
      account_type: 'alipay',
      account_name: '王五',
      account_no: 'a@b.c',
      account_qrcode: 'https://img/q.png',
      bank_name: '',
    },
    defaults: {},
  },
  {
    model: WithdrawRecordModel,
    full: {
      id: 1,
      team_id: 2,
      rel_id: 3,
      role_flag: 'team',
      wallet_id: 4,
      no: 'W1',
      amount: 1000.5,
      platform_flag: 'alipay',
      audit_status: 1,
      audit_status_text: '审核中',
      audit_time: 1709600000,
      auditor_id: 5,
      remark: '',
      ctime_fmt: '03-05',
      utime_fmt: '03-06',
    },
    defaults: { amount: 0 },
  },
  {
    model: CampusWalletModel,
    full: {
      balance: 12.5,
      cash_type: '1',
      cash_type_str: '微信',
      settlement_type: 'day',
      show_bank: true,
      show_ali: false,
    },
    defaults: { balance: 0, show_bank: false, show_ali: false },
  },
  {
    model: WithdrawConfigModel,
    full: {
      wechat_appid: 'wx1',
      is_valid: 1,
      cash_type: '1',
      balance: '1250',
      tips: '提示',
      transfer_tips: '到账提示',
      max_cash: 500,
      day_max_cash: 2000,
      min_cash: 1,
    },
    defaults: {},
  },
  {
    model: IncomeRecordModel,
    full: {
      title: '收入',
      desc: '',
      type: 'day',
      month: '2024-03',
      date: '03-05',
      total_number: 3,
      total_amount: 12.5,
    },
    defaults: { total_number: 0, total_amount: 0 },
  },
  {
    model: CampusWithdrawRecordModel,
    full: {
      title: '提现',
      status: 1,
      is_audit: true,
      status_str: '成功',
      ctime_fmt: '03-05',
      amount: 10,
      paid: 9.9,
    },
    defaults: { status: 0, is_audit: false, amount: 0, paid: 0 },
  },
  { model: BankCardModel, full: { name: '银行', card: '6222', tips: '', realName: '王五' }, defaults: {} },
  { model: AlipayAccountModel, full: { name: '王五', account: 'a@b.c' }, defaults: {} },
];

describe('finance models', () => {
  // The name comes first in each pair only to fill %s in the title; the test body ignores it and
  // works from the row.
  it.each(table.map((row) => [row.model.name, row] as const))(
    '%s writes a full object back unchanged and an empty one with its defaults',
    (_, { model, full, defaults }) => {
      // full has to list exactly the keys of the model. An unknown key would be dropped by the
      // read, and a forgotten one would turn up in the writing as null or its default, so either
      // way the comparison fails.
      expectWritten(roundTrip(model, full), full);
      // The expected keys are taken from full and set to null unless defaults names them. This
      // works because none of the models in the table leaves out a null field when writing.
      expectWritten(roundTrip(model, {}), emptyOf(full, defaults));
    },
  );

  // As-is fields convert nothing: the text '650' fails an integer amount, 6.5 fails for its
  // fraction, and the number 1250 fails a text balance. The last row has a good value but no
  // title, which shows that an absent title is refused instead of read as null.
  it.each([
    { model: TradeRecordModel, json: { amount: '650' } },
    { model: JournalRecordModel, json: { amount: 6.5 } },
    { model: WalletSummaryModel, json: { free_amount: '1' } },
    { model: WithdrawConfigModel, json: { balance: 1250 } },
    { model: CampusWalletModel, json: { cash_type: 1 } },
    { model: SettleTabModel, json: { status: 1 } },
    { model: TitleAmountItemModel, json: { value: 1 } },
  ])('$model.name fails the read on $json', ({ model, json }) => {
    expect(() => (model as ModelDef<unknown>).fromJson(json)).toThrow(ReadFailure);
  });

  // The text '0' must read as false, although JavaScript itself treats any non-empty string as
  // true.
  it.each([
    { value: 0, reads: false },
    { value: '0', reads: false },
    { value: '', reads: false },
    { value: null, reads: false },
    { value: 1, reads: true },
    { value: '1', reads: true },
  ])('a show_bank of $value reads $reads', ({ value, reads }) => {
    expect(CampusWalletModel.fromJson({ show_bank: value }).show_bank).toBe(reads);
  });

  it('reads lenient amounts and counters from text, empty text and null', () => {
    // Unlike the as-is fields, these accept text, and an empty text or null gives 0 without
    // failing the read. A caller therefore can't tell a missing amount from a real zero.
    const record = SettlementRecordModel.fromJson({
      total_amount: '10000',
      settled_amount: '',
      status: null,
    });
    expect([record.total_amount, record.settled_amount, record.status]).toEqual([10000, 0, 0]);
    expect(IncomeRecordModel.fromJson({ total_amount: '12.50', total_number: '3' })).toMatchObject({
      total_amount: 12.5,
      total_number: 3,
    });
    // Even text that is no number at all gives 0 here, so a garbled value does not fail the list
    // it is part of.
    expect(TitleAmountItemModel.fromJson({ title: '合计', value: 'abc' }).value).toBe(0);
  });
});

describe('team wallet', () => {
  it('reads text amounts and writes every key back', () => {
    const info = WalletInfoModel.fromJson({ ...walletInfo, free_amount: '1250' });
    expect(info.free_amount).toBe(1250);
    expectWritten(roundTrip(WalletInfoModel, walletInfo), walletInfo);
  });

  // Spreading an undefined team_phone overwrites the number in walletInfo, so the rule sees the
  // same undefined as for an absent key.
  it.each([{ team_phone: undefined }, { team_phone: null }])(
    'reads a team_phone of $team_phone as none',
    (json) => {
      expect(WalletInfoModel.fromJson({ ...walletInfo, ...json }).team_phone).toEqual([]);
    },
  );

  // A single text is not wrapped into a list, and the number 138 is not turned into '138'. One bad
  // element fails the whole wallet.
  it.each([{ team_phone: '138' }, { team_phone: [138] }])('fails on a team_phone of $team_phone', (json) => {
    expect(() => WalletInfoModel.fromJson({ ...walletInfo, ...json })).toThrow(ReadFailure);
  });

  it('has an empty wallet that reads back from its own writing and cannot be changed', () => {
    // Writing copies the frozen list into a new array, so the written form can be read back like
    // any reply.
    expect(WalletInfoModel.fromJson(WalletInfoModel.toJson(WalletInfo.empty))).toEqual(WalletInfo.empty);
    expect(WalletInfo.empty).toMatchObject({ id: 0, role_flag: '', free_amount: 0, team_phone: [] });
    // push on a frozen array throws in any mode. The assignment below throws only in strict mode,
    // which ES modules always use; in sloppy code it would be ignored silently.
    expect(() => WalletInfo.empty.team_phone.push('1')).toThrow(TypeError);
    expect(() => {
      WalletInfo.empty.free_amount = 1;
    }).toThrow(TypeError);
  });
});

describe('settlement page', () => {
  // The outer data is the page and the inner one its list of records. extra is spread beside code
  // and message, so the pending amount sits at the top level and not inside the page.
  const reply = (extra: JsonMap) => ({ code: 0, message: 'ok', data: { data: [{ id: '1' }] }, ...extra });

  it.each([
    { extra: { today_pending_settled_amount: '150' }, reads: 150 },
    { extra: { today_pending_settled_amount: 150 }, reads: 150 },
    { extra: {}, reads: 0 },
  ])('reads the top-level pending amount $extra as $reads and writes it last', ({ extra, reads }) => {
    const page = JsonFactory.fromJson(SettlementPageResponse, reply(extra))!;
    expect(page.extra.today_pending_settled_amount).toBe(reads);
    // The reply holds the text '1' as id, so this also shows that the records pass through the
    // settlement model's lenient rules.
    expect(page.data!.data![0]!.id).toBe(1);
    const written = page.toJson();
    // message comes before code although the reply has them the other way round: the written order
    // belongs to the response type, not to the input.
    expect(Object.keys(written)).toEqual(['message', 'code', 'data', 'today_pending_settled_amount']);
    expect(written.today_pending_settled_amount).toBe(reads);
  });
});

describe('wallet request bodies', () => {
  // Apart from the trade query, the rows with a page_size hold something other than ten (50, 0,
  // 20, 1) and must still write 10. Nulls stay in the body as keys, and a settlement_id of 0 is
  // written as 0, not as null.
  it.each([
    {
      model: SettlementQueryParamsModel,
      value: {
        status: null,
        keyword: '',
        page: 2,
        page_size: 50,
        start_date: '2024-03-01',
        end_date: '',
        type_text: null,
        trade_type: null,
        settlement_id: null,
      },
      written: {
        status: null,
        keyword: '',
        page: 2,
        page_size: 10,
        start_date: '2024-03-01',
        end_date: '',
        type_text: null,
        trade_type: null,
        settlement_id: null,
      },
    },
    {
      model: TradeQueryParamsModel,
      value: {
        status: null,
        keyword: null,
        page: 1,
        page_size: 10,
        start_date: '',
        end_date: '',
        type_text: '配送费',
        trade_type: 1,
        settlement_id: 0,
      },
      written: {
        status: null,
        keyword: null,
        page: 1,
        page_size: 10,
        start_date: '',
        end_date: '',
        type_text: '配送费',
        trade_type: 1,
        settlement_id: 0,
      },
    },
    {
      model: JournalQueryParamsModel,
      value: {
        status: null,
        keyword: null,
        page: 1,
        page_size: 0,
        start_date: '',
        end_date: '',
        trade_type_text: null,
        trade_type: null,
      },
      written: {
        status: null,
        keyword: null,
        page: 1,
        page_size: 10,
        start_date: '',
        end_date: '',
        trade_type_text: null,
        trade_type: null,
      },
    },
    {
      model: finance.DateRangePageParamsModel,
      value: { start_time: '', end_time: '', page: 1, page_size: 20 },
      written: { start_time: '', end_time: '', page: 1, page_size: 10 },
    },
    {
      model: finance.WithdrawParamsModel,
      value: { amount: 1050, payment_type: 'alipay', payment_account_id: null },
      written: { amount: 1050, payment_type: 'alipay', payment_account_id: null },
    },
    {
      model: finance.PageSizeParamsModel,
      value: { page: 3, page_size: 1 },
      written: { page: 3, page_size: 10 },
    },
    {
      model: finance.CampusWithdrawParamsModel,
      value: { cash_type: null, amount: '12.50' },
      written: { cash_type: null, amount: '12.50' },
    },
  ])('$model.name writes every key in order', ({ model, value, written }) => {
    // The rows hold models of different types, so the cast gives them one common signature. The
    // values go straight to toJson without being read first.
    expectWritten((model as ModelDef<unknown>).toJson(value), written);
  });

  it('writes the always-null keys of a settlement query as null whatever the record holds', () => {
    // The empty read supplies the remaining keys. The cast to never gets the two filled values
    // past the type check, so that the writing itself is what turns them into null.
    const written = SettlementQueryParamsModel.toJson({
      ...SettlementQueryParamsModel.fromJson({}),
      type_text: 'x',
      settlement_id: 5,
    } as never);
    expect([written.type_text, written.settlement_id]).toEqual([null, null]);
  });
});
