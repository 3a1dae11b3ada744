/*
 * Drives the fetch-ahead queue with fake timers and a fake network, so a test decides when idle
 * time comes and when the connection changes. A task passes from waiting for the start screen to
 * due at idle time, and from there to loaded or waiting for the network. That state lives in the
 * module, so it is reset before each test.
 */
import { FakeConnectivity, setConnectivityForTests } from '../platform/connectivity';
import { fetchAhead, fetchAheadSettled, resetFetchAheadForTests, startScreenShown } from './fetch_ahead';

let net: FakeConnectivity;

beforeEach(() => {
  vi.useFakeTimers();
  // Without `requestIdleCallback` the queue falls back to `setTimeout(…, 0)`, which the fake
  // timers control.
  vi.stubGlobal('requestIdleCallback', undefined);
  net = new FakeConnectivity(['wifi']);
  setConnectivityForTests(net);
  resetFetchAheadForTests();
});

afterEach(() => {
  setConnectivityForTests(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Fires the timers due now and lets the promise chains behind them run, without moving the clock.
 */
const idle = () => vi.advanceTimersByTimeAsync(0);

describe('fetching ahead', () => {
  it('waits for the start screen, then runs at idle time', async () => {
    const task = vi.fn(async () => {});
    fetchAhead(task);
    await idle();
    expect(task).not.toHaveBeenCalled();
    startScreenShown();
    await idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  // The first row never reaches its body while offline, so `tried` is 0; the second calls it and
  // fails, so `tried` is 1. Later counts are therefore relative to `tried`.
  it.each([
    ['offline when its turn comes', ['none'] as const, async () => {}],
    ['whose fetch fails', ['wifi'] as const, vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('a task %s goes again once the network is back, and nothing is reported', async (_case, kinds, body) => {
    // Uncaught errors are reported through `console.error`, so a silent spy means the failure was
    // swallowed.
    const errors = vi.spyOn(console, 'error');
    net.kinds = [...kinds];
    const task = vi.fn(body);
    startScreenShown();
    fetchAhead(task);
    await idle();
    const tried = task.mock.calls.length;
    // Still offline, or nothing changed: no second try.
    net.set(['none']);
    await idle();
    expect(task).toHaveBeenCalledTimes(tried);
    net.set(['wifi']);
    await idle();
    expect(task).toHaveBeenCalledTimes(tried + 1);
    // Once through, later changes fetch nothing more.
    net.set(['none']);
    // The listener unsubscribed itself when the network first came back, so this second return
    // finds nothing to start.
    net.set(['wifi']);
    await idle();
    expect(task).toHaveBeenCalledTimes(tried + 1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('is settled once the start screen has shown and each task has loaded or waits for the network', async () => {
    let loaded = () => {};
    // `loaded` does nothing until the task has run and stored its resolver, so it must be called
    // after the idle turn.
    const loading = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const failing = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fetchAhead(loading);
    fetchAhead(failing);
    let settled = false;
    void fetchAheadSettled().then(() => (settled = true));
    await idle();
    expect(settled).toBe(false);
    startScreenShown();
    await idle();
    // One still loads; the failed one waits for the network, which cuts nothing it loads.
    expect([loading, failing].map((t) => t.mock.calls.length)).toEqual([1, 1]);
    // Two tasks were busy; the failed one stopped counting when it began to wait for the network,
    // which leaves one.
    expect(settled).toBe(false);
    loaded();
    await idle();
    expect(settled).toBe(true);
    // The network back, the failed one goes again: not settled until it is through.
    net.set(['none']);
    net.set(['wifi']);
    let again = false;
    void fetchAheadSettled().then(() => (again = true));
    // One turn is enough for an already resolved promise to run its callback, so `false` shows the
    // retry counted as busy before its timer fired.
    await Promise.resolve();
    expect(again).toBe(false);
    await idle();
    expect(failing).toHaveBeenCalledTimes(2);
    expect(again).toBe(true);
  });
});
