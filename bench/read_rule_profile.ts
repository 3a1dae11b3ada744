// Run by reply_reading.ts in a process of its own: the read rules are wrapped before any model is
// built, one read of the page records every rule call, and then each rule's calls are replayed
// on their own, so no timer runs inside the measured loops. A rule's nested reads (the fields of
// an object) are timed apart and taken off its figure.

import { performance } from 'node:perf_hooks';
import { F, type Field, type JsonMap } from '../src/models/fields';

type Read = Field<unknown>['read'];

interface Call {
  /** The rule's own read, and the wrapped one that its parent calls. */
  read: Read;
  timed: Read;
  value: unknown;
  key: string;
  json: JsonMap;
  children: Call[];
}

const groups = new Map<string, Call[]>();
const stack: Call[] = [];
let recording = false;
let building = 0;

type Maker = (...args: unknown[]) => Field<unknown>;
const rules = F as unknown as Record<string, Maker>;

for (const rule of Object.keys(rules)) {
  // A renamed copy keeps the read of a field already wrapped.
  if (rule === 'writtenAs') continue;
  const make = rules[rule];
  rules[rule] = (...args) => {
    building++;
    let field: Field<unknown>;
    try {
      field = make.apply(F, args);
    } finally {
      building--;
    }
    // A rule built from another (a list that is never null) counts as the outer one.
    if (building > 0) return field;
    const read = field.read;
    const kind = typeof args[0] === 'string' ? `F.${rule}('${args[0]}')` : `F.${rule}`;
    const timed: Read = (value, key, json) => {
      if (!recording) return read(value, key, json);
      const name = rule === 'custom' ? `F.custom (field "${key}")` : kind;
      const call: Call = { read, timed, value, key, json, children: [] };
      stack.at(-1)?.children.push(call);
      const list = groups.get(name) ?? [];
      groups.set(name, list);
      list.push(call);
      stack.push(call);
      try {
        return read(value, key, json);
      } finally {
        stack.pop();
      }
    };
    return { ...field, read: timed };
  };
}

const { JsonFactory } = await import('../src/models/envelope');
const { OrderPageResponse } = await import('../src/models/orders');
const { decodeWire, orderPageWire } = await import('./order_page_wire');

const rows = Number(process.argv[2] ?? 100);
/** What the factory adds to JSON.parse for one page, as the parent measured it. */
const overUs = Number(process.argv[3] ?? Number.NaN);
const wire = await orderPageWire(rows);
recording = true;
JsonFactory.fromJson(OrderPageResponse, decodeWire(wire));
recording = false;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Microseconds for one pass over `calls`. */
function replay(calls: Call[], use: 'read' | 'timed'): number {
  const pass = () => {
    for (const c of calls) c[use](c.value, c.key, c.json);
  };
  for (let i = 0; i < 50; i++) pass();
  const samples: number[] = [];
  for (let b = 0; b < 7; b++) {
    const rounds = 200;
    const start = performance.now();
    for (let i = 0; i < rounds; i++) pass();
    samples.push(((performance.now() - start) / rounds) * 1000);
  }
  return median(samples);
}

const figures = [...groups].map(([name, calls]) => {
  const children = calls.flatMap((c) => c.children);
  const nested = children.length > 0 ? replay(children, 'timed') : 0;
  return { name, reads: calls.length, self: Math.max(0, replay(calls, 'read') - nested) };
});
figures.sort((a, b) => b.self - a.self);
const total = figures.reduce((s, f) => s + f.self, 0);
console.log(`costliest read rules (own time for one page; all rules together ${total.toFixed(1)} µs):`);
for (const [i, f] of figures.slice(0, 3).entries()) {
  console.log(
    `  ${i + 1}. ${f.name}: ${f.self.toFixed(1)} µs, ${f.reads} reads (${((f.self / f.reads) * 1000).toFixed(0)} ns each)`,
  );
}
if (Number.isFinite(overUs) && overUs > total) {
  console.log(
    `  the other ${(overUs - total).toFixed(0)} µs of the ${overUs.toFixed(0)} µs over JSON.parse are outside the rules: ` +
      'the model tables building each object (a call per field), the paged list and the envelope',
  );
}
