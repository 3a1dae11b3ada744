import { FakeConnectivity, setConnectivityForTests } from '../platform/connectivity';
import { fetchAhead, resetFetchAheadForTests, startScreenShown } from './fetch_ahead';

let net: FakeConnectivity;

beforeEach(() => {
  vi.useFakeTimers();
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

  it.each([
    ['offline when its turn comes', ['none'] as const, async () => {}],
    ['whose fetch fails', ['wifi'] as const, vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('a task %s goes again once the network is back, and nothing is reported', async (_case, kinds, body) => {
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
    net.set(['wifi']);
    await idle();
    expect(task).toHaveBeenCalledTimes(tried + 1);
    expect(errors).not.toHaveBeenCalled();
  });
});
