import {
  AuthInfoResponse,
  type AuthSubmitParams,
  AuthSubmitParamsModel,
  type CourierProfileParams,
  CourierProfileParamsModel,
} from '../../models/account';
import {
  PackageListResponse,
  type PackageParams,
  PackageParamsModel,
  type PackageQueryParams,
  PackageQueryParamsModel,
} from '../../models/campus';
import { CourierInfoResponse } from '../../models/courier';
import { ResponseEnvelopeType } from '../../models/envelope';
import { type PaymentAccountParams, PaymentAccountParamsModel } from '../../models/finance';
import { type WorkStatusParams, WorkStatusParamsModel } from '../../models/order_bodies';
import { OperationResponse, SuccessResponse } from '../../models/orders';
import { type LocationReportParams, LocationReportParamsModel } from '../../models/places';
import { ApiClient } from '../api_client';

// The rider's own record: profile, real-name review, duty, position, boxes, receiving account.

export function addPackage(body: PackageParams) {
  return ApiClient.create().request('/courier/add_pkg/', {
    body,
    bodyModel: PackageParamsModel,
    type: SuccessResponse,
  });
}

export function changeWorkStatus(body: WorkStatusParams) {
  return ApiClient.create().request('/courier/change_work_status/', {
    body,
    bodyModel: WorkStatusParamsModel,
    type: OperationResponse,
  });
}

export function deletePackage(body: PackageParams) {
  return ApiClient.create().request('/courier/del_pkg/', {
    body,
    bodyModel: PackageParamsModel,
    type: SuccessResponse,
  });
}

export function fetchAuthInfo() {
  return ApiClient.create().request('/courier/get_auth_info/', { type: AuthInfoResponse });
}

export function fetchCourierInfo() {
  return ApiClient.create().request('/courier/get_info/', { type: CourierInfoResponse });
}

export function fetchPackages(body: PackageQueryParams) {
  return ApiClient.create().request('/courier/gets_pkg/', {
    body,
    bodyModel: PackageQueryParamsModel,
    type: PackageListResponse,
  });
}

export function reportLocation(body: LocationReportParams) {
  return ApiClient.create().request('/courier/report_location/', {
    body,
    bodyModel: LocationReportParamsModel,
    type: OperationResponse,
  });
}

export function submitCourierProfile(body: CourierProfileParams) {
  return ApiClient.create().request('/courier/submit/', {
    body,
    bodyModel: CourierProfileParamsModel,
    type: ResponseEnvelopeType,
  });
}

export function submitAuth(body: AuthSubmitParams) {
  return ApiClient.create().request('/courier/submit_auth/', {
    body,
    bodyModel: AuthSubmitParamsModel,
    type: ResponseEnvelopeType,
  });
}

export function submitPaymentAccount(body: PaymentAccountParams) {
  return ApiClient.create().request('/courier/submit_payment_account/', {
    body,
    bodyModel: PaymentAccountParamsModel,
    type: SuccessResponse,
  });
}

export function updatePackage(body: PackageParams) {
  return ApiClient.create().request('/courier/update_pkg/', {
    body,
    bodyModel: PackageParamsModel,
    type: SuccessResponse,
  });
}
