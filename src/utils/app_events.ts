import type { ConnectivityKind } from '../platform/connectivity';
import type {
  ApiStatus,
  ConnectAction,
  MapAction,
  PermissionAction,
  PushOrderAction,
  PushSettingAction,
  TabAction,
} from './enums';

export type { ConnectivityKind };

/**
 * Status of one request. `responseType` is the name of the request's
 * response type ("ResponseEnvelope" when it names none), so views can listen by type.
 */
export class ApiStatusEvent {
  constructor(
    readonly status: ApiStatus,
    readonly owner: unknown = null,
    readonly responseType: string | null = null,
  ) {}
}

export class ConnectivityEvent {
  constructor(
    readonly action: ConnectAction,
    readonly current: readonly ConnectivityKind[],
    readonly previous: readonly ConnectivityKind[] | null = null,
  ) {}
}

export class MapEvent {
  constructor(
    readonly action: MapAction,
    readonly value: string,
  ) {}
}

export interface OrderEventFields {
  order?: unknown;
  status?: string | null;
  sortType?: number | null;
  orderId?: number | null;
  deliveryId?: number | null;
  dimension?: string | null;
}

export class OrderEvent {
  readonly order: unknown;
  readonly status: string | null;
  readonly sortType: number | null;
  readonly orderId: number | null;
  readonly deliveryId: number | null;
  readonly dimension: string | null;

  constructor(
    /** None for a push whose event names no order action; such an event matches no listener. */
    readonly action: PushOrderAction | null,
    fields: OrderEventFields = {},
  ) {
    this.order = fields.order ?? null;
    this.status = fields.status ?? null;
    this.sortType = fields.sortType ?? null;
    this.orderId = fields.orderId ?? null;
    this.deliveryId = fields.deliveryId ?? null;
    this.dimension = fields.dimension ?? null;
  }
}

export class PermissionEvent {
  constructor(readonly action: PermissionAction) {}
}

export class SettingEvent {
  constructor(readonly action: PushSettingAction) {}
}

export class TabEvent {
  constructor(readonly action: TabAction) {}
}
