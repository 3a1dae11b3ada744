import { DataType } from '../utils/enums';
import { JsonFactory, listResponse, pagedResponse, singleResponse } from './envelope';
import { requiredInt, requiredText } from './field_rules';
import { defineModel, F, type Field, type ModelOf, ReadFailure, textOf } from './fields';

/** The sender or receiver block of an order; coordinates in GCJ-02, plus BD-09 for the Baidu link. */
export const OrderAddressModel = defineModel('OrderAddress', {
  name: F.asIs('text'),
  phone: F.asIs('text'),
  address: F.asIs('text'),
  address_detail: F.asIs('text'),
  longitude: F.lenientDouble(),
  latitude: F.lenientDouble(),
  bd09ll_latitude: F.lenientDouble(),
  bd09ll_longitude: F.lenientDouble(),
});
export type OrderAddress = ModelOf<typeof OrderAddressModel>;

/** One line of an order's goods. */
export const OrderGoodsModel = defineModel('OrderGoods', {
  goods_name: F.asIs('text'),
  cover: F.asIs('text'),
  weight: F.asIs('int'),
  quantity: F.asIs('int'),
  price: F.asIs('int'),
  total_fee: F.asIs('int'),
});
export type OrderGoods = ModelOf<typeof OrderGoodsModel>;

/** Penalty notes: each element as its text; absent gives an empty list, which is written. */
const penaltyField: Field<string[]> = F.custom(
  (v, key) => {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new ReadFailure(`"${key}": expected list`);
    return v.map((e) => textOf(e));
  },
  (v) => [...v],
  true,
);

/** One delivery order. Keys are in the writer's order; amounts are integer cents. */
export const OrderModel = defineModel('Order', {
  id: F.asIs('int'),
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
  total_num: F.asIs('int'),
  total_fee: F.asIs('int'),
  delivery_type: F.asIs('int'),
  remark: F.asIs('text'),
  distance: F.asIs('int'),
  distance_fmt: F.asIs('text'),
  weight: F.asIs('text'),
  delivery_fee: F.asIs('int'),
  delivery_tip: F.asIs('int'),
  total_delivery_fee: F.asIs('int'),
  total_delivery_fee_fmt: F.asIs('text'),
  allowance: F.asIs('int'),
  team_name: F.asIs('text'),
  pickup_distance: F.asIs('int'),
  destination_distance: F.asIs('int'),
  pickup_distance_fmt: F.asIs('text'),
  destination_distance_fmt: F.asIs('text'),
  order_dispatch_record_id: F.asIs('int'),
  delivery_no: F.asIs('text'),
  // The server's numeric status as text, compared as text; absent reads "null".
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
  courier_delivery_fee: F.asIs('int'),
  team_delivery_tip: F.asIs('int'),
  examine_pickup_time: F.asIs('int'),
  penalty: penaltyField,
  pickup_timeout_remind: F.asIs('int'),
  delivery_timeout_remind: F.asIs('int'),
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
  cancel_fee: F.asIs('int'),
  delivery_id: F.asIs('int'),
  is_show_transfer: F.asIs('bool'),
  is_transfer: F.asIs('bool'),
  transfer_time: F.asIs('int'),
});
export type Order = ModelOf<typeof OrderModel>;

/** One photo of a track step. */
export const TrackImageModel = defineModel('TrackImage', {
  url: F.asIs('text'),
});
export type TrackImage = ModelOf<typeof TrackImageModel>;

const trackImages = F.listOf(() => TrackImageModel);

/** A step's photos; an empty list reads as none. */
const thumbField: Field<TrackImage[] | null> = F.custom(
  (v, key, json) => {
    const list = trackImages.read(v, key, json);
    return list === null || list.length === 0 ? null : list;
  },
  trackImages.write,
  true,
);

// No page reads these two; the server has sent both numbers and texts, so both are taken.
const intOrText: Field<number | string | null> = F.custom((v, key) => {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v))) return v;
  throw new ReadFailure(`"${key}": expected int or text`);
});

