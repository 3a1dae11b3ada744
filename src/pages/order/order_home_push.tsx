import type { ReactElement } from 'react';
import { Subscription } from 'rxjs';
import { appNavigator } from '../../framework/navigator';
import { parseJsonInt } from '../../models/lenient';
import { PushMessageEvent } from '../../models/place_events';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { argb, Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { OrderEvent, PermissionEvent, SettingEvent } from '../../utils/app_events';
import { PermissionAction, PushMsgAction, PushOrderAction, PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import type { JsonMap } from '../../utils/local_store';

export const ORDER_DETAIL_ROUTE = '/order/detail';

/** The two fields of the order home's state that the push listeners read and change. */
export interface OrderHomePushState {
  /** False while a pushed dialog is open. */
  pushDialogsAllowed: boolean;
  /** The home's copy of "HAS_ALWAYS_PERMISSION"; its location banner follows it. */
  hasAlwaysLocation: boolean | null;
}

/** The narrow view of the order home that its push listeners work on. */
export interface OrderHomePushHost {
  readonly state: OrderHomePushState;
  /** Publishes the home's state with a plain status. */
  publish(): void;
  /** Recounts the tabs after the home's debounce. */
  scheduleCountRefresh(): void;
  /** Reloads "/init/init/" into the home. */
  reloadInitSettings(): Promise<unknown>;
}

/** The app's one position stream, as the home starts and stops it. */
export interface PositionStreamControl {
  start(): unknown;
  stop(): unknown;
}

/** Order actions after which the home recounts its tabs. */
const RECOUNT_ACTIONS: ReadonlySet<PushOrderAction | null> = new Set([
  PushOrderAction.refreshStatic,
  PushOrderAction.snatch,
  PushOrderAction.shop,
  PushOrderAction.picker,
  PushOrderAction.done,
  PushOrderAction.cancel,
  PushOrderAction.canceled,
]);

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** What a pushed dialog shows, read from the message's extra. */
export interface PushDialogContent {
  title: string;
  desc: string;
  /** The label of the confirm button; null when there is none. */
  confirmText: string | null;
  cancelText: string | null;
  orderId: number;
}

export function readPushDialogContent(extra: JsonMap | null): PushDialogContent {
  const button = isMap(extra?.button) ? extra.button : {};
  const data = isMap(extra?.data) ? extra.data : {};
  return {
    title: textOf(extra?.title),
    desc: textOf(extra?.desc),
    confirmText: isMap(button.confirm) ? textOf(button.confirm.text) : null,
    cancelText: isMap(button.cancel) ? textOf(button.cancel.text) : null,
    orderId: parseJsonInt(data.order_id),
  };
}

const BADGE_FILL = argb(255, 234, 246, 250);

/**
 * The pushed dialog of the order home and the campus home: the notify badge, the title and the
 * description, with the buttons the extra asks for. One with neither button shows its close
 * icon, so it can always be closed.
 */
export function buildPushTransferDialog(
  content: PushDialogContent,
  actions: { onConfirm: () => void; onCancel: () => void },
): ReactElement {
  const bare = content.confirmText === null && content.cancelText === null;
  return (
    <ConfirmDialog
      hideTitle={!bare}
      title=""
      showClose={bare}
      showConfirm={content.confirmText !== null}
      confirmText={content.confirmText ?? ''}
      onConfirm={actions.onConfirm}
      showCancel={content.cancelText !== null}
      cancelText={content.cancelText ?? ''}
      onCancel={actions.onCancel}
    >
      <div
        data-testid="push-dialog"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div
          style={{
            width: dp(100),
            height: dp(100),
            borderRadius: '50%',
            background: cssColor(BADGE_FILL),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GlyphIcon glyph={IconFont.notify} size={60} color={primaryColor()} />
        </div>
        <div style={{ height: dp(10) }} />
        <div style={{ fontSize: dp(18), fontWeight: 700, color: cssColor(Colors.text) }}>{content.title}</div>
        <div style={{ height: dp(6) }} />
        <div style={{ fontSize: dp(16), color: cssColor(Colors.text), textAlign: 'center' }}>
          {content.desc}
        </div>
      </div>
    </ConfirmDialog>
  );
}

/**
 * Shows a pushed dialog; a tap outside does not close it. Confirm opens the pushed order.
 * `closed` is told once however it closes (a button, the close icon, back), so the next one may show.
 */
export function showPushNotice(content: PushDialogContent, closed: () => void): DialogHandle {
  const handle = showDialog(
    (dialog) =>
      buildPushTransferDialog(content, {
        onConfirm: () => {
          dialog.close();
          openPushedOrder(content.orderId);
        },
        onCancel: () => dialog.close(),
      }),
    { barrierDismissible: false },
  );
  void handle.closed.then(closed);
  return handle;
}

/** Opens the pushed order's detail, unless the detail is already the top page. */
export function openPushedOrder(orderId: number): void {
  if (appNavigator.currentRoute === ORDER_DETAIL_ROUTE) return;
  void appNavigator.toNamed(ORDER_DETAIL_ROUTE, { id: orderId });
}

/**
 * The order home's four event-bus listeners: recounts after order, setting and push events,
 * the position stream after permission changes, and one pushed dialog at a time.
 */
export class OrderHomePushListeners {
  constructor(
    private readonly home: OrderHomePushHost,
    private readonly positionStream: PositionStreamControl,
  ) {}

  /** Listens until the answered subscription is cancelled (at the home's close). */
  subscribe(): Subscription {
    const all = new Subscription();
    all.add(EventBus.on(OrderEvent).subscribe((e) => this.onOrderEvent(e)));
    all.add(EventBus.on(SettingEvent).subscribe((e) => this.onSettingEvent(e)));
    all.add(EventBus.on(PushMessageEvent).subscribe((e) => this.onPushMessageEvent(e)));
    all.add(EventBus.on(PermissionEvent).subscribe((e) => this.onPermissionEvent(e)));
    return all;
  }

  onPermissionEvent(event: PermissionEvent): void {
    if (event.action === PermissionAction.onLocationDenied) {
      this.home.state.hasAlwaysLocation = false;
      void this.positionStream.stop();
    } else if (event.action === PermissionAction.onLocationGranted) {
      this.home.state.hasAlwaysLocation = true;
      void this.positionStream.start();
    } else {
      return;
    }
    this.home.publish();
  }

  onPushMessageEvent(event: PushMessageEvent): void {
    if (event.action === PushMsgAction.onRefreshQueue || event.action === PushMsgAction.onRefreshWork) {
      this.home.scheduleCountRefresh();
    }
    if (event.action === PushMsgAction.onTransfer && this.home.state.pushDialogsAllowed) {
      this.blockPushDialogs();
      showPushNotice(readPushDialogContent(event.message?.extra ?? null), () => this.allowPushDialogs());
    }
    if (event.action === PushMsgAction.onUpdateSetting) {
      void this.home.reloadInitSettings().catch(() => {});
      this.home.publish();
    }
  }

  onSettingEvent(event: SettingEvent): void {
    if (event.action === PushSettingAction.onUpdateSetting) this.home.scheduleCountRefresh();
  }

  onOrderEvent(event: OrderEvent): void {
    if (RECOUNT_ACTIONS.has(event.action)) this.home.scheduleCountRefresh();
    else if (event.action === PushOrderAction.refreshOrder && event.sortType !== null) {
      this.home.scheduleCountRefresh();
    }
  }

  blockPushDialogs(): void {
    this.home.state.pushDialogsAllowed = false;
    this.home.publish();
  }

  allowPushDialogs(): void {
    if (this.home.state.pushDialogsAllowed) return;
    this.home.state.pushDialogsAllowed = true;
    this.home.publish();
  }
}
