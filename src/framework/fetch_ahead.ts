import { type ConnectivityKind, getConnectivity } from '../platform/connectivity';
import { reportUncaught } from './errors';

// Code fetched ahead of its first use waits until the start screen shows what it is there for
// (the consent, or the next page), so it never competes with it; then it goes when the browser
// is idle. Offline it waits for the network, and a fetch that fails is tried again when the
// network comes back: fetching ahead never shows the rider an error.

/** A fetch ahead; a promise it returns that fails has it tried again later. */
type Task = () => Promise<unknown> | undefined;

let released = false;
let waiting: Task[] = [];
/** Tasks due at idle time or loading; one that waits for the network is not among them. */
let busy = 0;
let settledWaiters: (() => void)[] = [];

/** Runs `task` at idle time once the start screen has shown. */
export function fetchAhead(task: Task): void {
  if (released) whenIdle(task);
  else waiting.push(task);
}

/** The start screen shows what it is there for: what waits to be fetched ahead may go. */
export function startScreenShown(): void {
  if (released) return;
  released = true;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) whenIdle(task);
  resolveIfSettled();
}

/**
 * Resolves once nothing is fetched ahead now or due to be: the start screen has shown, and each
 * task has loaded or waits for the network. Cutting the network then fails no load.
 */
export function fetchAheadSettled(): Promise<void> {
  if (released && busy === 0) return Promise.resolve();
  return new Promise((resolve) => settledWaiters.push(resolve));
}

function taskDone(): void {
  busy--;
  resolveIfSettled();
}

function resolveIfSettled(): void {
  if (!released || busy > 0) return;
  const waiters = settledWaiters;
  settledWaiters = [];
  for (const resolve of waiters) resolve();
}

const isOnline = (kinds: readonly ConnectivityKind[]) => kinds.some((k) => k !== 'none');

function whenIdle(task: Task): void {
  busy++;
  const run = async () => {
    const connectivity = getConnectivity();
    if (!isOnline(await connectivity.checkConnectivity())) {
      whenOnline(task);
      return;
    }
    try {
      await task();
    } catch {
      whenOnline(task);
    }
  };
  const guarded = () => void run().catch(reportUncaught).finally(taskDone);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(guarded, { timeout: 1000 });
  else setTimeout(guarded, 0);
}

/** Once, at the next change that brings the network back. */
function whenOnline(task: Task): void {
  const stop = getConnectivity().onConnectivityChanged((kinds) => {
    if (!isOnline(kinds)) return;
    stop();
    whenIdle(task);
  });
}

/** Tests only: back to the start, nothing shown and nothing waiting. */
export function resetFetchAheadForTests(): void {
  released = false;
  waiting = [];
  busy = 0;
  settledWaiters = [];
}
