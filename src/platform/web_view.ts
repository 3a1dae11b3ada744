/**
 * A web page in an iframe, with a message bridge: the app and the page exchange named messages over
 * `postMessage`, and each side runs only the handlers it registered by name; nothing is evaluated.
 *
 * What a browser allows an embedding page, and so what this offers:
 * - no request headers: the first load and later navigations go out with the browser's own headers, so
 *   an `Authorization` or a chosen `Referer` cannot be set (only the referrer policy);
 * - a page of another origin is opaque: its address, its links, its console and its navigations cannot be
 *   seen, and the browser itself hands dial, WeChat and Alipay links to the system;
 * - a page of our own origin can be watched: its address after each load, and the links it opens, which
 *   `onNavigation` may cancel.
 */

import { BRIDGE_CHANNEL, type BridgeMessage, isBridgeMessage } from './bridge_message';

export { BRIDGE_CHANNEL, type BridgeMessage, isBridgeMessage };

export interface WebViewOptions {
  readonly url: string;
  /** Permission policy of the frame, e.g. "camera; microphone"; none when absent. */
  readonly allow?: string;
  readonly title?: string;
  /** The frame finished loading a page; its address when it can be read, else the address it was given. */
  readonly onLoadStop?: (url: string) => void;
  /** A link the page opens (seen only in pages of our origin); false cancels it. */
  readonly onNavigation?: (url: string) => boolean;
  /** Named messages from the page; other names are ignored. */
  readonly handlers?: ReadonlyMap<string, (payload: unknown) => void>;
}

export interface WebViewHandle {
  readonly element: HTMLIFrameElement;
  /** The page's current address when it can be read, else the address it was given. */
  currentUrl(): string;
  /** Sends a named message to the page; dropped while the page is of an unknown origin. */
  send(name: string, payload?: unknown): void;
  /** Adds a named handler after creation; it replaces an earlier one of the same name. */
  addHandler(name: string, handler: (payload: unknown) => void): void;
  destroy(): void;
}

/** The origin a frame of `url` has, or null for pages without one (about:, data:, malformed). */
export function frameOrigin(url: string, base: string): string | null {
  try {
    const origin = new URL(url, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

class IframeWebView implements WebViewHandle {
  readonly element: HTMLIFrameElement;
  private readonly origin: string | null;
  private readonly win: Window;
  private readonly handlers: Map<string, (payload: unknown) => void>;
  private detachLinks: (() => void) | null = null;

  constructor(
    private readonly options: WebViewOptions,
    doc: Document,
  ) {
    this.win = doc.defaultView ?? window;
    this.handlers = new Map(options.handlers);
    this.origin = frameOrigin(options.url, this.win.location.href);
    const frame = doc.createElement('iframe');
    frame.src = options.url;
    if (options.allow) frame.allow = options.allow;
    if (options.title) frame.title = options.title;
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    frame.addEventListener('load', this.onLoad);
    this.win.addEventListener('message', this.onMessage);
    this.element = frame;
  }

  currentUrl(): string {
    try {
      const href = this.element.contentWindow?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // another origin: not readable
    }
    return this.options.url;
  }

  send(name: string, payload?: unknown): void {
    const target = this.element.contentWindow;
    if (!target || !this.origin) return;
    const message: BridgeMessage = { channel: BRIDGE_CHANNEL, name, payload };
    // Addressed to the page's origin, so a page that navigated elsewhere never receives it.
    target.postMessage(message, this.origin);
  }

  addHandler(name: string, handler: (payload: unknown) => void): void {
    this.handlers.set(name, handler);
  }

  destroy(): void {
    this.detachLinks?.();
    this.detachLinks = null;
    this.element.removeEventListener('load', this.onLoad);
    this.win.removeEventListener('message', this.onMessage);
    this.element.remove();
  }

  private readonly onLoad = () => {
    this.detachLinks?.();
    this.detachLinks = this.watchLinks();
    this.options.onLoadStop?.(this.currentUrl());
  };

  // Only messages from this frame's window and from the origin it was opened with are taken.
  private readonly onMessage = (e: MessageEvent) => {
    if (e.source !== this.element.contentWindow || !this.origin || e.origin !== this.origin) return;
    if (!isBridgeMessage(e.data)) return;
    this.handlers.get(e.data.name)?.(e.data.payload);
  };

  private watchLinks(): (() => void) | null {
    const check = this.options.onNavigation;
    let inner: Document | null = null;
    try {
      inner = this.element.contentDocument;
    } catch {
      inner = null;
    }
    if (!check || !inner) return null;
    const onClick = (e: MouseEvent) => {
      const link = (e.target as Element | null)?.closest?.('a[href]');
      if (!(link instanceof (inner.defaultView?.HTMLAnchorElement ?? HTMLAnchorElement))) return;
      if (!check(link.href)) e.preventDefault();
    };
    inner.addEventListener('click', onClick, true);
    return () => inner.removeEventListener('click', onClick, true);
  }
}

export function createWebView(options: WebViewOptions, doc: Document = document): WebViewHandle {
  return new IframeWebView(options, doc);
}

/** A web view for tests: records what the app sends and lets the test play the page. */
export class FakeWebView implements WebViewHandle {
  readonly element: HTMLIFrameElement;
  readonly sent: { name: string; payload?: unknown }[] = [];
  url: string;
  destroyed = false;
  private readonly handlers: Map<string, (payload: unknown) => void>;

  constructor(readonly options: WebViewOptions) {
    this.element = document.createElement('iframe');
    this.url = options.url;
    this.handlers = new Map(options.handlers);
  }

  currentUrl(): string {
    return this.url;
  }

  send(name: string, payload?: unknown): void {
    this.sent.push({ name, payload });
  }

  addHandler(name: string, handler: (payload: unknown) => void): void {
    this.handlers.set(name, handler);
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The page posts a named message; a destroyed view hears nothing. */
  receive(name: string, payload?: unknown): void {
    if (!this.destroyed) this.handlers.get(name)?.(payload);
  }

  /** The page finished loading `url`. */
  load(url: string): void {
    this.url = url;
    this.options.onLoadStop?.(url);
  }

  /** The page opens a link; true when the app let it through. */
  openLink(url: string): boolean {
    return this.options.onNavigation?.(url) ?? true;
  }
}

export type WebViewFactory = (options: WebViewOptions) => WebViewHandle;

let factory: WebViewFactory | null = null;

export function webViewFactory(): WebViewFactory {
  return factory ?? ((options) => createWebView(options));
}

export function setWebViewFactory(next: WebViewFactory | null): void {
  factory = next;
}
