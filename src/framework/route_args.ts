import { parseJsonBool, parseJsonInt } from '../models/lenient';

/** What a route was opened with: a map from text to any value, or nothing. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/**
 * How one key is read: `text` (empty text when absent), `int` and `bool` by the lenient
 * readers (0 and false when absent), `raw` as passed (null when absent).
 */
export type ArgRule = 'text' | 'int' | 'bool' | 'raw';

export interface ArgSpec {
  readonly key: string;
  readonly rule: ArgRule;
  /** Read this key instead when `key` is absent. */
  readonly orKey?: string;
  /** The value when the key is absent (for `raw` keys). */
  readonly whenAbsent?: unknown;
}

/** The arguments as a map; anything else (nothing, a list, a text) counts as no arguments. */
export function argMap(args: unknown): RouteArgs | null {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return null;
  return args as RouteArgs;
}

const isAbsent = (v: unknown) => v === null || v === undefined;

function lookUp(args: unknown, key: string): unknown {
  return argMap(args)?.[key];
}

/** A text value; any other kind of value reads as the empty text. */
export function readText(args: unknown, key: string): string {
  const v = lookUp(args, key);
  return typeof v === 'string' ? v : '';
}

export function readInt(args: unknown, key: string): number {
  return parseJsonInt(lookUp(args, key));
}

export function readBool(args: unknown, key: string): boolean {
  return parseJsonBool(lookUp(args, key));
}

export function readRaw(args: unknown, key: string): unknown {
  const v = lookUp(args, key);
  return isAbsent(v) ? null : v;
}

const READERS: Record<ArgRule, (args: unknown, key: string) => unknown> = {
  text: readText,
  int: readInt,
  bool: readBool,
  raw: readRaw,
};

function readOne(spec: ArgSpec, args: unknown): unknown {
  let key = spec.key;
  if (spec.orKey !== undefined && isAbsent(lookUp(args, key))) key = spec.orKey;
  if (spec.whenAbsent !== undefined && isAbsent(lookUp(args, key))) return spec.whenAbsent;
  return READERS[spec.rule](args, key);
}

/** Reads every key of `specs` from the arguments, in the specs' order. */
export function readArgs(specs: readonly ArgSpec[], args: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const spec of specs) out[spec.key] = readOne(spec, args);
  return out;
}

const text = (...keys: string[]): ArgSpec[] => keys.map((key) => ({ key, rule: 'text' }));
const int = (...keys: string[]): ArgSpec[] => keys.map((key) => ({ key, rule: 'int' }));
const bool = (...keys: string[]): ArgSpec[] => keys.map((key) => ({ key, rule: 'bool' }));
const raw = (...keys: string[]): ArgSpec[] => keys.map((key) => ({ key, rule: 'raw' }));

/** The keys each route's page reads when it is created; a route not listed reads none. */
export const ROUTE_ARGS: Readonly<Record<string, readonly ArgSpec[]>> = {
  '/webview': text('title', 'referer', 'url'),
  '/scan': text('title', 'desc'),
  '/order/detail': [{ key: 'id', rule: 'int', orKey: 'delivery_id' }, ...int('status')],
  '/order/search': bool('history'),
  '/school/order/search': bool('history'),
  '/sms/tpl/form': int('id'),
  '/insure/detail': text('flag'),
  '/violation/list': text('startDate', 'endDate', 'statusText'),
  '/violation/detail': int('id', 'status'),
  '/wallet': text('flag'),
  '/school/settle/detail': [...bool('isSettled'), ...int('settlementId'), ...text('startDate', 'endDate')],
  '/school/order/list': [
    ...text('title', 'status'),
    ...raw('pkg_id', 'is_station', 'vender_id', 'station_id', 'cbd_id'),
  ],
  '/school/order/fence': [
    ...text('title', 'status'),
    ...raw('pkg_id', 'delivery_ids'),
    ...int('station_id'),
    ...raw('station_mark_id', 'station_line_id'),
  ],
  '/school/order/detail': [
    ...raw('id', 'is_station', 'station_id'),
    ...int('order_id', 'pkg_id', 'status'),
    ...text('param_status'),
  ],
  '/school/notification': [...int('id'), ...raw('to_select')],
  '/school/notification/edit': raw('id', 'is_add'),
  '/school/order/receive_pkg': text('title', 'desc'),
  '/school/order/save_food': [
    ...text('title', 'desc'),
    ...raw('isGetSideboard', 'changeAction', 'changeGrid', 'orderData', 'boxType'),
  ],
  '/school/order/save_food/hand_save': [
    ...text('title', 'desc'),
    ...raw('lockerInfoData', 'boxList', 'lockerInfoParam', 'changeAction', 'boxType', 'initialIndex'),
  ],
  '/school/order/receive_order': [...text('title', 'desc'), ...int('pkg_id')],
  '/school/order/scan_order': [
    ...text('title', 'desc'),
    ...int('pkg_id'),
    ...raw('activeIndex', 'orderList'),
  ],
  '/school/wallet/income': [
    ...raw('teamPhone', 'isRead'),
    { key: 'platformFlag', rule: 'raw', whenAbsent: 'wechat' },
  ],
  // Their types belong to the page that reads them.
  '/school/wallet/cash': raw('teamPhone', 'freeAmount', 'minAmount', 'maxAmount'),
};

/** The arguments of `route` read by its rules: every key the page reads, with its default. */
export function readRouteArgs(route: string, args: unknown): Record<string, unknown> {
  return readArgs(ROUTE_ARGS[route] ?? [], args);
}
