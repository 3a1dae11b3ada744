import DOMPurify from 'dompurify';
import type { MouseEvent, ReactElement } from 'react';
import { toNamed } from '../../framework/navigator';
import { getAppExit } from '../../platform/app_exit';
import { isWebAddress } from '../../utils/web_address';
import { Colors, primaryColor, textCss } from '../look/look';
import { dp } from '../look/screen_size';
import { AppDialog } from './app_dialog';
import { ConfirmDialog } from './confirm_dialog';
import { showDialog } from './overlay_layer';
import { LazyView, lazyViewSource, ViewBoundary } from './view_boundary';

export const CONSENT_TITLE = '温馨提示';
export const CONSENT_AGREE = '同意';
export const CONSENT_DISAGREE = '不同意';
export const EXIT_TITLE = '确认退出';
export const EXIT_TEXT =
  '您需要同意隐私政策才能使用本应用。如果您不同意，我们将无法为您提供服务。确定要退出吗？';
export const EXIT_LEAVE = '退出应用';
export const EXIT_RECONSIDER = '重新考虑';

/**
 * The policy as the server sends it: Base64 of UTF-8 bytes. Text that is not valid Base64 or
 * not valid UTF-8 throws, so the rider never sees a garbled policy.
 */
export function decodePolicyText(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The server's HTML made safe to render: no scripts, no event handler attributes, no
 * javascript: links. Style sheets go too, since one would restyle the whole app, and so do ids
 * and names, with which the text could plant globals of its own (`window.<name>`).
 */
export function sanitizePolicyHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'], FORBID_ATTR: ['id', 'name'] });
}

/** The in-app web page, which keeps the token from hosts that are not trusted. */
const WEB_VIEW_ROUTE = '/webview';

/**
 * A link in the policy never replaces the app: an absolute http(s) one opens in the in-app web
 * page, titled with its text; any other does nothing.
 */
function openPolicyLink(event: MouseEvent<HTMLElement>): void {
  const link = event.target instanceof Element ? event.target.closest('a, area') : null;
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = (link.getAttribute('href') ?? '').trim();
  // No base to resolve against: a relative link names no page of its own here.
  if (!isWebAddress(href, 'about:blank')) return;
  void toNamed(WEB_VIEW_ROUTE, { url: href, title: (link.textContent ?? '').trim() });
}

/** Policy HTML already passed through `sanitizePolicyHtml`; its links open as `openPolicyLink` says. */
export function SanitizedPolicyHtml({ safeHtml, className }: { safeHtml: string; className?: string }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the links inside take the taps and keys
    <div
      className={`ui-policy-html${className ? ` ${className}` : ''}`}
      onClick={openPolicyLink}
      // A form in the text would post the app away.
      onSubmit={(event) => event.preventDefault()}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the caller passes sanitised HTML only
      dangerouslySetInnerHTML={{ __html: safeHtml }}
    />
  );
}

// A policy with no text is rare; the empty view's spinner brings the library's animation code,
// which the consent does without otherwise. Should it not arrive, the consent stays answerable.
const emptyPolicyView = lazyViewSource(() =>
  import('../lists/page_state_view').then(({ PageStateView, emptyIcon, emptyMessage }) => () => (
    <PageStateView message={emptyMessage()} icon={emptyIcon()} />
  )),
);

function PolicyContent({ html }: { html: string }): ReactElement {
  const safe = html === '' ? '' : sanitizePolicyHtml(html);
  return (
    <div className="ui-policy-box" style={{ height: dp(400), overflowY: 'auto', width: '100%' }}>
      {safe === '' ? (
        <ViewBoundary>
          <LazyView source={emptyPolicyView} props={{}} />
        </ViewBoundary>
      ) : (
        <SanitizedPolicyHtml safeHtml={safe} />
      )}
    </div>
  );
}

/**
 * The privacy consent "温馨提示". Only its buttons answer it (a tap outside does nothing); each
 * closes the dialog first and then runs its callback. Completes when the dialog is gone.
 */
export async function showPolicyConsentDialog(
  html: string,
  onAgree: () => void,
  onDisagree: () => void,
): Promise<void> {
  const dialog = showDialog<() => void>(
    (handle) => (
      <ConfirmDialog
        title={CONSENT_TITLE}
        cancelText={CONSENT_DISAGREE}
        confirmText={CONSENT_AGREE}
        cancelStyle={{ size: 16, color: Colors.text }}
        confirmStyle={{ size: 16 }}
        onCancel={() => handle.close(onDisagree)}
        onConfirm={() => handle.close(onAgree)}
      >
        <PolicyContent html={html} />
      </ConfirmDialog>
    ),
    // The rider must choose: neither a tap outside nor the back button answers it.
    { barrierDismissible: false, backDismissible: false },
  );
  // The callback runs after the dialog has gone, so it may open the next one.
  const answer = await dialog.closed;
  answer?.();
}

/**
 * "确认退出" after a refusal: "重新考虑" closes it and runs `onReconsider`, "退出应用" leaves the
 * app. A tap outside does nothing; the back button closes it and runs neither. Completes when
 * the dialog is gone, with whether the rider answered it.
 */
export async function showPrivacyExitDialog(onReconsider: () => void): Promise<boolean> {
  const dialog = showDialog<boolean>(
    (handle) => (
      <AppDialog
        title={EXIT_TITLE}
        width={320}
        contentPadding={{ left: 16, right: 16 }}
        cancelText={EXIT_LEAVE}
        onCancel={() => {
          handle.close(false);
          getAppExit().exit();
        }}
        confirmText={EXIT_RECONSIDER}
        confirmColor={primaryColor()}
        confirmStyle={{ size: 16, color: Colors.white }}
        onConfirm={() => handle.close(true)}
      >
        <p style={{ margin: 0, ...textCss({ color: Colors.text }) }}>{EXIT_TEXT}</p>
      </AppDialog>
    ),
    { barrierDismissible: false },
  );
  const answer = await dialog.closed;
  if (answer === true) onReconsider();
  return answer !== undefined;
}
