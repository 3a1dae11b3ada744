/*
 * Exercises the order, penalty and map handlers as the app would, by path, body and rider, and
 * reads most replies through the app's own response models. A table of read calls checks that each
 * reply parses and has the expected number of rows; further tests check counts, paging and
 * sorting, then walk orders through grabbing, delivery, transfer and abnormal reports. The
 * expected numbers come from the seeded fixtures, so a changed fixture can break them. Each test
 * asks `caller` for its own peer, and the changes one test makes must not reach the next.
 */
import {
  AreaListResponse,
  DispatchRecordListResponse,
  DispatchRecordResponse,
  GeofenceListResponse,
  MealLockerOrderPageResponse,
  MealLockerResponse,
  OrderActionResponse,
  OrderCountResponse,
  OrderDimensionPageResponse,
  OrderPageResponse,
  OrderResponse,
  OrderSearchPageResponse,
  OrderTrackListResponse,
  PenaltyDetailResponse,
  PenaltyPageResponse,
  PenaltyRuleListResponse,
  QueryCountResponse,
  RegeoResponse,
  SchoolOrderPageResponse,
  SchoolOrderResponse,
  StationMarkResponse,
  StationPermissionResponse,
  SuccessResponse,
  TransferTargetListResponse,
  TransferTimesResponse,
} from '../../src/models';
import type { ResponseType } from '../../src/models/envelope';
import type { JsonMap } from '../peer_kit';
import { servedUploads, type World } from '../peer_kit';
import { mapHandlers } from './map';
import { Codes } from './order_world';
import { orderHandlers } from './orders';
import { penaltyHandlers } from './penalty';
import { teamSettingsOf } from './rest_support';
import { caller, FIXED_NOW, readReply } from './rest_testing';

/**
 * One table for the three families of handlers. With spreads, a path present in two of them would
 * be answered by the later one.
 */
const handlers = { ...orderHandlers, ...penaltyHandlers, ...mapHandlers };
/**
 * Holds three grabbed orders and one being delivered in the seeded world; the order limit test
 * builds on that sum.
 */
const RIDER = 1;
/**
 * Belongs to the campus team. The same path, such as `/order/get_list/`, answers this rider with
 * campus orders, hence the different response types in the table.
 */
const CAMPUS_RIDER = 5;

/**
 * The body of a home tab. `status` names the tab and not the stage: `created` asks for the pool,
 * whose orders carry the flag `pending`.
 */
const tab = (status: string, sort = 1): JsonMap => ({
  status,
  keyword: null,
  sort_type: sort,
  page: 1,
  page_size: 10,
});
/**
 * The body of a history or search call. `over` is spread last so that a case can replace any
 * default; the tests use type 1 for today and type 3 for the last seven days.
 */
const query = (over: JsonMap = {}): JsonMap => ({
  type: 0,
  start_date: '',
  end_date: '',
  keyword: '',
  select_field: null,
  page: 1,
  page_size: 10,
  status: null,
  ...over,
});
/**
 * The campus lists take more filters, which start as null and narrow together. Box 1001 alone
 * gives three rows; with fence 602 added, one is left.
 */
const campusList = (over: JsonMap = {}): JsonMap => ({
  status: 'grabbed',
  keyword: '',
  page: 1,
  page_size: 10,
  vender_id: null,
  cbd_id: null,
  station_id: null,
  pkg_id: null,
  delivery_ids: null,
  geofencing_id: null,
  ...over,
});
/** Near the shops and homes of the fixtures (west Hangzhou). */
const here = { latitude: '30.279', longitude: '120.135' };

interface ReadCase {
  /**
   * Both spellings occur, with and without the closing slash: the standard pool is read without it
   * and the campus pool with it.
   */
  path: string;
  body: JsonMap;
  /**
   * Decides more than whose orders come back, since the rider's team also settles whether the
   * reply holds standard or campus orders.
   */
  rider: number;
  /**
   * The model that must be able to read the reply. A handler that sends a field in a shape the
   * model cannot read shows up here, even if the row count is right.
   */
  type: ResponseType<{ data: unknown }>;
  /** How many rows the seeded world answers with, when the reply is a list or a page. */
  rows?: number;
}

