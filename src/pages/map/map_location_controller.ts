import type { Subscription } from 'rxjs';
import { BasePageController, PageStatus } from '../../framework/page';
import type { LocationAddress } from '../../models/places';
import { type CloseLoading, showLoading } from '../../ui_kit/look/loading';
import { showToast } from '../../ui_kit/look/toast';
import { PermissionEvent } from '../../utils/app_events';
import { PermissionAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { mapLocationServices } from './map_location_services';

export const REFRESH_DELAY_MS = 300;

/** State of "/map/location". */
export class MapLocationState {
  constructor(
    /** A fix is awaited. */
    readonly isLocating = true,
    /** The last located address; empty when there is none. */
    readonly address = '',
  ) {}
}

/** What the controller asks of the map view; the view registers it while it is shown. */
export interface MapLocationViewHandle {
  /** One fix, centred and looked up; null when none was got or one is already running. */
  locate(): Promise<LocationAddress | null>;
}

export class MapLocationController extends BasePageController<MapLocationState> {
  private permissionSubscription: Subscription | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /** The overlay of the refresh that waits for its timer. */
  private pendingOverlay: CloseLoading | null = null;
  private mapView: MapLocationViewHandle | null = null;

  constructor(tag: string | null) {
    super(tag, MapLocationState);
  }

  override onInit(): void {
    super.onInit();
    this.publishState(this.state, PageStatus.success());
    this.permissionSubscription = EventBus.on(PermissionEvent).subscribe(
      (e) => void this.onPermissionEvent(e.action),
    );
  }

  /** The view registers itself; the returned function takes it off again. Bound, so views may pass it on. */
  readonly attachMapView = (view: MapLocationViewHandle): (() => void) => {
    this.mapView = view;
    return () => {
      if (this.mapView === view) this.mapView = null;
    };
  };

  async onPermissionEvent(action: PermissionAction): Promise<void> {
    switch (action) {
      case PermissionAction.onLocationGranted:
        this.refreshLocation();
        this.publishState(new MapLocationState(false, this.state.address), PageStatus.success());
        return;
      case PermissionAction.onLocationDenied:
        this.publishState(new MapLocationState(false, ''), PageStatus.success());
        await this.askPermissionsAgain();
        if (!this.isClosed) this.publishState(this.state, PageStatus.success());
        return;
    }
  }

  async askPermissionsAgain(): Promise<void> {
    const services = mapLocationServices();
    if (!(await services.ensureLocationPermission())) await services.ensureAlwaysLocationPermission();
  }

  /** "刷新定位": one locate 300 ms after the last tap, under one loading overlay. */
  refreshLocation(): void {
    if (this.state.isLocating) {
      showToast('正在更新...');
      return;
    }
    const close = showLoading();
    // A tap that replaces a waiting refresh also closes that refresh's overlay; overlays are
    // counted, so it would otherwise stay over the page for good.
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.pendingOverlay?.();
    this.pendingOverlay = close;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.pendingOverlay = null;
      void this.runRefresh(close);
    }, REFRESH_DELAY_MS);
  }

  private async runRefresh(close: CloseLoading): Promise<void> {
    const view = this.mapView;
    if (!view) {
      close();
      return;
    }
    let toast = '位置更新失败，请稍后重试';
    let clearAddress = false;
    try {
      const position = await view.locate();
      if (position) toast = '位置更新成功';
      else clearAddress = true;
    } catch {
      // the failure toast says it
    }
    close();
    if (this.isClosed) return;
    showToast(toast);
    // The address itself came through `setAddress` while the view located.
    const state = clearAddress ? new MapLocationState(this.state.isLocating, '') : this.state;
    this.publishState(state, PageStatus.success());
  }

  /** The view's newest place; the same address again, once located, changes nothing. */
  setAddress(place: LocationAddress): void {
    const address = place.address ?? '';
    if (address === this.state.address && !this.state.isLocating) return;
    this.publishState(new MapLocationState(false, address), PageStatus.success());
  }

  override onClose(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    // The waiting refresh will never run: its overlay goes with the page.
    this.pendingOverlay?.();
    this.pendingOverlay = null;
    this.permissionSubscription?.unsubscribe();
    this.permissionSubscription = null;
    this.mapView = null;
    super.onClose();
  }
}
