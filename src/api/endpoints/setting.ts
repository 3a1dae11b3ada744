/*
 * Lists, reads, saves and deletes SMS templates and notification settings through `ApiClient`.
 * Calls with input pass the body together with its model, while the plain reads give only a
 * response type. Each function returns the outcome of its request as it is and keeps no copy, so a
 * list already held by a caller does not change after a save or a delete.
 */
import {
  type IdParams,
  IdParamsModel,
  NotificationSettingListResponse,
  type NotificationSettingParams,
  NotificationSettingParamsModel,
  NotificationSettingResponse,
  NotificationTemplateResponse,
} from '../../models/campus_receiving';
import { SuccessResponse } from '../../models/orders';
import {
  SmsTemplatePageResponse,
  type SmsTemplateParams,
  SmsTemplateParamsModel,
  SmsTemplateResponse,
} from '../../models/services';
import { BoolResponse } from '../../models/upload';
import { ApiClient } from '../api_client';

// SMS templates and the campus notification settings.

export function deleteSmsTpl(body: SmsTemplateParams) {
  // Takes the same parameter type as saving and reading a template, not `IdParams`, and its reply
  // is a `BoolResponse`, unlike the delete of a notification setting.
  return ApiClient.create().request('/setting/delSmsTpl/', {
    body,
    bodyModel: SmsTemplateParamsModel,
    type: BoolResponse,
  });
}

export function deleteNotificationSetting(body: IdParams) {
  return ApiClient.create().request('/setting/del_notification_setting/', {
    body,
    bodyModel: IdParamsModel,
    type: SuccessResponse,
  });
}

export function fetchSmsTplList() {
  return ApiClient.create().request('/setting/getSmsTplList/', { type: SmsTemplatePageResponse });
}

export function fetchNotificationSetting(body: IdParams) {
  return ApiClient.create().request('/setting/get_notification_setting/', {
    body,
    bodyModel: IdParamsModel,
    type: NotificationSettingResponse,
  });
}

export function fetchNotificationTemplate() {
  return ApiClient.create().request('/setting/get_notification_template/', {
    type: NotificationTemplateResponse,
  });
}

/**
 * The path differs from that of `fetchNotificationSetting` by one letter, "gets" for the whole
 * list and "get" for one setting by id, so take care when editing either.
 */
export function fetchNotificationSettings() {
  return ApiClient.create().request('/setting/gets_notification_setting/', {
    type: NotificationSettingListResponse,
  });
}

export function saveSmsTpl(body: SmsTemplateParams) {
  return ApiClient.create().request('/setting/saveSmsTpl/', {
    body,
    bodyModel: SmsTemplateParamsModel,
    type: SmsTemplateResponse,
  });
}

export function fetchSmsTplDetail(body: SmsTemplateParams) {
  return ApiClient.create().request('/setting/smsTplDetail/', {
    body,
    bodyModel: SmsTemplateParamsModel,
    type: SmsTemplateResponse,
  });
}

/**
 * Unlike `saveSmsTpl`, which gets a template back, this reply is not read as the saved setting.
 */
export function submitNotificationSetting(body: NotificationSettingParams) {
  return ApiClient.create().request('/setting/submit_notification_setting/', {
    body,
    bodyModel: NotificationSettingParamsModel,
    type: SuccessResponse,
  });
}

export function requestNotificationSetting(body: IdParams) {
  return fetchNotificationSetting(body);
}
