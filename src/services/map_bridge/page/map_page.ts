// The map page: Leaflet in the app's frame. It runs only the three calls the app sends over the
// bridge and reports each end of a move; nothing it receives is ever evaluated.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_page.css';
import { BRIDGE_CHANNEL, type BridgeMessage, isBridgeMessage } from '../../../platform/bridge_message';
import { MAP_MESSAGE_HANDLER, MAP_MOVE_END, MAP_ZOOM, type MapPageEvent } from '../map_protocol';

const MARKER_SIZE = 32;
const VIEWPORT_PADDING = 48;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const map = L.map('map', {
  center: [0, 0],
  zoom: MAP_ZOOM,
  minZoom: 3,
  maxZoom: 18,
  zoomControl: false,
  attributionControl: false,
});

// Tiles only from the build's setting; without one the plain ground stays, and everything else works.
const tileUrl = (import.meta.env.VITE_MAP_TILE_URL ?? '').trim();
if (tileUrl !== '') L.tileLayer(tileUrl, { maxZoom: 18 }).addTo(map);

const markers = new Map<string, L.Marker>();

function setCenterAndZoom(arg: unknown): void {
  if (!isRecord(arg) || !isNumber(arg.lat) || !isNumber(arg.lng) || !isNumber(arg.zoom)) return;
  map.setView([arg.lat, arg.lng], arg.zoom, { animate: false });
}

function multiAddMarker(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const m of list) {
    if (!isRecord(m) || typeof m.id !== 'string' || !isNumber(m.lat) || !isNumber(m.lng)) continue;
    if (typeof m.icon !== 'string') continue;
    markers.get(m.id)?.remove();
    const icon = L.icon({
      iconUrl: m.icon,
      iconSize: [MARKER_SIZE, MARKER_SIZE],
      // The pin's tip, at the bottom centre, stands on the place.
      iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
    });
    const marker = L.marker([m.lat, m.lng], { icon, keyboard: false, interactive: false }).addTo(map);
    marker.getElement()?.setAttribute('data-marker-id', m.id);
    markers.set(m.id, marker);
  }
}

function setViewport(): void {
  const points = [...markers.values()].map((m) => m.getLatLng());
  if (points.length === 0) return;
  if (points.length === 1) {
    map.setView(points[0], map.getZoom(), { animate: false });
    return;
  }
  map.fitBounds(L.latLngBounds(points), { padding: [VIEWPORT_PADDING, VIEWPORT_PADDING], animate: false });
}

const calls: Readonly<Record<string, (arg: unknown) => void>> = {
  setCenterAndZoom,
  multiAddMarker,
  setViewport: () => setViewport(),
};

function post(payload: readonly MapPageEvent[]): void {
  if (window.parent === window) return;
  const message: BridgeMessage = { channel: BRIDGE_CHANNEL, name: MAP_MESSAGE_HANDLER, payload };
  window.parent.postMessage(message, location.origin);
}

map.on('moveend', () => {
  const c = map.getCenter();
  post([{ event: MAP_MOVE_END, data: { lat: c.lat, lng: c.lng } }]);
});

// Only the app that holds this frame, on our own origin, may drive the map.
window.addEventListener('message', (e: MessageEvent) => {
  if (window.parent === window || e.source !== window.parent || e.origin !== location.origin) return;
  if (!isBridgeMessage(e.data) || !Object.hasOwn(calls, e.data.name)) return;
  calls[e.data.name](e.data.payload);
});

// Also as the page's global functions, for trying the map by hand.
Object.assign(window, { setCenterAndZoom, multiAddMarker, setViewport });
