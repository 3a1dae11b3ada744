/*
 * Draws the consent checkbox with links to the two policy pages, and lets a tap on empty page
 * background dismiss the keyboard. The row keeps no state: the page passes in whether consent is
 * given and stores the new value it is told about. The background handler works from the tapped
 * element and the document's current focus, so it needs no reference to the page's inputs.
 */
import type { ReactElement } from 'react';
import { toNamed } from '../../framework/navigator';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';

export const PRIVACY_ROUTE = '/setting/privacy';
export const AGREEMENT_ROUTE = '/setting/agreement';

/** The user agreement's page. */
export function openAgreementPage(): void {
  // The navigation promise is dropped on purpose, as nothing here waits for the page to close.
  void toNamed(AGREEMENT_ROUTE);
}

/** The privacy policy's page. */
export function openPrivacyPage(): void {
  void toNamed(PRIVACY_ROUTE);
}

/** The consent box at the foot of the sign-in and registration pages, with the two policy links. */
export function ConsentRow({
  agreed,
  onChanged,
}: {
  /**
   * The box is controlled: it shows this value, so a tap has no lasting effect until the page
   * passes the new one.
   */
  agreed: boolean;
  onChanged: (value: boolean) => void;
}): ReactElement {
  const link = { fontSize: dp(12), color: cssColor(primaryColor()) };
  return (
    <div className="auth-consent" style={{ fontSize: dp(12), color: cssColor(Colors.text) }}>
      <label style={{ display: 'inline-flex', alignItems: 'center' }}>
        <input
          type="checkbox"
          className="auth-consent-box"
          checked={agreed}
          aria-label="同意隐私协议和用户协议"
          onChange={(e) => onChanged(e.target.checked)}
          style={{ accentColor: cssColor(primaryColor()), width: dp(18), height: dp(18) }}
        />
        <span>同意</span>
      </label>
      <button type="button" className="auth-link" style={link} onClick={openPrivacyPage}>
        《隐私协议》
      </button>
      <button type="button" className="auth-link" style={link} onClick={openAgreementPage}>
        《用户协议》
      </button>
    </div>
  );
}

/**
 * Includes label, so a tap on the "同意" text counts as a tap on the checkbox.
 */
const INTERACTIVE = 'input, textarea, button, a, label, [role="button"]';

/** A tap on the page outside every control takes the keyboard away. */
export function unfocusOnBackgroundTap(e: { target: EventTarget | null }): void {
  const target = e.target;
  // Searches from the tapped node upwards: a span inside a label or an icon inside a button still
  // counts as the control.
  if (target instanceof Element && target.closest(INTERACTIVE)) return;
  const active = document.activeElement;
  // With nothing focused the active element is the body, which is left alone.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
