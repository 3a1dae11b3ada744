/*
 * Answers the campus order calls out of one shared order world, whose arrays the handlers filter
 * for lists and change in place for actions. An order waits as 'pending', becomes 'delivering'
 * once received into a rider's box, and leaves the box as 'delivered' or 'stored'. Moving it to a
 * station makes it 'pending' again, and undoing a locker deposit brings it back to 'delivering'.
 * The rider on an order and the box it lies in must change together, because the lists select by
 * both. Actions check their input before the first order is written, so a refusal leaves the
 * orders as they were.
 */
import {
  type JsonMap,
  ok,
  type PeerCall,
  type PeerHandlers,
  type PeerReply,
  pageOf,
  refuse,
} from '../peer_kit';
import { historyOf, matchesKeyword, periodCounts } from './order_queries';
import { dispatchRecordJson, orderJson } from './order_views';
import {
  type AnyOrder,
  type Box,
  bodyHas,
  type CampusOrder,
  Codes,
  findOrder,
  fmtDateTime,
  intList,
  type Locker,
  type LockerRecord,
  newId,
  type OrderWorld,
  orderWorld,
  periodRange,
  riderOf,
  toInt,
  toText,
} from './order_world';

// The campus endpoints: orders received into boxes by vendor, district or station,
// moved between boxes, riders and stations, delivered in batches and stored in meal
// lockers. The boxes' own list and edits are in packages.ts.

const campusOrders = (w: OrderWorld): CampusOrder[] =>
  w.orders.filter((o): o is CampusOrder => o.mode === 'campus');

/**
 * The stage test matters as much as the rider: delivered and stored orders keep their courier_id
 * for the history, and would otherwise still count as held.
 */
const heldBy = (w: OrderWorld, rider: number): CampusOrder[] =>
  campusOrders(w).filter((o) => o.stage === 'delivering' && o.courier_id === rider);

/**
 * Covers orders at the vendors (station_id null) as well as those at a station; callers that need
 * one kind split them by station_id.
 */
const waiting = (w: OrderWorld): CampusOrder[] => campusOrders(w).filter((o) => o.stage === 'pending');

const byDue = (a: AnyOrder, b: AnyOrder) => a.times.delivery_time - b.times.delivery_time;

/** A body of the campus order lists: it carries keys only those lists send. */
export function isCampusListBody(data: JsonMap): boolean {
  return ['vender_id', 'cbd_id', 'station_id', 'pkg_id', 'delivery_ids', 'geofencing_id'].some((k) =>
    bodyHas(data, k),
  );
}

const positive = (v: unknown): number | null => {
  // Null means "not given" to the callers, which then skip the filter or use a default. 7 stays 7,
  // while 0, -3 and unreadable input become null.
  const n = toInt(v);
  return n !== null && n > 0 ? n : null;
};

function page(w: OrderWorld, list: AnyOrder[], data: JsonMap): PeerReply {
  // Read once so that all rows of the page are judged against the same moment.
  const now = w.now();
  return ok(
    pageOf(
      list.map((o) => orderJson(w, o, now)),
      data,
    ),
  );
}

/** "/order/get_list/" for campus pages: a box's orders, a group's orders or a search. */
export function campusList(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const d = call.data;
  const status = toText(d.status);
  const pkg = positive(d.pkg_id);
  const fence = positive(d.geofencing_id);
  const ids = intList(d.delivery_ids);
  // Status 'created' reads the pool shared by all riders; any other status reads only what the
  // calling rider holds. The box filter is skipped for waiting orders, since transship clears
  // their pkg_id. An empty id list restricts nothing, and a given id may be either a delivery id
  // or an order id.
  const list = (status === 'created' ? waiting(w) : heldBy(w, riderOf(call))).filter(
    (o) =>
      (pkg === null || status === 'created' || o.pkg_id === pkg) &&
      (fence === null || o.fence_ids.includes(fence)) &&
      (ids === null || ids.length === 0 || ids.includes(o.delivery_id) || ids.includes(o.order_id)) &&
      groupMatches(o, d) &&
      matchesKeyword(o, toText(d.keyword), toText(d.select_field)),
  );
  // The sort works in place, which is harmless here because filter has already made a new array;
  // the order of w.orders stays untouched.
  return page(w, list.sort(byDue), d);
}

