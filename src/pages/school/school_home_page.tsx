/*
 * Draws the campus order home: a title bar, an optional work-mode bar, a row of status tabs with a
 * filter button, the pages of box groups, and a dropdown of sub-tabs. The components keep no state
 * of their own; they read SchoolHomeState and send taps to SchoolHomeController, whose changes
 * come back through buildPageState. The dropdown's open flag lives in that state as well, which
 * lets the title bar buttons close it. The descriptor near the end ties state, controller and view
 * together for createPage.
 */
import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import {
  buildPageErrorView,
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
} from '../../framework/page';
import { schoolOrderListParams } from '../../models/campus';
import { AppTitleBar, SmallBarTitle } from '../../ui_kit/lists/app_title_bar';
import { usePageDrawer } from '../../ui_kit/lists/page_drawer';
import { StyledTabBar } from '../../ui_kit/lists/tab_bars';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { DESIGN_WIDTH, dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { buildStatusGroupPage } from './school_group_page';
import { GRABBED, SchoolHomeController, SchoolHomeState } from './school_home_controller';
import './school.css';

export const SCHOOL_SEARCH_ROUTE = '/school/order/search';

/**
 * Must be rendered where usePageDrawer can find the page's drawer; if the hook yields nothing, a
 * tap just closes the dropdown.
 */
function DrawerButton({ controller }: { controller: SchoolHomeController }): ReactElement {
  const drawer = usePageDrawer();
  return (
    <button
      type="button"
      className="ui-icon-button ui-bar-leading"
      aria-label="打开导航菜单"
      onClick={() => {
        // The open flag sits in the shared state, so it would stay set behind the drawer unless it
        // is cleared here.
        controller.setSubMenuOpen(false);
        drawer?.open();
      }}
    >
      <GlyphIcon glyph={IconFont.menu_o} size={24} color={Colors.white} />
    </button>
  );
}

function SearchButton({ controller }: { controller: SchoolHomeController }): ReactElement {
  return (
    <button
      type="button"
      className="ui-icon-button"
      aria-label="搜索订单"
      style={{ marginRight: dp(16) }}
      onClick={() => {
        // Cleared before leaving, for the same reason as in DrawerButton: navigating does not
        // itself touch the flag.
        controller.setSubMenuOpen(false);
        void appNavigator.toNamed(SCHOOL_SEARCH_ROUTE, { history: false });
      }}
    >
      <GlyphIcon glyph={IconFont.search_o} size={24} color={Colors.white} />
    </button>
  );
}

/**
 * Builds a label cell 46 design units high. Without a width the cell fits its text, as the status
 * tabs need; the work-mode bar passes a width to get equal columns.
 */
const tabCell = (label: string, width?: number): ReactElement => (
  <span
    style={{
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      height: dp(46),
      width: width === undefined ? undefined : dp(width),
      fontSize: dp(15),
      whiteSpace: 'nowrap',
    }}
  >
    {label}
  </span>
);

/**
 * Offers a choice between work modes, so it renders nothing for zero or one mode. SubTabDropdown
 * uses the same threshold for its offset, and the two must change together.
 */
function WorkModeBar({ state, controller }: { state: SchoolHomeState; controller: SchoolHomeController }) {
  const modes = state.workModes;
  if (modes.length < 2) return null;
  // Equal shares of the design width: two modes get half each, three get a third. The zero label
  // padding below keeps these cells from adding up to more than the full width.
  const width = DESIGN_WIDTH / modes.length;
  return (
    <div data-testid="work-modes" className="school-mode-bar">
      <StyledTabBar
        tabs={modes.map((m) => tabCell(m.title, width))}
        activeIndex={state.workModeTabController?.index ?? 0}
        onTap={(i) => controller.selectWorkMode(i)}
        labelPadding={{ left: 0, right: 0 }}
      />
      <div style={{ height: dp(10), background: cssColor(Colors.divider) }} />
    </div>
  );
}

/**
 * Shows tabs with their counts, so a title "待收单" with num 4 reads "待收单(4)". The filter button
 * appears just when the selected status has sub-tabs, and its aria-label includes the current
 * sub-tab title, which is how the tests find it.
 */
function StatusRow({ state, controller }: { state: SchoolHomeState; controller: SchoolHomeController }) {
  if (state.statusTabs.length === 0) return null;
  return (
    <div className="school-status-row" data-testid="status-tabs">
      <StyledTabBar
        tabs={state.statusTabs.map((t) => tabCell(`${t.title}(${t.num})`))}
        activeIndex={state.statusTabController?.index ?? 0}
        onTap={(i) => controller.selectStatusTab(i)}
      />
      {state.subTabs.length > 0 ? (
        <button
          type="button"
          className="school-sub-selector"
          aria-expanded={state.subMenuOpen}
          aria-label={`筛选 ${state.subTabTitle}`}
          onClick={() => controller.setSubMenuOpen(!state.subMenuOpen)}
        >
          <span>{state.subTabTitle}</span>
          {state.subMenuOpen ? (
            <SvgIcon name="arrow_up_o" size={6} />
          ) : (
            <SvgIcon name="arrow_down_o" size={12} />
          )}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Lists the sub-tabs of the selected status. The check on the length matters even when the flag is
 * set, because a status without sub-tabs would otherwise show an empty menu.
 */
function SubTabDropdown({ state, controller }: { state: SchoolHomeState; controller: SchoolHomeController }) {
  if (!state.subMenuOpen || state.subTabs.length === 0) return null;
  // The menu is placed by a fixed offset from the top of the body: 50 with the status row alone,
  // 110 when WorkModeBar is shown above it. A change to the height of either bar has to be carried
  // over here.
  const top = state.workModes.length > 1 ? 110 : 50;
  const grabbed = state.selectedStatus === GRABBED;
  return (
    <div className="school-dropdown" role="menu" style={{ top: dp(top) }}>
      {state.subTabs.map((sub, i) => {
        // The title decides the highlight, not the index, so two sub-tabs with equal titles would
        // both be coloured. A missing title becomes an empty string for the comparison and the
        // label.
        const title = sub.title ?? '';
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            key={i}
            type="button"
            role="menuitem"
            className="school-dropdown-row"
            style={{ color: cssColor(title === state.subTabTitle ? primaryColor() : Colors.text) }}
            onClick={() => controller.selectSubTab(i)}
          >
            {grabbed ? title : `按${title}收单`}
          </button>
        );
      })}
    </div>
  );
}

/** One box-groups page per status tab; all stay mounted, the selected one is shown. */
function StatusPages({ state }: { state: SchoolHomeState }): ReactElement {
  // Falls back to the first page when there is no page controller. The other pages get hidden,
  // which takes them out of the layout, and inert, which keeps focus and clicks away. They are
  // keyed by status so that a page keeps its state if the tabs change order; the index steps in
  // for an empty status.
  const shown = state.pageController?.page ?? 0;
  return (
    <div className="school-status-pages" data-testid="pageView">
      {state.statusTabs.map((tab, i) => (
        <div key={tab.status || i} className="school-status-page" hidden={i !== shown} inert={i !== shown}>
          {buildStatusGroupPage(schoolOrderListParams({ status: tab.status ?? '', keyword: '' }))}
        </div>
      ))}
    </div>
  );
}

/**
 * Waits for the tabs and both controllers, since the bars and pages take their selected index from
 * them. Until then the area below the title bar stays empty.
 */
function HomeBody({ state, controller }: { state: SchoolHomeState; controller: SchoolHomeController }) {
  if (state.statusTabs.length === 0 || !state.statusTabController || !state.pageController) return null;
  return (
    <div className="school-body">
      <WorkModeBar state={state} controller={controller} />
      <StatusRow state={state} controller={controller} />
      <StatusPages state={state} />
      <SubTabDropdown state={state} controller={controller} />
    </div>
  );
}

/**
 * The title bar stands outside buildPageState, so the drawer and search buttons are there while
 * the body shows the loading text or the error view.
 */
function SchoolHomeView({ controller }: { controller: SchoolHomeController }): ReactElement {
  return (
    <div className="school-page">
      <AppTitleBar
        leading={<DrawerButton controller={controller} />}
        title={<SmallBarTitle text="订单" />}
        actions={[<SearchButton key="search" controller={controller} />]}
      />
      {buildPageState(
        controller,
        (state) => (
          <HomeBody state={state} controller={controller} />
        ),
        <Centered>loading</Centered>,
        undefined,
        buildPageErrorView,
      )}
    </div>
  );
}

/**
 * Tells createPage how to build the state, the controller and the view. The view ignores the state
 * it is handed, because buildPageState supplies the current one to HomeBody through the
 * controller.
 */
export const schoolHomePage: PageDescriptor<SchoolHomeState, unknown, SchoolHomeController> = {
  initState: () => new SchoolHomeState(),
  createController: (tag) => new SchoolHomeController(tag),
  view: (_state, controller) => <SchoolHomeView controller={controller} />,
};

/** "/school/order": the campus home; its arguments are not read. */
export const buildSchoolOrderHomePage = () => createPage(schoolHomePage);
