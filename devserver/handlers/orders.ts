/*
 * Maps rider-facing order paths to handlers that read and change the orders held in the shared
 * world from orderWorld. Read handlers pick a rider's or team's orders, sort or filter them, and
 * turn them into a page of JSON; some hand the whole call to a campus counterpart first. Standard
 * orders move from pending through grabbed, at_shop and delivering to delivered, while an abnormal
 * report ends an active order as canceled. The grab, work, transfer and abnormal handlers finish
 * their checks before the first write, so a refusal leaves the order as it was.
 */
import {
  isServedUpload,
  type JsonMap,
  ok,
  type PeerCall,
  type PeerHandlers,
  type PeerReply,
  pageOf,
  refuse,
} from '../peer_kit';
import {
  campusList,
  campusOrderCount,
  campusOrderHandlers,
  campusQuery,
  campusQueryCount,
  isCampusListBody,
} from './campus';
import { historyOf, matchesKeyword, periodCounts } from './order_queries';
import { ACTIVE_STAGES, orderJson, tracksJson } from './order_views';
import {
  type AnyOrder,
  bodyHas,
  Codes,
  dayStart,
  distanceMetres,
  findOrder,
  fmtDistance,
  isCampusRider,
  type OrderWorld,
  orderWorld,
  type Place,
  riderOf,
  type Stage,
  type StandardOrder,
  toInt,
  toReal,
  toText,
} from './order_world';
import { deliverySettingOf, riderState, transferSettingOf } from './rest_support';

// The standard order endpoints, and the table of every "/order/…" path. Paths that the
// standard and the campus pages share are told apart by the body (campus bodies carry
// campus keys) or, when the body names no mode, by the rider's team.

const standardOrders = (w: OrderWorld): StandardOrder[] =>
  w.orders.filter((o): o is StandardOrder => o.mode === 'standard');

const ridersOrders = (w: OrderWorld, rider: number): StandardOrder[] =>
  standardOrders(w).filter((o) => o.courier_id === rider);

/** The rider's orders under a tab of the order home. */
function tabOrders(w: OrderWorld, rider: number, status: string, now: number): StandardOrder[] {
  const today = dayStart(now);
  // Tabs overlap: an order at the shop shows under both grabbed and at_shop, and pickedUp and
  // delivering are two names for the same stage.
  const stages: Record<string, Stage[]> = {
    grabbed: ['grabbed', 'at_shop'],
    at_shop: ['at_shop'],
    delivering: ['delivering'],
    pickedUp: ['delivering'],
    canceled: ['canceled'],
    delivered: ['delivered'],
  };
  // An empty or unknown status falls back to the active stages, so a request without a tab lists
  // the open work and no ended orders.
  const wanted = stages[status] ?? [...ACTIVE_STAGES];
  return ridersOrders(w, rider).filter((o) => {
    // The stage test comes first, so the date test below matters just for canceled and delivered
    // orders. One with no finish_time counts as 0 and drops out.
    if (!wanted.includes(o.stage)) return false;
    // Finished orders stay on the home's tabs for the day they ended.
    return ACTIVE_STAGES.includes(o.stage) || (o.times.finish_time ?? 0) >= today;
  });
}

const income = (o: StandardOrder) => o.delivery_fee + o.delivery_tip + o.allowance;

/** Sort types of the tabs: 1 newest first, 2 nearest first, 3 best paid first, 4 earliest due first. */
function sortOrders(list: StandardOrder[], sortType: number | null): StandardOrder[] {
  // An order under delivery is ranked by distance and the rest by pickup_distance, so a list with
  // mixed stages compares two different fields.
  const byDistance = (o: StandardOrder) => (o.stage === 'delivering' ? o.distance : o.pickup_distance);
  const compare: Record<number, (a: StandardOrder, b: StandardOrder) => number> = {
    2: (a, b) => byDistance(a) - byDistance(b),
    3: (a, b) => income(b) - income(a),
    4: (a, b) => a.times.delivery_time - b.times.delivery_time,
  };
  // Type 1 has no entry in the table: null, 1 and unknown types all end at the newest-first
  // fallback. With ctime 100 and 200, the order from 200 leads. The spread keeps the caller's
  // array in its order, because sort works in place.
  return [...list].sort(compare[sortType ?? 1] ?? ((a, b) => b.times.ctime - a.times.ctime));
}