/**
 * A filter that was not sent lets every order through. The station filter applies to pending
 * orders only: receiveInto clears station_id, so a held order could not match and the rider's list
 * would come out empty.
 */
function groupMatches(o: CampusOrder, d: JsonMap): boolean {
  const vendor = positive(d.vender_id);
  const cbd = positive(d.cbd_id);
  const station = positive(d.station_id);
  return (
    (vendor === null || o.vender_id === vendor) &&
    (cbd === null || o.cbd_id === cbd) &&
    (station === null || o.stage !== 'pending' || o.station_id === station)
  );
}

/** Orders waiting to be received at the vendors, by vendor or district. */
function fetchSchoolGrabbingPool(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  // A null station_id keeps out the orders that transship has put down at a station; those belong
  // to the station list.
  const list = waiting(w).filter((o) => o.station_id === null && groupMatches(o, call.data));
  return page(w, list.sort(byDue), call.data);
}

/** Orders waiting at a station. */
function fetchOrdersByStation(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const station = positive(call.data.station_id);
  // Without a station id this lists the waiting orders of all stations together.
  const list = waiting(w).filter(
    (o) => o.station_id !== null && (station === null || o.station_id === station),
  );
  return page(w, list.sort(byDue), call.data);
}

export function campusQuery(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  // There is no stage filter, so finished orders are included. An order put down at a station
  // loses its courier_id and drops out of the rider's history until it is received again.
  const mine = campusOrders(w).filter((o) => o.courier_id === riderOf(call));
  return page(w, historyOf(mine, call.data, w.now()), call.data);
}

export function campusQueryCount(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const mine = campusOrders(w).filter((o) => o.courier_id === riderOf(call));
  return ok(periodCounts(mine, call.data, w.now()));
}

/** Work modes from station delivery on work by station; campus delivery by vendor and district. */
const stationMode = (permission: unknown) => (toInt(permission) ?? 0) >= 2;

export function campusOrderCount(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  // A missing or unreadable permission counts as 0 and so means vendor mode. The comparison in the
  // created count then picks one side: with 2 it counts orders that have a station, with 1 those
  // that have none.
  const atStations = stationMode(call.data.permission_value);
  return ok({
    created: waiting(w).filter((o) => (o.station_id !== null) === atStations).length,
    grabbed: heldBy(w, riderOf(call)).length,
    pickedUp: 0,
    delivering: heldBy(w, riderOf(call)).length,
    canceled: 0,
  });
}

function fetchOrderDimensions(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const now = w.now();
  // Groups are built for waiting orders only; another status gets an empty page rather than a
  // refusal.
  if (toText(call.data.status) !== 'created') return ok(pageOf([], call.data));
  // A dimension that is neither STATION nor CBD is grouped by vendor, but the rows carry the text
  // that was sent.
  const dimension = toText(call.data.dimension) || 'VENDER';
  const groups: { id: number; name: string; of: (o: CampusOrder) => boolean }[] =
    dimension === 'STATION'
      ? w.stations.map((s) => ({ id: s.id, name: s.name, of: (o) => o.station_id === s.id }))
      : dimension === 'CBD'
        ? w.cbds.map((c) => ({
            id: c.id,
            name: c.name,
            // Orders already at a station are left out here and in the vendor groups, so the
            // numbers agree with the vendor and district pool.
            of: (o) => o.station_id === null && o.cbd_id === c.id,
          }))
        : w.vendors.map((v) => ({
            id: v.id,
            name: v.name,
            of: (o) => o.station_id === null && o.vender_id === v.id,
          }));
  // Groups without orders are dropped before paging, so they take no room on a page. An order due
  // exactly now is not yet counted as late, because the test is strictly less than.
  const rows = groups
    .map((g) => {
      const orders = waiting(w).filter(g.of);
      return {
        dimension,
        id: g.id,
        name: g.name,
        order_num: orders.length,
        timeout_num: orders.filter((o) => o.times.delivery_time < now).length,
      };
    })
    .filter((g) => g.order_num > 0);
  return ok(pageOf(rows, call.data));
}

// Boxes.

const boxesOf = (w: OrderWorld, rider: number) => w.boxes.filter((b) => b.courier_id === rider);

