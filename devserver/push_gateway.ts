import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

/** The part of a server-side WebSocket the gateway uses. */
export interface GatewaySocket {
  readonly readyState: number;
  send(text: string): void;
  on(event: 'message', listener: (data: unknown) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
}

export type PushKind = 'notification' | 'message' | 'opened';
const PUSH_KINDS: readonly unknown[] = ['notification', 'message', 'opened'];

const OPEN = 1;
// JPush aliases: letters, digits, "_", "-", ".", "@" and "#", at most 40 characters.
const ALIAS = /^[\w.@#-]{1,40}$/;

/**
 * The local push service: each app connection joins under one alias, and the test hook
 * delivers a message to every connection of an alias. The joins outlive a state reset, as a
 * real device's alias outlives the server's data.
 */
export class PushGateway {
  private readonly aliasOf = new Map<GatewaySocket, string>();

  constructor(private readonly appKey: string) {}

  get aliases(): string[] {
    return [...new Set(this.aliasOf.values())].sort();
  }

  /** Forgets every join; connections stay open and may join again. */
  forgetAll(): void {
    this.aliasOf.clear();
  }

  connect(socket: GatewaySocket): void {
    socket.on('message', (data) => socket.send(JSON.stringify(this.answer(socket, data))));
    socket.on('close', () => this.aliasOf.delete(socket));
  }

  private answer(socket: GatewaySocket, data: unknown): Record<string, unknown> {
    let frame: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(String(data));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error();
      frame = parsed as Record<string, unknown>;
    } catch {
      return { type: 'error', message: 'a frame is a JSON object' };
    }
    switch (frame.type) {
      case 'join': {
        if (frame.appKey !== this.appKey) return { type: 'error', message: 'unknown app key' };
        const alias = frame.alias;
        if (typeof alias !== 'string' || !ALIAS.test(alias)) return { type: 'error', message: 'bad alias' };
        this.aliasOf.set(socket, alias);
        return { type: 'joined', alias };
      }
      case 'leave':
        this.aliasOf.delete(socket);
        return { type: 'left' };
      default:
        return { type: 'error', message: 'unknown frame type' };
    }
  }

  /** Delivers to every open connection joined under `alias`; answers how many got it. */
  send(alias: string, payload: Record<string, unknown>, kind: PushKind = 'notification'): number {
    const text = JSON.stringify({ type: kind, payload });
    let delivered = 0;
    for (const [socket, a] of this.aliasOf) {
      if (a !== alias || socket.readyState !== OPEN) continue;
      socket.send(text);
      delivered++;
    }
    return delivered;
  }
}

const ENV_FILE = resolve(import.meta.dirname, '..', '.env');

/** The push application key the app build is made with (the same `.env`). */
export function readPushAppKey(file: string = ENV_FILE, processEnv: NodeJS.ProcessEnv = process.env): string {
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  const key = (processEnv.VITE_PUSH_APP_KEY ?? fromFile.VITE_PUSH_APP_KEY ?? '').trim();
  // The message names the setting, never its value.
  if (!/^[0-9a-f]{24}$/.test(key)) throw new Error('setting VITE_PUSH_APP_KEY is missing or malformed');
  return key;
}

const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Under the test hooks' prefix: the WebSocket /push the app joins, POST /push/send
 * {alias, message, kind?} to deliver (kind "opened" stands for a tapped notification), and
 * GET /push/aliases to see who has joined.
 */
export function registerPushGateway(dev: FastifyInstance, gateway: PushGateway): void {
  dev.register(async (scope) => {
    await scope.register(fastifyWebsocket);
    scope.get('/push', { websocket: true }, (socket) => gateway.connect(socket as GatewaySocket));
    scope.post('/push/send', async (request, reply) => {
      const { alias, message, kind = 'notification' } = (request.body ?? {}) as Record<string, unknown>;
      if (typeof alias !== 'string' || alias === '' || !isJsonObject(message)) {
        return reply.code(400).send({ error: 'send {alias, message}: an alias text and a message object' });
      }
      if (!PUSH_KINDS.includes(kind)) {
        return reply.code(400).send({ error: 'kind is "notification", "message" or "opened"' });
      }
      return { delivered: gateway.send(alias, message, kind as PushKind) };
    });
    scope.get('/push/aliases', async () => ({ aliases: gateway.aliases }));
    // Forgets every join, so a test sees only the joins of its own app.
    scope.post('/push/forget', async () => {
      gateway.forgetAll();
      return { ok: true };
    });
  });
}
