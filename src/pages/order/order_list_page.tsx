/*
 * Draws one status tab of the order list and connects the buttons of its cards to the order steps.
 * The controller owns the state; the view reads it on each render and passes the card callbacks of
 * one OrderListPage. A callback runs its step with the controller's step context, and the function
 * handed to that step shows a toast and fires an OrderEvent on the bus. Pick-up and delivery also
 * reload this list themselves, while grab and arrival leave it at the event. The status travels as
 * the descriptor's tag, from which the controller is built.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { buildPageState, type PageDescriptor } from '../../framework/page';
import { useNotified } from '../../framework/rx';
import type { OrderListParams } from '../../models/order_bodies';
import type { Order } from '../../models/orders';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { svgIcon } from '../../ui_kit/look/svg_icon';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { openAbnormalReport } from './abnormal_report';
import { OrderCard } from './order_card';
import { OrderListController, OrderListState, orderKey, POOL_STATUS } from './order_list_controller';
import { runArrival, runGrab, runHandOver } from './order_steps';
import './order_list.css';

export const NEW_ORDERS_TEXT = '您有新的订单，请点击刷新列表';
export const SERIAL_CHECK_TEXT = '请确认订单流水号是否准确';
/** How long the pull-down header says "刷新成功". */
export const REFRESH_DONE_MS = 1000;

/** The confirmation of a pick-up or delivery: the order's source and serial, to check. */
export function SerialCheck({ order }: { order: Order }): ReactElement {
  return (
    <div className="order-list-serial" data-testid="serial-check">
      <div style={{ fontSize: dp(36), color: cssColor(Colors.text) }}>
        {`${order.source_name ?? ''} ${order.source_sn ?? ''}`}
      </div>
      <div style={{ fontSize: dp(14), color: cssColor(Colors.secondary) }}>{SERIAL_CHECK_TEXT}</div>
    </div>
  );
}

/**
 * Keyed by the two step names `handOver` accepts, so both the dialog and the toast come from one
 * lookup. `title` and `confirmText` are used before the step, `done` after it.
 */
const HAND_OVER = {
  picked_up: { title: '确认取货', confirmText: '取货', done: '取货成功' },
  delivered: { title: '确认送达', confirmText: '送达', done: '配送完成' },
} as const;

/** The five actions a card of this list starts; each works on the card's order. */
export class OrderListPage {
  constructor(readonly controller: OrderListController) {}

  /**
   * The handlers are arrow-function fields because the cards receive them as bare props: `this`
   * stays bound when a card calls one.
   */
  onGrab = (order: Order): Promise<void> =>
    runGrab(order, this.controller.stepContext, () => {
      showToast('抢单成功');
      // An order without an id is announced as order 0.
      EventBus.fire(new OrderEvent(PushOrderAction.snatch, { orderId: order.id ?? 0 }));
    });

  onAtShop = (order: Order): Promise<void> =>
    runArrival(order, this.controller.stepContext, () => {
      showToast('到店成功');
      EventBus.fire(new OrderEvent(PushOrderAction.shop, { orderId: order.id ?? 0 }));
    });

  onPickUp = (order: Order): Promise<void> => this.handOver(order, 'picked_up');

  onDelivered = (order: Order): Promise<void> => this.handOver(order, 'delivered');

  /**
   * The report gets the tab's status, not the order's own, and a callback that reloads this list
   * without handing the reload's promise back.
   */
  onAbnormal = (order: Order): Promise<unknown> =>
    openAbnormalReport(order, this.controller.listStatus, () => void this.controller.reload());

  /**
   * Pick-up and delivery differ only in their texts and in one extra event, so both pass through
   * here. The dialog shows the order's source and serial for the courier to compare.
   */
  private handOver(order: Order, step: 'picked_up' | 'delivered'): Promise<void> {
    const texts = HAND_OVER[step];
    return runHandOver(order, step, this.controller.stepContext, {
      confirm: { title: texts.title, confirmText: texts.confirmText, content: <SerialCheck order={order} /> },
      // A delivery fires `refreshStatic` alone; a pick-up fires `refreshStatic` and then `picker`
      // with the order's id. Both end with the reload.
      onDone: () => {
        showToast(texts.done);
        EventBus.fire(new OrderEvent(PushOrderAction.refreshStatic));
        if (step === 'picked_up') {
          EventBus.fire(new OrderEvent(PushOrderAction.picker, { orderId: order.id ?? 0 }));
        }
        // Not awaited, so `onDone` returns while the reload is still running.
        void this.controller.reload();
      },
    });
  }
}

