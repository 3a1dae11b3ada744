/*
 * Tests the period sheet by itself and then the chip that opens it, with the clock and timers
 * faked. The sheet tests open it through the overlay layer, turn the wheels by clicking their
 * items and look at the arguments of onConfirm. The bar tests go through the chip and also check
 * its label and the delayed report to the page. Helpers look the dialog and its columns up afresh
 * on every call, because turning one wheel can change the items of another.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { showBottomSheet, unmountOverlayLayer } from '../dialogs/overlay_layer';
import type { DateRange } from './date_range';
import { DateRangeBar } from './date_range_bar';
import { DateRangeSheet } from './date_range_sheet';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

beforeEach(() => {
  // jsdom applies no style sheets, so the wheel cannot measure its rows and says so.
  const error = console.error;
  // Other messages still reach the real console, so genuine errors stay visible.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not supported CSS unit')) error(...args);
  });
  vi.useFakeTimers();
  // With today at 10 June the bar's latest selectable day is 9 June, the same limit that openSheet
  // passes by hand.
  vi.setSystemTime(new Date(2025, 5, 10, 9, 30));
});
afterEach(() => {
  // Sheets opened by showBottomSheet do not come from render(), so they are taken down here, while
  // the fake timers are still in place.
  act(() => unmountOverlayLayer());
  vi.useRealTimers();
});

// Sheets react to pointer gestures that jsdom cannot capture: plain clicks only.
const click = (el: Element) => act(() => fireEvent.click(el));
/**
 * Even with 0 it runs the timers that are already due.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTime(ms));
const sheet = () => screen.getAllByRole('dialog')[0];
const confirmButton = () => within(sheet()).getByRole('button', { name: '确认' });

/** The labels of a wheel column: 0 years, 1 months, 2 days. */
function wheel(col: number): string[] {
  const column = sheet().querySelectorAll('.adm-picker-view-column')[col];
  return [...column.querySelectorAll('.adm-picker-view-column-item')].map((i) => i.textContent ?? '');
}
/** The label each column shows as chosen. */
function chosen(): string[] {
  // Gives one label per column, in column order, so it can be compared with a whole date.
  return [...sheet().querySelectorAll('.adm-picker-view-column-item[data-selected="true"]')].map(
    (i) => i.textContent ?? '',
  );
}
/**
 * The label must be among those the column offers at that moment; a missing one makes the click
 * fail.
 */
function turn(col: number, label: string) {
  const column = sheet().querySelectorAll('.adm-picker-view-column')[col];
  const item = [...column.querySelectorAll('.adm-picker-view-column-item')].find(
    (i) => i.textContent === label,
  )!;
  click(item);
  // The library reports a turn on its next timer tick.
  flush();
}

/**
 * The start doubles as the month date, which is why it comes back as the second argument of
 * onConfirm in the custom tests, unchanged by any turn of the wheels.
 */
function openSheet(start: Date, end: Date, mode = 'custom') {
  const onConfirm = vi.fn();
  act(() => {
    showBottomSheet(() => (
      <DateRangeSheet
        mode={mode}
        monthDate={start}
        start={start}
        end={end}
        earliest={d(2000, 1, 1)}
        latest={d(2025, 6, 9)}
        onConfirm={onConfirm}
      />
    ));
  });
  return onConfirm;
}

