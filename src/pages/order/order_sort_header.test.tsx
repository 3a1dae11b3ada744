/*
 * Tests the sorting of the order home in two halves. The first calls the real OrderHomeController
 * and checks its state, the stored choices and the events on the bus. The second renders the
 * header and the dropdown with plain props and spies, so the components are checked without a
 * controller. Preferences, bus and container are shared by the whole module, which is why they are
 * renewed around each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { deps } from '../../framework/deps';
import type { OrderSortTypes, SortTypeOption } from '../../models/courier';
import type { TabItem } from '../../models/orders';
import { FakePreferences } from '../../platform/preferences';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import {
  OrderHomeController,
  OrderHomeState,
  OrderPageController,
  OrderTabController,
} from './order_home_controller';
import {
  countText,
  OrderSortDropdown,
  OrderSortHeader,
  type OrderSortHeaderActions,
  sortLabel,
} from './order_sort_header';

const opt = (name: string | null, sort_type: string | null): SortTypeOption => ({ name, sort_type });
/**
 * Covers the three situations of a tab: `created` and `grabbed` have options, `delivering` has an
 * empty list, and `canceled` has no entry at all.
 */
const SORT_TYPES: OrderSortTypes = {
  created: [opt('默认排序', '1'), opt('距离最近', '2')],
  grabbed: [opt('默认排序', '1'), opt('送达时间最早', '4')],
  delivering: [],
};
const tab = (status: string, num = 0): TabItem => ({ title: status, status, hidden: false, num });
/**
 * The order matters, since the tests address tabs by index: created 0, grabbed 1, delivering 2,
 * canceled 3.
 */
const TABS = ['created', 'grabbed', 'delivering', 'canceled'].map((s) => tab(s, 3));

let prefs: FakePreferences;

beforeEach(async () => {
  // The new preferences must exist before the store is opened, because the factory passed below
  // hands out whatever `prefs` holds when it is called.
  prefs = new FakePreferences({});
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  // Drops the listeners of earlier tests, which would otherwise hear this test's events.
  EventBus.reset();
});
afterEach(() => deps.reset());

/** A home with the four tabs and the sort options, on `index`, not started. */
function makeHome(over: Partial<OrderHomeState> = {}): OrderHomeController {
  // Some tests build two homes, so the container is emptied here too and not only after the test.
  deps.reset();
  // `over` is spread last and wins over the defaults. The tabs are copied for each home, so a
  // change to one does not leak into TABS.
  const state = Object.assign(new OrderHomeState(), {
    tabs: TABS.map((t) => ({ ...t })),
    tabController: new OrderTabController(4),
    pageController: new OrderPageController(),
    sortTypes: SORT_TYPES,
    ...over,
  });
  // The controller looks its state up by class, so the state has to be registered before it is
  // built.
  deps.put(OrderHomeState, state);
  return new OrderHomeController(null);
}

/**
 * The three state fields a sort operation may change, in the order in which the assertion below
 * reads them.
 */
type Menu = [open: boolean, status: string | null, index: number];

