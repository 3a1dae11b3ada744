// Figures for the two paths every call takes: signing the envelope and reading the reply.
// Run with `npm run bench`; nothing here fails a build.

import { performance } from 'node:perf_hooks';
import { orderHandlers } from '../devserver/handlers/orders';
import { caller } from '../devserver/handlers/rest_testing';
import { buildEnvelope } from '../src/api/signing';
import { JsonFactory } from '../src/models/envelope';
import { OrderPageResponse } from '../src/models/orders';

function measure(name: string, rounds: number, run: () => unknown): void {
  for (let i = 0; i < Math.min(rounds, 200); i++) run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  const perRound = (performance.now() - start) / rounds;
  console.log(`${name}: ${(perRound * 1000).toFixed(1)} µs per run (${rounds} runs)`);
}

const body = JSON.stringify({
  order_id: 10001,
  images: Array.from({ length: 9 }, (_, i) => `https://x/${i}.jpg`),
});
measure('sign an envelope', 20_000, () =>
  buildEnvelope({
    appKey: 'ab12CD34',
    signingKey: '0123456789abcdef0123456789abcdef',
    token: 'tok',
    path: '/order/grab/',
    data: body,
    nowMs: Date.now(),
    version: '3.1.0',
  }),
);

const reply = await caller(orderHandlers).call('/order/get_grabbing_pool', {
  status: 'created',
  keyword: null,
  sort_type: 1,
  page: 1,
  page_size: 10,
});
const page = reply.data as { data: unknown[] };
const rows = Array.from({ length: 100 }, (_, i) => page.data[i % page.data.length]);
const wire = JSON.stringify({ code: 1, message: 'ok', data: JSON.stringify({ ...page, data: rows }) });
console.log(`order page of ${rows.length} rows: ${(wire.length / 1024).toFixed(0)} KB on the wire`);
measure('read the order page', 500, () => {
  const json = JSON.parse(wire);
  json.data = JSON.parse(json.data);
  return JsonFactory.fromJson(OrderPageResponse, json);
});
await import('./lighthouse').then((m) => m.runLighthouse());
