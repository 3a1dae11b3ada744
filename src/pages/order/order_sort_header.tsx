/*
 * Draws the tab header of the order home and the sort bar that goes with its current tab. The
 * components hold no state: they render from props and send taps back through callbacks, so
 * nothing moves until the parent passes new values. A tap on a header cell switches the tab or,
 * when that cell is already current and has sort options, toggles the sort menu. The header's
 * arrow follows sortMenuOpen and sortMenuStatus while the option list follows its own open prop,
 * so the parent has to keep the two in step.
 */
import { Tabs } from 'antd-mobile';
import type { CSSProperties, ReactElement } from 'react';
import type { SortTypeOption } from '../../models/courier';
import { parseJsonInt } from '../../models/lenient';
import type { TabItem } from '../../models/orders';
import { SCROLL_FROM_TABS } from '../../ui_kit/lists/tab_bars';
import { Colors, cssColor, primaryColor, withOpacity } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { svgIcon } from '../../ui_kit/look/svg_icon';
import { CANCELED_STATUS } from './order_home_controller';
import './order_sort_header.css';

export const DEFAULT_SORT_LABEL = '默认排序';
/** The sort menu slides open and shut in this long, ease-in-out. */
export const SORT_MENU_MS = 200;
/**
 * Shared by the arrow's turn and the list's slide, so the two start and finish together.
 */
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
const GREY = 0xff999999;
/** The statuses whose cell shows the sort icon, when their count is above 1. */
const SORT_ICON_STATUSES: readonly string[] = ['create', 'picker'];

/** A count badge of the header: "--" below 1. */
export function countText(num: number | null | undefined): string {
  // A count past 2^53 (1e308) is no count: it shows as a missing one.
  const count = parseJsonInt(num);
  // 0, negative numbers and NaN all fail the comparison and show as "--"; 1 is the first count
  // shown as a number.
  return count >= 1 ? String(count) : '--';
}

/** What the header asks of the order home. */
export interface OrderSortHeaderActions {
  switchTab(index: number): void;
  /**
   * Can come from a cell that is not the current one, so the index tells which tab was meant.
   */
  onSortIconTap(status: string, index: number): void;
  toggleSortMenu(status: string): void;
  /**
   * Asked for each cell on every render, so it has to answer without side effects.
   */
  hasSortOptions(status: string | null | undefined): boolean;
}

export interface OrderSortHeaderProps {
  tabs: readonly TabItem[];
  /**
   * Counts from 0 in the order of tabs: it is compared with each cell's position and, as text,
   * picks the active tab key.
   */
  currentIndex: number;
  sortMenuOpen: boolean;
  sortMenuStatus: string | null;
  actions: OrderSortHeaderActions;
}

