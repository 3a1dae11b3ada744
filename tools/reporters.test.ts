// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
const bin = (name: string) => join(repo, 'node_modules', '.bin', name);

// Each case runs the real runner on throw-away files, in a folder of its own so the
// runner finds none of this repo's tests or config.
function runIn(files: Record<string, string>, cmd: string, args: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'reporter-'));
  try {
    symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST')));
    const r = spawnSync(cmd, args, { cwd: dir, env, encoding: 'utf8' });
    return r.stdout.trimEnd().split('\n').at(-1) ?? '';
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Case {
  name: string;
  files: Record<string, string>;
  line: string;
}

describe('unit reporter', () => {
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
  it.each(cases)('$name', { timeout: 30_000 }, ({ files, line }) => {
    const args = ['run', '--globals', `--reporter=${join(repo, 'tools/unit_reporter.ts')}`];
    expect(runIn(files, bin('vitest'), args)).toBe(line);
  });
});

describe('e2e reporter', () => {
  const config = `export default { testDir: '.', testMatch: '*.pw.ts', retries: 1, reporter: [[${JSON.stringify(
    join(repo, 'tools/e2e_reporter.ts'),
  )}]] };`;
  const head = "import { test, expect } from '@playwright/test';\n";
  const cases: Case[] = [
    {
      name: 'counts a test that passed on retry as passed',
      files: {
        'a.pw.ts': `${head}test('p', () => {}); test('f', () => { expect(1).toBe(2); });
test('flaky', ({}, info) => { expect(info.retry).toBe(1); }); test.skip('s', () => {});`,
      },
      line: 'e2e: 2 passed, 1 failed',
    },
    {
      name: 'counts a file that fails to load as failed',
      files: { 'a.pw.ts': `${head}test('p', () => {});`, 'b.pw.ts': `${head}import './missing';` },
      line: 'e2e: 0 passed, 1 failed',
    },
  ];
  it.each(cases)('$name', { timeout: 30_000 }, ({ files, line }) => {
    const all = { ...files, 'playwright.config.mjs': config };
    expect(runIn(all, bin('playwright'), ['test', '-c', 'playwright.config.mjs'])).toBe(line);
  });
});
