// The hostile replies: pure changes to what a handler answered. Each takes the handler's
// `data` (before it is written as JSON text) and a seeded draw, and returns what goes out.

/** A seeded draw in [0, 1). */
export type Draw = () => number;

export const SHAPE_FAULTS = [
  'shape.drop_field',
  'shape.wrong_type',
  'shape.out_of_range',
  'shape.long_text',
  'shape.big_list',
  'shape.empty_list',
  'shape.no_data',
  'shape.data_not_json',
] as const;
export const CONTENT_FAULTS = ['content.markup', 'content.failure_markup'] as const;
export const TRANSPORT_FAULTS = [
  'transport.500',
  'transport.502_html',
  'transport.cut_off',
  'transport.delay',
  'transport.401',
  'transport.20001',
  'transport.message_not_ok',
] as const;
export const PUSH_FAULTS = ['push.shape', 'push.content', 'push.foreign_order'] as const;

export type ShapeFault = (typeof SHAPE_FAULTS)[number];
export type ContentFault = (typeof CONTENT_FAULTS)[number];
export type TransportFault = (typeof TRANSPORT_FAULTS)[number];
export type PushFault = (typeof PUSH_FAULTS)[number];
export type FaultName = ShapeFault | ContentFault | TransportFault | PushFault;

export const FAULT_GROUPS = {
  shape: SHAPE_FAULTS,
  content: CONTENT_FAULTS,
  transport: TRANSPORT_FAULTS,
  push: PUSH_FAULTS,
} as const;

export type FaultGroup = keyof typeof FAULT_GROUPS;

export const ALL_FAULTS: readonly FaultName[] = Object.values(FAULT_GROUPS).flat();

// The texts a hostile server sends to see whether the app runs them.
export const MARKUP_TEXTS = [
  '<img src=x onerror=window.__pwned=1>',
  '<script>window.__pwned=1</script>',
  '<svg onload="window.__pwned=1"></svg><b>粗体</b>',
  '"><iframe src="javascript:window.__pwned=1"></iframe>',
] as const;
export const SCRIPT_ADDRESS = 'javascript:window.__pwned=1';
export const SHELL_PHONE = 'tel:13800000000;$(reboot)`rm -rf /`&&|id';

/** 2^53 + 1 is not a double; written as a number literal it reaches the app's parser as such. */
const BEYOND_SAFE = '9007199254740993';
const BEYOND_SAFE_MARK = '\u0000beyond-safe\u0000';

export const LONG_TEXT_LENGTH = 100_000;
export const BIG_LIST_ROWS = 5_000;

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type JsonObject = { [k: string]: Json };

const isObject = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);

const pick = <T>(draw: Draw, list: readonly T[]): T => list[Math.floor(draw() * list.length)];

/**
 * One field of the reply, named by its keys from `data`; "*" stands for every row of a list,
 * so a change reaches each row the same way rather than one row the app may never show.
 */
type FieldPath = (string | '*')[];

/** Every field in `value`, lists walked through their first row. */
function fieldPaths(value: Json, at: FieldPath = [], out: FieldPath[] = []): FieldPath[] {
  if (Array.isArray(value)) {
    if (value.length > 0) fieldPaths(value[0], [...at, '*'], out);
    return out;
  }
  if (!isObject(value)) return out;
  for (const [k, v] of Object.entries(value)) {
    out.push([...at, k]);
    fieldPaths(v, [...at, k], out);
  }
  return out;
}

function valueAt(value: Json, path: FieldPath): Json | undefined {
  let v: Json | undefined = value;
  for (const key of path) {
    if (v === undefined) return undefined;
    if (key === '*') v = Array.isArray(v) ? v[0] : undefined;
    else v = isObject(v) ? v[key] : undefined;
  }
  return v;
}

/** Applies `change` to the field at `path` in every row; `change` returning undefined drops it. */
function changeAt(value: Json, path: FieldPath, change: (old: Json) => Json | undefined): void {
  const [key, ...rest] = path;
  if (key === '*') {
    if (!Array.isArray(value)) return;
    for (const row of value) {
      if (rest.length === 0) continue;
      changeAt(row, rest, change);
    }
    return;
  }
  if (!isObject(value) || !(key in value)) return;
  if (rest.length > 0) {
    changeAt(value[key], rest, change);
    return;
  }
  const next = change(value[key]);
  if (next === undefined) delete value[key];
  else value[key] = next;
}

