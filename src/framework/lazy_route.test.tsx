/*
 * Runs a real navigator and its view against a route whose chunk load the test can hold, fail or
 * release. Each test starts with `/a` alone on the stack, asks for `/lazy`, and then compares the
 * entry names, the reported failures and the number of loads. Opening is asynchronous, so the
 * stack may move between the request and the chunk's arrival, and several tests turn on that gap.
 */
import { act, render, screen } from '@testing-library/react';
import { lazyRoute } from './lazy_route';
import { AppNavigator, NavigatorView, type RouteLoadFailure } from './navigator';

/** A chunk whose loads fail or succeed as the test says, counted. */
function chunk() {
  // The flags are read when a load starts: changing `fail` or `hold` later affects the next load,
  // not one already running.
  const c = {
    loads: 0,
    fail: false,
    release: null as (() => void) | null,
    hold: false,
    load: () => {
      c.loads++;
      if (c.fail) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      // The page prints its arguments as JSON, so the text on screen proves they survived the wait
      // for the chunk.
      const module = { buildPage: (args?: unknown) => <p>lazy page {JSON.stringify(args ?? null)}</p> };
      if (!c.hold) return Promise.resolve(module);
      return new Promise<typeof module>((resolve) => {
        c.release = () => resolve(module);
      });
    },
  };
  return c;
}

let nav: AppNavigator;
let failures: RouteLoadFailure[];
let c: ReturnType<typeof chunk>;

beforeEach(() => {
  c = chunk();
  failures = [];
  nav = new AppNavigator();
  nav.setRoutes({ '/a': () => <p>page a</p>, '/lazy': lazyRoute(c.load, 'buildPage') });
  nav.setLoadFailureHandler((f) => failures.push(f));
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.offAllNamed('/a'));
});

const names = () => nav.entries.map((e) => e.name);

describe('a route in its own chunk', () => {
  it('keeps the current page on screen until the chunk has loaded, then opens with its arguments', async () => {
    c.hold = true;
    act(() => void nav.toNamed('/lazy', { id: 3 }));
    expect(names()).toEqual(['/a']);
    expect(screen.getByText('page a')).toBeVisible();
    await act(async () => c.release?.());
    expect(names()).toEqual(['/a', '/lazy']);
    expect(screen.getByText('lazy page {"id":3}')).toBeVisible();
  });

  // Replacing the stack leaves the same single name as before, so comparing names alone would not
  // reveal that it had moved.
  it.each([
    { moved: 'a page pushed', move: () => void nav.toNamed('/a'), after: ['/a', '/a'] },
    { moved: 'the stack replaced', move: () => void nav.offAllNamed('/a'), after: ['/a'] },
  ])('a chunk that arrives after $moved opens nothing over what came after', async ({ move, after }) => {
    c.hold = true;
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.toNamed('/lazy');
    });
    act(move);
    await act(async () => c.release?.());
    expect(names()).toEqual(after);
    // The overtaken open still resolves, so a caller awaiting it is not left hanging.
    await expect(result).resolves.toBeUndefined();
  });

  it.each(['toNamed', 'offNamed', 'offAllNamed'] as const)(
    '%s: a failed load leaves the stack as it was, and the next open loads again',
    async (method) => {
      c.fail = true;
      // Starts as a text so that `undefined` below can only come from the promise having resolved.
      let result: unknown = 'pending';
      await act(async () => {
        result = await nav[method]('/lazy');
      });
      expect(result).toBeUndefined();
      expect(names()).toEqual(['/a']);
      expect(failures.map((f) => f.name)).toEqual(['/lazy']);
      // Only a replacement, which no tap repeats, is handed a retry.
      expect(failures[0]!.retry === undefined).toBe(method === 'toNamed');
      c.fail = false;
      act(() => void nav[method]('/lazy'));
      await act(async () => {});
      expect(names().at(-1)).toBe('/lazy');
      // One failed load and one good one: `lazyRoute` drops its pending promise when a load ends,
      // so a failure is not remembered.
      expect(c.loads).toBe(2);
    },
  );

  // The push of `/a` makes the first retry stale, so the stack stays at two `/a` pages. Nothing
  // moves before the second retry, which replaces the top one and gives `/a`, `/lazy`.
  it('retries a failed replacement only while the stack has not moved since', async () => {
    c.fail = true;
    await act(async () => void (await nav.offAllNamed('/lazy')));
    act(() => void nav.toNamed('/a'));
    c.fail = false;
    await act(async () => failures[0]!.retry!());
    expect(names()).toEqual(['/a', '/a']);
    c.fail = true;
    // This can fail only because the stale retry loaded nothing: once a chunk is loaded, `load`
    // resolves without calling the loader again.
    await act(async () => void (await nav.offNamed('/lazy')));
    c.fail = false;
    await act(async () => failures[1]!.retry!());
    expect(names()).toEqual(['/a', '/lazy']);
  });

  it('loads once for opens that overlap, and preload fetches ahead without opening', async () => {
    c.hold = true;
    // `/a` has no chunk and `/missing` no route; preloading either must neither throw nor add to
    // the load count.
    nav.preload('/lazy', '/a', '/missing');
    act(() => void nav.toNamed('/lazy'));
    // The open joins the preload's pending promise instead of starting a second load.
    expect(c.loads).toBe(1);
    await act(async () => c.release?.());
    await act(async () => {});
    expect(names()).toEqual(['/a', '/lazy']);
    expect(c.loads).toBe(1);
  });
});