function page(w: OrderWorld, list: AnyOrder[], data: JsonMap, now: number): PeerReply {
  // The full list is turned into JSON before pageOf sees it, so callers must filter and sort
  // first; the request body goes along for the paging.
  return ok(
    pageOf(
      list.map((o) => orderJson(w, o, now)),
      data,
    ),
  );
}

/** The pool a rider sees: the waiting orders of the rider's own team. */
export function poolOf(call: PeerCall): StandardOrder[] {
  // A rider without a state or team gets null here, which then matches just those waiting orders
  // whose team_id is null as well.
  const team = riderState(call.world, riderOf(call))?.courier.team_id ?? null;
  return standardOrders(orderWorld(call.world)).filter(
    (o) => o.stage === 'pending' && o.courier_id === null && o.team_id === team,
  );
}

function fetchGrabbingPool(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const now = w.now();
  return page(w, sortOrders(poolOf(call), toInt(call.data.sort_type)), call.data, now);
}

function fetchOrderList(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const now = w.now();
  // Three cases: a campus body goes to the campus list whoever sends it; a body with sort_type
  // stays standard even for a campus rider; a body with neither is decided by the rider's team.
  // The campus test must come first, or a campus body carrying sort_type would get the standard
  // list.
  if (isCampusListBody(call.data) || (!bodyHas(call.data, 'sort_type') && isCampusRider(w, rider))) {
    return campusList(call);
  }
  const status = toText(call.data.status);
  // With sort_type present, keyword and select_field are ignored; the keyword search below runs
  // only without it.
  if (bodyHas(call.data, 'sort_type')) {
    return page(w, sortOrders(tabOrders(w, rider, status, now), toInt(call.data.sort_type)), call.data, now);
  }
  // The search of the working orders: any field, or the one the page picked.
  const found = tabOrders(w, rider, status, now).filter((o) =>
    matchesKeyword(o, toText(call.data.keyword), toText(call.data.select_field)),
  );
  return page(w, sortOrders(found, 1), call.data, now);
}

function queryOrders(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  if (isCampusRider(w, rider)) return campusQuery(call);
  const now = w.now();
  // The rider's orders go in whatever their stage, since historyOf narrows them by the request
  // body; its result is paged without another sort here.
  return page(w, historyOf(ridersOrders(w, rider), call.data, now), call.data, now);
}

/** The hand-over search: the rider's open orders for a customer's phone tail. */
function searchOrders(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const now = w.now();
  const tail = toText(call.data.keyword).trim();
  // An empty tail has to be caught on its own: endsWith('') is true for every phone, so a blank
  // search would otherwise list all of the rider's open orders.
  const found =
    tail === ''
      ? []
      : ridersOrders(w, riderOf(call)).filter(
          (o) => ACTIVE_STAGES.includes(o.stage) && o.receiver.phone.endsWith(tail),
        );
  // Page 1 with 50 rows fills in when the body leaves those keys out or sends null. The spread
  // comes first so that the defaults replace just those two keys.
  return page(
    w,
    found,
    { ...call.data, page: call.data.page ?? 1, page_size: call.data.page_size ?? 50 },
    now,
  );
}

function fetchOrderCount(call: PeerCall): PeerReply {
  // The body alone decides here, not the rider's team as in fetchQueryCount.
  if (bodyHas(call.data, 'permission_value')) return campusOrderCount(call);
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const now = w.now();
  // The figures come from the same functions as the lists, so a badge and its tab agree. They must
  // not be added up: pickedUp and delivering count the same orders. Canceled covers today's only.
  return ok({
    created: poolOf(call).length,
    grabbed: tabOrders(w, rider, 'grabbed', now).length,
    pickedUp: tabOrders(w, rider, 'pickedUp', now).length,
    delivering: tabOrders(w, rider, 'delivering', now).length,
    canceled: tabOrders(w, rider, 'canceled', now).length,
  });
}

function fetchQueryCount(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  if (isCampusRider(w, rider)) return campusQueryCount(call);
  return ok(periodCounts(ridersOrders(w, rider), call.data, w.now()));
}

/** Orders the rider may look at: the pools, and every order the rider holds or held. */
function visibleOrder(w: OrderWorld, rider: number, id: unknown): AnyOrder | undefined {
  const o = findOrder(w, id);
  if (!o) return undefined;
  // An order held by someone else gives the same undefined as an unknown id, so the caller answers
  // both with one not-found reply.
  if (o.stage === 'pending' || o.courier_id === rider) return o;
  return undefined;
}

