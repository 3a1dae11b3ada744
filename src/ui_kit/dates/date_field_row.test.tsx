/*
 * Checks the row that shows a date and opens the antd-mobile picker: the hint, the report to the
 * owner and the limits of the range. The picker appears asynchronously, so the tests wait for its
 * active wheel items before they press confirm or cancel, which also closes it before the next
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DateFieldRow } from './date_field_row';

beforeEach(() => {
  // jsdom applies no style sheets, so the wheels cannot measure their rows and say so.
  const error = console.error;
  // The real function is taken before the spy replaces it; calling console.error in here instead
  // would recurse.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not supported CSS unit')) error(...args);
  });
});

const activeItems = () =>
  [...document.querySelectorAll('.adm-picker-view-column-item-active')].map((i) => i.textContent);

describe('DateFieldRow', () => {
  it('without a date shows its hint and opens the picker at today', async () => {
    // Faking Date alone fixes today while real timers keep waitFor and the picker running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10));
    render(<DateFieldRow title="出生日期" hint="请选择日期" />);
    screen.getByText('请选择日期');
    act(() => fireEvent.click(screen.getByRole('button', { name: /出生日期|有效期/ })));
    await waitFor(() => expect(activeItems()).toEqual(['2024年', '3月', '5日']));
    vi.useRealTimers();
    act(() => fireEvent.click(screen.getByText('取消')));
  });

  it('shows the confirmed date and tells the owner', async () => {
    const onChanged = vi.fn();
    render(<DateFieldRow title="有效期" date={new Date(2030, 0, 9)} onChanged={onChanged} />);
    screen.getByText('2030年01月09日');
    act(() => fireEvent.click(screen.getByRole('button', { name: /出生日期|有效期/ })));
    await waitFor(() => expect(activeItems()).toEqual(['2030年', '1月', '9日']));
    act(() => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(new Date(2030, 0, 9)));
    screen.getByText('2030年01月09日');
  });

  it('moves a date outside the picker range to its nearest end', async () => {
    render(<DateFieldRow title="有效期" date={new Date(2099, 5, 1)} />);
    // The row shows the owner's date as it is; the limits apply to the picker's starting value, so
    // 1 June 2099 opens at 31 December 2049.
    screen.getByText('2099年06月01日');
    act(() => fireEvent.click(screen.getByRole('button', { name: /出生日期|有效期/ })));
    await waitFor(() => expect(activeItems()).toEqual(['2049年', '12月', '31日']));
    act(() => fireEvent.click(screen.getByText('取消')));
  });
});
