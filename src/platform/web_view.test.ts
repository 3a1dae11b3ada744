/*
 * Tests the iframe message bridge from the app's side, then the fake that stands in for it. Page
 * messages are synthetic events dispatched on the window, where the view listens, and outgoing
 * ones are caught by a spy on the frame's postMessage. A message reaches a handler only if its
 * source window, origin, shape and name all match, and the cases vary these in turn.
 */
import { BRIDGE_CHANNEL, createWebView, FakeWebView, frameOrigin, type WebViewOptions } from './web_view';

describe('frameOrigin', () => {
  it.each([
    ['https://h5.example.com/a?b=1', 'https://h5.example.com'],
    ['/assets/html/map.html', 'http://localhost:3000'],
    ['about:blank', null],
    ['data:text/html,hi', null],
    ['http://', null],
  ])('%s → %s', (url, origin) => {
    expect(frameOrigin(url, 'http://localhost:3000/app')).toBe(origin);
  });
});

describe('web view bridge', () => {
  // The options are spread last, so a test can replace the url or the handlers.
  function open(options: Partial<WebViewOptions> = {}) {
    const handler = vi.fn();
    const view = createWebView({
      url: 'https://h5.example.com/page',
      handlers: new Map([['ready', handler]]),
      ...options,
    });
    // An iframe has a contentWindow only while it is in a document; both the source check and
    // send() depend on it.
    document.body.append(view.element);
    return { view, handler };
  }

  // The event is built by hand because a real postMessage fills in origin and source itself.
  function post(data: unknown, origin: string, source: Window | null) {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('runs the handler named by a message from its own frame and origin', () => {
    const { view, handler } = open();
    post(
      { channel: BRIDGE_CHANNEL, name: 'ready', payload: { zoom: 3 } },
      'https://h5.example.com',
      view.element.contentWindow,
    );
    expect(handler).toHaveBeenCalledWith({ zoom: 3 });
  });

  // Each row spoils one thing and leaves the rest valid. The name "toString" finds nothing because
  // handlers are looked up in a Map, where a plain object would return an inherited function.
  it.each([
    ['another origin', 'https://evil.example', 'frame', { channel: BRIDGE_CHANNEL, name: 'ready' }],
    ['another window', 'https://h5.example.com', 'top', { channel: BRIDGE_CHANNEL, name: 'ready' }],
    ['an unknown name', 'https://h5.example.com', 'frame', { channel: BRIDGE_CHANNEL, name: 'toString' }],
    ['a foreign message', 'https://h5.example.com', 'frame', { name: 'ready' }],
    ['a script text', 'https://h5.example.com', 'frame', 'ready()'],
  ])('ignores %s', (_name, origin, from, data) => {
    const { view, handler } = open();
    post(data, origin, from === 'frame' ? view.element.contentWindow : window);
    expect(handler).not.toHaveBeenCalled();
  });

  it('takes a handler added later, the newest of a name replacing the earlier one', () => {
    const { view, handler } = open();
    const first = vi.fn();
    const second = vi.fn();
    view.addHandler('moveend', first);
    view.addHandler('moveend', second);
    const from = view.element.contentWindow;
    post({ channel: BRIDGE_CHANNEL, name: 'moveend', payload: 1 }, 'https://h5.example.com', from);
    // Right frame and name but wrong origin, so payload 2 is dropped and the second handler sees
    // only 1.
    post({ channel: BRIDGE_CHANNEL, name: 'moveend', payload: 2 }, 'https://evil.example', from);
    post({ channel: BRIDGE_CHANNEL, name: 'ready' }, 'https://h5.example.com', from);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1]]);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('stops listening once destroyed', () => {
    const { view, handler } = open();
    // Taken before destroy(), because removing the iframe from the document sets its contentWindow
    // to null.
    const frameWindow = view.element.contentWindow;
    view.destroy();
    post({ channel: BRIDGE_CHANNEL, name: 'ready' }, 'https://h5.example.com', frameWindow);
    expect(handler).not.toHaveBeenCalled();
    expect(document.body.contains(view.element)).toBe(false);
  });

  it('addresses messages to the frame origin only', () => {
    const { view } = open();
    const postMessage = vi.spyOn(view.element.contentWindow!, 'postMessage').mockImplementation(() => {});
    view.send('setCenter', [1, 2]);
    expect(postMessage).toHaveBeenCalledWith(
      { channel: BRIDGE_CHANNEL, name: 'setCenter', payload: [1, 2] },
      'https://h5.example.com',
    );
  });

  it('sends nothing to a page without an origin', () => {
    // about:blank yields a null origin, so send() returns before it has a target to address.
    const { view } = open({ url: 'about:blank' });
    const postMessage = vi.spyOn(view.element.contentWindow!, 'postMessage').mockImplementation(() => {});
    view.send('x');
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('lets the app cancel links in a page it can see', () => {
    const onNavigation = vi.fn((url: string) => !url.startsWith('tel:'));
    const onLoadStop = vi.fn();
    // about:blank shares the embedding page's origin, which makes its document readable here.
    const { view } = open({ url: 'about:blank', onNavigation, onLoadStop });
    const inner = view.element.contentDocument!;
    inner.body.innerHTML = '<a href="tel:10086"><span>call</span></a><a href="https://x.example/">go</a>';
    // Link watching is attached in the load handler, so the event is fired by hand once the links
    // are in place.
    view.element.dispatchEvent(new Event('load'));
    expect(onLoadStop).toHaveBeenCalledWith('about:blank');

    const click = (el: Element) => {
      // Without cancelable, preventDefault() has no effect and defaultPrevented would stay false.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // The click lands on the span; closest() climbs to the tel: anchor around it, and onNavigation
    // returning false cancels it.
    expect(click(inner.querySelector('span')!)).toBe(true);
    expect(click(inner.querySelectorAll('a')[1]!)).toBe(false);
    expect(onNavigation.mock.calls.map((c) => c[0])).toEqual(['tel:10086', 'https://x.example/']);
  });
});

describe('fake web view', () => {
  it('replaces a handler of the same name and hears nothing once destroyed', () => {
    const created = vi.fn();
    const view = new FakeWebView({ url: '/x', handlers: new Map([['a', created]]) });
    const later = vi.fn();
    // The constructor copies the handlers into its own Map, so this replaces the entry there and
    // leaves the map passed in unchanged.
    view.addHandler('a', later);
    view.receive('a', 1);
    view.destroy();
    view.receive('a', 2);
    expect(created).not.toHaveBeenCalled();
    expect(later.mock.calls).toEqual([[1]]);
  });
});
