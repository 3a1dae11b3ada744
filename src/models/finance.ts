/*
 * Declares the record, request body and reply types of the team wallet and the rider wallet as
 * tables of field rules. Each table yields both the runtime reader and writer and, through
 * ModelOf, the static type, so a changed rule changes both together. Record models are then
 * wrapped in single, list or paged replies, and the last statement registers those with
 * JsonFactory as a side effect of importing the module. As-is rules fail the whole read on a wrong
 * type, while lenient ones convert, so swapping one for the other changes which replies are
 * accepted.
 */
import { DataType } from '../utils/enums';
import { JsonFactory, listResponse, pagedResponse, singleResponse } from './envelope';
import { alwaysNull, defineBody, fixedField, requiredText } from './field_rules';
import { defineModel, F, type Field, type ModelOf } from './fields';

// Team-wallet amounts (keys ending in _amount) are cents; the rider wallet's are shown as they come.

/** One settlement statement. */
export const SettlementRecordModel = defineModel('SettlementRecord', {
  id: F.lenientInt(),
  account_id: F.lenientInt(),
  account_rel_id: F.lenientInt(),
  account_type: F.asIs('text'),
  status: F.lenientInt(),
  start_date: F.asIs('text'),
  end_date: F.asIs('text'),
  total_amount: F.lenientInt(),
  settled_amount: F.lenientInt(),
  remark: F.asIs('text'),
  today_settled_amount: F.lenientInt(),
  today_pending_settled_amount: F.lenientInt(),
  ctime_fmt: F.asIs('text'),
});
/**
 * The lenient numbers are plain numbers and read as 0 when absent, while the as-is texts are
 * string or null. Callers must check the dates and remark for null, but not the amounts.
 */
export type SettlementRecord = ModelOf<typeof SettlementRecordModel>;

// Trades and journal lines are two records of the same keys and rules.
const tradeFields = {
  id: F.asIs('int'),
  team_id: F.asIs('int'),
  account_rel_id: F.asIs('int'),
  account_type: F.asIs('text'),
  biz_id: F.asIs('int'),
  biz_no: F.asIs('text'),
  trade_type: F.asIs('int'),
  trade_type_text: F.asIs('text'),
  isv_tag: F.asIs('text'),
  amount: F.asIs('int'),
  status: F.asIs('int'),
  finish_date: F.asIs('text'),
  ctime_fmt: F.asIs('text'),
  start_date: F.asIs('text'),
};

/** One trade of a settlement. */
export const TradeRecordModel = defineModel('TradeRecord', tradeFields);
/**
 * The amount is strict: 650 reads, but '650' or 6.5 throws ReadFailure, where a settlement's
 * total_amount takes '10000' as 10000. An absent amount stays null and does not become 0.
 */
export type TradeRecord = ModelOf<typeof TradeRecordModel>;

/** One journal line of the team wallet. */
export const JournalRecordModel = defineModel('JournalRecord', tradeFields);
/**
 * Has the same shape as TradeRecord, so the compiler accepts either in place of the other. A rule
 * edited in the shared table changes both; a key for just one of them needs a table of its own.
 */
export type JournalRecord = ModelOf<typeof JournalRecordModel>;

/**
 * Both counters read as 0 when absent, so an empty object gives a usable count.
 */
export const TradeStatusCountModel = defineModel('TradeStatusCount', {
  created: F.lenientInt(),
  pending: F.lenientInt(),
});
export type TradeStatusCount = ModelOf<typeof TradeStatusCountModel>;

/** One tab of the settlement page; "settlement" lists settled statements, any other status pending ones. */
export const SettleTabModel = defineModel('SettleTab', {
  title: F.asIsDefault('text', ''),
  status: F.asIsDefault('text', ''),
  hidden: F.asIsDefault('bool', false),
});
/**
 * hidden takes only true or false. Absent gives false, but 0, 1 or '0' fails the read, unlike the
 * lenient show_bank of the rider wallet.
 */
export type SettleTab = ModelOf<typeof SettleTabModel>;

/**
 * The amounts come in two forms: the first five are whole numbers, and a fraction such as 12.5
 * fails the read; the last three are text such as '1.00', where a number fails it. Absent ones are
 * null in both forms, so code that adds them up must handle null and text first.
 */
