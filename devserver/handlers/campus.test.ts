/*
 * Drives the order handlers through the campus rider's work: receiving, moving, delivering,
 * storing in meal lockers and searching the history. setup() gives each test its own caller plus
 * two shortcuts that reduce list replies to delivery ids, and small builders fill in complete
 * request bodies of which a test overrides a few fields. Most tests change something with one call
 * and confirm it through another, such as a box list or an order detail, so the order of calls
 * within a test matters. Replies are read through the app's own response models. Many expected ids
 * and counts come straight from the fixtures and change with them.
 */
import {
  BatchResultResponse,
  DispatchRecordListResponse,
  GeofenceListResponse,
  MealLockerOrderPageResponse,
  MealLockerResponse,
  OpenCellResponse,
  OrderCountResponse,
  OrderDimensionPageResponse,
  OrderTrackListResponse,
  PickUpResultResponse,
  SchoolOrderPageResponse,
  SchoolOrderResponse,
  SuccessResponse,
} from '../../src/models';
import type { JsonMap } from '../peer_kit';
import { Codes } from './order_world';
import { orderHandlers } from './orders';
import { caller, readReply } from './rest_testing';

/**
 * The rider most calls act for; the boxes 1001 to 1004 used below are this rider's.
 */
const RIDER = 5;
/**
 * A second rider, holder of box 1011, used for orders that change hands and for requests that must
 * be refused.
 */
const OTHER = 6;
/**
 * Coordinates are sent as strings, and the receiving and delivering bodies spread them in.
 */
const here = { latitude: '30.3035', longitude: '120.0853' };

/**
 * Gives every filter its neutral value, so a test names only the ones it means. over comes last
 * and therefore wins.
 */
