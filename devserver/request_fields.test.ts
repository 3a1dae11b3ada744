// The server's request table against the app's body writers: every key an endpoint's body
// writes with a typed rule is in the table with a type that agrees, and the table names no
// key that no body of that path writes.
import { ApiClient } from '../src/api/api_client';
import * as endpoints from '../src/api/endpoints';
import type { ModelDef, Takes } from '../src/models/fields';
import { OrderQueryParamsModel } from '../src/models/order_bodies';
import { type FieldKind, REQUEST_FIELDS } from './request_fields';

function agrees(takes: Takes, want: FieldKind): boolean {
  switch (takes.kind) {
    case 'int':
    case 'double':
    case 'bool':
      return want === takes.kind;
    case 'text':
      return want === 'text' || want === 'decimal';
    // A record read leniently holds numbers, and writes them as read.
    case 'numeric':
      return want === 'int' || want === 'double';
    case 'scalars':
      return want === (takes.item === 'int' ? 'ints' : 'texts');
    case 'models':
      return want === 'list';
    default:
      return false;
  }
}

/** The body writer each call function posts with, by path (the query left off). */
async function bodiesByPath(): Promise<Map<string, Set<ModelDef<unknown>>>> {
  const byPath = new Map<string, Set<ModelDef<unknown>>>();
  const spy = vi.spyOn(ApiClient.prototype, 'request').mockImplementation(async (path, options) => {
    const model = options?.bodyModel as ModelDef<unknown> | undefined;
    if (model) {
      const key = path.split('?')[0];
      byPath.set(key, (byPath.get(key) ?? new Set()).add(model));
    }
    return null;
  });
  for (const call of Object.values(endpoints))
    if (typeof call === 'function') await (call as (body: object) => unknown)({});
  spy.mockRestore();
  // The list calls send the history's query body when given one.
  byPath.get('/order/get_list/')?.add(OrderQueryParamsModel as ModelDef<unknown>);
  return byPath;
}

const byPath = await bodiesByPath();

describe('the request table and the bodies the app writes', () => {
  const rows = [...byPath].map(([path, models]) => ({ path, models: [...models] }));

  it('covers every path that takes a body, and only those', () => {
    expect(Object.keys(REQUEST_FIELDS).sort()).toEqual([...byPath.keys()].sort());
  });

  it.each(rows)('$path', ({ path, models }) => {
    const table = REQUEST_FIELDS[path];
    const disagreements: string[] = [];
    const written = new Set<string>();
    for (const model of models) {
      for (const key of model.keys) {
        written.add(key);
        const takes = model.fields?.[key]?.takes;
        if (takes && !(table[key] && agrees(takes, table[key])))
          disagreements.push(`${model.name}.${key}: writes ${takes.kind}, table ${table[key] ?? 'none'}`);
      }
    }
    for (const key of Object.keys(table))
      if (!written.has(key)) disagreements.push(`${key}: no body writes it`);
    expect(disagreements).toEqual([]);
  });
});
