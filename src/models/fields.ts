import { parseJsonBool, parseJsonDouble, parseJsonInt } from './lenient';

export type JsonMap = Record<string, unknown>;

/** A value of the wrong JSON type: it fails the whole read. */
export class ReadFailure extends Error {
  override name = 'ReadFailure';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** How one field is read from its JSON value and written back. */
export interface Field<T> {
  /** `value` is json[key]; absent and null arrive as undefined and null. */
  read(value: unknown, key: string, json: JsonMap): T;
  write(value: T): unknown;
  /** Left out of the written JSON when null. */
  readonly omitWhenNull: boolean;
  /** The key it is written under when not its own; null: never written. */
  readonly writeKey?: string | null;
  /** The JSON the rule reads its key from; absent for a rule of its own (`F.custom`). */
  readonly takes?: Takes;
}

/**
 * What a rule reads, for checks that hold a reply against the model: a JSON type, any
 * scalar (`text`), a number or its text (the lenient numbers), anything (lenient bool),
 * or a nested model or list.
 */
export type Takes =
  | { readonly kind: Kind | 'scalar' | 'numeric' | 'any' }
  | { readonly kind: 'model'; readonly model: () => ModelDef<unknown> }
  | { readonly kind: 'models'; readonly model: () => ModelDef<unknown> }
  | { readonly kind: 'scalars'; readonly item: Kind | 'scalar' };

type AnyField = Field<any>;

export type FieldType<F> = F extends Field<infer T> ? T : never;

export interface ModelDef<T> {
  readonly name: string;
  /** The keys it reads, in table order. */
  readonly keys: readonly string[];
  /** The rule of each key. */
  readonly fields?: Readonly<Record<string, Field<unknown>>>;
  /** Its written form renames or drops keys, so reading that form back is not expected to give the same map. */
  readonly oneWay?: boolean;
  /** Reads a JSON object; a wrong type anywhere throws `ReadFailure`. */
  fromJson(json: unknown): T;
  /** Writes the fields in table order: scalars always (null included), nested values only when set. */
  toJson(value: T): JsonMap;
}

export type ModelOf<D> = D extends ModelDef<infer T> ? T : never;

export type Kind = 'text' | 'int' | 'double' | 'bool' | 'object' | 'list';
type KindType = {
  text: string;
  int: number;
  double: number;
  bool: boolean;
  object: JsonMap;
  list: unknown[];
};

export function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    // One number type: an integer field takes integral values (12.0 reads as 12); a real field any finite number.
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'object':
      return isJsonMap(value);
    case 'list':
      return Array.isArray(value);
  }
}

function fail(key: string, kind: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new ReadFailure(`"${key}": expected ${kind}, got ${got}`);
}

const absent = (v: unknown) => v === undefined || v === null;

function field<T>(
  read: Field<T>['read'],
  write: Field<T>['write'] = (v) => v,
  omitWhenNull = false,
  takes?: Takes,
): Field<T> {
  return takes ? { read, write, omitWhenNull, takes } : { read, write, omitWhenNull };
}

