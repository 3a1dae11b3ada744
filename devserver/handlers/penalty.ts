import { ok, type PeerCall, type PeerHandlers, type PeerReply, pageOf, refuse } from '../peer_kit';
import {
  Codes,
  fmtDateTime,
  orderWorld,
  type PenaltyRecordData,
  parseDay,
  riderOf,
  toInt,
  toText,
} from './order_world';

// Rewards and penalties of the rider, and the rules behind them.

/** The record's answer without the keys it leaves out. */
function withoutOmitted<T extends Record<string, unknown>>(r: PenaltyRecordData, json: T): Partial<T> {
  if (!r.omit) return json;
  return Object.fromEntries(Object.entries(json).filter(([k]) => !r.omit!.includes(k))) as Partial<T>;
}

function listFields(r: PenaltyRecordData) {
  return {
    id: r.id,
    team_id: r.team_id,
    type: r.type,
    type_text: r.type_text,
    biz_id: r.biz_id,
    biz_no: r.biz_no,
    amount: r.amount,
    content: r.content,
    ctime_fmt: fmtDateTime(r.ctime),
    deadline_time_fmt: r.status === 1 ? fmtDateTime(r.deadline) : '',
    status: r.status,
    status_text: r.status_text,
    sender_address: r.sender_address,
    receiver_address: r.receiver_address,
  };
}

function listItem(r: PenaltyRecordData) {
  return withoutOmitted(r, listFields(r));
}

/**
 * The list by status (none: all) and period. An end date alone is open; a start date
 * without an end date means that start's month, as the list's month picker sends it.
 */
function fetchRecordList(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const rider = riderOf(call);
  const status = toInt(call.data.status);
  const start = parseDay(call.data.start_date);
  const endDay = parseDay(call.data.end_date);
  let end = endDay === null ? null : endDay + 86400;
  if (start !== null && end === null) {
    const [y, m] = toText(call.data.start_date).split('-').map(Number);
    end =
      Date.parse(`${m === 12 ? y + 1 : y}-${String((m % 12) + 1).padStart(2, '0')}-01T00:00:00+08:00`) / 1000;
  }
  const list = w.penalties
    .filter((r) => r.courier_id === rider)
    .filter((r) => status === null || status === 0 || r.status === status)
    .filter((r) => (start === null || r.ctime >= start) && (end === null || r.ctime < end))
    .sort((a, b) => b.ctime - a.ctime)
    .map(listItem);
  return ok(pageOf(list, call.data));
}

function fetchRecordInfo(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  const r = w.penalties.find((x) => x.id === toInt(call.data.id) && x.courier_id === riderOf(call));
  if (!r) return refuse(Codes.notFound, '记录不存在');
  const order = w.orders.find((o) => o.delivery_id === r.delivery_id);
  const statusOf: Record<string, number> = {
    pending: 0,
    grabbed: 200,
    at_shop: 300,
    delivering: 400,
    stored: 450,
    delivered: 500,
    canceled: 1000,
  };
  return ok(
    withoutOmitted(r, {
      ...listFields(r),
      order_id: order?.order_id ?? 0,
      delivery_id: r.delivery_id,
      delivery_status: order ? statusOf[order.stage] : 0,
      revoke_reason: r.revoke_reason,
      delivery_no: r.delivery_no,
      source_channel_order_no: r.source_channel_order_no,
    }),
  );
}

function fetchRuleDesc(call: PeerCall): PeerReply {
  const w = orderWorld(call.world);
  return ok(
    // In the platform's own order, which the app sorts by `sort`.
    w.penaltyRules.map((s) => ({ title: s.title, sort: s.sort, data: s.data.map((d) => ({ ...d })) })),
  );
}

export const penaltyHandlers: PeerHandlers = {
  '/penalty/get_reward_penalty_record_list/': fetchRecordList,
  '/penalty/get_reward_penalty_record_info/': fetchRecordInfo,
  '/penalty/get_penalty_rule_desc/': fetchRuleDesc,
};
