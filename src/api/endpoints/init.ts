import {
  PolicyResponse,
  type PolicyTagParams,
  PolicyTagParamsModel,
  VersionCheckResponse,
  type VersionQueryParams,
  VersionQueryParamsModel,
} from '../../models/account';
import { InitSettingResponse } from '../../models/courier';
import { ApiClient } from '../api_client';

// Start-up data: policies, server settings and the version check.

/** The one path of the platform without a trailing "/". */
export function fetchPolicies(body: PolicyTagParams) {
  return ApiClient.create().request('/init/get_policies', {
    body,
    bodyModel: PolicyTagParamsModel,
    type: PolicyResponse,
  });
}

export function fetchInitSetting() {
  return ApiClient.create().request('/init/init/', { type: InitSettingResponse });
}

export function fetchVersion(body: VersionQueryParams) {
  return ApiClient.create().request('/init/version/', {
    body,
    bodyModel: VersionQueryParamsModel,
    type: VersionCheckResponse,
  });
}
