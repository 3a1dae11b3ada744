/*
 * Describes the JSON exchanged about stations, fences and meal lockers, for replies as well as
 * request bodies. Each model table drives reading and writing and also yields the static type
 * through ModelOf, so editing a field changes all three together. Small builders turn page data,
 * such as an order's fence or a dispatch record, into request bodies. The response types wrap the
 * models in the reply envelope, and loading the module registers them with JsonFactory.
 */
import type { OrderGeofence } from './campus';
import { intListKept } from './campus';
import type { DispatchRecord } from './campus_receiving';
import { JsonFactory, listResponse, pagedResponse, singleResponse } from './envelope';
import { requiredText } from './field_rules';
import { defineModel, F, type ModelOf } from './fields';

/**
 * Fields declared with F.asIs take a value only in its declared type: an absent one reads as null,
 * a wrong type makes the read fail.
 */
export const StationMarkChildModel = defineModel('StationMarkChild', {
  id: F.asIs('int'),
  team_id: F.asIs('int'),
  name: F.asIs('text'),
  level: F.asIs('int'),
});
/**
 * Derived from the table above, as are the other types here, so a field is added or changed in the
 * table and not in the type.
 */
export type StationMarkChild = ModelOf<typeof StationMarkChildModel>;

/**
 * The middle level between a station and its StationMarkChild entries. children is null when the
 * reply has no such key, so check it before iterating.
 */
export const StationMarkModel = defineModel('StationMark', {
  id: F.asIs('int'),
  name: F.asIs('text'),
  children: F.listOf(() => StationMarkChildModel),
});
export type StationMark = ModelOf<typeof StationMarkModel>;

/** The shelf marks of one station. */
export const StationMarksModel = defineModel('StationMarks', {
  station_id: F.asIs('int'),
  station_marks: F.listOf(() => StationMarkModel),
});
export type StationMarks = ModelOf<typeof StationMarksModel>;

/**
 * A reply with just station_id is accepted. The other three fields then hold null and are written
 * back as explicit nulls.
 */
export const StationPermissionModel = defineModel('StationPermission', {
  station_id: F.asIs('int'),
  station_name: F.asIs('text'),
  station_address: F.asIs('text'),
  station_address_detail: F.asIs('text'),
});
export type StationPermission = ModelOf<typeof StationPermissionModel>;

/** One fence of a box, offered as a tab of the campus order list. */
export const GeofenceOptionModel = defineModel('GeofenceOption', {
  name: requiredText(),
  id: F.asIs('int'),
});
/**
 * An option may lack an id but not a name. Reading one without a name throws, and that fails the
 * whole fence list it came in.
 */
export type GeofenceOption = ModelOf<typeof GeofenceOptionModel>;

/** The list's own first tab, ahead of the server's fences. */
export function allFencesOption(): GeofenceOption {
  // The id 0 sets this entry apart from a server option that came without an id, which holds null.
  return { name: '全部', id: 0 };
}

/**
 * Here id and pid accept text as well as integers: "11" becomes 11 and " 7 " becomes 7. Anything
 * unreadable, null or absent becomes 0, so a 0 does not prove that the server sent one.
 */
export const SubAreaModel = defineModel('SubArea', {
  id: F.lenientInt(),
  pid: F.lenientInt(),
  name: F.asIs('text'),
  operation_id: F.asIs('int'),
  operation_name: F.asIs('text'),
  pname: F.asIs('text'),
  area_name: F.asIs('text'),
  status: F.asIs('int'),
  ctime: F.asIs('int'),
  ctime_fmt: F.asIs('text'),
});
export type SubArea = ModelOf<typeof SubAreaModel>;

/** One fence of the fence tree. */
export const AreaModel = defineModel('Area', {
  id: F.asIs('int'),
  pid: F.asIs('int'),
  name: F.asIs('text'),
  operation_id: F.asIs('int'),
  operation_name: F.asIs('text'),
  pname: F.asIs('text'),
  area_name: F.asIs('text'),
  status: F.asIs('int'),
  ctime: F.asIs('int'),
  ctime_fmt: F.asIs('text'),
  children: F.listOf(() => SubAreaModel),
});
/**
 * Has the ten fields of SubArea in the same order, plus children, but reads id and pid strictly:
 * "11" is fine on a child and throws here. Children have no children of their own, so the tree is
 * two levels deep.
 */
export type Area = ModelOf<typeof AreaModel>;

