import { intListKept } from './campus';
import { JsonFactory, listResponse, singleResponse } from './envelope';
import { positionText } from './field_rules';
import { defineModel, F, type ModelOf, realText } from './fields';

/** A position as the shelf-mark pickup sends it: the text "null" when the page knows none. */
export function positionTextOrNull(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : realText(value);
}

/** One order as the receive and batch calls see it. */
export const DispatchRecordModel = defineModel('DispatchRecord', {
  id: F.asIs('int'),
  order_dispatch_record_id: F.asIs('int'),
  delivery_id: F.asIs('int'),
  station_id: F.asIs('int'),
  order_id: F.asIs('int'),
  attachment: F.asIs('text'),
});
export type DispatchRecord = ModelOf<typeof DispatchRecordModel>;

export const PickUpResultModel = defineModel('PickUpResult', {
  is_success: F.asIs('bool'),
  order_num: F.asIs('int'),
});
export type PickUpResult = ModelOf<typeof PickUpResultModel>;

/** The outcome of moving orders; the failed id lists are written even when null. */
export const BatchResultModel = defineModel('BatchResult', {
  is_success: F.asIs('bool'),
  // Each id is checked as the reply is read, so a bad element fails the call rather than the page that uses it.
  fail_delivery_ids: intListKept(),
  fail_order_ids: intListKept(),
});
export type BatchResult = ModelOf<typeof BatchResultModel>;

/** A box ("PKG"), station ("STATION") or rider ("COURIER") that orders can be moved to. */
export const TransferTargetModel = defineModel('TransferTarget', {
  id: F.asIs('int'),
  name: F.asIs('text'),
  obj_type: F.asIs('text'),
});
export type TransferTarget = ModelOf<typeof TransferTargetModel>;

export const NotificationTemplateModel = defineModel('NotificationTemplate', {
  template_id: F.asIs('int'),
  scene_id: F.asIs('int'),
  content: F.asIs('text'),
});
export type NotificationTemplate = ModelOf<typeof NotificationTemplateModel>;

/** A customer-notification setting; its map is also what `SCHOOL_NOTIFY_TPL` stores. */
export const NotificationSettingModel = defineModel('NotificationSetting', {
  id: F.asIs('int'),
  name: F.asIs('text'),
  content: F.asIs('text'),
  status: F.asIs('int'),
  address: F.asIs('text'),
  phone: F.asIs('text'),
});
export type NotificationSetting = ModelOf<typeof NotificationSettingModel>;

/** The choice used when no delivery template is stored: send nothing. */
export function noNotificationSetting(): NotificationSetting {
  return { id: 0, name: '不通知', content: '', status: null, address: null, phone: null };
}

// Request bodies: every key is written, nulls included.

export const BatchOrderParamsModel = defineModel('BatchOrderParams', {
  order: F.listOfOrEmpty(() => DispatchRecordModel),
  latitude: F.asIsDefault('text', '0.0'),
  longitude: F.asIsDefault('text', '0.0'),
  pkg_id: F.asIs('int'),
  notify_template_id: F.asIsDefault('int', 0),
  station_id: F.asIs('int'),
  from_pkg_id: F.asIsDefault('int', 0),
  permission_value: F.asIs('int'),
});
export type BatchOrderParams = ModelOf<typeof BatchOrderParamsModel>;

export interface BatchOrderOptions {
  pkg_id?: number | null;
  notify_template_id?: number;
  station_id?: number | null;
  from_pkg_id?: number;
  permission_value?: number | null;
}

export function batchOrderParams(
  order: DispatchRecord[],
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  options: BatchOrderOptions = {},
): BatchOrderParams {
  return {
    order,
    latitude: positionText(latitude),
    longitude: positionText(longitude),
    pkg_id: options.pkg_id === undefined ? 0 : options.pkg_id,
    notify_template_id: options.notify_template_id ?? 0,
    station_id: options.station_id === undefined ? 0 : options.station_id,
    from_pkg_id: options.from_pkg_id ?? 0,
    permission_value: options.permission_value ?? null,
  };
}

/**
 * The body of every campus batch call (receive, station receive, sorting, delivery): the
 * records, the position (decimal texts, "0.0" without one) and the named values, each 0 when
 * not given but `permission_value`, which stays null.
 */
export function makeBatchOrderParams(
  orders: DispatchRecord[],
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  named: {
    pkg_id?: number | null;
    notify_template_id?: number | null;
    station_id?: number | null;
    from_pkg_id?: number | null;
    permission_value?: number | null;
  } = {},
): BatchOrderParams {
  return batchOrderParams(orders, latitude, longitude, {
    pkg_id: named.pkg_id ?? 0,
    notify_template_id: named.notify_template_id ?? 0,
    station_id: named.station_id ?? 0,
    from_pkg_id: named.from_pkg_id ?? 0,
    permission_value: named.permission_value ?? null,
  });
}

export const StationPickUpParamsModel = defineModel('StationPickUpParams', {
  order: F.listOfOrEmpty(() => DispatchRecordModel),
  latitude: F.asIsDefault('text', 'null'),
  longitude: F.asIsDefault('text', 'null'),
  pkg_id: F.asIs('int'),
  station_id: F.asIs('int'),
  permission_value: F.asIsDefault('int', 0),
  station_mark_id: F.asIs('int'),
});
export type StationPickUpParams = ModelOf<typeof StationPickUpParamsModel>;

