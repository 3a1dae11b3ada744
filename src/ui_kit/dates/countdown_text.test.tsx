/*
 * Drives the countdown component through fake time and checks the text it shows and how often its
 * warning, end and overdue callbacks have run. The clock is set to one fixed instant before a test
 * starts, and deadlines are written as offsets from that instant. Advancing the fake timers moves
 * both Date.now() and the component's one-second interval, so text and callbacks follow the same
 * clock. The table walks a mounted countdown through successive steps; the tests after it cover a
 * changed deadline, the prefix label and the removal of the timer.
 */
import { act, render } from '@testing-library/react';
import { CountDownTimerFormat } from '../../utils/enums';
import { CountdownText, type CountdownTextProps } from './countdown_text';

const T0 = new Date('2024-03-05T10:00:00+08:00').getTime();
/**
 * A negative offset gives a moment already past when the component mounts.
 */
const at = (ms: number) => new Date(T0 + ms);

function setup(overrides: Partial<CountdownTextProps> = {}) {
  const calls = { onEnd: vi.fn(), onOverdue: vi.fn(), onWarning: vi.fn() };
  const props: CountdownTextProps = {
    endTime: at(3000),
    format: CountDownTimerFormat.minutesSeconds,
    ...calls,
    ...overrides,
  };
  const view = render(<CountdownText {...props} />);
  // New props are laid over the ones setup began with, not over the previous rerender, so a prop
  // given in one call is back to its first value in the next unless it is repeated.
  const rerender = (more: Partial<CountdownTextProps>) =>
    view.rerender(<CountdownText {...props} {...more} />);
  return { ...calls, view, rerender };
}

/**
 * act lets React apply the state set by the interval, so the text can be read straight after the
 * call.
 */
const tick = (seconds = 1) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe('CountdownText', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  /** After `after` more seconds: the text shown (when given) and the calls so far. */
  type Tick = { after: number; text?: string; warning: number; end: number; overdue: number };
  // The counts are running totals, since the mocks are not cleared between steps. In the first
  // case 3 s have passed by the third step, 0.5 s over the deadline, which already reads as 1
  // minute; 120 s later it is 120.5 s over and reads as 2.
  it.each<{ story: string; props: Partial<CountdownTextProps>; ticks: Tick[]; timers?: number }>([
    {
      // 2.5 s left: no tick lands on the deadline itself.
      story: 'counts down, then fires onEnd and onOverdue once each and shows the time overdue',
      props: { endTime: at(2500) },
      ticks: [
        { after: 0, text: '02秒', warning: 0, end: 0, overdue: 0 },
        { after: 1, text: '01秒', warning: 0, end: 0, overdue: 0 },
        { after: 2, text: '已超时1分钟', warning: 0, end: 1, overdue: 1 },
        { after: 120, text: '已超时2分钟', warning: 0, end: 1, overdue: 1 },
      ],
    },
    {
      story: 'fires onEnd on a tick that lands exactly on the deadline, then goes overdue',
      props: { endTime: at(2000) },
      ticks: [
        { after: 2, warning: 0, end: 1, overdue: 0 },
        { after: 1, warning: 0, end: 1, overdue: 1 },
      ],
    },
    {
      story: 'created after its deadline: overdue at once, onOverdue a second later, never onEnd',
      props: { endTime: at(-65 * 60_000), overduePrefix: '送达超时' },
      ticks: [
        { after: 0, text: '送达超时1小时5分钟', warning: 0, end: 0, overdue: 0 },
        { after: 1, warning: 0, end: 0, overdue: 1 },
        { after: 10, warning: 0, end: 0, overdue: 1 },
      ],
    },
    {
      story: 'a deadline equal to the creation instant ends at once and starts no timer',
      props: { endTime: at(0), format: CountDownTimerFormat.hoursMinutesSeconds },
      ticks: [{ after: 0, text: '0分钟00秒', warning: 0, end: 1, overdue: 0 }],
      timers: 0,
    },
    {
      story: 'fires onWarning once when the warning time is reached',
      props: { endTime: at(60_000), warningTime: at(2000) },
      ticks: [
        { after: 1, warning: 0, end: 0, overdue: 0 },
        { after: 1, warning: 1, end: 0, overdue: 0 },
        { after: 5, warning: 1, end: 0, overdue: 0 },
      ],
    },
    {
      story: 'fires a warning already due on the first tick',
      props: { endTime: at(60_000), warningTime: at(-1000) },
      ticks: [
        { after: 0, warning: 0, end: 0, overdue: 0 },
        { after: 1, warning: 1, end: 0, overdue: 0 },
      ],
    },
  ])('$story', ({ props, ticks, timers }) => {
    const c = setup(props);
    // Checked right after mounting: a countdown that has just ended returns from its effect before
    // setInterval, so no timer is pending.
    if (timers !== undefined) expect(vi.getTimerCount()).toBe(timers);
    for (const { after, text, ...calls } of ticks) {
      // A step with `after: 0` looks at the state left by mounting, before the interval has run.
      if (after > 0) tick(after);
      if (text !== undefined) expect(c.view.container.textContent).toBe(text);
      const seen = [c.onWarning, c.onEnd, c.onOverdue].map((f) => f.mock.calls.length);
      expect(seen).toEqual([calls.warning, calls.end, calls.overdue]);
    }
  });

  it('a new end time resets the callbacks; an unchanged one keeps the clock', () => {
    // The tick at 1 s finds the warning time passed, and by the tick at 2 s the deadline is passed
    // too, so all three callbacks have run.
    const c = setup({ endTime: at(1500), warningTime: at(500) });
    tick(2);
    expect([c.onWarning, c.onEnd, c.onOverdue].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // These are new Date objects with the same milliseconds. The effect depends on the numbers, so
    // it does not restart; a restart here would clear its flags and call onOverdue a second time.
    c.rerender({ endTime: at(1500), warningTime: at(500), valueStyle: { color: 0xffff0000 } });
    tick(2);
    expect([c.onWarning, c.onEnd, c.onOverdue].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // Now 4 s in: a deadline 1.5 s ahead with its warning 0.5 s ahead.
    c.rerender({ endTime: at(5500), warningTime: at(4500) });
    // The new deadline restarts the effect with its flags cleared and takes a fresh snapshot: 5.5
    // s less the 4 s gone leaves 1.5 s, shown as 01.
    expect(c.view.container.textContent).toBe('01秒');
    // The ticks fall at 5 s, after the warning at 4.5 s, and at 6 s, after the deadline at 5.5 s,
    // which raises the three counts to 2.
    tick(2);
    expect([c.onWarning, c.onEnd, c.onOverdue].map((f) => f.mock.calls.length)).toEqual([2, 2, 2]);
  });

  it('shows the prefix label in the unit style before the units', () => {
    const c = setup({
      endTime: at(2 * 3_600_000 + 5 * 60_000 + 30_000),
      format: CountDownTimerFormat.hoursMinutes,
      prefixLabel: '剩余送达',
      unitStyle: { color: 0xff010203 },
    });
    // The 30 s beyond 2 hours 5 minutes do not show in this format.
    expect(c.view.container.textContent).toBe('剩余送达2小时5分钟');
    expect(c.view.getByText('剩余送达')).toHaveStyle({ color: 'rgb(1, 2, 3)' });
  });

  it('stops its timer when removed', () => {
    const c = setup({ endTime: at(10_000) });
    expect(vi.getTimerCount()).toBe(1);
    c.view.unmount();
    // The effect's cleanup must clear the interval, or it would go on setting state every second
    // after the component is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
