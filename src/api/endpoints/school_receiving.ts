/*
 * Sends the campus receiving and meal-locker requests. Each wrapper hands `ApiClient` a fixed
 * path, the body with the model that goes with it, and the type the reply is read as, then returns
 * the result of `request` without catching anything, so a failure reaches the caller. Nothing is
 * stored here between calls. The `request*` functions at the end pass their body object on
 * unchanged.
 */
import {
  DispatchRecordListResponse,
  DispatchRecordResponse,
  type ReceiveSearchParams,
  ReceiveSearchParamsModel,
  type ScanCodeParams,
  ScanCodeParamsModel,
} from '../../models/campus_receiving';
import { type OrderQueryParams, OrderQueryParamsModel } from '../../models/order_bodies';
import { SuccessResponse } from '../../models/orders';
import {
  type MealLockerDeviceParams,
  MealLockerDeviceParamsModel,
  MealLockerOrderPageResponse,
  MealLockerResponse,
  type OpenCellParams,
  OpenCellParamsModel,
  OpenCellResponse,
  type UndoMealParams,
  UndoMealParamsModel,
} from '../../models/stations';
import { ApiClient } from '../api_client';

// Campus receiving by scanned or typed codes, and the meal lockers.

export function openCell(body: OpenCellParams) {
  return ApiClient.create().request('/order/open_cell/', {
    body,
    bodyModel: OpenCellParamsModel,
    type: OpenCellResponse,
  });
}

/**
 * The body is the general order query, not the locker's device fields that `scanMealLocker` takes.
 */
export function queryMealLockerOrders(body: OrderQueryParams) {
  return ApiClient.create().request('/order/query_meal_locker_order/', {
    body,
    bodyModel: OrderQueryParamsModel,
    type: MealLockerOrderPageResponse,
  });
}

/** A box or slot code. */
export function scanCode(body: ScanCodeParams) {
  return ApiClient.create().request('/order/scan/', {
    body,
    bodyModel: ScanCodeParamsModel,
    type: DispatchRecordResponse,
  });
}

/** A meal locker's code, read into the locker's device fields. */
export function scanMealLocker(body: MealLockerDeviceParams) {
  return ApiClient.create().request('/order/scan_meal_locker/', {
    body,
    bodyModel: MealLockerDeviceParamsModel,
    type: MealLockerResponse,
  });
}

/** An order's ticket code. */
export function scanOrder(body: ScanCodeParams) {
  // Body and reply types are the same as in `scanCode`, so only the path tells the two kinds of
  // code apart; mixing up the functions would still compile.
  return ApiClient.create().request('/order/scan_order/', {
    body,
    bodyModel: ScanCodeParamsModel,
    type: DispatchRecordResponse,
  });
}

export function searchOrder(body: ReceiveSearchParams) {
  return ApiClient.create().request('/order/search_order/', {
    body,
    bodyModel: ReceiveSearchParamsModel,
    type: DispatchRecordListResponse,
  });
}

/**
 * Shares its body and list type with `searchOrder`; the path is the only difference, so the
 * compiler cannot notice a swap.
 */
export function searchOrderMeal(body: ReceiveSearchParams) {
  return ApiClient.create().request('/order/search_order_meal/', {
    body,
    bodyModel: ReceiveSearchParamsModel,
    type: DispatchRecordListResponse,
  });
}

/**
 * The reply is read as `SuccessResponse`, not as a dispatch record as after a scan.
 */
export function undoMeal(body: UndoMealParams) {
  return ApiClient.create().request('/order/undo_meal/', {
    body,
    bodyModel: UndoMealParamsModel,
    type: SuccessResponse,
  });
}

/** The calling page hands in the search body of its state. */
export function requestSearchOrder(body: ReceiveSearchParams) {
  return searchOrder(body);
}

export function requestMealLockerOrders(body: OrderQueryParams) {
  return queryMealLockerOrders(body);
}

/** The calling page hands in the search body of its state. */
export function requestSearchOrderMeal(body: ReceiveSearchParams) {
  return searchOrderMeal(body);
}
