/*
 * Exercises connectivity through the browser and through the fake: the kinds derived from
 * navigator.onLine, the window events passed to a listener until it unsubscribes, and the fake's
 * own notifications.
 */
import { FakeConnectivity, WebConnectivity } from './connectivity';

describe('web connectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, ['wifi']],
    [false, ['none']],
  ])('navigator.onLine %s reads as %j', async (onLine, kinds) => {
    // onLine is read through a getter, so the getter is mocked; afterEach puts the real one back.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    expect(await new WebConnectivity().checkConnectivity()).toEqual(kinds);
  });

  it('maps the online and offline events, and stops when asked', () => {
    const seen: string[][] = [];
    const stop = new WebConnectivity().onConnectivityChanged((k) => seen.push(k));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Dispatched after stop(), so three events leave two entries in seen.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['wifi']]);
  });

  it('the fake reports changes to its listeners', async () => {
    const fake = new FakeConnectivity(['none']);
    const seen: string[][] = [];
    fake.onConnectivityChanged((k) => seen.push(k));
    fake.set(['mobile']);
    expect(seen).toEqual([['mobile']]);
    expect(await fake.checkConnectivity()).toEqual(['mobile']);
  });
});
