import { JsonFactory } from './envelope';
import { type JsonMap, type ModelDef, ReadFailure } from './fields';
import type * as orders from './orders';
import {
  AfterSaleOrderModel,
  OrderAddressModel,
  OrderCountModel,
  OrderCountResponse,
  OrderModel,
  OrderPageResponse,
  OrderTrackModel,
  QueryCountModel,
  QueryStatusTabModel,
  QueryTabModel,
  ReceiveOrderModel,
  StatusStyleModel,
  TabItemModel,
} from './orders';

/** Same keys, same order, same values. */
const expectWritten = (actual: JsonMap, expected: JsonMap) =>
  expect(Object.entries(actual)).toEqual(Object.entries(expected));

const roundTrip = <T>(model: ModelDef<T>, json: JsonMap) => model.toJson(model.fromJson(json));

const address = {
  name: '王五',
  phone: '13800000000',
  address: '学院路1号',
  address_detail: '3栋',
  longitude: 116.397128,
  latitude: 39.916527,
  bd09ll_latitude: 39.92,
  bd09ll_longitude: 116.4,
};

const goods = {
  goods_name: '米饭',
  cover: 'https://img/a.jpg',
  weight: 300,
  quantity: 2,
  price: 150,
  total_fee: 300,
};

// Every key of an order, in the order the writer writes them.
const fullOrder: JsonMap = {
  id: 1,
  vender_id: 2,
  shop_id: 3,
  order_no: 'N1',
  source_order_no: 'S1',
  source_channel_order_no: 'C1',
  source_sn: '#12',
  source_tag: 'tag',
  source_name: '店',
  receiver: address,
  sender: { ...address, name: '店' },
  order_date: '2024-03-05',
  is_pre_order: false,
  delivery_time: 1709600000,
  delivery_time_fmt: '12:00',
  total_num: 2,
  total_fee: 300,
  delivery_type: 1,
  remark: '不要辣',
  distance: 1200,
  distance_fmt: '1.2km',
  weight: '1kg',
  delivery_fee: 500,
  delivery_tip: 100,
  total_delivery_fee: 650,
  total_delivery_fee_fmt: '6.50',
  allowance: 50,
  team_name: '一队',
  pickup_distance: 300,
  destination_distance: 900,
  pickup_distance_fmt: '300m',
  destination_distance_fmt: '900m',
  order_dispatch_record_id: 77,
  delivery_no: 'D1',
  status: '1000',
  status_text: '待抢单',
  status_flag: 'pending',
  courier_id: 9,
  confirm_time: 1709600100,
  confirm_time_fmt: '11:01',
  atshop_time: 1709600200,
  atshop_time_fmt: '11:03',
  pickup_time: 1709600300,
  pickup_time_fmt: '11:05',
  finish_time: 1709600400,
  finish_time_fmt: '11:06',
  courier_delivery_fee: 400,
  team_delivery_tip: 20,
  examine_pickup_time: 600,
  penalty: ['超时'],
  pickup_timeout_remind: 1,
  delivery_timeout_remind: 0,
  team_id: 5,
  user_id: 6,
  region_id: 7,
  team_delivery_fee: 450,
  vender_delivery_fee: 550,
  vender_delivery_tip: 30,
  discount_fee: 10,
  vender_cancel_fee: 0,
  team_cancel_fee: 0,
  ctime_fmt: '10:59',
  grab_time: 1709600050,
  goods_list: [goods],
  ctime: 1709599999,
  cancel_reason: '',
  cancel_fee: 0,
  delivery_id: 88,
  is_show_transfer: true,
  is_transfer: false,
  transfer_time: 0,
};

const nested = new Set(['receiver', 'sender', 'goods_list']);

describe('Order', () => {
  it('writes a full order back unchanged, in the writer key order', () => {
    expect(Object.keys(fullOrder)).toHaveLength(71);
    expectWritten(roundTrip(OrderModel, fullOrder), fullOrder);
  });

  it('writes the fees before the total fee and the courier fee before the team tip', () => {
    const keys = Object.keys(OrderModel.toJson(OrderModel.fromJson(fullOrder)));
    expect(keys.indexOf('delivery_tip')).toBe(keys.indexOf('total_delivery_fee') - 1);
    expect(keys.indexOf('courier_delivery_fee')).toBe(keys.indexOf('team_delivery_tip') - 1);
  });

  it('reads an empty object: status "null", an empty penalty list, nested values left out', () => {
    const expected = Object.fromEntries(
      Object.keys(fullOrder)
        .filter((k) => !nested.has(k))
        .map((k) => [k, k === 'status' ? 'null' : k === 'penalty' ? [] : null]),
    );
    expectWritten(roundTrip(OrderModel, {}), expected);
    const order = OrderModel.fromJson({});
    expect([order.receiver, order.sender, order.goods_list]).toEqual([null, null, null]);
  });

  it.each([
    { json: { status: 1000 }, key: 'status', value: '1000' },
    { json: { status: null }, key: 'status', value: 'null' },
    { json: { status: true }, key: 'status', value: 'true' },
    { json: { penalty: [1, '迟到', null] }, key: 'penalty', value: ['1', '迟到', 'null'] },
    { json: { goods_list: [] }, key: 'goods_list', value: [] },
    { json: { id: 12.0 }, key: 'id', value: 12 },
  ])('reads $key of $json as $value', ({ json, key, value }) => {
    expect(OrderModel.fromJson(json)[key as keyof orders.Order]).toEqual(value);
    expect(OrderModel.toJson(OrderModel.fromJson(json))[key]).toEqual(value);
  });

  it.each([
    { id: '12' },
    { id: 1.5 },
    { order_no: 12 },
    { is_pre_order: 1 },
    { weight: 2 },
    { receiver: [] },
    { receiver: 'x' },
    { goods_list: {} },
    { goods_list: [1] },
    { goods_list: [{ weight: '1kg' }] },
    { penalty: 'late' },
  ])('fails the read on %j', (json) => {
    expect(() => OrderModel.fromJson(json)).toThrow(ReadFailure);
  });
});

