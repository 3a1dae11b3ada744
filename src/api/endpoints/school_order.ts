import {
  OrderDimensionPageResponse,
  type OrderDimensionParams,
  OrderDimensionParamsModel,
  type PermissionParams,
  PermissionParamsModel,
  type SchoolOrderListParams,
  SchoolOrderListParamsModel,
  SchoolOrderPageResponse,
  SchoolOrderResponse,
  type TransferPackageParams,
  TransferPackageParamsModel,
} from '../../models/campus';
import {
  type BatchOrderParams,
  BatchOrderParamsModel,
  BatchResultResponse,
  PickUpResultResponse,
  type StationPickUpParams,
  StationPickUpParamsModel,
  TransferTargetListResponse,
  type TransferTargetParams,
  TransferTargetParamsModel,
  type TransshipParams,
  TransshipParamsModel,
} from '../../models/campus_receiving';
import { ResponseEnvelopeType } from '../../models/envelope';
import {
  type DeliveryIdParams,
  DeliveryIdParamsModel,
  type OrderDeliveryIdParams,
  OrderDeliveryIdParamsModel,
  type OrderIdParams,
  OrderIdParamsModel,
  type OrderQueryParams,
  OrderQueryParamsModel,
  type PageQueryParams,
  PageQueryParamsModel,
} from '../../models/order_bodies';
import { OrderCountResponse, OrderTrackListResponse, SuccessResponse } from '../../models/orders';
import {
  AreaListResponse,
  GeofenceListResponse,
  type PackageIdParams,
  PackageIdParamsModel,
  type SaveOrderGeofenceParams,
  SaveOrderGeofenceParamsModel,
  type StationIdParams,
  StationIdParamsModel,
  StationMarkResponse,
  StationPermissionResponse,
} from '../../models/stations';
import { ApiClient } from '../api_client';
import { listBodyModel } from './order';

// Campus-mode orders: lists, groups, boxes, batches, stations and fences. Several paths
// are those of the standard orders, read here into the campus models.

export function batchDone(body: BatchOrderParams) {
  return ApiClient.create().request('/order/batch_done/', {
    body,
    bodyModel: BatchOrderParamsModel,
    type: SuccessResponse,
  });
}

export function batchPickUp(body: BatchOrderParams) {
  return ApiClient.create().request('/order/batch_pick_up/', {
    body,
    bodyModel: BatchOrderParamsModel,
    type: SuccessResponse,
  });
}

export function batchSorting(body: BatchOrderParams) {
  return ApiClient.create().request('/order/batch_sorting/', {
    body,
    bodyModel: BatchOrderParamsModel,
    type: SuccessResponse,
  });
}

export function batchStationPickUp(body: BatchOrderParams) {
  return ApiClient.create().request('/order/batch_station_pick_up/', {
    body,
    bodyModel: BatchOrderParamsModel,
    type: SuccessResponse,
  });
}

export function fetchCourierStationPermission(body: StationIdParams) {
  return ApiClient.create().request('/order/get_courier_station_permission/', {
    body,
    bodyModel: StationIdParamsModel,
    type: StationPermissionResponse,
  });
}

export function fetchSchoolOrderDetail(body: DeliveryIdParams) {
  return ApiClient.create().request('/order/get_detail/', {
    body,
    bodyModel: DeliveryIdParamsModel,
    type: SchoolOrderResponse,
  });
}

/** With the trailing "/": the standard pool is "/order/get_grabbing_pool". */
export function fetchSchoolGrabbingPool(body: SchoolOrderListParams) {
  return ApiClient.create().request('/order/get_grabbing_pool/', {
    body,
    bodyModel: SchoolOrderListParamsModel,
    type: SchoolOrderPageResponse,
  });
}

export function fetchSchoolOrderList(body: SchoolOrderListParams | OrderQueryParams) {
  return ApiClient.create().request('/order/get_list/', {
    body,
    bodyModel: listBodyModel(body, SchoolOrderListParamsModel),
    type: SchoolOrderPageResponse,
  });
}