export function stationPickUpParams(args: {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  pkg_id: number | null;
  station_id: number | null;
  permission_value: number;
  station_mark_id: number | null;
}): StationPickUpParams {
  return {
    order: [],
    latitude: positionTextOrNull(args.latitude),
    longitude: positionTextOrNull(args.longitude),
    pkg_id: args.pkg_id,
    station_id: args.station_id,
    permission_value: args.permission_value,
    station_mark_id: args.station_mark_id,
  };
}

export const ScanCodeParamsModel = defineModel('ScanCodeParams', {
  code: F.asIsDefault('text', ''),
  box_type: F.asIs('int'),
  status: F.asIs('text'),
});
export type ScanCodeParams = ModelOf<typeof ScanCodeParamsModel>;

/** Body of "/order/scan/": receive the scanned order. */
export function scanReceiveParams(code: string | null | undefined): ScanCodeParams {
  return { code: code ?? '', box_type: null, status: 'pending' };
}

/** Body of "/order/scan_order/": the scanned order goes into a locker cell of this size. */
export function scanMealParams(code: string | null | undefined, boxType: number | null): ScanCodeParams {
  return { code: code ?? '', box_type: boxType, status: 'delivering' };
}

export const ReceiveSearchParamsModel = defineModel('ReceiveSearchParams', {
  mobile: F.asIs('text'),
  sn: F.asIs('text'),
  source_channel_order_no: F.asIs('text'),
  status: F.asIs('text'),
  action: F.asIs('bool'),
});
export type ReceiveSearchParams = ModelOf<typeof ReceiveSearchParamsModel>;

/** `status` is "pending" on the receive pages, "delivering" on the meal-store pages. */
export function receiveSearchParams(
  status: string,
  init: Partial<Omit<ReceiveSearchParams, 'status'>> = {},
): ReceiveSearchParams {
  return { mobile: '', sn: '', source_channel_order_no: '', status, action: null, ...init };
}

export const TransshipParamsModel = defineModel('TransshipParams', {
  delivery_ids: intListKept(),
  obj_type: F.asIs('text'),
  obj_id: F.asIs('int'),
  from_pkg_id: F.asIs('int'),
  is_ignore_err: F.asIsDefault('bool', false),
  is_geofencing: F.asIsDefault('bool', false),
  permission_value: F.asIs('int'),
  station_mark_id: F.asIs('int'),
  station_line_id: F.asIs('int'),
});
export type TransshipParams = ModelOf<typeof TransshipParamsModel>;

export interface TransshipOptions {
  is_ignore_err?: boolean;
  is_geofencing?: boolean;
  permission_value?: number | null;
  station_mark_id?: number | null;
  station_line_id?: number | null;
}

export function transshipParams(
  deliveryIds: number[] | null,
  fromPkgId: number | null,
  objId: number | null,
  objType: string | null,
  options: TransshipOptions = {},
): TransshipParams {
  return {
    delivery_ids: deliveryIds,
    obj_type: objType,
    obj_id: objId,
    from_pkg_id: fromPkgId,
    is_ignore_err: options.is_ignore_err ?? false,
    is_geofencing: options.is_geofencing ?? false,
    permission_value: options.permission_value ?? null,
    station_mark_id: options.station_mark_id ?? null,
    station_line_id: options.station_line_id ?? null,
  };
}

/**
 * A campus transfer: the deliveries, the box they leave, the target's id and kind, then the
 * named values (both flags false, the rest null unless given).
 */
export function makeTransshipParams(
  deliveryIds: number[],
  fromPkgId: number | null,
  objId: number | null,
  objType: string | null,
  named: TransshipOptions = {},
): TransshipParams {
  return transshipParams(deliveryIds, fromPkgId, objId, objType, named);
}

export const TransferTargetParamsModel = defineModel('TransferTargetParams', {
  obj_type: F.asIs('text'),
  order_num: F.asIs('int'),
  permission_value: F.asIsDefault('int', 0),
});
export type TransferTargetParams = ModelOf<typeof TransferTargetParamsModel>;

export const NotificationSettingParamsModel = defineModel('NotificationSettingParams', {
  id: F.asIs('int'),
  name: F.asIs('text'),
  address: F.asIs('text'),
  phone: F.asIs('text'),
});
export type NotificationSettingParams = ModelOf<typeof NotificationSettingParamsModel>;

export function notificationSettingParams(
  init: Partial<NotificationSettingParams> = {},
): NotificationSettingParams {
  return { id: null, name: null, address: null, phone: null, ...init };
}

export const IdParamsModel = defineModel('IdParams', {
  id: F.asIs('int'),
});
export type IdParams = ModelOf<typeof IdParamsModel>;

export const DispatchRecordResponse = singleResponse('DispatchRecordResponse', DispatchRecordModel);
export const DispatchRecordListResponse = listResponse('DispatchRecordListResponse', DispatchRecordModel);
export const PickUpResultResponse = singleResponse('PickUpResultResponse', PickUpResultModel);
export const BatchResultResponse = singleResponse('BatchResultResponse', BatchResultModel);
export const TransferTargetListResponse = listResponse('TransferTargetListResponse', TransferTargetModel);
export const NotificationTemplateResponse = singleResponse(
  'NotificationTemplateResponse',
  NotificationTemplateModel,
);
export const NotificationSettingResponse = singleResponse(
  'NotificationSettingResponse',
  NotificationSettingModel,
);
export const NotificationSettingListResponse = listResponse(
  'NotificationSettingListResponse',
  NotificationSettingModel,
);

JsonFactory.register(
  NotificationSettingListResponse,
  BatchResultResponse,
  TransferTargetListResponse,
  DispatchRecordResponse,
  DispatchRecordListResponse,
  NotificationSettingResponse,
  NotificationTemplateResponse,
  PickUpResultResponse,
);
