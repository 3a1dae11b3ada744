import type { ReactElement } from 'react';
import {
  buildPageErrorView,
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { cssColor, primaryColor } from '../../ui_kit/look/look';
import { MapLocationController, MapLocationState } from './map_location_controller';
import { MapLocationView } from './map_location_view';
import './map.css';

const ORANGE = 0xffff9800;
const RED = 0xfff44336;
const GREEN = 0xff4caf50;

function statusOf(state: MapLocationState): { text: string; color: number } {
  if (state.isLocating) return { text: '定位中...', color: ORANGE };
  if (state.address === '') return { text: '获取位置超时，请重试', color: RED };
  return { text: '正常', color: GREEN };
}

function MapLocationBody({
  state,
  controller,
}: {
  state: MapLocationState;
  controller: MapLocationController;
}): ReactElement {
  const status = statusOf(state);
  return (
    <div className="map-location-body">
      <MapLocationView
        onChanged={(place) => controller.setAddress(place)}
        attach={controller.attachMapView}
      />
      <div className="map-location-info">
        <div>
          当前状态：<span style={{ color: cssColor(status.color) }}>{status.text}</span>
        </div>
        <div data-testid="map-location-address">{state.address}</div>
        <AppButton onPressed={() => controller.refreshLocation()}>刷新定位</AppButton>
      </div>
    </div>
  );
}

export const mapLocationPage: PageDescriptor<MapLocationState, never, MapLocationController> = {
  initState: () => new MapLocationState(),
  createController: (tag) => new MapLocationController(tag),
  view: (_state, controller) => (
    <div className="map-location-page" data-testid="map-location-page">
      <AppTitleBar title="我的定位" background={primaryColor()} />
      <div className="map-location-body">
        {buildPageState(
          controller,
          (state) => (
            <MapLocationBody state={state} controller={controller} />
          ),
          pageLoadingView,
          pageEmptyView,
          buildPageErrorView,
        )}
      </div>
    </div>
  ),
};

/** "/map/location", without arguments. */
export const buildMapLocationPage = () => createPage(mapLocationPage);