/** The rider's default box, made when the rider has none. */
function defaultBox(w: OrderWorld, rider: number): Box {
  // Looking first makes repeated calls return the same box, so callers may ask for the default box
  // at any time without piling up new ones.
  const found = boxesOf(w, rider).find((b) => b.is_default);
  if (found) return found;
  const box: Box = {
    id: newId(w),
    name: '默认箱子',
    courier_id: rider,
    is_default: true,
    from_courier_id: 0,
    from_courier_name: '',
  };
  // The new box must be in w.boxes before it is used, since later lookups by rider or id search
  // that array.
  w.boxes.push(box);
  return box;
}

/** The box a receive goes into: the one named, which must be the rider's, or the default box. */
function targetBox(w: OrderWorld, rider: number, pkg: unknown): Box | null {
  // Null comes back only for a named box that is not among the rider's own. Naming no box, or 0,
  // cannot fail, because the default box is made on demand.
  const id = positive(pkg);
  if (id === null) return defaultBox(w, rider);
  return boxesOf(w, rider).find((b) => b.id === id) ?? null;
}

/** Hands a box to another rider, or (no rider named) takes a scanned box over. */
function transferPackage(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const box = w.boxes.find((b) => b.id === toInt(call.data.pkg_id));
  if (!box) return refuse(Codes.notFound, '箱子不存在');
  // With no rider named the caller is the target, which turns the call into a takeover. For rider
  // 5 and a box of rider 8, `to` becomes 5, both checks below pass and the box goes from 8 to 5.
  // If rider 5 names rider 9 instead, the call is refused, as the box is not his to give.
  const to = positive(call.data.to_courier_id) ?? rider;
  if (to === rider && box.courier_id === rider) return refuse(Codes.conflict, '该箱子已在您名下');
  if (to !== rider && box.courier_id !== rider) return refuse(Codes.forbidden, '只能转派自己的箱子');
  const target = w.campusRiders.find((r) => r.id === to);
  if (!target) return refuse(Codes.notFound, '骑手不存在');
  // The old holder and the default flag are kept aside here because the lines below overwrite both
  // on the box.
  const from = box.courier_id;
  const wasDefault = box.is_default;
  box.from_courier_id = from;
  box.from_courier_name = w.campusRiders.find((r) => r.id === from)?.name ?? '';
  box.courier_id = to;
  // Cleared so that the new holder does not end up with a second default box.
  box.is_default = false;
  // The orders inside follow their box. Without this they would still be listed for the former
  // holder, while their box belonged to someone else.
  for (const o of campusOrders(w)) if (o.stage === 'delivering' && o.pkg_id === box.id) o.courier_id = to;
  // A rider who gave away his default box gets a fresh, empty one at once.
  if (wasDefault) defaultBox(w, from);
  return ok();
}

// Receiving.

function orderOfRecord(w: OrderWorld, record: unknown): CampusOrder | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const r = record as JsonMap;
  // The ids are tried in this order and the first that leads to a campus order wins; an id that
  // finds an order of another mode is passed over.
  for (const id of [r.order_id, r.delivery_id, r.id]) {
    const o = findOrder(w, id);
    if (o?.mode === 'campus') return o;
  }
  return undefined;
}

/**
 * Makes no checks of its own: callers must hand over pending orders and a box that belongs to the
 * rider. Receiving counts as both confirming and picking up, so both times get the same moment.
 */
function receiveInto(now: number, rider: number, box: Box, orders: CampusOrder[]): void {
  for (const o of orders) {
    o.stage = 'delivering';
    o.courier_id = rider;
    o.pkg_id = box.id;
    // The station and shelf place are cleared because the order has left the shelf.
    o.station_id = null;
    o.station_mark_id = null;
    o.station_line_id = null;
    o.times.confirm_time = now;
    o.times.pickup_time = now;
  }
}

function batchReceive(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const records = Array.isArray(call.data.order) ? call.data.order : [];
  if (records.length === 0) return refuse(Codes.badParams, '请选择需要收取的订单');
  const box = targetBox(w, rider, call.data.pkg_id);
  if (!box) return refuse(Codes.notFound, '箱子不存在');
  // All records are resolved and checked before the first write, so one bad record refuses the
  // whole batch and no order is half received. The missing check comes first, which gives it its
  // own message and makes the cast further down hold.
  const orders = records.map((r) => orderOfRecord(w, r));
  if (orders.some((o) => !o)) return refuse(Codes.notFound, '订单不存在');
  if (orders.some((o) => o?.stage !== 'pending')) return refuse(Codes.reload, '订单已被收取，请刷新后重试');
  receiveInto(w.now(), rider, box, orders as CampusOrder[]);
  return ok({ is_success: true });
}

