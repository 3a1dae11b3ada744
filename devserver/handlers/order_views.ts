/*
 * Turns the records of the order world into the JSON the peer answers with. An order's mode and
 * stage pick its status code, text and flag, and its stored times yield the deadlines, the
 * countdown and the track. List and detail replies go through `orderJson`, track replies go from
 * the derived steps to `tracksJson`, and receiving and batch calls get a short record. All of them
 * take the id from the same stage rule. Times are epoch seconds and fees are cents. The functions
 * read the world and the order and build new objects, so making a reply changes no state.
 */
import type { JsonMap } from '../peer_kit';
import {
  type AnyOrder,
  type CampusOrder,
  fmtClock,
  fmtDate,
  fmtDateTime,
  fmtDistance,
  fmtYuan,
  gcjToBd09,
  type OrderWorld,
  type Place,
  riderName,
  type Stage,
  type TrackStep,
} from './order_world';

// How the peer writes its orders back to the app. One writer serves both modes: an
// order carries every key of the standard and of the campus order, so each reader
// finds what it reads (readers ignore the keys they do not know).

interface StageLook {
  /**
   * The codes rise as an order moves on: 0, 200, 300, 400, 450, 500, with 1000 for canceled.
   * `stepsOf` writes the same numbers by hand, so a change here must be made there too.
   */
  status: number;
  text: string;
  /**
   * Equal to the stage's own key in both tables; the mode changes the text, not the flag.
   */
  flag: string;
}

/**
 * The `Record<Stage, …>` type demands an entry for each stage, so a new stage does not compile
 * until it has a look here.
 */
const STANDARD_STAGES: Record<Stage, StageLook> = {
  pending: { status: 0, text: '待抢单', flag: 'pending' },
  grabbed: { status: 200, text: '待到店', flag: 'grabbed' },
  at_shop: { status: 300, text: '已到店', flag: 'at_shop' },
  delivering: { status: 400, text: '配送中', flag: 'delivering' },
  stored: { status: 450, text: '已存餐柜', flag: 'stored' },
  delivered: { status: 500, text: '已送达', flag: 'delivered' },
  canceled: { status: 1000, text: '已取消', flag: 'canceled' },
};

/**
 * The spread comes first so that the two entries after it win. They replace the text alone: a
 * campus order in `delivering` still has status 400 but reads 待配送 instead of 配送中.
 */
const CAMPUS_STAGES: Record<Stage, StageLook> = {
  ...STANDARD_STAGES,
  pending: { status: 0, text: '待收单', flag: 'pending' },
  delivering: { status: 400, text: '待配送', flag: 'delivering' },
};

export function stageLook(o: AnyOrder): StageLook {
  return (o.mode === 'campus' ? CAMPUS_STAGES : STANDARD_STAGES)[o.stage];
}

/** Stages that still need the rider. */
export const ACTIVE_STAGES: readonly Stage[] = ['grabbed', 'at_shop', 'delivering'];

/** Stages of an order that is over. */
export const FINISHED_STAGES: readonly Stage[] = ['delivered', 'stored', 'canceled'];

/**
 * Sends each position twice: the stored GCJ-02 pair under the plain keys and the converted BD-09
 * pair, rounded to six decimals, under the `bd09ll_` keys. A reader must not mix the two, since
 * they differ by an offset.
 */
function placeJson(p: Place): JsonMap {
  const bd = gcjToBd09(p.latitude, p.longitude);
  return {
    name: p.name,
    phone: p.phone,
    address: p.address,
    address_detail: p.address_detail,
    longitude: p.longitude,
    latitude: p.latitude,
    bd09ll_latitude: bd.latitude,
    bd09ll_longitude: bd.longitude,
  };
}

/** The `id` the lists carry: the order id while it waits in a pool, the delivery id once taken. */
export function listId(o: AnyOrder): number {
  // Every stage but `pending` gives the delivery id, canceled orders included. The test's order
  // 10001 is thus listed as 10001 in the pool and as 50001 once grabbed.
  return o.stage === 'pending' ? o.order_id : o.delivery_id;
}

/**
 * Looks at each area and then at its direct children, one level deep; the first match wins.
 */
function fenceName(w: OrderWorld, id: number): string {
  for (const area of w.areas) {
    if (area.id === id) return area.name;
    const child = area.children.find((c) => c.id === id);
    if (child) return child.name;
  }
  // An id that no area holds still gets a readable name, so 999 becomes 围栏999 and the reply does
  // not fail.
  return `围栏${id}`;
}

export function fenceRelations(w: OrderWorld, o: CampusOrder): JsonMap[] {
  // The row id joins the order id and the fence's place in the list: the second fence of order
  // 20012 gets 2001202. Beyond 100 fences the ids would run into those of the next order id.
  return o.fence_ids.map((id, i) => ({
    id: o.order_id * 100 + i + 1,
    geofencing_id: id,
    geofencing_name: fenceName(w, id),
  }));
}

