/*
 * Checks which address the in-app web page loads and what becomes of a link opened in it. The
 * first group calls the address and referer helpers directly with its own trusted hosts. The
 * second opens the "/webview" route with a fake web view and a fake launcher, whose records show
 * what the frame was given and what went to the system.
 */
import { screen, waitFor } from '@testing-library/react';
import { FakePreferences } from '../../platform/preferences';
import { FakeUrlLauncher, setUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { FakeWebView, setWebViewFactory } from '../../platform/web_view';
import { open, setUpMediaWorld, tearDownMediaWorld } from '../../test_support/media_test_kit';
import { LocalStore } from '../../utils/local_store';
import { decodeReferer, withTokenQuery } from './web_view_controller';

/**
 * An entry with a port matches that port only: `localhost:8787` gets the token, `localhost:9999`
 * does not.
 */
const TRUSTED = ['h5.rider.test', 'localhost:8787'];

describe('withTokenQuery', () => {
  // The parsed host is compared in lower case, so `H5.Rider.Test` is trusted yet keeps its
  // spelling, while a trusted name inside a longer host or a query does not count.
  it.each([
    ['https://h5.rider.test/insure', 'tok', 'https://h5.rider.test/insure?token=tok'],
    ['https://h5.rider.test/insure?id=3', 'tok', 'https://h5.rider.test/insure?id=3&token=tok'],
    ['https://H5.Rider.Test/a', 'a+b/c=&d e', 'https://H5.Rider.Test/a?token=a%2Bb%2Fc%3D%26d%20e'],
    ['https://h5.rider.test/a', '', 'https://h5.rider.test/a?token='],
    ['http://localhost:8787/a', 't', 'http://localhost:8787/a?token=t'],
    // Not trusted: the address as given.
    ['http://localhost:9999/a', 't', 'http://localhost:9999/a'],
    ['https://elsewhere.test/a?x=1', 'tok', 'https://elsewhere.test/a?x=1'],
    ['https://h5.rider.test.evil.test/a', 'tok', 'https://h5.rider.test.evil.test/a'],
    [
      'https://evil.test/?next=https://h5.rider.test/',
      'tok',
      'https://evil.test/?next=https://h5.rider.test/',
    ],
    ['javascript:alert(1)//h5.rider.test', 'tok', 'javascript:alert(1)//h5.rider.test'],
  ])('%s with token %j → %s', (url, token, expected) => {
    expect(withTokenQuery(url, token, TRUSTED, 'https://app.test/')).toBe(expected);
  });

  // `%E0%A4%A` breaks off inside an escape, so `decodeURIComponent` throws and the helper gives an
  // empty text.
  it.each([
    ['https%3A%2F%2Fshop.test%2Fa', 'https://shop.test/a'],
    ['', ''],
    ['%E0%A4%A', ''],
  ])('referer %j reads as %j', (raw, expected) => {
    expect(decodeReferer(raw)).toBe(expected);
  });
});

describe('the in-app web page', () => {
  let views: FakeWebView[];
  let launcher: FakeUrlLauncher;
  let previousLauncher: UrlLauncher;

  beforeEach(async () => {
    // The controller reads the token in its constructor, so the store is opened before any page.
    // Unencoded, the `&` would end the parameter early; `tok&1` has to arrive as `tok%261`.
    LocalStore.resetForTests(() => new FakePreferences({ ACCESS_TOKEN: 'tok&1' }));
    await LocalStore.open();
    views = [];
    setWebViewFactory((options) => {
      const view = new FakeWebView(options);
      views.push(view);
      return view;
    });
    launcher = new FakeUrlLauncher();
    previousLauncher = setUrlLauncher(launcher);
    setUpMediaWorld();
  });
  afterEach(() => {
    tearDownMediaWorld();
    setWebViewFactory(null);
    setUrlLauncher(previousLauncher);
  });

  it('gives a page of a trusted host the token and the camera', async () => {
    open('/webview', { title: '骑手保险', url: 'http://localhost/insure?id=1', referer: '%E0%A4%A' });
    await waitFor(() => expect(views).toHaveLength(1));
    expect(screen.getByRole('heading')).toHaveTextContent('骑手保险');
    expect(views[0].options.url).toBe('http://localhost/insure?id=1&token=tok%261');
    expect(views[0].options.allow).toBe('camera; microphone');
  });

  it('gives any other host neither', async () => {
    open('/webview', { url: 'https://elsewhere.test/page' });
    await waitFor(() => expect(views).toHaveLength(1));
    expect(views[0].options.url).toBe('https://elsewhere.test/page');
    expect(views[0].options.allow).toBeUndefined();
  });

  it.each([
    [{ title: '空' }],
    [{ url: 'javascript:alert(document.cookie)' }],
    [{ url: 'data:text/html,<p>x' }],
  ])('loads nothing for %j', async (args) => {
    open('/webview', args);
    // The title bar shows even without a frame, so the heading proves the page has rendered before
    // the frame's absence is checked.
    await waitFor(() => expect(screen.getByRole('heading')).toBeInTheDocument());
    expect(views).toHaveLength(0);
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  // The second column is the handler's answer, false once the app took the link. `tel: 400%20800 `
  // is trimmed, decoded to `400 800` and launched as `tel:400800`; a bare `tel:` has no number and
  // stays with the frame.
  it.each([
    ['tel:10086', false, ['tel:10086']],
    ['tel: 400%20800 ', false, ['tel:400800']],
    ['tel:', true, []],
    ['weixin://dl/business', false, ['weixin://dl/business']],
    ['alipays://platformapi/startapp', false, ['alipays://platformapi/startapp']],
    ['alipay://x', false, ['alipay://x']],
    ['http://localhost/next', true, []],
  ])('a link to %s: allowed %s, handed to the system as %j', async (url, allowed, launched) => {
    open('/webview', { url: 'http://localhost/' });
    await waitFor(() => expect(views).toHaveLength(1));
    expect(views[0].openLink(url)).toBe(allowed);
    await waitFor(() => expect(launcher.launched).toEqual(launched));
  });
});
