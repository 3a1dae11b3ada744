import {
  CourierPackageModel,
  NameValueItemModel,
  OrderDimensionParamsModel,
  orderDimensionParams,
  PackageParamsModel,
  PackageQueryParamsModel,
  PermissionParamsModel,
  ReceiverInfoModel,
  ReceiverInfoResponse,
  SchoolOrderListParamsModel,
  SchoolOrderModel,
  SchoolOrderPageResponse,
  SchoolOrderResponse,
  SchoolStatGroupModel,
  SubTabModel,
  schoolOrderListParams,
  TabGroupListResponse,
  TabGroupModel,
  TransferPackageParamsModel,
} from './campus';
import { JsonFactory, type ResponseType } from './envelope';
import { ReadFailure } from './fields';

/** The scalar keys in the order the writer puts them (the rider's fee ahead of the team tip). */
const SCHOOL_ORDER_SCALARS = [
  'id',
  'order_id',
  'delivery_id',
  'vender_id',
  'shop_id',
  'order_no',
  'source_order_no',
  'source_channel_order_no',
  'source_sn',
  'source_tag',
  'source_name',
  'order_date',
  'is_pre_order',
  'delivery_time',
  'delivery_time_fmt',
  'delivery_left_time_fmt',
  'total_num',
  'total_fee',
  'delivery_type',
  'remark',
  'distance',
  'distance_fmt',
  'weight',
  'delivery_fee',
  'delivery_tip',
  'pickup_distance',
  'destination_distance',
  'pickup_distance_fmt',
  'destination_distance_fmt',
  'order_dispatch_record_id',
  'delivery_no',
  'status',
  'status_text',
  'status_flag',
  'courier_id',
  'confirm_time',
  'confirm_time_fmt',
  'atshop_time',
  'atshop_time_fmt',
  'pickup_time',
  'pickup_time_fmt',
  'finish_time',
  'finish_time_fmt',
  'courier_delivery_fee',
  'team_delivery_tip',
  'team_id',
  'user_id',
  'region_id',
  'team_delivery_fee',
  'vender_delivery_fee',
  'vender_delivery_tip',
  'discount_fee',
  'vender_cancel_fee',
  'team_cancel_fee',
  'ctime_fmt',
  'grab_time',
  'ctime',
  'cancel_reason',
];

const address = {
  name: '李同学',
  phone: '13800000000',
  address: '东区 5 栋',
  address_detail: '302',
  longitude: 120.5,
  latitude: 30.25,
  bd09ll_latitude: 30.26,
  bd09ll_longitude: 120.51,
};

/** Every key with a value of its type, in the writer's order. */
const fullOrder = {
  id: 1,
  order_id: 2,
  delivery_id: 3,
  vender_id: 4,
  shop_id: 5,
  order_no: 'N1',
  source_order_no: 'S1',
  source_channel_order_no: 'C123456',
  source_sn: '#12',
  source_tag: '美团',
  source_name: '食堂',
  receiver: address,
  sender: { ...address, name: '一食堂' },
  order_date: '2024-03-05',
  is_pre_order: false,
  delivery_time: 1709600000,
  delivery_time_fmt: '<font>12:00</font>',
  delivery_left_time_fmt: '10分钟',
  total_num: 2,
  total_fee: 2550,
  delivery_type: 1,
  remark: '放门口',
  distance: 800,
  distance_fmt: '0.8km',
  weight: '1kg',
  delivery_fee: 300,
  delivery_tip: 50,
  pickup_distance: 100,
  destination_distance: 700,
  pickup_distance_fmt: '100m',
  destination_distance_fmt: '700m',
  order_dispatch_record_id: 9,
  delivery_no: 'D9',
  status: 'grabbed',
  status_text: '已接单',
  status_flag: 'ok',
  courier_id: 7,
  confirm_time: 1,
  confirm_time_fmt: 'a',
  atshop_time: 2,
  atshop_time_fmt: 'b',
  pickup_time: 3,
  pickup_time_fmt: 'c',
  finish_time: 4,
  finish_time_fmt: 'd',
  courier_delivery_fee: 250,
  team_delivery_tip: 20,
  team_id: 11,
  user_id: 12,
  region_id: 13,
  team_delivery_fee: 280,
  vender_delivery_fee: 300,
  vender_delivery_tip: 30,
  discount_fee: 0,
  vender_cancel_fee: 0,
  team_cancel_fee: 0,
  ctime_fmt: '03-05 11:00',
  grab_time: 1709590000,
  goods_list: [{ goods_name: '饭', cover: null, weight: 1, quantity: 2, price: 1000, total_fee: 2000 }],
  ctime: 1709580000,
  cancel_reason: null,
  notification: [{ content: '已送达', status: 1, status_text: '成功', channel: 'sms', channel_name: '短信' }],
  geofencing_rel_data: [{ id: 1, geofencing_id: 21, geofencing_name: '东区' }],
};