export const WalletSummaryModel = defineModel('WalletSummary', {
  id: F.asIs('int'),
  rel_id: F.asIs('int'),
  role_flag: F.asIs('text'),
  free_amount: F.asIs('int'),
  frozen_amount: F.asIs('int'),
  receivable_amount: F.asIs('int'),
  withdraw_amount: F.asIs('int'),
  total_amount: F.asIs('int'),
  settle_type: F.asIs('int'),
  team_name: F.asIs('text'),
  pending_amount: F.asIs('text'),
  settled_amount: F.asIs('text'),
  unbilled_amount: F.asIs('text'),
});
export type WalletSummary = ModelOf<typeof WalletSummaryModel>;

/** One receiving account of the team wallet. */
export const PaymentAccountModel = defineModel('PaymentAccount', {
  id: F.asIs('int'),
  team_id: F.asIs('int'),
  courier_id: F.asIs('int'),
  account_type: F.asIs('text'),
  account_name: F.asIs('text'),
  account_no: F.asIs('text'),
  account_qrcode: F.asIs('text'),
  bank_name: F.asIs('text'),
});
/**
 * Every field may be null, id included, because as-is rules turn an absent key into null and don't
 * reject it.
 */
export type PaymentAccount = ModelOf<typeof PaymentAccountModel>;

/** One withdrawal of the team wallet. */
export const WithdrawRecordModel = defineModel('WithdrawRecord', {
  id: F.asIs('int'),
  team_id: F.asIs('int'),
  rel_id: F.asIs('int'),
  role_flag: F.asIs('text'),
  wallet_id: F.asIs('int'),
  no: F.asIs('text'),
  amount: F.lenientDouble(),
  platform_flag: F.asIs('text'),
  audit_status: F.asIs('int'),
  audit_status_text: F.asIs('text'),
  audit_time: F.asIs('int'),
  auditor_id: F.asIs('int'),
  remark: F.asIs('text'),
  ctime_fmt: F.asIs('text'),
  utime_fmt: F.asIs('text'),
});
/**
 * amount is the one field that is never null: it also takes text and falls back to 0. The
 * whole-number fields stay strict, so an audit_time sent as text fails the record.
 */
export type WithdrawRecord = ModelOf<typeof WithdrawRecordModel>;

/**
 * Used only for its read. As a field of its own, this rule would give null for an absent list and
 * leave the key out when writing; the custom field below turns null into an empty list and always
 * writes the key.
 */
const teamPhones = F.listOfScalar('text');

/**
 * The team's phone numbers; a wallet without them (absent or null) has none. Each number is
 * checked as text when read, not later where a page dials it.
 */
const teamPhoneField: Field<string[]> = F.custom(
  (v, key, json) => teamPhones.read(v, key, json) ?? [],
  (v) => [...v],
);

/** Balances (cents) and withdrawal limits of the delivery team's wallet. */
export const WalletInfoModel = defineModel('WalletInfo', {
  id: F.asIs('int'),
  rel_id: F.asIs('int'),
  role_flag: F.asIs('text'),
  free_amount: F.lenientDouble(),
  frozen_amount: F.lenientDouble(),
  receivable_amount: F.lenientDouble(),
  withdraw_amount: F.lenientDouble(),
  total_amount: F.lenientDouble(),
  withdraw_min_amount: F.lenientDouble(),
  withdraw_max_amount: F.lenientDouble(),
  settle_type: F.lenientInt(),
  team_phone: teamPhoneField,
});
/**
 * Shares its name with the constant below. Types and values live in separate namespaces, so one
 * import of WalletInfo brings in both.
 */
export type WalletInfo = ModelOf<typeof WalletInfoModel>;

/**
 * Object.freeze is shallow, so the phone list is frozen separately; without that, a push would
 * change the list for every user of this object. The double cast is there because a frozen array
 * is typed read-only and would not fit string[]. To get an editable wallet, copy team_phone as
 * well: spreading the object alone keeps the frozen list.
 */
