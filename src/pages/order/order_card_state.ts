import type { Subscription } from 'rxjs';
import { Notifier } from '../../framework/rx';
import type { JsonMap } from '../../models/fields';
import { parseJsonInt } from '../../models/lenient';
import type { Order } from '../../models/orders';
import { PushMessageEvent } from '../../models/place_events';
import { SettingEvent } from '../../utils/app_events';
import { PushMsgAction, PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { readTransferSettings, type TransferCard, updateTransferState } from './order_transfer';

/** Orders whose near-due or overdue warning a card has shown this run; shared by every card. */
export const nearDueOrderIds = new Set<number>();
export const overdueOrderIds = new Set<number>();

/** Tests only: a run in which no card has warned yet. */
export function resetOrderCardWarningsForTests(): void {
  nearDueOrderIds.clear();
  overdueOrderIds.clear();
}

/** What a host hands a card. */
export interface OrderCardInputs {
  order: Order;
  /** The hosting list's status; none from the history, the numeric status from the search. */
  tabStatus?: string | null;
  /** Cents; the tab lists pass the order's tip. */
  deliveryTip?: number | null;
  navPlatform: string;
  onGrab?: ((order: Order) => unknown) | null;
  onAbnormal?: ((order: Order) => unknown) | null;
  onAtShop?: ((order: Order) => unknown) | null;
  onPickUp?: ((order: Order) => unknown) | null;
  onDelivered?: ((order: Order) => unknown) | null;
  badgeText?: string;
}

/** The pick-up phase lasts up to and including status 300. */
export const LAST_PICK_UP_STATUS = 300;

const positive = (v: number | null | undefined): number | null =>
  typeof v === 'number' && v !== 0 ? v : null;

export function isPickUpPhase(order: Order): boolean {
  return parseJsonInt(order.status) <= LAST_PICK_UP_STATUS;
}

/** The deadline (epoch seconds) the card counts down to; none without a delivery time. */
export function orderDeadline(order: Order): number | null {
  if (positive(order.delivery_time) === null) return null;
  return isPickUpPhase(order) ? positive(order.examine_pickup_time) : order.delivery_time;
}

/** When the near-due warning starts (epoch seconds); none when absent or below 1. */
export function orderWarningTime(order: Order): number | null {
  const t = isPickUpPhase(order) ? order.pickup_timeout_remind : order.delivery_timeout_remind;
  return typeof t === 'number' && t >= 1 ? t : null;
}

/** One order card's state: the deadline warnings and the transfer fields. */
export class OrderCardState extends Notifier implements TransferCard {
  order: Order;
  newlyNearDue = false;
  newlyOverdue = false;
  transferCounting = false;
  showAbnormal = true;
  canReportAtShop = true;
  showTransfer = false;
  defaultSeconds = 0;
  windowSeconds = 0;
  countdownEndMs = 0;
  transferSettings: JsonMap | null = null;
  windowTimer: ReturnType<typeof setTimeout> | null = null;
  /** The end the countdown runs to when a pending transfer has no stored end. */
  fallbackEndMs = 0;
  private subscriptions: Subscription[] = [];
  private live = true;
  private inputs: OrderCardInputs;

  constructor(inputs: OrderCardInputs) {
    super();
    this.inputs = inputs;
    this.order = inputs.order;
    this.syncFromInputs();
    // The bus replays its last event to a new listener: that is no change, so it is skipped.
    let subscribing = true;
    const resync = () => {
      if (subscribing || !this.live) return;
      this.syncFromInputs();
      this.rebuild();
    };
    this.subscriptions = [
      EventBus.on(PushMessageEvent).subscribe((e) => {
        if (e.action === PushMsgAction.onUpdateSetting) resync();
      }),
      EventBus.on(SettingEvent).subscribe((e) => {
        if (e.action === PushSettingAction.onUpdateSetting) resync();
      }),
    ];
    subscribing = false;
  }

  get tabStatus(): string | null {
    return this.inputs.tabStatus ?? null;
  }

  get props(): OrderCardInputs {
    return this.inputs;
  }

  get shown(): boolean {
    return this.live;
  }

  rebuild(): void {
    if (this.live) this.notifyListeners();
  }

  syncFromInputs(): void {
    this.order = this.inputs.order;
    if ((this.order.id ?? 0) !== 0) this.updateDeadlineWarnings();
    this.transferSettings = readTransferSettings();
    updateTransferState(this);
  }

  /** New inputs from the host; the same order re-syncs only what its new value can change. */
  setInputs(inputs: OrderCardInputs): void {
    const previous = this.inputs;
    this.inputs = inputs;
    if (inputs.order === previous.order && inputs.tabStatus === previous.tabStatus) return;
    if ((inputs.order.id ?? 0) !== (this.order.id ?? 0)) {
      this.syncFromInputs();
      return;
    }
    this.order = inputs.order;
    this.updateDeadlineWarnings();
    updateTransferState(this, true);
  }

  /** A warning shows on the first card that finds its order in that condition this run. */
  updateDeadlineWarnings(): void {
    const id = this.order.id ?? 0;
    const deadline = orderDeadline(this.order);
    if (deadline === null) {
      this.newlyNearDue = false;
      this.newlyOverdue = false;
      nearDueOrderIds.delete(id);
      overdueOrderIds.delete(id);
      return;
    }
    const now = Date.now() / 1000;
    const warning = orderWarningTime(this.order);
    const overdue = deadline <= now;
    const near = !overdue && warning !== null && now >= warning;
    if (overdue) {
      this.newlyOverdue = !overdueOrderIds.has(id);
      overdueOrderIds.add(id);
      this.newlyNearDue = false;
      nearDueOrderIds.delete(id);
    } else if (near) {
      this.newlyNearDue = !nearDueOrderIds.has(id);
      nearDueOrderIds.add(id);
      this.newlyOverdue = false;
      overdueOrderIds.delete(id);
    } else {
      this.newlyNearDue = false;
      this.newlyOverdue = false;
      nearDueOrderIds.delete(id);
      overdueOrderIds.delete(id);
    }
  }

  /** The header countdown passed the warning time while shown. */
  passWarningLive(): void {
    this.newlyNearDue = true;
    nearDueOrderIds.add(this.order.id ?? 0);
    this.rebuild();
  }

  /** The header countdown passed the deadline while shown. */
  passDeadlineLive(): void {
    this.newlyOverdue = true;
    overdueOrderIds.add(this.order.id ?? 0);
    this.rebuild();
  }

  /** The pending transfer is over (its countdown ended, or was past when shown). */
  endTransferCountdown(): boolean {
    if (!this.transferCounting) return false;
    this.transferCounting = false;
    this.canReportAtShop = true;
    this.countdownEndMs = 0;
    this.fallbackEndMs = 0;
    this.rebuild();
    return true;
  }

  /** The end the pending transfer's countdown shows. */
  transferEndMs(): number {
    if (this.countdownEndMs >= 1) return this.countdownEndMs;
    if (this.fallbackEndMs < 1) this.fallbackEndMs = Date.now() + this.defaultSeconds * 1000;
    return this.fallbackEndMs;
  }

  dispose(): void {
    this.live = false;
    if (this.windowTimer !== null) clearTimeout(this.windowTimer);
    this.windowTimer = null;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.disposeListeners();
  }
}

export type WarningKind = 'overdue' | 'near' | null;

const EXCLUDED_BANNER_TABS = new Set(['created', 'delivered', 'canceled']);

/** Which warning banner the card shows now, if any. */
export function warningBanner(state: OrderCardState): WarningKind {
  const tab = state.tabStatus;
  if (tab === null || EXCLUDED_BANNER_TABS.has(tab)) return null;
  const o = state.order;
  const pickUp = isPickUpPhase(o);
  if (state.newlyOverdue && (!pickUp || (o.examine_pickup_time ?? 0) !== 0)) return 'overdue';
  const remind = pickUp ? o.pickup_timeout_remind : o.delivery_timeout_remind;
  if (state.newlyNearDue && (remind ?? 0) >= 1) return 'near';
  return null;
}

/** The banner's text: by whether the deadline has passed, and by the phase. */
export function warningText(order: Order): string {
  const deadline = orderDeadline(order);
  const passed = deadline !== null && deadline <= Date.now() / 1000;
  const pickUp = isPickUpPhase(order);
  if (passed) return pickUp ? '您有订单未及时取货，请及时关注' : '您有订单未及时送达，请及时关注';
  return pickUp ? '取货即将超时，请及时关注' : '送达即将超时，请及时关注';
}