function HeaderCell({
  tab,
  index,
  props,
}: {
  tab: TabItem;
  index: number;
  props: OrderSortHeaderProps;
}): ReactElement {
  const { currentIndex, sortMenuOpen, sortMenuStatus, actions } = props;
  const status = tab.status ?? '';
  const current = index === currentIndex;
  const sortable = actions.hasSortOptions(status);
  // Needs all three: another tab shows no arrow even when it has options, and the canceled tab
  // shows none even while current.
  const arrow = current && sortable && status !== CANCELED_STATUS;
  const open = sortMenuOpen && sortMenuStatus === status;
  // A missing count is taken as 0, so it gives no icon.
  const sortIcon = SORT_ICON_STATUSES.includes(status) && (tab.num ?? 0) > 1;
  const tap = () => {
    // The first tap on another tab only switches to it; the menu takes a second tap, once the tab
    // is current. With currentIndex 0, tapping cell 2 calls switchTab(2) and leaves the menu
    // alone.
    if (!current) actions.switchTab(index);
    else if (sortable) actions.toggleSortMenu(status);
  };
  return (
    <button
      type="button"
      className="order-sort-cell"
      data-tab-status={status}
      aria-pressed={current}
      style={{ height: dp(60) }}
      onClick={tap}
    >
      <span className="order-sort-count" style={{ fontSize: dp(18) }}>
        {countText(tab.num)}
      </span>
      <span className="order-sort-title" style={{ fontSize: dp(14), gap: dp(2) }}>
        {tab.title ?? ''}
        {arrow ? (
          <span data-testid="sort-arrow" data-open={open}>
            {open
              ? svgIcon('order_arrow_up', 16, { color: primaryColor() })
              : svgIcon('order_arrow_down', 16, { color: GREY })}
          </span>
        ) : null}
        {sortIcon ? (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the cell itself is the keyboard target
          <span
            data-testid="sort-icon"
            onClick={(e) => {
              // The icon sits inside the cell's button, so without this the click would bubble up
              // to tap and also switch the tab or toggle the sort menu.
              e.stopPropagation();
              actions.onSortIconTap(status, index);
            }}
          >
            {svgIcon('sort', 16)}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/** The white tab header of the order home: each tab's count and title, the current one with its sort arrow. */
export function OrderSortHeader(props: OrderSortHeaderProps): ReactElement {
  const { tabs, currentIndex } = props;
  // Decides the class and stretch together: below the limit the tabs share the width equally, from
  // the limit on they keep their own width and scroll.
  const scrolls = tabs.length >= SCROLL_FROM_TABS;
  const primary = primaryColor();
  return (
    <div
      className="order-sort-header"
      data-testid="order-tabs"
      style={{ background: cssColor(Colors.white) }}
    >
      <Tabs
        className={`ui-tabs order-sort-tabs${scrolls ? ' ui-tabs-scrollable' : ' ui-tabs-equal'}`}
        activeKey={String(currentIndex)}
        stretch={!scrolls}
        activeLineMode="full"
        style={
          {
            '--active-line-height': dp(2),
            '--active-line-color': 'transparent',
            '--active-title-color': cssColor(primary),
            '--order-sort-line': cssColor(primary),
            '--order-sort-line-inset': dp(36),
          } as CSSProperties
        }
      >
        {tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
          <Tabs.Tab key={i} title={<HeaderCell tab={tab} index={i} props={props} />} />
        ))}
      </Tabs>
    </div>
  );
}

export interface OrderSortDropdownProps {
  options: readonly SortTypeOption[] | null;
  chosen: string | null;
  /**
   * False takes the whole bar out of the page, while a false open only folds the list and leaves
   * the bar.
   */
  visible: boolean;
  /**
   * The list stays mounted when this is false; it is folded to a zero-height row and made inert,
   * so hidden options can't take focus or clicks.
   */
  open: boolean;
  onSelect: (sortType: string) => void;
  /**
   * Receives the wanted state, the opposite of open, and not a bare toggle signal.
   */
  onOpenChanged: (open: boolean) => void;
}

/** The bar's label: the chosen option's name, else the first option's, else "默认排序". */
export function sortLabel(options: readonly SortTypeOption[] | null, chosen: string | null): string {
  if (!options || options.length === 0) return DEFAULT_SORT_LABEL;
  // With options 1 "A" and 2 "B", chosen "2" gives "B", while null or an unknown "9" falls back to
  // "A". A matched option without a name gives the default label, not the first option's name.
  const match = chosen ? options.find((o) => o.sort_type === chosen) : undefined;
  return (match ?? options[0])?.name ?? DEFAULT_SORT_LABEL;
}

/** The sort bar of the current tab, with its option list sliding open below it. */
export function OrderSortDropdown({
  options,
  chosen,
  visible,
  open,
  onSelect,
  onOpenChanged,
}: OrderSortDropdownProps): ReactElement | null {
  if (!visible || !options || options.length === 0) return null;
  const primary = primaryColor();
  const motion = `${SORT_MENU_MS}ms ${EASE_IN_OUT}`;
  return (
    <div
      className="order-sort-dropdown"
      data-testid="sort-bar"
      style={{ background: cssColor(Colors.white) }}
    >
      <button
        type="button"
        className="order-sort-bar"
        aria-expanded={open}
        style={{ height: dp(44), padding: `0 ${dp(16)}` }}
        onClick={() => onOpenChanged(!open)}
      >
        <span style={{ fontSize: dp(16), color: cssColor(Colors.text) }}>{sortLabel(options, chosen)}</span>
        <span
          className="order-sort-bar-arrow"
          style={{ transform: open ? 'rotate(180deg)' : 'none', transition: `transform ${motion}` }}
        >
          {svgIcon('arrow_down_o', 20)}
        </span>
      </button>
      <div
        className="order-sort-options"
        data-open={open}
        style={{ gridTemplateRows: open ? '1fr' : '0fr', transition: `grid-template-rows ${motion}` }}
      >
        <div className="order-sort-options-inner" role="listbox" aria-label="排序方式" inert={!open}>
          {options.map((o, i) => {
            // The null check keeps an option without a sort_type from matching when nothing is
            // chosen. The bar then still shows the first option's name, but no row is ticked.
            const selected = chosen !== null && o.sort_type === chosen;
            return (
              <button
                type="button"
                role="option"
                aria-selected={selected}
                // biome-ignore lint/suspicious/noArrayIndexKey: options are positional
                key={i}
                className="order-sort-option"
                style={{
                  height: dp(44),
                  padding: `0 ${dp(16)}`,
                  fontSize: dp(16),
                  color: cssColor(selected ? primary : Colors.text),
                  background: selected ? cssColor(withOpacity(primary, 0.1)) : 'transparent',
                }}
                onClick={() => onSelect(o.sort_type ?? '1')}
              >
                <span>{o.name ?? ''}</span>
                {selected ? svgIcon('tick_o', 16, { color: primary }) : null}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
