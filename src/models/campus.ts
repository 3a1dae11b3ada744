/*
 * Declares the wire shapes of the campus order screens and of the request bodies that go with
 * them, then wraps the reply shapes in response envelopes. Each model is a table of field rules,
 * and the matching TypeScript type is derived from it, so changing a rule changes both. Small
 * builder functions fill request bodies with their starting values. The last statement hands the
 * envelopes to `JsonFactory` while the module loads, so importing it for its values has that side
 * effect. `intListKept` also serves the receiving models.
 */
import { JsonFactory, listResponse, pagedResponse, singleResponse } from './envelope';
import { defineBody, fixedField } from './field_rules';
import { defineModel, F, type Field, type ModelOf } from './fields';
import { OrderAddressModel, OrderGoodsModel } from './orders';

/** A list of integers that request bodies write even when null. */
export function intListKept(): Field<number[] | null> {
  // Reading and writing are borrowed unchanged from the ordinary integer list, so elements are
  // checked in the same way: a list holding the text "7" fails on reading instead of being
  // converted.
  const list = F.listOfScalar('int');
  return F.custom(list.read, list.write, false);
}

/**
 * The element type of `geofencing_rel_data` on an order. `id` and `geofencing_id` are separate
 * integers, so one can't stand in for the other.
 */
export const OrderGeofenceModel = defineModel('OrderGeofence', {
  id: F.asIs('int'),
  geofencing_id: F.asIs('int'),
  geofencing_name: F.asIs('text'),
});
export type OrderGeofence = ModelOf<typeof OrderGeofenceModel>;

/**
 * The element type of an order's `notification` list. Here `status` is an integer, while
 * `SchoolOrderModel` declares its own `status` as text, so comparing the two with `===` never
 * matches.
 */
export const OrderStatusLogModel = defineModel('OrderStatusLog', {
  content: F.asIs('text'),
  status: F.asIs('int'),
  status_text: F.asIs('text'),
  channel: F.asIs('text'),
  channel_name: F.asIs('text'),
});
export type OrderStatusLog = ModelOf<typeof OrderStatusLogModel>;

/** A campus delivery order. */
export const SchoolOrderModel = defineModel('SchoolOrder', {
  id: F.asIs('int'),
  order_id: F.asIs('int'),
  delivery_id: F.asIs('int'),
  vender_id: F.asIs('int'),
  shop_id: F.asIs('int'),
  order_no: F.asIs('text'),
  source_order_no: F.asIs('text'),
  source_channel_order_no: F.asIs('text'),
  source_sn: F.asIs('text'),
  source_tag: F.asIs('text'),
  source_name: F.asIs('text'),
  receiver: F.object(() => OrderAddressModel),
  sender: F.object(() => OrderAddressModel),
  order_date: F.asIs('text'),
  is_pre_order: F.asIs('bool'),
  delivery_time: F.asIs('int'),
  delivery_time_fmt: F.asIs('text'),
  delivery_left_time_fmt: F.asIs('text'),
  total_num: F.asIs('int'),
  total_fee: F.asIs('int'),
  delivery_type: F.asIs('int'),
  remark: F.asIs('text'),
  distance: F.asIs('int'),
  distance_fmt: F.asIs('text'),
  weight: F.asIs('text'),
  delivery_fee: F.asIs('int'),
  delivery_tip: F.asIs('int'),
  pickup_distance: F.asIs('int'),
  destination_distance: F.asIs('int'),
  pickup_distance_fmt: F.asIs('text'),
  destination_distance_fmt: F.asIs('text'),
  order_dispatch_record_id: F.asIs('int'),
  delivery_no: F.asIs('text'),
  status: F.textNullWritten(),
  status_text: F.asIs('text'),
  status_flag: F.asIs('text'),
  courier_id: F.asIs('int'),
  confirm_time: F.asIs('int'),
  confirm_time_fmt: F.asIs('text'),
  atshop_time: F.asIs('int'),
  atshop_time_fmt: F.asIs('text'),
  pickup_time: F.asIs('int'),
  pickup_time_fmt: F.asIs('text'),
  finish_time: F.asIs('int'),
  finish_time_fmt: F.asIs('text'),
  // The stored and sent form has the rider's fee ahead of the team tip.
  courier_delivery_fee: F.asIs('int'),
  team_delivery_tip: F.asIs('int'),
  team_id: F.asIs('int'),
  user_id: F.asIs('int'),
  region_id: F.asIs('int'),
  team_delivery_fee: F.asIs('int'),
  vender_delivery_fee: F.asIs('int'),
  vender_delivery_tip: F.asIs('int'),
  discount_fee: F.asIs('int'),
  vender_cancel_fee: F.asIs('int'),
  team_cancel_fee: F.asIs('int'),
  ctime_fmt: F.asIs('text'),
  grab_time: F.asIs('int'),
  goods_list: F.listOf(() => OrderGoodsModel),
  ctime: F.asIs('int'),
  cancel_reason: F.asIs('text'),
  notification: F.listOf(() => OrderStatusLogModel),
  geofencing_rel_data: F.listOf(() => OrderGeofenceModel),
});
/**
 * Derived from the model, so a field added there appears here at once. Keys are written in the
 * order the model declares them, which means that moving a line in the table changes the output as
 * well as the source.
 */
