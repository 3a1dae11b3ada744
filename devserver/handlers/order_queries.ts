import type { JsonMap } from '../peer_kit';
import { FINISHED_STAGES } from './order_views';
import { type AnyOrder, periodRange, toText } from './order_world';

// Filters shared by the standard and the campus order queries.

/** Whether an order matches a search keyword, in one field or (no field) in any of them. */
export function matchesKeyword(o: AnyOrder, keyword: string, field: string): boolean {
  const kw = keyword.trim();
  if (kw === '') return true;
  const r = o.receiver;
  const tests: Record<string, () => boolean> = {
    receiver_phone: () => r.phone === kw || r.phone.endsWith(kw),
    phone: () => r.phone.endsWith(kw),
    source_channel_order_no: () => o.source_channel_order_no.includes(kw),
    order_sn: () => o.source_channel_order_no.endsWith(kw) || o.order_no.endsWith(kw),
    source_sn: () => o.source_sn === kw,
    receiver_name: () => r.name.includes(kw),
    receiver_address: () => `${r.address}${r.address_detail}`.includes(kw),
  };
  const one = tests[field];
  if (one) return one();
  return (
    Object.values(tests).some((t) => t()) ||
    o.order_no.includes(kw) ||
    `D${o.delivery_id}`.includes(kw) ||
    o.sender.name.includes(kw)
  );
}

/** The history of a rider: finished orders in the query's period and status, latest first. */
export function historyOf(orders: AnyOrder[], data: JsonMap, now: number): AnyOrder[] {
  const [from, to] = periodRange(data.type, data.start_date, data.end_date, now);
  const status = toText(data.status);
  const stages =
    status === 'delivered' ? ['delivered', 'stored'] : status === 'canceled' ? ['canceled'] : null;
  return orders
    .filter((o) => FINISHED_STAGES.includes(o.stage) && (stages === null || stages.includes(o.stage)))
    .filter((o) => {
      const at = o.times.finish_time ?? o.times.ctime;
      return at >= from && at < to;
    })
    .filter((o) => matchesKeyword(o, toText(data.keyword), toText(data.select_field)))
    .sort((a, b) => (b.times.finish_time ?? 0) - (a.times.finish_time ?? 0));
}

/** The totals of a period: finished, canceled and late orders and the rider's income in cents. */
export function periodCounts(orders: AnyOrder[], data: JsonMap, now: number): JsonMap {
  const [from, to] = periodRange(data.type, data.start_date, data.end_date, now);
  const inRange = orders.filter((o) => {
    const at = o.times.finish_time;
    return at !== null && at >= from && at < to;
  });
  const done = inRange.filter((o) => o.stage === 'delivered' || o.stage === 'stored');
  return {
    finish_count: done.length,
    cancel_count: inRange.filter((o) => o.stage === 'canceled').length,
    timeout_count: done.filter((o) => (o.times.finish_time ?? 0) > o.times.delivery_time).length,
    revenue: done.reduce(
      (sum, o) => sum + o.delivery_fee + o.delivery_tip + (o.mode === 'standard' ? o.allowance : 0),
      0,
    ),
  };
}
