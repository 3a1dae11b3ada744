import { appNavigator } from '../../framework/navigator';
import { isWebAddress } from '../../utils/web_address';

export const INSURE_HOME_ROUTE = '/insure';
export const INSURE_DETAIL_ROUTE = '/insure/detail';
export const INSURE_PURCHASE_ROUTE = '/insure/platform';
export const INSURE_HISTORY_ROUTE = '/insure/history';
export const WEB_VIEW_ROUTE = '/webview';

export const PAYMENT_PAGE_TITLE = '保险投保';
export const NO_PAY_LINK_TEXT = '获取支付链接失败，请稍后重试';
/** A request that came back without an answer. */
export const NO_ANSWER_TEXT = '服务器返回的数据有误，请稍后重试';

/** The text of a failure as the rider sees it: the server's message for a refusal. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The payment page's address from a purchase answer, or null when there is none to open: a
 * missing or empty link, or one that is not http(s) (a `javascript:` link would run in the app).
 * With `decode`, percent-escapes are decoded first; a link that fails to decode is used as given.
 */
export function payLinkOf(raw: string | null | undefined, { decode = false } = {}): string | null {
  let link = (raw ?? '').trim();
  if (decode) {
    try {
      link = decodeURIComponent(link);
    } catch {
      // a malformed escape: the link as the server gave it
    }
  }
  return isWebAddress(link) && /^https?:/i.test(link) ? link : null;
}

/** The insurer's payment page in the in-app web page; `referer` is already URI-component encoded. */
export function openPaymentPage(url: string, referer?: string): Promise<unknown> {
  const args: Record<string, string> = { title: PAYMENT_PAGE_TITLE, url };
  if (referer !== undefined) args.referer = referer;
  return appNavigator.toNamed(WEB_VIEW_ROUTE, args);
}
