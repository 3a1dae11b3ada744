/*
 * Turns a push payload into bus events, badge changes, settings reloads and a voice broadcast.
 * Received messages, received notifications and tapped ones all go through logging to
 * handlePushMessage, which reads the payload into PushFields and then branches on cmd and event.
 * Unreadable payloads and unknown commands end without any effect. Bus events fire synchronously
 * and the broadcast is awaited, but a settings reload is only started, so its follow-up event
 * comes later.
 */
import { parseJsonInt } from '../models/lenient';
import { PushMessageEvent } from '../models/place_events';
import { type PushMessage, PushMessageModel } from '../models/places';
import type { PushHandlers, PushPayload } from '../platform/push_client';
import { showToast } from '../ui_kit/look/toast';
import { OrderEvent, SettingEvent } from '../utils/app_events';
import { PushMsgAction, PushOrderAction, PushSettingAction } from '../utils/enums';
import { EventBus } from '../utils/event_bus';
import type { PushContext } from './push_context';
import { playVoiceBroadcast } from './voice_broadcast';

/**
 * Anything but text becomes '', so a numeric cmd such as 1 matches no command and the message is
 * dropped.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** What dispatch reads of one message; null when the payload cannot be handled. */
export interface PushFields {
  message: PushMessage;
  cmd: string;
  event: string;
  status: string;
  orderId: number;
  deliveryId: number;
  msg: string;
  badgeVisible: boolean;
  /** The ids of `badge_menus`, each as text; null when the text is empty or absent. */
  badgeMenus: string[] | null;
}

/** `badge_menus` is the JSON text of an array; undefined when it is anything else. */
function readBadgeMenus(value: unknown): string[] | null | undefined {
  // Null means that no menus were given, which is valid; undefined marks a malformed value and
  // makes readPushFields reject the payload.
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  // Valid JSON is not enough: '{"a":1}' parses but is rejected here.
  if (!Array.isArray(parsed)) return undefined;
  // Other entries are kept as their JSON text: '["A",7]' gives "A" and "7".
  return parsed.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
}

