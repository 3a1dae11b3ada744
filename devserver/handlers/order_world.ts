import campusFixture from '../fixtures/campus.json';
import ordersFixture from '../fixtures/orders.json';
import penaltiesFixture from '../fixtures/penalties.json';
import stationsFixture from '../fixtures/stations.json';
import { fresh, type JsonMap, type PeerCall, type World } from '../peer_kit';
import { clockOf } from './rest_support';

// The order world of the local peer: standard and campus orders, boxes, stations,
// lockers and penalties, seeded from the fixtures. Fixture times are offsets in
// seconds from the moment the world is made, so a fresh world always shows a
// working day in progress.

/** Result codes the app reacts to, and the peer's own refusals. */
export const Codes = {
  /** The order changed under the rider: the app reloads. */
  reload: 100032,
  /** The rider is not yet at the shop or the customer. */
  notArrived: 14002,
  /** The rider holds as many orders as the team allows. */
  orderLimit: 14003,
  badParams: 40001,
  forbidden: 40003,
  notFound: 40004,
  conflict: 40009,
} as const;

export type Stage = 'pending' | 'grabbed' | 'at_shop' | 'delivering' | 'stored' | 'delivered' | 'canceled';

export interface Place {
  name: string;
  phone: string;
  address: string;
  address_detail: string;
  longitude: number;
  latitude: number;
}

export interface Goods {
  goods_name: string;
  cover: string;
  weight: number;
  quantity: number;
  price: number;
  total_fee: number;
}

/** Absolute epoch seconds of an order's steps; null until the step happens. */
export interface OrderTimes {
  ctime: number;
  delivery_time: number;
  confirm_time: number | null;
  atshop_time: number | null;
  pickup_time: number | null;
  finish_time: number | null;
}

export interface TrackStep {
  status: number;
  title: string;
  description: string;
  ctime: number;
  thumbs: string[];
}

interface OrderCommon {
  order_id: number;
  delivery_id: number;
  /** None while the platform is still dispatching the order: it cannot be grabbed. */
  dispatch_record_id: number | null;
  courier_id: number | null;
  stage: Stage;
  team_id: number;
  vender_id: number;
  shop_id: number;
  user_id: number;
  region_id: number;
  order_no: string;
  source_order_no: string;
  source_channel_order_no: string;
  source_sn: string;
  source_tag: string;
  source_name: string;
  sender: Place;
  receiver: Place;
  is_pre_order: boolean;
  delivery_type: number;
  remark: string;
  weight: string;
  goods_list: Goods[];
  delivery_fee: number;
  delivery_tip: number;
  team_delivery_fee: number;
  team_delivery_tip: number;
  vender_delivery_fee: number;
  vender_delivery_tip: number;
  discount_fee: number;
  vender_cancel_fee: number;
  team_cancel_fee: number;
  distance: number;
  pickup_distance: number;
  cancel_reason: string;
  times: OrderTimes;
  /** Steps beyond those the times imply (transfers, reports), oldest first. */
  extraTracks: TrackStep[];
  /** Proof photos by step ("picked_up", "delivered"). */
  photos: Record<string, string[]>;
}

export interface StandardOrder extends OrderCommon {
  mode: 'standard';
  allowance: number;
  /** The fee's breakdown as the platform writes it (it may hold markup); the plain yuan when absent. */
  total_delivery_fee_fmt?: string;
  cancel_fee: number;
  penalty: string[];
  /** Epoch seconds until which a transfer request is pending; 0 when none. */
  transferUntil: number;
}

export interface OrderStatusLog {
  content: string;
  status: number;
  status_text: string;
  channel: string;
  channel_name: string;
}

export interface CampusOrder extends OrderCommon {
  mode: 'campus';
  pkg_id: number | null;
  station_id: number | null;
  station_mark_id: number | null;
  /** The work station of the shelf mark, as the transfer named it. */
  station_line_id?: number | null;
  cbd_id: number;
  fence_ids: number[];
  notification: OrderStatusLog[];
  /** Its last locker deposit was undone, so it can be stored again. */
  undone_deposit: boolean;
  /** The delivery time text as the platform sent it, in place of the one made from the times. */
  delivery_time_fmt?: string;
}

export type AnyOrder = StandardOrder | CampusOrder;