export const WalletInfo = {
  /** The wallet shown when the server sends none; shared, so it cannot be changed. */
  empty: Object.freeze({
    id: 0,
    rel_id: 0,
    role_flag: '',
    free_amount: 0,
    frozen_amount: 0,
    receivable_amount: 0,
    withdraw_amount: 0,
    total_amount: 0,
    withdraw_min_amount: 0,
    withdraw_max_amount: 0,
    settle_type: 0,
    team_phone: Object.freeze([]) as unknown as string[],
  }) as WalletInfo,
};

/** The rider wallet; `balance` in yuan. */
export const CampusWalletModel = defineModel('CampusWallet', {
  balance: F.lenientDouble(),
  cash_type: F.asIs('text'),
  cash_type_str: F.asIs('text'),
  settlement_type: F.asIs('text'),
  show_bank: F.lenientBool(),
  show_ali: F.lenientBool(),
});
/**
 * The show flags are real booleans after reading: 1 and '1' give true, while 0, '0', empty text
 * and null give false. cash_type stays strict text, so the number 1 there fails the read.
 */
export type CampusWallet = ModelOf<typeof CampusWalletModel>;

/** Withdrawal settings of the rider wallet; `balance` is text in cents, the limits yuan. */
export const WithdrawConfigModel = defineModel('WithdrawConfig', {
  wechat_appid: F.asIs('text'),
  is_valid: F.asIs('int'),
  cash_type: F.asIs('text'),
  balance: F.asIs('text'),
  tips: F.asIs('text'),
  transfer_tips: F.asIs('text'),
  max_cash: F.asIs('int'),
  day_max_cash: F.asIs('int'),
  min_cash: F.asIs('int'),
});
/**
 * Bring balance and the limits to one unit before comparing them: a balance of '1250' is 12.50
 * yuan, while a max_cash of 500 is 500 yuan, or 50000 cents. balance is text and any of these
 * fields may be null, so parse and check first.
 */
export type WithdrawConfig = ModelOf<typeof WithdrawConfigModel>;

/** One income line of the rider wallet. */
export const IncomeRecordModel = defineModel('IncomeRecord', {
  title: F.asIs('text'),
  desc: F.asIs('text'),
  type: F.asIs('text'),
  month: F.asIs('text'),
  date: F.asIs('text'),
  total_number: F.lenientInt(),
  total_amount: F.lenientDouble(),
});
/**
 * total_amount is a number after reading, so '12.50' becomes 12.5 and loses its trailing zero; a
 * page that wants two decimals has to format it.
 */
export type IncomeRecord = ModelOf<typeof IncomeRecordModel>;

/** One withdrawal of the rider wallet. */
export const CampusWithdrawRecordModel = defineModel('CampusWithdrawRecord', {
  title: F.asIs('text'),
  status: F.lenientInt(),
  is_audit: F.lenientBool(),
  status_str: F.asIs('text'),
  ctime_fmt: F.asIs('text'),
  amount: F.lenientDouble(),
  paid: F.lenientDouble(),
});
export type CampusWithdrawRecord = ModelOf<typeof CampusWithdrawRecordModel>;

/** The bound bank card, or the card a check looked up. */
export const BankCardModel = defineModel('BankCard', {
  name: F.asIs('text'),
  card: F.asIs('text'),
  tips: F.asIs('text'),
  realName: F.asIs('text'),
});
/**
 * Table keys are the JSON keys themselves, which is why realName breaks the snake case. Renaming
 * it here would look up another key and read null without any failure.
 */
export type BankCard = ModelOf<typeof BankCardModel>;

export const AlipayAccountModel = defineModel('AlipayAccount', {
  name: F.asIs('text'),
  account: F.asIs('text'),
});
export type AlipayAccount = ModelOf<typeof AlipayAccountModel>;

/**
 * The two fields treat bad input in opposite ways: an absent title fails the read, while a value
 * such as 'abc' quietly becomes 0.
 */
export const TitleAmountItemModel = defineModel('TitleAmountItem', {
  title: requiredText(),
  value: F.lenientDouble(),
});
export type TitleAmountItem = ModelOf<typeof TitleAmountItemModel>;

/** List queries of the wallet pages always ask for pages of ten. */
const PAGE_SIZE = fixedField(10);