/**
 * One size entry in a locker's box_list. A box_count of 0 is a real count and null means none was
 * sent, so test for null and not for falsiness.
 */
export const LockerBoxTypeModel = defineModel('LockerBoxType', {
  box_type: F.asIs('int'),
  box_name: F.asIs('text'),
  box_count: F.asIs('int'),
});
export type LockerBoxType = ModelOf<typeof LockerBoxTypeModel>;

/** The meal-locker device behind a scanned locker code. */
export const MealLockerModel = defineModel('MealLocker', {
  id: F.asIs('int'),
  team_id: F.asIs('int'),
  devices_group_id: F.asIs('int'),
  device_sn: F.asIs('text'),
  device_key: F.asIs('text'),
  product_name: F.asIs('text'),
  sort: F.asIs('int'),
  columns: F.asIs('int'),
  rows: F.asIs('int'),
  total_box: F.asIs('int'),
  small_box: F.asIs('int'),
  middle_box: F.asIs('int'),
  big_box: F.asIs('int'),
  online: F.asIs('int'),
  tag: F.asIs('text'),
  box_list: F.listOf(() => LockerBoxTypeModel),
});
/**
 * online is an integer, not a boolean, and the text "1" fails the read. When box_list is null its
 * key is left out on writing, while the other fifteen keys stay.
 */
export type MealLocker = ModelOf<typeof MealLockerModel>;

/**
 * is_in_geofencing has three states: true, false, and null when the reply does not say.
 * device_box_no is text because cell numbers can look like "A03".
 */
export const OpenCellResultModel = defineModel('OpenCellResult', {
  device_box_no: F.asIs('text'),
  device_name: F.asIs('text'),
  is_in_geofencing: F.asIs('bool'),
  pick_code: F.asIs('text'),
  box_type: F.asIs('int'),
});
export type OpenCellResult = ModelOf<typeof OpenCellResultModel>;

/** One meal stored in a locker. */
export const MealLockerOrderModel = defineModel('MealLockerOrder', {
  id: F.asIs('int'),
  order_id: F.asIs('int'),
  order_no: F.asIs('text'),
  delivery_id: F.asIs('int'),
  delivery_no: F.asIs('text'),
  courier_id: F.asIs('int'),
  source_order_no: F.asIs('text'),
  source_channel_order_no: F.asIs('text'),
  device_channel: F.asIs('text'),
  device_id: F.asIs('int'),
  device_sn: F.asIs('text'),
  device_key: F.asIs('text'),
  device_name: F.asIs('text'),
  device_box_type: F.asIs('int'),
  device_box_id: F.asIs('text'),
  device_box_no: F.asIs('text'),
  pickup_code: F.asIs('text'),
  open_time: F.asIs('int'),
  pickup_time: F.asIs('int'),
  pickup_type: F.asIs('int'),
  at_locker_time: F.asIs('int'),
  open_count: F.asIs('int'),
  request_id: F.asIs('text'),
  msg_id: F.asIs('text'),
  status: F.asIs('int'),
  ctime_fmt: F.asIs('text'),
});
/**
 * The 26 keys are written in table order. device_box_no and device_box_id are text while
 * device_box_type is an integer, so a cell number sent as 12 instead of "12" fails the read.
 */
export type MealLockerOrder = ModelOf<typeof MealLockerOrderModel>;

// Request bodies: every key is written, nulls included, unless noted.

export const StationIdParamsModel = defineModel('StationIdParams', {
  station_id: F.asIs('int'),
});
/**
 * A null station_id still goes out as an explicit null.
 */
export type StationIdParams = ModelOf<typeof StationIdParamsModel>;

export const PackageIdParamsModel = defineModel('PackageIdParams', {
  pkg_id: F.asIs('int'),
});
export type PackageIdParams = ModelOf<typeof PackageIdParamsModel>;

/**
 * Both keys are written even when null, unlike the list around them in SaveOrderGeofenceParams,
 * which vanishes when it is null.
 */
export const FenceRefModel = defineModel('FenceRef', {
  id: F.asIs('int'),
  name: F.asIs('text'),
});
export type FenceRef = ModelOf<typeof FenceRefModel>;

/** The fence an order is assigned to, as the fence pages send it back. */
export function fenceRefOf(fence: OrderGeofence): FenceRef {
  // Takes geofencing_id, not the entry's own id: an entry with id 1 and geofencing_id 21 gives a
  // reference with id 21.
  return { id: fence.geofencing_id, name: fence.geofencing_name };
}