describe('SchoolOrder', () => {
  it('reads an empty object: "null" status, nested values null and left out of the written map', () => {
    const order = SchoolOrderModel.fromJson({});
    expect(order.status).toBe('null');
    expect(order.receiver).toBeNull();
    expect(order.goods_list).toBeNull();
    const written = SchoolOrderModel.toJson(order);
    expect(Object.keys(written)).toEqual(SCHOOL_ORDER_SCALARS);
    expect(written.status).toBe('null');
    expect(Object.values(written).filter((v) => v !== null)).toEqual(['null']);
  });

  it('reads a full object and writes it back key for key, in the stored order', () => {
    const written = SchoolOrderModel.toJson(SchoolOrderModel.fromJson(fullOrder));
    expect(written).toEqual(fullOrder);
    expect(Object.keys(written)).toEqual(Object.keys(fullOrder));
  });

  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
  ])('reads status %j as the text %j', (status, text) => {
    expect(SchoolOrderModel.fromJson({ status }).status).toBe(text);
  });

  it('reads the nested addresses by the order address rules (lenient coordinates)', () => {
    const order = SchoolOrderModel.fromJson({ receiver: { name: 'a', latitude: '30.5', longitude: '' } });
    expect(order.receiver).toMatchObject({ name: 'a', latitude: 30.5, longitude: 0 });
  });

  it('keeps an empty fence list empty and writes it back', () => {
    const order = SchoolOrderModel.fromJson({ geofencing_rel_data: [] });
    expect(order.geofencing_rel_data).toEqual([]);
    expect(SchoolOrderModel.toJson(order).geofencing_rel_data).toEqual([]);
  });

  it.each([
    ['an id as text', { id: '1' }],
    ['a fee with a fraction', { delivery_fee: 2.5 }],
    ['a number where text belongs', { order_no: 12 }],
    ['a text where a truth value belongs', { is_pre_order: 'false' }],
    ['a receiver that is not an object', { receiver: '李' }],
    ['goods that are not objects', { goods_list: ['饭'] }],
    ['a notification object instead of a list', { notification: {} }],
    ['a fence with a text id', { geofencing_rel_data: [{ geofencing_id: '21' }] }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => SchoolOrderModel.fromJson(json)).toThrow(ReadFailure);
  });
});

describe('tab, statistics, box and receiver models', () => {
  it('gives the tab defaults and writes a missing show as null', () => {
    const tab = TabGroupModel.fromJson({ children: [{}] });
    expect(tab).toEqual({
      title: '',
      status: '',
      num: 0,
      value: 0,
      children: [{ title: '', status: '', show: null }],
    });
    expect(SubTabModel.toJson(SubTabModel.fromJson({}))).toEqual({ title: '', status: '', show: null });
    expect(TabGroupModel.toJson(TabGroupModel.fromJson({}))).toEqual({
      title: '',
      status: '',
      num: 0,
      value: 0,
    });
  });

  it.each([
    ['num as text', { num: '3' }],
    ['value as text', { value: '1' }],
    ['a status that is a number', { status: 1 }],
    ['children that are not a list', { children: 'x' }],
  ])('fails a tab with %s', (_, json) => {
    expect(() => TabGroupModel.fromJson(json)).toThrow(ReadFailure);
  });

  it('reads the receiver card from an empty object as nine empty texts', () => {
    const written = ReceiverInfoModel.toJson(ReceiverInfoModel.fromJson({}));
    expect(Object.keys(written)).toEqual([
      'receive_name',
      'receive_phone',
      'receive_address',
      'order_no',
      'sn',
      'source',
      'source_str',
      'rider_name',
      'rider_phone',
    ]);
    expect(new Set(Object.values(written))).toEqual(new Set(['']));
    expect(() => ReceiverInfoModel.fromJson({ receive_phone: 13800000000 })).toThrow(ReadFailure);
  });

  it.each([
    ['NameValueItem', NameValueItemModel, { name: '收入', value: '1' }, { name: '', value: '' }],
    [
      'SchoolStatGroup',
      SchoolStatGroupModel,
      { title: '今日', child: [{ type: 'done', num: 3 }] },
      { title: null },
    ],
    [
      'CourierPackage',
      CourierPackageModel,
      {
        id: 1,
        name: '1号箱',
        from_courier_name: '张',
        order_num: 3,
        courier_id: 7,
        from_courier_id: 8,
        is_default: true,
      },
      {
        id: null,
        name: null,
        from_courier_name: null,
        order_num: null,
        courier_id: null,
        from_courier_id: null,
        is_default: null,
      },
    ],
  ] as const)('%s reads a full and an empty object', (_, model, full, empty) => {
    expect(model.toJson(model.fromJson(full) as never)).toEqual(full);
    expect(model.toJson(model.fromJson({}) as never)).toEqual(empty);
  });
});

