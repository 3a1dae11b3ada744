// Rider insurance: the platforms on sale, today's cover, the payment link of a purchase and
// the bought policies. The insurer's payment page is a fake of our own on another loopback host
// (insurer_server.ts); the fixture's document addresses become this server's own.

import data from '../fixtures/insurance.json';
import {
  type JsonMap,
  ok,
  type PeerCall,
  type PeerHandlers,
  type PeerReply,
  pageOf,
  refuse,
  type World,
} from '../peer_kit';
import { readInsurerOrigins } from '../settings';
import {
  CODE_BAD_INPUT,
  CODE_NOT_ALLOWED,
  CODE_NOT_FOUND,
  clockOf,
  epochSeconds,
  forRider,
  localDateTime,
  localDay,
  type RiderState,
  trimmed,
} from './rest_support';

interface PolicySeed {
  id: number;
  source_no: string;
  platform: string;
  is_pay: boolean;
  policy_no: string;
  policy_url: string;
  pay_type: number;
  starts_days_ago: number;
  days: number;
}

export interface PolicyLine extends Omit<PolicySeed, 'starts_days_ago' | 'days'> {
  /** Epoch seconds of the first and last second of cover. */
  stime: number;
  etime: number;
}

/** What the next purchase answers as its `pay_url`: left out, empty, or a script link. */
export type PayUrlOverride = 'none' | 'empty' | 'script';

/** A purchase waiting for its payment on the insurer's page. */
export interface Payment {
  riderId: number;
  platform: string;
  paid: boolean;
}