/** Text form of a scalar: numbers in their shortest form, booleans as true or false. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A real number as decimal text; a whole number keeps ".0" (30 → "30.0"), as positions are sent. */
export function realText(value: number): string {
  const text = String(value);
  // Exponent forms ("1e+21") and fractions already read back as the same real number.
  return Number.isInteger(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

const SCALAR: Takes = { kind: 'scalar' };
const NUMERIC: Takes = { kind: 'numeric' };

/** The read rules every model uses, by their names. */
export const F = {
  /** `as-is`: the field's JSON type or null. */
  asIs<K extends Kind>(kind: K): Field<KindType[K] | null> {
    return field(
      (v, key) => {
        if (absent(v)) return null;
        if (!isKind(v, kind)) fail(key, kind, v);
        return v as KindType[K];
      },
      undefined,
      false,
      { kind },
    );
  },

  /** `as-is, default X`. */
  asIsDefault<K extends Kind>(kind: K, fallback: KindType[K]): Field<KindType[K]> {
    return field(
      (v, key) => {
        if (absent(v)) return fallback;
        if (!isKind(v, kind)) fail(key, kind, v);
        return v as KindType[K];
      },
      undefined,
      false,
      { kind },
    );
  },

  /** `text`: any scalar as its text form; null stays null. */
  text(): Field<string | null> {
    return field((v) => (absent(v) ? null : textOf(v)), undefined, false, SCALAR);
  },

  /** `text, default empty`. */
  textOrEmpty(): Field<string> {
    return field((v) => (absent(v) ? '' : textOf(v)), undefined, false, SCALAR);
  },

  /** `text, null written out`: absent gives the text "null". */
  textNullWritten(): Field<string> {
    return field((v) => (absent(v) ? 'null' : textOf(v)), undefined, false, SCALAR);
  },

  lenientInt(): Field<number> {
    return field((v) => parseJsonInt(v), undefined, false, NUMERIC);
  },

  lenientBool(): Field<boolean> {
    return field((v) => parseJsonBool(v), undefined, false, { kind: 'any' });
  },

  lenientDouble(): Field<number> {
    return field((v) => parseJsonDouble(v), undefined, false, NUMERIC);
  },

  /** `object <Model>`; written only when set. */
  object<T>(model: () => ModelDef<T>): Field<T | null> {
    return field(
      (v, key) => {
        if (absent(v)) return null;
        if (!isJsonMap(v)) fail(key, 'object', v);
        return model().fromJson(v);
      },
      (v) => (v === null ? null : model().toJson(v)),
      true,
      { kind: 'model', model },
    );
  },

  /** `list of <Model>`; absent stays null, not empty; written only when set. */
  listOf<T>(model: () => ModelDef<T>): Field<T[] | null> {
    return field(
      (v, key) => {
        if (absent(v)) return null;
        if (!Array.isArray(v)) fail(key, 'list', v);
        return v.map((e, i) => {
          if (!isJsonMap(e)) fail(`${key}[${i}]`, 'object', e);
          return model().fromJson(e);
        });
      },
      (v) => (v === null ? null : v.map((e) => model().toJson(e))),
      true,
      { kind: 'models', model },
    );
  },

  /** `list of text` / `list of int`; written only when set. */
  listOfScalar<K extends 'text' | 'int' | 'double' | 'bool'>(kind: K): Field<KindType[K][] | null> {
    return field(
      (v, key) => {
        if (absent(v)) return null;
        if (!Array.isArray(v)) fail(key, 'list', v);
        for (const [i, e] of v.entries()) if (!isKind(e, kind)) fail(`${key}[${i}]`, kind, e);
        return [...v] as KindType[K][];
      },
      (v) => (v === null ? null : [...v]),
      true,
      { kind: 'scalars', item: kind },
    );
  },

  /** A list of texts that is never null: absent gives an empty list, each element becomes its text form. */
  textList(): Field<string[]> {
    return field(
      (v, key) => {
        if (absent(v)) return [];
        if (!Array.isArray(v)) fail(key, 'list', v);
        return v.map(textOf);
      },
      (v) => [...v],
      false,
      { kind: 'scalars', item: 'scalar' },
    );
  },

  /** `list of <Model>` that is never null: absent gives an empty list, always written. */
  listOfOrEmpty<T>(model: () => ModelDef<T>): Field<T[]> {
    const list = F.listOf(model);
    return field(
      (v, key, json) => list.read(v, key, json) ?? [],
      (v) => list.write(v),
      false,
      list.takes,
    );
  },

  /** A key a request body always sends as null. */
  alwaysNull(): Field<null> {
    return field(
      () => null,
      () => null,
    );
  },

  /** The same field written under another key, or (null) not written at all. */
  writtenAs<T>(f: Field<T>, key: string | null): Field<T> {
    return { ...f, writeKey: key };
  },

  /** A field read in its own way (a fallback key, a conversion). */
  custom<T>(read: Field<T>['read'], write: Field<T>['write'] = (v) => v, omitWhenNull = false): Field<T> {
    return field(read, write, omitWhenNull);
  },
};

export interface ModelOptions<K extends string> {
  /** The written key order when it differs from the table's (fields left out are written after, in table order). */
  readonly writeOrder?: readonly K[];
  /** See `ModelDef.oneWay`. */
  readonly oneWay?: boolean;
}

/** Declares a model once, as a table of fields keyed by their JSON keys, in written order. */
export function defineModel<const S extends Record<string, AnyField>>(
  name: string,
  fields: S,
  options: ModelOptions<keyof S & string> = {},
): ModelDef<{ -readonly [K in keyof S]: FieldType<S[K]> }> {
  type T = { -readonly [K in keyof S]: FieldType<S[K]> };
  const entries = Object.entries(fields);
  const order = options.writeOrder ?? [];
  const written = [
    ...order.map((k) => [k, fields[k]] as const),
    ...entries.filter(([k]) => !order.includes(k)),
  ].filter(([, f]) => f.writeKey !== null);
  return {
    name,
    keys: entries.map(([k]) => k),
    fields,
    ...(options.oneWay ? { oneWay: true } : {}),
    fromJson(json: unknown): T {
      if (!isJsonMap(json)) fail(name, 'object', json);
      const out: JsonMap = {};
      for (const [key, f] of entries) out[key] = f.read(json[key], key, json);
      return out as T;
    },
    toJson(value: T): JsonMap {
      const out: JsonMap = {};
      const v = value as JsonMap;
      for (const [key, f] of written) {
        const fv = v[key] ?? null;
        if (fv === null && f.omitWhenNull) continue;
        out[f.writeKey ?? key] = fv === null ? null : f.write(fv);
      }
      return out;
    },
  };
}