export function fetchOrdersByStation(body: SchoolOrderListParams) {
  return ApiClient.create().request('/order/get_list_by_station_id/', {
    body,
    bodyModel: SchoolOrderListParamsModel,
    type: SchoolOrderPageResponse,
  });
}

export function fetchSchoolOrderCount(body: PermissionParams) {
  return ApiClient.create().request('/order/get_order_count/', {
    body,
    bodyModel: PermissionParamsModel,
    type: OrderCountResponse,
  });
}

export function fetchSchoolOrderTracks(body: OrderDeliveryIdParams) {
  return ApiClient.create().request('/order/get_order_tracks/', {
    body,
    bodyModel: OrderDeliveryIdParamsModel,
    type: OrderTrackListResponse,
  });
}

export function fetchSchoolPoolOrderDetail(body: OrderIdParams) {
  return ApiClient.create().request('/order/get_pool_order_detail/', {
    body,
    bodyModel: OrderIdParamsModel,
    type: SchoolOrderResponse,
  });
}

export function fetchAllGeofencing(body: PageQueryParams) {
  return ApiClient.create().request('/order/gets_all_geofencing/', {
    body,
    bodyModel: PageQueryParamsModel,
    type: AreaListResponse,
  });
}

export function fetchOrderDimensions(body: OrderDimensionParams) {
  return ApiClient.create().request('/order/gets_order_dimension/', {
    body,
    bodyModel: OrderDimensionParamsModel,
    type: OrderDimensionPageResponse,
  });
}

export function fetchOrderGeofences(body: PackageIdParams) {
  return ApiClient.create().request('/order/gets_order_geofencing/', {
    body,
    bodyModel: PackageIdParamsModel,
    type: GeofenceListResponse,
  });
}

export function fetchStationMarks(body: StationIdParams) {
  return ApiClient.create().request('/order/gets_station_mark/', {
    body,
    bodyModel: StationIdParamsModel,
    type: StationMarkResponse,
  });
}

export function fetchTransferTargets(body: TransferTargetParams) {
  return ApiClient.create().request('/order/gets_transfer_obj/', {
    body,
    bodyModel: TransferTargetParamsModel,
    type: TransferTargetListResponse,
  });
}

export function querySchoolOrders(body: OrderQueryParams) {
  return ApiClient.create().request('/order/query/', {
    body,
    bodyModel: OrderQueryParamsModel,
    type: SchoolOrderPageResponse,
  });
}

export function saveOrderGeofencing(body: SaveOrderGeofenceParams) {
  return ApiClient.create().request('/order/save_order_geofencing/', {
    body,
    bodyModel: SaveOrderGeofenceParamsModel,
    type: SuccessResponse,
  });
}

export function stationPickUpByMark(body: StationPickUpParams) {
  return ApiClient.create().request('/order/station_pick_up_by_mark/', {
    body,
    bodyModel: StationPickUpParamsModel,
    type: PickUpResultResponse,
  });
}

export function transferPackage(body: TransferPackageParams) {
  return ApiClient.create().request('/order/transfer_pkg/', {
    body,
    bodyModel: TransferPackageParamsModel,
    type: ResponseEnvelopeType,
  });
}

export function transship(body: TransshipParams) {
  return ApiClient.create().request('/order/transship/', {
    body,
    bodyModel: TransshipParamsModel,
    type: BatchResultResponse,
  });
}

export function requestSchoolOrderList(body: SchoolOrderListParams | OrderQueryParams) {
  return fetchSchoolOrderList(body);
}

export function requestOrderDimensions(body: OrderDimensionParams) {
  return fetchOrderDimensions(body);
}

export function requestQuerySchoolOrders(body: OrderQueryParams) {
  return querySchoolOrders(body);
}