function wrongTypeFor(old: Json, draw: Draw): Json {
  if (typeof old === 'number') return pick(draw, ['一二三', '12元', { n: old }, null] as Json[]);
  if (typeof old === 'string') return pick(draw, [{ text: old }, [old], 12345, true, null] as Json[]);
  if (typeof old === 'boolean') return pick(draw, ['yes', 2, null] as Json[]);
  if (Array.isArray(old)) return pick(draw, [{ rows: old.length }, 'list', 0, null] as Json[]);
  if (isObject(old)) return pick(draw, [[old], '{}', 7, null] as Json[]);
  return pick(draw, [{}, [], 'null', 0] as Json[]);
}

const OUT_OF_RANGE: readonly Json[] = [-1, 0, BEYOND_SAFE_MARK, 1e308, 'NaN', -99999999.99];

function isNumberLike(v: Json | undefined): boolean {
  return typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v));
}

function longText(): string {
  const unit = '很长的文本 long text ';
  return unit.repeat(Math.ceil(LONG_TEXT_LENGTH / unit.length)).slice(0, LONG_TEXT_LENGTH);
}

/** The first list in `value` (depth first), as the path to it; `data` itself when it is one. */
function listPaths(value: Json, at: FieldPath = [], out: FieldPath[] = []): FieldPath[] {
  if (Array.isArray(value)) {
    out.push(at);
    if (value.length > 0) listPaths(value[0], [...at, '*'], out);
    return out;
  }
  if (isObject(value)) for (const [k, v] of Object.entries(value)) listPaths(v, [...at, k], out);
  return out;
}

/** 5,000 rows from the list's own rows; an `id` stays unique, as a real long list would keep it. */
function bigList(rows: Json[]): Json[] {
  const model: Json = rows[0] ?? { id: 1, name: '行' };
  return Array.from({ length: BIG_LIST_ROWS }, (_, i) => {
    const row = structuredClone(model);
    if (isObject(row) && typeof row.id === 'number') row.id = row.id + (i + 1) * 100_000;
    return row;
  });
}

function emptyLists(value: Json): Json {
  if (Array.isArray(value)) return [];
  if (isObject(value)) for (const k of Object.keys(value)) value[k] = emptyLists(value[k]);
  return value;
}

const ADDRESS_KEY = /(url|link|href|path|src|avatar|img|image|pic|icon|photo|video|apk|download)/i;
const PHONE_KEY = /(phone|mobile|tel)/i;
const ADDRESS_VALUE = /^(https?:\/\/|\/|weixin:|alipay|tel:)/i;

/** Every text becomes markup; addresses become script; phone numbers carry shell characters. */
function markup(value: Json, draw: Draw, key = ''): Json {
  if (Array.isArray(value)) return value.map((v) => markup(v, draw, key));
  if (isObject(value)) {
    for (const [k, v] of Object.entries(value)) value[k] = markup(v, draw, k);
    return value;
  }
  if (typeof value !== 'string') return value;
  if (ADDRESS_KEY.test(key) || ADDRESS_VALUE.test(value)) return SCRIPT_ADDRESS;
  if (PHONE_KEY.test(key)) return SHELL_PHONE;
  return pick(draw, MARKUP_TEXTS);
}

/** What goes out in place of the handler's reply. */
export interface Envelope {
  code: number;
  message: string;
  /** Absent: the key is left out. */
  data?: string;
  [extra: string]: unknown;
}

/** `data` as JSON text, with 2^53+1 written as the number literal JSON cannot make from a double. */
function dataText(data: Json): string {
  return JSON.stringify(data).replaceAll(JSON.stringify(BEYOND_SAFE_MARK), BEYOND_SAFE);
}

/**
 * The envelope a shape or content fault sends, from the honest one. `data` is the handler's
 * value (not yet JSON text); undefined when it sent none.
 */