/** One step of an order's delivery track. */
export const OrderTrackModel = defineModel('OrderTrack', {
  status: F.asIs('int'),
  title: F.asIs('text'),
  courier_id: F.asIs('int'),
  courier_name: intOrText,
  courier_phone: intOrText,
  description: F.asIs('text'),
  ctime: F.asIs('int'),
  ctime_fmt: F.asIs('text'),
  thumb: thumbField,
});
export type OrderTrack = ModelOf<typeof OrderTrackModel>;

/** Counts of the order home's status tabs, keyed by the tab's `status`. */
export const OrderCountModel = defineModel('OrderCount', {
  created: F.lenientInt(),
  grabbed: F.lenientInt(),
  pickedUp: F.lenientInt(),
  canceled: F.lenientInt(),
  delivering: F.lenientInt(),
});
export type OrderCount = ModelOf<typeof OrderCountModel>;

/** Totals of an order-history query; `revenue` in cents. */
export const QueryCountModel = defineModel('QueryCount', {
  finish_count: F.lenientInt(),
  cancel_count: F.lenientInt(),
  timeout_count: F.lenientInt(),
  revenue: F.lenientInt(),
});
export type QueryCount = ModelOf<typeof QueryCountModel>;

/** Result of a grab or an order step. */
export const OrderActionResultModel = defineModel('OrderActionResult', {
  is_success: F.asIs('bool'),
  delivery_id: F.asIs('int'),
});
export type OrderActionResult = ModelOf<typeof OrderActionResultModel>;

const successFields = { is_success: F.asIs('bool') };

export const OperationResultModel = defineModel('OperationResult', successFields);
export type OperationResult = ModelOf<typeof OperationResultModel>;

export const SuccessResultModel = defineModel('SuccessResult', successFields);
export type SuccessResult = ModelOf<typeof SuccessResultModel>;

/** The rider's transfer quota; below one left, a transfer costs the transfer fee. */
export const TransferTimesModel = defineModel('TransferTimes', {
  left_nums: F.asIs('int'),
  used_nums: F.asIs('int'),
  count_nums: F.asIs('int'),
});
export type TransferTimes = ModelOf<typeof TransferTimesModel>;

/** One tab of the order home (and of the violation types). */
export const TabItemModel = defineModel('TabItem', {
  title: F.asIsDefault('text', ''),
  status: F.textOrEmpty(),
  hidden: F.asIsDefault('bool', false),
  num: F.asIsDefault('int', 0),
});
export type TabItem = ModelOf<typeof TabItemModel>;

/** A period tab of the order history; `value` 9999 is a custom range. */
export const CUSTOM_PERIOD_VALUE = 9999;
export const QueryTabModel = defineModel('QueryTab', {
  name: requiredText(),
  value: requiredInt(),
});
export type QueryTab = ModelOf<typeof QueryTabModel>;

/** A status tab of the order history. */
export const QueryStatusTabModel = defineModel('QueryStatusTab', {
  name: requiredText(),
  value: requiredText(),
});
export type QueryStatusTab = ModelOf<typeof QueryStatusTabModel>;

/** A receiving record. */
export const ReceiveOrderModel = defineModel('ReceiveOrder', {
  id: F.lenientInt(),
  sn: F.textOrEmpty(),
  delivery_time: F.asIs('text'),
  phone: F.asIs('text'),
  receive_name: F.asIs('text'),
  receive_address: F.asIs('text'),
  receive_address_detail: F.asIs('text'),
  status: F.lenientInt(),
  order_id: F.lenientInt(),
  phone_extend: F.asIs('text'),
  secret_phone: F.asIs('text'),
  longitude: F.lenientDouble(),
  latitude: F.lenientDouble(),
  bd09ll_latitude: F.lenientDouble(),
  bd09ll_longitude: F.lenientDouble(),
});
export type ReceiveOrder = ModelOf<typeof ReceiveOrderModel>;

