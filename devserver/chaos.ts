import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  ALL_FAULTS,
  type Draw,
  FAULT_GROUPS,
  type FaultName,
  hostileEnvelope,
  hostilePush,
  type PushFault,
} from './chaos_faults';

// The peer's hostile mode: off until a test turns it on, and off again on reset. Each reply
// then draws, from the seed, the endpoint path and how many times that path was called, whether
// it is mutated and how; so a run with the same seed meets the same faults at the same calls,
// whatever order concurrent requests arrive in.

/** Beyond the app's receive limit (5 s), and its upload limit (15 s) for an upload. */
const DELAY_MS = 6_500;
const UPLOAD_DELAY_MS = 16_500;
const UPLOAD_PATH = '/upload/multi_img_upload/';

const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** Messages the app handles, as the platform sends them; the push faults start from these. */
const PUSH_TEMPLATES: readonly { extra: Record<string, unknown>; title: string; alert: string }[] = [
  {
    title: '新订单',
    alert: '您有新的订单',
    extra: { cmd: 'notify', event: 'created', order_id: 10001, msg: '新订单' },
  },
  {
    title: '订单',
    alert: '订单已被抢',
    extra: { cmd: 'notify', event: 'grabbed', order_id: 10002, msg: '订单已被抢' },
  },
  {
    title: '订单取消',
    alert: '订单已取消',
    extra: { cmd: 'notify', event: 'canceled', order_id: 10003, status: '5' },
  },
  {
    title: '罚款',
    alert: '您有一条超时罚款',
    extra: {
      cmd: 'notify',
      event: 'timeout_penalty',
      badge_visible: true,
      badge_menus: '["VIOLATION"]',
      msg: '罚款',
    },
  },
  {
    title: '转单提醒',
    alert: '转单提醒',
    extra: {
      cmd: 'order_transfer_status_change',
      title: '转单提醒',
      desc: '骑手转给您一个订单',
      button: { confirm: { text: '去查看' }, cancel: { text: '知道了' } },
      data: { order_id: 10007 },
      msg: '转单提醒',
    },
  },
  {
    title: '超时',
    alert: '订单即将超时',
    extra: { cmd: 'timeout_remind', order_id: 10004, msg: '订单即将超时' },
  },
  { title: '设置', alert: '设置已更新', extra: { cmd: 'setting_notify' } },
];

export interface ChaosSettings {
  seed: number;
  /** The share of replies mutated, 0 to 1. */
  rate: number;
  /** The faults to draw from. */
  faults: readonly FaultName[];
}

export interface ChaosFigures {
  on: boolean;
  seed: number | null;
  rate: number;
  faults: readonly FaultName[];
  /** Replies seen since the mode was last turned on. */
  replies: number;
  /** Of those, mutated. */
  mutated: number;
  byFault: Partial<Record<FaultName, number>>;
  /** The latest mutations, newest last: which call met which fault. */
  recent: { path: string; call: number; fault: FaultName }[];
}

const MAX_RECENT = 200;

