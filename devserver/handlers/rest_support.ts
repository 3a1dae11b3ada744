// What the rider, wallet, insurance and settings handlers share: the riders' live records,
// reading the request data the way the platform does, the refusal codes, the local day
// and money texts.

import {
  findRiderById,
  findTeam,
  type RiderFixture,
  riderFixtures,
  sharedInit,
  type TeamFixture,
} from '../fixtures/riders';
import {
  fresh,
  type JsonMap,
  type PeerCall,
  type PeerHandler,
  type PeerReply,
  refuse,
  type World,
} from '../peer_kit';

/** A request the platform cannot take as sent (a missing or malformed value). */
export const CODE_BAD_INPUT = 10001;
/** The record asked for does not exist, or is not the rider's. */
export const CODE_NOT_FOUND = 10004;
/** The request is well formed but the rider's state does not allow it now. */
export const CODE_NOT_ALLOWED = 10009;
export const CODE_SIGNED_OUT = 401;
export const CODE_FROZEN = 20001;

export interface LocationReport {
  longitude: number;
  latitude: number;
  report_time: number;
}

/** A rider as the server holds them now; starts as a copy of the fixture. */
export interface RiderState extends RiderFixture {
  /** Set by a successful log-off. */
  closed: boolean;
  /** Set by the test hook: every call with the rider's token answers 20001. */
  frozen?: boolean;
  reports: LocationReport[];
  /** Set by the test hooks: insured or not whatever the policies say; null goes by the policies. */
  insured: boolean | null;
}

const MAX_REPORTS = 200;

export function riderStates(world: World): Map<number, RiderState> {
  return world.slice(
    'riders',
    () =>
      new Map(
        riderFixtures.map((r) => [
          r.id,
          { ...fresh(r), closed: false, reports: [] as LocationReport[], insured: null },
        ]),
      ),
  );
}

export function riderState(world: World, id: number | null): RiderState | null {
  if (id === null) return null;
  return riderStates(world).get(id) ?? null;
}

/** The handler runs only for a known rider whose account is still open. */
export function forRider(run: (rider: RiderState, call: PeerCall) => PeerReply): PeerHandler {
  return (call) => {
    const rider = riderState(call.world, call.riderId);
    if (!rider || rider.closed) return refuse(CODE_SIGNED_OUT, '登录已失效，请重新登录');
    return run(rider, call);
  };
}

export function teamOf(rider: RiderFixture): TeamFixture {
  const team = findTeam(rider.courier.team_id);
  if (!team) throw new Error(`rider ${rider.id} names no seeded team`);
  return team;
}

export type TeamSettings = TeamFixture['settings'];

/** A team's settings as they stand now: the seed, as the test hooks left it. */
export function teamSettingsOf(world: World, teamId: number): TeamSettings | null {
  const live = world.slice('teamSettings', () => new Map<number, TeamSettings>());
  let settings = live.get(teamId);
  if (!settings) {
    const team = findTeam(teamId);
    if (!team) return null;
    settings = fresh(team.settings);
    live.set(teamId, settings);
  }
  return settings;
}

/** The settings of the rider's team. */
export function riderTeamSettings(world: World, rider: RiderFixture): TeamSettings {
  const settings = teamSettingsOf(world, teamOf(rider).id);
  if (!settings) throw new Error(`rider ${rider.id} names no seeded team`);
  return settings;
}

/** The init settings the platform sends this rider, in the reader's shape. */
export function initSettingOf(rider: RiderState, world: World): JsonMap {
  const team = teamOf(rider);
  const settings = riderTeamSettings(world, rider);
  const insurance = settings.insurance_setting;
  return {
    settings: fresh(settings),
    abnormal_code: fresh(sharedInit.abnormal_code),
    type: rider.init.type,
    is_sorter: rider.init.is_sorter,
    audit_status: rider.courier.audit_status,
    permission_rel_id: rider.init.permission_rel_id,
    is_insurance: insurance.is_insurance,
    insurance_remind: insurance.insurance_remind,
    insurance_force_buy: insurance.insurance_force_buy,
    is_def_pwd: rider.init.is_def_pwd,
    is_week_pwd: rider.init.is_week_pwd,
    is_withdraw: team.is_withdraw,
    privacy_mobile_auth: fresh(rider.privacy_mobile_auth ?? sharedInit.privacy_mobile_auth),
    team_phone: team.team_phones[0] ?? '',
    team_phones: [...team.team_phones],
    settlement_type: team.settlement_type,
    trade_type: fresh(sharedInit.trade_type),
    sort_type: fresh(sharedInit.sort_type),
  };
}