export const AfterSaleGoodsModel = defineModel('AfterSaleGoods', {
  name: F.asIsDefault('text', ''),
  quantity: F.lenientInt(),
});
export type AfterSaleGoods = ModelOf<typeof AfterSaleGoodsModel>;

const afterSaleGoods = F.listOf(() => AfterSaleGoodsModel);

/** Goods of an after-sale request: a value that is not a list is ignored. */
const afterSaleGoodsField: Field<AfterSaleGoods[] | null> = F.custom(
  (v, key, json) => (Array.isArray(v) ? afterSaleGoods.read(v, key, json) : null),
  afterSaleGoods.write,
  true,
);

/** An after-sale request. */
export const AfterSaleOrderModel = defineModel('AfterSaleOrder', {
  id: F.lenientInt(),
  merchant_id: F.lenientInt(),
  shop_id: F.lenientInt(),
  order_id: F.lenientInt(),
  type: F.lenientInt(),
  title: F.asIs('text'),
  reason: F.asIs('text'),
  goods: afterSaleGoodsField,
  total_price: F.lenientDouble(),
  ctime: F.asIs('text'),
  status: F.lenientInt(),
});
export type AfterSaleOrder = ModelOf<typeof AfterSaleOrderModel>;

// Colours are set in code (ARGB), never read.
const colourField: Field<number | null> = F.custom(() => null);

/**
 * The look of one action button of an order card. The card builds its buttons
 * in code; only `text` and `icon` are read.
 */
export const StatusStyleModel = defineModel('StatusStyle', {
  text: requiredText(),
  icon: F.asIs('text'),
  color: colourField,
  textColor: colourField,
  iconColor: F.custom<null>(() => null),
});
export type StatusStyle = ModelOf<typeof StatusStyleModel>;

export const OrderPageResponse = pagedResponse('OrderPageResponse', OrderModel);
export const OrderSearchPageResponse = pagedResponse('OrderSearchPageResponse', OrderModel);
export const OrderQueryPageResponse = pagedResponse('OrderQueryPageResponse', OrderModel);
export const OrderResponse = singleResponse('OrderResponse', OrderModel);
export const OrderTrackListResponse = listResponse('OrderTrackListResponse', OrderTrackModel);
export const OrderCountResponse = singleResponse('OrderCountResponse', OrderCountModel, DataType.model);
export const QueryCountResponse = singleResponse('QueryCountResponse', QueryCountModel, DataType.model);
export const OrderActionResponse = singleResponse('OrderActionResponse', OrderActionResultModel);
export const OperationResponse = singleResponse('OperationResponse', OperationResultModel);
export const SuccessResponse = singleResponse('SuccessResponse', SuccessResultModel);
export const TransferTimesResponse = singleResponse('TransferTimesResponse', TransferTimesModel);
export const TabListResponse = listResponse('TabListResponse', TabItemModel);
export const QueryTabListResponse = listResponse('QueryTabListResponse', QueryTabModel);
export const QueryStatusTabListResponse = listResponse('QueryStatusTabListResponse', QueryStatusTabModel);
export const ReceiveOrderListResponse = listResponse('ReceiveOrderListResponse', ReceiveOrderModel);
export const AfterSaleListResponse = listResponse('AfterSaleListResponse', AfterSaleOrderModel);
export const StatusStyleListResponse = listResponse('StatusStyleListResponse', StatusStyleModel);

JsonFactory.register(
  SuccessResponse,
  StatusStyleListResponse,
  ReceiveOrderListResponse,
  TabListResponse,
  OrderPageResponse,
  OrderSearchPageResponse,
  OrderResponse,
  OrderTrackListResponse,
  OrderCountResponse,
  AfterSaleListResponse,
  OrderQueryPageResponse,
  QueryTabListResponse,
  QueryStatusTabListResponse,
  QueryCountResponse,
  OperationResponse,
  OrderActionResponse,
  TransferTimesResponse,
);
