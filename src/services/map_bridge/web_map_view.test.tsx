/*
 * Drives the map component through fake web views, so loads and page messages happen exactly when
 * a test triggers them; the last suite uses a real iframe instead. Messages given to `receive`
 * reach `onMoveEnd` only after a `load`, because the component registers its handler then. What
 * the component tells the page collects in `sent`.
 */
import { render } from '@testing-library/react';
import { FakeWebView, setWebViewFactory, type WebViewHandle } from '../../platform/web_view';
import { WebMapView, type WebMapViewProps } from './web_map_view';

let views: FakeWebView[];

// The factory keeps each view it builds, which is how `mount` gets at the one the component
// created.
beforeEach(() => {
  views = [];
  setWebViewFactory((options) => {
    const view = new FakeWebView(options);
    views.push(view);
    return view;
  });
});

afterEach(() => setWebViewFactory(null));

/**
 * The view can be read right after `render`, which flushes the effect that builds it. `rerender`
 * merges its props over those of the first mount, not over those of an earlier `rerender`.
 */
function mount(props: Partial<WebMapViewProps> = {}) {
  const full: WebMapViewProps = { viewKey: 'map', latitude: 34.190318, longitude: 108.873729, ...props };
  const result = render(<WebMapView {...full} />);
  return {
    ...result,
    view: views[views.length - 1],
    rerender: (p: Partial<WebMapViewProps>) => result.rerender(<WebMapView {...full} {...p} />),
  };
}

describe('WebMapView messages', () => {
  // `moved` lists the callback's arguments, longitude first, and null means no call. A coordinate
  // that is missing or unreadable arrives as 0 while the other keeps its value, so lat 'north'
  // with lng 108.5 gives [108.5, 0].
  it.each([
    {
      name: 'moveend with a text lat and an integer lng',
      first: { event: 'moveend', data: { lat: '34.1', lng: 108 } },
      moved: [108, 34.1],
    },
    {
      name: 'moveend with an unreadable lat',
      first: { event: 'moveend', data: { lat: 'north', lng: 108.5 } },
      moved: [108.5, 0],
    },
    { name: 'moveend without data', first: { event: 'moveend' }, moved: [0, 0] },
    { name: 'another event', first: { event: 'click', data: { lat: 1, lng: 2 } }, moved: null },
    { name: 'no event', first: { data: { lat: 1, lng: 2 } }, moved: null },
  ])('$name', ({ first, moved }) => {
    const onMoveEnd = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { view } = mount({ onMoveEnd });
    view.load(view.url);
    view.receive('HandlerMessage', [first]);
    // The line is logged for ignored events as well, since logging comes before the event name is
    // checked.
    expect(log).toHaveBeenCalledWith(`HandlerMessage:${JSON.stringify(first)}`);
    // Comparing the whole call list also catches a second call.
    expect(onMoveEnd.mock.calls).toEqual(moved ? [moved] : []);
  });
});

describe('WebMapView loading', () => {
  it('calls onCreated with the frame, then on load runs onLoaded before the handler and the centring', () => {
    const order: string[] = [];
    let created: WebViewHandle | null = null;
    const { view } = mount({
      onCreated: (c) => {
        created = c;
        order.push('created');
      },
      onLoaded: (c) => {
        expect(c).toBe(view);
        // Neither the handler nor the centring exists yet.
        view.receive('HandlerMessage', [{ event: 'moveend', data: { lat: 1, lng: 1 } }]);
        // A count of 0 shows that the centring has not been sent when the hook runs.
        order.push(`loaded, sent ${view.sent.length}`);
      },
      onMoveEnd: () => order.push('moved'),
    });
    expect(created).toBe(view);
    expect(view.url).toBe('/assets/html/map.html');
    view.load(view.url);
    // No 'moved' entry: the message received inside the hook found no handler.
    expect(order).toEqual(['created', 'loaded, sent 0']);
    expect(view.sent).toEqual([
      { name: 'setCenterAndZoom', payload: { lat: 34.190318, lng: 108.873729, zoom: 15 } },
    ]);
  });

  // Zero is a real coordinate here, so a truthiness check on the centre would fail this test.
  it('without onLoaded still registers and centres, at (0, 0) as numbers', () => {
    const onMoveEnd = vi.fn();
    const { view } = mount({ latitude: 0, longitude: 0, onMoveEnd });
    view.load(view.url);
    expect(view.sent).toEqual([{ name: 'setCenterAndZoom', payload: { lat: 0, lng: 0, zoom: 15 } }]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    view.receive('HandlerMessage', [{ event: 'moveend', data: { lat: 2, lng: 3 } }]);
    expect(onMoveEnd).toHaveBeenCalledExactlyOnceWith(3, 2);
  });

  it('after two loads reports one move once, to the newest callback, centred on the newest position', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = vi.fn();
    const newest = vi.fn();
    const { view, rerender } = mount({ onMoveEnd: first });
    view.load(view.url);
    // New props alone send nothing to the page; the latitude 30.5 goes out with the second load.
    rerender({ onMoveEnd: newest, latitude: 30.5 });
    view.load(view.url);
    view.receive('HandlerMessage', [{ event: 'moveend', data: { lat: 1, lng: 2 } }]);
    expect(first).not.toHaveBeenCalled();
    // Both loads registered a handler, so a single call shows that the second replaced the first.
    expect(newest).toHaveBeenCalledExactlyOnceWith(2, 1);
    // One centring for each load, the first with the mount's latitude.
    expect(view.sent.map((m) => (m.payload as { lat: number }).lat)).toEqual([34.190318, 30.5]);
  });

  it('removes the frame and its handler on unmount', () => {
    const onMoveEnd = vi.fn();
    const { view, unmount } = mount({ onMoveEnd });
    view.load(view.url);
    unmount();
    view.receive('HandlerMessage', [{ event: 'moveend', data: { lat: 1, lng: 2 } }]);
    expect(view.destroyed).toBe(true);
    expect(onMoveEnd).not.toHaveBeenCalled();
  });
});

describe('WebMapView in a real frame', () => {
  it('takes "HandlerMessage" only from its own frame and origin', () => {
    // Clears the fake factory set before each test, so the component builds an actual iframe.
    setWebViewFactory(null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onMoveEnd = vi.fn();
    const { container } = render(<WebMapView latitude={1} longitude={2} onMoveEnd={onMoveEnd} />);
    const frame = container.querySelector('iframe')!;
    // Fired by hand so that the handler is registered without waiting for the page.
    frame.dispatchEvent(new Event('load'));
    // Each message carries its own latitude, which tells in the final check which of them got
    // through.
    const post = (source: Window | null, origin: string, lat: number) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          source,
          origin,
          data: {
            channel: 'rider-app',
            name: 'HandlerMessage',
            payload: [{ event: 'moveend', data: { lat, lng: 9 } }],
          },
        }),
      );
    // Right origin, but the source is the test's own window.
    post(window, location.origin, 1);
    // Right source, but a foreign origin.
    post(frame.contentWindow, 'https://evil.example', 2);
    // Only this one matches on both, so the single call is longitude 9, latitude 3.
    post(frame.contentWindow, location.origin, 3);
    expect(onMoveEnd.mock.calls).toEqual([[9, 3]]);
  });
});