/** The team's transfer rules for a rider, for the order handlers' transfer quota and window. */
export function transferSettingOf(world: World, riderId: number): TeamSettings['transfer_setting'] | null {
  const rider = riderState(world, riderId) ?? findRiderById(riderId);
  return rider ? riderTeamSettings(world, rider).transfer_setting : null;
}

/** The team's delivery rules for a rider: `photo_proof` 1 photos at pick-up, 2 at delivery, 3 both. */
export function deliverySettingOf(world: World, riderId: number): TeamSettings['delivery_setting'] | null {
  const rider = riderState(world, riderId) ?? findRiderById(riderId);
  return rider ? riderTeamSettings(world, rider).delivery_setting : null;
}

export function recordLocation(rider: RiderState, report: LocationReport): void {
  rider.reports.push(report);
  if (rider.reports.length > MAX_REPORTS) rider.reports.shift();
}

/** The positions a rider reported, oldest first (for the test hooks). */
export function locationReports(world: World, riderId: number): readonly LocationReport[] {
  return riderState(world, riderId)?.reports ?? [];
}

// Reading request data. The platform takes numbers sent as digit texts too; anything else
// under a key counts as not given.

export function textOf(data: JsonMap, key: string): string | null {
  const v = data[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A text with the white space around it removed; "" when not given. */
export function trimmed(data: JsonMap, key: string): string {
  return (textOf(data, key) ?? '').trim();
}

export function intOf(data: JsonMap, key: string): number | null {
  const v = data[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** A decimal number sent as a number or a text ("120.25"); null when it is not one. */
export function realOf(data: JsonMap, key: string): number | null {
  const v = data[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number.parseFloat(v);
  return null;
}

// Days and times, in the platform's time zone (China has no daylight saving).

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/** The clock the handlers read; a test may seed the "clock" slice first to fix it. */
export interface PeerClock {
  now(): number;
}

export function clockOf(world: World): PeerClock {
  return world.slice<PeerClock>('clock', () => ({ now: () => Date.now() }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local day `daysAgo` days before the one holding `nowMs`. */
export function localDay(nowMs: number, daysAgo = 0): string {
  const d = new Date(nowMs + SHANGHAI_OFFSET_MS - daysAgo * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant, local time. */
export function localDateTime(ms: number): string {
  const d = new Date(ms + SHANGHAI_OFFSET_MS);
  return `${localDay(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Epoch seconds of a local day and "HH:mm:ss" time. */
export function epochSeconds(day: string, time = '00:00:00'): number {
  return Math.floor((Date.parse(`${day}T${time}Z`) - SHANGHAI_OFFSET_MS) / 1000);
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Whether a local day lies in a queried period. A start day alone means its whole month
 * (the month tabs send the first day and no end); a start and an end are a day range;
 * neither means any day.
 */
export function inPeriod(day: string, start: string, end: string): boolean {
  const s = start.trim();
  const e = end.trim();
  if (s === '' && e === '') return true;
  if (e === '') return DAY_TEXT.test(s) ? day.slice(0, 7) === s.slice(0, 7) : true;
  if (s === '') return day <= e;
  return day >= s && day <= e;
}

/** Whether a period text is one the filter understands ("" or "yyyy-MM-dd"). */
export function isPeriodText(text: string): boolean {
  const t = text.trim();
  return t === '' || DAY_TEXT.test(t);
}

// Money. Amounts are kept in cents; texts in yuan are turned into cents digit by digit.

/** Cents of a yuan text with at most two decimals ("12.5" → 1250); null when it is not one. */
export function yuanTextToCents(text: string): number | null {
  const m = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!m) return null;
  return Number.parseInt(m[1], 10) * 100 + Number.parseInt((m[2] ?? '').padEnd(2, '0'), 10);
}

/** Yuan as a number, for the fields the readers take in yuan. */
export function centsToYuan(cents: number): number {
  return cents / 100;
}

/** "12.50" style text of cents, for messages. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(cents);
  return `${sign}${Math.floor(a / 100)}.${pad(a % 100)}`;
}

/** The next id after every id already in the list. */
export function nextId(items: readonly { id: number }[], floor = 1): number {
  return items.reduce((max, i) => Math.max(max, i.id + 1), floor);
}
