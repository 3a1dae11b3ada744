import { type EmptyParams, EmptyParamsModel } from '../../models/account';
import {
  PenaltyDetailResponse,
  type PenaltyIdParams,
  PenaltyIdParamsModel,
  PenaltyPageResponse,
  type PenaltyQueryParams,
  PenaltyQueryParamsModel,
  PenaltyRuleListResponse,
} from '../../models/services';
import { ApiClient } from '../api_client';

// Violations: the rider's records, one record's detail and the rule text.

export function fetchPenaltyRuleDesc(body: EmptyParams = {}) {
  return ApiClient.create().request('/penalty/get_penalty_rule_desc/', {
    body,
    bodyModel: EmptyParamsModel,
    type: PenaltyRuleListResponse,
  });
}

export function fetchPenaltyRecordInfo(body: PenaltyIdParams) {
  return ApiClient.create().request('/penalty/get_reward_penalty_record_info/', {
    body,
    bodyModel: PenaltyIdParamsModel,
    type: PenaltyDetailResponse,
  });
}

export function fetchPenaltyRecordList(body: PenaltyQueryParams) {
  return ApiClient.create().request('/penalty/get_reward_penalty_record_list/', {
    body,
    bodyModel: PenaltyQueryParamsModel,
    type: PenaltyPageResponse,
  });
}
