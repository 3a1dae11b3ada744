/*
 * Turns JSON posts into direct changes of the in-memory world that the endpoint handlers answer
 * from. `registerWorldHooks` makes one POST route per entry of `HOOKS`; the route checks that the
 * body is an object, hands it to the entry's function together with `state.world`, and sends back
 * the `Outcome`. An `error` key in the outcome selects status 400.
 */
import type { FastifyInstance } from 'fastify';
import { orderWorld, type Stage } from './handlers/order_world';
import { riderState, type TeamSettings, teamSettingsOf } from './handlers/rest_support';
import type { JsonMap, World } from './peer_kit';
import { POOL_HOOKS } from './pool_hooks';
import type { DevState } from './state';

// Test hooks that set the peer's world where a browser test needs it: a rider's duty, password
// flag and insurance, a team's settings, the order rules, an order's stage. Registered inside the
// loopback-only hooks. Each answers 400 with what it expects when the body does not fit.

type Outcome = { ok: true; [key: string]: unknown } | { error: string };

/**
 * `typeof` gives "object" for null and arrays too, so both are excluded by hand.
 */
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * The `Stage` type does not exist at run time, so bodies are checked against this list. A new
 * stage has to be added here as well: the annotation rejects wrong names but does not notice a
 * missing one.
 */
const STAGES: readonly Stage[] = [
  'pending',
  'grabbed',
  'at_shop',
  'delivering',
  'stored',
  'delivered',
  'canceled',
];
const WORK_TEXT: Record<number, string> = { 0: '休息中', 1: '工作中' };

/** {riderId, work_status?: 0|1, is_def_pwd?: bool, insured?: bool|null (null: by the policies)}. */
function setRider(world: World, body: JsonMap): Outcome {
  const rider = isInt(body.riderId) ? riderState(world, body.riderId) : null;
  if (!rider) return { error: 'riderId must name a rider' };
  const { work_status, is_def_pwd, insured } = body;
  // The three fields are checked before the first write, so a refused body leaves the rider
  // unchanged. Undefined means "leave as it is".
  if (work_status !== undefined && work_status !== 0 && work_status !== 1)
    return { error: 'work_status is 0 or 1' };
  if (is_def_pwd !== undefined && typeof is_def_pwd !== 'boolean') return { error: 'is_def_pwd is a bool' };
  if (insured !== undefined && insured !== null && typeof insured !== 'boolean')
    return { error: 'insured is a bool or null' };
  // The number and its text are stored side by side and have to change together.
  if (work_status !== undefined) {
    rider.courier.work_status = work_status;
    rider.courier.work_status_text = WORK_TEXT[work_status];
  }
  if (is_def_pwd !== undefined) rider.init.is_def_pwd = is_def_pwd;
  // Compared with undefined only, so that null is written too and removes an earlier true or
  // false.
  if (insured !== undefined) rider.insured = insured;
  return { ok: true };
}

const SETTING_PARTS = ['delivery_setting', 'transfer_setting', 'insurance_setting'] as const;

/** {teamId | riderId, delivery_setting?, transfer_setting?, insurance_setting?}: each part merged in. */
function setTeamSettings(world: World, body: JsonMap): Outcome {
  // An integer `teamId` wins over `riderId`. With {riderId: 1} the team is that rider's
  // `courier.team_id`; an unknown rider gives undefined and ends in the error below.
  const teamId = isInt(body.teamId)
    ? body.teamId
    : isInt(body.riderId)
      ? riderState(world, body.riderId)?.courier.team_id
      : undefined;
  const settings = typeof teamId === 'number' ? teamSettingsOf(world, teamId) : null;
  if (!settings) return { error: 'teamId or riderId must name a seeded team' };
  for (const part of SETTING_PARTS) {
    const patch = body[part];
    if (patch === undefined) continue;
    if (!isMap(patch) || !Object.values(patch).every(isInt))
      return { error: `${part} maps keys to integers` };
    // Changes the world's own settings object: a patch of {count: 0, fee: 150} overwrites those
    // two keys and keeps `switch` and `time`.
    Object.assign(settings[part], patch as Partial<TeamSettings[typeof part]>);
  }
  return { ok: true, settings };
}

/** {order_limit?, arrival_radius_m?}: whole numbers, 0 or more. */
function setOrderRules(world: World, body: JsonMap): Outcome {
  const rules = orderWorld(world).rules;
  for (const key of ['order_limit', 'arrival_radius_m'] as const) {
    const v = body[key];
    if (v === undefined) continue;
    if (!isInt(v) || v < 0) return { error: `${key} is a whole number, 0 or more` };
    rules[key] = v;
  }
  return { ok: true, rules };
}

/**
 * {delivery_id, stage, confirm_offset_s?, courier_id?}: the order's stage; `confirm_offset_s` puts
 * its grab that many seconds from now (negative: in the past). A finished stage ends it now.
 */
function setOrderStage(world: World, body: JsonMap): Outcome {
  const w = orderWorld(world);
  const o = isInt(body.delivery_id) ? w.orders.find((x) => x.delivery_id === body.delivery_id) : undefined;
  if (!o) return { error: 'delivery_id must name an order' };
  const stage = body.stage as Stage;
  // The cast above checks nothing; this test is what makes `stage` one of the known names.
  if (!STAGES.includes(stage)) return { error: `stage is one of ${STAGES.join(', ')}` };
  const offset = body.confirm_offset_s;
  if (offset !== undefined && !isInt(offset)) return { error: 'confirm_offset_s is whole seconds' };
  const courier = body.courier_id;
  if (courier !== undefined && courier !== null && !isInt(courier))
    return { error: 'courier_id is an id or null' };
  // One clock reading serves both times: "delivered" with an offset of -30 puts the grab exactly
  // 30 seconds before the finish.
  const now = w.now();
  o.stage = stage;
  if (courier !== undefined) o.courier_id = courier;
  // Has to follow the line above: a pending order has no courier, even when the body names one.
  if (stage === 'pending') o.courier_id = null;
  if (offset !== undefined) o.times.confirm_time = now + offset;
  if (stage === 'delivered' || stage === 'canceled' || stage === 'stored') o.times.finish_time = now;
  if (o.mode === 'standard') o.transferUntil = 0;
  return { ok: true };
}

/**
 * The pool hooks are spread in last, so a path they share with an entry above would replace it.
 */
const HOOKS: Record<string, (world: World, body: JsonMap) => Outcome> = {
  '/rider_state': setRider,
  '/team_settings': setTeamSettings,
  '/order_rules': setOrderRules,
  '/order_stage': setOrderStage,
  ...POOL_HOOKS,
};

export function registerWorldHooks(dev: FastifyInstance, state: DevState): void {
  for (const [path, apply] of Object.entries(HOOKS)) {
    dev.post(path, async (request, reply) => {
      const body = request.body;
      const outcome = isMap(body) ? apply(state.world, body) : { error: 'the body is a JSON object' };
      if ('error' in outcome) return reply.code(400).send(outcome);
      return outcome;
    });
  }
}
