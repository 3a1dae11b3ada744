// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
const bin = (name: string) => join(repo, 'node_modules', '.bin', name);

// Each case runs the real runner on throw-away files, in a folder of its own so the
// runner finds none of this repo's tests or config.
function runIn(files: Record<string, string>, cmd: string, args: string[]): string[] {
  // The folder must exist before the runner starts and is removed in the finally block, even when
  // a step throws.
  const dir = mkdtempSync(join(tmpdir(), 'reporter-'));
  try {
    symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // These tests run under Vitest themselves; without this filter the child would inherit the
    // VITEST variables of the outer run.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST')));
    // The exit code is not checked, since cases with failing tests are meant to end in failure;
    // only stdout is returned.
    const r = spawnSync(cmd, args, { cwd: dir, env, encoding: 'utf8' });
    return r.stdout.trimEnd().split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The line is compared with the last line of stdout. Only the e2e cases use before and config.
 */
interface Case {
  name: string;
  files: Record<string, string>;
  line: string;
  /** The lines just before the closing one. */
  before?: string[];
  /** More of the runner's config. */
  config?: Record<string, unknown>;
}

describe('unit reporter', () => {
  // In the first case p1, p2 and p3 pass and f fails, while s adds to neither figure. In the
  // second, b.test.ts breaks on its import, so its two tests count as one failure.
  const cases: Case[] = [
    {
      name: 'counts cases, not files, and ignores skipped ones',
      files: {
        'a.test.ts': "test('p1', () => {}); test('p2', () => {}); test.skip('s', () => {});",
        'b.test.ts': "test('f', () => { expect(1).toBe(2); }); test('p3', () => {});",
      },
      line: 'unit: 3 passed, 1 failed',
    },
    {
      name: 'counts a file that fails to load as one failure',
      files: {
        'a.test.ts': "test('p', () => {});",
        'b.test.ts': "import './missing'; test('x', () => {}); test('y', () => {});",
      },
      line: 'unit: 1 passed, 1 failed',
    },
    {
      name: 'counts a file whose hook throws as failed',
      files: { 'a.test.ts': "beforeAll(() => { throw new Error('x'); }); test('t', () => {});" },
      line: 'unit: 0 passed, 1 failed',
    },
  ];
  // The files use test and expect without importing them, hence --globals. Each case starts a
  // whole runner, hence the longer timeout.
  it.each(cases)('$name', { timeout: 30_000 }, ({ files, line }) => {
    const args = ['run', '--globals', `--reporter=${join(repo, 'tools/unit_reporter.ts')}`];
    expect(runIn(files, bin('vitest'), args).at(-1)).toBe(line);
  });
});

describe('e2e reporter', () => {
  // Builds the config file's source text. The case's own settings are spread last, so its retries:
  // 0 replaces the 1 given here.
  const config = (more: Record<string, unknown> = {}) =>
    `export default ${JSON.stringify({
      testDir: '.',
      testMatch: '*.pw.ts',
      retries: 1,
      workers: 1,
      reporter: [[join(repo, 'tools/e2e_reporter.ts')]],
      ...more,
    })};`;
  const head = "import { test, expect } from '@playwright/test';\n";
  // In the first case p passes at once, two tests pass only on their retry and f fails both times:
  // 3 passed, 1 failed. In the second, p is not counted as passed although its own file loads.
  const cases: Case[] = [
    {
      name: 'counts a test that passed on retry as passed, and names it',
      files: {
        'a.pw.ts': `${head}test('p', () => {}); test('f', () => { expect(1).toBe(2); });
test('came back', ({}, info) => { expect(info.retry).toBe(1); }); test.skip('s', () => {});
test('again', ({}, info) => { expect(info.retry).toBe(1); });`,
      },
      before: ['flaky: came back', 'flaky: again'],
      line: 'e2e: 3 passed, 1 failed',
    },
    {
      name: 'counts a file that fails to load as failed',
      files: { 'a.pw.ts': `${head}test('p', () => {});`, 'b.pw.ts': `${head}import './missing';` },
      line: 'e2e: 0 passed, 1 failed',
    },
    {
      name: 'stops at the failure limit, and the run reads failed',
      files: {
        'a.pw.ts': `${head}for (const n of [1, 2, 3, 4]) test(\`f\${n}\`, () => { expect(n).toBe(0); });`,
      },
      config: { retries: 0, maxFailures: 2 },
      line: 'e2e: 0 passed, 2 failed',
    },
    {
      name: 'a run cut off by its time limit reads failed',
      files: { 'a.pw.ts': `${head}test('p', () => {}); test('hangs', () => new Promise(() => {}));` },
      config: { retries: 0, globalTimeout: 3000 },
      line: 'e2e: 1 passed, 1 failed',
    },
  ];
  it.each(cases)('$name', { timeout: 30_000 }, ({ files, line, before = [], config: more }) => {
    const all = { ...files, 'playwright.config.mjs': config(more) };
    const lines = runIn(all, bin('playwright'), ['test', '-c', 'playwright.config.mjs']);
    expect(lines.at(-1)).toBe(line);
    // With two expected lines this is slice(-3, -1), the two just above the closing line. Without
    // any it compares two empty lists, so earlier output is not checked.
    expect(lines.slice(-1 - before.length, -1)).toEqual(before);
  });
});
