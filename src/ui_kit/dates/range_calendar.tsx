/*
 * Draws a paged day grid whose only own state is the focused day; format, range and selected days
 * come from props. From the focus and the format each render derives the visible days, the title
 * and the two paging targets. A tap moves the focus and then reports a day or the next range to
 * the owner, and nothing is marked as selected until the owner passes the result back.
 */
import { type CSSProperties, type ReactElement, useState } from 'react';
import { GlyphIcon, IconFont } from '../look/icon_font';
import { Colors, cssColor, primaryColor, withOpacity } from '../look/look';
import { dp } from '../look/screen_size';
import {
  CALENDAR_FORMAT_LABELS,
  type CalendarFormat,
  calendarTitle,
  clampDay,
  dayLabelText,
  isInsideRange,
  isSameDay,
  isWithin,
  nextRange,
  stepFocus,
  visibleDays,
  WEEKDAY_LABELS,
} from './calendar_days';
import './calendar.css';

export interface RangeCalendarProps {
  /**
   * Days outside `firstDay` to `lastDay` may still be drawn to fill a week, but they are disabled.
   */
  firstDay: Date;
  lastDay: Date;
  /** The day the calendar opens on; it moves with the pages and the taps afterwards. */
  focusedDay: Date;
  /**
   * Controlled by the owner: pressing a format button only calls `onFormatChanged`, and the grid
   * changes once this prop does.
   */
  format: CalendarFormat;
  /** The formats the rider may switch between; no switch with one or none. */
  formats?: readonly CalendarFormat[];
  onFormatChanged?: (format: CalendarFormat) => void;
  /** Taps pick a range (`onRangeSelected`) instead of a day (`onDaySelected`). */
  rangeSelection?: boolean;
  rangeStart?: Date | null;
  rangeEnd?: Date | null;
  /** Days drawn as selected besides the range's ends. */
  selectedDayPredicate?: (day: Date) => boolean;
  onDaySelected?: (selected: Date, focused: Date) => void;
  /** The first tap of a range comes with no end; the second completes it. */
  onRangeSelected?: (start: Date | null, end: Date | null, focused: Date) => void;
}

/**
 * A calendar of one month, two weeks or one week around its focused day, with paging, the
 * format switch and day or range selection. The owner keeps the selection and passes it back.
 */
export function RangeCalendar({
  firstDay,
  lastDay,
  focusedDay,
  format,
  formats = [],
  onFormatChanged,
  rangeSelection = false,
  rangeStart = null,
  rangeEnd = null,
  selectedDayPredicate,
  onDaySelected,
  onRangeSelected,
}: RangeCalendarProps): ReactElement {
  // Clamped once on mount; a later change of the `focusedDay` prop has no effect unless the
  // calendar is remounted, for example with a new key.
  const [focused, setFocused] = useState(() => clampDay(focusedDay, firstDay, lastDay));
  const primary = primaryColor();
  const today = new Date();
  const days = visibleDays(format, focused);
  // Null means there is no page to go to in that direction, which disables the matching button.
  const previous = stepFocus(format, focused, -1, firstDay, lastDay);
  const next = stepFocus(format, focused, 1, firstDay, lastDay);

  const tap = (day: Date) => {
    // Focusing the tapped day can also turn the page: in the June 2025 grid, tapping 5 July
    // switches the grid and title to July.
    setFocused(day);
    if (rangeSelection) {
      // Worked out from the range in the props, so an owner that does not store the reported start
      // never gets a completed range. With 9 June stored and 3 June tapped, the report is 3 to 9
      // June.
      const range = nextRange(day, rangeStart, rangeEnd);
      onRangeSelected?.(range.start, range.end, day);
    } else {
      onDaySelected?.(day, day);
    }
  };

  // Paging moves the focus without calling back, so the owner is not told which page is showing.
  const pager = (label: string, to: Date | null, glyph: typeof IconFont.arrow_left_o) => (
    <button
      type="button"
      className="ui-calendar-pager"
      aria-label={label}
      disabled={to === null}
      onClick={() => to && setFocused(to)}
      style={{ width: dp(40), height: dp(40) }}
    >
      <GlyphIcon glyph={glyph} size={18} color={to === null ? Colors.hint : Colors.text} />
    </button>
  );

  return (
    <div className="ui-calendar" data-testid="range-calendar" data-format={format} style={{ padding: dp(8) }}>
      <div className="ui-calendar-head" style={{ height: dp(44) }}>
        {pager('上一页', previous, IconFont.arrow_left_o)}
        <span className="ui-calendar-title" style={{ fontSize: dp(16), color: cssColor(Colors.text) }}>
          {calendarTitle(focused)}
        </span>
        {pager('下一页', next, IconFont.arrow_right_o)}
        {formats.length > 1 ? (
          <fieldset className="ui-calendar-formats" aria-label="日历格式" style={{ gap: dp(6) }}>
            {formats.map((f) => (
              <button
                key={f}
                type="button"
                aria-pressed={f === format}
                onClick={() => onFormatChanged?.(f)}
                style={{
                  fontSize: dp(13),
                  padding: `${dp(2)} ${dp(8)}`,
                  borderRadius: dp(12),
                  color: cssColor(f === format ? Colors.white : primary),
                  background: cssColor(f === format ? primary : Colors.white),
                  borderColor: cssColor(primary),
                }}
              >
                {CALENDAR_FORMAT_LABELS[f]}
              </button>
            ))}
          </fieldset>
        ) : null}
      </div>
      <div className="ui-calendar-grid">
        {WEEKDAY_LABELS.map((w) => (
          <span
            key={w}
            className="ui-calendar-weekday"
            style={{ fontSize: dp(12), color: cssColor(Colors.secondary), height: dp(28) }}
          >
            {w}
          </span>
        ))}
        {days.map((day) => {
          const enabled = isWithin(day, firstDay, lastDay);
          const end = isSameDay(day, rangeStart) || isSameDay(day, rangeEnd);
          // The predicate counts in range mode too, so its days look the same as the range's ends.
          const selected = end || (selectedDayPredicate?.(day) ?? false);
          const inside = isInsideRange(day, rangeStart, rangeEnd);
          // Dimming by month applies to the month grid alone. A week such as 28 December to 3
          // January keeps both months in the normal colour.
          const outside = format === 'month' && day.getMonth() !== focused.getMonth();
          const isToday = isSameDay(day, today);
          // The order decides what wins: selected, then today, then plain text. Today keeps its
          // tinted mark even when it is out of bounds, because the disabled colour is tried last.
          const mark: CSSProperties = selected
            ? { background: cssColor(primary), color: cssColor(Colors.white) }
            : isToday
              ? { background: cssColor(withOpacity(primary, 0.6)), color: cssColor(Colors.white) }
              : { color: cssColor(outside || !enabled ? Colors.hint : Colors.text) };
          // The range tint sits on the button and the mark on the inner span, so a day inside the
          // range can show both. `inside || undefined` removes the attribute altogether where
          // false would be written out as the text "false".
          return (
            <button
              key={day.getTime()}
              type="button"
              className="ui-calendar-day"
              aria-label={dayLabelText(day)}
              aria-pressed={selected}
              data-inside={inside || undefined}
              disabled={!enabled}
              onClick={() => tap(day)}
              style={{
                height: dp(40),
                background: inside ? cssColor(withOpacity(primary, 0.15)) : undefined,
              }}
            >
              <span
                className="ui-calendar-mark"
                style={{ width: dp(32), height: dp(32), fontSize: dp(14), ...mark }}
              >
                {day.getDate()}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