describe('lenient fields', () => {
  it.each([
    { value: '30.5', reads: 30.5 },
    { value: '', reads: 0 },
    { value: null, reads: 0 },
    { value: true, reads: 0 },
    { value: 'abc', reads: 0 },
    { value: 30, reads: 30 },
  ])('an address latitude of $value reads $reads', ({ value, reads }) => {
    expect(OrderAddressModel.fromJson({ latitude: value }).latitude).toBe(reads);
    expect(ReceiveOrderModel.fromJson({ latitude: value }).latitude).toBe(reads);
  });

  it('reads the counters from text, null, true and junk', () => {
    expectWritten(
      roundTrip(OrderCountModel, {
        delivering: 2,
        created: '3',
        grabbed: null,
        pickedUp: true,
        canceled: '1.5',
      }),
      { created: 3, grabbed: 0, pickedUp: 0, canceled: 0, delivering: 2 },
    );
    expectWritten(roundTrip(QueryCountModel, { revenue: '1250', finish_count: ' 4 ' }), {
      finish_count: 4,
      cancel_count: 0,
      timeout_count: 0,
      revenue: 1250,
    });
  });

  it('reads an after-sale request without failing on odd numbers or goods', () => {
    const sale = AfterSaleOrderModel.fromJson({ id: '5', total_price: '9.9', goods: 'none', status: '' });
    expect([sale.id, sale.total_price, sale.goods, sale.status]).toEqual([5, 9.9, null, 0]);
    const withGoods = AfterSaleOrderModel.fromJson({ goods: [{ quantity: '2' }] });
    expect(withGoods.goods).toEqual([{ name: '', quantity: 2 }]);
    expect(() => AfterSaleOrderModel.fromJson({ goods: [1] })).toThrow(ReadFailure);
  });
});

describe('order track', () => {
  it('reads an empty photo list as none and writes no thumb key', () => {
    for (const thumb of [[], null, undefined]) {
      const step = OrderTrackModel.fromJson({ title: '已送达', thumb });
      expect(step.thumb).toBeNull();
      expect('thumb' in OrderTrackModel.toJson(step)).toBe(false);
    }
    expect(OrderTrackModel.fromJson({ thumb: [{ url: 'u' }] }).thumb).toEqual([{ url: 'u' }]);
    expect(() => OrderTrackModel.fromJson({ thumb: 'u' })).toThrow(ReadFailure);
  });

  it('takes the courier name and phone as numbers or texts', () => {
    expect(OrderTrackModel.fromJson({ courier_name: '张三', courier_phone: 138 })).toMatchObject({
      courier_name: '张三',
      courier_phone: 138,
    });
    expect(() => OrderTrackModel.fromJson({ courier_name: true })).toThrow(ReadFailure);
  });
});

describe('tabs and required fields', () => {
  it('reads a tab with its defaults and any status as text', () => {
    expectWritten(roundTrip(TabItemModel, {}), { title: '', status: '', hidden: false, num: 0 });
    expect(TabItemModel.fromJson({ status: 1 }).status).toBe('1');
    expect(() => TabItemModel.fromJson({ title: 1 })).toThrow(ReadFailure);
    expect(() => TabItemModel.fromJson({ hidden: 'true' })).toThrow(ReadFailure);
  });

  it.each([
    {
      model: QueryTabModel,
      ok: { name: '自定义', value: 9999 },
      bad: [{ name: '今天' }, { value: 1 }, { name: '今天', value: '1' }],
    },
    {
      model: QueryStatusTabModel,
      ok: { name: '已完成', value: 'delivered' },
      bad: [
        { name: 'a', value: null },
        { name: 'a', value: 1 },
      ],
    },
    { model: StatusStyleModel, ok: { text: '抢单', icon: null }, bad: [{}, { text: null }] },
  ])('$model.name needs its required keys', ({ model, ok, bad }) => {
    expect(() => model.fromJson(ok)).not.toThrow();
    for (const json of bad) expect(() => model.fromJson(json)).toThrow(ReadFailure);
  });

  it('writes a button style with its colours, the icon colour always null', () => {
    expectWritten(
      StatusStyleModel.toJson({
        text: '取货',
        icon: null,
        color: 0xff2f7cf6,
        textColor: 0xffffffff,
        iconColor: null,
      }),
      {
        text: '取货',
        icon: null,
        color: 0xff2f7cf6,
        textColor: 0xffffffff,
        iconColor: null,
      },
    );
  });
});

describe('order replies', () => {
  it('reads a page of orders and writes counts through the model', () => {
    const page = JsonFactory.fromJson(OrderPageResponse, {
      code: 0,
      message: 'ok',
      data: { page: '1', isLast: true, data: [fullOrder, {}] },
    })!;
    expect(page.data!.data!.map((o) => o.status)).toEqual(['1000', 'null']);
    const counts = JsonFactory.fromJson(OrderCountResponse, {
      code: 0,
      message: 'ok',
      data: { created: '2', x: 1 },
    })!;
    expect(counts.toJson().data).toEqual({ created: 2, grabbed: 0, pickedUp: 0, canceled: 0, delivering: 0 });
  });
});