function leftTimeText(o: AnyOrder, now: number): string {
  // `pending` is tested apart because ACTIVE_STAGES leaves it out, yet an order in the pool has a
  // deadline to count down to. Finished orders get an empty text.
  if (!ACTIVE_STAGES.includes(o.stage) && o.stage !== 'pending') return '';
  const left = o.times.delivery_time - now;
  // Part minutes round up and the least is 1: 61 seconds left read as 2 minutes, and 5 seconds
  // late read as 1 minute over. At the exact deadline `left` is 0, which still counts as
  // remaining.
  const minutes = Math.max(1, Math.ceil(Math.abs(left) / 60));
  return left >= 0 ? `剩余${minutes}分钟` : `已超时${minutes}分钟`;
}

/** One order as the order lists and details return it. */
export function orderJson(w: OrderWorld, o: AnyOrder, now: number): JsonMap {
  const t = o.times;
  const look = stageLook(o);
  // Campus orders have no `allowance` field; the mode check gives them 0 and lets the type narrow.
  const allowance = o.mode === 'standard' ? o.allowance : 0;
  // In cents: a fee of 500, a tip of 200 and an allowance of 50 make 750, which `fmtYuan` writes
  // as 7.50.
  const totalDeliveryFee = o.delivery_fee + o.delivery_tip + allowance;
  // The pickup deadline counts from the moment the rider took the order, or from its creation
  // while nobody has. With `pickup_minutes` at 10, an order confirmed at second 5000 is due at
  // 5600.
  const pickupBy = (t.confirm_time ?? t.ctime) + w.rules.pickup_minutes * 60;
  const clock = fmtClock(t.delivery_time, now);
  // The campus team is kept apart from `teams`, so it is added for the search. An unknown team id
  // ends as an empty name.
  const team = [...w.teams, w.campusTeam].find((x) => x.id === o.team_id);
  // A transfer request lapses by the clock: once `now` reaches `transferUntil`, the order reads as
  // not transferring, without any write to it.
  const transferring = o.mode === 'standard' && o.transferUntil > now;
  // A step that has not happened goes out as time 0 with an empty `_fmt` text. Goods and penalties
  // are copied, so a change to the reply's lists does not reach the stored order.
  const json: JsonMap = {
    id: listId(o),
    order_id: o.order_id,
    delivery_id: o.delivery_id,
    vender_id: o.vender_id,
    shop_id: o.shop_id,
    order_no: o.order_no,
    source_order_no: o.source_order_no,
    source_channel_order_no: o.source_channel_order_no,
    source_sn: o.source_sn,
    source_tag: o.source_tag,
    source_name: o.source_name,
    receiver: placeJson(o.receiver),
    sender: placeJson(o.sender),
    order_date: fmtDate(t.ctime),
    is_pre_order: o.is_pre_order,
    delivery_time: t.delivery_time,
    delivery_time_fmt:
      o.mode === 'campus'
        ? (o.delivery_time_fmt ?? `<font color="#FF6A00">${clock}</font>前送达`)
        : `${clock}前送达`,
    delivery_left_time_fmt: leftTimeText(o, now),
    total_delivery_fee: totalDeliveryFee,
    total_delivery_fee_fmt:
      (o.mode === 'standard' ? o.total_delivery_fee_fmt : undefined) ?? fmtYuan(totalDeliveryFee),
    allowance,
    team_name: team?.name ?? '',
    total_num: o.goods_list.reduce((n, g) => n + g.quantity, 0),
    total_fee: o.goods_list.reduce((n, g) => n + g.total_fee, 0),
    delivery_type: o.delivery_type,
    remark: o.remark,
    distance: o.distance,
    distance_fmt: fmtDistance(o.distance),
    weight: o.weight,
    delivery_fee: o.delivery_fee,
    delivery_tip: o.delivery_tip,
    pickup_distance: o.pickup_distance,
    destination_distance: o.distance,
    pickup_distance_fmt: fmtDistance(o.pickup_distance),
    destination_distance_fmt: fmtDistance(o.distance),
    order_dispatch_record_id: o.dispatch_record_id,
    delivery_no: `D${o.delivery_id}`,
    // The platform's status is a number; the app reads it as text.
    status: look.status,
    status_text: look.text,
    status_flag: look.flag,
    courier_id: o.courier_id ?? 0,
    confirm_time: t.confirm_time ?? 0,
    confirm_time_fmt: fmtDateTime(t.confirm_time),
    atshop_time: t.atshop_time ?? 0,
    atshop_time_fmt: fmtDateTime(t.atshop_time),
    pickup_time: t.pickup_time ?? 0,
    pickup_time_fmt: fmtDateTime(t.pickup_time),
    finish_time: t.finish_time ?? 0,
    finish_time_fmt: fmtDateTime(t.finish_time),
    team_delivery_tip: o.team_delivery_tip,
    courier_delivery_fee: totalDeliveryFee,
    examine_pickup_time: pickupBy,
    penalty: o.mode === 'standard' ? [...o.penalty] : [],
    pickup_timeout_remind: pickupBy - w.rules.pickup_remind_minutes * 60,
    delivery_timeout_remind: t.delivery_time - w.rules.delivery_remind_minutes * 60,
    team_id: o.team_id,
    user_id: o.user_id,
    region_id: o.region_id,
    team_delivery_fee: o.team_delivery_fee,
    vender_delivery_fee: o.vender_delivery_fee,
    vender_delivery_tip: o.vender_delivery_tip,
    discount_fee: o.discount_fee,
    vender_cancel_fee: o.vender_cancel_fee,
    team_cancel_fee: o.team_cancel_fee,
    ctime_fmt: fmtDateTime(t.ctime),
    grab_time: t.confirm_time ?? 0,
    goods_list: o.goods_list.map((g) => ({ ...g })),
    ctime: t.ctime,
    cancel_reason: o.cancel_reason,
    cancel_fee: o.mode === 'standard' ? o.cancel_fee : 0,
    is_show_transfer: o.mode === 'standard' && o.stage === 'grabbed' && !transferring,
    is_transfer: transferring,
    transfer_time: transferring && o.mode === 'standard' ? o.transferUntil : 0,
  };
  // These two keys are added for campus orders alone; the log entries are copied one by one for
  // the same reason as the goods.
  if (o.mode === 'campus') {
    json.notification = o.notification.map((n) => ({ ...n }));
    json.geofencing_rel_data = fenceRelations(w, o);
  }
  return json;
}