// Every read endpoint, read by the type the app reads it with.
const reads: ReadCase[] = [
  { path: '/order/get_grabbing_pool', body: tab('created'), rider: RIDER, type: OrderPageResponse, rows: 7 },
  { path: '/order/get_list/', body: tab('grabbed'), rider: RIDER, type: OrderPageResponse, rows: 3 },
  { path: '/order/get_list/', body: tab('delivering'), rider: RIDER, type: OrderPageResponse, rows: 1 },
  { path: '/order/get_list/', body: tab('canceled'), rider: RIDER, type: OrderPageResponse, rows: 1 },
  {
    path: '/order/get_list/',
    body: query({ type: 90, keyword: '1188', select_field: '' }),
    rider: RIDER,
    type: OrderPageResponse,
    rows: 1,
  },
  {
    path: '/order/query/',
    body: query({ status: 'delivered' }),
    rider: RIDER,
    type: OrderPageResponse,
    rows: 10,
  },
  {
    path: '/order/query/',
    body: query({ type: 2, status: 'delivered' }),
    rider: RIDER,
    type: OrderPageResponse,
    rows: 2,
  },
  {
    path: '/order/search/',
    body: { ...query({ keyword: '1188' }), type: null },
    rider: RIDER,
    type: OrderSearchPageResponse,
    rows: 1,
  },
  {
    // Two open orders of rider 1 share the receivers' tail 6655; a delivered one is left out.
    path: '/order/search/',
    body: { ...query({ keyword: '6655' }), type: null },
    rider: RIDER,
    type: OrderSearchPageResponse,
    rows: 2,
  },
  { path: '/order/get_order_count/', body: {}, rider: RIDER, type: OrderCountResponse },
  { path: '/order/get_query_count/', body: query({ type: 1 }), rider: RIDER, type: QueryCountResponse },
  { path: '/order/get_detail/', body: { delivery_id: 50009 }, rider: RIDER, type: OrderResponse },
  { path: '/order/get_pool_order_detail/', body: { order_id: 10001 }, rider: RIDER, type: OrderResponse },
  {
    path: '/order/get_tracks/',
    body: { delivery_id: 50010, order_id: null },
    rider: RIDER,
    type: OrderTrackListResponse,
    rows: 4,
  },
  { path: '/order/get_transfer_times/', body: {}, rider: RIDER, type: TransferTimesResponse },
  {
    path: '/order/get_grabbing_pool/',
    body: campusList({ status: 'created', vender_id: 401 }),
    rider: CAMPUS_RIDER,
    type: SchoolOrderPageResponse,
    rows: 3,
  },
  {
    path: '/order/get_list_by_station_id/',
    body: campusList({ status: 'created', station_id: 12 }),
    rider: CAMPUS_RIDER,
    type: SchoolOrderPageResponse,
    rows: 4,
  },
  {
    path: '/order/get_list/',
    body: campusList({ pkg_id: 1001 }),
    rider: CAMPUS_RIDER,
    type: SchoolOrderPageResponse,
    rows: 3,
  },
  {
    path: '/order/get_list/',
    body: campusList({ pkg_id: 1001, geofencing_id: 602 }),
    rider: CAMPUS_RIDER,
    type: SchoolOrderPageResponse,
    rows: 1,
  },
  {
    path: '/order/get_list/',
    body: query({ type: 90, keyword: '0011', select_field: 'receiver_phone' }),
    rider: CAMPUS_RIDER,
    type: SchoolOrderPageResponse,
    rows: 1,
  },
  { path: '/order/query/', body: query(), rider: CAMPUS_RIDER, type: SchoolOrderPageResponse, rows: 10 },
  {
    path: '/order/get_order_count/',
    body: { permission_value: 1 },
    rider: CAMPUS_RIDER,
    type: OrderCountResponse,
  },
  {
    path: '/order/get_query_count/',
    body: query({ type: 1 }),
    rider: CAMPUS_RIDER,
    type: QueryCountResponse,
  },
  {
    path: '/order/get_detail/',
    body: { delivery_id: 60012 },
    rider: CAMPUS_RIDER,
    type: SchoolOrderResponse,
  },
  {
    path: '/order/get_pool_order_detail/',
    body: { order_id: 20001 },
    rider: CAMPUS_RIDER,
    type: SchoolOrderResponse,
  },
  {
    path: '/order/get_order_tracks/',
    body: { delivery_id: null, order_id: 20012 },
    rider: CAMPUS_RIDER,
    type: OrderTrackListResponse,
    rows: 2,
  },
  ...(['VENDER', 'CBD', 'STATION'] as const).map((dimension, i) => ({
    path: '/order/gets_order_dimension/',
    body: { status: 'created', page: 1, page_size: 10, dimension },
    rider: CAMPUS_RIDER,
    type: OrderDimensionPageResponse,
    // Twelve vendors wait with orders: the first page holds ten.
    rows: [10, 2, 2][i],
  })),
  ...(['COURIER', 'STATION', 'PKG'] as const).map((obj_type, i) => ({
    path: '/order/gets_transfer_obj/',
    body: { obj_type, order_num: 1, permission_value: 1 },
    rider: CAMPUS_RIDER,
    type: TransferTargetListResponse,
    rows: [3, 3, 5][i],
  })),
  {
    path: '/order/get_courier_station_permission/',
    body: { station_id: 12 },
    rider: CAMPUS_RIDER,
    type: StationPermissionResponse,
  },
  {
    path: '/order/gets_station_mark/',
    body: { station_id: 12 },
    rider: CAMPUS_RIDER,
    type: StationMarkResponse,
  },
  {
    path: '/order/gets_order_geofencing/',
    body: { pkg_id: 1001 },
    rider: CAMPUS_RIDER,
    type: GeofenceListResponse,
    rows: 3,
  },
  {
    path: '/order/gets_all_geofencing/',
    body: { page: 1, page_size: 10, keyword: '' },
    rider: CAMPUS_RIDER,
    type: AreaListResponse,
    rows: 3,
  },
  {
    path: '/order/scan/',
    body: { code: 'XY2024520001', box_type: null, status: 'pending' },
    rider: CAMPUS_RIDER,
    type: DispatchRecordResponse,
  },
  {
    path: '/order/scan_order/',
    body: { code: 'XY2024520012', box_type: 1, status: 'delivering' },
    rider: CAMPUS_RIDER,
    type: DispatchRecordResponse,
  },
  {
    path: '/order/search_order/',
    body: { mobile: '0011', sn: '', source_channel_order_no: '', status: 'pending', action: null },
    rider: CAMPUS_RIDER,
    type: DispatchRecordListResponse,
    rows: 2,
  },
  {
    path: '/order/search_order_meal/',
    body: { mobile: '0088', sn: '', source_channel_order_no: '', status: 'delivering', action: true },
    rider: CAMPUS_RIDER,
    type: DispatchRecordListResponse,
    rows: 1,
  },
  {
    path: '/order/scan_meal_locker/',
    body: { channel: 'xiliulou', device_sn: 'XLL20230812', device_name: 'ZJG01', device_id: null },
    rider: CAMPUS_RIDER,
    type: MealLockerResponse,
  },
  {
    path: '/order/query_meal_locker_order/',
    body: query(),
    rider: CAMPUS_RIDER,
    type: MealLockerOrderPageResponse,
    rows: 3,
  },
  {
    path: '/penalty/get_reward_penalty_record_list/',
    body: {
      status: null,
      keyword: null,
      page: 1,
      page_size: 10,
      start_date: '2025-03-01',
      end_date: '',
      status_text: '',
    },
    rider: RIDER,
    type: PenaltyPageResponse,
    rows: 10,
  },
  {
    path: '/penalty/get_reward_penalty_record_info/',
    body: { id: 3001 },
    rider: RIDER,
    type: PenaltyDetailResponse,
  },
  { path: '/penalty/get_penalty_rule_desc/', body: {}, rider: RIDER, type: PenaltyRuleListResponse, rows: 7 },
  {
    path: '/map/get_regeo/',
    body: { longitude: '120.1318', latitude: '30.2833' },
    rider: RIDER,
    type: RegeoResponse,
  },
];

