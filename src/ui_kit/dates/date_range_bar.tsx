/*
 * Shows a period as a chip and lets the user change it in a bottom sheet. The bar fills in a whole
 * period from its props, passes it to the sheet on a tap, and on a confirm stores the new one at
 * once while a timer holds back the report to the page. Refs carry the timer, the page's current
 * callback and the last seen parameters across renders. The chip itself is stateless, so pages
 * that keep the period themselves can use it alone.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { showBottomSheet } from '../dialogs/overlay_layer';
import { Colors, cssColor } from '../look/look';
import { dp } from '../look/screen_size';
import { SvgIcon } from '../look/svg_icon';
import {
  buildDateRange,
  type DateRange,
  type DateRangeModeKey,
  dateRangeLabel,
  EARLIEST_RANGE_DATE,
  latestSelectableDay,
  normalizeRangeMode,
} from './date_range';
import { DateRangeSheet } from './date_range_sheet';
import '../look/kit_controls.css';

export const RANGE_REPORT_DELAY_MS = 500;

export interface DateRangeChipProps {
  label: string;
  onTap: () => void;
}

/** The rounded period chip: the label and a small arrow. */
export function DateRangeChip({ label, onTap }: DateRangeChipProps): ReactElement {
  // Range labels are longer and get the smaller type: "2024.3.1 - 2024.3.15" contains a hyphen and
  // is set at 12, "2024.3" at 14.
  const small = label.includes('至') || label.includes('-');
  return (
    <button
      type="button"
      className="ui-range-chip"
      onClick={onTap}
      style={{ height: dp(40), padding: dp(4), gap: dp(4), borderRadius: dp(100) }}
    >
      <span className="ui-lines-2" style={{ fontSize: dp(small ? 12 : 14), color: cssColor(Colors.text) }}>
        {label}
      </span>
      <SvgIcon name="arrow_down" size={10} />
    </button>
  );
}

/** The chip for pages that keep the period themselves. */
export function buildDateRangeChip(onTap: () => void, label: string): ReactElement {
  return <DateRangeChip label={label} onTap={onTap} />;
}

export interface DateRangeBarProps {
  mode: string;
  /** Used in "select". */
  monthDate?: Date | null;
  /** Used in "custom". */
  start?: Date | null;
  end?: Date | null;
  onChanged: (range: DateRange) => void;
}

interface Period {
  mode: DateRangeModeKey;
  monthDate: Date;
  start: Date;
  end: Date;
}

/**
 * Reads just the dates that belong to the mode and fills the rest with the current time. In
 * "select" a given start and end are ignored, in "custom" a given month is.
 */
function periodOf(p: DateRangeBarProps, now: number): Period {
  const mode = normalizeRangeMode(p.mode);
  const today = new Date(now);
  return {
    mode,
    monthDate: (mode === 'select' ? p.monthDate : null) ?? today,
    start: (mode === 'custom' ? p.start : null) ?? today,
    end: (mode === 'custom' ? p.end : null) ?? today,
  };
}

/**
 * Null and missing dates compare alike, and two Date objects of the same moment count as equal.
 */
const time = (d: Date | null | undefined) => d?.getTime() ?? null;

/**
 * The period chip with its state: a tap opens the period sheet; a confirmed period shows at
 * once and reaches the page 500 ms later, the last of quick confirms only.
 */
export function DateRangeBar(props: DateRangeBarProps): ReactElement {
  // Worked out once, at mounting, so the limit does not move between renders.
  const [latest] = useState(() => latestSelectableDay());
  const [period, setPeriod] = useState(() => periodOf(props, Date.now()));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChanged = useRef(props.onChanged);
  // Refreshed on every render, so a delayed report reaches the page's current callback rather than
  // the one it had at the confirm.
  onChanged.current = props.onChanged;

  // New parameters from the page replace the period; the same ones leave the rider's choice.
  const key = [
    normalizeRangeMode(props.mode),
    time(props.monthDate),
    time(props.start),
    time(props.end),
  ].join('|');
  const seen = useRef(key);
  if (seen.current !== key) {
    // Stored before setPeriod, so that the render this causes finds equal keys and does not set
    // the state again without end.
    seen.current = key;
    setPeriod(periodOf(props, Date.now()));
  }

  useEffect(
    () => () => {
      // A report still waiting when the bar is removed is dropped, not sent early.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const confirmed = (mode: DateRangeModeKey, monthDate: Date, start: Date, end: Date) => {
    setPeriod({ mode, monthDate, start, end });
    // Restarts the wait. With confirms at 0 and 300 ms the first report is cancelled and the page
    // hears of the second at 800 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      onChanged.current(buildDateRange(mode, monthDate, start, end));
    }, RANGE_REPORT_DELAY_MS);
  };

  // The sheet gets the period as it stood at the tap. It works on from those values, and the bar
  // hears back through `confirmed`.
  const open = () => {
    showBottomSheet(
      () => (
        <div
          className="ui-range-sheet-panel"
          style={{ borderTopLeftRadius: dp(20), borderTopRightRadius: dp(20) }}
        >
          <DateRangeSheet
            mode={period.mode}
            monthDate={period.monthDate}
            start={period.start}
            end={period.end}
            earliest={EARLIEST_RANGE_DATE}
            latest={latest}
            onConfirm={confirmed}
          />
        </div>
      ),
      { label: '选择时间' },
    );
  };

  return (
    <DateRangeChip
      label={dateRangeLabel(period.mode, period.monthDate, period.start, period.end)}
      onTap={open}
    />
  );
}
