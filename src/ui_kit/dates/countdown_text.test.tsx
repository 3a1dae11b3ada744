import { act, render } from '@testing-library/react';
import { CountDownTimerFormat } from '../../utils/enums';
import { CountdownText, type CountdownTextProps } from './countdown_text';

const T0 = new Date('2024-03-05T10:00:00+08:00').getTime();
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
  const rerender = (more: Partial<CountdownTextProps>) =>
    view.rerender(<CountdownText {...props} {...more} />);
  return { ...calls, view, rerender };
}

const tick = (seconds = 1) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe('CountdownText', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('counts down, then fires onEnd and onOverdue once each and shows the time overdue', () => {
    // 2.5 s left: no tick lands on the deadline itself.
    const c = setup({ endTime: at(2500) });
    expect(c.view.container.textContent).toBe('02秒');
    tick();
    expect(c.view.container.textContent).toBe('01秒');
    expect(c.onEnd).not.toHaveBeenCalled();
    tick(2);
    expect(c.onEnd).toHaveBeenCalledTimes(1);
    expect(c.onOverdue).toHaveBeenCalledTimes(1);
    expect(c.view.container.textContent).toBe('已超时1分钟');
    tick(120);
    expect(c.onEnd).toHaveBeenCalledTimes(1);
    expect(c.onOverdue).toHaveBeenCalledTimes(1);
    expect(c.view.container.textContent).toBe('已超时2分钟');
  });

  it('fires onEnd on a tick that lands exactly on the deadline, then goes overdue', () => {
    const c = setup({ endTime: at(2000) });
    tick(2);
    expect(c.onEnd).toHaveBeenCalledTimes(1);
    expect(c.onOverdue).not.toHaveBeenCalled();
    tick();
    expect(c.onOverdue).toHaveBeenCalledTimes(1);
    expect(c.onEnd).toHaveBeenCalledTimes(1);
  });

  it('created after its deadline: overdue at once, onOverdue a second later, never onEnd', () => {
    const c = setup({ endTime: at(-65 * 60_000), overduePrefix: '送达超时' });
    expect(c.view.container.textContent).toBe('送达超时1小时5分钟');
    expect(c.onOverdue).not.toHaveBeenCalled();
    tick();
    expect(c.onOverdue).toHaveBeenCalledTimes(1);
    tick(10);
    expect(c.onOverdue).toHaveBeenCalledTimes(1);
    expect(c.onEnd).not.toHaveBeenCalled();
  });

  it('a deadline equal to the creation instant ends at once and starts no timer', () => {
    const c = setup({ endTime: at(0), format: CountDownTimerFormat.hoursMinutesSeconds });
    expect(c.onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.view.container.textContent).toBe('0分钟00秒');
  });

  it('fires onWarning once when the warning time is reached', () => {
    const c = setup({ endTime: at(60_000), warningTime: at(2000) });
    tick();
    expect(c.onWarning).not.toHaveBeenCalled();
    tick();
    expect(c.onWarning).toHaveBeenCalledTimes(1);
    tick(5);
    expect(c.onWarning).toHaveBeenCalledTimes(1);
  });

  it('fires a warning already due on the first tick', () => {
    const c = setup({ endTime: at(60_000), warningTime: at(-1000) });
    expect(c.onWarning).not.toHaveBeenCalled();
    tick();
    expect(c.onWarning).toHaveBeenCalledTimes(1);
  });

  it('a new end time resets the callbacks; an unchanged one keeps the clock', () => {
    const c = setup({ endTime: at(1500), warningTime: at(500) });
    tick(2);
    expect([c.onWarning, c.onEnd, c.onOverdue].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    c.rerender({ endTime: at(1500), warningTime: at(500), valueStyle: { color: 0xffff0000 } });
    tick(2);
    expect([c.onWarning, c.onEnd, c.onOverdue].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // Now 4 s in: a deadline 1.5 s ahead with its warning 0.5 s ahead.
    c.rerender({ endTime: at(5500), warningTime: at(4500) });
    expect(c.view.container.textContent).toBe('01秒');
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
    expect(c.view.container.textContent).toBe('剩余送达2小时5分钟');
    expect(c.view.getByText('剩余送达')).toHaveStyle({ color: 'rgb(1, 2, 3)' });
  });

  it('stops its timer when removed', () => {
    const c = setup({ endTime: at(10_000) });
    expect(vi.getTimerCount()).toBe(1);
    c.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
