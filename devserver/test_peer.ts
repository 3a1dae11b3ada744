// A peer on a free loopback port for one test file: started before its tests, closed after them.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './server';

export interface TestPeer {
  /** The peer's address, once the file's tests have started. */
  readonly base: string;
  readonly app: FastifyInstance;
}

/** Call at the top level of a test file, or of a describe block. */
export function peerForTests(opts: Omit<ServerOptions, 'distDir'> = {}): TestPeer {
  const peer = { base: '', app: undefined as unknown as FastifyInstance };
  beforeAll(async () => {
    // No built app: these tests speak only to the API and the hooks.
    peer.app = buildServer({ distDir: join(tmpdir(), 'no-dist-here'), ...opts });
    await peer.app.listen({ host: '127.0.0.1', port: 0 });
    const addr = peer.app.server.address();
    peer.base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });
  afterAll(() => peer.app.close());
  return peer;
}
