import { type PageParams, PageParamsModel } from '../../models/finance';
import {
  InsurancePlatformResponse,
  InsurancePurchaseResponse,
  InsuranceRecordPageResponse,
  type InsuranceRegionParams,
  InsuranceRegionParamsModel,
  InsuredResponse,
} from '../../models/services';
import { ApiClient } from '../api_client';

export function checkInsured() {
  return ApiClient.create().request('/insurance/check_is_insured/', { type: InsuredResponse });
}

export function fetchInsuranceRecords(body: PageParams) {
  return ApiClient.create().request('/insurance/get_record_list/', {
    body,
    bodyModel: PageParamsModel,
    type: InsuranceRecordPageResponse,
  });
}

export function fetchInsurancePlatforms() {
  return ApiClient.create().request('/insurance/gets_platform/', { type: InsurancePlatformResponse });
}

/** Without a region the server picks the rider's own; `data` is then "{}". */
export function purchaseInsurance(body?: InsuranceRegionParams | null) {
  return ApiClient.create().request('/insurance/purchase/', {
    body: body ?? null,
    bodyModel: InsuranceRegionParamsModel,
    type: InsurancePurchaseResponse,
  });
}

export function requestInsuranceRecords(body: PageParams) {
  return fetchInsuranceRecords(body);
}
