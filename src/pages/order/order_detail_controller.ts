import type { Subscription } from 'rxjs';
import { fetchOrderDetail, fetchOrderTracks, fetchPoolOrderDetail } from '../../api/endpoints/order';
import { FailureText } from '../../api/failure_texts';
import { BasePageController, PageStatus } from '../../framework/page';
import { readRouteArgs } from '../../framework/route_args';
import { parseJsonDouble } from '../../models/lenient';
import type { Order, OrderTrack } from '../../models/orders';
import { LocationEvent } from '../../models/place_events';
import type { LocationAddress } from '../../models/places';
import type { WebViewHandle } from '../../platform/web_view';
import { evaluateMapScript } from '../../services/map_bridge/map_bridge';
import type { MapMarker } from '../../services/map_bridge/map_protocol';
import { loadMarkerIcon } from '../../services/map_bridge/marker_icon';
import { showToast } from '../../ui_kit/look/toast';
import { MapEvent } from '../../utils/app_events';
import { MapAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { failureText } from './on_duty_gate';
import type { StepContext, StepPosition } from './order_steps';

export const ORDER_DETAIL_ROUTE = '/order/detail';

const NO_ORDER_TEXT = '数据加载失败';

/** The map waits this long after its page has loaded before it takes the markers. */
export const MARKER_DELAY_MS = 80;

export const MARKER_ICONS = {
  receiver: 'assets/images/map_receiver.png',
  sender: 'assets/images/map_shop.png',
  rider: 'assets/images/map_rider.png',
} as const;

/** State of "/order/detail": one order of the pool or of the rider's own, with its track. */
export class OrderDetailState {
  /** The id the detail endpoints get; a grab replaces it with the new delivery id. */
  id: number;
  /** The route's status: above 0 the order is taken. */
  readonly status: number;
  position: LocationAddress | null = null;
  locationSubscription: Subscription | null = null;
  mapSubscription: Subscription | null = null;
  navPlatform = '';
  order: Order | null = null;
  tracks: OrderTrack[] | null = null;
  mapCoverVisible = true;
  receiverIcon = '';
  senderIcon = '';
  riderIcon = '';
  /**
   * The order is the rider's: the route said so, or it was grabbed here. After a grab `id` is a
   * delivery id, which the pool endpoint must never get as an order id.
   */
  taken: boolean;

  constructor(id: number, status: number) {
    this.id = id;
    this.status = status;
    this.taken = status > 0;
  }

  /** "id" (else "delivery_id") and "status", as the route table reads them. */
  static fromArguments(args: unknown): OrderDetailState {
    const a = readRouteArgs(ORDER_DETAIL_ROUTE, args);
    return new OrderDetailState(a.id as number, a.status as number);
  }
}

/** The stored position's coordinates; 0.0 for what is missing. */
function storedPosition(): LocationAddress {
  const p = LocalStore.getObject(StoreKey.REAL_POSITION);
  return {
    latitude: parseJsonDouble(p?.latitude),
    longitude: parseJsonDouble(p?.longitude),
  } as LocationAddress;
}

function storedNavPlatform(): string | null {
  const platform = LocalStore.getObject(StoreKey.INIT_SETTING_NAV)?.rider_map_platform;
  return typeof platform === 'string' ? platform : null;
}

export class OrderDetailController extends BasePageController<OrderDetailState> {
  // Each load of a field counts up; a reply to a load that a later one replaced is dropped, so an
  // old answer never shows an order as it was before the step that followed it.
  private orderTicket = 0;
  private trackTicket = 0;
  private markerTimer: ReturnType<typeof setTimeout> | null = null;

  /** What the shared order steps need of the detail. */
  readonly stepContext: StepContext = {
    host: 'detail',
    position: () => this.stepPosition(),
    reload: () => void this.load(),
  };

  constructor(tag: string | null) {
    super(tag, OrderDetailState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): Promise<void> {
    super.onInit();
    return this.start();
  }

  /** Set while no order could be read: what else arrives (the track, a position) keeps the failed view. */
  private orderFailed = false;

  private publish(): void {
    if (this.isClosed) return;
    const failed = this.orderFailed && this.state.order === null;
    this.publishState(this.state, failed ? PageStatus.error() : PageStatus.success());
  }

  /** The icons (the page leaves its loading view), the stored position and map app, the listeners, the load. */
  async start(): Promise<void> {
    await this.loadMarkerIcons();
    if (this.isClosed) return;
    const s = this.state;
    s.position = storedPosition();
    const platform = storedNavPlatform();
    if (platform !== null) s.navPlatform = platform;
    this.publish();
    s.locationSubscription = EventBus.on(LocationEvent).subscribe((e) => this.onLocationEvent(e));
    s.mapSubscription = EventBus.on(MapEvent).subscribe((e) => this.onMapEvent(e));
    await this.load();
  }

  /**
   * The three marker icons, in order. An icon that cannot be read stays empty: the order is
   * worth showing without it, and the page must not wait for it for ever.
   */
  async loadMarkerIcons(): Promise<void> {
    const read = async (path: string) => {
      try {
        return await loadMarkerIcon(path);
      } catch (e) {
        console.info(`地图图标加载失败: ${failureText(e)}`);
        return '';
      }
    };
    const s = this.state;
    s.receiverIcon = await read(MARKER_ICONS.receiver);
    s.senderIcon = await read(MARKER_ICONS.sender);
    s.riderIcon = await read(MARKER_ICONS.rider);
    this.publish();
  }

  /** The pool or the taken detail, by what the order is. */
  load(): Promise<void> {
    return this.state.taken ? this.loadTakenDetail() : this.loadPoolDetail();
  }

  loadPoolDetail(): Promise<void> {
    return this.loadOrder(() => fetchPoolOrderDetail({ order_id: this.state.id }));
  }

  /** The order and its track side by side; each shows as it arrives. */
  async loadTakenDetail(): Promise<void> {
    await Promise.all([
      this.loadOrder(() => fetchOrderDetail({ delivery_id: this.state.id })),
      this.loadTracks(),
    ]);
  }

  private async loadOrder(request: () => ReturnType<typeof fetchOrderDetail>): Promise<void> {
    if (this.isClosed) return;
    const ticket = ++this.orderTicket;
    try {
      const reply = await request();
      if (this.isClosed || ticket !== this.orderTicket) return;
      const order = reply?.data ?? null;
      if (order === null) {
        this.orderMissing(reply === null ? FailureText.offline : NO_ORDER_TEXT);
        return;
      }
      this.state.order = order;
      this.orderFailed = false;
      this.publish();
    } catch (e) {
      if (!this.isClosed && ticket === this.orderTicket) this.orderMissing(failureText(e));
    }
  }

  /**
   * The order could not be read: the toast says why. An order already shown stays; without one
   * the page shows its load-failed view rather than an empty body.
   */
  private orderMissing(text: string): void {
    showToast(text);
    this.orderFailed = true;
    this.publish();
  }

  private async loadTracks(): Promise<void> {
    if (this.isClosed) return;
    const ticket = ++this.trackTicket;
    try {
      const reply = await fetchOrderTracks({ delivery_id: this.state.id, order_id: null });
      if (reply === null || this.isClosed || ticket !== this.trackTicket) return;
      this.state.tracks = reply.data;
      this.publish();
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    }
  }

  /** After a grab here: the order is the rider's, under its new delivery id. */
  takeGrabbed(deliveryId: number): void {
    this.state.id = deliveryId;
    this.state.taken = true;
  }

  onLocationEvent(event: LocationEvent): void {
    this.state.position = event.position;
    this.publish();
  }

  onMapEvent(event: MapEvent): void {
    if (event.action !== MapAction.onChangePlatform) return;
    this.state.navPlatform = event.value;
    this.publish();
  }

  hideMapCover(): void {
    this.state.mapCoverVisible = false;
    this.publish();
  }

  /** Receiver, shop and rider as they are now; 0.0 for a missing coordinate. */
  markers(): MapMarker[] {
    const s = this.state;
    const r = s.order?.receiver;
    const o = s.order?.sender;
    const p = s.position;
    return [
      { id: 'receiver', lat: r?.latitude ?? 0, lng: r?.longitude ?? 0, icon: s.receiverIcon },
      { id: 'sender', lat: o?.latitude ?? 0, lng: o?.longitude ?? 0, icon: s.senderIcon },
      { id: 'rider', lat: p?.latitude ?? 0, lng: p?.longitude ?? 0, icon: s.riderIcon },
    ];
  }

  /**
   * The map's page has loaded: the cover goes, and a moment later the markers as they stand now,
   * then the view that holds them all. Later positions do not move the rider's marker.
   */
  onMapLoaded(map: WebViewHandle): void {
    this.hideMapCover();
    const markers = this.markers();
    if (this.markerTimer !== null) clearTimeout(this.markerTimer);
    this.markerTimer = setTimeout(() => {
      this.markerTimer = null;
      if (this.isClosed) return;
      evaluateMapScript(map, 'multiAddMarker', markers);
      evaluateMapScript(map, 'setViewport');
    }, MARKER_DELAY_MS);
  }

  stepPosition(): StepPosition {
    const p = this.state.position;
    return { latitude: p?.latitude ?? 0, longitude: p?.longitude ?? 0 };
  }

  override onClose(): void {
    const s = this.state;
    s.locationSubscription?.unsubscribe();
    s.locationSubscription = null;
    s.mapSubscription?.unsubscribe();
    s.mapSubscription = null;
    if (this.markerTimer !== null) clearTimeout(this.markerTimer);
    this.markerTimer = null;
    super.onClose();
  }
}
