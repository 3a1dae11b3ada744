import { ResponseEnvelopeType } from '../../models/envelope';
import type { ModelDef } from '../../models/fields';
import {
  type DeliveryIdParams,
  DeliveryIdParamsModel,
  type GrabOrderParams,
  GrabOrderParamsModel,
  type OrderDeliveryIdParams,
  OrderDeliveryIdParamsModel,
  type OrderIdParams,
  OrderIdParamsModel,
  type OrderListParams,
  OrderListParamsModel,
  type OrderQueryParams,
  OrderQueryParamsModel,
  type OrderWorkParams,
  OrderWorkParamsModel,
  type QueryCountParams,
  QueryCountParamsModel,
  type ReportAbnormalParams,
  ReportAbnormalParamsModel,
  type TransferOrderParams,
  TransferOrderParamsModel,
} from '../../models/order_bodies';
import {
  OrderActionResponse,
  OrderCountResponse,
  OrderPageResponse,
  OrderResponse,
  OrderSearchPageResponse,
  OrderTrackListResponse,
  QueryCountResponse,
  SuccessResponse,
  TransferTimesResponse,
} from '../../models/orders';
import { ApiClient } from '../api_client';

// Standard-mode orders. The campus calls that share these paths read the campus
// models and live in school_order.ts.

/** The status of the grabbing-pool tab; its list comes from the pool, not from the rider's orders. */
export const GRABBING_POOL_STATUS = 'created';

/** The list calls also take the history's query body; its period keys tell it apart. */
export function listBodyModel<B extends object>(
  body: B | OrderQueryParams,
  model: ModelDef<B>,
): ModelDef<B | OrderQueryParams> {
  const isQuery = 'select_field' in body || 'start_date' in body;
  return (isQuery ? OrderQueryParamsModel : model) as ModelDef<B | OrderQueryParams>;
}

export function fetchOrderDetail(body: DeliveryIdParams) {
  return ApiClient.create().request('/order/get_detail/', {
    body,
    bodyModel: DeliveryIdParamsModel,
    type: OrderResponse,
  });
}

/** No trailing "/": the campus pool is "/order/get_grabbing_pool/", a different endpoint. */
export function fetchGrabbingPool(body: OrderListParams) {
  return ApiClient.create().request('/order/get_grabbing_pool', {
    body,
    bodyModel: OrderListParamsModel,
    type: OrderPageResponse,
  });
}

export function fetchOrderList(body: OrderListParams | OrderQueryParams) {
  return ApiClient.create().request('/order/get_list/', {
    body,
    bodyModel: listBodyModel(body, OrderListParamsModel),
    type: OrderPageResponse,
  });
}

export function fetchOrderCount() {
  return ApiClient.create().request('/order/get_order_count/', { type: OrderCountResponse });
}

export function fetchPoolOrderDetail(body: OrderIdParams) {
  return ApiClient.create().request('/order/get_pool_order_detail/', {
    body,
    bodyModel: OrderIdParamsModel,
    type: OrderResponse,
  });
}

export function fetchQueryCount(body: QueryCountParams) {
  return ApiClient.create().request('/order/get_query_count/', {
    body,
    bodyModel: QueryCountParamsModel,
    type: QueryCountResponse,
  });
}

export function fetchOrderTracks(body: OrderDeliveryIdParams) {
  return ApiClient.create().request('/order/get_tracks/', {
    body,
    bodyModel: OrderDeliveryIdParamsModel,
    type: OrderTrackListResponse,
  });
}

export function fetchTransferTimes() {
  return ApiClient.create().request('/order/get_transfer_times/', { type: TransferTimesResponse });
}

export function grabOrder(body: GrabOrderParams) {
  return ApiClient.create().request('/order/grab/', {
    body,
    bodyModel: GrabOrderParamsModel,
    overlay: true,
    type: OrderActionResponse,
  });
}

export function queryOrders(body: OrderQueryParams) {
  return ApiClient.create().request('/order/query/', {
    body,
    bodyModel: OrderQueryParamsModel,
    type: OrderPageResponse,
  });
}

export function reportAbnormal(body: ReportAbnormalParams) {
  return ApiClient.create().request('/order/report_abnormal/', {
    body,
    bodyModel: ReportAbnormalParamsModel,
    overlay: true,
    type: ResponseEnvelopeType,
  });
}

export function searchOrders(body: OrderQueryParams) {
  return ApiClient.create().request('/order/search/', {
    body,
    bodyModel: OrderQueryParamsModel,
    type: OrderSearchPageResponse,
  });
}

export function transferOrder(body: TransferOrderParams) {
  return ApiClient.create().request('/order/transfer/', {
    body,
    bodyModel: TransferOrderParamsModel,
    type: SuccessResponse,
  });
}

export function submitOrderWork(body: OrderWorkParams) {
  return ApiClient.create().request('/order/work/', {
    body,
    bodyModel: OrderWorkParamsModel,
    overlay: true,
    type: OrderActionResponse,
  });
}

export function requestQueryOrders(body: OrderQueryParams) {
  return queryOrders(body);
}

/** The grabbing-pool tab reads the pool; every other tab the rider's own orders. */
export function requestOrdersByTab(body: OrderListParams) {
  return body.status === GRABBING_POOL_STATUS ? fetchGrabbingPool(body) : fetchOrderList(body);
}
