import { type ReactElement, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { LocationAddress } from '../../models/places';
import { WebMapView } from '../../services/map_bridge/web_map_view';
import { svgIcon } from '../../ui_kit/look/svg_icon';
import type { MapLocationViewHandle } from './map_location_controller';
import { MapLocationViewState } from './map_location_view_state';
import './map.css';

const PIN_RED = 0xffff0000;

export interface MapLocationViewProps {
  readonly onChanged?: (place: LocationAddress) => void;
  /** Registers the view with its page's controller; returns the function that takes it off. */
  readonly attach?: (view: MapLocationViewHandle) => () => void;
}

/** The map with a fixed pin on its centre; it locates the phone once its page has loaded. */
export function MapLocationView({ onChanged, attach }: MapLocationViewProps): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(onChanged);
  useLayoutEffect(() => {
    latest.current = onChanged;
  });
  const [state] = useState(() => new MapLocationViewState(() => latest.current, redraw));
  useEffect(() => attach?.(state), [attach, state]);
  return (
    <div className="map-location-view">
      <WebMapView
        key="map"
        viewKey="map"
        latitude={state.latitude}
        longitude={state.longitude}
        onLoaded={(c) => state.onMapLoaded(c)}
        onCreated={(c) => state.onMapCreated(c)}
      />
      {/* Centred in an area reaching 40 above the map, so the pin's tip stands on the centre. */}
      <div className="map-location-pin" aria-hidden="true">
        {svgIcon('location', 40, { color: PIN_RED })}
      </div>
      {state.coverVisible && (
        <div className="map-location-cover" data-testid="map-cover">
          <span className="page-spinner" role="progressbar" aria-label="地图加载中" />
        </div>
      )}
    </div>
  );
}
