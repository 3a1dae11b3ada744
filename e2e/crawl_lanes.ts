// Lanes for the crawler: each a local peer of its own (its own port and state) with a browser
// context on it, so rider kinds and seeds crawl side by side without sharing a server.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  request as playwrightRequest,
} from '@playwright/test';

const ROOT = resolve(import.meta.dirname, '..');

/** A port free on loopback now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

const running = new Set<ChildProcess>();

/** Ends the peer's process group: the one this module started, by its id. */
function endGroup(child: ChildProcess): void {
  running.delete(child);
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

// A worker that ends early takes its peers with it.
process.once('exit', () => {
  for (const child of running) endGroup(child);
});

/** One local peer, as `npx tsx devserver/main.ts` starts it, serving the build under test. */
export class Peer {
  private constructor(
    readonly baseURL: string,
    readonly request: APIRequestContext,
    private readonly child: ChildProcess,
  ) {}

  static async start(): Promise<Peer> {
    const port = await freePort();
    // A process group of its own, so that stopping it ends tsx's own node process too.
    const child = spawn(resolve(ROOT, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), DIST_DIR: process.env.E2E_DIST ?? '' },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    running.add(child);
    let stderr = '';
    child.stderr?.on('data', (chunk) => {
      stderr += chunk;
    });
    const baseURL = `http://127.0.0.1:${port}`;
    const started = Date.now();
    for (;;) {
      try {
        if ((await fetch(`${baseURL}/`)).ok) break;
      } catch {
        // not listening yet
      }
      if (child.exitCode !== null || Date.now() - started > 30_000) {
        endGroup(child);
        throw new Error(`the peer on port ${port} did not start: ${stderr.slice(0, 500)}`);
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    return new Peer(baseURL, await playwrightRequest.newContext({ baseURL }), child);
  }

  async stop(): Promise<void> {
    await this.request.dispose();
    if (this.child.exitCode !== null) return;
    const exited = new Promise((r) => this.child.once('exit', r));
    endGroup(this.child);
    await Promise.race([exited, new Promise((r) => setTimeout(r, 3_000))]);
  }
}

export interface Lane {
  peer: Peer;
  context: BrowserContext;
  page: Page;
}

/**
 * Runs `jobs` on at most `size` lanes at once, longest first as given; each lane keeps its peer
 * and browser context from one job to the next.
 */
export async function inLanes<J, R>(
  browser: Browser,
  options: BrowserContextOptions,
  size: number,
  jobs: readonly J[],
  run: (job: J, lane: Lane) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(jobs.length);
  let next = 0;
  const lanes: Lane[] = [];
  const worker = async () => {
    const peer = await Peer.start();
    const context = await browser.newContext({ ...options, baseURL: peer.baseURL });
    const lane = { peer, context, page: await context.newPage() };
    lanes.push(lane);
    while (next < jobs.length) {
      const i = next++;
      try {
        results[i] = await run(jobs[i], lane);
      } catch (e) {
        errors.push(e);
      }
    }
  };
  const errors: unknown[] = [];
  try {
    await Promise.all(Array.from({ length: Math.min(size, jobs.length) }, worker));
    if (errors.length > 0) throw errors[0];
  } finally {
    for (const lane of lanes) {
      await lane.context.close().catch(() => {});
      await lane.peer.stop();
    }
  }
  return results;
}
