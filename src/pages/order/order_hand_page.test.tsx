/*
 * Runs the hand-over page inside the real navigator with its real controller; only the order
 * search and the toast are mocked. A test sets the search's answer, openHand mounts the route, and
 * submit types a phone tail and presses the search button. The results are read from the rendered
 * cards and from the calls the two mocks recorded. The answer has to be set before submit, since
 * the request leaves on the click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { searchOrders } from '../../api/endpoints/order';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { EMPTY_PHONE_TAIL_TEXT } from './order_hand_controller';
import { buildOrderHandPage } from './order_hand_page';

// Vitest hoists these mocks above the imports, so the controller receives them too.
vi.mock('../../api/endpoints/order', () => ({ searchOrders: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const search = vi.mocked(searchOrders);
const toast = vi.mocked(showToast);

const order = (id: number, phone: string) => ({
  id,
  source_name: '美团外卖',
  delivery_time_fmt: '12:20前送达',
  receiver: { name: '郑女士', phone, address: '杭州市西湖区教工路88号' },
});
/**
 * The controller reads the orders from reply.data.data, hence the nesting. Called without orders
 * it stands for a search with no match.
 */
const reply = (...orders: ReturnType<typeof order>[]) =>
  ({ code: 1, message: 'ok', data: { isLast: true, data: orders } }) as never;

async function openHand() {
  appNavigator.setRoutes({ '/order/hand': () => buildOrderHandPage() });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order/hand'));
}

/**
 * The click is awaited inside act so that the mocked reply settles and the page redraws before the
 * caller looks at it.
 */
async function submit(text: string) {
  const field = screen.getByPlaceholderText('输入顾客手机号后四位');
  fireEvent.change(field, { target: { value: text } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
}

beforeEach(() => vi.resetAllMocks());
afterEach(() => {
  deps.reset();
  // Connectivity is module-level state, so an offline value would otherwise carry over into the
  // next test.
  currentConnectivity.value = null;
});

describe('the hand-over page', () => {
  it('an empty submit toasts and sends nothing', async () => {
    await openHand();
    await submit('');
    expect(toast).toHaveBeenCalledWith(EMPTY_PHONE_TAIL_TEXT);
    expect(search).not.toHaveBeenCalled();
  });

  it('sends the tail with the seven other keys null and shows each match with "收餐"', async () => {
    search.mockResolvedValue(reply(order(1, '13989476655'), order(2, '13675846655')));
    await openHand();
    await submit('6655');
    expect(search.mock.calls).toEqual([
      [
        {
          type: null,
          start_date: null,
          end_date: null,
          keyword: '6655',
          select_field: null,
          page: null,
          page_size: null,
          status: null,
        },
      ],
    ]);
    const cards = screen.getAllByTestId('hand-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      '美团外卖12:20前送达郑女士13989476655杭州市西湖区教工路88号收餐',
      '美团外卖12:20前送达郑女士13675846655杭州市西湖区教工路88号收餐',
    ]);
    // "收餐" has no request behind it.
    fireEvent.click(screen.getAllByRole('button', { name: '收餐' })[0]);
    // Still the one call from the submit: collecting only publishes the state again.
    expect(search).toHaveBeenCalledTimes(1);
  });

  // The answers are functions because this table is built before beforeEach resets the mocks; an
  // answer set here directly would be wiped. The toast text is renamed on destructuring to keep
  // the mock of that name reachable.
  it.each([
    { name: 'no match', answer: () => search.mockResolvedValue(reply()), toast: null },
    {
      name: 'a failure',
      answer: () => search.mockRejectedValue(new ApiError(500, '查询失败')),
      toast: '查询失败',
    },
  ])('$name shows "暂无数据"', async ({ answer, toast: text }) => {
    answer();
    await openHand();
    await submit('0000');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryAllByTestId('hand-card')).toHaveLength(0);
    // A failure leaves the items as they were, here still empty, so both cases show the same view
    // and differ only in the toast.
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('offline says the network is gone, and the same search finds the orders once back', async () => {
    currentConnectivity.value = ['none'];
    // A null reply together with the "none" connectivity leads the controller to its offline
    // toast. The answer serves one call, leaving the second submit to its own.
    search.mockResolvedValueOnce(null as never);
    await openHand();
    await submit('6655');
    expect(toast.mock.calls).toEqual([['网络不可用，请检查网络！']]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    currentConnectivity.value = ['wifi'];
    search.mockResolvedValueOnce(reply(order(1, '13989476655')));
    await submit('6655');
    expect(screen.getAllByTestId('hand-card')).toHaveLength(1);
  });
});
