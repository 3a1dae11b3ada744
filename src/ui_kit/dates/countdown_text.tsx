import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { CountDownTimerFormat } from '../../utils/enums';
import { type TextStyle, textCss } from '../look/look';
import {
  type CountdownPart,
  countdownParts,
  countdownSnapshot,
  formatCountdownUnit,
  hoursMinutesParts,
  overdueText,
} from './countdown';

export interface CountdownTextProps {
  endTime: Date;
  format: CountDownTimerFormat | string;
  /** Once, at the first tick that finds the deadline reached, for a countdown started before it. */
  onEnd: () => void;
  /** Once, at the first tick that finds the deadline passed. */
  onOverdue: () => void;
  /** Style of the unit words and of the prefix label. */
  unitStyle?: TextStyle;
  /** Style of the numbers and of the whole overdue text. */
  valueStyle?: TextStyle;
  onWarning?: (() => void) | null;
  warningTime?: Date | null;
  prefixLabel?: string | null;
  /** Text before the elapsed time; "已超时" when absent. */
  overduePrefix?: string | null;
}

/** The time left until a deadline, refreshed every second, then the time overdue. */
export function CountdownText(props: CountdownTextProps): ReactElement {
  const endMs = props.endTime.getTime();
  const warnMs = props.warningTime ? props.warningTime.getTime() : null;
  const { prefixLabel, overduePrefix } = props;
  const [snap, setSnap] = useState(() => countdownSnapshot(endMs, Date.now()));
  // Callbacks and styles may change on every render without restarting the clock.
  const latest = useRef(props);
  latest.current = props;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new label or prefix restarts the clock too
  useEffect(() => {
    let warned = false;
    let overdueFired = false;
    let endFired = false;
    const first = countdownSnapshot(endMs, Date.now());
    setSnap(first);
    // A countdown that starts after its deadline was never live: it reports overdue only.
    const endDue = !first.overdue;
    if (first.remaining === 0 && !first.overdue) {
      latest.current.onEnd();
      return;
    }
    const timer = setInterval(() => {
      const s = countdownSnapshot(endMs, Date.now());
      if (warnMs !== null && !warned && !s.overdue && s.now >= warnMs) {
        warned = true;
        latest.current.onWarning?.();
      }
      if (!overdueFired && s.overdue) {
        overdueFired = true;
        latest.current.onOverdue();
      }
      setSnap(s);
      // A one-second tick rarely lands on the deadline itself, so reaching or passing it counts.
      if (s.remaining < 1 && endDue && !endFired) {
        endFired = true;
        latest.current.onEnd();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [endMs, warnMs, prefixLabel, overduePrefix]);

  const unitStyle = textCss(props.unitStyle);
  const valueStyle = textCss(props.valueStyle);
  const { format } = props;
  if (snap.overdue) {
    return (
      <span className="countdown-text" style={valueStyle}>
        {overdueText(snap.now - endMs, overduePrefix)}
      </span>
    );
  }

  let parts: CountdownPart[] | '已超时';
  if (format === 'hoursMinutes') parts = hoursMinutesParts(snap.remaining);
  else parts = countdownParts(formatCountdownUnit(snap.remaining, format), format, snap.remaining);

  return (
    <span className="countdown-text">
      {prefixLabel ? <span style={unitStyle}>{prefixLabel}</span> : null}
      {parts === '已超时' ? (
        <span style={valueStyle}>已超时</span>
      ) : (
        parts.map((p) => (
          <span key={p.unit}>
            <span style={valueStyle}>{p.value}</span>
            <span style={unitStyle}>{p.unit}</span>
          </span>
        ))
      )}
    </span>
  );
}