describe('the sort operations', () => {
  it.each<{ name: string; from: Menu; run: (c: OrderHomeController) => void; to: Menu }>([
    {
      name: 'switchTab to a tab with options',
      from: [true, 'created', 0],
      // Changing the tab closes the menu and points its status at the new tab.
      run: (c) => c.switchTab(1),
      to: [false, 'grabbed', 1],
    },
    {
      name: 'switchTab to "canceled"',
      from: [false, 'grabbed', 1],
      // A tab that cannot be sorted leaves the status null, so the menu belongs to no tab.
      run: (c) => c.switchTab(3),
      to: [false, null, 3],
    },
    {
      name: 'switchTab to a tab whose options are empty',
      from: [false, 'grabbed', 1],
      run: (c) => c.switchTab(2),
      to: [false, null, 2],
    },
    {
      name: 'updateSortMenuForTab out of range',
      from: [true, 'grabbed', 1],
      // There is no tab 9: the menu closes and loses its status, but the current index stays 1.
      run: (c) => c.updateSortMenuForTab(9),
      to: [false, null, 1],
    },
    {
      name: 'toggleSortMenu while closed',
      from: [false, 'grabbed', 1],
      run: (c) => c.toggleSortMenu('grabbed'),
      to: [true, 'grabbed', 1],
    },
    {
      name: 'toggleSortMenu while open for it',
      from: [true, 'grabbed', 1],
      // Closing by toggle keeps the status; only the open flag changes.
      run: (c) => c.toggleSortMenu('grabbed'),
      to: [false, 'grabbed', 1],
    },
    {
      name: 'toggleSortMenu while open for another',
      from: [true, 'created', 1],
      // Open for one status and toggled for another, the menu moves to the new status instead of
      // closing.
      run: (c) => c.toggleSortMenu('grabbed'),
      to: [true, 'grabbed', 1],
    },
    {
      name: 'setSortMenuOpen true',
      from: [false, null, 0],
      run: (c) => c.setSortMenuOpen(true, 'created'),
      to: [true, 'created', 0],
    },
    {
      name: 'setSortMenuOpen false keeps the status',
      from: [true, 'grabbed', 1],
      // When closing, the status passed in is ignored: 'grabbed' stays although 'created' was
      // given.
      run: (c) => c.setSortMenuOpen(false, 'created'),
      to: [false, 'grabbed', 1],
    },
    {
      name: 'onSortIconTap on another tab',
      from: [false, null, 0],
      // Switches to tab 1 and ends with the menu open, whereas `switchTab` alone ends with it
      // closed. Opening therefore has to follow the switch.
      run: (c) => c.onSortIconTap('grabbed', 1),
      to: [true, 'grabbed', 1],
    },
    {
      name: 'onSortIconTap on the current tab',
      from: [false, 'created', 0],
      run: (c) => c.onSortIconTap('created', 0),
      to: [true, 'created', 0],
    },
    {
      name: 'selectSortType closes the menu',
      from: [true, 'created', 0],
      run: (c) => c.selectSortType('2'),
      to: [false, 'created', 0],
    },
    {
      name: 'a swipe to another page',
      from: [true, 'created', 0],
      // A swipe ends in the same state as `switchTab(1)`: menu closed, status and index on the new
      // tab.
      run: (c) => c.onPageChanged(1),
      to: [false, 'grabbed', 1],
    },
    {
      name: 'the page view landing on the current page',
      from: [true, 'grabbed', 1],
      // A report of the page that is already current must change nothing. Otherwise a menu just
      // opened would close when the page view arrives there.
      run: (c) => c.onPageChanged(1),
      to: [true, 'grabbed', 1],
    },
  ])('$name', ({ from, run, to }) => {
    // Each case starts from a fresh home, and the result is compared right after the call, so
    // these operations must take effect synchronously.
    const c = makeHome({ sortMenuOpen: from[0], sortMenuStatus: from[1], currentIndex: from[2] });
    run(c);
    expect([c.state.sortMenuOpen, c.state.sortMenuStatus, c.state.currentIndex]).toEqual(to);
  });

  it('hasSortOptions: never for "canceled" or unknown statuses, nor before the options came', () => {
    // 'canceled' is given an option here, so its false comes from the status itself and not from a
    // missing list. The cast is needed because the type has no such key.
    const c = makeHome({ sortTypes: { ...SORT_TYPES, canceled: [opt('x', '1')] } as never });
    expect(['created', 'grabbed', 'delivering', 'canceled', 'other'].map((s) => c.hasSortOptions(s))).toEqual(
      [true, true, false, false, false],
    );
    expect(makeHome({ sortTypes: null }).hasSortOptions('created')).toBe(false);
  });

  it('a choice is kept in "ORDER_SORT_TYPES_CACHE" and tells the lists of that status', () => {
    // The earlier choice for 'created' is there to show that choosing for 'grabbed' adds to the
    // map and does not replace it.
    const c = makeHome({ currentIndex: 1, chosenSortTypes: { created: '2' } });
    const heard: OrderEvent[] = [];
    // Subscribed before the choice is made, so that its event is heard.
    EventBus.on(OrderEvent).subscribe((e) => heard.push(e));
    c.selectSortType('4');
    expect(c.state.chosenSortTypes).toEqual({ created: '2', grabbed: '4' });
    // The stored text holds the whole map, including the choice made earlier for the other tab.
    expect(JSON.parse(String(prefs.data.get(StoreKey.ORDER_SORT_TYPES_CACHE)))).toEqual({
      created: '2',
      grabbed: '4',
    });
    // Exactly one event, for the current tab's status only. The choice is kept as the string '4',
    // but the event carries the number 4.
    expect(heard.map((e) => [e.action, e.status, e.sortType])).toEqual([
      [PushOrderAction.refreshOrder, 'grabbed', 4],
    ]);
  });

  it('selectSortType does nothing without tabs', () => {
    // With no tabs, index 0 names no status to store a choice under, so the call stops before it
    // even closes the menu.
    const c = makeHome({ tabs: [], currentIndex: 0, sortMenuOpen: true });
    c.selectSortType('2');
    expect([c.state.sortMenuOpen, c.state.chosenSortTypes]).toEqual([true, {}]);
  });

  it('switchTab moves the page view it drives, once it is attached', () => {
    const c = makeHome();
    const pages = c.state.pageController!;
    const jumps: number[] = [];
    // No view is attached yet, so this switch causes no jump. It is not made up for later either:
    // only the move to 2 is recorded.
    c.switchTab(1);
    pages.view = { jumpToPage: (i) => jumps.push(i) };
    c.switchTab(2);
    expect([jumps, pages.page]).toEqual([[2], 2]);
  });
});