/** A taken standard order by its delivery id only: the steps never take an order id. */
function takenOrder(w: OrderWorld, id: unknown): StandardOrder | undefined {
  const n = toInt(id);
  if (n === null || n < 1) return undefined;
  // Matches on the id alone, without looking at the courier. The step handlers compare courier_id
  // themselves, because they answer another rider's order with different codes: reload in
  // submitOrderWork, not found in the other two.
  return standardOrders(w).find((o) => o.delivery_id === n);
}

/** One of the rider's own orders by its delivery id; an order id never finds it. */
function ridersOrderByDelivery(w: OrderWorld, rider: number, id: unknown): AnyOrder | undefined {
  const n = toInt(id);
  if (n === null || n < 1) return undefined;
  // Searches orders of both modes, unlike takenOrder, so detail and track requests also work for
  // the rider's campus orders.
  return w.orders.find((o) => o.delivery_id === n && o.courier_id === rider);
}

function fetchDetail(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const o = ridersOrderByDelivery(w, riderOf(call), call.data.delivery_id);
  return o ? ok(orderJson(w, o, w.now())) : refuse(Codes.notFound, '订单不存在');
}

/** A pool order, or one the rider holds, by its order id only: a delivery id finds nothing. */
function fetchPoolDetail(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const n = toInt(call.data.order_id);
  const o = n === null || n < 1 ? undefined : w.orders.find((x) => x.order_id === n);
  if (!o) return refuse(Codes.notFound, '订单不存在');
  // An order taken by another rider answers with the reload code rather than not found, which lets
  // the page tell a lost race from a wrong id.
  if (o.stage !== 'pending' && o.courier_id !== riderOf(call)) {
    return refuse(Codes.reload, '该订单已被其他骑手抢走');
  }
  return ok(orderJson(w, o, w.now()));
}

/** The track of one of the rider's orders by its delivery id. */
function fetchTracks(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const o = ridersOrderByDelivery(w, riderOf(call), call.data.delivery_id);
  return o ? ok(tracksJson(w, o, call.origin)) : refuse(Codes.notFound, '订单不存在');
}

/** The campus track by the order id its pages send. */
function fetchOrderTracks(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const o = visibleOrder(w, riderOf(call), call.data.order_id);
  return o ? ok(tracksJson(w, o, call.origin)) : refuse(Codes.notFound, '订单不存在');
}

function grabOrder(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const o = standardOrders(w).find((x) => x.order_id === toInt(call.data.order_id));
  if (!o) return refuse(Codes.notFound, '订单不存在');
  // The first grab wins. The handler runs without awaiting, so no other request can slip in
  // between this test and the writes below; adding an await there would let two riders take one
  // order.
  if (o.stage !== 'pending' || o.courier_id !== null)
    return refuse(Codes.reload, '手慢了，该订单已被其他骑手抢走');
  const record = toInt(call.data.dispatch_record_id);
  // The record is compared only when one is sent: for an order with record 7, a missing record or
  // 0 passes, 7 passes and 6 is refused as outdated.
  if (record !== null && record !== 0 && record !== o.dispatch_record_id) {
    return refuse(Codes.reload, '派单信息已更新，请刷新后重试');
  }
  const open = ridersOrders(w, rider).filter((x) => ACTIVE_STAGES.includes(x.stage)).length;
  // The count excludes the order being grabbed. With a limit of 5, a rider with 4 open orders may
  // take a fifth, and the next grab is refused.
  if (open >= w.rules.order_limit) {
    return refuse(Codes.orderLimit, `您已有${open}单进行中，已达到接单上限，请先完成当前订单`);
  }
  // Stage and courier change together, as the pool needs both pending and no courier. confirm_time
  // starts the window that transferOrder measures.
  o.stage = 'grabbed';
  o.courier_id = rider;
  o.times.confirm_time = w.now();
  return ok({ is_success: true, delivery_id: o.delivery_id });
}

/** A step that has to be taken at a place: refused while the rider is not near it. */
function notNear(w: OrderWorld, place: Place, who: string, data: JsonMap): PeerReply | null {
  const radius = w.rules.arrival_radius_m;
  // A radius of 0 or less turns the place check off, and then no position is needed either.
  if (radius <= 0) return null;
  const lat = toReal(data.latitude);
  const lng = toReal(data.longitude);
  // Latitude and longitude both 0 count as no position; a single 0 is still a valid coordinate.
  if (lat === null || lng === null || (lat === 0 && lng === 0)) {
    return refuse(Codes.notArrived, `未获取到您的位置，请到达${who}后再操作`);
  }
  const d = distanceMetres(lat, lng, place.latitude, place.longitude);
  // The edge counts as near: with a radius of 500, a rider at 500 metres passes and one at 501 is
  // refused.
  if (d > radius) return refuse(Codes.notArrived, `您距离${who}还有${fmtDistance(d)}，请到达后再操作`);
  return null;
}

