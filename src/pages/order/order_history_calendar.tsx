import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import { CALENDAR_FORMATS, type CalendarFormat } from '../../ui_kit/dates/calendar_days';
import { RangeCalendar } from '../../ui_kit/dates/range_calendar';
import { tryParseDate } from '../../ui_kit/forms/formatters';
import { dp } from '../../ui_kit/look/screen_size';

// The custom-range calendar of the date-range pages: the order history here, the campus
// statistics, campus history and meal-locker records beside it.

export const ORDER_SEARCH_ROUTE = '/order/search';
export const CALENDAR_FIRST_DAY = new Date(1970, 0, 1);
export const CALENDAR_LAST_DAY = new Date(2200, 11, 31);
/** The layer leaves the tab bar above it uncovered. */
export const RANGE_LAYER_TOP = 45;

/** A page's range handler: the start and end days (either may be absent) and the page state. */
export type CalendarRangeHandler<S> = (start: Date | null, end: Date | null, state: S) => unknown;

/** A tapped day: the selected day as the start, the focused day as the end. */
export function forwardCalendarDaySelected<S>(
  selected: Date,
  focused: Date,
  handler: CalendarRangeHandler<S>,
  state: S,
): void {
  void handler(selected, focused, state);
}

/** A range: its start and end (none until the second day is tapped). */
export function forwardCalendarRangeSelected<S>(
  start: Date | null,
  end: Date | null,
  _focused: Date,
  handler: CalendarRangeHandler<S>,
  state: S,
): void {
  void handler(start, end, state);
}

/** The order search in its history mode. */
export function openHistorySearch(): void {
  void appNavigator.toNamed(ORDER_SEARCH_ROUTE, { history: true });
}

export interface CustomRangeLayerProps<S> {
  state: S;
  /** The query's days as "yyyy-MM-dd" (empty when not chosen). */
  startDate: string | null;
  endDate: string | null;
  format: CalendarFormat;
  /** The formats offered; one means no switch. */
  formats?: readonly CalendarFormat[];
  onFormatChanged?: (format: CalendarFormat) => void;
  rangeSelection?: boolean;
  selectedDayPredicate?: (day: Date) => boolean;
  onRange: CalendarRangeHandler<S>;
  onClose: () => void;
}

/**
 * The dim layer below the page's top 45 px with the white calendar on it; a tap on the layer
 * outside the calendar closes it.
 */
export function CustomRangeLayer<S>({
  state,
  startDate,
  endDate,
  format,
  formats = CALENDAR_FORMATS,
  onFormatChanged,
  rangeSelection = true,
  selectedDayPredicate,
  onRange,
  onClose,
}: CustomRangeLayerProps<S>): ReactElement {
  return (
    <div className="order-range-layer" data-testid="custom-range-layer" style={{ top: dp(RANGE_LAYER_TOP) }}>
      <button type="button" className="order-range-dim" aria-label="关闭日历" onClick={onClose} />
      <div className="order-range-panel">
        <RangeCalendar
          firstDay={CALENDAR_FIRST_DAY}
          lastDay={CALENDAR_LAST_DAY}
          focusedDay={new Date()}
          format={format}
          formats={formats}
          onFormatChanged={onFormatChanged}
          rangeSelection={rangeSelection}
          rangeStart={tryParseDate(startDate ?? '')}
          rangeEnd={tryParseDate(endDate ?? '')}
          selectedDayPredicate={selectedDayPredicate}
          onDaySelected={(day, focused) => forwardCalendarDaySelected(day, focused, onRange, state)}
          onRangeSelected={(start, end, focused) =>
            forwardCalendarRangeSelected(start, end, focused, onRange, state)
          }
        />
      </div>
    </div>
  );
}
