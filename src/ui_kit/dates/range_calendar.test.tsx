/*
 * Checks the calendar's date arithmetic with tables of cases, then the rendered calendar through
 * clicks. The component tests mostly go through `Owner`, which stores the range and format and
 * feeds them back as props, since the calendar keeps neither itself. June 2025 is the common
 * example, with 18 June, a Wednesday, as the usual focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { type CalendarFormat, nextRange, stepFocus, visibleDays } from './calendar_days';
import { RangeCalendar } from './range_calendar';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0, so `d(2025, 6, 9)` is 9 June at local
 * midnight.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const text = (day: Date) => `${day.getMonth() + 1}-${day.getDate()}`;
/**
 * Bounds this wide stay out of the way of ordinary paging; the cases that test the limits sit
 * right beside them.
 */
const FIRST = d(1970, 1, 1);
const LAST = d(2200, 12, 31);

describe('the days a format shows', () => {
  // Rows are padded to whole weeks starting on Sunday. June 2025 has 30 days and needs 5 more from
  // July, giving 35; March 2025 takes 6 days from February and 5 from April around its 31, giving
  // 42.
  it.each([
    // June 2025 starts on a Sunday and ends on a Monday: five weeks.
    { format: 'month', focus: d(2025, 6, 18), count: 35, first: '6-1', last: '7-5' },
    // March 2025 starts on a Saturday: six weeks, from 23 February.
    { format: 'month', focus: d(2025, 3, 12), count: 42, first: '2-23', last: '4-5' },
    { format: 'twoWeeks', focus: d(2025, 6, 18), count: 14, first: '6-15', last: '6-28' },
    { format: 'week', focus: d(2025, 6, 18), count: 7, first: '6-15', last: '6-21' },
    { format: 'week', focus: d(2025, 12, 31), count: 7, first: '12-28', last: '1-3' },
  ] as const)('$format around $focus: $count days from Sunday', ({ format, focus, count, first, last }) => {
    const days = visibleDays(format, focus);
    expect(days).toHaveLength(count);
    expect([text(days[0]), text(days.at(-1)!)]).toEqual([first, last]);
    // Steps of 24 hours would drift off midnight where the clocks change, and March is such a
    // month in some time zones.
    expect(days.every((day) => day.getHours() === 0)).toBe(true);
  });

  // A month page keeps the day number where it can and otherwise falls back to the month's last
  // day, so 31 January leads to 28 February, not into March. The shorter formats move by exactly
  // 14 or 7 days.
  it.each([
    { format: 'month', from: d(2025, 1, 31), dir: 1, to: d(2025, 2, 28) },
    { format: 'month', from: d(2025, 3, 31), dir: -1, to: d(2025, 2, 28) },
    { format: 'twoWeeks', from: d(2025, 6, 18), dir: 1, to: d(2025, 7, 2) },
    { format: 'week', from: d(2025, 6, 18), dir: -1, to: d(2025, 6, 11) },
  ] as const)('a $format page $dir from $from focuses $to', ({ format, from, dir, to }) => {
    expect(stepFocus(format, from, dir, FIRST, LAST)).toEqual(to);
  });

  it.each([
    { format: 'month', at: d(1970, 1, 15), dir: -1 },
    { format: 'week', at: d(2200, 12, 31), dir: 1 },
  ] as const)('no $format page beyond the bounds', ({ format, at, dir }) => {
    // One month before 15 January 1970 is in 1969 and one week after 31 December 2200 is in 2201,
    // so both steps leave the bounds and give null.
    expect(stepFocus(format, at, dir, FIRST, LAST)).toBeNull();
  });

  // The rows cover a first tap, a later second tap, an earlier one that swaps the ends, the same
  // day twice for a one-day range, and a tap after a full range, which starts over.
  it.each([
    { tap: d(2025, 6, 9), start: null, end: null, range: ['6-9', null] },
    { tap: d(2025, 6, 9), start: d(2025, 6, 3), end: null, range: ['6-3', '6-9'] },
    { tap: d(2025, 6, 1), start: d(2025, 6, 3), end: null, range: ['6-1', '6-3'] },
    { tap: d(2025, 6, 3), start: d(2025, 6, 3), end: null, range: ['6-3', '6-3'] },
    { tap: d(2025, 6, 20), start: d(2025, 6, 3), end: d(2025, 6, 9), range: ['6-20', null] },
  ])('a tap on $tap after [$start, $end] gives $range', ({ tap, start, end, range }) => {
    const r = nextRange(tap, start, end);
    expect([text(r.start), r.end && text(r.end)]).toEqual(range);
  });
});

