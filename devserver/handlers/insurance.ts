// Rider insurance: the platforms on sale, today's cover, the payment link of a purchase and
// the bought policies.

import data from '../fixtures/insurance.json';
import { type JsonMap, ok, type PeerHandlers, type PeerReply, pageOf, refuse, type World } from '../peer_kit';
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

interface InsuranceState {
  policies: Map<number, PolicyLine[]>;
  purchases: number;
}

const DAY_S = 24 * 3600;
const REGION_CODE = /^\d{6}$/;
const payTypeText = data.pay_type_text as Record<string, string>;

const onSale = () => data.platforms.filter((p) => p.switch === 1);
const platformName = (key: string) => data.platforms.find((p) => p.platform === key)?.name ?? '';

export function buildPolicies(riderId: number, nowMs: number): PolicyLine[] {
  const seed = (data.records as { rider_id: number; items: PolicySeed[] }[]).find(
    (r) => r.rider_id === riderId,
  );
  return (seed?.items ?? []).map(({ starts_days_ago, days, ...rest }) => {
    const stime = epochSeconds(localDay(nowMs, starts_days_ago));
    return { ...rest, stime, etime: stime + days * DAY_S - 1 };
  });
}

function stateOf(world: World): InsuranceState {
  return world.slice('insurance', () => ({ policies: new Map(), purchases: 0 }));
}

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

function policyJson(rider: RiderState, p: PolicyLine, nowS: number): JsonMap {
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
    policy_url: p.policy_url,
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

function purchase(world: World, rider: RiderState, q: JsonMap): PeerReply {
  const key = trimmed(q, 'platform');
  // The reminder and the insurance home ask for a link without choosing: the first on sale.
  const platform = key === '' ? onSale()[0] : data.platforms.find((p) => p.platform === key);
  if (!platform) return refuse(CODE_NOT_FOUND, '该保险不存在');
  if (platform.switch !== 1) return refuse(CODE_NOT_ALLOWED, '该保险暂停销售');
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
  return ok({
    source_no: sourceNo,
    notify_url: data.notify_url,
    pay_url: data.pay_url.replace('{platform}', platform.platform).replace('{source_no}', sourceNo),
  });
}

export const insuranceHandlers: PeerHandlers = {
  '/insurance/check_is_insured/': forRider((rider, call) => {
    const nowS = Math.floor(clockOf(call.world).now() / 1000);
    const covered = rider.insured ?? policiesOf(call.world, rider.id).some((p) => covers(p, nowS));
    return ok({ is_insured: covered });
  }),
  '/insurance/gets_platform/': forRider((rider) =>
    ok({
      platforms: onSale().map((p) => ({ ...p })),
      courier: {
        name: rider.auth?.real_name || rider.courier.name,
        phone: rider.courier.phone,
        idcard_no: rider.auth?.idcard_no || rider.courier.idcard_no,
      },
    }),
  ),
  '/insurance/purchase/': forRider((rider, call) => purchase(call.world, rider, call.data)),
  '/insurance/get_record_list/': forRider((rider, call) => {
    const nowS = Math.floor(clockOf(call.world).now() / 1000);
    const rows = [...policiesOf(call.world, rider.id)].sort((a, b) => b.stime - a.stime);
    return ok(
      pageOf(
        rows.map((p) => policyJson(rider, p, nowS)),
        call.data,
      ),
    );
  }),
};