/** Reads a payload; a payload without an extra object, or with bad badge menus, gives null. */
export function readPushFields(payload: PushPayload): PushFields | null {
  let message: PushMessage;
  try {
    message = PushMessageModel.fromJson(payload);
  } catch {
    return null;
  }
  const extra = message.extra;
  const badgeMenus = readBadgeMenus(extra.badge_menus);
  // Bad badge menus discard the entire message, even for events that never use them: a created
  // order then fires nothing and is not spoken.
  if (badgeMenus === undefined) return null;
  // Ids may come as numbers or text (12 or '34'), and a missing one reads as 0. Only a real true
  // shows badges; the text 'yes' counts as false.
  return {
    message,
    cmd: text(extra.cmd),
    event: text(extra.event),
    status: text(extra.status),
    orderId: parseJsonInt(extra.order_id),
    deliveryId: parseJsonInt(extra.delivery_id),
    msg: text(extra.msg),
    badgeVisible: extra.badge_visible === true,
    badgeMenus,
  };
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Reloads the settings without waiting; a true answer fires `then`, a thrown error is a toast. */
function reloadSettings(context: PushContext, then: () => void): void {
  context.reloadSettings().then(
    (ok) => {
      // A false answer ends silently: no event and no toast.
      if (ok) then();
    },
    (e: unknown) => showToast(errorText(e)),
  );
}

/**
 * Builds the order event for the caller to fire, and for the two audit results also starts a
 * settings reload.
 */
function orderAction(f: PushFields, context: PushContext): OrderEvent {
  switch (f.event) {
    case 'created':
    case 'grabbed':
      return new OrderEvent(PushOrderAction.refreshOrder, {
        status: f.status,
        orderId: f.orderId,
        deliveryId: f.deliveryId,
      });
    case 'canceled':
      // The delivery id is fixed at 0 whatever the message holds: order 7 with delivery 9 gives
      // order=7, delivery=0.
      return new OrderEvent(PushOrderAction.cancel, { status: f.status, orderId: f.orderId, deliveryId: 0 });
    case 'courier_audit_success':
    case 'courier_audit_fail':
      // Started before the caller fires its events, but the callback runs only after that
      // synchronous code, so onUpdateSetting follows the order event.
      reloadSettings(context, () => EventBus.fire(new PushMessageEvent(null, PushMsgAction.onUpdateSetting)));
      return new OrderEvent(
        f.event === 'courier_audit_success' ? PushOrderAction.auditSuccess : PushOrderAction.auditFail,
        { status: f.status, orderId: 0, deliveryId: 0 },
      );
    default:
      // Other events still reach the order listeners, with a null action and both ids 0.
      return new OrderEvent(null, { status: f.status, orderId: 0, deliveryId: 0 });
  }
}

/** Turns one payload into the app's events, badges, settings reloads and voice broadcast. */
export async function handlePushMessage(context: PushContext, payload: PushPayload): Promise<void> {
  const f = readPushFields(payload);
  if (!f) return;
  switch (f.cmd) {
    case 'notify': {
      // A penalty leaves the order refreshes out and fires only its own notice.
      if (f.event === 'timeout_penalty') {
        EventBus.fire(
          new PushMessageEvent(f.message, PushMsgAction.onMsgNotify, {
            badge_visible: f.badgeVisible,
            badge_menus: f.badgeMenus,
          }),
        );
        // Null leaves the badges as they are, while an empty list is still passed on.
        if (f.badgeMenus !== null) context.setBadges(f.badgeVisible, f.badgeMenus);
        await playVoiceBroadcast(context, f.msg, f.event);
        return;
      }
      const order = orderAction(f, context);
      EventBus.fire(new OrderEvent(PushOrderAction.refreshStatic));
      EventBus.fire(new PushMessageEvent(f.message, PushMsgAction.onRefreshQueue));
      // Fired last, so listeners have had both refresh events before the specific order change.
      EventBus.fire(order);
      await playVoiceBroadcast(context, f.msg, f.event);
      return;
    }
    // These commands act alike; f.event does not affect the branch and is only handed to the
    // broadcast.
    case 'timeout_remind':
    case 'timeout':
    case 'order_transfer_status_change':
      EventBus.fire(new PushMessageEvent(f.message, PushMsgAction.onTransfer));
      await playVoiceBroadcast(context, f.msg, f.event);
      return;
    case 'update_setting':
    case 'setting_notify':
      // Returns without waiting for the reload, and msg is not spoken for these commands.
      reloadSettings(context, () => EventBus.fire(new SettingEvent(PushSettingAction.onUpdateSetting)));
      return;
    default:
      return;
  }
}

function logged(callback: string, payload: PushPayload): void {
  let json: string;
  try {
    // JSON.stringify throws on a cyclic payload; falling back to String keeps logging from
    // stopping the handling.
    json = JSON.stringify(payload);
  } catch {
    json = String(payload);
  }
  console.log(`--jpush--${callback}: ${json}`);
}

// A tapped notification is handled like a received one: the same message may come twice.
export function onPushReceiveNotification(context: PushContext, payload: PushPayload): Promise<void> {
  // Logged before the payload is read, so a message that is then dropped still leaves a line.
  logged('onReceiveNotification', payload);
  return handlePushMessage(context, payload);
}

export function onPushOpenNotification(context: PushContext, payload: PushPayload): Promise<void> {
  logged('onOpenNotification', payload);
  return handlePushMessage(context, payload);
}

export function onPushReceiveMessage(context: PushContext, payload: PushPayload): Promise<void> {
  logged('onReceiveMessage', payload);
  return handlePushMessage(context, payload);
}

/** The three handlers a set-up registers. */
export function pushHandlers(context: PushContext): PushHandlers {
  // Each handler holds on to this context, so the push client needs to pass only the payload.
  return {
    onReceiveNotification: (p) => onPushReceiveNotification(context, p),
    onOpenNotification: (p) => onPushOpenNotification(context, p),
    onReceiveMessage: (p) => onPushReceiveMessage(context, p),
  };
}
