// The JSON types the platform takes in each endpoint's `data`, one table per path. A key
// that is absent or null counts as not given; a key sent with another type is refused
// before any handler runs, so a wrong body never passes for a right one.

/** What a value must be: `decimal` is digits with an optional fraction, sent as text ("120.1318"). */
export type FieldKind = 'text' | 'decimal' | 'int' | 'double' | 'bool' | 'ints' | 'texts' | 'list';

/**
 * Maps a body key to its kind. A table can't mark a key as required, since `badField` passes
 * absent keys; a handler that needs one must check for it.
 */
export type FieldTable = Readonly<Record<string, FieldKind>>;

/**
 * Needs digits on both sides of the point: "-12.50" and "7" pass, while "", ".5", "5.", "+5" and
 * "1e3" don't.
 */
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * Judges the value, not its spelling: 5.0 parses to 5 and passes, while 5.5 and the text "5" fail.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/**
 * Typed as a full record over `FieldKind`, so a new kind doesn't compile until it has a check
 * here. Each check sees a value that is neither null nor undefined, because `badField` skips those
 * first.
 */
const accepts: Record<FieldKind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  // The JSON number 120.1318 is refused; the same digits must come as text.
  decimal: (v) => typeof v === 'string' && DECIMAL_TEXT.test(v),
  int: isInt,
  // 5 and 5.0 are one JSON number to the app, so any finite number is a real.
  double: (v) => typeof v === 'number' && Number.isFinite(v),
  bool: (v) => typeof v === 'boolean',
  // An empty list passes, but a null inside one doesn't: [1, null] is refused, although a null in
  // place of the whole list counts as not given.
  ints: (v) => Array.isArray(v) && v.every(isInt),
  texts: (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'),
  list: Array.isArray,
};

/**
 * Names the key and the kind it should have had, but leaves out the value that was sent.
 */
export interface BadField {
  field: string;
  want: FieldKind;
}

/** The first key of `data` whose value the table does not take; null when all are right. */
export function badField(table: FieldTable | undefined, data: Record<string, unknown>): BadField | null {
  // A path without a table is let through unchecked, so leaving a path out of `REQUEST_FIELDS`
  // turns checking off for it.
  if (!table) return null;
  // Walks the table, not the data, so keys the table doesn't know pass unnoticed and the table's
  // order decides which fault is reported. With `ORDER_LIST`, { page: "1", status: 5 } has two
  // wrong values; `status` stands first, so the result is { field: 'status', want: 'text' }.
  for (const [field, want] of Object.entries(table)) {
    const v = data[field];
    if (v !== undefined && v !== null && !accepts[want](v)) return { field, want };
  }
  return null;
}

/**
 * `as const` keeps each kind as its literal type. Without it the values would widen to `string`,
 * and the tables spread from this one would no longer fit `FieldTable`.
 */
const PAGE = { page: 'int', page_size: 'int' } as const;
/**
 * `/order/get_list/` merges this with `ORDER_QUERY` and `SCHOOL_LIST`. The keys they share have
 * the same kind in all three, so the order of the spreads doesn't matter; change a shared kind in
 * one and the last spread wins.
 */
const ORDER_LIST = { status: 'text', keyword: 'text', sort_type: 'int', ...PAGE } as const;
/**
 * Dates are checked as text only, so their format is not judged here.
 */
const QUERY_COUNT = {
  type: 'int',
  start_date: 'text',
  end_date: 'text',
  keyword: 'text',
  select_field: 'text',
  status: 'text',
} as const;
/**
 * The count query plus paging; a key added to `QUERY_COUNT` reaches every path that uses this
 * table too.
 */
const ORDER_QUERY = { ...QUERY_COUNT, ...PAGE } as const;
/**
 * Used for `/order/get_grabbing_pool/` with its closing slash. The same path without the slash
 * takes `ORDER_LIST`, so the two must be kept apart when either is edited.
 */
const SCHOOL_LIST = {
  status: 'text',
  keyword: 'text',
  ...PAGE,
  vender_id: 'int',
  cbd_id: 'int',
  station_id: 'int',
  pkg_id: 'int',
  delivery_ids: 'ints',
  geofencing_id: 'int',
} as const;
/**
 * The base of the finance lists: `STATEMENT_QUERY` and the journal list each spread it and add
 * keys of their own.
 */
const FINANCE_QUERY = {
  status: 'text',
  keyword: 'text',
  ...PAGE,
  start_date: 'text',
  end_date: 'text',
  trade_type: 'int',
} as const;
const STATEMENT_QUERY = { ...FINANCE_QUERY, type_text: 'text', settlement_id: 'int' } as const;
/**
 * Coordinates travel as decimal text, so an empty string is refused; a client without a position
 * must leave them out or send null.
 */
