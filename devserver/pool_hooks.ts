import { newId, orderWorld, type StandardOrder } from './handlers/order_world';
import { riderState } from './handlers/rest_support';
import { fresh, type JsonMap, type World } from './peer_kit';

// Test hooks on the grabbing pool: orders that arrive while the rider reads it, and orders
// another rider takes. A reset of the peer undoes both. The test sends the matching push itself.

type Outcome = { ok: true; [key: string]: unknown } | { error: string };

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const MAX_ADDED = 2000;

function teamOfBody(world: World, body: JsonMap): number | null {
  if (isInt(body.teamId))
    return orderWorld(world).teams.some((t) => t.id === body.teamId) ? body.teamId : null;
  if (isInt(body.riderId)) return riderState(world, body.riderId)?.courier.team_id ?? null;
  return null;
}

/** {count, teamId | riderId}: `count` new orders in the team's pool; answers their order ids, newest last. */
function addPoolOrders(world: World, body: JsonMap): Outcome {
  const team = teamOfBody(world, body);
  if (team === null) return { error: 'teamId or riderId must name a standard team' };
  const count = body.count;
  if (!isInt(count) || count < 1 || count > MAX_ADDED) return { error: `count is 1 to ${MAX_ADDED}` };
  const w = orderWorld(world);
  const standard = w.orders.filter((o): o is StandardOrder => o.mode === 'standard');
  const template = standard.find((o) => o.team_id === team) ?? standard[0];
  if (!template) return { error: 'the world has no standard order to copy' };
  const now = w.now();
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const order: StandardOrder = fresh(template);
    const id = newId(w);
    order.order_id = id;
    order.delivery_id = newId(w);
    order.dispatch_record_id = newId(w);
    order.order_no = `PS${id}`;
    order.source_sn = String(id % 1000);
    order.team_id = team;
    order.stage = 'pending';
    order.courier_id = null;
    order.cancel_reason = '';
    order.times = {
      ...order.times,
      ctime: now,
      confirm_time: null,
      atshop_time: null,
      pickup_time: null,
      finish_time: null,
    };
    order.times.delivery_time = now + 3600;
    order.extraTracks = [];
    order.photos = {};
    order.transferUntil = 0;
    w.orders.push(order);
    ids.push(id);
  }
  return { ok: true, ids };
}

/** {order_id, courier_id}: another rider takes a pool order; it leaves the pool and a grab of it is refused. */
function handPoolOrder(world: World, body: JsonMap): Outcome {
  const w = orderWorld(world);
  const order = isInt(body.order_id)
    ? w.orders.find((o) => o.mode === 'standard' && o.order_id === body.order_id)
    : undefined;
  if (order?.stage !== 'pending' || order.courier_id !== null) {
    return { error: 'order_id must name an order waiting in a pool' };
  }
  if (!isInt(body.courier_id) || riderState(world, body.courier_id) === null) {
    return { error: 'courier_id must name a rider' };
  }
  order.stage = 'grabbed';
  order.courier_id = body.courier_id;
  order.times.confirm_time = w.now();
  return { ok: true, delivery_id: order.delivery_id };
}

export const POOL_HOOKS: Record<string, (world: World, body: JsonMap) => Outcome> = {
  '/pool_orders': addPoolOrders,
  '/pool_handover': handPoolOrder,
};
