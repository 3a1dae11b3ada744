import {
  defineModel,
  F,
  type Field,
  type FieldType,
  type JsonMap,
  type ModelDef,
  ReadFailure,
  realText,
} from './fields';
import { parseJsonDouble, parseJsonInt } from './lenient';

// Rules of the order and wallet models beyond the common toolkit.

function requiredOf<T>(inner: Field<T | null>): Field<T> {
  const required = F.custom<T>((v, key, json) => {
    const value = inner.read(v, key, json);
    if (value === null) throw new ReadFailure(`"${key}": required`);
    return value;
  });
  return { ...required, takes: inner.takes };
}

/** A text that must be there: absent or null fails the read. */
export const requiredText = (): Field<string> => requiredOf(F.asIs('text'));

/** An integer that must be there: absent or null fails the read. */
export const requiredInt = (): Field<number> => requiredOf(F.asIs('int'));

/** A position as it travels: decimal text with at least one digit after the point; no position is "0.0". */
export function positionText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? realText(value) : '0.0';
}

/** A longitude or latitude held as a number and written as `positionText`. */
export const positionField = (): Field<number | null> =>
  F.custom(
    (v) => (v === undefined || v === null ? null : parseJsonDouble(v)),
    (v) => positionText(v),
  );

/** A key whose written value is fixed, whatever the record holds. */
export const fixedField = <T>(value: T): Field<T> =>
  F.custom(
    () => value,
    () => value,
  );

/** A key that is always written as null. */
export const alwaysNull = F.alwaysNull;

/** An integer the writer passes through the lenient reader. */
export const lenientIntOut = (): Field<number | null> =>
  F.custom(
    (v) => (v === undefined || v === null ? null : parseJsonInt(v)),
    (v) => parseJsonInt(v),
  );

/** A list of texts that is never null: absent reads and writes as an empty list. */
export const textListOrEmpty = (): Field<string[]> => {
  const inner = F.listOfScalar('text');
  return F.custom(
    (v, key, json) => inner.read(v, key, json) ?? [],
    (v) => [...(v ?? [])],
  );
};

/**
 * A request body: like a model, but its writer runs every field's own writer,
 * null included, and never leaves a key out, so the server always sees every key.
 */
export function defineBody<const S extends Record<string, Field<any>>>(
  name: string,
  fields: S,
): ModelDef<{ -readonly [K in keyof S]: FieldType<S[K]> }> {
  const model = defineModel(name, fields);
  const entries = Object.entries(fields);
  return {
    name: model.name,
    keys: model.keys,
    fields: model.fields,
    fromJson: (json) => model.fromJson(json),
    toJson(value) {
      const v = value as JsonMap;
      const out: JsonMap = {};
      for (const [key, f] of entries) out[key] = f.write(v[key] ?? null);
      return out;
    },
  };
}