export type SchoolOrder = ModelOf<typeof SchoolOrderModel>;

/**
 * The inner level of a tab group. The two texts have an empty default, but `show` has none, so
 * code using it has to cope with null as well as true and false.
 */
export const SubTabModel = defineModel('SubTab', {
  title: F.asIsDefault('text', ''),
  status: F.asIsDefault('text', ''),
  show: F.asIs('bool'),
});
export type SubTab = ModelOf<typeof SubTabModel>;

export const TabGroupModel = defineModel('TabGroup', {
  title: F.asIsDefault('text', ''),
  status: F.asIsDefault('text', ''),
  num: F.asIsDefault('int', 0),
  value: F.asIsDefault('int', 0),
  children: F.listOf(() => SubTabModel),
});
export type TabGroup = ModelOf<typeof TabGroupModel>;

/** The search-field menu of the campus order list. */
export function schoolSearchFieldTabs(): TabGroup[] {
  // Object literals don't pass through the model's defaults, so `num`, `value` and `children` must
  // be spelled out to satisfy `TabGroup`. A new array is built on each call, so a caller may
  // change its copy without affecting another caller.
  return [
    { title: '手机号', status: 'phone', num: 0, value: 0, children: null },
    { title: '订单号', status: 'order_sn', num: 0, value: 0, children: null },
  ];
}

export const NameValueItemModel = defineModel('NameValueItem', {
  name: F.asIsDefault('text', ''),
  value: F.asIsDefault('text', ''),
});
export type NameValueItem = ModelOf<typeof NameValueItemModel>;

export const SchoolStatItemModel = defineModel('SchoolStatItem', {
  type: F.asIs('text'),
  num: F.asIs('int'),
});
export type SchoolStatItem = ModelOf<typeof SchoolStatItemModel>;

/**
 * Two-level statistics: a titled group whose `child` list holds type and count pairs. No field has
 * a default, so the title and the counts can be null.
 */
export const SchoolStatGroupModel = defineModel('SchoolStatGroup', {
  title: F.asIs('text'),
  child: F.listOf(() => SchoolStatItemModel),
});
export type SchoolStatGroup = ModelOf<typeof SchoolStatGroupModel>;

/**
 * One row of the grouped order counts, delivered in `OrderDimensionPageResponse`. The `dimension`
 * text has the same key name as the one sent in `OrderDimensionParamsModel`.
 */
export const OrderDimensionModel = defineModel('OrderDimension', {
  dimension: F.asIs('text'),
  id: F.asIs('int'),
  name: F.asIs('text'),
  order_num: F.asIs('int'),
  timeout_num: F.asIs('int'),
});
export type OrderDimension = ModelOf<typeof OrderDimensionModel>;

/** One of the rider's boxes ("packages" on the wire). */
export const CourierPackageModel = defineModel('CourierPackage', {
  id: F.asIs('int'),
  name: F.asIs('text'),
  from_courier_name: F.asIs('text'),
  order_num: F.asIs('int'),
  courier_id: F.asIs('int'),
  from_courier_id: F.asIs('int'),
  is_default: F.asIs('bool'),
});
export type CourierPackage = ModelOf<typeof CourierPackageModel>;

/**
 * All nine fields are texts with an empty default. Two response envelopes share this model, so a
 * change here alters both replies.
 */
export const ReceiverInfoModel = defineModel('ReceiverInfo', {
  receive_name: F.asIsDefault('text', ''),
  receive_phone: F.asIsDefault('text', ''),
  receive_address: F.asIsDefault('text', ''),
  order_no: F.asIsDefault('text', ''),
  sn: F.asIsDefault('text', ''),
  source: F.asIsDefault('text', ''),
  source_str: F.asIsDefault('text', ''),
  rider_name: F.asIsDefault('text', ''),
  rider_phone: F.asIsDefault('text', ''),
});
export type ReceiverInfo = ModelOf<typeof ReceiverInfoModel>;

// Request bodies: every key is written, nulls included.

export const SchoolOrderListParamsModel = defineModel('SchoolOrderListParams', {
  status: F.asIs('text'),
  keyword: F.asIs('text'),
  page: F.asIs('int'),
  page_size: F.asIs('int'),
  vender_id: F.asIs('int'),
  cbd_id: F.asIs('int'),
  station_id: F.asIs('int'),
  pkg_id: F.asIs('int'),
  delivery_ids: intListKept(),
  geofencing_id: F.asIs('int'),
});
export type SchoolOrderListParams = ModelOf<typeof SchoolOrderListParamsModel>;

