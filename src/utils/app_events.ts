import type { LocationAddress, PushMessage } from '../models/places';
import type {
  ApiStatus,
  ConnectAction,
  LocationAction,
  MapAction,
  PermissionAction,
  PushMsgAction,
  PushOrderAction,
  PushSettingAction,
  TabAction,
} from './enums';

/** Connection kinds as the connectivity facility reports them. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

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

export class LocationEvent {
  constructor(
    readonly action: LocationAction,
    readonly position: LocationAddress,
  ) {}
}

export class MapEvent {
  constructor(
    readonly action: MapAction,
    readonly value: string,
  ) {}
}

export class PushMessageEvent {
  constructor(
    /** None for the settings notice that follows a reload. */
    readonly message: PushMessage | null,
    readonly action: PushMsgAction,
    readonly data: Readonly<Record<string, unknown>> | null = null,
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
