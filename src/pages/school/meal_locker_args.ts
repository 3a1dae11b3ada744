import { argMap } from '../../framework/route_args';
import type { ModelDef } from '../../models/fields';
import { parseJsonInt } from '../../models/lenient';

/** A whole number of the route; `absent` when it is not there. */
export function intArg(args: unknown, key: string, absent: number): number {
  const v = argMap(args)?.[key];
  return v === null || v === undefined ? absent : parseJsonInt(v);
}

/** A model passed to the route, read by its rules; `empty` when absent or unreadable. */
export function modelArg<T>(args: unknown, key: string, model: ModelDef<T>, empty: () => T): T {
  const v = argMap(args)?.[key];
  if (v === null || v === undefined) return empty();
  try {
    return model.fromJson(v);
  } catch {
    return empty();
  }
}

/** A list of models passed to the route; unreadable entries are dropped. */
export function modelListArg<T>(args: unknown, key: string, model: ModelDef<T>): T[] {
  const v = argMap(args)?.[key];
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const entry of v) {
    try {
      out.push(model.fromJson(entry));
    } catch {
      // A broken entry is no size to offer.
    }
  }
  return out;
}
