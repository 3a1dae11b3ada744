/*
 * Shows four order figures on one rounded, shadowed card, each as a label over its value. The
 * three counts are printed as they are, while the revenue arrives in cents and goes through
 * `revenueText`, which turns it into yuan text.
 */
import type { ReactElement } from 'react';
import { realText } from '../../models/fields';
import { centsParts, isCountable } from '../forms/formatters';
import { Colors, cssColor } from '../look/look';
import { dp } from '../look/screen_size';
import '../look/ui_kit.css';

/** Revenue in cents as yuan: the shortest decimal with at least one decimal (1200 → "12.0"). */
export function revenueText(cents: number): string {
  // An amount that `isCountable` rejects reads the same as no revenue. The nested call ends only
  // because 0 is expected to pass this check.
  if (!isCountable(cents)) return revenueText(0);
  const parts = centsParts(cents);
  // Fractions of a cent come as they are.
  if (!parts) return realText(cents / 100);
  // The lookbehind drops a final zero only when another digit stands before it, so one decimal is
  // left: "50" becomes "5", "00" becomes "0", and "05" stays.
  return `${parts.sign}${parts.yuan}.${parts.cents.replace(/(?<=\d)0$/, '')}`;
}

function Cell({ label, value }: { label: string; value: string }) {
  const text = { color: cssColor(Colors.text), fontWeight: 700 };
  return (
    <div className="ui-stats-cell">
      <div style={{ ...text, fontSize: dp(16) }}>{label}</div>
      <div style={{ height: dp(6) }} />
      <div style={{ ...text, fontSize: dp(20) }}>{value}</div>
    </div>
  );
}

/** The four figures of the order history and campus statistics pages. */
export function OrderStatsCard({
  completed,
  cancelled,
  timedOut,
  expectedRevenue,
}: {
  completed: number;
  cancelled: number;
  timedOut: number;
  /** cents */
  expectedRevenue: number;
}): ReactElement {
  return (
    <div
      className="ui-stats-card"
      style={{
        background: cssColor(Colors.statsCard),
        borderRadius: dp(12),
        boxShadow: `0 ${dp(2)} ${dp(8)} 0 ${cssColor(Colors.statsShadow)}`,
        padding: dp(16),
        rowGap: dp(20),
        columnGap: dp(20),
      }}
    >
      <Cell label="完成订单" value={String(completed)} />
      <Cell label="取消订单" value={String(cancelled)} />
      <Cell label="超时订单" value={String(timedOut)} />
      <Cell label="预计收入(元)" value={revenueText(expectedRevenue)} />
    </div>
  );
}
