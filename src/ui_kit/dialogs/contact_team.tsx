import type { ReactElement } from 'react';
import { dp } from '../look/screen_size';
import { showToast } from '../look/toast';
import { dialPhone } from './dial_phone';
import { type DialogHandle, showBottomSheet } from './overlay_layer';
import '../look/kit_controls.css';

/**
 * Calls the delivery team: a toast when it has no number, the dialler at once for one, a
 * sheet to choose from for several.
 */
export function contactTeam(numbers: readonly string[]): void {
  // Blank entries are no way to reach anyone.
  const usable = numbers.filter((n) => n.trim() !== '');
  if (usable.length === 0) {
    showToast('暂无联系方式');
    return;
  }
  if (usable.length === 1) {
    void dialPhone(usable[0]);
    return;
  }
  showBottomSheet((sheet) => <ContactSheet numbers={usable} sheet={sheet} />, { label: '联系电话' });
}

/** One row per number; a tap closes the sheet, then dials that number. */
export function ContactSheet({
  numbers,
  sheet,
}: {
  numbers: readonly string[];
  sheet: DialogHandle | null;
}): ReactElement {
  return (
    <div
      className="ui-contact-sheet"
      style={{ paddingTop: dp(10), paddingBottom: dp(40), height: dp(50 * numbers.length) }}
    >
      {numbers.map((n, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same number may be listed twice
          key={i}
          type="button"
          className="ui-sheet-row"
          style={{ height: dp(50) }}
          onClick={() => {
            sheet?.close();
            void dialPhone(n);
          }}
        >
          {n}
        </button>
      ))}
    </div>
  );
}