/**
 * Starts from the first page of ten with empty texts and null filters, and lets the caller replace
 * any part. For example, `{ page: 3 }` gives page 3 with `page_size` still 10 and `delivery_ids`
 * still null.
 */
export function schoolOrderListParams(init: Partial<SchoolOrderListParams> = {}): SchoolOrderListParams {
  // `init` is spread last so that its values win over the defaults. A key present with the value
  // undefined wins too: `{ page: undefined }` removes the 1, so callers should leave out what they
  // don't want to set.
  return {
    status: '',
    keyword: '',
    page: 1,
    page_size: 10,
    vender_id: null,
    cbd_id: null,
    station_id: null,
    pkg_id: null,
    delivery_ids: null,
    geofencing_id: null,
    ...init,
  };
}

/**
 * The page length is declared here as the fixed value 10 and repeated by `orderDimensionParams`,
 * because the derived type needs the property. Keep the two numbers equal when changing either.
 */
export const OrderDimensionParamsModel = defineBody('OrderDimensionParams', {
  status: F.asIs('text'),
  page: F.asIsDefault('int', 1),
  page_size: fixedField(10),
  dimension: F.asIs('text'),
});
export type OrderDimensionParams = ModelOf<typeof OrderDimensionParamsModel>;

/** `dimension` is the stored sub-dimension; an empty one groups by vendor. */
export function orderDimensionParams(
  status: string,
  dimension: string | null = null,
  page = 1,
): OrderDimensionParams {
  // `||` is deliberate here, since `??` would let an empty text through. With status "1",
  // dimension "" and page 2 the result is status "1", page 2, page_size 10 and dimension "VENDER";
  // null ends the same way.
  return { status, page, page_size: 10, dimension: dimension || 'VENDER' };
}

export const PermissionParamsModel = defineModel('PermissionParams', {
  permission_value: F.asIsDefault('int', 0),
});
export type PermissionParams = ModelOf<typeof PermissionParamsModel>;

export const PackageQueryParamsModel = defineModel('PackageQueryParams', {
  order_num: F.asIsDefault('int', 0),
  permission_value: F.asIsDefault('int', 0),
});
export type PackageQueryParams = ModelOf<typeof PackageQueryParamsModel>;

/**
 * Unlike the two query bodies above, `permission_value` has no default here, so a caller has to
 * supply the number itself if it must not be null.
 */
export const PackageParamsModel = defineModel('PackageParams', {
  id: F.asIs('int'),
  name: F.asIs('text'),
  permission_value: F.asIs('int'),
});
export type PackageParams = ModelOf<typeof PackageParamsModel>;

/**
 * Names just the box and the rider who receives it. There is no list of deliveries, in contrast to
 * the transship body of the receiving models.
 */
export const TransferPackageParamsModel = defineModel('TransferPackageParams', {
  pkg_id: F.asIs('int'),
  to_courier_id: F.asIs('int'),
});
export type TransferPackageParams = ModelOf<typeof TransferPackageParamsModel>;

export const SchoolOrderPageResponse = pagedResponse('SchoolOrderPageResponse', SchoolOrderModel);
export const SchoolOrderResponse = singleResponse('SchoolOrderResponse', SchoolOrderModel);
export const TabGroupListResponse = listResponse('TabGroupListResponse', TabGroupModel);
export const NameValueListResponse = listResponse('NameValueListResponse', NameValueItemModel);
export const SchoolStatListResponse = listResponse('SchoolStatListResponse', SchoolStatGroupModel);
export const OrderDimensionPageResponse = pagedResponse('OrderDimensionPageResponse', OrderDimensionModel);
export const PackageListResponse = listResponse('PackageListResponse', CourierPackageModel);
export const ReceiverInfoResponse = singleResponse('ReceiverInfoResponse', ReceiverInfoModel);
/**
 * Has the same payload as `ReceiverInfoResponse` but is a separate envelope under its own name,
 * and both are registered below.
 */
export const ReceiverQueryResponse = singleResponse('ReceiverQueryResponse', ReceiverInfoModel);

// Must stay below the envelope constants, because a `const` can't be read before its own line has
// run. An envelope added above needs its own entry in this call. An import used for types alone is
// erased by TypeScript and doesn't trigger the registration.
JsonFactory.register(
  ReceiverQueryResponse,
  ReceiverInfoResponse,
  NameValueListResponse,
  TabGroupListResponse,
  SchoolOrderPageResponse,
  SchoolOrderResponse,
  PackageListResponse,
  SchoolStatListResponse,
  OrderDimensionPageResponse,
);
