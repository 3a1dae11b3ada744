// Reading a reply through the factory against plain JSON.parse of the same text. Above the goal,
// a second process (its read rules timed one by one) names the costliest rules.

import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { JsonFactory } from '../src/models/envelope';
import { OrderPageResponse } from '../src/models/orders';
import { decodeWire, orderPageWire } from './order_page_wire';

export const READING_GOAL = 1.25;
const ROWS = 100;
const ROUNDS = 500;
const BATCHES = 10;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Microseconds per run, the median of batches taken in turn with the other runners. */
function timeInTurn(runners: (() => unknown)[], rounds: number): number[] {
  for (const run of runners) for (let i = 0; i < 200; i++) run();
  const samples = runners.map(() => [] as number[]);
  const per = Math.ceil(rounds / BATCHES);
  for (let b = 0; b < BATCHES; b++) {
    runners.forEach((run, r) => {
      const start = performance.now();
      for (let i = 0; i < per; i++) run();
      samples[r].push(((performance.now() - start) / per) * 1000);
    });
  }
  return samples.map(median);
}

export async function replyReadingBench(): Promise<void> {
  const wire = await orderPageWire(ROWS);
  console.log(`order page of ${ROWS} rows: ${(wire.length / 1024).toFixed(0)} KB on the wire`);
  const [factory, plain] = timeInTurn(
    [() => JsonFactory.fromJson(OrderPageResponse, decodeWire(wire)), () => decodeWire(wire)],
    ROUNDS,
  );
  const ratio = factory / plain;
  console.log(`read the order page: ${factory.toFixed(1)} µs per run (${ROUNDS} runs)`);
  console.log(`JSON.parse of the same text: ${plain.toFixed(1)} µs per run (${ROUNDS} runs)`);
  console.log(`reading ratio (factory / JSON.parse): ${ratio.toFixed(2)} (goal <= ${READING_GOAL})`);
  if (ratio <= READING_GOAL) return;
  // Its own process: timing the rules means building the models with wrapped rules, which the
  // figures above must not carry.
  const profile = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'bench/read_rule_profile.ts', String(ROWS), String(factory - plain)],
    {
      cwd: new URL('..', import.meta.url).pathname,
      encoding: 'utf8',
    },
  );
  if (profile.status === 0) process.stdout.write(profile.stdout);
  else console.log(`read rules not profiled: ${(profile.stderr || profile.stdout).trim().split('\n')[0]}`);
}