function batchDone(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const records = Array.isArray(call.data.order) ? call.data.order : [];
  if (records.length === 0) return refuse(Codes.badParams, '请选择需要送达的订单');
  const orders = records.map((r) => orderOfRecord(w, r));
  // A record that found no order has an undefined stage and fails this test too, so the loop below
  // meets only real orders held by this rider.
  if (orders.some((o) => o?.stage !== 'delivering' || o.courier_id !== rider)) {
    return refuse(Codes.reload, '订单状态已变更，请刷新后重试');
  }
  const now = w.now();
  // A positive template id only switches the notice on; the text itself is taken from
  // w.notifyContent, with the receiver's address and the rider's phone filled in.
  const notify = (toInt(call.data.notify_template_id) ?? 0) > 0;
  const phone = w.campusRiders.find((r) => r.id === rider)?.phone ?? '';
  for (const o of orders as CampusOrder[]) {
    o.stage = 'delivered';
    // The order leaves its box but keeps courier_id, by which the rider's history finds it.
    o.pkg_id = null;
    o.times.finish_time = now;
    if (notify) {
      o.notification.push({
        content: w.notifyContent
          .replaceAll('{{.Address}}', o.receiver.address)
          .replaceAll('{{.Phone}}', phone),
        status: 1,
        status_text: '发送成功',
        channel: 'sms',
        channel_name: '短信',
      });
    }
  }
  return ok({ is_success: true });
}

function stationPickUpByMark(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const station = w.stations.find((s) => s.id === toInt(call.data.station_id));
  // Refused before the box is looked up, because that lookup may create a default box.
  if (!station) return refuse(Codes.notFound, '站点不存在');
  const box = targetBox(w, rider, call.data.pkg_id);
  if (!box) return refuse(Codes.notFound, '箱子不存在');
  const mark = toInt(call.data.station_mark_id);
  const orders = waiting(w).filter((o) => o.station_id === station.id && o.station_mark_id === mark);
  // An empty shelf place is not an error: the loop does nothing and the answer reports 0 orders.
  receiveInto(w.now(), rider, box, orders);
  return ok({ is_success: true, order_num: orders.length });
}

/** An order named by a scanned ticket: its order number, delivery number, channel number or id. */
function orderOfCode(w: OrderWorld, code: unknown): CampusOrder | undefined {
  const text = toText(code).trim();
  // A blank code stops here, as it could otherwise equal an empty order or channel number.
  if (text === '') return undefined;
  // Orders of every stage are searched, which lets scanCode tell a received order from an unknown
  // one. Delivery id 42 is matched by 'D42' only; a plain '42' is compared with the order number,
  // channel number and order id.
  return campusOrders(w).find(
    (o) =>
      o.order_no === text ||
      `D${o.delivery_id}` === text ||
      o.source_channel_order_no === text ||
      String(o.order_id) === text,
  );
}

function scanCode(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const o = orderOfCode(w, call.data.code);
  if (!o) return refuse(Codes.notFound, '未找到该订单，请核对配送小票');
  // Scanning only looks the order up and changes nothing; receiving it is a separate call.
  if (o.stage !== 'pending') return refuse(Codes.conflict, '该订单已被收取');
  return ok(dispatchRecordJson(o));
}

function scanOrder(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const o = orderOfCode(w, call.data.code);
  // An unknown code, a finished order and another rider's order all get the same refusal.
  if (o?.stage !== 'delivering' || o.courier_id !== riderOf(call)) {
    return refuse(Codes.notFound, '该订单不在您的箱子中');
  }
  return ok(dispatchRecordJson(o));
}

/**
 * Blank fields are ignored and all filled ones must agree. Phone and channel order number are
 * compared by their ending, so '5678' finds a phone ending in 5678, while the sn must be equal in
 * full.
 */
function searchMatches(o: CampusOrder, d: JsonMap): boolean {
  const mobile = toText(d.mobile).trim();
  const sn = toText(d.sn).trim();
  const tail = toText(d.source_channel_order_no).trim();
  return (
    (mobile === '' || o.receiver.phone.endsWith(mobile)) &&
    (sn === '' || o.source_sn === sn) &&
    (tail === '' || o.source_channel_order_no.endsWith(tail))
  );
}

/**
 * The searches need this guard because searchMatches accepts every order when all three fields are
 * blank.
 */
