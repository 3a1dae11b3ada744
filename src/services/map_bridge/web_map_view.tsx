import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { parseJsonDouble } from '../../models/lenient';
import { type WebViewHandle, webViewFactory } from '../../platform/web_view';
import { assetUrl } from '../../ui_kit/look/asset_paths';
import { evaluateMapScript, registerMapMessageHandler } from './map_bridge';
import { MAP_MOVE_END, MAP_PAGE_PATH, MAP_ZOOM } from './map_protocol';

export interface WebMapViewProps {
  /** Names the view ("map", "test_map"); shown as its `data-view-key`. */
  readonly viewKey?: string;
  /** The centre, used once after each load (GCJ-02). */
  readonly latitude: number;
  readonly longitude: number;
  /** The end of a map move, with the new centre: longitude first. */
  readonly onMoveEnd?: (longitude: number, latitude: number) => void;
  readonly onLoaded?: (controller: WebViewHandle) => void;
  readonly onCreated?: (controller: WebViewHandle) => void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

// The page's message is whatever it posted: a cycle or a BigInt must not stop the log line.
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value ?? null) ?? 'null';
  } catch {
    return String(value);
  }
}

/**
 * The map's state: the web view's handle once it exists. Callbacks are read from `config()` when
 * they fire, so a view re-rendered with new callbacks gets its newest ones called.
 */
export class WebMapViewState {
  controller: WebViewHandle | null = null;

  constructor(private readonly config: () => WebMapViewProps) {}

  buildWebView(): WebViewHandle {
    const handle = webViewFactory()({
      url: assetUrl(MAP_PAGE_PATH),
      title: '地图',
      onLoadStop: () => this.onLoadStop(),
    });
    this.onWebViewCreated(handle);
    return handle;
  }

  onWebViewCreated(controller: WebViewHandle): void {
    this.controller = controller;
    this.config().onCreated?.(controller);
  }

  /** Every load: the screen's hook first, then the handler, then the centring. */
  onLoadStop(): void {
    const controller = this.controller;
    if (!controller) return;
    const { onLoaded, latitude, longitude } = this.config();
    onLoaded?.(controller);
    registerMapMessageHandler(controller, (args) => this.onMapMessage(args));
    evaluateMapScript(controller, 'setCenterAndZoom', { lat: latitude, lng: longitude, zoom: MAP_ZOOM });
  }

  onMapMessage(args: unknown): void {
    const first = Array.isArray(args) ? args[0] : undefined;
    console.log(`HandlerMessage:${jsonText(first)}`);
    if (!isRecord(first)) return;
    const event = first.event ?? '';
    if (event !== MAP_MOVE_END) return;
    const data = isRecord(first.data) ? first.data : {};
    const latitude = parseJsonDouble(data.lat);
    const longitude = parseJsonDouble(data.lng);
    this.config().onMoveEnd?.(longitude, latitude);
  }

  dispose(): void {
    this.controller?.destroy();
    this.controller = null;
  }
}

/** Every map of the app: our map page in a frame, driven over the bridge. */
export function WebMapView(props: WebMapViewProps): ReactElement {
  const current = useRef(props);
  useLayoutEffect(() => {
    current.current = props;
  });
  const [state] = useState(() => new WebMapViewState(() => current.current));
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    box.append(state.buildWebView().element);
    return () => state.dispose();
  }, [state]);
  return (
    <div
      ref={host}
      data-view-key={props.viewKey}
      data-testid="web-map-view"
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}
