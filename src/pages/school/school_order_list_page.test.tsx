/*
 * Tests the order list at two levels. A table of cases first runs the three pure rules for the bar
 * action, the bottom buttons and the template row, with no rendering. The page tests then open the
 * real route through the navigator over mocked endpoints and look at what the DOM offers for a
 * waiting list and for a box. Both page tests go through one opening helper, and the navigator and
 * the school world are reset after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  fetchOrderGeofences,
  fetchSchoolGrabbingPool,
  fetchSchoolOrderList,
} from '../../api/endpoints/school_order';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { PrefValue } from '../../platform/preferences';
import {
  flush,
  pageReply,
  reply,
  setUpSchoolWorld,
  tearDownSchoolWorld,
} from '../../test_support/school_test_kit';
import { StoreKey } from '../../utils/store_keys';
import {
  buildSchoolOrderListPage,
  listBarAction,
  showsTemplateRow,
  visibleListButtons,
} from './school_order_list_page';

vi.mock('../../api/endpoints/school_order', () => ({
  fetchOrderGeofences: vi.fn(),
  fetchOrdersByStation: vi.fn(),
  fetchSchoolGrabbingPool: vi.fn(),
  fetchSchoolOrderList: vi.fn(),
}));
vi.mock('../../api/endpoints/school_receiving', () => ({ requestSearchOrder: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

describe('what the list offers', () => {
  // Flattens the buttons to strings, with a star on a primary one, so a single array comparison
  // checks titles, order and emphasis together. A box in mode 2 with orders gives ['扫货位码', '转单*'].
  const titles = (status: string, mode: number, sorter: boolean, items: boolean) =>
    visibleListButtons(status, mode, sorter, items).map((b) => `${b.title}${b.primary ? '*' : ''}`);

  it.each([
    {
      case: 'a waiting list',
      status: 'created',
      mode: 1,
      sorter: false,
      items: true,
      bar: null,
      buttons: ['收单*'],
      tpl: false,
    },
    {
      case: 'a box in mode 4',
      status: 'grabbed',
      mode: 4,
      sorter: false,
      items: true,
      bar: 'save_food',
      buttons: ['转单', '送达*'],
      tpl: true,
    },
    {
      case: 'a box in mode 2',
      status: 'grabbed',
      mode: 2,
      sorter: false,
      items: true,
      bar: 'scan_transfer',
      buttons: ['扫货位码', '转单*'],
      tpl: false,
    },
    {
      case: 'a sorter in mode 4',
      status: 'grabbed',
      mode: 4,
      sorter: true,
      items: true,
      bar: 'save_food',
      buttons: ['转单'],
      tpl: false,
    },
    {
      case: 'an empty box in mode 2',
      status: 'grabbed',
      mode: 2,
      sorter: false,
      items: false,
      bar: 'scan_transfer',
      buttons: ['扫货位码'],
      tpl: false,
    },
    {
      case: 'an empty waiting list',
      status: 'created',
      mode: 4,
      sorter: false,
      items: false,
      bar: null,
      buttons: [],
      tpl: false,
    },
  ])(
    '$case: bar $bar, buttons $buttons, template row $tpl',
    ({ status, mode, sorter, items, bar, buttons, tpl }) => {
      expect(listBarAction(status, mode)).toBe(bar);
      expect(titles(status, mode, sorter, items)).toEqual(buttons);
      expect(showsTemplateRow(status, mode, sorter)).toBe(tpl);
    },
  );
});

describe('the page', () => {
  // Opens the list above '/home'. The stored values and the mocked replies have to be in place
  // before the navigation, because a bare vi.fn() returns undefined rather than a promise.
  async function openPage(args: Record<string, unknown>, store: Record<string, PrefValue> = {}) {
    await setUpSchoolWorld(store);
    vi.mocked(fetchOrderGeofences).mockResolvedValue(reply([{ name: '蓝田学园', id: 602 }]));
    vi.mocked(fetchSchoolOrderList).mockResolvedValue(pageReply([], true));
    vi.mocked(fetchSchoolGrabbingPool).mockResolvedValue(pageReply([], true));
    appNavigator.reset();
    appNavigator.setRoutes({
      '/home': () => <p>home</p>,
      '/school/order/list': (a) => buildSchoolOrderListPage(a),
    });
    render(<NavigatorView />);
    act(() => void appNavigator.offAllNamed('/home'));
    act(() => void appNavigator.toNamed('/school/order/list', args));
    // Lets the mocked replies settle inside act, so the assertions that follow see the page after
    // its first load.
    await act(flush);
  }
  afterEach(() => {
    // The navigator is reset while the school world still stands, and inside act because the
    // mounted NavigatorView may render again.
    act(() => appNavigator.reset());
    tearDownSchoolWorld();
  });

  it('a waiting list has no quick-receive strip and no bar action', async () => {
    await openPage({ title: '商家1', status: 'created', vender_id: 401 }, { [StoreKey.NEW_TAB]: 2 });
    expect(screen.getByRole('heading')).toHaveTextContent('商家1');
    // The strip depends on the status alone: 'created' is not a box's status, so it stays out
    // whatever NEW_TAB holds.
    expect(screen.queryByLabelText('快速收单')).toBeNull();
    expect(screen.queryByText('扫码转单')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('choosing "订单号" gives a new empty field with its hint and a limit of 6', async () => {
    await openPage({ title: '宿舍箱', status: 'grabbed', pkg_id: 1004 }, { [StoreKey.NEW_TAB]: 1 });
    let field = screen.getByLabelText('快速收单') as HTMLInputElement;
    expect([field.placeholder, field.maxLength]).toEqual(['请输入手机尾号后4位收单', 4]);
    // Four characters just fill the phone field's limit, and they leave text behind that the
    // switch to "订单号" must drop.
    fireEvent.change(field, { target: { value: '0011' } });
    expect(field.value).toBe('0011');
    fireEvent.click(screen.getByRole('button', { name: '手机号' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '订单号' }));
    const next = screen.getByLabelText('快速收单') as HTMLInputElement;
    // Compares DOM nodes, not values: the input's React key contains the field index, so going
    // from 0 to 1 mounts a new element. Merely blanking the old input would fail here.
    expect(next).not.toBe(field);
    field = next;
    expect([field.value, field.placeholder, field.maxLength]).toEqual(['', '请输入订单尾号后6位收单', 6]);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
