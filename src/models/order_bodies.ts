import { defineBody, fixedField, lenientIntOut, positionField, textListOrEmpty } from './field_rules';
import { F, type ModelOf } from './fields';

// Request bodies of the order calls. Positions are held as numbers and sent as
// decimal text ("0.0" without a position); every key is always sent.

/** Detail of a pool order. */
export const OrderIdParamsModel = defineBody('OrderIdParams', {
  order_id: F.asIs('int'),
});
export type OrderIdParams = ModelOf<typeof OrderIdParamsModel>;

/** Detail of a taken order. */
export const DeliveryIdParamsModel = defineBody('DeliveryIdParams', {
  delivery_id: F.asIs('int'),
});
export type DeliveryIdParams = ModelOf<typeof DeliveryIdParamsModel>;

/** Tracks: `delivery_id` for a standard order, `order_id` for a campus one; the other stays null. */
export const OrderDeliveryIdParamsModel = defineBody('OrderDeliveryIdParams', {
  delivery_id: F.asIs('int'),
  order_id: F.asIs('int'),
});
export type OrderDeliveryIdParams = ModelOf<typeof OrderDeliveryIdParamsModel>;

/** A transfer; `transfer_fee` (cents) is charged once the quota is used up, else 0. */
export const TransferOrderParamsModel = defineBody('TransferOrderParams', {
  delivery_id: F.asIsDefault('int', 0),
  transfer_fee: F.asIsDefault('int', 0),
});
export type TransferOrderParams = ModelOf<typeof TransferOrderParamsModel>;

export const GrabOrderParamsModel = defineBody('GrabOrderParams', {
  order_id: F.asIs('int'),
  dispatch_record_id: F.asIs('int'),
  longitude: positionField(),
  latitude: positionField(),
});
export type GrabOrderParams = ModelOf<typeof GrabOrderParamsModel>;

/**
 * Arrive at shop, pick up, deliver (`status` "at_shop", "picked_up", "delivered"). `dispatch_record_id` is null from the
 * detail page; `attachment` holds the proof photos' URLs and is never null.
 */
export const OrderWorkParamsModel = defineBody('OrderWorkParams', {
  delivery_id: lenientIntOut(),
  status: F.asIs('text'),
  dispatch_record_id: F.asIs('int'),
  latitude: positionField(),
  longitude: positionField(),
  attachment: textListOrEmpty(),
});
export type OrderWorkParams = ModelOf<typeof OrderWorkParamsModel>;

/** An abnormal report with one of the server's abnormal codes. */
export const ReportAbnormalParamsModel = defineBody('ReportAbnormalParams', {
  delivery_id: F.asIsDefault('int', 0),
  abnormal_code: F.asIs('int'),
  abnormal_reason: F.asIs('text'),
});
export type ReportAbnormalParams = ModelOf<typeof ReportAbnormalParamsModel>;

/** One status tab of the order home, or the grabbing pool. */
export const OrderListParamsModel = defineBody('OrderListParams', {
  status: F.asIsDefault('text', ''),
  keyword: F.asIs('text'),
  sort_type: F.asIsDefault('int', 1),
  page: F.asIsDefault('int', 1),
  page_size: F.asIsDefault('int', 10),
});
export type OrderListParams = ModelOf<typeof OrderListParamsModel>;

/** The first page of a tab, sorted the default way. */
export function orderListParams(status: string | null | undefined): OrderListParams {
  return { status: status ?? '', keyword: null, sort_type: 1, page: 1, page_size: 10 };
}

/** Totals of the history; copies its query's period and status. */
export const QueryCountParamsModel = defineBody('QueryCountParams', {
  type: F.asIs('int'),
  start_date: F.asIs('text'),
  end_date: F.asIs('text'),
  keyword: F.asIs('text'),
  select_field: F.asIs('text'),
  status: F.asIs('text'),
});
export type QueryCountParams = ModelOf<typeof QueryCountParamsModel>;

/** History, searches and the campus queries. */
export const OrderQueryParamsModel = defineBody('OrderQueryParams', {
  type: F.asIs('int'),
  start_date: F.asIs('text'),
  end_date: F.asIs('text'),
  keyword: F.asIs('text'),
  select_field: F.asIs('text'),
  page: F.asIs('int'),
  page_size: F.asIs('int'),
  status: F.asIs('text'),
});
export type OrderQueryParams = ModelOf<typeof OrderQueryParamsModel>;

/** The history's first query: delivered orders, no period chosen yet. */
export function historyQueryParams(): OrderQueryParams {
  return {
    type: 0,
    start_date: '',
    end_date: '',
    keyword: '',
    select_field: null,
    page: 1,
    page_size: 10,
    status: 'delivered',
  };
}

/** The search pages' first query. */
export function searchQueryParams(): OrderQueryParams {
  return {
    type: 90,
    start_date: '',
    end_date: '',
    keyword: '',
    select_field: '',
    page: 1,
    page_size: 10,
    status: null,
  };
}

/** The hand-over search: only the typed phone tail. */
export function handOverQueryParams(phoneTail: string): OrderQueryParams {
  return {
    type: null,
    start_date: null,
    end_date: null,
    keyword: phoneTail,
    select_field: null,
    page: null,
    page_size: null,
    status: null,
  };
}

/** One entry of the search page's field picker. */
export const SearchFieldOptionModel = defineBody('SearchFieldOption', {
  title: F.asIs('text'),
  hint_text: F.asIs('text'),
  field: F.asIs('text'),
});
export type SearchFieldOption = ModelOf<typeof SearchFieldOptionModel>;

/** The search page's fields, in picker order; the first is chosen at start. */
export const searchFieldOptions: readonly SearchFieldOption[] = Object.freeze([
  { title: '手机号', hint_text: '请输入手机号/尾号后4位搜索', field: 'receiver_phone' },
  { title: '订单号', hint_text: '请输入订单号搜索', field: 'source_channel_order_no' },
  { title: '流水号', hint_text: '请输入流水号搜索', field: 'source_sn' },
  { title: '收货人', hint_text: '请输入收货人姓名搜索', field: 'receiver_name' },
  { title: '收货地址', hint_text: '请输入收货地址搜索', field: 'receiver_address' },
]);

/** Campus geofences, ten to a page. */
export const PageQueryParamsModel = defineBody('PageQueryParams', {
  page: F.asIsDefault('int', 1),
  page_size: fixedField(10),
  keyword: F.asIsDefault('text', ''),
});
export type PageQueryParams = ModelOf<typeof PageQueryParamsModel>;

/** Going on or off duty; status 1 is on duty. */
export const WorkStatusParamsModel = defineBody('WorkStatusParams', {
  longitude: positionField(),
  latitude: positionField(),
  status: F.asIs('int'),
});
export type WorkStatusParams = ModelOf<typeof WorkStatusParamsModel>;