describe('the header', () => {
  // The callbacks are spies, but `hasSortOptions` needs a real answer because the header draws by
  // it.
  const actions = (over: Partial<OrderSortHeaderActions> = {}): OrderSortHeaderActions => ({
    switchTab: vi.fn(),
    onSortIconTap: vi.fn(),
    toggleSortMenu: vi.fn(),
    hasSortOptions: (s) => s === 'created' || s === 'grabbed',
    ...over,
  });
  // Looks a tab up by its status attribute, which does not depend on the title or the count shown.
  const cell = (status: string) => document.querySelector(`[data-tab-status="${status}"]`) as HTMLElement;

  // Only positive safe integers are shown as numbers. Zero, negatives and null give the dashes,
  // and so does MAX_SAFE_INTEGER + 1, the first integer beyond the exact range.
  it.each([
    [0, '--'],
    [-1, '--'],
    [null, '--'],
    [1, '1'],
    [25, '25'],
    [1e308, '--'],
    [Number.MAX_SAFE_INTEGER + 1, '--'],
  ])('a count of %s shows "%s"', (num, text) => {
    expect(countText(num)).toBe(text);
  });

  it('the arrow shows on the current tab only, up while its menu is open', () => {
    const props = {
      tabs: TABS,
      currentIndex: 1,
      sortMenuOpen: true,
      sortMenuStatus: 'grabbed',
      actions: actions(),
    };
    const { rerender } = render(<OrderSortHeader {...props} />);
    // Both 'created' and 'grabbed' have options, so a single arrow shows that being the current
    // tab is required as well.
    expect(screen.getAllByTestId('sort-arrow')).toHaveLength(1);
    expect(within(cell('grabbed')).getByTestId('sort-arrow').dataset.open).toBe('true');
    rerender(<OrderSortHeader {...props} sortMenuOpen={false} />);
    expect(within(cell('grabbed')).getByTestId('sort-arrow').dataset.open).toBe('false');
    // "canceled" and a tab without options have none.
    rerender(<OrderSortHeader {...props} currentIndex={3} sortMenuStatus={null} />);
    // Checks tab 3, 'canceled'; the next render checks tab 2, 'delivering'. Neither has options
    // according to `actions`.
    expect(screen.queryByTestId('sort-arrow')).toBeNull();
    rerender(<OrderSortHeader {...props} currentIndex={2} sortMenuStatus={null} />);
    expect(screen.queryByTestId('sort-arrow')).toBeNull();
  });

  it('a tap: another tab switches, the current one toggles its menu, or does nothing without options', () => {
    const a = actions();
    const { rerender } = render(
      <OrderSortHeader
        tabs={TABS}
        currentIndex={1}
        sortMenuOpen={false}
        sortMenuStatus="grabbed"
        actions={a}
      />,
    );
    // Tab 1 is current, so this click asks for tab 0, and the next one, on the current tab,
    // toggles the menu.
    fireEvent.click(cell('created'));
    fireEvent.click(cell('grabbed'));
    rerender(
      <OrderSortHeader tabs={TABS} currentIndex={3} sortMenuOpen={false} sortMenuStatus={null} actions={a} />,
    );
    fireEvent.click(cell('canceled'));
    // The spies collect the calls of both renders, so these exact lists also prove that the click
    // on 'canceled' called neither.
    expect(vi.mocked(a.switchTab).mock.calls).toEqual([[0]]);
    expect(vi.mocked(a.toggleSortMenu).mock.calls).toEqual([['grabbed']]);
  });

  it('the sort icon, for "create" and "picker" above 1, opens the menu of its tab', () => {
    const a = actions();
    // One tab for each condition: 'create' with 2 gets the icon, 'picker' with 1 is not above 1,
    // and 'grabbed' has a count of 5 but the wrong status.
    const tabs = [tab('create', 2), tab('picker', 1), tab('grabbed', 5)];
    render(
      <OrderSortHeader tabs={tabs} currentIndex={2} sortMenuOpen={false} sortMenuStatus={null} actions={a} />,
    );
    expect(screen.getAllByTestId('sort-icon')).toHaveLength(1);
    fireEvent.click(within(cell('create')).getByTestId('sort-icon'));
    expect(vi.mocked(a.onSortIconTap).mock.calls).toEqual([['create', 0]]);
    // The icon lies inside the tab's cell, so a click that bubbled up would also switch the tab.
    // That must not happen, as the icon's own action already gets the index.
    expect(a.switchTab).not.toHaveBeenCalled();
  });
});

