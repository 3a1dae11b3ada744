import type { LocationAddress } from '../../models/places';
import { AppPermission, permissionFacility } from '../../platform/permissions';
import { PermissionStatus } from '../../utils/enums';
import type { MapLocationServices } from './map_location_services';

// The page's own small position source, kept to the three calls the page makes: one browser fix,
// shifted to GCJ-02, and the browser's location prompt. The position services replace it whole.

const FIX_TIME_LIMIT_MS = 10_000;
const GEO_TIMEOUT = 3;

const A = 6378245.0;
const EE = 0.006693421622965943;
const A_TIMES_ONE_MINUS_EE = 6335552.717000426;

/** WGS-84 to GCJ-02, longitude first in and out, in the datum's own order of operations. */
export function shiftToGcj02(lng: number, lat: number): [number, number] {
  const PI = Math.PI;
  const x = lng - 105.0;
  const y = lat - 35.0;
  let dLat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  dLat += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  dLat += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
  dLat += ((160.0 * Math.sin((y / 12.0) * PI) + 320.0 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
  let dLng = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  dLng += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  dLng += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
  dLng += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
  const radLat = (lat / 180.0) * PI;
  const sinLat = Math.sin(radLat);
  const magic = 1 - EE * sinLat * sinLat;
  const sqrtMagic = Math.sqrt(magic);
  const outLat = lat + (dLat * 180.0) / ((A_TIMES_ONE_MINUS_EE / (magic * sqrtMagic)) * PI);
  const outLng = lng + (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  return [outLng, outLat];
}

const granted = (s: PermissionStatus | null) =>
  s === PermissionStatus.granted || s === PermissionStatus.limited;

async function ensureLocationPermission(): Promise<boolean> {
  const facility = permissionFacility();
  if (granted(await facility.status(AppPermission.location))) return true;
  return granted(await facility.request(AppPermission.location));
}

/** One fix; null when none comes within the limit. */
function browserFix(geo: Geolocation): Promise<GeolocationCoordinates | null> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve(p.coords),
      (e) => (e.code === GEO_TIMEOUT ? resolve(null) : reject(new Error(e.message || '定位失败'))),
      { enableHighAccuracy: true, timeout: FIX_TIME_LIMIT_MS, maximumAge: 0 },
    );
  });
}

export function browserPositionServices(nav: Navigator = navigator): MapLocationServices {
  return {
    ensureLocationPermission,
    // A browser has no separate grant for the background: the page locates while it is open.
    ensureAlwaysLocationPermission: async () =>
      granted(await permissionFacility().status(AppPermission.locationAlways)),
    async fetchCurrentGcjPosition(): Promise<LocationAddress | null> {
      if (!nav.geolocation || !(await ensureLocationPermission())) return null;
      const fix = await browserFix(nav.geolocation);
      if (!fix) return null;
      const [longitude, latitude] = shiftToGcj02(fix.longitude, fix.latitude);
      return {
        name: null,
        latitude,
        longitude,
        address: null,
        province: null,
        province_code: null,
        city: null,
        city_code: null,
        area: null,
      };
    },
  };
}