const nothingTyped = (d: JsonMap) =>
  ['mobile', 'sn', 'source_channel_order_no'].every((k) => toText(d[k]).trim() === '');

/** The waiting orders that the typed phone tail, channel number and order tail name. */
function searchOrder(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  if (nothingTyped(call.data)) return ok([]);
  return ok(
    waiting(w)
      .filter((o) => searchMatches(o, call.data))
      .map(dispatchRecordJson),
  );
}

/** The rider's orders to store in a locker; `action` asks for those whose deposit was undone. */
function searchOrderMeal(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  if (nothingTyped(call.data)) return ok([]);
  // Only a real `true` narrows the list. The flag it looks for is set by undoMeal and cleared when
  // openCell stores the order again.
  const undone = call.data.action === true;
  return ok(
    heldBy(w, riderOf(call))
      .filter((o) => (!undone || o.undone_deposit) && searchMatches(o, call.data))
      .map(dispatchRecordJson),
  );
}

// Moving orders.

function transferTargets(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  // The kinds match those transship accepts, and the rider himself is left out because transship
  // refuses him as a target. An unknown kind gives an empty list.
  const kind = toText(call.data.obj_type);
  const rows: { id: number; name: string }[] =
    kind === 'COURIER'
      ? w.campusRiders.filter((r) => r.id !== rider)
      : kind === 'STATION'
        ? w.stations.filter((s) => s.team_id === w.campusTeam.id)
        : kind === 'PKG'
          ? boxesOf(w, rider)
          : [];
  return ok(rows.map((r) => ({ id: r.id, name: r.name, obj_type: kind })));
}

/**
 * One shared fence is enough; an order without any fence ids fits nowhere.
 */
const fitsFence = (fences: number[], o: CampusOrder) => o.fence_ids.some((f) => fences.includes(f));

function transship(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const d = call.data;
  const ids = intList(d.delivery_ids) ?? [];
  // Ids that are unknown, finished or held by someone else are dropped silently; the call is
  // refused only when none remain.
  const orders = ids
    .map((id) => findOrder(w, id))
    .filter(
      (o): o is CampusOrder => o?.mode === 'campus' && o.stage === 'delivering' && o.courier_id === rider,
    );
  if (orders.length === 0) return refuse(Codes.reload, '没有可转派的订单，请刷新后重试');
  const kind = toText(d.obj_type);
  const target = toInt(d.obj_id);
  const failed: CampusOrder[] = [];
  if (kind === 'PKG') {
    const box = boxesOf(w, rider).find((b) => b.id === target);
    if (!box) return refuse(Codes.notFound, '箱子不存在');
    for (const o of orders) o.pkg_id = box.id;
  } else if (kind === 'COURIER') {
    const to = w.campusRiders.find((r) => r.id === target && r.id !== rider);
    if (!to) return refuse(Codes.notFound, '骑手不存在');
    // The order goes into the receiver's default box, made if needed, since its present box
    // belongs to the sender.
    const box = defaultBox(w, to.id);
    for (const o of orders) {
      o.courier_id = to.id;
      o.pkg_id = box.id;
    }
  } else if (kind === 'STATION') {
    const station = w.stations.find((s) => s.id === target);
    if (!station) return refuse(Codes.notFound, '站点不存在');
    // The shelf place is kept as sent: 0 (or none) is no place, so a slot-code receive skips it.
    const mark = positive(d.station_mark_id);
    const line = positive(d.station_line_id);
    // Orders are handled one by one, so a move may succeed in part. With three orders, one of them
    // outside the fence, two reach the station, the third stays in the rider's box, and the answer
    // has is_success false with that one order's ids.
    for (const o of orders) {
      // Orders whose address lies outside the station's fence are refused unless forced.
      if (d.is_ignore_err !== true && !fitsFence(station.fence_ids, o)) {
        failed.push(o);
        continue;
      }
      // Back to 'pending' without rider or box, the order can be received by any rider from the
      // station.
      o.stage = 'pending';
      o.courier_id = null;
      o.pkg_id = null;
      o.station_id = station.id;
      o.station_mark_id = mark;
      o.station_line_id = line;
    }
  } else {
    return refuse(Codes.badParams, '请选择转派方');
  }
  return ok({
    is_success: failed.length === 0,
    fail_delivery_ids: failed.map((o) => o.delivery_id),
    fail_order_ids: failed.map((o) => o.order_id),
  });
}