/** `order_ids` is written even when null; `geofencing_data` only when set. */
export const SaveOrderGeofenceParamsModel = defineModel('SaveOrderGeofenceParams', {
  order_ids: intListKept(),
  geofencing_data: F.listOf(() => FenceRefModel),
});
/**
 * The difference in null handling comes from the field kinds: intListKept keeps its key, F.listOf
 * drops it. With order_ids [4] and no fences the body is just order_ids.
 */
export type SaveOrderGeofenceParams = ModelOf<typeof SaveOrderGeofenceParamsModel>;

/** Which locker a scanned code names; `channel` tells the server the locker's vendor. */
export const MealLockerDeviceParamsModel = defineModel('MealLockerDeviceParams', {
  channel: F.asIs('text'),
  device_sn: F.asIs('text'),
  device_name: F.asIs('text'),
  device_id: F.alwaysNull(),
});
/**
 * device_id carries no value, yet its key belongs to the body and is sent as null.
 */
export type MealLockerDeviceParams = ModelOf<typeof MealLockerDeviceParamsModel>;

/** What a page holds before any locker code was scanned. */
export function emptyLockerParams(): MealLockerDeviceParams {
  // Builds a new object on each call, so pages do not share one. The texts are empty strings, not
  // null, and would be sent that way.
  return { channel: '', device_sn: '', device_name: '', device_id: null };
}

/**
 * Repeats the four locker keys of MealLockerDeviceParams in the same order and adds the cell
 * request, so a change to the locker keys has to be made in both tables.
 */
export const OpenCellParamsModel = defineModel('OpenCellParams', {
  channel: F.asIs('text'),
  device_sn: F.asIs('text'),
  device_name: F.asIs('text'),
  device_id: F.alwaysNull(),
  delivery_id: F.asIs('int'),
  box_type: F.asIs('int'),
  is_ignore_err: F.asIsDefault('bool', false),
});
export type OpenCellParams = ModelOf<typeof OpenCellParamsModel>;

/** Opens a cell of `boxType` in the locker for the order; `ignoreError` stores it despite a fence mismatch. */
export function openCellParams(
  locker: MealLockerDeviceParams,
  record: DispatchRecord | null,
  boxType: number | null,
  ignoreError = false,
): OpenCellParams {
  // Of the record only delivery_id is used: a record with id 1, order_id 4 and delivery_id 3 sends
  // 3. With no record the fallback gives null, which keeps the key in the body.
  return {
    channel: locker.channel,
    device_sn: locker.device_sn,
    device_name: locker.device_name,
    device_id: null,
    delivery_id: record?.delivery_id ?? null,
    box_type: boxType,
    is_ignore_err: ignoreError,
  };
}

/**
 * This id is declared with a default of 0, unlike the station and package ids above.
 */
export const UndoMealParamsModel = defineModel('UndoMealParams', {
  meal_locker_order_id: F.asIsDefault('int', 0),
});
export type UndoMealParams = ModelOf<typeof UndoMealParamsModel>;

/**
 * The wrapper follows the shape of the reply's data: one object for singleResponse, an array for
 * listResponse, and for pagedResponse an object whose own data holds the rows.
 */
export const StationMarkResponse = singleResponse('StationMarkResponse', StationMarksModel);
export const StationPermissionResponse = singleResponse('StationPermissionResponse', StationPermissionModel);
export const GeofenceListResponse = listResponse('GeofenceListResponse', GeofenceOptionModel);
export const AreaListResponse = listResponse('AreaListResponse', AreaModel);
export const MealLockerResponse = singleResponse('MealLockerResponse', MealLockerModel);
export const OpenCellResponse = singleResponse('OpenCellResponse', OpenCellResultModel);
/**
 * The page itself can be null, for instance when the reply has an empty array where the page
 * object belongs, so callers check it before reading rows.
 */
export const MealLockerOrderPageResponse = pagedResponse('MealLockerOrderPageResponse', MealLockerOrderModel);

// Runs when the module is first loaded and has to stay below the constants it names, since a const
// cannot be used before its declaration. A response type added above needs its entry here too.
JsonFactory.register(
  MealLockerResponse,
  MealLockerOrderPageResponse,
  AreaListResponse,
  StationPermissionResponse,
  OpenCellResponse,
  GeofenceListResponse,
  StationMarkResponse,
);
