/*
 * Renders the order list of one box or group and decides which actions it offers. Pure functions
 * of status, work mode, sorter flag and item presence choose the bar action, the bottom buttons
 * and the template row, and the components draw what these return. State flows down from the
 * controller through buildPageState, while taps and typing go back to the controller, to its list
 * actions or to the batch delivery functions. The exported descriptor ties state, controller, view
 * and wrapper together for the route.
 */
import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTitleBar, SmallBarTitle } from '../../ui_kit/lists/app_title_bar';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { type Argb, Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { showToast } from '../../ui_kit/look/toast';
import { FenceTabBar } from './campus_tab_bars';
import { chooseNotifyTemplate, deliverSelected } from './school_batch_delivery';
import { GRABBED } from './school_home_controller';
import { listActionsOf } from './school_list_actions';
import { SchoolOrderListController, SchoolOrderListState } from './school_order_list_controller';
import { SelectAllRow, SelectableOrderList } from './selectable_order_list';
import { wrapKeepAlivePage } from './wrap_keep_alive_page';
import './school.css';

export const SAVE_FOOD_ROUTE = '/school/order/save_food';
export const SCAN_ORDER_ROUTE = '/school/order/scan_order';
export const NOTHING_TO_TRANSFER_TEXT = '您没有可转派的订单';
const LIGHT_GREY: Argb = 0xffefefef;

/** What the list's app bar offers: storing meals (mode 4) or scanning to transfer (modes 1, 2). */
export function listBarAction(status: string | null, workMode: number): 'save_food' | 'scan_transfer' | null {
  // Checked before the mode, so a waiting list or a null status has no bar action in any work
  // mode.
  if (status !== GRABBED) return null;
  if (workMode === 4) return 'save_food';
  if (workMode === 1 || workMode === 2) return 'scan_transfer';
  return null;
}

/**
 * The title is more than a label: it is the React key in the bottom row and the value buttonAction
 * switches on, so titles must stay unique within a row. The primary flag picks the theme colour
 * with white text over light grey.
 */
export interface ListButton {
  readonly title: '扫货位码' | '转单' | '送达' | '收单';
  readonly primary: boolean;
}

/** The buttons of the bottom row, in order, by the list's status, the work mode and the orders. */
export function visibleListButtons(
  status: string | null,
  workMode: number,
  isSorter: boolean,
  hasItems: boolean,
): ListButton[] {
  // The pushes below run in display order, left to right, so moving one moves its button. Example:
  // a box with orders in mode 4 gives 转单 then 送达 for a non-sorter, but 转单 alone for a sorter.
  const grabbed = status === GRABBED;
  const out: ListButton[] = [];
  // Does not ask for items, so an empty box in mode 2 still has this one button and with it a
  // bottom panel.
  if (grabbed && workMode === 2) out.push({ title: '扫货位码', primary: false });
  // Primary in mode 2 only. In mode 4 the emphasis belongs to 送达, so a sorter there sees a single
  // grey button.
  if (grabbed && hasItems) out.push({ title: '转单', primary: workMode === 2 });
  if (grabbed && !isSorter && workMode === 4 && hasItems) out.push({ title: '送达', primary: true });
  if (status === 'created' && hasItems) out.push({ title: '收单', primary: true });
  return out;
}

/** The delivery-template row shows on a box's list of a non-sorter in work mode 4. */
export const showsTemplateRow = (status: string | null, workMode: number, isSorter: boolean): boolean =>
  status === GRABBED && !isSorter && workMode === 4;

/**
 * Shared by two entries: the strip's scan button passes 0 and the bar's 扫码转单 passes 1. The route
 * receives the items array itself, not a copy, so the rows are those loaded at the moment of the
 * tap.
 */
function openScanOrder(state: SchoolOrderListState, activeIndex: 0 | 1): void {
  void appNavigator.toNamed(SCAN_ORDER_ROUTE, {
    title: '扫码',
    pkg_id: String(state.pkgId),
    activeIndex,
    orderList: state.items,
  });
}

/**
 * SchoolOrderListView calls this as a plain function instead of rendering it as an element. It
 * therefore returns a keyed array for the title bar, and a hook added here would run as part of
 * the caller's render.
 */
function BarActions({ state }: { state: SchoolOrderListState }): ReactElement[] {
  const action = listBarAction(state.query.status, state.workMode);
  if (action === 'save_food') {
    return [
      <button
        key="save"
        type="button"
        className="ui-icon-button"
        aria-label="存餐"
        style={{ marginRight: dp(10) }}
        onClick={() => void appNavigator.toNamed(SAVE_FOOD_ROUTE, { title: '存餐', isGetSideboard: false })}
      >
        <SvgIcon name="save_food" size={24} color={Colors.white} />
      </button>,
    ];
  }
  if (action === 'scan_transfer') {
    return [
      <button
        key="scan"
        type="button"
        className="school-plain-button"
        style={{ marginRight: dp(10), color: cssColor(Colors.white) }}
        onClick={() => {
          // With no orders loaded, a toast takes the place of the navigation, so the scan page is
          // not opened from here with an empty orderList.
          if (state.items.length === 0) showToast(NOTHING_TO_TRANSFER_TEXT);
          else openScanOrder(state, 1);
        }}
      >
        扫码转单
      </button>,
    ];
  }
  return [];
}

/**
 * Drawn for a box's list only. The lead holds the scan button and the field chooser, whose menu
 * opens below, and the fence tabs appear under it when there is more than one fence and the mode
 * is not 4.
 */
function QuickReceiveStrip({
  state,
  controller,
}: {
  state: SchoolOrderListState;
  controller: SchoolOrderListController;
}): ReactElement {
  // Index 0 is the phone choice with a limit of 4 characters; any later index counts as an order
  // number with a limit of 6. Reordering searchFields would thus pair a title with the wrong hint
  // and limit.
  const byOrder = state.searchFieldIndex >= 1;
  // Falls back to the first field when the index is out of range. With no fields at all it is
  // undefined, and the chooser's label is then empty.
  const field = state.searchFields[state.searchFieldIndex] ?? state.searchFields[0];
  return (
    <div style={{ position: 'relative', background: '#fff' }}>
      <div className="school-quick-field">
        <input
          // A new field for each choice, so the old choice's text and limit go with it.
          key={`receive_order_text_field_${state.searchFieldIndex}`}
          aria-label="快速收单"
          placeholder={byOrder ? '请输入订单尾号后6位收单' : '请输入手机尾号后4位收单'}
          maxLength={byOrder ? 6 : 4}
          enterKeyHint="search"
          autoComplete="off"
          value={state.quickReceiveText.text}
          onChange={(e) => {
            // The text goes into the state first, because the input is controlled and shows only
            // what the state holds. The quick receive is then called on each change, partial text
            // included, with the typed value passed directly.
            controller.setQuickReceiveText(e.target.value);
            void listActionsOf(controller).quickReceive(e.target.value);
          }}
        />
        <div className="school-quick-lead">
          <button
            type="button"
            className="school-plain-button"
            aria-label="扫码收单"
            onClick={() => openScanOrder(state, 0)}
          >
            <SvgIcon name="scan" size={20} />
          </button>
          <button
            type="button"
            className="school-plain-button"
            aria-expanded={state.fieldMenuOpen}
            onClick={() => controller.setFieldMenuOpen(!state.fieldMenuOpen)}
          >
            <span>{field?.title ?? ''}</span>
            <SvgIcon name="arrow_down" size={12} />
          </button>
        </div>
      </div>
      {state.fieldMenuOpen ? (
        <div className="school-field-menu" role="menu">
          {state.searchFields.map((f, i) => (
            <button
              key={f.status}
              type="button"
              role="menuitem"
              className="school-dropdown-row"
              style={{
                padding: `${dp(10)} ${dp(15)}`,
                color: cssColor(i === state.searchFieldIndex ? primaryColor() : Colors.text),
              }}
              onClick={() => controller.selectSearchField(i)}
            >
              {f.title}
            </button>
          ))}
        </div>
      ) : null}
      {state.fences.length > 1 && state.workMode !== 4 ? (
        <FenceTabBar
          fences={state.fences}
          controller={state.fenceTabController}
          onTap={(i) => void controller.selectFence(i)}
        />
      ) : null}
    </div>
  );
}

/**
 * Turns a button's title into its handler. The switch covers the whole title union and has no
 * default, so under strict type checking a new title without a case here is a compile error. Three
 * titles go to the list actions, while 送达 hands the controller itself to the batch delivery.
 */
function buttonAction(title: ListButton['title'], controller: SchoolOrderListController): () => void {
  const actions = listActionsOf(controller);
  switch (title) {
    case '收单':
      return () => actions.receiveSelected();
    case '转单':
      return () => actions.transferSelected();
    case '扫货位码':
      return () => void actions.receiveBySlotCode();
    case '送达':
      return () => void deliverSelected(controller);
  }
}

/**
 * The select-all row depends on items and the button row on the rules above, each independently.
 * An empty box in mode 2 thus shows a button without a select-all row, and a box with orders shows
 * both.
 */
function BottomPanel({
  state,
  controller,
}: {
  state: SchoolOrderListState;
  controller: SchoolOrderListController;
}): ReactElement | null {
  const hasItems = state.items.length > 0;
  const buttons = visibleListButtons(state.query.status, state.workMode, state.isSorter, hasItems);
  // Nothing to select and nothing to press, as in an empty waiting list: no panel is drawn, so no
  // empty bar is left at the bottom.
  if (!hasItems && buttons.length === 0) return null;
  const primary = primaryColor();
  return (
    <div className="school-bottom-panel">
      {hasItems ? (
        <SelectAllRow
          allSelected={state.allSelected}
          selectedCount={state.selectedIds.length}
          onSelectAll={(flag) => controller.selectAll(flag)}
        >
          <span style={{ flex: 1 }} />
          {showsTemplateRow(state.query.status, state.workMode, state.isSorter) ? (
            <button
              type="button"
              className="school-plain-button"
              style={{ color: cssColor(primary) }}
              onClick={() => void chooseNotifyTemplate(controller)}
            >
              {state.notifyTemplate.name ?? ''}
              <GlyphIcon glyph={IconFont.arrow_right_o} size={14} color={primary} />
            </button>
          ) : null}
        </SelectAllRow>
      ) : null}
      {buttons.length > 0 ? (
        <div style={{ display: 'flex', gap: dp(10), marginTop: dp(10) }}>
          {buttons.map((b) => (
            <AppButton
              key={b.title}
              expanded
              height={40}
              borderRadius={4}
              color={b.primary ? primary : LIGHT_GREY}
              labelStyle={{ size: 16, color: b.primary ? Colors.white : Colors.text }}
              onPressed={buttonAction(b.title, controller)}
            >
              {b.title}
            </AppButton>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Adapts the page state to the shared list component. Both paging callbacks return the
 * controller's result, so the list component can follow the reload or the next page.
 */
function OrderList({
  state,
  controller,
}: {
  state: SchoolOrderListState;
  controller: SchoolOrderListController;
}): ReactElement {
  return (
    <SelectableOrderList
      orders={state.items}
      isLast={state.isLast}
      onRefresh={() => controller.reload()}
      onLoadMore={() => controller.loadMore()}
      card={{
        paramStatus: state.query.status,
        selectedIds: state.selectedIds,
        selectable: true,
        selectByOrderId: false,
        compact: false,
        pkgId: state.pkgId,
        isStation: state.isStation,
        stationId: state.query.station_id,
        // The card only reports the tapped order; the selection lives in the controller's state
        // and comes back through selectedIds, which the bottom panel counts too.
        onSelect: (o) => controller.toggleOrder(o),
      }}
    />
  );
}

/**
 * Uses buildPageState twice on the same controller: once for the bar actions, without loading or
 * empty views, and once for the body with both. The title bar with its back button sits outside
 * the two, so it stays in place while the body loads.
 */
function SchoolOrderListView({ controller }: { controller: SchoolOrderListController }): ReactElement {
  // Serves the title alone; the actions and the body use the state handed to their own callbacks.
  const state = controller.state;
  return (
    <div className="school-page">
      <AppTitleBar
        leading={
          <button
            type="button"
            className="ui-icon-button ui-bar-leading"
            aria-label="返回"
            onClick={() => appNavigator.back()}
          >
            <GlyphIcon glyph={IconFont.arrow_left_o} size={24} color={Colors.white} />
          </button>
        }
        title={<SmallBarTitle text={state.title} />}
        actions={[<span key="bar">{buildPageState(controller, (s) => BarActions({ state: s }))}</span>]}
      />
      {buildPageState(
        controller,
        (s) => (
          <div className="school-body">
            {s.query.status === GRABBED ? <QuickReceiveStrip state={s} controller={controller} /> : null}
            <OrderList state={s} controller={controller} />
            <BottomPanel state={s} controller={controller} />
          </div>
        ),
        pageLoadingView,
        pageEmptyView,
      )}
    </div>
  );
}

export const schoolOrderListPage: PageDescriptor<SchoolOrderListState, unknown, SchoolOrderListController> = {
  initState: (args) => new SchoolOrderListState(args),
  createController: (tag) => new SchoolOrderListController(tag),
  // Ignores the state argument, since the view reads it from the controller.
  view: (_state, controller) => <SchoolOrderListView controller={controller} />,
  wrapper: wrapKeepAlivePage,
};

/** "/school/order/list" with the box or group to list. */
export const buildSchoolOrderListPage = (args?: unknown) => createPage(schoolOrderListPage, args ?? null);
