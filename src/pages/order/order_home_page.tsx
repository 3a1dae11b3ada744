/*
 * Builds the order home: a title bar with the drawer button, the work-state pill and search, above
 * a body of swipeable order lists. State lives in OrderHomeController; the title and the body each
 * re-render through buildPageState, and user actions go back to the controller as method calls.
 * The body shows a sort header, a sort layer that may carry the location banner, and one page per
 * tab. Tab pages are linked both ways: swipes report to the controller, while the page controller
 * moves the swiper through a view attached after mount.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { buildPageState, createPage, type PageDescriptor, PageHolder } from '../../framework/page';
import { Rx, useNotified, useRx } from '../../framework/rx';
import { orderListParams } from '../../models/order_bodies';
import { BadgeController } from '../../services/badge_controller';
import { ensureAlwaysLocationPermission } from '../../services/location/location_permissions';
import { AppDialog } from '../../ui_kit/dialogs/app_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { usePageDrawer } from '../../ui_kit/lists/page_drawer';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { DESIGN_WIDTH, dp } from '../../ui_kit/look/screen_size';
import { OFF_DUTY, ON_DUTY, riderHolder } from './on_duty_gate';
import { OrderHomeController, OrderHomeState, sortOptionsOf } from './order_home_controller';
import { orderListPageFor } from './order_list_page';
import { OrderSortDropdown, OrderSortHeader } from './order_sort_header';
import './order.css';
import './order_home.css';

export const ORDER_SEARCH_ROUTE = '/order/search';

/**
 * Stands in when no BadgeController is registered, so useRx is still called on each render. Being
 * at module level, it is the same object every time and not a new source per render.
 */
const NO_BADGES = new Rx(false);

/** The drawer button, with a red dot while any menu has a badge. */
function DrawerButton(): ReactElement {
  const drawer = usePageDrawer();
  const any = useRx(deps.tryFind(BadgeController)?.anyVisible ?? NO_BADGES);
  return (
    <button
      type="button"
      className="ui-icon-button ui-bar-leading order-home-menu"
      aria-label="打开导航菜单"
      onClick={() => drawer?.open()}
    >
      <GlyphIcon glyph={IconFont.menu_o} size={24} color={Colors.white} />
      {any ? (
        <span
          className="order-home-dot"
          data-testid="drawer-dot"
          style={{ width: dp(8), height: dp(8), top: dp(10), right: dp(10) }}
        />
      ) : null}
    </button>
  );
}

/**
 * Opens the search with history set to false in the route's arguments.
 */
function SearchButton(): ReactElement {
  return (
    <button
      type="button"
      className="ui-icon-button"
      aria-label="搜索订单"
      style={{ marginRight: dp(16) }}
      onClick={() => void appNavigator.toNamed(ORDER_SEARCH_ROUTE, { history: false })}
    >
      <GlyphIcon glyph={IconFont.search_o} size={24} color={Colors.white} />
    </button>
  );
}

/**
 * Keyed by the status the rider has now, not the one being asked for: the ON_DUTY entry holds the
 * question about going off duty.
 */
const QUESTIONS = {
  [ON_DUTY]: { question: '下线后不会给您派单，确定休息？', cancel: '继续工作', confirm: '下线休息' },
  [OFF_DUTY]: { question: '确定开始上线抢单了吗？', cancel: '继续休息', confirm: '上线抢单' },
} as const;

function WorkStateDialog({
  controller,
  onDuty,
  dialog,
}: {
  controller: OrderHomeController;
  onDuty: boolean;
  dialog: DialogHandle;
}): ReactElement {
  const texts = QUESTIONS[onDuty ? ON_DUTY : OFF_DUTY];
  // One change per tap: while it runs, "确认" does nothing.
  const running = useRef(false);
  // Asks the controller for the opposite of the current status and closes the dialog only on a
  // truthy answer. Otherwise the question stays open and can be confirmed again, as after a failed
  // order count.
  const confirm = async () => {
    if (running.current) return;
    // A ref changes at once, so a second tap that comes before any re-render already sees it;
    // React state would still show the old value in that closure.
    running.current = true;
    try {
      const close = await controller.confirmWorkStatusChange(onDuty ? OFF_DUTY : ON_DUTY);
      if (close) dialog.close();
    } finally {
      // Released in finally so that a rejected change does not leave the confirm button dead for
      // as long as the dialog is open.
      running.current = false;
    }
  };
  return (
    <AppDialog
      title={texts.question}
      titleStyle={{ size: 16, weight: 400, color: 0xff666666 }}
      width={DESIGN_WIDTH - 100}
      cancelText={texts.cancel}
      confirmText={texts.confirm}
      onConfirm={() => void confirm()}
    />
  );
}

