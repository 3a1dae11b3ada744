#!/usr/bin/env node
// `npm test`: every check in order, then one `total:` line. Lint, typecheck and build
// count as one check each; unit and e2e count their test cases.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const steps = [
  { name: 'lint', args: ['biome', 'check', '.'] },
  { name: 'typecheck', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'unit', args: ['vitest', 'run', '--project', 'dom', '--project', 'node'], counted: true },
  // The e2e mode adds the development gallery page the browser tests open.
  { name: 'build', args: ['vite', 'build', '--mode', 'e2e'] },
  // The start-up budget reads the build's manifest.
  { name: 'budget', args: ['vitest', 'run', '--project', 'budget'], needs: 'build' },
  { name: 'e2e', args: ['playwright', 'test'], counted: true, needs: 'build' },
];

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** Runs one step, echoing its output, and resolves with its exit code and stdout. */
function run(args) {
  return new Promise((resolve) => {
    // Keep colours when a person is watching, although the output passes through a pipe.
    const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
    const child = spawn('npx', ['--no-install', ...args], {
      cwd: root,
      env,
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      out += chunk;
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('error', (e) => {
      process.stderr.write(`${e.message}\n`);
      resolve({ code: 1, out });
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
  });
}

/** The runner's own `name: N passed, N failed` line; its last one wins. */
function countsFrom(name, out) {
  const re = new RegExp(`^${name}: (\\d+) passed, (\\d+) failed\\s*$`, 'gm');
  const matches = [...out.replace(ANSI, '').matchAll(re)];
  const last = matches.at(-1);
  return last ? { passed: Number(last[1]), failed: Number(last[2]) } : undefined;
}

const summary = [];
const ok = new Map();
let passed = 0;
let failed = 0;

for (const step of steps) {
  let result;
  if (step.needs && !ok.get(step.needs)) {
    result = { passed: 0, failed: 1, note: `skipped: ${step.needs} failed` };
  } else {
    process.stdout.write(`\n=== ${step.name}: npx ${step.args.join(' ')}\n`);
    const { code, out } = await run(step.args);
    if (step.counted) {
      const counts = countsFrom(step.name, out) ?? { passed: 0, failed: 0 };
      // A runner that crashed, or failed outside its tests, still fails the step.
      if (code !== 0 && counts.failed === 0) counts.failed = 1;
      result = counts;
    } else {
      result = code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    }
  }
  ok.set(step.name, result.failed === 0);
  passed += result.passed;
  failed += result.failed;
  const detail = step.counted
    ? `${result.passed} passed, ${result.failed} failed`
    : result.failed === 0
      ? 'passed'
      : 'failed';
  summary.push(`${step.name}: ${result.note ?? detail}`);
}

process.stdout.write(`\n${summary.join('\n')}\ntotal: ${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