/**
 * Keyed by the status the request sends, which is not always the stage reached: picked_up leads to
 * delivering. Each step starts where the one before ended, so steps can't be skipped or repeated.
 */
const WORK_STEPS: Record<string, { from: Stage; to: Stage; at: 'sender' | 'receiver' }> = {
  at_shop: { from: 'grabbed', to: 'at_shop', at: 'sender' },
  picked_up: { from: 'at_shop', to: 'delivering', at: 'sender' },
  delivered: { from: 'delivering', to: 'delivered', at: 'receiver' },
};

/** The steps whose photos each `photo_proof` value asks for. */
const PHOTO_STEPS: Record<string, number[]> = { picked_up: [1, 3], delivered: [2, 3] };

/** A pick-up or delivery without the team's photos, or with one this server never kept. */
function photoRefusal(call: PeerCall, status: string, photos: string[]): PeerReply | null {
  // Runs before the team's setting is read, so one unknown photo refuses the step even where no
  // photo is required.
  if (photos.some((url) => !isServedUpload(call.world, url))) {
    return refuse(Codes.badParams, '照片未上传成功，请重新上传');
  }
  const proof = deliverySettingOf(call.world, riderOf(call))?.photo_proof ?? 0;
  // A proof value of 3 asks for photos at both steps, 1 at pick-up only, 2 at delivery only.
  // at_shop has no entry, so it never requires one.
  if (photos.length === 0 && PHOTO_STEPS[status]?.includes(proof)) {
    return refuse(Codes.badParams, status === 'picked_up' ? '请上传取货照片' : '请上传送达照片');
  }
  return null;
}

function submitOrderWork(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const step = WORK_STEPS[toText(call.data.status)];
  if (!step) return refuse(Codes.badParams, '不支持的订单操作');
  const o = takenOrder(w, call.data.delivery_id);
  if (!o) return refuse(Codes.notFound, '订单不存在');
  if (o.courier_id !== rider) return refuse(Codes.reload, '该订单已不在您的名下');
  const now = w.now();
  // A pending transfer freezes the order until transferUntil; at that exact second the steps work
  // again.
  if (o.transferUntil > now) return refuse(Codes.conflict, '订单正在转单中，请稍后再试');
  if (o.stage !== step.from) return refuse(Codes.reload, '订单状态已变更，请刷新后重试');
  // The step names which end of the order to measure against: the sender for arrival and pick-up,
  // the receiver for delivery.
  const far = notNear(w, o[step.at], step.at === 'sender' ? '商家' : '顾客', call.data);
  if (far) return far;
  // An attachment that is not an array counts as no photos, which photoRefusal then accepts or
  // refuses by the team's setting.
  const photos = Array.isArray(call.data.attachment) ? call.data.attachment.map(toText) : [];
  const refused = photoRefusal(call, toText(call.data.status), photos);
  if (refused) return refused;
  // All checks are behind this point. The stage and its time belong together: tabOrders needs
  // finish_time to keep a delivered order on today's tab.
  o.stage = step.to;
  if (step.to === 'at_shop') o.times.atshop_time = now;
  if (step.to === 'delivering') {
    o.times.pickup_time = now;
    o.photos.picked_up = photos;
  }
  if (step.to === 'delivered') {
    o.times.finish_time = now;
    o.photos.delivered = photos;
  }
  return ok({ is_success: true, delivery_id: o.delivery_id });
}

/** The team's transfer rules: `count` free a day, then `fee` cents; `time` s from the grab; pending `seconds`. */
function transferRules(call: PeerCall) {
  // A team without a transfer setting ends up switched off, with zeros for the rest.
  const t = transferSettingOf(call.world, riderOf(call));
  return {
    on: t?.switch === 1,
    count: t?.count ?? 0,
    fee: t?.fee ?? 0,
    window: t?.time ?? 0,
    seconds: t?.seconds ?? 0,
  };
}

const transfersLeft = (w: OrderWorld, rider: number, count: number) =>
  Math.max(0, count - (w.transfersUsed.get(rider) ?? 0));