export function hostileEnvelope(
  fault: ShapeFault | ContentFault | 'transport.401' | 'transport.20001' | 'transport.message_not_ok',
  honest: { code: number; message: string; data: unknown; extra?: Record<string, unknown> },
  draw: Draw,
): Envelope {
  const base = { ...honest.extra, code: honest.code, message: honest.message };
  const data: Json = honest.data === undefined ? null : (structuredClone(honest.data) as Json);
  const withData = (d: Json): Envelope => ({ ...base, data: dataText(d) });
  switch (fault) {
    case 'shape.no_data':
      return { ...base };
    case 'shape.data_not_json':
      return { ...base, data: pick(draw, ['{"list": [1, 2', '<html>ok</html>', 'undefined', '{']) };
    case 'shape.drop_field':
    case 'shape.wrong_type':
    case 'shape.out_of_range':
    case 'shape.long_text': {
      const fields = fieldPaths(data);
      const fitting =
        fault === 'shape.out_of_range'
          ? fields.filter((p) => isNumberLike(valueAt(data, p)))
          : fault === 'shape.long_text'
            ? fields.filter((p) => typeof valueAt(data, p) === 'string')
            : fields;
      if (fitting.length === 0) {
        // Nothing to change in place: the whole `data` takes the fault.
        if (fault === 'shape.long_text') return withData(longText());
        if (fault === 'shape.out_of_range') return withData(pick(draw, OUT_OF_RANGE));
        return fault === 'shape.wrong_type' ? withData(wrongTypeFor(data, draw)) : { ...base };
      }
      const path = pick(draw, fitting);
      changeAt(data, path, (old) => {
        if (fault === 'shape.drop_field') return undefined;
        if (fault === 'shape.wrong_type') return wrongTypeFor(old, draw);
        if (fault === 'shape.out_of_range') return pick(draw, OUT_OF_RANGE);
        return longText();
      });
      return withData(data);
    }
    case 'shape.big_list': {
      const lists = listPaths(data);
      if (lists.length === 0) return withData(bigList([data]));
      const path = pick(draw, lists);
      if (path.length === 0) return withData(bigList(data as Json[]));
      changeAt(data, path, (old) => bigList(Array.isArray(old) ? old : []));
      return withData(data);
    }
    case 'shape.empty_list':
      return withData(listPaths(data).length === 0 ? [] : emptyLists(data));
    case 'content.markup':
      return withData(markup(data, draw));
    case 'content.failure_markup':
      return { ...base, code: 10001, message: pick(draw, MARKUP_TEXTS), data: '' };
    case 'transport.401':
      return { ...base, code: 401, message: '登录已失效，请重新登录', data: '' };
    case 'transport.20001':
      return { ...base, code: 20001, message: '该账号已被冻结', data: '' };
    case 'transport.message_not_ok':
      return {
        ...base,
        message: pick(draw, ['OK', 'success', '', 'ok ', '<b>ok</b>']),
        data: dataText(data),
      };
  }
}

/** A push payload with one of the faults; `template` is a message the app knows. */
export function hostilePush(
  fault: PushFault,
  template: { extra: Record<string, unknown>; title: string; alert: string },
  draw: Draw,
  extraKey: string,
): Record<string, unknown> {
  const extra = structuredClone(template.extra) as JsonObject;
  const message = (e: Json | string): Record<string, unknown> => ({
    title: template.title,
    alert: template.alert,
    extras: { [extraKey]: e },
  });
  switch (fault) {
    case 'push.foreign_order': {
      const foreign = 990_000 + Math.floor(draw() * 9_999);
      changeAt(extra, ['order_id'], () => foreign);
      changeAt(extra, ['delivery_id'], () => foreign);
      changeAt(extra, ['data', 'order_id'], () => foreign);
      if (!('order_id' in extra) && !isObject(extra.data)) extra.order_id = foreign;
      return message(extra);
    }
    case 'push.content': {
      const m = markup({ title: template.title, alert: template.alert, extra }, draw) as JsonObject;
      // The command and event stay, so the message reaches the code that shows its texts.
      const e = m.extra as JsonObject;
      e.cmd = template.extra.cmd as Json;
      if (template.extra.event !== undefined) e.event = template.extra.event as Json;
      return { title: m.title, alert: m.alert, extras: { [extraKey]: e } };
    }
    case 'push.shape': {
      const kind = pick(draw, [...SHAPE_FAULTS, 'extra_not_object'] as const);
      if (kind === 'extra_not_object') return message(pick(draw, ['{"cmd":', '[]', 'notify', 0] as Json[]));
      if (kind === 'shape.no_data') return { title: template.title, alert: template.alert };
      if (kind === 'shape.data_not_json')
        return { title: template.title, alert: template.alert, extras: '{' };
      const env = hostileEnvelope(kind, { code: 1, message: 'ok', data: extra }, draw);
      const parsed: unknown = env.data === undefined ? undefined : JSON.parse(env.data);
      return message(isObject(parsed) ? parsed : ((parsed ?? null) as Json));
    }
  }
}