// Stations and fences.

function stationPermission(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const s = w.stations.find((x) => x.id === toInt(call.data.station_id));
  if (!s) return refuse(Codes.notFound, '站点不存在');
  if (s.team_id !== w.campusTeam.id) return refuse(Codes.forbidden, '您没有该站点的操作权限');
  return ok({
    station_id: s.id,
    station_name: s.name,
    station_address: s.address,
    station_address_detail: s.address_detail,
  });
}

function stationMarks(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const s = w.stations.find((x) => x.id === toInt(call.data.station_id));
  if (!s) return refuse(Codes.notFound, '站点不存在');
  return ok({
    station_id: s.id,
    station_marks: s.lines.map((l) => ({
      id: l.id,
      name: l.name,
      children: l.marks.map((m) => ({ id: m.id, team_id: s.team_id, name: m.name, level: m.level })),
    })),
  });
}

function orderGeofences(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const pkg = positive(call.data.pkg_id);
  // The set holds each fence id once, however many of the rider's orders share it.
  const ids = new Set(
    heldBy(w, riderOf(call))
      .filter((o) => pkg === null || o.pkg_id === pkg)
      .flatMap((o) => o.fence_ids),
  );
  const fences: JsonMap[] = [];
  for (const area of w.areas) {
    // Districts and the fences inside them are both tested, so the answer follows the order of
    // w.areas and not that of the orders.
    for (const f of [area, ...area.children]) if (ids.has(f.id)) fences.push({ name: f.name, id: f.id });
  }
  return ok(fences);
}

function allGeofencing(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const kw = toText(call.data.keyword).trim();
  const page = Math.max(1, toInt(call.data.page) ?? 1);
  const size = Math.max(1, toInt(call.data.page_size) ?? 10);
  const base = w.madeAt;
  // Replaces the stored offset by an absolute time counted from the moment the world was made;
  // ctime_offset itself is taken out of the answer.
  const stamp = <T extends { ctime_offset: number }>({ ctime_offset, ...rest }: T) => ({
    ...rest,
    ctime: base + ctime_offset,
    ctime_fmt: fmtDateTime(base + ctime_offset),
  });
  const areas = w.areas
    .map((a) => {
      // A keyword found in the area's name keeps all its children; otherwise only children whose
      // own names match stay, and an area left with none is dropped.
      const children =
        kw === '' || a.name.includes(kw) ? a.children : a.children.filter((c) => c.name.includes(kw));
      // The children must come after the spread, which also carries the area's own unfiltered and
      // unstamped children.
      return { ...stamp(a), children: children.map(stamp) };
    })
    .filter((a) => kw === '' || a.name.includes(kw) || a.children.length > 0);
  // Page 2 with size 10 takes indexes 10 to 19; a page past the end is an empty list.
  return ok(areas.slice((page - 1) * size, page * size));
}

const knownFence = (w: OrderWorld, id: number) =>
  w.areas.some((a) => a.id === id || a.children.some((c) => c.id === id));

function saveOrderGeofencing(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const ids = intList(call.data.order_ids) ?? [];
  const orders = ids.map((id) => findOrder(w, id));
  // One unknown or non-campus id refuses the whole call, as does an empty id list.
  if (orders.length === 0 || orders.some((o) => o?.mode !== 'campus'))
    return refuse(Codes.notFound, '订单不存在');
  const refs = Array.isArray(call.data.geofencing_data) ? call.data.geofencing_data : [];
  const fences = refs.map((r) => toInt((r as JsonMap | null)?.id)).filter((n): n is number => n !== null);
  if (fences.some((f) => !knownFence(w, f))) return refuse(Codes.badParams, '围栏不存在');
  // The sent fences replace the old ones instead of adding to them, so an empty list leaves the
  // orders without fences. Each order gets its own array, free of duplicates.
  for (const o of orders as CampusOrder[]) o.fence_ids = [...new Set(fences)];
  return ok({ is_success: true });
}

// Meal lockers.

function lockerOf(w: OrderWorld, d: JsonMap): Locker | undefined {
  const channel = toText(d.channel);
  const sn = toText(d.device_sn).trim();
  return w.lockers.find((l) => l.channel === channel && l.device_sn === sn);
}

