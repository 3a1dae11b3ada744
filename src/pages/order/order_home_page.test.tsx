/*
 * Renders the real order home inside a navigator, with its endpoints, local data and toast mocked,
 * and checks the title bar: the work-state label, the drawer button and the search button. Before
 * each test the defaults describe a courier with no open orders whose status change succeeds, and
 * the page is opened and left to settle. Tests then write the rider into RiderInfoHolder or set a
 * badge, and tap as a user would. Replies queued for a single call override the defaults where a
 * failure or a refusal is needed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { changeWorkStatus, fetchCourierInfo } from '../../api/endpoints/courier';
import { fetchInitSetting } from '../../api/endpoints/init';
import { fetchOrderCount } from '../../api/endpoints/order';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { CourierInfo } from '../../models/courier';
import { BadgeController } from '../../services/badge_controller';
import { RiderInfoHolder, setRiderInfo } from '../../services/holders';
import { settle, setUpLocationWorld, tearDownLocationWorld } from '../../test_support/location_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { PageDrawerContext } from '../../ui_kit/lists/page_drawer';
import { showToast } from '../../ui_kit/look/toast';
import { buildOrderHomePage } from './order_home_page';

// Vitest hoists these mocks above the imports, so the page already gets the stubs when it loads. A
// factory replaces the whole module, so an export that is not listed here does not exist for the
// page.
vi.mock('../../api/endpoints/courier', () => ({
  reportLocation: vi.fn(),
  changeWorkStatus: vi.fn(),
  fetchCourierInfo: vi.fn(),
}));
vi.mock('../../api/endpoints/order', () => ({ fetchOrderCount: vi.fn() }));
vi.mock('../../api/endpoints/init', () => ({ fetchInitSetting: vi.fn() }));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const countOrders = vi.mocked(fetchOrderCount);
const changeStatus = vi.mocked(changeWorkStatus);
const toast = vi.mocked(showToast);
const reply = <T,>(data: T): any => ({ code: 1, message: 'ok', data });

const drawer = { open: vi.fn() };

beforeEach(async () => {
  await setUpLocationWorld();
  // Resetting also drops replies queued by an earlier test, so it has to come before the defaults
  // below are set.
  for (const m of [countOrders, changeStatus, toast, drawer.open]) m.mockReset();
  vi.mocked(loadLocalData).mockResolvedValue(reply([]));
  vi.mocked(fetchInitSetting).mockResolvedValue(reply({}));
  vi.mocked(fetchCourierInfo).mockResolvedValue(reply({ id: 1, work_status: 1 }));
  countOrders.mockResolvedValue(reply({ grabbed: 0, delivering: 0 }));
  changeStatus.mockResolvedValue(reply({ is_success: true }));
  // Registered at start-up, before any page.
  deps.put(BadgeController, new BadgeController(), { permanent: true });
  // The provider hands the page the stub drawer, and the search route prints its arguments so a
  // test can compare them as text.
  appNavigator.setRoutes({
    '/order': () => (
      <PageDrawerContext.Provider value={drawer}>{buildOrderHomePage()}</PageDrawerContext.Provider>
    ),
    '/order/search': (args) => <p>search {JSON.stringify(args)}</p>,
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order'));
  await act(settle);
});

afterEach(() => {
  // The overlay layer is taken down by its own call, apart from the navigator's reset, so an open
  // dialog cannot leak into the next test.
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  deps.reset();
  tearDownLocationWorld();
});

const label = () => screen.getByTestId('work-state');

describe('the title bar of "/order"', () => {
  it('shows resting without a rider, then follows the holder', () => {
    // The mocked courier reply has work_status 1, yet resting is expected here: the label turns
    // only once the holder is written.
    expect(label()).toHaveTextContent('休息中');
    act(() => setRiderInfo(deps.find(RiderInfoHolder), { id: 1, work_status: 1 } as CourierInfo));
    expect(label()).toHaveTextContent('工作中');
  });

  it('opens the drawer, with its dot while a menu has a badge, and the search', async () => {
    const menu = screen.getByRole('button', { name: '打开导航菜单' });
    expect(screen.queryByTestId('drawer-dot')).toBeNull();
    act(() => deps.find(BadgeController).setBadge('WALLET', true));
    expect(screen.getByTestId('drawer-dot')).toBeInTheDocument();
    fireEvent.click(menu);
    expect(drawer.open).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索订单' })));
    expect(screen.getByText('search {"history":false}')).toBeInTheDocument();
  });

  it('asks before going off duty; a failed count keeps the question, a refusal closes it', async () => {
    act(() => setRiderInfo(deps.find(RiderInfoHolder), { id: 1, work_status: 1 } as CourierInfo));
    fireEvent.click(label());
    const dialog = screen.getByRole('dialog', { name: '下线后不会给您派单，确定休息？' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['继续工作', '下线休息']);
    // Queued after the page has settled, so the confirm tap below takes this rejection and later
    // calls fall back to the default reply.
    countOrders.mockRejectedValueOnce(new ApiError(500, '服务器繁忙'));
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '下线休息' })));
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // One grabbed order is enough to refuse going off duty. The second tap on the same dialog only
    // works because the failed attempt released its running guard.
    countOrders.mockResolvedValueOnce(reply({ grabbed: 1, delivering: 0 }));
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '下线休息' })));
    expect(toast).toHaveBeenCalledWith('您有订单未完成，请先完成配送');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(label()).toHaveTextContent('工作中');
  });

  it('goes off duty: the label turns to resting', async () => {
    act(() => setRiderInfo(deps.find(RiderInfoHolder), { id: 1, work_status: 1 } as CourierInfo));
    fireEvent.click(label());
    // The default counts of 0 and 0 let the change through to the successful status reply.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下线休息' })));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toast).toHaveBeenCalledWith('下线成功');
    expect(label()).toHaveTextContent('休息中');
  });
});
