// A Lighthouse mobile audit (simulated 4G, 4× CPU slow-down) of the built app on "/", served by
// the local server, in Debian's chromium. It prints figures beside their goals; it fails nothing.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { buildServer } from '../devserver/server';

/**
 * Makes one audit from start to finish: the app is built into a temporary directory, served in
 * this process, opened by a chromium started here, and scored by Lighthouse, which reaches that
 * browser through its DevTools port. The reply then goes through findings, which ranks what costs
 * most, and the three top entries are printed. Cleanup runs in reverse: the server closes first,
 * then the browser ends, and the temporary directory holding both build and profile goes last. An
 * error along the way becomes a printed line instead of a rejection.
 */
const ROOT = resolve(import.meta.dirname, '..');

const GOALS = { performance: 95, accessibility: 95, 'best-practices': 100 } as const;
const LCP_GOAL_MS = 2500;

function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // When nothing is found, which exits with a non-zero code and execFileSync throws, so the
    // catch gives null; blank output becomes null too.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Starts chromium with a DevTools port of its own choosing and resolves with that port. */
function launchChromium(path: string, profile: string): Promise<{ child: ChildProcess; port: number }> {
  // getuid does not exist on Windows; the optional call then gives undefined, and the process
  // counts as not root.
  const asRoot = process.getuid?.() === 0;
  const args = [
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    // Root has no sandbox and, on CI, no display; a developer's own session may show the window.
    ...(asRoot || !process.env.DISPLAY ? ['--headless'] : []),
    ...(asRoot ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Chromium writes its DevTools address to stderr. With port 0 requested, that line is how the
  // real port is learnt, so stderr must stay piped.
  const child = spawn(path, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((resolvePort, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('chromium did not open its DevTools port')), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolvePort({ child, port: Number(m[1]) });
      }
    });
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    // An exit after the port was found also lands here, but rejecting a settled promise changes
    // nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`chromium exited (${code}) before it opened its DevTools port`));
    });
  });
}

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
  metricSavings?: Record<string, number>;
  details?: { overallSavingsMs?: number; overallSavingsBytes?: number };
}

interface Category {
  id: string;
  title: string;
  score: number | null;
  auditRefs: { id: string; weight: number; group?: string }[];
}

/** What a failed audit costs: milliseconds of paint or blocking it could save, else score points. */
function findings(categories: Record<string, Category>, audits: Record<string, Audit>) {
  // Metrics are results rather than causes, so they are kept out of both the points and the list;
  // their times are printed separately.
  const metrics = new Set(
    categories.performance.auditRefs.filter((r) => r.group === 'metrics').map((r) => r.id),
  );
  const points = new Map<string, number>();
  for (const cat of Object.values(categories)) {
    // The fallback to 1 avoids dividing by zero in a category whose audits all have weight 0.
    const total = cat.auditRefs.reduce((sum, r) => sum + r.weight, 0) || 1;
    for (const ref of cat.auditRefs) {
      const score = audits[ref.id]?.score;
      if (ref.weight > 0 && typeof score === 'number' && !metrics.has(ref.id)) {
        // Points are the share of the category's 100 that the audit loses: weight 3 of a total 30
        // with score 0.5 costs 100 * 3 * 0.5 / 30 = 5. An audit listed in several categories adds
        // up its losses.
        points.set(ref.id, (points.get(ref.id) ?? 0) + (100 * ref.weight * (1 - score)) / total);
      }
    }
  }
  return Object.values(audits)
    .filter((a) => !metrics.has(a.id) && typeof a.score === 'number' && a.score < 1)
    .filter((a) => a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable')
    .map((a) => {
      const s = a.metricSavings ?? {};
      // The largest estimate is taken, not the sum, because one delay can hold back several
      // metrics. Savings of 300 ms on LCP and 200 ms on FCP count as 300. Milliseconds sort before
      // points, so a finding of 10 ms ranks above one that costs only points.
      const ms = Math.max(a.details?.overallSavingsMs ?? 0, s.LCP ?? 0, s.FCP ?? 0, s.TBT ?? 0);
      return { audit: a, ms, points: points.get(a.id) ?? 0 };
    })
    .filter((f) => f.ms > 0 || f.points > 0)
    .sort((x, y) => y.ms - x.ms || y.points - x.points);
}

const seconds = (ms: number | undefined) => (ms === undefined ? '?' : `${(ms / 1000).toFixed(1)} s`);

export async function runLighthouse(): Promise<void> {
  console.log('\nLighthouse, mobile, on "/":');
  const chromium = chromiumPath();
  if (!chromium) {
    console.log('  skipped: chromium is not on PATH (set CHROMIUM_PATH)');
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'rider-bench-'));
  const distDir = join(work, 'dist');
  let chrome: ChildProcess | undefined;
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    // The server decides at start whether there is a build, so it starts after it.
    const app = buildServer({ distDir });
    // Port 0 lets the system pick a free port, so the address can be read only after listen has
    // finished.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
    try {
      const launched = await launchChromium(chromium, join(work, 'profile'));
      chrome = launched.child;
      const result = await lighthouse(url, {
        port: launched.port,
        output: 'json',
        logLevel: 'error',
        formFactor: 'mobile',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const lhr = result.lhr as unknown as {
        categories: Record<string, Category>;
        audits: Record<string, Audit>;
        runtimeError?: { message: string };
      };
      if (lhr.runtimeError) console.log(`  runtime error: ${lhr.runtimeError.message}`);
      for (const cat of Object.values(lhr.categories)) {
        const score = cat.score === null ? '?' : String(Math.round(cat.score * 100));
        // The seo category has no entry in GOALS, so its score is printed without a goal. A goal
        // of 100 drops the "≥", since no score can exceed it.
        const goal = GOALS[cat.id as keyof typeof GOALS];
        console.log(
          `  ${cat.id}: ${score}${goal === undefined ? '' : ` (goal ${goal === 100 ? '' : '≥ '}${goal})`}`,
        );
      }
      const a = lhr.audits;
      console.log(`  first contentful paint: ${seconds(a['first-contentful-paint']?.numericValue)}`);
      console.log(
        `  largest contentful paint: ${seconds(a['largest-contentful-paint']?.numericValue)} (goal ≤ ${seconds(LCP_GOAL_MS)})`,
      );
      console.log(`  total blocking time: ${Math.round(a['total-blocking-time']?.numericValue ?? 0)} ms`);
      console.log('  costliest findings:');
      const top = findings(lhr.categories, lhr.audits).slice(0, 3);
      if (top.length === 0) console.log('    none');
      for (const f of top) {
        const cost = f.ms > 0 ? `saves about ${Math.round(f.ms)} ms` : `${f.points.toFixed(1)} points`;
        const shown = f.audit.displayValue ? `: ${f.audit.displayValue}` : '';
        console.log(`    ${f.audit.title}${shown} (${cost})`);
      }
    } finally {
      await app.close();
    }
  } catch (e) {
    console.log(`  did not run: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    if (chrome && chrome.exitCode === null) {
      // The listener is attached before the kill, and the exit is awaited because the browser's
      // profile lies inside the directory removed next.
      const exited = new Promise((done) => chrome?.once('exit', done));
      chrome.kill();
      await exited;
    }
    rmSync(work, { recursive: true, force: true });
  }
}