/**
 * Finds the rows in either reply shape: a bare array, as for tracks, or a page object with the
 * array under its own `data`.
 */
function rowsOf(data: unknown): unknown[] | null {
  if (Array.isArray(data)) return data;
  if (data && typeof data === 'object' && 'data' in data && Array.isArray(data.data)) return data.data;
  // A reply in neither shape gives null, and the length check on null then fails the case instead
  // of passing over it.
  return null;
}

describe('reads', () => {
  // The title joins the path with the first 60 characters of the body, since several cases share a
  // path. `as const` keeps each pair a tuple, so the callback's arguments have their own types.
  it.each(reads.map((c) => [`${c.path} ${JSON.stringify(c.body).slice(0, 60)}`, c] as const))(
    '%s reads as the app reads it',
    async (_, c) => {
      const { call } = caller(handlers);
      const read = readReply(c.type, await call(c.path, c.body, c.rider));
      expect(read.data).not.toBeNull();
      // Compares with undefined so that an expected count of 0 would still be checked. The count
      // is the length of one page: ten rows at `page_size` 10 do not mean that ten orders exist.
      if (c.rows !== undefined) expect(rowsOf(read.data)).toHaveLength(c.rows);
    },
  );

  it('counts the home tabs and the day of a rider', async () => {
    const { call } = caller(handlers);
    const counts = readReply(OrderCountResponse, await call('/order/get_order_count/', {}, RIDER)).data;
    // `created` matches the seven rows of the pool in the read table, and `grabbed` and
    // `delivering` match the rider's two lists there.
    expect(counts).toEqual({ created: 7, grabbed: 3, pickedUp: 1, canceled: 1, delivering: 1 });
    // Type 1 limits the figures to the day of the peer's clock, so these numbers depend on fixture
    // times, which are offsets from the moment the world is made.
    const today = readReply(
      QueryCountResponse,
      await call('/order/get_query_count/', query({ type: 1 }), RIDER),
    );
    // Two delivered today, one of them late; income is fee, tip and allowance in cents.
    expect(today.data).toEqual({ finish_count: 2, cancel_count: 1, timeout_count: 1, revenue: 1750 });
  });

  it('pages with page and page_size', async () => {
    const { call } = caller(handlers);
    // The last seven days hold 26 delivered orders: three pages of the history.
    const week = (page: number) => query({ type: 3, status: 'delivered', page });
    // The first and the last page are enough to see `isLast` both ways.
    const first = readReply(OrderPageResponse, await call('/order/query/', week(1), RIDER)).data!;
    const last = readReply(OrderPageResponse, await call('/order/query/', week(3), RIDER)).data!;
    // 26 rows in tens make three pages: the first is full and not the last.
    expect([first.total, first.totalPage, first.isLast, first.data?.length]).toEqual([26, 3, false, 10]);
    // Two full pages take 20 of the 26, which leaves 6 for page 3.
    expect([last.page, last.isLast, last.data?.length]).toEqual([3, true, 6]);
  });

  it('sorts the pool by the chosen sort type', async () => {
    const { call } = caller(handlers);
    // Fetches the same seven orders each time; the sort type is the one thing that changes between
    // calls.
    const pool = async (sort: number) =>
      readReply(OrderPageResponse, await call('/order/get_grabbing_pool', tab('created', sort), RIDER)).data!
        .data!;
    // Sort type 2 puts the shortest way to the shop first.
    const nearest = (await pool(2)).map((o) => o.pickup_distance!);
    // Sorts a copy, because `sort` works in place: sorting `nearest` itself would compare the
    // array with itself and prove nothing.
    expect(nearest).toEqual([...nearest].sort((a, b) => a - b));
    const paid = (await pool(3)).map((o) => o.total_delivery_fee!);
    // Sort type 3 runs the other way, highest total fee first. Comparing fees and not orders
    // leaves ties free to come in either order.
    expect(paid).toEqual([...paid].sort((a, b) => b - a));
  });

  it('lists a pool order by its order id and a taken order by its delivery id', async () => {
    const { call } = caller(handlers);
    const [pooled] = readReply(
      OrderPageResponse,
      await call('/order/get_grabbing_pool', tab('created'), RIDER),
    ).data!.data!;
    // The peer sends the status as the number 0; the model turns it into text, so the tests expect
    // '0'.
    expect(pooled).toMatchObject({ status: '0', status_flag: 'pending' });
    const taken = readReply(OrderPageResponse, await call('/order/get_list/', tab('delivering'), RIDER)).data!
      .data!;
    // Once taken, `id` and `delivery_id` are the same number, as `listId` gives it.
    expect(taken[0]).toMatchObject({
      id: 50010,
      delivery_id: 50010,
      status: '400',
      status_flag: 'delivering',
    });
    // The lists send a taken order's `id` as its delivery id; its order id finds nothing there.
    const detail = readReply(OrderResponse, await call('/order/get_detail/', { delivery_id: 50010 }, RIDER));
    expect(detail.data?.id).toBe(50010);
    // `findOrder` would fall back to the order id, so this holds the detail call to the stricter
    // rule: 10010 must not open the order delivered as 50010.
    expect((await call('/order/get_detail/', { delivery_id: 10010 }, RIDER)).code).toBe(Codes.notFound);
  });
});

