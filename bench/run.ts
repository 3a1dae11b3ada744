// Figures for the two paths every call takes: signing the envelope and reading the reply.
// Run with `npm run bench`; nothing here fails a build.

import { performance } from 'node:perf_hooks';
import { buildEnvelope } from '../src/api/signing';
import { coldStartBench } from './cold_start';
import { orderDetailCyclesBench } from './order_detail_cycles';
import { orderListScrollBench } from './order_list_scroll';
import { replyReadingBench } from './reply_reading';
import { routeCyclesBench } from './route_cycles';

/**
 * Up to 200 untimed runs come first, so the loop that counts starts on code the engine has already
 * seen. The result of run is dropped and not awaited, so only synchronous work is measured
 * properly.
 */
function measure(name: string, rounds: number, run: () => unknown): void {
  for (let i = 0; i < Math.min(rounds, 200); i++) run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  // Milliseconds per round; 300 ms over 20,000 rounds is 0.015 and prints as 15.0 µs.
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

// Awaited one after another, so no bench competes with the next for the processor.
await replyReadingBench();
await coldStartBench();
await routeCyclesBench();
await orderListScrollBench();
await orderDetailCyclesBench();
// Imported here, so the module loads only once the other benches are done.
await import('./lighthouse').then((m) => m.runLighthouse());