/** The calendar with its owner keeping the range, as a page does. */
function Owner({
  onRange,
  format = 'month',
}: {
  onRange: (s: Date | null, e: Date | null) => void;
  format?: CalendarFormat;
}) {
  // The second tap is completed from these props; if the owner dropped them, each tap would count
  // as a first one.
  const [range, setRange] = useState<[Date | null, Date | null]>([null, null]);
  const [shown, setShown] = useState<CalendarFormat>(format);
  return (
    <RangeCalendar
      firstDay={d(2025, 6, 2)}
      lastDay={d(2025, 6, 25)}
      focusedDay={d(2025, 6, 18)}
      format={shown}
      formats={['month', 'twoWeeks', 'week']}
      onFormatChanged={setShown}
      rangeSelection
      rangeStart={range[0]}
      rangeEnd={range[1]}
      onRangeSelected={(s, e) => {
        setRange([s, e]);
        onRange(s, e);
      }}
    />
  );
}

const day = (label: string) => screen.getByRole('button', { name: label });
/**
 * The anchored pattern matches full date names, which leaves the paging and format buttons out of
 * the count.
 */
const dayButtons = () => screen.getAllByRole('button', { name: /^\d+年\d+月\d+日$/ });

describe('the range calendar', () => {
  it('reports a range start first, then the whole range, and marks both ends', () => {
    const onRange = vi.fn();
    render(<Owner onRange={onRange} />);
    // The later day is tapped first on purpose, so the second report has to put 3 June ahead of 9
    // June.
    fireEvent.click(day('2025年6月9日'));
    fireEvent.click(day('2025年6月3日'));
    expect(onRange.mock.calls.map(([s, e]) => [text(s), e && text(e)])).toEqual([
      ['6-9', null],
      ['6-3', '6-9'],
    ]);
    expect(day('2025年6月3日')).toHaveAttribute('aria-pressed', 'true');
    expect(day('2025年6月9日')).toHaveAttribute('aria-pressed', 'true');
    expect(day('2025年6月5日')).toHaveAttribute('data-inside', 'true');
  });

  it('switches between a month, two weeks and one week, and still picks a range in a week', () => {
    const onRange = vi.fn();
    render(<Owner onRange={onRange} />);
    expect(dayButtons()).toHaveLength(35);
    fireEvent.click(screen.getByRole('button', { name: '双周' }));
    expect(dayButtons()).toHaveLength(14);
    // A string name must match in full, so this finds the one-week button and not the two-week
    // one, whose label contains the same character.
    fireEvent.click(screen.getByRole('button', { name: '周' }));
    expect(dayButtons().map((b) => b.textContent)).toEqual(['15', '16', '17', '18', '19', '20', '21']);
    fireEvent.click(day('2025年6月16日'));
    fireEvent.click(day('2025年6月20日'));
    expect(onRange).toHaveBeenLastCalledWith(d(2025, 6, 16), d(2025, 6, 20));
  });

  it('keeps days and pages within its bounds', () => {
    const onRange = vi.fn();
    render(<Owner onRange={onRange} />);
    // 1 June and 26 June are both drawn in the month grid but lie one day outside the 2 to 25 June
    // bounds.
    expect(day('2025年6月1日')).toBeDisabled();
    expect(day('2025年6月26日')).toBeDisabled();
    fireEvent.click(day('2025年6月1日'));
    expect(onRange).not.toHaveBeenCalled();
    // A month either way from 18 June lands on 18 May or 18 July, both out of bounds.
    expect(screen.getByRole('button', { name: '上一页' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
  });

  it('pages by its format and shows the month it is on', () => {
    render(<Owner onRange={() => {}} format="week" />);
    // The focus goes from 18 to 11 to 4 June, showing the weeks from 8 June and then 1 June.
    // Another step would reach 28 May, before the first day, so the button ends up disabled.
    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    expect(dayButtons()[0]).toHaveAccessibleName('2025年6月8日');
    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    expect(dayButtons()[0]).toHaveAccessibleName('2025年6月1日');
    expect(screen.getByText('2025年6月')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上一页' })).toBeDisabled();
  });

  it('without range selection a tap reports the day', () => {
    const onDay = vi.fn();
    render(
      <RangeCalendar
        firstDay={FIRST}
        lastDay={LAST}
        focusedDay={d(2025, 6, 18)}
        format="month"
        onDaySelected={onDay}
        selectedDayPredicate={(x) => x.getDate() === 4}
      />,
    );
    // No `formats` are passed here, so the switch must be absent; `queryByRole` returns null where
    // `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '周' })).toBeNull();
    expect(day('2025年6月4日')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(day('2025年6月9日'));
    expect(onDay).toHaveBeenCalledWith(d(2025, 6, 9), d(2025, 6, 9));
  });
});