/** A 32-bit hash of a text (FNV-1a). */
function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough to pick faults. */
export function seededDraw(seed: number): Draw {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A fault chosen for one reply, with the draw that makes its further choices. */
export interface PickedFault {
  fault: FaultName;
  draw: Draw;
}

/** Names of groups ("shape") or of faults ("transport.delay"), as the hook takes them. */
export function faultsFromKinds(kinds: unknown): FaultName[] | string {
  if (kinds === undefined) return [...ALL_FAULTS];
  if (!Array.isArray(kinds) || kinds.length === 0)
    return 'kinds is a non-empty list of fault groups or names';
  const out = new Set<FaultName>();
  for (const k of kinds) {
    if (typeof k === 'string' && k in FAULT_GROUPS) {
      for (const f of FAULT_GROUPS[k as keyof typeof FAULT_GROUPS]) out.add(f);
    } else if (typeof k === 'string' && (ALL_FAULTS as readonly string[]).includes(k)) {
      out.add(k as FaultName);
    } else {
      return `unknown fault kind ${JSON.stringify(k)}; groups are ${Object.keys(FAULT_GROUPS).join(', ')}`;
    }
  }
  return [...out];
}

export class ChaosMode {
  private settings: ChaosSettings | null = null;
  private calls = new Map<string, number>();
  private figures: ChaosFigures = ChaosMode.emptyFigures(null);
  private sendPush: ((payload: Record<string, unknown>) => void) | null = null;

  private static emptyFigures(settings: ChaosSettings | null): ChaosFigures {
    return {
      on: settings !== null,
      seed: settings?.seed ?? null,
      rate: settings?.rate ?? 0,
      faults: settings?.faults ?? [],
      replies: 0,
      mutated: 0,
      byFault: {},
      recent: [],
    };
  }

  get on(): boolean {
    return this.settings !== null;
  }

  /** Where push faults go: every app joined at the gateway. */
  setPushSender(send: (payload: Record<string, unknown>) => void): void {
    this.sendPush = send;
  }

  /** Turns the mode on, counting afresh. */
  configure(settings: ChaosSettings): void {
    this.settings = settings;
    this.calls = new Map();
    this.figures = ChaosMode.emptyFigures(settings);
  }

  /** Turns it off; the figures of the last run stay readable. */
  off(): void {
    this.settings = null;
    this.figures = { ...this.figures, on: false };
  }

  report(): ChaosFigures {
    return structuredClone(this.figures);
  }

  /** Whether this reply is mutated, and how; null while the mode is off. */
  pick(path: string): PickedFault | null {
    const s = this.settings;
    if (!s) return null;
    const call = (this.calls.get(path) ?? 0) + 1;
    this.calls.set(path, call);
    this.figures.replies++;
    const draw = seededDraw(hash32(`${s.seed}|${path}|${call}`));
    if (draw() >= s.rate || s.faults.length === 0) return null;
    const fault = s.faults[Math.floor(draw() * s.faults.length)];
    this.figures.mutated++;
    this.figures.byFault[fault] = (this.figures.byFault[fault] ?? 0) + 1;
    this.figures.recent.push({ path, call, fault });
    if (this.figures.recent.length > MAX_RECENT) this.figures.recent.shift();
    return { fault, draw };
  }

  /** Sends a hostile push message to every joined app; false when there is no gateway. */
  push(fault: PushFault, draw: Draw): boolean {
    if (!this.sendPush) return false;
    const template = PUSH_TEMPLATES[Math.floor(draw() * PUSH_TEMPLATES.length)];
    this.sendPush(hostilePush(fault, template, draw, PUSH_EXTRA_KEY));
    return true;
  }
}

/** The handler's answer, before it is written as an envelope. */
export interface HonestReply {
  code: number;
  message: string;
  data: unknown;
  token?: string;
  extra?: Record<string, unknown>;
}

/** Writes half the body under a length header for all of it, then drops the connection. */
function cutOff(reply: FastifyReply, body: string): FastifyReply {
  const bytes = Buffer.from(body);
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length });
  raw.write(bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2))), () => raw.destroy());
  return reply;
}

/**
 * Sends the reply as the picked fault says. The handler has run: what it changed stays
 * changed, whatever the app is told, as with a real server whose reply is lost.
 */
export async function sendHostileReply(
  reply: FastifyReply,
  picked: PickedFault,
  honest: HonestReply,
  path: string,
  chaos: ChaosMode,
): Promise<FastifyReply> {
  const { fault, draw } = picked;
  const honestEnvelope = {
    ...honest.extra,
    code: honest.code,
    message: honest.message,
    data: honest.data === undefined ? '' : JSON.stringify(honest.data),
  };
  // Only a reply that arrives whole brings the token header.
  const whole = () => (honest.token === undefined ? reply : reply.header('token', honest.token));
  switch (fault) {
    case 'transport.500':
      return reply.code(500).send({ code: 500, message: 'server error', data: '' });
    case 'transport.502_html':
      return reply
        .code(502)
        .type('text/html; charset=utf-8')
        .send(
          '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        );
    case 'transport.cut_off':
      return cutOff(reply, JSON.stringify(honestEnvelope));
    case 'transport.delay':
      await new Promise((r) => setTimeout(r, path === UPLOAD_PATH ? UPLOAD_DELAY_MS : DELAY_MS));
      return whole().send(honestEnvelope);
    case 'push.shape':
    case 'push.content':
    case 'push.foreign_order':
      chaos.push(fault, draw);
      return whole().send(honestEnvelope);
    default:
      return whole()
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(hostileEnvelope(fault, honest, draw)));
  }
}

/**
 * Under the test hooks' prefix (loopback only): POST /chaos {seed, rate, kinds?} turns the mode
 * on, {rate: 0} or a reset turns it off; GET /chaos reads what it did.
 */
export function registerChaosHook(dev: FastifyInstance, chaos: ChaosMode): void {
  dev.post('/chaos', async (request, reply) => {
    const { seed, rate, kinds } = (request.body ?? {}) as Record<string, unknown>;
    if (rate === 0) {
      chaos.off();
      return { on: false };
    }
    if (!Number.isSafeInteger(seed)) return reply.code(400).send({ error: 'seed must be an integer' });
    if (typeof rate !== 'number' || !(rate > 0 && rate <= 1))
      return reply.code(400).send({ error: 'rate is a number above 0 and at most 1' });
    const faults = faultsFromKinds(kinds);
    if (typeof faults === 'string') return reply.code(400).send({ error: faults });
    chaos.configure({ seed: seed as number, rate, faults });
    return { on: true, seed, rate, faults };
  });
  dev.get('/chaos', async () => chaos.report());
}
