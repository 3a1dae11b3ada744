import { fetchRegeo } from '../../api/endpoints/map';
import { type LocationAddress, latLngParams } from '../../models/places';
import type { WebViewHandle } from '../../platform/web_view';
import { evaluateMapScript } from '../../services/map_bridge/map_bridge';
import { MAP_ZOOM } from '../../services/map_bridge/map_protocol';
import type { MapLocationViewHandle } from './map_location_controller';
import { mapLocationServices } from './map_location_services';

/** Where the map starts, before the first fix moves it. */
export const MAP_START = { latitude: 34.190318, longitude: 108.873729 } as const;

function place(address: string, latitude: number, longitude: number): LocationAddress {
  return {
    name: null,
    latitude,
    longitude,
    address,
    province: null,
    province_code: null,
    city: null,
    city_code: null,
    area: null,
  };
}

/** The map view's state: its cover, one locate at a time, and the frame once it exists. */
export class MapLocationViewState implements MapLocationViewHandle {
  coverVisible = true;
  readonly latitude: number = MAP_START.latitude;
  readonly longitude: number = MAP_START.longitude;
  busy = false;
  controller: WebViewHandle | null = null;

  constructor(
    /** The view's current `onChanged`, read when it fires. */
    private readonly onChanged: () => ((place: LocationAddress) => void) | undefined,
    private readonly redraw: () => void,
  ) {}

  onMapCreated(controller: WebViewHandle): void {
    this.controller = controller;
  }

  /** The map page is up: the cover goes, and the phone is located once. */
  onMapLoaded(controller: WebViewHandle | null): void {
    this.coverVisible = false;
    this.controller = controller ?? this.controller;
    this.redraw();
    void this.locate();
  }

  async locate(): Promise<LocationAddress | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      const position = await mapLocationServices().fetchCurrentGcjPosition();
      if (!position) {
        this.notifyChanged('', 0, 0);
        return null;
      }
      this.centerOn(position);
      const latitude = position.latitude ?? 0;
      const longitude = position.longitude ?? 0;
      const reply = await fetchRegeo(latLngParams({ latitude, longitude }));
      this.notifyChanged(reply?.data?.address ?? '', latitude, longitude);
      return position;
    } catch {
      this.notifyChanged('', 0, 0);
      return null;
    } finally {
      this.busy = false;
    }
  }

  centerOn(position: LocationAddress): void {
    if (!this.controller) return;
    evaluateMapScript(this.controller, 'setCenterAndZoom', {
      lat: position.latitude ?? 0,
      lng: position.longitude ?? 0,
      zoom: MAP_ZOOM,
    });
  }

  notifyChanged(address: string, latitude: number, longitude: number): void {
    this.onChanged()?.(place(address, latitude, longitude));
  }
}
