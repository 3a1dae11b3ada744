import { positionText } from './field_rules';
import type { JsonMap, ModelDef } from './fields';
import {
  GrabOrderParamsModel,
  handOverQueryParams,
  historyQueryParams,
  OrderDeliveryIdParamsModel,
  OrderListParamsModel,
  OrderQueryParamsModel,
  OrderWorkParamsModel,
  orderListParams,
  PageQueryParamsModel,
  QueryCountParamsModel,
  ReportAbnormalParamsModel,
  SearchFieldOptionModel,
  searchFieldOptions,
  searchQueryParams,
  TransferOrderParamsModel,
  WorkStatusParamsModel,
} from './order_bodies';

const expectWritten = (actual: JsonMap, expected: JsonMap) =>
  expect(Object.entries(actual)).toEqual(Object.entries(expected));

describe('positionText', () => {
  it.each([
    { value: 0, text: '0.0' },
    { value: 30, text: '30.0' },
    { value: -0, text: '0.0' },
    { value: 116.397128, text: '116.397128' },
    { value: -0.5, text: '-0.5' },
    { value: 1e-7, text: '1e-7' },
    { value: null, text: '0.0' },
    { value: undefined, text: '0.0' },
    { value: Number.NaN, text: '0.0' },
  ])('writes $value as $text', ({ value, text }) => {
    expect(positionText(value)).toBe(text);
    if (value !== null && value !== undefined && Number.isFinite(value))
      expect(Number(text) === value).toBe(true);
  });
});

describe('order request bodies', () => {
  it.each([
    {
      name: 'a grab without a position',
      model: GrabOrderParamsModel,
      value: { order_id: 1, dispatch_record_id: null, longitude: null, latitude: null },
      written: { order_id: 1, dispatch_record_id: null, longitude: '0.0', latitude: '0.0' },
    },
    {
      name: 'an order step without photos, latitude first',
      model: OrderWorkParamsModel,
      value: {
        delivery_id: 88,
        status: 'picked_up',
        dispatch_record_id: null,
        latitude: 39.9,
        longitude: 116,
        attachment: null as unknown as string[],
      },
      written: {
        delivery_id: 88,
        status: 'picked_up',
        dispatch_record_id: null,
        latitude: '39.9',
        longitude: '116.0',
        attachment: [],
      },
    },
    {
      name: 'an order step passing a text delivery id through the lenient reader',
      model: OrderWorkParamsModel,
      value: {
        delivery_id: '88' as unknown as number,
        status: 'delivered',
        dispatch_record_id: 7,
        latitude: 1,
        longitude: 2,
        attachment: ['https://img/a.jpg'],
      },
      written: {
        delivery_id: 88,
        status: 'delivered',
        dispatch_record_id: 7,
        latitude: '1.0',
        longitude: '2.0',
        attachment: ['https://img/a.jpg'],
      },
    },
    {
      name: 'the campus track',
      model: OrderDeliveryIdParamsModel,
      value: { delivery_id: null, order_id: 5 },
      written: { delivery_id: null, order_id: 5 },
    },
    {
      name: 'a transfer within the quota',
      model: TransferOrderParamsModel,
      value: { delivery_id: 88, transfer_fee: 0 },
      written: { delivery_id: 88, transfer_fee: 0 },
    },
    {
      name: 'an abnormal report',
      model: ReportAbnormalParamsModel,
      value: { delivery_id: 0, abnormal_code: 3, abnormal_reason: '联系不上' },
      written: { delivery_id: 0, abnormal_code: 3, abnormal_reason: '联系不上' },
    },
    {
      name: 'a fence page whatever page size the record holds',
      model: PageQueryParamsModel,
      value: { page: 2, page_size: 50, keyword: '' },
      written: { page: 2, page_size: 10, keyword: '' },
    },
    {
      name: 'going on duty, longitude first',
      model: WorkStatusParamsModel,
      value: { longitude: 116.5, latitude: 40, status: 1 },
      written: { longitude: '116.5', latitude: '40.0', status: 1 },
    },
    {
      name: 'a history count with the unset keys as null',
      model: QueryCountParamsModel,
      value: {
        type: 0,
        start_date: '',
        end_date: '',
        keyword: null,
        select_field: null,
        status: 'delivered',
      },
      written: {
        type: 0,
        start_date: '',
        end_date: '',
        keyword: null,
        select_field: null,
        status: 'delivered',
      },
    },
    {
      name: 'the first page of a tab',
      model: OrderListParamsModel,
      value: orderListParams(undefined),
      written: { status: '', keyword: null, sort_type: 1, page: 1, page_size: 10 },
    },
  ])('writes $name', ({ model, value, written }) => {
    expectWritten((model as ModelDef<unknown>).toJson(value), written);
  });

  it.each([
    {
      name: 'history',
      value: historyQueryParams(),
      written: {
        type: 0,
        start_date: '',
        end_date: '',
        keyword: '',
        select_field: null,
        page: 1,
        page_size: 10,
        status: 'delivered',
      },
    },
    {
      name: 'search',
      value: searchQueryParams(),
      written: {
        type: 90,
        start_date: '',
        end_date: '',
        keyword: '',
        select_field: '',
        page: 1,
        page_size: 10,
        status: null,
      },
    },
    {
      name: 'hand-over search',
      value: handOverQueryParams('1234'),
      written: {
        type: null,
        start_date: null,
        end_date: null,
        keyword: '1234',
        select_field: null,
        page: null,
        page_size: null,
        status: null,
      },
    },
  ])('writes all eight keys of the $name query', ({ value, written }) => {
    expectWritten(OrderQueryParamsModel.toJson(value), written);
  });

  it('offers the five search fields, phone first', () => {
    expect(searchFieldOptions.map((o) => o.field)).toEqual([
      'receiver_phone',
      'source_channel_order_no',
      'source_sn',
      'receiver_name',
      'receiver_address',
    ]);
    expectWritten(SearchFieldOptionModel.toJson(searchFieldOptions[0]!), {
      title: '手机号',
      hint_text: '请输入手机号/尾号后4位搜索',
      field: 'receiver_phone',
    });
  });
});