export interface Box {
  id: number;
  name: string;
  courier_id: number;
  is_default: boolean;
  from_courier_id: number;
  from_courier_name: string;
}

export interface RiderRef {
  id: number;
  name: string;
  phone: string;
}

export interface StationLine {
  id: number;
  name: string;
  marks: { id: number; name: string; level: number }[];
}

export interface Station {
  id: number;
  team_id: number;
  name: string;
  address: string;
  address_detail: string;
  fence_ids: number[];
  lines: StationLine[];
}

export interface SubAreaRecord {
  id: number;
  pid: number;
  name: string;
  operation_id: number;
  operation_name: string;
  pname: string;
  area_name: string;
  status: number;
  ctime_offset: number;
}

export interface AreaRecord extends SubAreaRecord {
  children: SubAreaRecord[];
}

export interface LockerSize {
  box_type: number;
  box_name: string;
  cells: string[];
}

export interface Locker {
  id: number;
  team_id: number;
  devices_group_id: number;
  channel: string;
  device_sn: string;
  device_key: string;
  product_name: string;
  sort: number;
  columns: number;
  rows: number;
  online: number;
  tag: string;
  fence_ids: number[];
  qr: string;
  sizes: LockerSize[];
}

/** One meal put into a locker cell: 1 in the cell, 2 picked up, 3 undone. */
export interface LockerRecord {
  id: number;
  order_id: number;
  courier_id: number;
  locker_id: number;
  box_type: number;
  cell: string;
  pickup_code: string;
  status: number;
  open_time: number;
  at_locker_time: number;
  pickup_time: number | null;
  open_count: number;
}

export interface PenaltyRecordData {
  id: number;
  courier_id: number;
  team_id: number;
  type: number;
  type_text: string;
  biz_id: number;
  biz_no: string;
  amount: number;
  content: string;
  ctime: number;
  deadline: number;
  status: number;
  status_text: string;
  revoke_reason: string;
  sender_address: string;
  receiver_address: string;
  delivery_id: number;
  delivery_status: number;
  delivery_no: string;
  source_channel_order_no: string;
  /** Keys the peer leaves out of this record's answers, as a platform may. */
  omit?: string[];
}

export interface PenaltyRuleSection {
  title: string;
  /** Absent on a section the platform sent without one. */
  sort?: number;
  data: { content: string }[];
}

export interface OrderRules {
  order_limit: number;
  /** How near (metres) the rider must be to report arrival, pick up or deliver; 0 checks nothing. */
  arrival_radius_m: number;
  pickup_minutes: number;
  pickup_remind_minutes: number;
  delivery_remind_minutes: number;
}

export interface OrderWorld {
  /** Epoch seconds when the world was made; fixture offsets count from it. */
  readonly madeAt: number;
  /** Epoch seconds now, by the peer's clock. */
  readonly now: () => number;
  readonly rules: OrderRules;
  readonly teams: { id: number; name: string }[];
  readonly standardRiders: RiderRef[];
  readonly campusRiders: RiderRef[];
  readonly campusTeam: { id: number; name: string };
  readonly vendors: { id: number; name: string; cbd_id: number }[];
  readonly cbds: { id: number; name: string }[];
  readonly notifyContent: string;
  readonly orders: AnyOrder[];
  readonly boxes: Box[];
  readonly stations: Station[];
  readonly areas: AreaRecord[];
  readonly lockers: Locker[];
  readonly lockerRecords: LockerRecord[];
  /** Cells of lockers taken by meals the peer does not model. */
  readonly occupiedCells: { locker_id: number; cell: string }[];
  readonly penalties: PenaltyRecordData[];
  readonly penaltyRules: PenaltyRuleSection[];
  /** Transfers each rider has used today. */
  readonly transfersUsed: Map<number, number>;
  nextId: number;
}

type Offsets = Partial<Record<keyof OrderTimes, number | null>>;

function timesFrom(at: Offsets, base: number): OrderTimes {
  const abs = (v: number | null | undefined) => (typeof v === 'number' ? base + v : null);
  return {
    ctime: abs(at.ctime) ?? base,
    delivery_time: abs(at.delivery_time) ?? base,
    confirm_time: abs(at.confirm_time),
    atshop_time: abs(at.atshop_time),
    pickup_time: abs(at.pickup_time),
    finish_time: abs(at.finish_time),
  };
}