/**
 * The track is not stored but rebuilt from the times on each call: a null time means no step.
 * Setting or clearing a time on an order therefore changes its track.
 */
function stepsOf(w: OrderWorld, o: AnyOrder): TrackStep[] {
  const t = o.times;
  const name = riderName(w, o.courier_id);
  const campus = o.mode === 'campus';
  const steps: TrackStep[] = [
    { status: 0, title: '订单已创建', description: '顾客已下单，等待骑手接单', ctime: t.ctime, thumbs: [] },
  ];
  if (t.confirm_time !== null) {
    steps.push({
      status: 200,
      title: campus ? '骑手已收单' : '骑手已接单',
      description: campus ? `骑手${name}已收单，订单放入箱子` : `骑手${name}已接单，正在赶往商家`,
      ctime: t.confirm_time,
      thumbs: campus ? (o.photos.received ?? []) : [],
    });
  }
  if (t.atshop_time !== null) {
    steps.push({
      status: 300,
      title: '骑手已到店',
      description: '骑手已到达商家，等待出餐',
      ctime: t.atshop_time,
      thumbs: [],
    });
  }
  // A campus order gets no pickup step even when its `pickup_time` is set; its track goes from
  // receiving to the finish.
  if (t.pickup_time !== null && !campus) {
    steps.push({
      status: 400,
      title: '骑手已取货',
      description: '骑手已取货，正在送往顾客',
      ctime: t.pickup_time,
      thumbs: o.photos.picked_up ?? [],
    });
  }
  if (t.finish_time !== null) {
    // One `finish_time` serves three endings, so the stage decides which step it becomes. A
    // canceled order shows its own reason, or the plain text when the reason is empty.
    const finish: Record<string, [number, string, string]> = {
      delivered: [500, '订单已送达', '订单已送达，感谢您的辛勤付出'],
      stored: [450, '已存入餐柜', '餐品已存入取餐柜，已通知顾客取餐'],
      canceled: [1000, '订单已取消', o.cancel_reason || '订单已取消'],
    };
    // Undefined when the stage is not one of the three, despite the declared type; the check below
    // then leaves the finish step out.
    const step = finish[o.stage];
    if (step) {
      steps.push({
        status: step[0],
        title: step[1],
        description: step[2],
        ctime: t.finish_time,
        thumbs: o.photos.delivered ?? [],
      });
    }
  }
  // Sorts a new array, so `extraTracks` keeps its order. The sort is stable: within one second,
  // the steps made from the times stay before the extra ones.
  return [...steps, ...o.extraTracks].sort((a, b) => a.ctime - b.ctime);
}

/** The delivery track, oldest step first; a picture given by path is served from `origin`. */
export function tracksJson(w: OrderWorld, o: AnyOrder, origin = ''): JsonMap[] {
  // An address that does not start with a slash is already complete and passes unchanged.
  const served = (url: string) => (url.startsWith('/') ? `${origin}${url}` : url);
  return stepsOf(w, o).map((s) => ({
    status: s.status,
    title: s.title,
    courier_id: o.courier_id ?? 0,
    // The track's rider fields are typed as numbers; nothing reads them, so none are sent.
    courier_name: null,
    courier_phone: null,
    description: s.description,
    ctime: s.ctime,
    ctime_fmt: fmtDateTime(s.ctime),
    thumb: s.thumbs.map((url) => ({ url: served(url) })),
  }));
}

/** One order as the receiving and batch calls see it. */
export function dispatchRecordJson(o: AnyOrder): JsonMap {
  // `id` follows the stage as in the lists, while `order_id` and `delivery_id` are both sent as
  // they are. A standard order, or a campus order without a station, has station 0.
  return {
    id: listId(o),
    order_dispatch_record_id: o.dispatch_record_id,
    delivery_id: o.delivery_id,
    station_id: o.mode === 'campus' ? (o.station_id ?? 0) : 0,
    order_id: o.order_id,
    attachment: '',
  };
}