describe('campus request bodies', () => {
  it('writes all ten list keys, nulls included', () => {
    const written = SchoolOrderListParamsModel.toJson(schoolOrderListParams({ status: 'created' }));
    expect(written).toEqual({
      status: 'created',
      keyword: '',
      page: 1,
      page_size: 10,
      vender_id: null,
      cbd_id: null,
      station_id: null,
      pkg_id: null,
      delivery_ids: null,
      geofencing_id: null,
    });
    expect(Object.keys(written)).toHaveLength(10);
    const fence = SchoolOrderListParamsModel.toJson(schoolOrderListParams({ delivery_ids: [] }));
    expect(fence.delivery_ids).toEqual([]);
  });

  it('always sends page_size 10 and groups by vendor without a stored dimension', () => {
    for (const page_size of [50, null as unknown as number]) {
      const params = { ...orderDimensionParams('created', ''), page: 3, page_size };
      expect(OrderDimensionParamsModel.toJson(params)).toEqual({
        status: 'created',
        page: 3,
        page_size: 10,
        dimension: 'VENDER',
      });
    }
    expect(orderDimensionParams('created', 'STATION').dimension).toBe('STATION');
  });

  it.each([
    ['PermissionParams', PermissionParamsModel, { permission_value: 2 }, { permission_value: 2 }],
    ['PackageQueryParams', PackageQueryParamsModel, { order_num: 1, permission_value: 2 }, null],
    [
      'PackageParams for a delete',
      PackageParamsModel,
      { id: 5, name: null, permission_value: null },
      { id: 5, name: null, permission_value: null },
    ],
    ['PackageParams for an add', PackageParamsModel, { id: null, name: '新箱', permission_value: 4 }, null],
    ['TransferPackageParams', TransferPackageParamsModel, { pkg_id: 12, to_courier_id: 0 }, null],
  ] as const)('%s writes every key', (_, model, params, expected) => {
    const written = model.toJson(params as never);
    expect(written).toEqual(expected ?? params);
    expect(Object.keys(written)).toEqual(Object.keys(params));
  });
});

describe('campus response types', () => {
  it('builds a page of campus orders and writes it back', () => {
    const reply = {
      code: 0,
      message: 'ok',
      data: { page: '2', total: 11, totalPage: 2, isLast: true, data: [{ id: 1 }] },
    };
    const env = JsonFactory.fromJson(SchoolOrderPageResponse, reply);
    expect(env?.data?.page).toBe(2);
    expect(env?.data?.data?.[0]?.status).toBe('null');
    expect(env?.toJson().data).toMatchObject({ page: 2, isLast: true, data: [{ id: 1, status: 'null' }] });
  });

  it.each([
    ['a single order whose data is a list', SchoolOrderResponse, []],
    ['a receiver card whose data is text', ReceiverInfoResponse, ''],
    ['a tab list whose data is an object', TabGroupListResponse, {}],
  ] as [string, ResponseType<unknown>, unknown][])('fails %s', (_, type, data) => {
    expect(() => JsonFactory.fromJson(type, { code: 0, message: '', data })).toThrow(ReadFailure);
  });
});