function makeWorld(now: () => number): OrderWorld {
  const base = now();
  const std = fresh(ordersFixture) as unknown as {
    rules: OrderRules;
    teams: { id: number; name: string }[];
    riders: RiderRef[];
    orders: (Omit<StandardOrder, 'mode' | 'times' | 'extraTracks' | 'photos' | 'transferUntil'> & {
      at: Offsets;
    })[];
  };
  const campus = fresh(campusFixture) as unknown as {
    team: { id: number; name: string };
    riders: RiderRef[];
    vendors: { id: number; name: string; cbd_id: number }[];
    cbds: { id: number; name: string }[];
    boxes: Box[];
    notify_content: string;
    orders: (Omit<CampusOrder, 'mode' | 'times' | 'extraTracks' | 'photos' | 'undone_deposit'> & {
      at: Offsets;
      undone_deposit?: boolean;
      /** Pictures of the receive step, by path on this server. */
      receive_photos?: string[];
    })[];
  };
  const places = fresh(stationsFixture) as unknown as {
    stations: Station[];
    areas: AreaRecord[];
    lockers: Locker[];
    locker_records: (Omit<LockerRecord, 'open_time' | 'at_locker_time' | 'pickup_time'> & {
      at: { open_time: number; at_locker_time: number; pickup_time: number | null };
    })[];
    occupied_cells: { locker_id: number; cell: string }[];
  };
  const pen = fresh(penaltiesFixture) as unknown as {
    records: (Omit<PenaltyRecordData, 'ctime' | 'deadline'> & { at: { ctime: number; deadline: number } })[];
    rules: PenaltyRuleSection[];
  };

  const orders: AnyOrder[] = [
    ...std.orders.map(
      ({ at, ...o }): StandardOrder => ({
        ...o,
        mode: 'standard',
        times: timesFrom(at, base),
        extraTracks: [],
        photos: {},
        transferUntil: 0,
      }),
    ),
    ...campus.orders.map(
      ({ at, undone_deposit, receive_photos, ...o }): CampusOrder => ({
        ...o,
        mode: 'campus',
        times: timesFrom(at, base),
        extraTracks: [],
        photos: receive_photos ? { received: receive_photos } : {},
        undone_deposit: undone_deposit ?? false,
      }),
    ),
  ];
  return {
    madeAt: base,
    now,
    rules: std.rules,
    teams: std.teams,
    standardRiders: std.riders,
    campusRiders: campus.riders,
    campusTeam: campus.team,
    vendors: campus.vendors,
    cbds: campus.cbds,
    notifyContent: campus.notify_content,
    orders,
    boxes: campus.boxes,
    stations: places.stations,
    areas: places.areas,
    lockers: places.lockers,
    lockerRecords: places.locker_records.map(({ at, ...r }) => ({
      ...r,
      open_time: base + at.open_time,
      at_locker_time: base + at.at_locker_time,
      pickup_time: at.pickup_time === null ? null : base + at.pickup_time,
    })),
    occupiedCells: places.occupied_cells,
    penalties: pen.records.map(({ at, ...r }) => ({
      ...r,
      ctime: base + at.ctime,
      deadline: base + at.deadline,
    })),
    penaltyRules: pen.rules,
    transfersUsed: new Map(),
    nextId: 100000,
  };
}

/** The order world of this peer; a reset of the peer drops it. */
export function orderWorld(world: World): OrderWorld {
  return world.slice('orders', () => makeWorld(() => Math.floor(clockOf(world).now() / 1000)));
}

/** A fresh id for records the peer creates (boxes, deposits). */
export function newId(w: OrderWorld): number {
  w.nextId += 1;
  return w.nextId;
}

/** The signed-in rider; the sign-in family never reaches these handlers. */
export function riderOf(call: PeerCall): number {
  return call.riderId ?? 0;
}

/** A rider of the campus team: calls that name no mode mean campus orders for them. */
export function isCampusRider(w: OrderWorld, riderId: number): boolean {
  return w.campusRiders.some((r) => r.id === riderId);
}