const list = (over: JsonMap): JsonMap => ({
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

/**
 * Builds the ids of one fixture order from its short number: record(16) is delivery 60016, order
 * 20016 and dispatch record 80016. Tests can then compare with the plain delivery id.
 */
const record = (n: number, station = 0): JsonMap => ({
  id: 60000 + n,
  order_dispatch_record_id: 80000 + n,
  delivery_id: 60000 + n,
  station_id: station,
  order_id: 20000 + n,
  attachment: '',
});

/**
 * A zero in pkg_id, station_id or from_pkg_id means that the request names none; tests override
 * the one they need.
 */
const batch = (order: JsonMap[], over: JsonMap = {}): JsonMap => ({
  order,
  ...here,
  pkg_id: 0,
  notify_template_id: 0,
  station_id: 0,
  from_pkg_id: 0,
  permission_value: 1,
  ...over,
});

/**
 * The two flags start as false, so a test sees the fence check unless it switches it off. A
 * station_mark_id of 0 names no shelf place.
 */
const transship = (ids: number[], obj_type: string, obj_id: number, over: JsonMap = {}): JsonMap => ({
  delivery_ids: ids,
  obj_type,
  obj_id,
  from_pkg_id: 1001,
  is_ignore_err: false,
  is_geofencing: false,
  permission_value: 2,
  station_mark_id: 0,
  station_line_id: 0,
  ...over,
});

/**
 * Identifies the locker most of these tests use; device_name and device_sn are both sent, while
 * device_id stays null.
 */
const xiliulou = { channel: 'xiliulou', device_sn: 'XLL20230812', device_name: 'ZJG01', device_id: null };

function setup() {
  const { call } = caller(orderHandlers);
  // Returns the ids of the requested page only. With a page size of ten, a longer list needs
  // further calls.
  const ids = async (path: string, body: JsonMap, rider = RIDER) =>
    readReply(SchoolOrderPageResponse, await call(path, body, rider)).data!.data!.map((o) => o.delivery_id);
  // Lists the grabbed orders in a box, first page only, which is enough for boxes of up to ten
  // orders.
  const box = (pkg_id: number, rider = RIDER) => ids('/order/get_list/', list({ pkg_id }), rider);
  return { call, ids, box };
}

describe('the campus home fixtures', () => {
  it('a box of twelve orders in two fences pages by ten and filters by fence', async () => {
    const { call, ids } = setup();
    const first = readReply(
      SchoolOrderPageResponse,
      await call('/order/get_list/', list({ pkg_id: 1004 }), RIDER),
    );
    // Ten of twelve orders come on the first page, so isLast has to be false; page two then brings
    // the other two.
    expect([first.data?.data?.length, first.data?.isLast]).toEqual([10, false]);
    const second = await ids('/order/get_list/', list({ pkg_id: 1004, page: 2 }));
    expect(second).toHaveLength(2);
    const fences = readReply(
      GeofenceListResponse,
      await call('/order/gets_order_geofencing/', { pkg_id: 1004 }, RIDER),
    );
    expect(fences.data?.map((f) => f.name)).toEqual(['蓝田学园', '丹青学园']);
    // Fence 603 holds half of the box. Six fit on one page, so this length is the full count.
    expect(await ids('/order/get_list/', list({ pkg_id: 1004, geofencing_id: 603 }))).toHaveLength(6);
  });

  it('more than ten vendors wait with orders; one box order carries markup in its time text', async () => {
    const { call } = setup();
    const groups = readReply(
      OrderDimensionPageResponse,
      await call(
        '/order/gets_order_dimension/',
        { status: 'created', page: 2, page_size: 10, dimension: 'VENDER' },
        RIDER,
      ),
    );
    // Two groups on the second page of ten make twelve vendors in all.
    expect([groups.data?.data?.length, groups.data?.isLast]).toEqual([2, true]);
    const page = readReply(
      SchoolOrderPageResponse,
      await call('/order/get_list/', list({ pkg_id: 1004, page: 2 }), RIDER),
    );
    // Looked up by source tag on the second page of box 1004. The tag must arrive literally, which
    // gives the app a case of markup in a field meant as text.
    const odd = page.data?.data?.find((o) => o.source_tag === 'jddj');
    expect(odd?.delivery_time_fmt).toContain('<script>');
  });
});

describe('receiving', () => {
  it('receives waiting orders into a box once', async () => {
    const { call, ids, box } = setup();
    const body = batch([record(1)], { pkg_id: 1002 });
    readReply(SuccessResponse, await call('/order/batch_pick_up/', body, RIDER));
    expect(await box(1002)).toContain(60001);
    // Receiving must also remove the order from the waiting pool, not just add it to the box.
    expect(await ids('/order/get_grabbing_pool/', list({ status: 'created', vender_id: 401 }))).not.toContain(
      60001,
    );
    const counts = readReply(
      OrderCountResponse,
      await call('/order/get_order_count/', { permission_value: 1 }, RIDER),
    );
    // Nine more vendors wait with one order each; boxes 1004 and 1005 hold seventeen more of the rider's orders.
    expect(counts.data).toMatchObject({ created: 15, grabbed: 24 });
    // Once received, the order is out of reach for others: a second rider is told to reload, and
    // below, scanning it again as pending is a conflict.
    expect((await call('/order/batch_pick_up/', { ...body, pkg_id: 0 }, OTHER)).code).toBe(Codes.reload);
    expect(
      (await call('/order/scan/', { code: 'XY2024520001', box_type: null, status: 'pending' }, RIDER)).code,
    ).toBe(Codes.conflict);
  });

  // Each row spoils one thing in an otherwise valid body: no orders, a box of rider 6, or ids that
  // match no order.
  it.each([
    ['an empty batch', batch([]), Codes.badParams],
    ["another rider's box", batch([record(2)], { pkg_id: 1011 }), Codes.notFound],
    ['an unknown order', batch([{ ...record(2), id: 1, delivery_id: 2, order_id: 3 }]), Codes.notFound],
  ])('refuses %s', async (_, body, code) => {
    const { call } = setup();
    expect((await call('/order/batch_pick_up/', body, RIDER)).code).toBe(code);
  });

  it('finds a station order by phone tail and receives it at the station', async () => {
    const { call, box } = setup();
    const search = {
      mobile: '0011',
      sn: '109',
      source_channel_order_no: '',
      status: 'pending',
      action: null,
    };
    const [found] = readReply(DispatchRecordListResponse, await call('/order/search_order/', search, RIDER))
      .data!;
    expect(found).toMatchObject({ delivery_id: 60009, station_id: 12 });
    // The found record goes back unchanged as the batch entry, the way a search result is used to
    // receive an order. The body names no box, and the order turns up in 1001.
    const body = batch([found as JsonMap], { station_id: found.station_id });
    readReply(SuccessResponse, await call('/order/batch_station_pick_up/', body, RIDER));
    expect(await box(1001)).toContain(60009);
  });

  it('receives every order on a shelf mark', async () => {
    const { call } = setup();
    const body = {
      order: [],
      ...here,
      pkg_id: 1003,
      station_id: 12,
      permission_value: 2,
      station_mark_id: 27,
    };
    const first = readReply(PickUpResultResponse, await call('/order/station_pick_up_by_mark/', body, RIDER));
    expect(first.data).toEqual({ is_success: true, order_num: 3 });
    // The first call emptied the mark, so the repeat counts 0 and still succeeds instead of being
    // refused.
    const again = readReply(PickUpResultResponse, await call('/order/station_pick_up_by_mark/', body, RIDER));
    expect(again.data?.order_num).toBe(0);
  });
});

describe('the receiving and transfer fixtures', () => {
  const search = (over: JsonMap) => ({
    mobile: '',
    sn: '',
    source_channel_order_no: '',
    status: 'pending',
    action: null,
    ...over,
  });
  // Takes the call of the current test as a parameter, so the search runs against that test's
  // world.
  const found = async (call: ReturnType<typeof setup>['call'], over: JsonMap) =>
    readReply(DispatchRecordListResponse, await call('/order/search_order/', search(over), RIDER)).data!.map(
      (r) => r.delivery_id,
    );

  // Filters add up: the phone tail leaves three orders, serial '146' two of them, and order tail
  // '47' only 60047.
  it('narrows a phone tail of three waiting orders by serial, then by the order tail', async () => {
    const { call } = setup();
    expect(await found(call, { mobile: '7788' })).toEqual([60046, 60047, 60048]);
    expect(await found(call, { mobile: '7788', sn: '146' })).toEqual([60046, 60047]);
    expect(await found(call, { mobile: '7788', sn: '146', source_channel_order_no: '47' })).toEqual([60047]);
  });

  it('keeps the shelf place a station transfer names, and none for 0', async () => {
    const { call } = setup();
    const box = [60049, 60050, 60051, 60052, 60053];
    // All five orders are sent with the same shelf place, but only those the station accepts can
    // take it.
    const first = readReply(
      BatchResultResponse,
      await call(
        '/order/transship/',
        transship(box, 'STATION', 12, { station_mark_id: 31, station_line_id: 5 }),
        RIDER,
      ),
    );
    // Two of the five lie outside the station's fences.
    expect(first.data?.fail_delivery_ids).toEqual([60052, 60053]);
    // Receives whatever lies on the given mark, so the count it returns shows where the transfer
    // put the orders.
    const pickUp = (mark: number) =>
      call(
        '/order/station_pick_up_by_mark/',
        { order: [], ...here, pkg_id: 1003, station_id: 12, permission_value: 2, station_mark_id: mark },
        RIDER,
      );
    expect(readReply(PickUpResultResponse, await pickUp(31)).data?.order_num).toBe(3);
    // The two refused orders are forced in with no place named. Mark 27 begins with three orders,
    // so a count of five afterwards would mean they had been put there by mistake.
    readReply(
      BatchResultResponse,
      await call(
        '/order/transship/',
        transship([60052, 60053], 'STATION', 12, { is_ignore_err: true }),
        RIDER,
      ),
    );
    // Sent without a place: the first slot does not take them.
    expect(readReply(PickUpResultResponse, await pickUp(27)).data?.order_num).toBe(3);
  });

  it('serves the picture of a receive step from the origin the app reached', async () => {
    const { world } = caller(orderHandlers);
    // Called without caller(), because the test has to set origin itself; the picture's address is
    // built from it.
    const reply = await orderHandlers['/order/get_order_tracks/']!({
      path: '/order/get_order_tracks/',
      data: { delivery_id: null, order_id: 20049 },
      riderId: RIDER,
      world,
      origin: 'http://127.0.0.1:8787',
    });
    const tracks = readReply(OrderTrackListResponse, reply).data!;
    // Steps without a picture contribute nothing to the list, so exactly one step of this order
    // has one.
    expect(tracks.flatMap((t) => t.thumb ?? []).map((t) => t.url)).toEqual([
      'http://127.0.0.1:8787/assets/images/box.png',
    ]);
  });
});

describe('moving orders', () => {
  it('refuses orders outside the station fence until forced or re-fenced', async () => {
    const { call, ids, box } = setup();
    const first = readReply(
      BatchResultResponse,
      await call('/order/transship/', transship([60012, 60013, 60014], 'STATION', 12), RIDER),
    );
    // A transfer can succeed in part: two orders move although is_success is false, and the failed
    // one is reported under both its delivery id and its order id.
    expect(first.data).toEqual({ is_success: false, fail_delivery_ids: [60014], fail_order_ids: [20014] });
    expect(await box(1001)).toEqual([60014]);
    // The station may hold other orders too, so the check asks only that these two are among them.
    expect(await ids('/order/get_list_by_station_id/', list({ status: 'created', station_id: 12 }))).toEqual(
      expect.arrayContaining([60012, 60013]),
    );
    // Fences are saved by order id, so 20014 here is the same order as delivery 60014 in the
    // transfer.
    const fence = { order_ids: [20014], geofencing_data: [{ id: 603, name: '丹青学园' }] };
    readReply(SuccessResponse, await call('/order/save_order_geofencing/', fence, RIDER));
    const again = readReply(
      BatchResultResponse,
      await call('/order/transship/', transship([60014], 'STATION', 12, { is_geofencing: true }), RIDER),
    );
    expect(again.data?.fail_delivery_ids).toEqual([]);
    expect(await box(1001)).toEqual([]);
  });

  it('forces an order into a station with is_ignore_err', async () => {
    const { call } = setup();
    // The same order as in the test above, but with its fence left as it was, so only the flag
    // lets it in.
    const forced = transship([60014], 'STATION', 12, { is_ignore_err: true });
    expect(
      readReply(BatchResultResponse, await call('/order/transship/', forced, RIDER)).data?.is_success,
    ).toBe(true);
  });

  it('moves orders to another box and to another rider', async () => {
    const { call, box } = setup();
    readReply(BatchResultResponse, await call('/order/transship/', transship([60012], 'PKG', 1003), RIDER));
    // An exact match works because box 1003 has no grabbed orders before the move.
    expect(await box(1003)).toEqual([60012]);
    readReply(
      BatchResultResponse,
      await call('/order/transship/', transship([60013], 'COURIER', OTHER), RIDER),
    );
    // The request names only the receiving rider, and the order ends up in that rider's box 1011.
    expect(await box(1011, OTHER)).toContain(60013);
    // After the handover the first rider no longer holds the order, so moving it again is answered
    // with a reload.
    expect((await call('/order/transship/', transship([60013], 'PKG', 1003), RIDER)).code).toBe(Codes.reload);
  });

  it('hands a box over and takes a scanned box over', async () => {
    const { call, box } = setup();
    // A to_courier_id of 0 means the caller takes the box over. Doing so again is a conflict,
    // since the box is by then the caller's own.
    expect(await call('/order/transfer_pkg/', { pkg_id: 1021, to_courier_id: 0 }, RIDER)).toMatchObject({
      code: 1,
    });
    expect(await box(1021)).toEqual([60019]);
    expect((await call('/order/transfer_pkg/', { pkg_id: 1021, to_courier_id: 0 }, RIDER)).code).toBe(
      Codes.conflict,
    );
    await call('/order/transfer_pkg/', { pkg_id: 1002, to_courier_id: OTHER }, RIDER);
    // The box moves with everything in it, here three orders, and keeps its id.
    expect(await box(1002, OTHER)).toHaveLength(3);
    // Box 1011 belongs to rider 6, so rider 5 cannot give it to a third rider.
    expect((await call('/order/transfer_pkg/', { pkg_id: 1011, to_courier_id: 901 }, RIDER)).code).toBe(
      Codes.forbidden,
    );
  });

  it('delivers a batch and keeps the notice sent for each order', async () => {
    const { call, box } = setup();
    // from_pkg_id names the box the order leaves, and the template id selects the notice that is
    // checked in the detail below.
    const body = batch([record(16)], { notify_template_id: 7, from_pkg_id: 1002 });
    readReply(SuccessResponse, await call('/order/batch_done/', body, RIDER));
    expect(await box(1002)).not.toContain(60016);
    const detail = readReply(
      SchoolOrderResponse,
      await call('/order/get_detail/', { delivery_id: 60016 }, RIDER),
    );
    expect(detail.data?.status_flag).toBe('delivered');
    expect(detail.data?.notification?.[0].content).toContain('碧峰学园1舍');
  });
});

describe('meal lockers', () => {
  // Builds a request for the smallest box type at the xiliulou locker. Later spreads can replace
  // the order options or the whole locker identity.
  const open = (delivery_id: number, over: JsonMap = {}): JsonMap => ({
    ...xiliulou,
    delivery_id,
    box_type: 1,
    is_ignore_err: false,
    ...over,
  });

  it('offers the free cells of each size', async () => {
    const { call } = setup();
    const locker = readReply(MealLockerResponse, await call('/order/scan_meal_locker/', xiliulou, RIDER))
      .data!;
    // Pairs of box type and free count, so a change in either shows up.
    expect(locker.box_list?.map((b) => [b.box_type, b.box_count])).toEqual([
      [1, 11],
      [2, 8],
      [3, 4],
    ]);
    // A full locker can still be scanned. It answers with its sizes at zero and not with a
    // refusal.
    const full = { channel: 'dihuang', device_sn: 'DH2023110601', device_name: null, device_id: null };
    const filled = readReply(MealLockerResponse, await call('/order/scan_meal_locker/', full, RIDER)).data!;
    expect(filled.box_list?.every((b) => b.box_count === 0)).toBe(true);
  });

  // A known locker that is offline is a conflict, while an unknown one is not found, so the two
  // cases can be told apart by code.
  it.each([
    [
      'an offline locker',
      { channel: 'dihuang', device_sn: 'DH2023119999', device_name: null, device_id: null },
      Codes.conflict,
    ],
    [
      'an unknown locker',
      { channel: 'xiliulou', device_sn: 'XLL0', device_name: 'X', device_id: null },
      Codes.notFound,
    ],
  ])('refuses %s', async (_, body, code) => {
    const { call } = setup();
    expect((await call('/order/scan_meal_locker/', body, RIDER)).code).toBe(code);
  });

  it('stores a meal in a free cell and lists the deposit', async () => {
    const { call, box } = setup();
    const cell = readReply(OpenCellResponse, await call('/order/open_cell/', open(60012), RIDER)).data;
    expect(cell).toMatchObject({ device_box_no: '01', is_in_geofencing: true, box_type: 1 });
    // Storing the meal takes the order out of the rider's box.
    expect(await box(1001)).not.toContain(60012);
    const records = readReply(
      MealLockerOrderPageResponse,
      await call('/order/query_meal_locker_order/', { type: 1 }, RIDER),
    );
    // The new deposit is expected as the first entry, ahead of others the list may hold.
    expect(records.data?.data?.[0]).toMatchObject({ delivery_id: 60012, device_box_no: '01', status: 1 });
  });

  it('opens nothing for an order outside the locker fence unless told to', async () => {
    const { call } = setup();
    // This is a successful reply, not an error: is_in_geofencing is false and the cell number is
    // empty, which tells the client that nothing opened.
    const outside = readReply(OpenCellResponse, await call('/order/open_cell/', open(60016), RIDER)).data;
    expect(outside).toMatchObject({ is_in_geofencing: false, device_box_no: '' });
    const forced = readReply(
      OpenCellResponse,
      await call('/order/open_cell/', open(60016, { is_ignore_err: true }), RIDER),
    );
    // A forced opening reports true although the order still lies outside the fence, so the field
    // cannot be read as the order's real position.
    expect(forced.data?.is_in_geofencing).toBe(true);
    const dihuang = { channel: 'dihuang', device_sn: 'DH2023110588', device_name: null, device_id: null };
    // The locker fields are spread last and replace the xiliulou ones, so the same kind of request
    // goes to another locker and ends in a conflict.
    expect((await call('/order/open_cell/', { ...open(60015), ...dihuang }, RIDER)).code).toBe(
      Codes.conflict,
    );
  });

  it('the phone tail 0088 narrows from three boxed orders to two by channel number, then one', async () => {
    const { call } = setup();
    const found = async (over: JsonMap) =>
      readReply(
        DispatchRecordListResponse,
        await call(
          '/order/search_order_meal/',
          {
            mobile: '0088',
            sn: '',
            source_channel_order_no: '',
            status: 'delivering',
            action: false,
            ...over,
          },
          RIDER,
        ),
      ).data?.map((r) => r.delivery_id);
    // Each further field narrows the result: 0088 finds three orders, serial 116 drops 60027, and
    // order tail 32 leaves 60016.
    expect(await found({})).toEqual([60015, 60016, 60027]);
    expect(await found({ sn: '116' })).toEqual([60015, 60016]);
    expect(await found({ sn: '116', source_channel_order_no: '32' })).toEqual([60016]);
  });

  it('undoes a deposit once, so the order can be stored again', async () => {
    const { call } = setup();
    readReply(SuccessResponse, await call('/order/undo_meal/', { meal_locker_order_id: 9101 }, RIDER));
    // A deposit can be undone once; the repeat must be refused and not count as a second success.
    expect((await call('/order/undo_meal/', { meal_locker_order_id: 9101 }, RIDER)).code).toBe(
      Codes.conflict,
    );
    const search = {
      mobile: '0011',
      sn: '',
      source_channel_order_no: '',
      status: 'delivering',
      action: true,
    };
    const found = readReply(
      DispatchRecordListResponse,
      await call('/order/search_order_meal/', search, RIDER),
    ).data;
    // The order from the undone deposit is searchable among those being delivered, which is what
    // storing it again requires.
    expect(found?.map((r) => r.delivery_id)).toEqual([60025]);
  });
});

describe('the history and search fixtures', () => {
  const query = (over: JsonMap): JsonMap => ({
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

  it('rider 5 finished more than ten orders in the last seven days: two pages of the history', async () => {
    const { call } = setup();
    const page = async (n: number) =>
      readReply(SchoolOrderPageResponse, await call('/order/query/', query({ type: 3, page: n }), RIDER))
        .data!;
    // The elements are awaited one after the other, so page one is read before page two.
    const [first, second] = [await page(1), await page(2)];
    expect([first.data?.length, first.isLast]).toEqual([10, false]);
    expect(second.isLast).toBe(true);
    // Only a lower bound is checked, so more finished orders may be added as long as they still
    // fit on two pages.
    expect((first.data?.length ?? 0) + (second.data?.length ?? 0)).toBeGreaterThan(10);
  });

  it.each([
    ['/order/query/', '周同学', 12],
    ['/order/get_list/', '同学', 23],
  ])('%s by receiver name %s finds %i of rider 5', async (path, keyword, total) => {
    const { call } = setup();
    // One body serves both paths, and the tests differ only in path, keyword and expected total.
    const body = (page: number) => query({ type: 90, keyword, select_field: 'receiver_name', page });
    const rows = [];
    // Stops after four pages even if isLast never becomes true. At ten a page, 12 rows need two
    // pages and 23 need three.
    for (let page = 1; page < 5; page++) {
      const reply = readReply(SchoolOrderPageResponse, await call(path, body(page), RIDER)).data!;
      rows.push(...(reply.data ?? []));
      if (reply.isLast) break;
    }
    expect(rows).toHaveLength(total);
    // A row without a receiver or a name yields undefined and fails the check, so a matching total
    // made of the wrong rows is noticed.
    expect(rows.every((o) => o.receiver?.name?.includes(keyword))).toBe(true);
  });
});
