import { type ReactElement, useEffect, useReducer } from 'react';
import { ApiError } from '../../api/api_error';
import type { Order } from '../../models/orders';
import { dialPhone } from '../../ui_kit/dialogs/dial_phone';
import { AppButton } from '../../ui_kit/forms/app_button';
import { type Argb, Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { failureText } from './on_duty_gate';
import { ACCENT_ORANGE, STEP_GREEN } from './order_card';
import type { OrderDetailController } from './order_detail_controller';
import {
  routeStepFailure,
  runArrival,
  runGrab,
  runHandOver,
  StepCode,
  type StepName,
  useDebounceTap,
} from './order_steps';
import { readTransferCountdownEnd } from './order_transfer';

// The action bar of the order detail and its handlers: the shared steps of the order lists,
// with the detail's own bodies, texts and reloads.

const LIGHT_GREY: Argb = 0xffeeeeee;
const DARK_GREY: Argb = 0xff555555;
export const CONFIRM_SERIAL_TEXT = '请确认订单流水号是否准确';

/** One button kind of the bar. */
export interface DetailAction {
  label: string;
  background: Argb;
  textColor: Argb;
  disabled: boolean;
  visible: (order: Order) => boolean;
  /** None for the kinds that only show a finished state. */
  tap: ((controller: OrderDetailController, order: Order) => Promise<void>) | null;
}

const flagIs = (flag: string) => (order: Order) => (order.status_flag ?? '') === flag;

/** The seven kinds, in the bar's order. */
export const DETAIL_ACTIONS: readonly DetailAction[] = [
  {
    label: '联系顾客',
    background: LIGHT_GREY,
    textColor: DARK_GREY,
    disabled: false,
    visible: (o) => (o.status_flag ?? '') !== 'pending',
    tap: (_c, o) => contactReceiver(o),
  },
  {
    label: '抢单',
    background: ACCENT_ORANGE,
    textColor: Colors.white,
    disabled: false,
    visible: flagIs('pending'),
    tap: (c, o) => grabFromDetail(c, o),
  },
  {
    label: '到店',
    background: primaryColor(),
    textColor: Colors.white,
    disabled: false,
    visible: flagIs('grabbed'),
    tap: (c, o) => arriveFromDetail(c, o),
  },
  {
    label: '取货',
    background: STEP_GREEN,
    textColor: Colors.white,
    disabled: false,
    visible: flagIs('at_shop'),
    tap: (c, o) => handOverFromDetail(c, o, 'picked_up'),
  },
  {
    label: '送达',
    background: ACCENT_ORANGE,
    textColor: Colors.white,
    disabled: false,
    visible: flagIs('delivering'),
    tap: (c, o) => handOverFromDetail(c, o, 'delivered'),
  },
  {
    label: '已送达',
    background: LIGHT_GREY,
    textColor: Colors.white,
    disabled: true,
    visible: flagIs('delivered'),
    tap: null,
  },
  {
    label: '已取消',
    background: LIGHT_GREY,
    textColor: DARK_GREY,
    disabled: true,
    visible: flagIs('canceled'),
    tap: null,
  },
];

export function visibleDetailActions(order: Order): DetailAction[] {
  return DETAIL_ACTIONS.filter((a) => a.visible(order));
}

/** The detail's twin of the list's result routing: 100032 reloads the detail. */
export function handleDetailActionError(
  controller: OrderDetailController,
  error: unknown,
  order: Order,
  step: StepName,
): void {
  routeStepFailure(error, order, step, controller.stepContext);
}

const fire = (action: PushOrderAction, order: Order) =>
  EventBus.fire(new OrderEvent(action, { orderId: order.id ?? null }));

export async function contactReceiver(order: Order): Promise<void> {
  const phone = order.receiver?.phone ?? '';
  if (phone !== '') await dialPhone(phone);
}

export function grabFromDetail(controller: OrderDetailController, order: Order): Promise<void> {
  return runGrab(order, controller.stepContext, (reply) => {
    controller.takeGrabbed(reply.data?.delivery_id ?? 0);
    showToast('抢单成功');
    void controller.loadTakenDetail();
    fire(PushOrderAction.snatch, order);
  });
}

export function arriveFromDetail(controller: OrderDetailController, order: Order): Promise<void> {
  return runArrival(order, controller.stepContext, () => {
    showToast('已到店');
    void controller.loadTakenDetail();
    fire(PushOrderAction.shop, order);
  });
}

const HAND_OVER = {
  picked_up: { title: '确认取货', done: '取货成功', event: PushOrderAction.picker },
  delivered: { title: '配送完成', done: '配送完成', event: PushOrderAction.done },
} as const;

export function handOverFromDetail(
  controller: OrderDetailController,
  order: Order,
  step: 'picked_up' | 'delivered',
): Promise<void> {
  const texts = HAND_OVER[step];
  // Of the pick-up confirmation's failures only "not there yet" takes the routing; the others
  // only say what went wrong.
  const pickUpDialogFailure = (e: unknown) => {
    if (e instanceof ApiError && e.code === StepCode.notArrived) {
      handleDetailActionError(controller, e, order, 'picked_up');
    } else showToast(failureText(e));
  };
  return runHandOver(order, step, controller.stepContext, {
    confirm: {
      title: texts.title,
      confirmText: '确认',
      content: (
        <div style={{ fontSize: dp(16), color: cssColor(Colors.text), textAlign: 'center' }}>
          {CONFIRM_SERIAL_TEXT}
        </div>
      ),
    },
    onDone: () => {
      showToast(texts.done);
      void controller.loadTakenDetail();
      fire(texts.event, order);
    },
    onConfirmFailure: step === 'picked_up' ? pickUpDialogFailure : undefined,
  });
}

// The longest wait a browser timer takes; a later end is reached in steps.
const MAX_TIMER_MS = 0x7fffffff;

function DetailActionButton({
  action,
  controller,
  order,
}: {
  action: DetailAction;
  controller: OrderDetailController;
  order: Order;
}): ReactElement {
  const tap = useDebounceTap<Order>((o) => action.tap?.(controller, o));
  return (
    <AppButton
      expanded
      height={50}
      borderRadius={4}
      color={action.background}
      labelStyle={{ size: 16, color: action.textColor }}
      disabled={action.disabled}
      onPressed={action.tap ? () => tap(order) : null}
    >
      {action.label}
    </AppButton>
  );
}

/**
 * The buttons of the order's state. While a transfer of the order is pending the bar is empty,
 * and it rebuilds itself when that countdown ends.
 */
export function DetailActionBar({
  controller,
  order,
}: {
  controller: OrderDetailController;
  order: Order;
}): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const end = readTransferCountdownEnd({ order });
  const left = end - Date.now();
  const counting = end >= 1 && left > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setTimeout(rebuild, Math.min(left, MAX_TIMER_MS));
    return () => clearTimeout(timer);
    // Each rebuild has a new `left`, so a wait cut by the timer's limit starts the next one.
  }, [counting, left]);
  const actions = counting ? [] : visibleDetailActions(order);
  return (
    <div
      className="order-detail-bar"
      data-testid="detail-action-bar"
      style={actions.length > 0 ? { gap: dp(10), padding: dp(10) } : undefined}
    >
      {actions.map((a) => (
        <DetailActionButton key={a.label} action={a} controller={controller} order={order} />
      ))}
    </div>
  );
}