function freeCells(w: OrderWorld, locker: Locker, boxType: number): string[] {
  const size = locker.sizes.find((s) => s.box_type === boxType);
  // An unknown size has no cells, which openCell then reports as full.
  if (!size) return [];
  // A cell is taken by a deposit record of status 1 or by an entry in occupiedCells. Cells keep
  // their listed order, so if the first of three is taken, the second is the next one handed out.
  const taken = new Set([
    ...w.lockerRecords.filter((r) => r.locker_id === locker.id && r.status === 1).map((r) => r.cell),
    ...w.occupiedCells.filter((c) => c.locker_id === locker.id).map((c) => c.cell),
  ]);
  return size.cells.filter((c) => !taken.has(c));
}

function lockerJson(w: OrderWorld, l: Locker): JsonMap {
  // These counts are the full capacity per size; the number of free cells is given separately in
  // box_list.
  const count = (t: number) => l.sizes.find((s) => s.box_type === t)?.cells.length ?? 0;
  return {
    id: l.id,
    team_id: l.team_id,
    devices_group_id: l.devices_group_id,
    device_sn: l.device_sn,
    device_key: l.device_key,
    product_name: l.product_name,
    sort: l.sort,
    columns: l.columns,
    rows: l.rows,
    total_box: l.sizes.reduce((n, s) => n + s.cells.length, 0),
    small_box: count(1),
    middle_box: count(2),
    big_box: count(3),
    online: l.online,
    tag: l.tag,
    box_list: l.sizes.map((s) => ({
      box_type: s.box_type,
      box_name: s.box_name,
      box_count: freeCells(w, l, s.box_type).length,
    })),
  };
}

function scanMealLocker(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const l = lockerOf(w, call.data);
  if (!l) return refuse(Codes.notFound, '未找到该取餐柜，请核对柜机二维码');
  if (l.online !== 1) return refuse(Codes.conflict, '取餐柜已离线，请稍后再试');
  return ok(lockerJson(w, l));
}

function openCell(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const l = lockerOf(w, call.data);
  if (!l) return refuse(Codes.notFound, '未找到该取餐柜');
  if (l.online !== 1) return refuse(Codes.conflict, '取餐柜已离线，请稍后再试');
  const o = findOrder(w, call.data.delivery_id);
  if (o?.mode !== 'campus' || o.stage !== 'delivering' || o.courier_id !== rider) {
    return refuse(Codes.notFound, '该订单不在您的箱子中');
  }
  const boxType = toInt(call.data.box_type) ?? 0;
  const cells = freeCells(w, l, boxType);
  if (cells.length === 0) return refuse(Codes.conflict, '该尺寸格口已满，请选择其他格口');
  // This check stands before all writes, so an order outside the fence can be sent again with
  // is_ignore_err set and still find its state unchanged.
  if (call.data.is_ignore_err !== true && !fitsFence(l.fence_ids, o)) {
    // Nothing opens: the rider decides to store anyway or to correct the fences.
    return ok({
      device_box_no: '',
      device_name: l.product_name,
      is_in_geofencing: false,
      pick_code: '',
      box_type: boxType,
    });
  }
  const now = w.now();
  const id = newId(w);
  // The pickup code is derived from the record id and has six digits: id 12 gives 12 * 7919 =
  // 95028 and the code 195028, id 200 gives 1583800 % 900000 = 683800 and the code 783800. The
  // first free cell exists because the empty case was refused above.
  const record: LockerRecord = {
    id,
    order_id: o.order_id,
    courier_id: rider,
    locker_id: l.id,
    box_type: boxType,
    cell: cells[0],
    pickup_code: String(100000 + ((id * 7919) % 900000)),
    status: 1,
    open_time: now,
    at_locker_time: now,
    pickup_time: null,
    open_count: 1,
  };
  w.lockerRecords.push(record);
  // Storing ends the delivery for the rider: the order leaves his held list and box, while
  // courier_id stays for the history.
  o.stage = 'stored';
  o.pkg_id = null;
  o.undone_deposit = false;
  o.times.finish_time = now;
  return ok({
    device_box_no: record.cell,
    device_name: l.product_name,
    is_in_geofencing: true,
    pick_code: record.pickup_code,
    box_type: boxType,
  });
}