/** An order by the id the app sends: its delivery id, or the order id the lists carry as `id`. */
export function findOrder(w: OrderWorld, id: unknown): AnyOrder | undefined {
  const n = toInt(id);
  if (n === null || n < 1) return undefined;
  return w.orders.find((o) => o.delivery_id === n) ?? w.orders.find((o) => o.order_id === n);
}

export function riderName(w: OrderWorld, id: number | null): string {
  if (id === null) return '';
  return [...w.standardRiders, ...w.campusRiders].find((r) => r.id === id)?.name ?? `骑手${id}`;
}

// Reading the request bodies: the app sends integers as numbers, but a peer accepts
// the digits as text too, as the platform does.

export function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function toReal(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function intList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(toInt).filter((n): n is number => n !== null);
}

export function bodyHas(data: JsonMap, key: string): boolean {
  return Object.hasOwn(data, key);
}

// Times as the platform formats them, always in China Standard Time (no daylight saving).

const CST_OFFSET = 8 * 3600;

function cstParts(sec: number): { y: string; mo: string; d: string; h: string; mi: string; s: string } {
  const iso = new Date((sec + CST_OFFSET) * 1000).toISOString();
  return {
    y: iso.slice(0, 4),
    mo: iso.slice(5, 7),
    d: iso.slice(8, 10),
    h: iso.slice(11, 13),
    mi: iso.slice(14, 16),
    s: iso.slice(17, 19),
  };
}

/** "2024-03-05 14:07:09". */
export function fmtDateTime(sec: number | null): string {
  if (sec === null || sec <= 0) return '';
  const p = cstParts(sec);
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.s}`;
}

/** "2024-03-05". */
export function fmtDate(sec: number): string {
  const p = cstParts(sec);
  return `${p.y}-${p.mo}-${p.d}`;
}

/** "14:07", or "03-06 14:07" on another day than `now`. */
export function fmtClock(sec: number, now: number): string {
  const p = cstParts(sec);
  return fmtDate(sec) === fmtDate(now) ? `${p.h}:${p.mi}` : `${p.mo}-${p.d} ${p.h}:${p.mi}`;
}

/** Epoch seconds of the start of the China-time day holding `sec`. */
export function dayStart(sec: number): number {
  return Math.floor((sec + CST_OFFSET) / 86400) * 86400 - CST_OFFSET;
}

/** Epoch seconds of a "yyyy-MM-dd" day's start in China time, or null. */
export function parseDay(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00+08:00`);
  return Number.isNaN(ms) ? null : ms / 1000;
}

/** Epoch seconds of the first day of the month holding `sec`, China time. */
export function monthStart(sec: number): number {
  const p = cstParts(sec);
  return Date.parse(`${p.y}-${p.mo}-01T00:00:00+08:00`) / 1000;
}

/**
 * The time range [from, to) of a history query: the period tab's value
 * (1 today, 2 yesterday, 3 last seven days, 4 this month, 9999 the dates given),
 * or no bound for any other value.
 */
export function periodRange(type: unknown, start: unknown, end: unknown, now: number): [number, number] {
  const today = dayStart(now);
  switch (toInt(type)) {
    case 1:
      return [today, today + 86400];
    case 2:
      return [today - 86400, today];
    case 3:
      return [today - 6 * 86400, today + 86400];
    case 4:
      return [monthStart(now), today + 86400];
    case 9999: {
      const from = parseDay(start);
      const to = parseDay(end);
      return [from ?? 0, to === null ? Number.MAX_SAFE_INTEGER : to + 86400];
    }
    default:
      return [0, Number.MAX_SAFE_INTEGER];
  }
}

// Positions.

/** Metres between two GCJ-02 points (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The Baidu (BD-09) form of a GCJ-02 point, as the platform adds it for the Baidu link. */
export function gcjToBd09(lat: number, lng: number): { latitude: number; longitude: number } {
  const xPi = (Math.PI * 3000) / 180;
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xPi);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xPi);
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { longitude: round(z * Math.cos(theta) + 0.0065), latitude: round(z * Math.sin(theta) + 0.006) };
}

/** "800m" below a kilometre, else "2.3km". */
export function fmtDistance(metres: number): string {
  if (metres < 1000) return `${Math.max(0, Math.round(metres))}m`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)}km`;
}

/** Cents as yuan with two decimals ("12.50"), by integer arithmetic. */
export function fmtYuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
