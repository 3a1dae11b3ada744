// STAND-IN for `buildTabLabel` of the order history's tab bars (not on this branch yet).
// Replace the import with that one when they meet; it draws the same cell.
import type { ReactElement } from 'react';
import { dp } from '../../ui_kit/look/screen_size';

/** A tab's label cell: its name in 14 px, 16 px in from each side, 44 px high. */
export function buildTabLabel(tab: { readonly name?: string | null }, key?: number | string): ReactElement {
  return (
    <span
      key={key}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: dp(44),
        padding: `0 ${dp(16)}`,
        fontSize: dp(14),
        whiteSpace: 'nowrap',
      }}
    >
      {tab.name ?? ''}
    </span>
  );
}
