import { buildSettings } from '../config';
import { realText } from '../models/fields';
import { type UrlLauncher, urlLauncher } from '../platform/url_launcher';
import { encodeUriComponent } from '../ui_kit/forms/formatters';

/** The map apps a rider may choose, by the name the settings store. */
export type MapAppName = 'gaode' | 'baidu' | 'tencent' | 'apple';

// "latitude", "longitude" and "daddress" are placeholders.
const TEMPLATES: Readonly<Record<MapAppName, () => string>> = {
  gaode: () =>
    'amapuri://route/plan/?slat=&slon=&dlat=latitude&dlon=longitude&dname=daddress&rideType=elebike&dev=0&t=3',
  baidu: () => 'bdapp://map/direction?origin=&destination=latitude,longitude&coord_type=bd09ll&mode=riding',
  tencent: () =>
    `qqmap://map/routeplan?type=bike&fromcoord=CurrentLocation&tocoord=latitude,longitude&referer=${buildSettings.tencentMapKey}`,
  apple: () => 'https://maps.apple.com/?q=latitude,longitude&t=m&dirflg=w',
};

const MARKET = 'market://details?id=';

const STORE_PAGES: Readonly<Record<MapAppName, string>> = {
  gaode: `${MARKET}com.autonavi.minimap`,
  baidu: `${MARKET}com.baidu.BaiduMap`,
  tencent: `${MARKET}com.tencent.map`,
  apple: 'itms-apps://apps.apple.com/cn/app/地图/id915056765?l=zh',
};

const isMapApp = (app: string): app is MapAppName => Object.hasOwn(TEMPLATES, app);

/**
 * The app's route link to the destination; "" for an unknown app. Baidu takes BD-09 coordinates,
 * the others GCJ-02; only AMap carries the address.
 */
export function buildNavigationUrl(
  app: string,
  address: string,
  latitude: number,
  longitude: number,
): string {
  if (!isMapApp(app)) return '';
  // The key is inserted before the placeholders are replaced; its form holds none of their words.
  return TEMPLATES[app]()
    .replaceAll('latitude', realText(latitude))
    .replaceAll('longitude', realText(longitude))
    .replaceAll('daddress', encodeUriComponent(address));
}

/** The app's store page; an unknown app gets the store link with an empty id. */
export function storePageUrl(app: string): string {
  return isMapApp(app) ? STORE_PAGES[app] : MARKET;
}

/**
 * Hands the route to the chosen map app, or sends the rider to its store page when the link cannot
 * be opened or opening it throws. Never rejects: a store page that fails too ends the tap quietly.
 */
export async function navigateWithMapApp(
  app: string,
  address: string,
  latitude: number,
  longitude: number,
  launcher: UrlLauncher = urlLauncher(),
): Promise<void> {
  const link = buildNavigationUrl(app, address, latitude, longitude);
  try {
    if (await launcher.canOpen(link)) {
      try {
        // A launch that answers false was handed over and refused: nothing more to do.
        await launcher.launch(link);
        return;
      } catch {
        // falls through to the store page
      }
    }
    await launcher.launch(storePageUrl(app));
  } catch (e) {
    console.info(`打开地图应用失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}