describe('order steps', () => {
  // Reads one of the rider's tabs again after a step. Asking the peer afresh shows that the step
  // was stored and not just acknowledged.
  async function listed(call: ReturnType<typeof caller>['call'], status: string) {
    return readReply(OrderPageResponse, await call('/order/get_list/', tab(status), RIDER)).data!.data!;
  }

  it('grabs an order out of the pool until the order limit', async () => {
    const { call } = caller(handlers);
    // The pool orders used here have a dispatch record 60000 above their order id, so 10001 goes
    // with 70001.
    const grab = (order_id: number) =>
      call('/order/grab/', { order_id, dispatch_record_id: order_id + 60000, ...here }, RIDER);
    const got = readReply(OrderActionResponse, await grab(10001)).data;
    // The answer names the delivery id, which the app needs from here on: later steps refuse the
    // order id.
    expect(got).toEqual({ is_success: true, delivery_id: 50001 });
    expect((await listed(call, 'grabbed')).map((o) => o.id)).toContain(50001);
    const pool = readReply(OrderPageResponse, await call('/order/get_grabbing_pool', tab('created'), RIDER))
      .data!;
    // The seeded pool of seven loses the grabbed order. The three grabbed orders, the one in
    // delivery and this one make the five that fill the limit.
    expect(pool.total).toBe(6);
    // Five open orders now: the next grab is refused by the limit.
    expect((await grab(10002)).code).toBe(Codes.orderLimit);
    // Another rider cannot grab the order the first one took.
    expect(
      (await call('/order/grab/', { order_id: 10001, dispatch_record_id: 70001, ...here }, 8)).code,
    ).toBe(Codes.reload);
  });

  it('walks an order from arrival to delivery, near the places only', async () => {
    const { call, world } = caller(handlers);
    // Reports one step for order 50007. Position and photos vary by call, while the delivery id
    // and dispatch record stay the same.
    const work = (status: string, at: JsonMap, attachment: string[] = []) =>
      call(
        '/order/work/',
        { delivery_id: 50007, status, dispatch_record_id: 70007, ...at, attachment },
        RIDER,
      );
    // A point thousands of kilometres from the shop. The refusal must leave the order as it was,
    // because the same step succeeds further down.
    const far = await work('at_shop', { latitude: '0.0', longitude: '0.0' });
    expect(far.code).toBe(Codes.notArrived);
    // The position is right, but the rider has not reported arrival yet. Skipping a step is
    // answered with `reload`, which makes the app fetch the order again.
    expect((await work('picked_up', here)).code).toBe(Codes.reload);
    readReply(OrderActionResponse, await work('at_shop', here));
    // The handlers accept a photo only if its upload is known to the server. The name registered
    // is the folder in the address, so `a1` must be added before the address with `/uploads/a1/`
    // is used.
    servedUploads(world).add('a1').add('b2');
    readReply(OrderActionResponse, await work('picked_up', here, ['https://peer.test/uploads/a1/a.jpg']));
    expect((await listed(call, 'delivering')).map((o) => o.id)).toContain(50007);
    // The team asks for a photo at delivery.
    readReply(OrderActionResponse, await work('delivered', here, ['https://peer.test/uploads/b2/b.jpg']));
    const tracks = readReply(
      OrderTrackListResponse,
      await call('/order/get_tracks/', { delivery_id: 50007 }, RIDER),
    );
    // Steps taken within the same second still come in this order: `stepsOf` adds them in it and
    // its sort is stable.
    expect(tracks.data?.map((t) => t.title)).toEqual([
      '订单已创建',
      '骑手已接单',
      '骑手已到店',
      '骑手已取货',
      '订单已送达',
    ]);
    // Index 3 is the pickup step. The photo sent with `picked_up` comes back there, its full
    // address unchanged.
    expect(tracks.data?.[3].thumb?.[0].url).toBe('https://peer.test/uploads/a1/a.jpg');
    const today = readReply(
      QueryCountResponse,
      await call('/order/get_query_count/', query({ type: 1 }), RIDER),
    );
    // Two deliveries were seeded for today and the walk adds the third.
    expect(today.data?.finish_count).toBe(3);
  });

  it('refuses a step on an order the rider does not hold', async () => {
    const { call } = caller(handlers);
    const reply = await call(
      '/order/work/',
      { delivery_id: 50020, status: 'at_shop', dispatch_record_id: null, ...here, attachment: [] },
      RIDER,
    );
    // An order held by someone else answers `reload`, unlike an order id in place of a delivery
    // id, which answers `notFound`.
    expect(reply.code).toBe(Codes.reload);
  });

  it('transfers with the free quota, then only for a fee', async () => {
    const { call } = caller(handlers);
    // Reads the quota from the peer after the transfer, so the count shown is the stored one.
    const times = async () =>
      readReply(TransferTimesResponse, await call('/order/get_transfer_times/', {}, RIDER)).data;
    readReply(
      SuccessResponse,
      await call('/order/transfer/', { delivery_id: 50007, transfer_fee: 0 }, RIDER),
    );
    // The team allows three free transfers; one is used and two are left.
    expect(await times()).toEqual({ left_nums: 2, used_nums: 1, count_nums: 3 });
    const held = (await listed(call, 'grabbed')).find((o) => o.id === 50007);
    // Both flags come from one comparison in `orderJson`: while `transferUntil` lies ahead, the
    // order is in transfer and the button to ask again is hidden.
    expect(held).toMatchObject({ is_transfer: true, is_show_transfer: false });
    // Two free transfers remain, so the quota is not what refuses this call: the request already
    // pending on the order is.
    expect((await call('/order/transfer/', { delivery_id: 50007, transfer_fee: 0 }, RIDER)).code).toBe(
      Codes.conflict,
    );
  });

  // Builds a step close to the fixtures' shops and homes, so distance is not the reason when a
  // case below is refused.
  const step = (delivery_id: number, status: string, attachment: string[] = []): JsonMap => ({
    delivery_id,
    status,
    dispatch_record_id: null,
    ...here,
    attachment,
  });
  // Belongs to the upload `c3`, which a test has to register before the address counts as kept.
  const served = 'https://peer.test/uploads/c3/c.jpg';
  // Each case breaks one rule and names the code it must get. `setUp` changes the world before the
  // call, for rules that depend on the team's settings.
  const refusals: {
    name: string;
    setUp?: (world: World) => void;
    path: string;
    body: JsonMap;
    code: number;
  }[] = [
    {
      name: 'a step by the order id',
      path: '/order/work/',
      body: step(10009, 'picked_up'),
      code: Codes.notFound,
    },
    {
      name: 'a transfer by the order id',
      path: '/order/transfer/',
      body: { delivery_id: 10007, transfer_fee: 0 },
      code: Codes.notFound,
    },
    {
      name: 'an abnormal report by the order id',
      path: '/order/report_abnormal/',
      body: { delivery_id: 10008, abnormal_code: 1, abnormal_reason: '' },
      code: Codes.notFound,
    },
    {
      name: 'a delivery without the photo',
      path: '/order/work/',
      body: step(50010, 'delivered'),
      code: Codes.badParams,
    },
    {
      name: 'a delivery with a photo this server never kept',
      path: '/order/work/',
      body: step(50010, 'delivered', ['https://peer.test/uploads/ff/x.jpg']),
      code: Codes.badParams,
    },
    {
      name: 'a pick-up with an empty photo address',
      path: '/order/work/',
      body: step(50009, 'picked_up', ['']),
      code: Codes.badParams,
    },
    {
      name: 'a pick-up without the photo photo_proof 1 asks for',
      setUp: (world) => {
        // Edits the settings object in place, so `teamSettingsOf` has to return the live object;
        // with a copy, the handler would not see the change.
        teamSettingsOf(world, 201)!.delivery_setting.photo_proof = 1;
      },
      path: '/order/work/',
      body: step(50009, 'picked_up'),
      code: Codes.badParams,
    },
    {
      name: 'a transfer while the switch is off',
      setUp: (world) => {
        // The body is the one that succeeds in the quota test above, so the switch alone accounts
        // for the refusal.
        teamSettingsOf(world, 201)!.transfer_setting.switch = 0;
      },
      path: '/order/transfer/',
      body: { delivery_id: 50007, transfer_fee: 0 },
      code: Codes.conflict,
    },
    {
      name: 'a transfer after the window',
      path: '/order/transfer/',
      body: { delivery_id: 50008, transfer_fee: 0 },
      code: Codes.conflict,
    },
    {
      name: 'a transfer with a fee while free ones are left',
      path: '/order/transfer/',
      body: { delivery_id: 50007, transfer_fee: 200 },
      code: Codes.conflict,
    },
    {
      name: 'a free transfer once none is left',
      setUp: (world) => {
        // The mirror of the case before: there a fee is refused while free transfers are left,
        // here a free transfer is refused because the quota is 0.
        teamSettingsOf(world, 201)!.transfer_setting.count = 0;
      },
      path: '/order/transfer/',
      body: { delivery_id: 50007, transfer_fee: 0 },
      code: Codes.conflict,
    },
  ];

  it.each(refusals.map((r) => [r.name, r] as const))('refuses %s', async (_, r) => {
    const { call, world } = caller(handlers);
    // Registers `c3` alone, so the address under `ff` remains one the server does not know.
    servedUploads(world).add('c3');
    // Must run before the call, since the handler reads the settings when it is called.
    r.setUp?.(world);
    const reply = await call(r.path, r.body, RIDER);
    // The second argument is shown when the check fails, so an unexpected code comes with the
    // peer's own explanation.
    expect(reply.code, reply.message).toBe(r.code);
    // A refusal must also carry a text, not just a code.
    expect(reply.message).not.toBe('');
  });

  it('takes the photos the team asks for, then a paid transfer pending for its seconds', async () => {
    const { call, world } = caller(handlers);
    servedUploads(world).add('c3');
    // The same step on 50010 is refused in the table above when the photo is missing or unknown;
    // with a kept photo it goes through.
    readReply(OrderActionResponse, await call('/order/work/', step(50010, 'delivered', [served]), RIDER));
    const transfer = teamSettingsOf(world, 201)!.transfer_setting;
    // No free transfers are left, so the call below has to offer exactly the fee the settings
    // name.
    transfer.count = 0;
    transfer.seconds = 120;
    readReply(
      SuccessResponse,
      await call('/order/transfer/', { delivery_id: 50007, transfer_fee: transfer.fee }, RIDER),
    );
    const held = (await listed(call, 'grabbed')).find((o) => o.id === 50007);
    // `FIXED_NOW` is in milliseconds and the order's times are in seconds, hence the division
    // before the 120 seconds are added.
    expect(held?.transfer_time).toBe(FIXED_NOW / 1000 + 120);
    // While the transfer is pending, the rider cannot go on with the order, even from the right
    // place.
    expect((await call('/order/work/', step(50007, 'at_shop'), RIDER)).code).toBe(Codes.conflict);
  });

  // A reason of one space counts as no reason for code 199, and a missing code is refused as well.
  // The third report is refused because of its order, so it gets `reload` and not `badParams`.
  it.each([
    [{ delivery_id: 50008, abnormal_code: 199, abnormal_reason: ' ' }, Codes.badParams],
    [{ delivery_id: 50008, abnormal_code: null, abnormal_reason: '' }, Codes.badParams],
    [{ delivery_id: 50011, abnormal_code: 1, abnormal_reason: '' }, Codes.reload],
  ])('refuses the abnormal report %o', async (body, code) => {
    const { call } = caller(handlers);
    expect((await call('/order/report_abnormal/', body, RIDER)).code).toBe(code);
  });

  it('moves a reported order to the canceled tab with its reason', async () => {
    const { call } = caller(handlers);
    const body = { delivery_id: 50008, abnormal_code: 199, abnormal_reason: '顾客电话一直无人接听' };
    // Order and code are those of the first refused report; the written reason is what makes the
    // peer accept it.
    expect(await call('/order/report_abnormal/', body, RIDER)).toMatchObject({ code: 1 });
    const canceled = await listed(call, 'canceled');
    // The rider's own words are kept as the cancel reason, and the track shows them too, since
    // `stepsOf` prefers them to its plain text.
    expect(canceled.find((o) => o.id === 50008)?.cancel_reason).toBe('顾客电话一直无人接听');
    // The order has to leave its old tab as well, or the rider would see it in both.
    expect((await listed(call, 'grabbed')).some((o) => o.id === 50008)).toBe(false);
  });
});

