import { type ReactElement, useRef, useState, useSyncExternalStore } from 'react';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { Rx, useRx } from '../../framework/rx';
import { BadgeController } from '../../services/badge_controller';
import { AppDialog } from '../../ui_kit/dialogs/app_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { usePageDrawer } from '../../ui_kit/lists/page_drawer';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { DESIGN_WIDTH, dp } from '../../ui_kit/look/screen_size';
import { OFF_DUTY, ON_DUTY, riderHolder } from './on_duty_gate';
import { OrderHomeController, OrderHomeState } from './order_home_controller';
import './order.css';

export const ORDER_SEARCH_ROUTE = '/order/search';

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
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const close = await controller.confirmWorkStatusChange(onDuty ? OFF_DUTY : ON_DUTY);
      if (close) dialog.close();
    } finally {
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
function WorkStateSwitch({ controller }: { controller: OrderHomeController }): ReactElement {
  const holder = riderHolder();
  const [box] = useState(() => ({ version: 0 }));
  useSyncExternalStore(
    (cb) =>
      holder.addListener(() => {
        box.version++;
        cb();
      }),
    () => box.version,
  );
  const status = controller.workStatus;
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

function OrderHomeView({ controller }: { controller: OrderHomeController }): ReactElement {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppTitleBar
        leading={<DrawerButton />}
        title={buildPageState(controller, () => <WorkStateSwitch controller={controller} />)}
        actions={[<SearchButton key="search" />]}
      />
      {/* The tab header, sort bar and tab lists come with the lists. */}
      <div style={{ flex: 1, background: cssColor(0xfff5f5f5) }} data-testid="order-home-body" />
    </div>
  );
}

export const orderHomePage: PageDescriptor<OrderHomeState, unknown, OrderHomeController> = {
  initState: () => new OrderHomeState(),
  createController: (tag) => new OrderHomeController(tag),
  view: (_state, controller) => <OrderHomeView controller={controller} />,
};

export const buildOrderHomePage = () => createPage(orderHomePage);
