import { reportUncaught } from './errors';

// Code fetched ahead of its first use waits until the start screen shows what it is there for
// (the consent, or the next page), so it never competes with it; then it goes when the browser
// is idle.

type Task = () => void;

let released = false;
let waiting: Task[] = [];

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
}

function whenIdle(task: Task): void {
  const run = () => {
    try {
      task();
    } catch (e) {
      reportUncaught(e);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/** Tests only: back to the start, nothing shown and nothing waiting. */
export function resetFetchAheadForTests(): void {
  released = false;
  waiting = [];
}