/** Settlement lists (settled and pending). */
export const SettlementQueryParamsModel = defineBody('SettlementQueryParams', {
  status: F.asIs('text'),
  keyword: F.asIs('text'),
  page: F.asIs('int'),
  page_size: PAGE_SIZE,
  start_date: F.asIs('text'),
  end_date: F.asIs('text'),
  type_text: alwaysNull(),
  trade_type: F.asIs('int'),
  settlement_id: alwaysNull(),
});
/**
 * A page_size set by the caller has no effect: 50 is written as 10. The one PAGE_SIZE rule serves
 * every body here that has the key, so changing it changes all of those lists. type_text and
 * settlement_id are still sent, but as null whatever the value holds.
 */
export type SettlementQueryParams = ModelOf<typeof SettlementQueryParamsModel>;

/** Trades of one settlement; `settlement_id` starts at 0. */
export const TradeQueryParamsModel = defineBody('TradeQueryParams', {
  status: F.asIs('text'),
  keyword: F.asIs('text'),
  page: F.asIs('int'),
  page_size: PAGE_SIZE,
  start_date: F.asIs('text'),
  end_date: F.asIs('text'),
  type_text: F.asIs('text'),
  trade_type: F.asIs('int'),
  settlement_id: F.asIsDefault('int', 0),
});
/**
 * Unlike the settlement query, this one sends the type_text and settlement_id it is given. The 0
 * is the default for an absent key when reading; on writing, 0 goes out as the number 0.
 */
export type TradeQueryParams = ModelOf<typeof TradeQueryParamsModel>;

/**
 * The text of the trade type goes under trade_type_text here but under type_text in the trade
 * query, so the two bodies can't stand in for each other.
 */
export const JournalQueryParamsModel = defineBody('JournalQueryParams', {
  status: F.asIs('text'),
  keyword: F.asIs('text'),
  page: F.asIs('int'),
  page_size: PAGE_SIZE,
  start_date: F.asIs('text'),
  end_date: F.asIs('text'),
  trade_type_text: F.asIs('text'),
  trade_type: F.asIs('int'),
});
export type JournalQueryParams = ModelOf<typeof JournalQueryParamsModel>;

/** Team withdrawal records in a date range. */
export const DateRangePageParamsModel = defineBody('DateRangePageParams', {
  start_time: F.asIs('text'),
  end_time: F.asIs('text'),
  page: F.asIs('int'),
  page_size: PAGE_SIZE,
});
/**
 * The range keys are start_time and end_time, not the start_date and end_date of the queries
 * above.
 */
export type DateRangePageParams = ModelOf<typeof DateRangePageParamsModel>;

/** A team withdrawal; `amount` in integer cents. */
export const WithdrawParamsModel = defineBody('WithdrawParams', {
  amount: F.asIs('int'),
  payment_type: F.asIs('text'),
  payment_account_id: F.asIs('int'),
});
/**
 * 10.50 yuan is an amount of 1050. The body does no conversion, so the caller has to turn yuan
 * into cents first. A null payment_account_id is written as null and not left out.
 */
export type WithdrawParams = ModelOf<typeof WithdrawParamsModel>;

/** A receiving account, confirmed by an SMS `code`. */
export const PaymentAccountParamsModel = defineBody('PaymentAccountParams', {
  id: F.asIs('int'),
  account_type: F.asIs('text'),
  account_name: F.asIs('text'),
  account_no: F.asIs('text'),
  account_qrcode: F.asIs('text'),
  bank_name: F.asIs('text'),
  code: F.asIs('text'),
});
export type PaymentAccountParams = ModelOf<typeof PaymentAccountParamsModel>;

/** Rider-wallet withdrawals and insurance records. */
export const PageParamsModel = defineBody('PageParams', {
  page: F.asIs('int'),
});
export type PageParams = ModelOf<typeof PageParamsModel>;

/** Rider-wallet income. */
export const PageSizeParamsModel = defineBody('PageSizeParams', {
  page: F.asIs('int'),
  page_size: PAGE_SIZE,
});
export type PageSizeParams = ModelOf<typeof PageSizeParamsModel>;