describe('penalties and places', () => {
  it('filters penalties by status and opens the order a penalty names', async () => {
    const { call } = caller(handlers);
    const list = async (status: number | null, page = 1) =>
      readReply(
        PenaltyPageResponse,
        await call(
          '/penalty/get_reward_penalty_record_list/',
          { status, keyword: null, page, page_size: 10, start_date: '', end_date: '', status_text: '' },
          RIDER,
        ),
      ).data!.data!;
    // 23 records: three pages.
    expect([(await list(null)).length, (await list(null, 2)).length, (await list(null, 3)).length]).toEqual([
      10, 10, 3,
    ]);
    // A penalty of status 1 must not come with an empty deadline text.
    expect((await list(1)).every((p) => p.status === 1 && p.deadline_time_fmt !== '')).toBe(true);
    const info = readReply(
      PenaltyDetailResponse,
      await call('/penalty/get_reward_penalty_record_info/', { id: 3001 }, RIDER),
    );
    const order = readReply(
      OrderResponse,
      await call('/order/get_detail/', { delivery_id: info.data?.delivery_id }, RIDER),
    );
    // The penalty holds the status as a number and the order reads it as text, hence `String`. The
    // two come from separate fixtures, which must agree on this order.
    expect(order.data?.status).toBe(String(info.data?.delivery_status));
    expect((await call('/penalty/get_reward_penalty_record_info/', { id: 3006 }, RIDER)).code).toBe(
      Codes.notFound,
    );
  });

  it('leaves out the keys a record omits, in the list and the detail', async () => {
    const { call } = caller(handlers);
    // Takes the raw data and skips the model, because the question is which keys were sent at all.
    const info = async (id: number) =>
      (await call('/penalty/get_reward_penalty_record_info/', { id }, RIDER)).data as JsonMap;
    expect(await info(3110)).not.toHaveProperty('sender_address');
    // The counterpart of the line before: omitting the sender's address must not take the
    // receiver's with it.
    expect(await info(3110)).toHaveProperty('receiver_address');
    expect(await info(3108)).not.toHaveProperty('ctime_fmt');
    expect(await info(3102)).toMatchObject({ status: 1 });
    // The record keeps its status while the deadline text is gone, so a reader cannot infer one
    // from the other.
    expect(await info(3102)).not.toHaveProperty('deadline_time_fmt');
    expect(await info(3106)).toMatchObject({ status: 4 });
    expect(await info(3004)).not.toHaveProperty('source_channel_order_no');
  });

  it('sends the rule sections in its own order, one without a sort', async () => {
    const { call } = caller(handlers);
    const reply = await call('/penalty/get_penalty_rule_desc/', {}, RIDER);
    const sections = reply.data as { sort?: number; data: unknown[] }[];
    // The peer must not sort the sections: in order, 3 would come after both 2s. The null stands
    // for the section that has no `sort` key.
    expect(sections.map((x) => x.sort ?? null)).toEqual([1, 3, 2, 2, 4, null, 5]);
    // The last section has a title but no rules, and goes out with an empty list instead of being
    // dropped.
    expect(sections.at(-1)!.data).toEqual([]);
  });

  it.each([
    [{ longitude: '120.1318', latitude: '30.2833' }, '文二路391号西湖国际科技大厦'],
    [{ longitude: '116.0', latitude: '40.2' }, '北京西站附近'],
    // The map's start centre, as a device there is placed after conversion.
    [{ longitude: '108.8783121782', latitude: '34.188684648' }, '天谷八路156号西安软件新城'],
  ])('names the place at %o', async (body, address) => {
    const { call } = caller(handlers);
    // Coordinates go in as text, the way the app sends them, and the address must match in full.
    expect(readReply(RegeoResponse, await call('/map/get_regeo/', body, RIDER)).data?.address).toBe(address);
  });
});