const POSITION = { longitude: 'decimal', latitude: 'decimal' } as const;
/**
 * `order` is checked as a list and no further, so its elements reach the handler unjudged. Four
 * batch paths share this table.
 */
const BATCH = {
  order: 'list',
  ...POSITION,
  pkg_id: 'int',
  notify_template_id: 'int',
  station_id: 'int',
  from_pkg_id: 'int',
  permission_value: 'int',
} as const;
/**
 * Shared by adding, updating and deleting a package, so a delete may carry a name as well as the
 * id.
 */
const PACKAGE = { id: 'int', name: 'text', permission_value: 'int' } as const;
const PASSWORD = { mobile: 'text', code: 'text', password: 'text', confirm_password: 'text' } as const;
/**
 * Serves both password and mobile sign-in. Neither the code nor the password is demanded here,
 * since each way of signing in may leave the other's keys out.
 */
const LOGIN = { mobile: 'text', code: 'text', password: 'text', username: 'text' } as const;
const MEAL_LOCKER = { channel: 'text', device_sn: 'text', device_name: 'text' } as const;
const RECEIVE_SEARCH = {
  mobile: 'text',
  sn: 'text',
  source_channel_order_no: 'text',
  status: 'text',
  action: 'bool',
} as const;
const SCAN = { code: 'text', box_type: 'int', status: 'text' } as const;
/**
 * The three template paths take the whole record, including its audit and display keys. The
 * `show_` flags must be real booleans: 1 or "true" is refused.
 */
const SMS_TEMPLATE = {
  id: 'int',
  title: 'text',
  content: 'text',
  rider_id: 'int',
  audit_status: 'int',
  audit_time: 'int',
  audit_status_fmt: 'text',
  show_del: 'bool',
  show_edit: 'bool',
  show_audit_status: 'bool',
} as const;
/**
 * Just the id. A longer body sent to such a path still passes, as extra keys aren't looked at.
 */
const ID = { id: 'int' } as const;
/**
 * Also the table for cancelling a withdrawal, so a change here reaches that path as well.
 */
const NOTIFICATION_SETTING = { id: 'int', name: 'text', address: 'text', phone: 'text' } as const;