/** A rider-wallet withdrawal; `amount` as the rider typed it. */
export const CampusWithdrawParamsModel = defineBody('CampusWithdrawParams', {
  cash_type: F.asIs('text'),
  amount: F.asIs('text'),
});
/**
 * amount is text, so '12.50' is sent exactly as entered, with no parsing or rounding. The team
 * withdrawal above takes a number of cents instead, so values must not be passed from one to the
 * other.
 */
export type CampusWithdrawParams = ModelOf<typeof CampusWithdrawParamsModel>;

/** Binds WeChat with its authorisation code. */
export const WechatBindParamsModel = defineBody('WechatBindParams', {
  code: F.asIs('text'),
});
export type WechatBindParams = ModelOf<typeof WechatBindParamsModel>;

export const BankCardParamsModel = defineBody('BankCardParams', {
  card: F.asIs('text'),
  idcard: F.asIs('text'),
  phone: F.asIs('text'),
});
export type BankCardParams = ModelOf<typeof BankCardParamsModel>;

export const BankCardCheckParamsModel = defineBody('BankCardCheckParams', {
  card: F.asIs('text'),
});
export type BankCardCheckParams = ModelOf<typeof BankCardCheckParamsModel>;

/**
 * The key is aliAccount when sending, but the account read back has it as account.
 */
export const AlipayAccountParamsModel = defineBody('AlipayAccountParams', {
  aliAccount: F.asIs('text'),
});
export type AlipayAccountParams = ModelOf<typeof AlipayAccountParamsModel>;

/**
 * The extra field is read from the top level of the reply, beside the page's data, and is found
 * under the page's extra: '150' gives 150 and an absent key gives 0. Each record has a field of
 * the same name, which is read separately.
 */
export const SettlementPageResponse = pagedResponse('SettlementPageResponse', SettlementRecordModel, {
  today_pending_settled_amount: F.lenientInt(),
});
/**
 * The model is passed by value, so each reply must stand after its model's constant; placed
 * earlier, it would throw a ReferenceError while the module loads.
 */
export const TradePageResponse = pagedResponse('TradePageResponse', TradeRecordModel);
export const JournalPageResponse = pagedResponse('JournalPageResponse', JournalRecordModel);
export const WithdrawRecordPageResponse = pagedResponse('WithdrawRecordPageResponse', WithdrawRecordModel);
export const PaymentAccountListResponse = listResponse('PaymentAccountListResponse', PaymentAccountModel);
export const WalletInfoResponse = singleResponse('WalletInfoResponse', WalletInfoModel);
/**
 * The only single reply here that names its data type; the others leave that argument out.
 */
export const TradeStatusCountResponse = singleResponse(
  'TradeStatusCountResponse',
  TradeStatusCountModel,
  DataType.model,
);
export const WalletSummaryResponse = singleResponse('WalletSummaryResponse', WalletSummaryModel);
export const SettleTabListResponse = listResponse('SettleTabListResponse', SettleTabModel);
export const CampusWalletResponse = singleResponse('CampusWalletResponse', CampusWalletModel);
export const WithdrawConfigResponse = singleResponse('WithdrawConfigResponse', WithdrawConfigModel);
export const IncomePageResponse = pagedResponse('IncomePageResponse', IncomeRecordModel);
export const CampusWithdrawPageResponse = pagedResponse(
  'CampusWithdrawPageResponse',
  CampusWithdrawRecordModel,
);
export const BankCardResponse = singleResponse('BankCardResponse', BankCardModel);
export const AlipayAccountResponse = singleResponse('AlipayAccountResponse', AlipayAccountModel);
export const TitleAmountListResponse = listResponse('TitleAmountListResponse', TitleAmountItemModel);

// Runs once, when the module is first imported, so it must follow all the constants it lists.
// Every reply type declared above is in the list, but nothing ties the two together: a new one has
// to be added here by hand.
JsonFactory.register(
  TitleAmountListResponse,
  CampusWalletResponse,
  IncomePageResponse,
  AlipayAccountResponse,
  CampusWithdrawPageResponse,
  WithdrawConfigResponse,
  BankCardResponse,
  JournalPageResponse,
  WalletInfoResponse,
  WithdrawRecordPageResponse,
  PaymentAccountListResponse,
  WalletSummaryResponse,
  SettleTabListResponse,
  TradeStatusCountResponse,
  SettlementPageResponse,
  TradePageResponse,
);
