// Calling handlers the way the API core does, and reading their replies with the app's own
// response types. For tests only.

import { JsonFactory, type ResponseType } from '../../src/models/envelope';
import { DEFAULT_RIDER_ID } from '../fixtures/riders';
import { type JsonMap, type PeerHandlers, type PeerReply, World } from '../peer_kit';
import type { PeerClock } from './rest_support';

/** 2025-03-12 10:00 in Shanghai. */
export const FIXED_NOW = Date.parse('2025-03-12T02:00:00Z');

/** A fresh world whose clock stands still at `nowMs`. */
export function worldAt(nowMs: number = FIXED_NOW): World {
  const world = new World();
  world.slice<PeerClock>('clock', () => ({ now: () => nowMs }));
  return world;
}

export interface Caller {
  world: World;
  call(path: string, data?: JsonMap, riderId?: number | null): Promise<PeerReply>;
}

export function caller(handlers: PeerHandlers, world: World = worldAt()): Caller {
  return {
    world,
    async call(path, data = {}, riderId = DEFAULT_RIDER_ID) {
      const handler = handlers[path];
      if (!handler) throw new Error(`no handler for ${path}`);
      return handler({ path, data, riderId, world });
    },
  };
}

/** The reply as it travels (JSON), read by the app's response type. */
export function readReply<T>(type: ResponseType<T>, reply: PeerReply): T {
  expect(reply.code, reply.message).toBe(1);
  const wire = JSON.parse(JSON.stringify({ ...reply, code: 1, message: 'ok', data: reply.data ?? null }));
  const read = JsonFactory.fromJson(type, wire);
  if (read === null) throw new Error(`${type.name} is not a type the factory builds`);
  return read;
}