describe('DateRangeSheet limits', () => {
  it('accepts a year of days (366)', () => {
    const onConfirm = openSheet(d(2024, 1, 1), d(2025, 1, 1));
    click(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith('custom', d(2024, 1, 1), d(2024, 1, 1), d(2025, 1, 1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses one day more, in a dialog only "我知道了" closes', () => {
    const onConfirm = openSheet(d(2024, 1, 1), d(2025, 1, 2));
    click(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    // getByRole accepts exactly one match, so this also proves that the period sheet is no longer
    // exposed beside the message.
    const dialog = screen.getByRole('dialog');
    within(dialog).getByText('选择的时间范围超过了一年，请缩小范围后重试');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['我知道了']);
    // A click on the element around the dialog must leave the same dialog standing.
    click(dialog.parentElement!);
    expect(screen.getByRole('dialog')).toBe(dialog);
    click(within(dialog).getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ends the wheels at the latest day', () => {
    openSheet(d(2025, 6, 3), d(2025, 6, 5));
    expect(wheel(0).at(-1)).toBe('2025年');
    expect(wheel(1).at(-1)).toBe('6月');
    expect(wheel(2).at(-1)).toBe('9日');
    // The end wheel starts at the start day.
    click(within(sheet()).getByRole('button', { name: '结束时间' }));
    // For the end wheel the start, 3 June, is the minimum and 9 June the maximum, so one year, one
    // month and seven days remain.
    expect(wheel(0)).toEqual(['2025年']);
    expect(wheel(1)).toEqual(['6月']);
    expect(wheel(2)).toEqual(['3日', '4日', '5日', '6日', '7日', '8日', '9日']);
  });

  it('holds the end the end wheel moved up to a later start: the box, the wheel and "确认" agree', () => {
    const onConfirm = openSheet(d(2024, 3, 1), d(2024, 3, 15));
    // The start moves from 1 to 20 March, past the end of 15 March. Opening the end wheel then
    // makes 20 March its minimum and lifts the end to it.
    turn(2, '20日');
    const endBox = within(sheet()).getByRole('button', { name: '结束时间' });
    click(endBox);
    expect(chosen()).toEqual(['2024年', '3月', '20日']);
    expect(endBox).toHaveTextContent('2024.3.20');
    click(confirmButton());
    // The day shown is a valid range of one day, not "开始时间不能晚于结束时间".
    expect(screen.queryByRole('dialog')).toBeNull();
    // The month date is still 1 March, as turning the start wheel does not touch it.
    expect(onConfirm).toHaveBeenCalledWith('custom', d(2024, 3, 1), d(2024, 3, 20), d(2024, 3, 20));
  });

  it('offers 29 days in February of a leap year, and moves 31 January to the 29th', () => {
    const onConfirm = openSheet(d(2024, 1, 31), d(2024, 3, 5));
    expect(wheel(2)).toHaveLength(31);
    // February 2024 offers 1 to 29, so the chosen 31 moves to the nearest day on offer.
    turn(1, '2月');
    expect(wheel(2)).toHaveLength(29);
    expect(within(sheet()).getByRole('button', { name: '开始时间' })).toHaveTextContent('2024.2.29');
    click(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith('custom', d(2024, 1, 31), d(2024, 2, 29), d(2024, 3, 5));
  });

  it('picks a month in "select" mode, reading any other mode as "select"', () => {
    const onConfirm = openSheet(d(2024, 3, 15), d(2024, 3, 15), 'weekly');
    // Month mode has a year and a month column and no days.
    expect(sheet().querySelectorAll('.adm-picker-view-column')).toHaveLength(2);
    turn(1, '5月');
    click(confirmButton());
    // The month comes back as its first day, whatever day it came in with, while start and end
    // pass through as given.
    expect(onConfirm).toHaveBeenCalledWith('select', d(2024, 5, 1), d(2024, 3, 15), d(2024, 3, 15));
  });
});

describe('DateRangeBar', () => {
  function bar() {
    const onChanged = vi.fn<(r: DateRange) => void>();
    render(<DateRangeBar mode="custom" start={d(2024, 3, 1)} end={d(2024, 3, 15)} onChanged={onChanged} />);
    return onChanged;
  }
  // Labels of both modes contain the year, so this finds the chip before and after a change.
  const chip = () => screen.getByRole('button', { name: /2024/ });

  it('shows a range label at 12 and a month label at 14', () => {
    const { rerender } = render(
      <DateRangeBar mode="custom" start={d(2024, 3, 1)} end={d(2024, 3, 15)} onChanged={() => {}} />,
    );
    expect(screen.getByText('2024.3.1 - 2024.3.15').style.fontSize).toContain('12');
    // The same mounted bar receives new parameters, so its period is replaced and the label turns
    // into a month.
    rerender(<DateRangeBar mode="select" monthDate={d(2024, 3, 9)} onChanged={() => {}} />);
    expect(screen.getByText('2024.3').style.fontSize).toContain('14');
  });

  it('refuses a start after the end and keeps its old label', () => {
    const onChanged = bar();
    click(chip());
    // The start becomes 1 April, after the end of 15 March.
    turn(1, '4月');
    click(confirmButton());
    within(screen.getByRole('dialog')).getByText('开始时间不能晚于结束时间');
    // Waits well beyond the 500 ms delay, so a report scheduled by mistake would have arrived.
    flush(1000);
    expect(onChanged).not.toHaveBeenCalled();
    screen.getByText('2024.3.1 - 2024.3.15');
  });

  it('shows a confirmed period at once and tells the page 500 ms later, once for quick confirms', () => {
    const onChanged = bar();
    click(chip());
    turn(2, '10日');
    click(confirmButton());
    screen.getByText('2024.3.10 - 2024.3.15');
    flush(300);
    // The sheet opens again on the period just confirmed, so the start is 10 March already and
    // just the end needs turning.
    click(chip());
    click(within(sheet()).getByRole('button', { name: '结束时间' }));
    turn(2, '20日');
    click(confirmButton());
    // This is 799 ms after the first confirm and 499 ms after the second: silence here shows that
    // the first report was cancelled, not merely late.
    flush(499);
    expect(onChanged).not.toHaveBeenCalled();
    flush(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toMatchObject({
      mode: 'custom',
      startText: '2024-03-10',
      endText: '2024-03-20',
      label: '2024.3.10 - 2024.3.20',
    });
  });

  it('closes without a change from the close icon', () => {
    const onChanged = bar();
    click(chip());
    click(within(sheet()).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Outlasts the report delay, so the check covers a late call as well as an immediate one.
    flush(1000);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
