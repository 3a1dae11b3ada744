/*
 * Draws the order detail page: a title bar, then a map with a draggable panel of cards over it and
 * an action bar below. The page descriptor builds the state from the route arguments and makes the
 * controller. The view hands both to buildPageState, which chooses between the content and the
 * loading, empty and failed views. The content works from the state passed to it, while the title
 * bar's action reads controller.state at the moment of the tap.
 */
import { FloatingPanel, SpinLoading } from 'antd-mobile';
import type { ReactElement } from 'react';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { WebMapView } from '../../services/map_bridge/web_map_view';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildLoadFailedView } from '../../ui_kit/lists/page_state_view';
import { cssColor, primaryColor } from '../../ui_kit/look/look';
import { currentScreenSize, dp } from '../../ui_kit/look/screen_size';
import { navigateTo } from './order_card';
import { DetailActionBar } from './order_detail_actions';
import { OrderInfoCard, ReceiverCard, TrackCard } from './order_detail_cards';
import { OrderDetailController, OrderDetailState } from './order_detail_controller';
import './order_detail.css';

/** The panel's two heights and the map's free bottom, from the screen's height. */
export function panelGeometry(screenHeight: number): {
  collapsed: number;
  expanded: number;
  mapHeight: number;
} {
  // A screen 800 high gives 320, 630 and 360. The expanded height exceeds the collapsed one only
  // on screens taller than about 283, and the panel receives the two as anchors in that rising
  // order.
  return {
    collapsed: Math.round(screenHeight * 0.4),
    expanded: Math.round(screenHeight - 170),
    mapHeight: Math.round(screenHeight - screenHeight * 0.55),
  };
}

/**
 * The map is mounted even while the cover shows, because its onLoaded call is what tells the
 * controller that the map is there. Waiting for the cover to go first would leave that call
 * unmade.
 */
function DetailMap({ state, controller }: { state: OrderDetailState; controller: OrderDetailController }) {
  // DetailContent draws the map only with an order, so what can be missing here is the receiver.
  // Both coordinates then fall back to 0.
  const receiver = state.order?.receiver;
  const height = currentScreenSize().height;
  const { mapHeight } = panelGeometry(height);
  return (
    <div className="order-detail-map" style={{ height: mapHeight }}>
      <WebMapView
        viewKey="map"
        latitude={receiver?.latitude ?? 0}
        longitude={receiver?.longitude ?? 0}
        onLoaded={(map) => controller.onMapLoaded(map)}
      />
      {state.mapCoverVisible ? (
        <div
          className="order-detail-cover"
          data-testid="map-cover"
          style={{ height: Math.round(height * 0.4) }}
        >
          <SpinLoading style={{ '--size': dp(32), '--color': cssColor(primaryColor()) }} />
        </div>
      ) : null}
    </div>
  );
}

function DetailContent({
  state,
  controller,
}: {
  state: OrderDetailState;
  controller: OrderDetailController;
}): ReactElement {
  // The cards and the action bar need an order, so without one a bare placeholder is drawn and no
  // map is mounted.
  const order = state.order;
  if (!order) return <div data-testid="detail-empty" />;
  const { collapsed, expanded } = panelGeometry(currentScreenSize().height);
  // Absent tracks count as an empty list, and either way the track card is left out.
  const tracks = state.tracks ?? [];
  return (
    <div className="order-detail-content">
      <div className="order-detail-slide">
        <DetailMap state={state} controller={controller} />
        <FloatingPanel
          className="order-detail-panel"
          anchors={[collapsed, expanded]}
          data-testid="detail-panel"
        >
          <div className="order-detail-cards" style={{ paddingTop: dp(4) }}>
            <ReceiverCard order={order} />
            {tracks.length > 0 ? <TrackCard tracks={tracks} /> : null}
            <OrderInfoCard order={order} />
          </div>
        </FloatingPanel>
      </div>
      <div className="order-detail-bar-box">
        <DetailActionBar controller={controller} order={order} />
      </div>
    </div>
  );
}

function OrderDetailView({ controller }: { controller: OrderDetailController }): ReactElement {
  return (
    <div className="order-detail-page">
      <AppTitleBar
        title="订单详情"
        actionText="导航"
        onAction={() =>
          void navigateTo(controller.state.order?.receiver ?? null, controller.state.navPlatform)
        }
      />
      <div className="order-detail-body">
        {buildPageState(
          controller,
          (state) => (
            <DetailContent state={state} controller={controller} />
          ),
          pageLoadingView,
          pageEmptyView,
          buildLoadFailedView,
        )}
      </div>
    </div>
  );
}

/**
 * The route arguments go into the state alone; the controller is made from the tag.
 */
export const orderDetailPage: PageDescriptor<OrderDetailState, unknown, OrderDetailController> = {
  initState: (args) => OrderDetailState.fromArguments(args),
  createController: (tag) => new OrderDetailController(tag),
  view: (_state, controller) => <OrderDetailView controller={controller} />,
};

/** "/order/detail" with {"id", "status"} from a card, {"id"} from a push, {"delivery_id", "status"} from a violation. */
export const buildOrderDetailPage = (args?: unknown) => createPage(orderDetailPage, args);