function NewOrdersBanner({ onTap }: { onTap: () => void }): ReactElement {
  const primary = primaryColor();
  return (
    <div style={{ padding: `${dp(10)} ${dp(10)} 0` }}>
      <ShadowCard color={0xffeaf3ff}>
        <button
          type="button"
          className="order-list-banner"
          data-testid="new-orders-banner"
          style={{ padding: `${dp(10)} ${dp(12)}`, gap: dp(6) }}
          onClick={onTap}
        >
          <span style={{ fontSize: dp(14), color: cssColor(primary) }}>{NEW_ORDERS_TEXT}</span>
          {svgIcon('order_refresh', 16)}
        </button>
      </ShadowCard>
    </div>
  );
}

/**
 * The rows of the list, or the empty view when there are none. The callbacks come from `page`, so
 * they are the same functions on each render.
 */
function OrderItems({ state, page }: { state: OrderListState; page: OrderListPage }): ReactNode {
  if (state.items.length === 0) {
    return <div className="order-list-empty">{buildEmptyView()}</div>;
  }
  // Every card is given the status of the tab, even if the order's own status differs.
  const status = page.controller.listStatus;
  return state.items.map((order) => (
    <OrderCard
      key={orderKey(order)}
      order={order}
      tabStatus={status}
      deliveryTip={order.delivery_tip}
      navPlatform={state.navPlatform}
      onGrab={page.onGrab}
      onAtShop={page.onAtShop}
      onPickUp={page.onPickUp}
      onDelivered={page.onDelivered}
      onAbnormal={page.onAbnormal}
      badgeText=""
    />
  ));
}

function OrderListView({ controller }: { controller: OrderListController }): ReactElement {
  // The values below are read straight off the controller, so this component needs its
  // notifications to redraw when they change.
  useNotified(controller);
  // The initializer runs on the first render only, which keeps one OrderListPage, bound to that
  // render's controller, for the life of the component.
  const [page] = useState(() => new OrderListPage(controller));
  const state = controller.state;
  const loading = controller.status.loading;
  const status = controller.listStatus;
  // The banner needs both the flag and the pool tab; other tabs ignore the flag. The footer is
  // hidden during loading and for an empty list, so it never stands under a blank page.
  return (
    <div className="order-list-page" data-order-list={status} style={{ background: cssColor(0xfff5f5f5) }}>
      {state.showNewOrderBanner && status === POOL_STATUS ? (
        <NewOrdersBanner onTap={() => controller.refreshFromBanner()} />
      ) : null}
      <RefreshList
        onRefresh={() => controller.reload()}
        onLoadMore={() => controller.loadMore()}
        hasMore={!state.isLast}
        showFooter={!loading && state.items.length > 0}
        completeDelay={REFRESH_DONE_MS}
      >
        {buildPageState(controller, (s) => (
          <OrderItems state={s} page={page} />
        ))}
      </RefreshList>
    </div>
  );
}

/** One status tab of the order home; its tag is the status. */
export const orderListPage: PageDescriptor<OrderListState, OrderListParams, OrderListController> = {
  // Opened without params, the state is built with an undefined status.
  initState: (params) => new OrderListState(params?.status),
  createController: (tag) => new OrderListController(tag),
  view: (_state, controller) => <OrderListView controller={controller} />,
};

/** The descriptor of the tab list of `status`. */
export function orderListPageFor(
  status: string,
): PageDescriptor<OrderListState, OrderListParams, OrderListController> {
  // The spread makes a new descriptor for each call, so the shared `orderListPage` is not changed
  // and several tabs can exist with their own tags.
  return { ...orderListPage, tag: status };
}
