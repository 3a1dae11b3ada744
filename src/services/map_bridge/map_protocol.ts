// What the app and the map page say to each other. Shared by both sides, so it imports nothing.

/** Where the map page is served, under the app's base. */
export const MAP_PAGE_PATH = 'assets/html/map.html';

/** The one message the page sends: its argument list's first element is a `MapPageEvent`. */
export const MAP_MESSAGE_HANDLER = 'HandlerMessage';

export const MAP_MOVE_END = 'moveend';

/** The zoom every centring call uses. */
export const MAP_ZOOM = 15;

/** One marker as the page takes it; `icon` is a "data:image/png;base64," URL. */
export interface MapMarker {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly icon: string;
}

export interface MapCenter {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

/** The calls the page runs, by name, with their argument. */
export interface MapScripts {
  setCenterAndZoom: MapCenter;
  multiAddMarker: readonly MapMarker[];
  setViewport: undefined;
}

export type MapScriptName = keyof MapScripts;

export const MAP_SCRIPT_NAMES: readonly MapScriptName[] = [
  'setCenterAndZoom',
  'multiAddMarker',
  'setViewport',
];

/** What the page reports; the app reads `data` leniently, so either may be text. */
export interface MapPageEvent {
  readonly event: string;
  readonly data: { readonly lat: number | string; readonly lng: number | string };
}
