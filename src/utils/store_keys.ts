/** Every key of the local store. Values are the exact keys on record. */
export const StoreKey = {
  ACCESS_TOKEN: 'ACCESS_TOKEN',
  ACCESS_STATUS: 'ACCESS_STATUS',
  MOBILE: 'MOBILE',
  USERNAME: 'USERNAME',
  CODE: 'CODE',
  PASSWORD: 'PASSWORD',
  INVITE: 'INVITE',
  password: 'password',
  confirm_password: 'confirm_password',
  LOGIN_PRIVACY_AGREED: 'LOGIN_PRIVACY_AGREED',
  REGISTER_PRIVACY_AGREED: 'REGISTER_PRIVACY_AGREED',
  key_guide: 'key_guide',
  device_info: 'device_info',
  version: 'version',
  riderInfoData: 'riderInfoData',
  INIT_AUDIT_STATUS: 'INIT_AUDIT_STATUS',
  INIT_TYPE: 'INIT_TYPE',
  INIT_IS_SORTER: 'INIT_IS_SORTER',
  INIT_PERMISSION_REL_ID: 'INIT_PERMISSION_REL_ID',
  INIT_DEF_PWD: 'INIT_DEF_PWD',
  INIT_ABNORMAL_CODE: 'INIT_ABNORMAL_CODE',
  INIT_NOTIFY_SETTING: 'INIT_NOTIFY_SETTING',
  INIT_SETTING: 'INIT_SETTING',
  INIT_SETTING_MAP_CONFIG: 'INIT_SETTING_MAP_CONFIG',
  INIT_SETTING_NAV: 'INIT_SETTING_NAV',
  INIT_SETTING_TRANSFER_DATA: 'INIT_SETTING_TRANSFER_DATA',
  TRANSFER_SWITCH: 'TRANSFER_SWITCH',
  TRADE_TYPE: 'TRADE_TYPE',
  TEAM_PHONES: 'TEAM_PHONES',
  PRIVACY_MOBILE_AUTH: 'PRIVACY_MOBILE_AUTH',
  INIT_SMS_TPLS_EDIT_ENABLE: 'INIT_SMS_TPLS_EDIT_ENABLE',
  INIT_UPLOAD_THUMB: 'INIT_UPLOAD_THUMB',
  INIT_GRABBING_AUTO_REFRESH: 'INIT_GRABBING_AUTO_REFRESH',
  ORDER_SORT_TYPES_CACHE: 'ORDER_SORT_TYPES_CACHE',
  REAL_POSITION: 'REAL_POSITION',
  REAL_CITY: 'REAL_CITY',
  HAS_ALWAYS_PERMISSION: 'HAS_ALWAYS_PERMISSION',
  location_permission_denied: 'location_permission_denied',
  INSURE_PURCHASE_TIPS: 'INSURE_PURCHASE_TIPS',
  NEW_TAB: 'NEW_TAB',
  QUERY_SELECT_MENU_INDEX: 'QUERY_SELECT_MENU_INDEX',
  CREATED_SUB_DIMENSION: 'CREATED_SUB_DIMENSION',
  CREATED_SUB_STATUS: 'CREATED_SUB_STATUS',
  GRABBED_SUB_STATUS: 'GRABBED_SUB_STATUS',
  SCHOOL_NOTIFY_TPL: 'SCHOOL_NOTIFY_TPL',
  DRAWER_BADGE: 'DRAWER_BADGE',
} as const;

/**
 * The union of the literal values in StoreKey, which `as const` keeps from widening to plain
 * string. 'MOBILE' belongs to it, while a key built at run time, such as 'BADGE_7', does not, so
 * code typed with this name accepts the fixed keys alone.
 */
export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];

/**
 * Part of the stored key itself: badgeKey('7') gives 'BADGE_7', and an entry written under an
 * older prefix would no longer be found after a change here. StoreKey.DRAWER_BADGE does not start
 * with it, so a match on this prefix leaves that key out.
 */
export const BADGE_PREFIX = 'BADGE_';
/**
 * Keeps one entry per order. transferTimerKey(42) and transferTimerKey('42') both give
 * 'transfer_timer_42', because the id is turned into text first. SIGN_OUT_KEYS lists exact names
 * and none with this prefix, so a countdown is not among the keys that sign-out removes.
 */
export const TRANSFER_TIMER_PREFIX = 'transfer_timer_';

/** "BADGE_" followed by the menu id. */
export const badgeKey = (menuId: string): string => BADGE_PREFIX + menuId;

/** End of an order's transfer countdown, in epoch milliseconds. */
export const transferTimerKey = (orderId: number | string): string => TRANSFER_TIMER_PREFIX + String(orderId);

/** The campus status key of a campus tab. */
export const campusSubStatusKey = (tab: string): string =>
  tab === 'created' ? StoreKey.CREATED_SUB_STATUS : StoreKey.GRABBED_SUB_STATUS;

/** Keys that sign-out removes; everything else survives it. */
export const SIGN_OUT_KEYS: readonly string[] = [
  StoreKey.ACCESS_TOKEN,
  StoreKey.ACCESS_STATUS,
  StoreKey.MOBILE,
  StoreKey.TEAM_PHONES,
  StoreKey.TRADE_TYPE,
  StoreKey.HAS_ALWAYS_PERMISSION,
];