/** The work-state pill: the label of the rider's status; a tap asks whether to change it. */
export function WorkStateSwitch({ controller }: { controller: OrderHomeController }): ReactElement {
  const holder = riderHolder();
  // The status comes from the rider holder and not from the home's published state, so the pill
  // has to listen to the holder itself to follow a change.
  useNotified(holder);
  // This render's value picks both the label and the question. An open dialog keeps the question
  // it was opened with, even if the status changes behind it.
  const status = controller.workStatus;
  // A status that has no label gives an empty pill instead of the text "undefined".
  const label = controller.state.workStateLabels[status] ?? '';
  return (
    <button
      type="button"
      className="order-home-switch"
      data-testid="work-state"
      style={{ fontSize: dp(16), padding: `${dp(4)} ${dp(14)}` }}
      onClick={() =>
        showDialog((dialog) => (
          <WorkStateDialog controller={controller} onDuty={status >= ON_DUTY} dialog={dialog} />
        ))
      }
    >
      {label}
    </button>
  );
}

export const LOCATION_BANNER_TITLE = '请求开启定位权限';
export const LOCATION_BANNER_TEXT = '开启后可以查看附近订单，接收系统派单';

/** Asks for location at all times; its close icon hides it while the home lives. */
function LocationBanner({ controller }: { controller: OrderHomeController }): ReactElement {
  const primary = primaryColor();
  return (
    <ShadowCard margin={{ left: 10, right: 10, top: 8, bottom: 8 }} style={{ position: 'relative' }}>
      <div
        className="order-home-location"
        data-testid="location-banner"
        style={{ padding: dp(12), gap: dp(10) }}
      >
        <div className="order-home-location-text">
          <div style={{ fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text) }}>
            {LOCATION_BANNER_TITLE}
          </div>
          <div style={{ fontSize: dp(14), color: cssColor(Colors.secondary), marginTop: dp(4) }}>
            {LOCATION_BANNER_TEXT}
          </div>
        </div>
        <button
          type="button"
          className="order-home-location-go"
          style={{
            fontSize: dp(14),
            background: cssColor(primary),
            padding: `${dp(6)} ${dp(12)}`,
            borderRadius: dp(4),
            marginRight: dp(8),
          }}
          onClick={() => void ensureAlwaysLocationPermission().catch(() => {})}
        >
          去开启
        </button>
      </div>
      <button
        type="button"
        className="ui-icon-button order-home-location-close"
        aria-label="关闭定位提醒"
        onClick={() => controller.closeLocationBanner()}
      >
        <GlyphIcon glyph={IconFont.close} size={14} color={Colors.secondary} />
      </button>
    </ShadowCard>
  );
}

