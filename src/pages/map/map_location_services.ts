import type { LocationAddress } from '../../models/places';
import {
  ensureAlwaysLocationPermission,
  ensureLocationPermission,
} from '../../services/location/location_permissions';
import { fetchCurrentGcjPosition } from '../../services/location/position_tracker';

/** All the map location page takes from the location services. */
export interface MapLocationServices {
  /** A fresh GCJ-02 position; null without location access or without any position. */
  fetchCurrentGcjPosition(): Promise<LocationAddress | null>;
  /** True when location while in use is granted once this returns. */
  ensureLocationPermission(): Promise<boolean>;
  /** True when location at all times is granted; otherwise explains it and answers false. */
  ensureAlwaysLocationPermission(): Promise<boolean>;
}

let services: MapLocationServices | null = null;

export function mapLocationServices(): MapLocationServices {
  services ??= { fetchCurrentGcjPosition, ensureLocationPermission, ensureAlwaysLocationPermission };
  return services;
}

/** Swaps the services (tests); null goes back to the default. */
export function setMapLocationServices(next: MapLocationServices | null): void {
  services = next;
}
