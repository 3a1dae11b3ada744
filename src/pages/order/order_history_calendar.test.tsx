/*
 * Tests how calendar picks reach a page's range handler and how the custom-range layer shows and
 * closes. The forwarding functions are called directly with a mock handler, the history search
 * goes through the real navigator, and the layer is rendered with its real calendar. Days are
 * found by their full Chinese date labels, so the layer tests depend on a fixed current date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import {
  CustomRangeLayer,
  forwardCalendarDaySelected,
  forwardCalendarRangeSelected,
  openHistorySearch,
} from './order_history_calendar';

/**
 * Takes the month as people count it: d(2025, 6, 18) is 18 June, where Date itself wants 5.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

afterEach(() => deps.reset());

describe('the calendar forwarding', () => {
  it('a day goes on as start and focused day, a range as its two ends, each with the state', () => {
    const handler = vi.fn();
    const state = { page: 'history' };
    forwardCalendarDaySelected(d(2025, 6, 3), d(2025, 6, 18), handler, state);
    forwardCalendarRangeSelected(d(2025, 6, 3), null, d(2025, 6, 3), handler, state);
    // The day's focused date travels as the end, while the range drops its focused date and passes
    // the missing end on as null.
    expect(handler.mock.calls).toEqual([
      [d(2025, 6, 3), d(2025, 6, 18), state],
      [d(2025, 6, 3), null, state],
    ]);
  });

  it('the history search opens the order search in its history mode', async () => {
    // The search route prints its arguments, so the assertion checks the exact object passed
    // along.
    appNavigator.setRoutes({
      '/order': () => <p>home</p>,
      '/order/search': (args) => <p>search {JSON.stringify(args)}</p>,
    });
    render(<NavigatorView />);
    await act(async () => void appNavigator.offAllNamed('/order'));
    await act(async () => openHistorySearch());
    expect(screen.getByText('search {"history":true}')).toBeInTheDocument();
  });
});

describe('the custom-range layer', () => {
  function renderLayer(start: string, end: string) {
    const onRange = vi.fn();
    const onClose = vi.fn();
    const state = {};
    render(
      <CustomRangeLayer
        state={state}
        startDate={start}
        endDate={end}
        format="month"
        onRange={onRange}
        onClose={onClose}
      />,
    );
    return { onRange, onClose, state };
  }

  beforeEach(() => {
    // The layer focuses the calendar on today, so without a fixed June 2025 the day buttons looked
    // up below would depend on when the tests run. Only Date is faked; real timers keep working
    // for the rendering.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(d(2025, 6, 18));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the query days as the chosen range and hands a tap on to the range handler', () => {
    const { onRange, state } = renderLayer('2025-06-03', '2025-06-09');
    expect(screen.getByRole('button', { name: '2025年6月3日' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '2025年6月9日' })).toHaveAttribute('aria-pressed', 'true');
    // 5 June lies between the two ends, so it is marked as inside.
    expect(screen.getByRole('button', { name: '2025年6月5日' })).toHaveAttribute('data-inside', 'true');
    // After a complete range, a tap starts a new one.
    fireEvent.click(screen.getByRole('button', { name: '2025年6月12日' }));
    expect(onRange).toHaveBeenCalledWith(d(2025, 6, 12), null, state);
  });

  it('a tap on the dim layer closes it and picks nothing', () => {
    const { onRange, onClose } = renderLayer('', '');
    // Empty query dates mark no day. The pattern limits the check to buttons labelled as days.
    expect(screen.queryAllByRole('button', { pressed: true, name: /日$/ })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '关闭日历' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onRange).not.toHaveBeenCalled();
  });
});
