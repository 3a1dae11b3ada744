#!/usr/bin/env node
// `npm run test:hostile`: the build, then the crawler honest and under every chaos seed, then the
// figures of the run as the README's table shows them.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const figuresDir = join(root, 'test-results', 'crawl');

function run(args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['--no-install', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('error', (e) => {
      process.stderr.write(`${e.message}\n`);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// An E2E_DIST given by the caller is used as it stands; otherwise dist/ is built afresh.
if (!process.env.E2E_DIST) {
  const built = await run(['vite', 'build', '--mode', 'e2e']);
  if (built !== 0) process.exit(built);
}
// Figures of an earlier run would count again; the honest crawl makes the maps afresh.
rmSync(figuresDir, { recursive: true, force: true });
const code = await run(['playwright', 'test', 'e2e/crawl.e2e.ts'], { CRAWL_SEEDS: 'full' });

const runs = existsSync(figuresDir)
  ? readdirSync(figuresDir)
      .filter((f) => f.startsWith('figures-') && f.endsWith('.json'))
      .map((f) => JSON.parse(readFileSync(join(figuresDir, f), 'utf8')))
  : [];
const honest = runs.find((r) => r.name === 'honest');
const chaos = runs.filter((r) => r.name !== 'honest');
const failures = runs.flatMap((r) => r.failures);
const count = (kind) => failures.filter((f) => f.kind === kind).length;
const sum = (key) => chaos.reduce((n, r) => n + r[key], 0);
const underChaos = new Set(chaos.flatMap((r) => r.routes));
const rows = [
  ['routes visited', `${honest?.routes.length ?? 0} honest, ${underChaos.size} under chaos`],
  ['seeds', String(new Set(chaos.flatMap((r) => r.seeds)).size)],
  ['hostile replies tried', `${sum('mutated')} of ${sum('replies')} replies`],
  ['screens checked', String(runs.reduce((n, r) => n + r.screens, 0))],
  ['crashes', String(count('crash'))],
  ['console errors', String(count('console error'))],
  ['blank screens', String(count('blank screen'))],
  ['script runs', String(count('script run'))],
  ['token sent to an outside host', String(count('token leak'))],
];
process.stdout.write('\n| figure | count |\n|---|---|\n');
for (const [name, value] of rows) process.stdout.write(`| ${name} | ${value} |\n`);
const byFault = {};
for (const r of chaos) for (const [k, v] of Object.entries(r.byFault)) byFault[k] = (byFault[k] ?? 0) + v;
process.stdout.write(`\nfaults: ${JSON.stringify(byFault)}\n`);
process.exit(code);