/** The sort bar of the current tab, with the location banner drawn over it in one layer. */
function SortLayer({ controller, state }: { controller: OrderHomeController; state: OrderHomeState }) {
  // An index outside the list gives undefined; the layer then draws an empty div in place of the
  // dropdown, and the banner can still show.
  const tab = state.tabs[state.currentIndex];
  const status = tab?.status ?? '';
  const options = tab ? sortOptionsOf(state.sortTypes, status) : null;
  // Null counts as not granted, so the banner also shows while the permission is still unknown.
  // Closing it and granting the permission each hide it on their own.
  const bannerDue = state.hasAlwaysLocation !== true && state.showLocationBanner;
  // The dropdown is visible only if the menu was opened for this tab's status, the status is not
  // "canceled" and there is at least one option; null options count as zero.
  return (
    <div className="order-home-layer">
      {tab ? (
        <OrderSortDropdown
          options={options}
          chosen={state.chosenSortTypes[status] ?? null}
          visible={state.sortMenuStatus === status && status !== 'canceled' && (options?.length ?? 0) > 0}
          open={state.sortMenuOpen}
          onSelect={(value) => controller.selectSortType(value)}
          onOpenChanged={(open) => controller.setSortMenuOpen(open, status)}
        />
      ) : (
        <div />
      )}
      {bannerDue ? (
        <div className="order-home-layer-top">
          <LocationBanner controller={controller} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One page per tab, swiped sideways. A tab's list is made the first time its page shows and
 * then kept, with its own state and controller, while the home lives.
 */
function TabPages({ controller, state }: { controller: OrderHomeController; state: OrderHomeState }) {
  const swiper = useRef<SwiperRef>(null);
  // Holds the indexes visited so far. It is kept in state only to have one Set for the component's
  // life; it is changed in place and never triggers a render.
  const [shown] = useState(() => new Set<number>());
  // Added before the pages are drawn, so the current tab gets its list in this same pass. Starting
  // at 0 and jumping to 2 gives {0, 2}: page 1 stays an empty slot until it is shown. Adding an
  // index twice changes nothing, so repeated renders are harmless.
  shown.add(state.currentIndex);
  const pages = state.pageController;
  // Lets the page controller move the swiper by index. The view reads the ref at call time, so a
  // jump without a mounted swiper does nothing.
  useEffect(() => {
    if (!pages) return;
    const view = { jumpToPage: (index: number) => swiper.current?.swipeTo(index) };
    pages.view = view;
    // Clears the view only while it is still this one, so a late cleanup cannot detach a view that
    // another mount has attached since.
    return () => {
      if (pages.view === view) pages.view = null;
    };
  }, [pages]);
  // The default index is read only when the swiper mounts; later moves come from swipes or from
  // jumpToPage. Pages other than the current one stay mounted but inert, so they take no focus or
  // taps.
  return (
    <div className="order-home-pages" data-testid="pageView">
      <Swiper
        key="pageView"
        ref={swiper}
        defaultIndex={pages?.page ?? 0}
        indicator={false}
        loop={false}
        onIndexChange={(index) => controller.onPageChanged(index)}
        style={{ '--height': '100%' }}
      >
        {state.tabs.map((tab, i) => {
          const status = tab.status ?? '';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
            <Swiper.Item key={i}>
              <div className="order-home-page" data-tab-page={status} inert={i !== state.currentIndex}>
                {shown.has(i) ? (
                  <PageHolder
                    keepAlive
                    child={createPage(orderListPageFor(status), orderListParams(status))}
                  />
                ) : null}
              </div>
            </Swiper.Item>
          );
        })}
      </Swiper>
    </div>
  );
}

function OrderHomeBody({ controller }: { controller: OrderHomeController }): ReactElement {
  return buildPageState(controller, (state) => {
    // Until the tabs and both controllers exist there is nothing to swipe, so an empty body with
    // the same test id holds the place. This also means TabPages mounts with a page controller
    // present, whose page sets the starting index.
    if (state.tabs.length === 0 || !state.tabController || !state.pageController) {
      return <div className="order-home-body" data-testid="order-home-body" />;
    }
    // A single tab needs no header to switch by, so it is left out; the sort layer and the pages
    // are drawn either way.
    return (
      <div className="order-home-body" data-testid="order-home-body">
        {state.tabs.length > 1 ? (
          <OrderSortHeader
            tabs={state.tabs}
            currentIndex={state.currentIndex}
            sortMenuOpen={state.sortMenuOpen}
            sortMenuStatus={state.sortMenuStatus}
            actions={controller}
          />
        ) : null}
        <SortLayer controller={controller} state={state} />
        <TabPages controller={controller} state={state} />
      </div>
    );
  });
}

/**
 * The title is wrapped in its own buildPageState because the pill's label texts are part of the
 * home's state and have to be redrawn when it is published.
 */
function OrderHomeView({ controller }: { controller: OrderHomeController }): ReactElement {
  return (
    <div className="order-home" style={{ background: '#fff' }}>
      <AppTitleBar
        leading={<DrawerButton />}
        title={buildPageState(controller, () => <WorkStateSwitch controller={controller} />)}
        actions={[<SearchButton key="search" />]}
      />
      <OrderHomeBody controller={controller} />
    </div>
  );
}

/**
 * Each page gets a fresh state and a controller made with the tag it is given, so nothing is
 * shared between two homes at this level.
 */
export const orderHomePage: PageDescriptor<OrderHomeState, unknown, OrderHomeController> = {
  initState: () => new OrderHomeState(),
  createController: (tag) => new OrderHomeController(tag),
  view: (_state, controller) => <OrderHomeView controller={controller} />,
};

export const buildOrderHomePage = () => createPage(orderHomePage);
