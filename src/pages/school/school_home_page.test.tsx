/*
 * Renders the campus home through the navigator, with its endpoints mocked, and checks the result
 * in the DOM. openHome does the setup for both tests: it seeds the permission bits, stubs the
 * replies before anything mounts, goes to the route and flushes the loads. The tests then drive
 * tabs and dropdown by role and label, so they depend on the aria-labels the page sets. Afterwards
 * the navigator is reset before the shared world is torn down.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { fetchPackages } from '../../api/endpoints/courier';
import { fetchOrderDimensions, fetchSchoolOrderCount } from '../../api/endpoints/school_order';
import { loadLocalData } from '../../api/local_data';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import {
  flush,
  pageReply,
  reply,
  setUpSchoolWorld,
  tearDownSchoolWorld,
} from '../../test_support/school_test_kit';
import { StoreKey } from '../../utils/store_keys';
import { buildSchoolOrderHomePage } from './school_home_page';

vi.mock('../../api/endpoints/courier', () => ({ fetchPackages: vi.fn(), addPackage: vi.fn() }));
vi.mock('../../api/endpoints/school_order', () => ({
  fetchSchoolOrderCount: vi.fn(),
  fetchOrderDimensions: vi.fn(),
  transferPackage: vi.fn(),
}));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../services/location/position_tracker', () => ({ startPositionStream: vi.fn(async () => {}) }));
vi.mock('../services/version_check', () => ({ checkAppVersionOnStart: vi.fn(async () => {}) }));

/**
 * The page opens on the first entry, so "全部箱子" is the initial filter title. The second entry
 * carries the status "created", whose dropdown rows get the longer wording.
 */
const TABS = [
  {
    title: '待配送',
    status: 'grabbed',
    children: [
      { title: '全部箱子', status: '0' },
      { title: '有单箱子', status: '1' },
    ],
  },
  {
    title: '待收单',
    status: 'created',
    children: [
      { title: '商家', status: 'VENDER' },
      { title: '商圈', status: 'CBD' },
    ],
  },
];
/**
 * The values are separate bits: a permission of 1 leaves one mode and no bar, while 3 = 1 + 2
 * leaves two modes and shows it.
 */
const MODES = [
  { title: '校园配送', value: 1 },
  { title: '站点配送', value: 2 },
  { title: '站点分拣', value: 4 },
];

async function openHome(bits: number) {
  await setUpSchoolWorld({ [StoreKey.INIT_PERMISSION_REL_ID]: bits });
  // Keys other than the tabs key get MODES. The clone hands out fresh tab objects per load, so a
  // change made to them in one test cannot reach the next.
  vi.mocked(loadLocalData).mockImplementation(async (key: string) =>
    reply(key === 'order/GetSchoolTabs' ? structuredClone(TABS) : MODES),
  );
  vi.mocked(fetchSchoolOrderCount).mockResolvedValue(reply({ created: 4, grabbed: 2 }));
  vi.mocked(fetchPackages).mockResolvedValue(
    reply([{ id: 1001, name: '默认箱子', order_num: 2, is_default: true }]),
  );
  vi.mocked(fetchOrderDimensions).mockResolvedValue(
    pageReply([{ id: 401, name: '麦香园', order_num: 3 }], true),
  );
  appNavigator.reset();
  appNavigator.setRoutes({ '/school/order': () => buildSchoolOrderHomePage() });
  render(<NavigatorView />);
  // The void keeps the callback from returning the navigation promise, so this act stays
  // synchronous; the awaited flush after it settles the mocked loads.
  act(() => void appNavigator.offAllNamed('/school/order'));
  await act(flush);
}

afterEach(() => {
  act(() => appNavigator.reset());
  tearDownSchoolWorld();
});

describe('the campus home', () => {
  it.each([
    { bits: 1, bar: false, top: 50 },
    { bits: 3, bar: true, top: 110 },
  ])('bits $bits: work-mode bar $bar, the dropdown $top below the body top', async ({ bits, bar, top }) => {
    await openHome(bits);
    expect(screen.queryByTestId('work-modes') !== null).toBe(bar);
    fireEvent.click(screen.getByRole('button', { name: '筛选 全部箱子' }));
    expect(screen.getByRole('menu').style.top).toBe(`calc(${top} * var(--dp, 1px))`);
  });

  it('dropdown rows read "按…收单" on "created" and mark the chosen title; one page per status', async () => {
    await openHome(1);
    // The hidden page is counted too, since a test-id query ignores visibility.
    expect(within(screen.getByTestId('pageView')).getAllByTestId(/^group-page-/)).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: /待收单/ }));
    fireEvent.click(screen.getByRole('button', { name: '筛选 商家' }));
    const rows = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(rows.map((r) => r.textContent)).toEqual(['按商家收单', '按商圈收单']);
    // Comparing the two rows with one another avoids tying the test to a theme colour.
    expect(rows[0]!.style.color).not.toBe(rows[1]!.style.color);
    fireEvent.click(rows[1]!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: '筛选 商圈' })).toBeInTheDocument();
    // Picking a row starts a new load; without this flush the last recorded call could still be an
    // earlier one.
    await act(flush);
    expect(vi.mocked(fetchOrderDimensions).mock.calls.at(-1)?.[0]).toMatchObject({
      dimension: 'CBD',
      page: 1,
    });
  });
});