function lockerRecordJson(w: OrderWorld, r: LockerRecord): JsonMap {
  // The record holds only ids, so locker and order are looked up for each row; if one is not
  // found, its fields fall back to empty text or 0.
  const l = w.lockers.find((x) => x.id === r.locker_id);
  const o = campusOrders(w).find((x) => x.order_id === r.order_id);
  return {
    id: r.id,
    order_id: r.order_id,
    order_no: o?.order_no ?? '',
    delivery_id: o?.delivery_id ?? 0,
    delivery_no: o ? `D${o.delivery_id}` : '',
    courier_id: r.courier_id,
    source_order_no: o?.source_order_no ?? '',
    source_channel_order_no: o?.source_channel_order_no ?? '',
    device_channel: l?.channel ?? '',
    device_id: r.locker_id,
    device_sn: l?.device_sn ?? '',
    device_key: l?.device_key ?? '',
    device_name: l?.product_name ?? '',
    device_box_type: r.box_type,
    device_box_id: `${r.locker_id}-${r.cell}`,
    device_box_no: r.cell,
    pickup_code: r.pickup_code,
    open_time: r.open_time,
    pickup_time: r.pickup_time ?? 0,
    pickup_type: r.status === 2 ? 1 : 0,
    at_locker_time: r.at_locker_time,
    open_count: r.open_count,
    request_id: `req-${r.id}`,
    msg_id: `msg-${r.id}`,
    status: r.status,
    ctime_fmt: fmtDateTime(r.at_locker_time),
  };
}

function queryMealLockerOrders(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const [from, to] = periodRange(call.data.type, call.data.start_date, call.data.end_date, w.now());
  // The start of the period is included and its end is not, so a deposit made exactly at `to` is
  // left out. Undone deposits are listed as well, newest first.
  const list = w.lockerRecords
    .filter((r) => r.courier_id === rider && r.at_locker_time >= from && r.at_locker_time < to)
    .sort((a, b) => b.at_locker_time - a.at_locker_time);
  return ok(
    pageOf(
      list.map((r) => lockerRecordJson(w, r)),
      call.data,
    ),
  );
}

function undoMeal(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  // Another rider's record is treated as not found.
  const r = w.lockerRecords.find(
    (x) => x.id === toInt(call.data.meal_locker_order_id) && x.courier_id === rider,
  );
  if (!r) return refuse(Codes.notFound, '存餐记录不存在');
  if (r.status !== 1) return refuse(Codes.conflict, '该存餐记录不可撤销');
  // Changing the status is what frees the cell, as freeCells counts only records of status 1. A
  // second undo is refused by the check above.
  r.status = 3;
  const o = campusOrders(w).find((x) => x.order_id === r.order_id);
  if (o) {
    o.stage = 'delivering';
    o.courier_id = rider;
    // openCell cleared the box when the order was stored, so the former one is no longer known and
    // the default box takes its place.
    o.pkg_id = defaultBox(w, rider).id;
    o.undone_deposit = true;
    // The finish time was set by the deposit and must go with it, as the order is under way again.
    o.times.finish_time = null;
  }
  return ok({ is_success: true });
}

/** The campus-only "/order/…" endpoints. */
export const campusOrderHandlers: PeerHandlers = {
  '/order/get_grabbing_pool/': fetchSchoolGrabbingPool,
  '/order/get_list_by_station_id/': fetchOrdersByStation,
  '/order/gets_order_dimension/': fetchOrderDimensions,
  '/order/batch_pick_up/': batchReceive,
  '/order/batch_station_pick_up/': batchReceive,
  '/order/batch_sorting/': batchReceive,
  '/order/batch_done/': batchDone,
  '/order/station_pick_up_by_mark/': stationPickUpByMark,
  '/order/scan/': scanCode,
  '/order/scan_order/': scanOrder,
  '/order/search_order/': searchOrder,
  '/order/search_order_meal/': searchOrderMeal,
  '/order/gets_transfer_obj/': transferTargets,
  '/order/transship/': transship,
  '/order/transfer_pkg/': transferPackage,
  '/order/get_courier_station_permission/': stationPermission,
  '/order/gets_station_mark/': stationMarks,
  '/order/gets_order_geofencing/': orderGeofences,
  '/order/gets_all_geofencing/': allGeofencing,
  '/order/save_order_geofencing/': saveOrderGeofencing,
  '/order/scan_meal_locker/': scanMealLocker,
  '/order/open_cell/': openCell,
  '/order/query_meal_locker_order/': queryMealLockerOrders,
  '/order/undo_meal/': undoMeal,
};
