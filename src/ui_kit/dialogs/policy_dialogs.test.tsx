/*
 * Covers the policy's path from encoded text to sanitised markup, the consent and exit dialogs
 * that show over the app, the links inside the policy, the back button, and leaving the app. The
 * dialog tests open a dialog inside `act`, press a button by its visible name, and await the
 * returned promise before looking at the callbacks. Overlay layer, navigator and app exit are
 * shared by all the tests, so the cleanup after each one puts them back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework/navigator';
import { FakeAppExit, setAppExitForTests, showClosedScreen, WebAppExit } from '../../platform/app_exit';
import { unmountOverlayLayer } from './overlay_layer';
import {
  decodePolicyText,
  EXIT_TEXT,
  sanitizePolicyHtml,
  showPolicyConsentDialog,
  showPrivacyExitDialog,
} from './policy_dialogs';

/**
 * `btoa` accepts only characters up to 0xFF, so each byte becomes one character first; text must
 * go through `utf8` before it gets here.
 */
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const utf8 = (text: string) => new TextEncoder().encode(text);

afterEach(() => {
  // Closes any dialog the test left open, such as the one for the empty policy, so the next test's
  // role queries find only its own.
  act(() => unmountOverlayLayer());
  appNavigator.reset();
  setAppExitForTests(null);
  document.getElementById('app-closed-screen')?.remove();
});

describe('decodePolicyText', () => {
  it('reads Base64 of UTF-8 text', () => {
    expect(decodePolicyText(b64(utf8('<p>隐私政策</p>')))).toBe('<p>隐私政策</p>');
    expect(decodePolicyText('')).toBe('');
  });

  // The first text fails as Base64. The second is well-formed Base64, so only a strict UTF-8 step
  // can reject it; a lenient one would put replacement characters in the policy.
  it.each([
    ['not Base64', '这不是base64!'],
    ['malformed UTF-8', b64(new Uint8Array([0x3c, 0x70, 0xff, 0xfe, 0xe4, 0xb8]))],
  ])('refuses %s instead of showing garbled text', (_, text) => {
    expect(() => decodePolicyText(text)).toThrow();
  });
});

describe('sanitizePolicyHtml', () => {
  // Ids and names are dropped as well as scripts because browsers expose such elements as
  // properties of `window` or `document`, where they can shadow what code expects to find.
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', /<script/i],
    ['an event handler', '<img src="data:," onerror="window.x=1">', /onerror/i],
    ['a javascript: link', '<a href="javascript:window.x=1">go</a>', /javascript:/i],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', /<style/i],
    ['an id', '<p id="policyFlag">a</p>', /\sid=/i],
    ['a name', '<img name="policyFlag" src="data:,"><form name="policyForm"></form>', /\sname=/i],
  ])('drops %s', (_, html, banned) => {
    expect(sanitizePolicyHtml(html)).not.toMatch(banned);
  });

  it('keeps the text, its layout and ordinary links', () => {
    const html =
      '<h3 style="text-align:center">隐私政策</h3><p>正文<br><a href="https://example.com/p">链接</a></p>';
    // Exact equality also shows that nothing is added or reordered: the inline style, the line
    // break and the `href` come back as written.
    expect(sanitizePolicyHtml(html)).toBe(html);
  });
});

/**
 * The query throws unless exactly one accessible dialog exists, so calling this is itself a check
 * that the dialog is open.
 */
function consentDialog(): HTMLElement {
  return screen.getByRole('dialog');
}

describe('showPolicyConsentDialog', () => {
  it('shows the sanitised policy; only its buttons answer, each after the dialog has gone', async () => {
    const seen: string[] = [];
    // Records whether the dialog is still in the document at the moment the callback runs, which a
    // check after the fact could not tell.
    const whenAnswered = (label: string) => () => {
      seen.push(`${label}:${screen.queryByRole('dialog') === null ? 'closed' : 'open'}`);
    };
    let done = false;
    let shown!: Promise<void>;
    act(() => {
      shown = showPolicyConsentDialog(
        '<p onclick="window.__hit=1">条款</p><script>window.__hit=1</script>',
        whenAnswered('agree'),
        whenAnswered('disagree'),
      );
    });
    void shown.then(() => {
      done = true;
    });
    const dialog = consentDialog();
    within(dialog).getByText('温馨提示');
    const policy = within(dialog).getByText('条款');
    expect(policy.getAttribute('onclick')).toBeNull();
    expect(dialog.querySelector('script')).toBeNull();

    // The click lands on the wrap itself, the one target the layer treats as a barrier tap, so the
    // dialog stays only because it was opened undismissible.
    act(() => fireEvent.click(document.querySelector('.ui-dialog-wrap')!));
    consentDialog();
    expect(done).toBe(false);

    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '同意' })));
    await shown;
    // A single entry also proves that the refusal did not run.
    expect(seen).toEqual(['agree:closed']);
  });

  it('"不同意" closes it and runs the refusal', async () => {
    const onAgree = vi.fn();
    const onDisagree = vi.fn();
    let shown!: Promise<void>;
    act(() => {
      shown = showPolicyConsentDialog('<p>x</p>', onAgree, onDisagree);
    });
    await act(async () => fireEvent.click(within(consentDialog()).getByRole('button', { name: '不同意' })));
    await shown;
    expect([onAgree.mock.calls.length, onDisagree.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the empty view for an empty policy', async () => {
    act(() => {
      void showPolicyConsentDialog(
        '',
        () => {},
        () => {},
      );
    });
    // `findByText` retries, so the empty view may appear later than the dialog's first render.
    await within(consentDialog()).findByText('暂无数据');
  });
});