function fetchTransferTimes(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const { count } = transferRules(call);
  return ok({
    left_nums: transfersLeft(w, rider, count),
    used_nums: w.transfersUsed.get(rider) ?? 0,
    count_nums: count,
  });
}

function transferOrder(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const o = takenOrder(w, call.data.delivery_id);
  if (!o || o.courier_id !== rider) return refuse(Codes.notFound, '订单不存在');
  const rules = transferRules(call);
  if (!rules.on) return refuse(Codes.conflict, '团队未开启转单功能');
  const now = w.now();
  if (o.stage !== 'grabbed') return refuse(Codes.conflict, '当前订单状态不可转单');
  if (o.transferUntil > now) return refuse(Codes.conflict, '该订单正在转单中');
  const confirmed = o.times.confirm_time;
  // The window is open at its start and closed at its end: with 300 seconds and a grab at 1000, a
  // transfer at 1299 passes and one at 1300 is refused. A window below 1 never opens.
  if (confirmed === null || rules.window < 1 || now - confirmed >= rules.window) {
    return refuse(Codes.conflict, '已超过可转单时间');
  }
  const left = transfersLeft(w, rider, rules.count);
  // With a count of 2, the first two transfers cost 0 and the third costs the team's fee.
  const fee = left > 0 ? 0 : rules.fee;
  // The page must send the fee it showed. If the last free transfer was used meanwhile, the
  // amounts differ and the rider is told to refresh instead of being charged an unexpected fee.
  if (toInt(call.data.transfer_fee) !== fee) return refuse(Codes.conflict, '转单费用已变更，请刷新后重试');
  // Only free transfers raise the counter, so used_nums does not include paid ones.
  if (left > 0) w.transfersUsed.set(rider, (w.transfersUsed.get(rider) ?? 0) + 1);
  // Stage and courier stay as they are; this time alone marks the transfer as pending, and
  // submitOrderWork and a second transfer both test it.
  o.transferUntil = now + rules.seconds;
  o.extraTracks.push({
    status: 210,
    title: '骑手发起转单',
    description: left > 0 ? '骑手发起转单，等待其他骑手接单' : `骑手发起转单，支付转单费${fee / 100}元`,
    ctime: now,
    thumbs: [],
  });
  return ok({ is_success: true });
}

/** The abnormal reason that needs a typed text. */
const CUSTOM_ABNORMAL_CODE = 199;

function reportAbnormal(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const o = takenOrder(w, call.data.delivery_id);
  if (!o || o.courier_id !== rider) return refuse(Codes.notFound, '订单不存在');
  if (!ACTIVE_STAGES.includes(o.stage)) return refuse(Codes.reload, '订单状态已变更，请刷新后重试');
  const code = toInt(call.data.abnormal_code);
  const reason = toText(call.data.abnormal_reason).trim();
  if (code === null) return refuse(Codes.badParams, '请选择异常原因');
  // The reason was trimmed above, so a text of spaces is refused too. Other codes may come without
  // text and get the default reason below.
  if (code === CUSTOM_ABNORMAL_CODE && reason === '') return refuse(Codes.badParams, '请输入异常内容');
  const now = w.now();
  // Leaving the active stages frees a place under the grab limit, and finish_time puts the order
  // on today's canceled tab.
  o.stage = 'canceled';
  o.times.finish_time = now;
  o.cancel_reason = reason || '骑手上报配送异常';
  o.extraTracks.push({
    status: 900,
    title: '骑手上报异常',
    description: o.cancel_reason,
    ctime: now,
    thumbs: [],
  });
  return ok();
}

/** Every "/order/…" endpoint, standard and campus. */
export const orderHandlers: PeerHandlers = {
  ...campusOrderHandlers,
  '/order/get_grabbing_pool': fetchGrabbingPool,
  '/order/get_list/': fetchOrderList,
  '/order/query/': queryOrders,
  '/order/search/': searchOrders,
  '/order/get_order_count/': fetchOrderCount,
  '/order/get_query_count/': fetchQueryCount,
  '/order/get_detail/': fetchDetail,
  '/order/get_pool_order_detail/': fetchPoolDetail,
  '/order/get_tracks/': fetchTracks,
  '/order/get_order_tracks/': fetchOrderTracks,
  '/order/grab/': grabOrder,
  '/order/work/': submitOrderWork,
  '/order/get_transfer_times/': fetchTransferTimes,
  '/order/transfer/': transferOrder,
  '/order/report_abnormal/': reportAbnormal,
};