describe('the dropdown', () => {
  // The last option has neither name nor sort type and exercises the fallbacks.
  const OPTIONS = [opt('默认排序', '1'), opt('距离最近', '2'), opt(null, null)];

  // A null or empty choice shows the first option's name, here '最新', even with others in the list.
  // The fixed text '默认排序' steps in when that option has no name or there are no options.
  it.each<[string, SortTypeOption[] | null, string | null, string]>([
    ['a chosen option', OPTIONS, '2', '距离最近'],
    ['a choice matching no option', OPTIONS, '5', '默认排序'],
    ['nothing chosen', [opt('最新', '3'), opt('最近', '2')], null, '最新'],
    ['an empty choice', [opt('最新', '3')], '', '最新'],
    ['a first option without a name', [opt(null, '3')], null, '默认排序'],
    ['no options', [], '2', '默认排序'],
    ['options not loaded', null, null, '默认排序'],
  ])('label with %s: "%s"', (_name, options, chosen, label) => {
    expect(sortLabel(options, chosen)).toBe(label);
  });

  it('tints only the chosen row; "5" tints none', () => {
    const props = { options: OPTIONS, visible: true, open: true, onSelect: vi.fn(), onOpenChanged: vi.fn() };
    const { rerender } = render(<OrderSortDropdown {...props} chosen="2" />);
    // A row is marked by comparing it with the choice, not by its position, so the second row
    // alone is selected.
    expect(screen.getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual(['距离最近']);
    rerender(<OrderSortDropdown {...props} chosen="5" />);
    expect(screen.queryAllByRole('option', { selected: true })).toEqual([]);
    // With '5' no row is tinted, yet the bar still needs a label and shows '默认排序'.
    expect(screen.getByRole('button', { name: '默认排序' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('a row gives its sort type ("1" without one); the bar flips the menu', () => {
    const onSelect = vi.fn();
    const onOpenChanged = vi.fn();
    render(
      <OrderSortDropdown
        options={OPTIONS}
        chosen="1"
        visible
        open={false}
        onSelect={onSelect}
        onOpenChanged={onOpenChanged}
      />,
    );
    // The rows are in the document even while the menu is closed, but hidden from the
    // accessibility tree, which role queries skip by default.
    const rows = screen.getAllByRole('option', { hidden: true });
    fireEvent.click(rows[1]!);
    // This row has a null sort type, so it reports '1'.
    fireEvent.click(rows[2]!);
    fireEvent.click(screen.getByRole('button', { name: '默认排序' }));
    expect(onSelect.mock.calls).toEqual([['2'], ['1']]);
    // The bar reports the opposite of its `open` prop, here true, and leaves the change to the
    // parent. Clicks on rows do not report here.
    expect(onOpenChanged.mock.calls).toEqual([[true]]);
  });

  it('takes no space when not visible or without options', () => {
    const props = { chosen: null, open: false, onSelect: vi.fn(), onOpenChanged: vi.fn() };
    const { container, rerender } = render(
      <OrderSortDropdown {...props} options={OPTIONS} visible={false} />,
    );
    // Not merely hidden: nothing is rendered, so no gap is left in the layout. The same holds for
    // an empty option list, even with `visible` set.
    expect(container).toBeEmptyDOMElement();
    rerender(<OrderSortDropdown {...props} options={[]} visible />);
    expect(container).toBeEmptyDOMElement();
  });
});