describe('links in the policy', () => {
  /** The consent over "/main", with the policy `html`. */
  function consentOnMain(html: string): void {
    appNavigator.setRoutes({ '/main': () => <p>main</p>, '/webview': () => <p>web</p> });
    // The page has to be on the stack first, because an overlay takes the page on top when it
    // opens as its owner.
    act(() => {
      void appNavigator.offAllNamed('/main');
    });
    act(() => {
      void showPolicyConsentDialog(
        html,
        () => {},
        () => {},
      );
    });
  }
  const stack = () => appNavigator.entries.map((e) => [e.name, e.arguments ?? null]);
  /** Taps `el`; true when the browser would have followed the link. */
  const tapFollows = (el: Element) => {
    let followed = true;
    act(() => {
      // `fireEvent` returns false when a handler called `preventDefault`, meaning the browser
      // would not follow the link.
      followed = fireEvent.click(el);
    });
    return followed;
  };

  it('an http(s) link opens the in-app web page with its address and text, over the app', () => {
    consentOnMain(
      '<p>请阅读<a href="https://example.com/terms?a=1" target="_blank"><b>《服务协议》</b></a></p>',
    );
    const link = within(consentDialog()).getByRole('link', { name: '《服务协议》' });
    // The tap hits the bold text inside the link, so the handler has to find the enclosing link,
    // not just look at the event's target.
    expect(tapFollows(link.querySelector('b')!)).toBe(false);
    expect(stack()).toEqual([
      ['/main', null],
      ['/webview', { url: 'https://example.com/terms?a=1', title: '《服务协议》' }],
    ]);
  });

  // The relative and `//` forms would become http(s) addresses once resolved against an http(s)
  // page, yet they too must open nothing.
  it.each([
    'mailto:help@example.com',
    'tel:10086',
    '/relative/page',
    '//example.com/p',
    '#top',
    'ftp://example.com/f',
  ])('a link to %s neither leaves the app nor opens a page', (href) => {
    consentOnMain(`<p><a href="${href}">链接</a></p>`);
    expect(tapFollows(within(consentDialog()).getByText('链接'))).toBe(false);
    expect(stack()).toEqual([['/main', null]]);
  });
});

describe('showPrivacyExitDialog', () => {
  it.each([
    ['重新考虑', 1, 0],
    ['退出应用', 0, 1],
  ])('"%s": reconsider runs %i times, the app exits %i times', async (label, reconsiders, exits) => {
    // The fake counts exits, so the test window is left alone.
    const exit = new FakeAppExit();
    setAppExitForTests(exit);
    const onReconsider = vi.fn();
    let shown!: Promise<boolean>;
    act(() => {
      shown = showPrivacyExitDialog(onReconsider);
    });
    const dialog = screen.getByRole('dialog');
    within(dialog).getByText('确认退出');
    within(dialog).getByText(EXIT_TEXT);
    act(() => fireEvent.click(document.querySelector('.ui-dialog-wrap')!));
    screen.getByRole('dialog');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: label })));
    await shown;
    expect(onReconsider).toHaveBeenCalledTimes(reconsiders);
    expect(exit.exits).toBe(exits);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the back button', () => {
  const pressBack = () =>
    act(async () => {
      // `history.back()` returns before `popstate` fires, so the listener is added first and
      // awaited inside `act`, which then flushes the resulting render.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      window.history.back();
      await popped;
    });

  it('does nothing while the consent is open, and closes the exit dialog without an answer', async () => {
    appNavigator.attachHistory(window);
    appNavigator.setRoutes({ '/a': () => <p>a</p>, '/b': () => <p>b</p> });
    // With two pages on the stack, a back press that got past the dialog would show as `/b`
    // missing.
    act(() => {
      void appNavigator.toNamed('/a');
      void appNavigator.toNamed('/b');
    });
    const onAgree = vi.fn();
    const onDisagree = vi.fn();
    act(() => {
      void showPolicyConsentDialog('<p>x</p>', onAgree, onDisagree);
    });
    await pressBack();
    // The second press checks that refusing one back leaves the next refused as well.
    await pressBack();
    within(consentDialog()).getByText('温馨提示');
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/a', '/b']);
    expect([onAgree, onDisagree].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    await act(async () => fireEvent.click(within(consentDialog()).getByRole('button', { name: '同意' })));

    const onReconsider = vi.fn();
    let shown!: Promise<boolean>;
    act(() => {
      shown = showPrivacyExitDialog(onReconsider);
    });
    await pressBack();
    // Back closes the dialog without a result, and the caller must see that as false, with no
    // callback run.
    await expect(shown).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onReconsider).not.toHaveBeenCalled();
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/a', '/b']);
  });
});

describe('app exit', () => {
  it('covers the app with the closed screen when the window stays open', () => {
    const root = document.createElement('div');
    document.body.append(root);
    // `close` does nothing here and `closed` stays false, as when a browser refuses to let a
    // script close a window it did not open.
    const win = { close: vi.fn(), closed: false, document } as unknown as Window;
    new WebAppExit(win).exit();
    expect(win.close).toHaveBeenCalled();
    expect(document.getElementById('app-closed-screen')?.textContent).toBe('应用已退出');
    // `inert` keeps the covered app from taking focus or taps.
    expect(root.hasAttribute('inert')).toBe(true);
    // Showing the screen again must not add a second one.
    showClosedScreen(document);
    expect(document.querySelectorAll('#app-closed-screen')).toHaveLength(1);
    root.remove();
  });

  it('shows nothing once the window has closed', () => {
    const win = { closed: false, close: () => {}, document };
    // `closed` turns true within the call, so `exit` can see it straight afterwards and leave the
    // document as it is.
    win.close = () => {
      win.closed = true;
    };
    new WebAppExit(win as unknown as Window).exit();
    expect(document.getElementById('app-closed-screen')).toBeNull();
  });
});
