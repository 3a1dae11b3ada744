/*
 * Renders the "/order" page through the real navigator, with the endpoints, the local data and the
 * toast mocked, and checks what its body shows. `openHome` prepares the location world, the
 * answers and the route, then lets the start run. The tests read the DOM and the recorded list
 * requests. Time is simulated, so nothing delayed happens until a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fetchInitSetting } from '../../api/endpoints/init';
import { fetchOrderCount, requestOrdersByTab } from '../../api/endpoints/order';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { OrderListParams } from '../../models/order_bodies';
import { BadgeController } from '../../services/badge_controller';
import { settle, setUpLocationWorld, tearDownLocationWorld } from '../../test_support/location_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { PermissionStatus } from '../../utils/enums';
import { buildOrderHomePage } from './order_home_page';

vi.mock('../../api/endpoints/courier', () => ({
  reportLocation: vi.fn(),
  changeWorkStatus: vi.fn(),
  fetchCourierInfo: vi.fn(),
}));
vi.mock('../../api/endpoints/order', () => ({ fetchOrderCount: vi.fn(), requestOrdersByTab: vi.fn() }));
vi.mock('../../api/endpoints/init', () => ({ fetchInitSetting: vi.fn() }));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * The envelope the mocked endpoints answer with; `any` lets one helper serve replies of different
 * types.
 */
const reply = <T,>(data: T): any => ({ code: 1, message: 'ok', data });
const TABS = [
  { title: '新任务', status: 'created' },
  { title: '待取货', status: 'grabbed' },
  { title: '配送中', status: 'delivering' },
  { title: '已取消', status: 'canceled' },
];
/**
 * The statuses in the order their lists were requested, repeats included, so a list loaded twice
 * would show up as a second entry.
 */
const loads = () => vi.mocked(requestOrdersByTab).mock.calls.map((c) => (c[0] as OrderListParams).status);
const body = () => screen.getByTestId('order-home-body');

/**
 * Passing null for `tabs` leaves the tab data pending for good, which holds the page in the state
 * before its tabs exist. The mocks are cleared after the world is set up, so calls made by the
 * set-up do not count in `loads()`.
 */
async function openHome(tabs: object[] | null, always = PermissionStatus.granted): Promise<void> {
  await setUpLocationWorld({ always });
  vi.clearAllMocks();
  vi.mocked(loadLocalData).mockResolvedValue(tabs === null ? new Promise(() => {}) : reply(tabs));
  vi.mocked(fetchInitSetting).mockResolvedValue(reply({}));
  vi.mocked(fetchOrderCount).mockResolvedValue(reply({ created: 7, grabbed: 0, delivering: 2, canceled: 1 }));
  vi.mocked(requestOrdersByTab).mockResolvedValue(reply({ page: 1, isLast: true, data: [] }));
  deps.put(BadgeController, new BadgeController(), { permanent: true });
  appNavigator.setRoutes({ '/order': () => buildOrderHomePage() });
  render(<NavigatorView />);
  // `void` drops the navigation's own promise, so `act` flushes the rendering without waiting for
  // that promise to settle.
  await act(async () => void appNavigator.offAllNamed('/order'));
  await act(() => vi.advanceTimersByTimeAsync(400));
}

// Overlays and routes are taken down inside `act` because that changes rendered output. The
// dependencies go next, and the location world they were running in goes last.
afterEach(() => {
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  deps.reset();
  tearDownLocationWorld();
});

describe('the body of "/order"', () => {
  it('is empty until the tabs exist, while the title bar works', async () => {
    await openHome(null);
    expect(body()).toBeEmptyDOMElement();
    expect(screen.getByTestId('work-state')).toHaveTextContent('休息中');
    // No list may be requested before a tab says which status to ask for.
    expect(loads()).toEqual([]);
  });

  it('with one tab: no header, and the page still shows', async () => {
    await openHome(TABS.slice(0, 1));
    expect(screen.queryByTestId('order-tabs')).toBeNull();
    expect(loads()).toEqual(['created']);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('shows the counts and makes each tab’s list when first shown, then keeps it', async () => {
    await openHome(TABS);
    const cells = [...screen.getByTestId('order-tabs').querySelectorAll('.order-sort-count')];
    // The cells follow the order of the tabs. The count of 0 for "grabbed" shows as "--", not as
    // "0".
    expect(cells.map((c) => c.textContent)).toEqual(['7', '--', '2', '1']);
    expect(loads()).toEqual(['created']);
    const cell = (status: string) =>
      screen.getByTestId('order-tabs').querySelector(`[data-tab-status="${status}"]`) as HTMLElement;
    await act(async () => fireEvent.click(cell('grabbed')));
    await act(settle);
    await act(async () => fireEvent.click(cell('created')));
    await act(settle);
    // Three tab showings give two requests: coming back to "created" reuses the list made at the
    // start.
    expect(loads()).toEqual(['created', 'grabbed']);
    // The hidden list stays in the document next to the shown one, which is what keeps it from
    // loading again.
    expect(document.querySelectorAll('[data-order-list]')).toHaveLength(2);
    expect(cell('created')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the location banner', () => {
  it('shows without location at all times; its close icon hides it', async () => {
    await openHome(TABS, PermissionStatus.denied);
    expect(screen.getByText('请求开启定位权限')).toBeInTheDocument();
    expect(screen.getByText('开启后可以查看附近订单，接收系统派单')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭定位提醒' })));
    expect(screen.queryByTestId('location-banner')).toBeNull();
  });

  it('stays away once location at all times is granted', async () => {
    await openHome(TABS, PermissionStatus.granted);
    expect(screen.queryByTestId('location-banner')).toBeNull();
  });
});