/** Keyed by the path without its query; paths with no body are absent. */
export const REQUEST_FIELDS: Readonly<Record<string, FieldTable>> = {
  '/account/forget_pwd/': PASSWORD,
  '/account/get_verification_code/': { mobile: 'text', flag: 'text' },
  '/account/login/': LOGIN,
  '/account/mobile_login/': LOGIN,
  '/account/register/': { mobile: 'text', code: 'text', password: 'text', invite_code: 'text' },
  '/account/update_pwd/': PASSWORD,
  '/courier/add_pkg/': PACKAGE,
  '/courier/change_work_status/': { ...POSITION, status: 'int' },
  '/courier/del_pkg/': PACKAGE,
  '/courier/gets_pkg/': { order_num: 'int', permission_value: 'int' },
  '/courier/report_location/': { ...POSITION, report_time: 'int' },
  '/courier/submit/': { name: 'text', avatar: 'text', tool: 'int' },
  '/courier/submit_auth/': {
    real_name: 'text',
    idcard_no: 'text',
    idcard_front_img: 'text',
    idcard_back_img: 'text',
    hold_idcard_img: 'text',
    idcard_period_start: 'text',
    idcard_period_end: 'text',
    health_cert_front_img: 'text',
    no_criminal_cert_img: 'text',
    sex: 'int',
  },
  '/courier/submit_payment_account/': {
    id: 'int',
    account_type: 'text',
    account_name: 'text',
    account_no: 'text',
    account_qrcode: 'text',
    bank_name: 'text',
    code: 'text',
  },
  '/courier/update_pkg/': PACKAGE,
  // The notification setting's body, with only the id set.
  '/finance/cancel_withdraw/': NOTIFICATION_SETTING,
  '/finance/get_journal_list/': { ...FINANCE_QUERY, trade_type_text: 'text' },
  '/finance/get_pending_settlement/': STATEMENT_QUERY,
  '/finance/get_settlement_list/': STATEMENT_QUERY,
  '/finance/get_trade_list/': STATEMENT_QUERY,
  '/finance/get_withdraw_list/': { start_time: 'text', end_time: 'text', ...PAGE },
  '/finance/submit_withdraw/': { amount: 'int', payment_type: 'text', payment_account_id: 'int' },
  '/init/get_policies': { tag: 'text' },
  '/init/version/': { version: 'text', platform: 'text', channel: 'text' },
  '/insurance/get_record_list/': { page: 'int' },
  '/insurance/purchase/': { platform: 'text', province_code: 'text', city_code: 'text' },
  '/map/get_regeo/': POSITION,
  '/order/batch_done/': BATCH,
  '/order/batch_pick_up/': BATCH,
  '/order/batch_sorting/': BATCH,
  '/order/batch_station_pick_up/': BATCH,
  '/order/get_courier_station_permission/': { station_id: 'int' },
  '/order/get_detail/': { delivery_id: 'int' },
  '/order/get_grabbing_pool': ORDER_LIST,
  '/order/get_grabbing_pool/': SCHOOL_LIST,
  '/order/get_list/': { ...ORDER_LIST, ...ORDER_QUERY, ...SCHOOL_LIST },
  '/order/get_list_by_station_id/': SCHOOL_LIST,
  '/order/get_order_count/': { permission_value: 'int' },
  '/order/get_order_tracks/': { delivery_id: 'int', order_id: 'int' },
  '/order/get_pool_order_detail/': { order_id: 'int' },
  '/order/get_query_count/': QUERY_COUNT,
  '/order/get_tracks/': { delivery_id: 'int', order_id: 'int' },
  '/order/gets_all_geofencing/': { ...PAGE, keyword: 'text' },
  '/order/gets_order_dimension/': { status: 'text', ...PAGE, dimension: 'text' },
  '/order/gets_order_geofencing/': { pkg_id: 'int' },
  '/order/gets_station_mark/': { station_id: 'int' },
  '/order/gets_transfer_obj/': { obj_type: 'text', order_num: 'int', permission_value: 'int' },
  '/order/grab/': { order_id: 'int', dispatch_record_id: 'int', ...POSITION },
  '/order/open_cell/': { ...MEAL_LOCKER, delivery_id: 'int', box_type: 'int', is_ignore_err: 'bool' },
  '/order/query/': ORDER_QUERY,
  '/order/query_meal_locker_order/': ORDER_QUERY,
  '/order/report_abnormal/': { delivery_id: 'int', abnormal_code: 'int', abnormal_reason: 'text' },
  '/order/save_order_geofencing/': { order_ids: 'ints', geofencing_data: 'list' },
  '/order/scan/': SCAN,
  '/order/scan_meal_locker/': MEAL_LOCKER,
  '/order/scan_order/': SCAN,
  '/order/search/': ORDER_QUERY,
  '/order/search_order/': RECEIVE_SEARCH,
  '/order/search_order_meal/': RECEIVE_SEARCH,
  // A page that knows no position sends the text "null" here, so any text goes.
  '/order/station_pick_up_by_mark/': {
    order: 'list',
    longitude: 'text',
    latitude: 'text',
    pkg_id: 'int',
    station_id: 'int',
    permission_value: 'int',
    station_mark_id: 'int',
  },
  '/order/transfer/': { delivery_id: 'int', transfer_fee: 'int' },
  '/order/transfer_pkg/': { pkg_id: 'int', to_courier_id: 'int' },
  '/order/transship/': {
    delivery_ids: 'ints',
    obj_type: 'text',
    obj_id: 'int',
    from_pkg_id: 'int',
    is_ignore_err: 'bool',
    is_geofencing: 'bool',
    permission_value: 'int',
    station_mark_id: 'int',
    station_line_id: 'int',
  },
  '/order/undo_meal/': { meal_locker_order_id: 'int' },
  '/order/work/': {
    delivery_id: 'int',
    status: 'text',
    dispatch_record_id: 'int',
    ...POSITION,
    attachment: 'texts',
  },
  '/penalty/get_penalty_rule_desc/': {},
  '/penalty/get_reward_penalty_record_info/': ID,
  '/penalty/get_reward_penalty_record_list/': {
    status: 'int',
    keyword: 'text',
    ...PAGE,
    start_date: 'text',
    end_date: 'text',
    status_text: 'text',
  },
  '/setting/delSmsTpl/': SMS_TEMPLATE,
  '/setting/del_notification_setting/': ID,
  '/setting/get_notification_setting/': ID,
  '/setting/saveSmsTpl/': SMS_TEMPLATE,
  '/setting/smsTplDetail/': SMS_TEMPLATE,
  '/setting/submit_notification_setting/': NOTIFICATION_SETTING,
  '/wallet/aliAccount/': { aliAccount: 'text' },
  '/wallet/amount/': { cash_type: 'text', amount: 'decimal' },
  '/wallet/card/': { card: 'text', idcard: 'text', phone: 'text' },
  '/wallet/check/': { card: 'text' },
  '/wallet/getWithdrawList/': { page: 'int' },
  '/wallet/income/': PAGE,
  '/wallet/weixin/': { code: 'text' },
};
