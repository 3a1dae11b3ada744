import { buildSettings } from '../../config';
import { appNavigator } from '../../framework/navigator';
import { BasePageController } from '../../framework/page';
import { readText } from '../../framework/route_args';
import { Rx } from '../../framework/rx';
import { urlLauncher } from '../../platform/url_launcher';
import { dialPhone } from '../../ui_kit/dialogs/dial_phone';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { isWebAddress, parseWebAddress } from '../../utils/web_address';

/*
 * What an iframe allows of the in-app web page:
 * - The first load cannot carry headers: no `Authorization` and no chosen `Referer`. The token goes
 *   in the address only (to trusted hosts); the `referer` argument is decoded and kept, but the
 *   browser sends its own referrer.
 * - A page of another origin cannot be watched: its links, console and navigations stay inside it,
 *   and dial, WeChat and Alipay links there are handed to the system by the browser itself. Only
 *   pages of our own origin report their links, which `handleWebNavigation` then handles.
 * - Links inside the frame add to the browser's history, so the system back may step back in the
 *   frame before it closes the page.
 */

export class WebViewPageState {
  constructor(
    readonly title: string = '',
    readonly url: string = '',
    /** URI-component encoded by the caller. */
    readonly referer: string = '',
  ) {}

  static fromArguments(args: unknown): WebViewPageState {
    return new WebViewPageState(readText(args, 'title'), readText(args, 'url'), readText(args, 'referer'));
  }

  static fromCurrentRoute(): WebViewPageState {
    return WebViewPageState.fromArguments(appNavigator.current?.arguments);
  }
}

function baseHref(): string {
  return globalThis.location?.href ?? 'http://localhost/';
}

// The scheme rule is shared with the policy text's links, which open this page.
export { isWebAddress };

/** Whether the address's host (with or without its port) is one of the trusted web hosts. */
export function isTrustedWebAddress(
  url: string,
  trustedHosts: readonly string[] = buildSettings.trustedWebHosts,
  base: string = baseHref(),
): boolean {
  const parsed = parseWebAddress(url, base);
  if (!parsed) return false;
  const hosts = new Set(trustedHosts.map((h) => h.toLowerCase()));
  return hosts.has(parsed.hostname.toLowerCase()) || hosts.has(parsed.host.toLowerCase());
}

/**
 * The address with the rider's token as the `token` query parameter, URI-encoded; only a trusted host
 * receives it, any other gets the address unchanged.
 */
export function withTokenQuery(
  url: string,
  token: string,
  trustedHosts: readonly string[] = buildSettings.trustedWebHosts,
  base: string = baseHref(),
): string {
  if (!isTrustedWebAddress(url, trustedHosts, base)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

/** The caller's encoded referer as text; a malformed one gives an empty text. */
export function decodeReferer(referer: string): string {
  if (referer === '') return '';
  try {
    return decodeURIComponent(referer);
  } catch {
    return '';
  }
}

const APP_LINK_PREFIXES = ['weixin://', 'alipays://', 'alipay://'];

export class WebViewController extends BasePageController<WebViewPageState> {
  readonly token: string;
  readonly addressToLoad: string;
  readonly trusted: boolean;
  readonly referer: string;
  /** The address of the page shown, where the frame lets it be read; nothing displays it. */
  readonly currentUrl: Rx<string>;

  constructor(tag: string | null) {
    super(tag, WebViewPageState);
    const { url, referer } = this.state;
    this.token = LocalStore.getString(StoreKey.ACCESS_TOKEN);
    this.addressToLoad = withTokenQuery(url, this.token);
    this.trusted = isTrustedWebAddress(url);
    this.referer = decodeReferer(referer);
    this.currentUrl = new Rx(this.addressToLoad);
  }

  /** Whether there is a page to show. */
  get loadable(): boolean {
    return isWebAddress(this.state.url);
  }

  /** Camera and microphone for the pages of trusted hosts only. */
  get framePermissions(): string | undefined {
    return this.trusted ? 'camera; microphone' : undefined;
  }

  onLoadStop(url: string): void {
    this.currentUrl.set(url);
  }

  /** A link the page opens; false when the app took it (dialler, WeChat, Alipay). */
  handleWebNavigation(url: string): boolean {
    if (url.startsWith('tel:')) {
      const number = url.slice('tel:'.length).trim();
      if (number !== '') {
        void dialPhone(safeDecode(number));
        return false;
      }
      return true;
    }
    if (APP_LINK_PREFIXES.some((p) => url.startsWith(p))) {
      void urlLauncher()
        .launch(url)
        .catch(() => false);
      return false;
    }
    return true;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