/** How the insurer's page was loaded: its full address and the request headers. */
export interface InsurerVisit {
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

interface InsuranceState {
  policies: Map<number, PolicyLine[]>;
  purchases: number;
  /** How many of the platforms on sale are offered (hook); all when null. */
  onSaleCount: number | null;
  nextPayUrl: PayUrlOverride | null;
  payments: Map<string, Payment>;
  visits: InsurerVisit[];
}

const DAY_S = 24 * 3600;
const REGION_CODE = /^\d{6}$/;
const payTypeText = data.pay_type_text as Record<string, string>;

const platformName = (key: string) => data.platforms.find((p) => p.platform === key)?.name ?? '';
const insurerOrigins = readInsurerOrigins();

/** The platforms on sale, as many as the hook allows. */
function onSale(world: World) {
  const all = data.platforms.filter((p) => p.switch === 1);
  const count = stateOf(world).onSaleCount;
  return count === null ? all : all.slice(0, count);
}

/** The address at the app's origin of a fixture address on the (unreachable) insurer host. */
export function ownAddress(url: string, origin: string | undefined): string {
  if (!origin || !url.startsWith(`${data.fixture_origin}/`)) return url;
  return `${origin}${url.slice(data.fixture_origin.length)}`;
}

/** The insurer's page origin for a platform: its configured host at the app's port. */
export function insurerPageOrigin(platform: string, appOrigin: string | undefined): string {
  const configured = insurerOrigins[platform] || insurerOrigins.hede || '';
  if (configured === '') return data.fixture_origin;
  const url = new URL(configured);
  if (appOrigin) url.port = new URL(appOrigin).port;
  return url.origin;
}

export function buildPolicies(riderId: number, nowMs: number): PolicyLine[] {
  const seed = (data.records as { rider_id: number; items: PolicySeed[] }[]).find(
    (r) => r.rider_id === riderId,
  );
  return (seed?.items ?? []).map(({ starts_days_ago, days, ...rest }) => {
    const stime = epochSeconds(localDay(nowMs, starts_days_ago));
    return { ...rest, stime, etime: stime + days * DAY_S - 1 };
  });
}

export function insuranceStateOf(world: World): InsuranceState {
  return world.slice('insurance', () => ({
    policies: new Map(),
    purchases: 0,
    onSaleCount: null,
    nextPayUrl: null,
    payments: new Map(),
    visits: [],
  }));
}

const stateOf = insuranceStateOf;

export function policiesOf(world: World, riderId: number): PolicyLine[] {
  const all = stateOf(world).policies;
  let list = all.get(riderId);
  if (!list) {
    list = buildPolicies(riderId, clockOf(world).now());
    all.set(riderId, list);
  }
  return list;
}

const covers = (p: PolicyLine, nowS: number) => p.is_pay && p.stime <= nowS && nowS <= p.etime;

function policyJson(rider: RiderState, p: PolicyLine, nowS: number, origin: string | undefined): JsonMap {
  const ensuring = covers(p, nowS);
  const name = rider.auth?.real_name || rider.courier.name;
  const start = localDateTime(p.stime * 1000);
  const end = localDateTime(p.etime * 1000);
  const payText = payTypeText[String(p.pay_type)] ?? '';
  return {
    id: p.id,
    rider_id: rider.id,
    source_no: p.source_no,
    is_pay: p.is_pay,
    policy_no: p.policy_no,
    policy_url: ownAddress(p.policy_url, origin),
    rider_name: name,
    stime: p.stime,
    etime: p.etime,
    pay_type: p.pay_type,
    sDate: start.slice(0, 10),
    eDate: end.slice(0, 10),
    is_ensuring: ensuring,
    is_ensuring_str: ensuring ? '保障中' : nowS < p.stime ? '未生效' : '已失效',
    pay_channel_str: payText,
    courier_name: name,
    pay_type_text: payText,
    stime_fmt: start,
    etime_fmt: end,
    platform_text: platformName(p.platform),
  };
}

function payUrlOf(call: PeerCall, platform: string, sourceNo: string): string | undefined {
  const state = stateOf(call.world);
  const override = state.nextPayUrl;
  state.nextPayUrl = null;
  if (override === 'none') return undefined;
  if (override === 'empty') return '';
  if (override === 'script') return 'javascript:alert(1)';
  return data.pay_url
    .replace('{insurer}', insurerPageOrigin(platform, call.origin))
    .replace('{platform}', platform)
    .replace('{source_no}', sourceNo);
}

function purchase(call: PeerCall, rider: RiderState): PeerReply {
  const { world, data: q } = call;
  const key = trimmed(q, 'platform');
  // The reminder and the insurance home ask for a link without choosing: the first on sale.
  const platform = key === '' ? onSale(world)[0] : data.platforms.find((p) => p.platform === key);
  if (!platform) return refuse(CODE_NOT_FOUND, '该保险不存在');
  if (!onSale(world).includes(platform)) return refuse(CODE_NOT_ALLOWED, '该保险暂停销售');
  if (key !== '') {
    const province = trimmed(q, 'province_code');
    const city = trimmed(q, 'city_code');
    if (province === '' || city === '') return refuse(CODE_BAD_INPUT, '未获取到城市，无法投保');
    if (!REGION_CODE.test(province) || !REGION_CODE.test(city))
      return refuse(CODE_BAD_INPUT, '投保城市不正确');
  }
  const state = stateOf(world);
  state.purchases += 1;
  const day = localDay(clockOf(world).now()).replaceAll('-', '');
  const sourceNo = `BX${day}${String(rider.id).padStart(4, '0')}${String(state.purchases).padStart(3, '0')}`;
  state.payments.set(sourceNo, { riderId: rider.id, platform: platform.platform, paid: false });
  const reply: JsonMap = { source_no: sourceNo, notify_url: data.notify_url };
  const payUrl = payUrlOf(call, platform.platform, sourceNo);
  if (payUrl !== undefined) reply.pay_url = payUrl;
  return ok(reply);
}

/**
 * The insurer's "支付" for a purchase: a policy of the rider covering the whole local day.
 * False for an unknown purchase; a second payment of one changes nothing.
 */
export function payPurchase(world: World, sourceNo: string): boolean {
  const state = stateOf(world);
  const payment = state.payments.get(sourceNo);
  if (!payment) return false;
  if (payment.paid) return true;
  payment.paid = true;
  const list = policiesOf(world, payment.riderId);
  const stime = epochSeconds(localDay(clockOf(world).now()));
  const id = Math.max(0, ...list.map((p) => p.id)) + 1;
  const prefix = payment.platform === 'yatai' ? 'YT0571' : 'HD3301';
  const policyNo = `${prefix}${sourceNo.slice(2)}`;
  list.push({
    id,
    source_no: sourceNo,
    platform: payment.platform,
    is_pay: true,
    policy_no: policyNo,
    policy_url: `${data.fixture_origin}/policy/${policyNo}.pdf`,
    pay_type: 1,
    stime,
    etime: stime + DAY_S - 1,
  });
  return true;
}

/** Whether a document of that file name is served, and whether it really is a PDF. */
export function policyFileKind(world: World, name: string): 'pdf' | 'not-pdf' | null {
  const url = `${data.fixture_origin}/policy/${name}`;
  const seeded = data.records.flatMap((r) => r.items.map((p) => p.policy_url));
  const bought = [...stateOf(world).policies.values()].flat().map((p) => p.policy_url);
  const known = seeded.includes(url) || bought.includes(url);
  if (!known) return null;
  return data.not_pdf_files.includes(name) ? 'not-pdf' : 'pdf';
}

export const insuranceHandlers: PeerHandlers = {
  '/insurance/check_is_insured/': forRider((rider, call) => {
    const nowS = Math.floor(clockOf(call.world).now() / 1000);
    const covered = rider.insured ?? policiesOf(call.world, rider.id).some((p) => covers(p, nowS));
    return ok({ is_insured: covered });
  }),
  '/insurance/gets_platform/': forRider((rider, call) =>
    ok({
      platforms: onSale(call.world).map((p) => ({ ...p })),
      courier: {
        name: rider.auth?.real_name || rider.courier.name,
        phone: rider.courier.phone,
        idcard_no: rider.auth?.idcard_no || rider.courier.idcard_no,
      },
    }),
  ),
  '/insurance/purchase/': forRider((rider, call) => purchase(call, rider)),
  '/insurance/get_record_list/': forRider((rider, call) => {
    const nowS = Math.floor(clockOf(call.world).now() / 1000);
    const rows = [...policiesOf(call.world, rider.id)].sort((a, b) => b.stime - a.stime);
    return ok(
      pageOf(
        rows.map((p) => policyJson(rider, p, nowS, call.origin)),
        call.data,
      ),
    );
  }),
};
