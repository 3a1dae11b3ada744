// What the launch loads before the consent "温馨提示" shows, on the built app: every script and
// style, in one wave with the entry, within the budget; then the policy request.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from './fixtures';
import { consentDialog } from './kit';

const GZIP_BUDGET = 150_000;
const DIST = process.env.E2E_DIST || join(import.meta.dirname, '..', 'dist');

interface Loaded {
  path: string;
  startMs: number;
  replyMs: number;
}

declare global {
  interface Window {
    __consentShownMs?: number;
  }
}

/** Notes when the consent's title first shows: the time since navigation start. */
function noteConsentShown(): void {
  const seen = new MutationObserver(() => {
    if (!document.body?.textContent?.includes('温馨提示')) return;
    seen.disconnect();
    window.__consentShownMs = performance.now();
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The gzipped size of a file of the build, as the server sends it to a gzip client. */
function gzipSize(path: string): number {
  const file = join(DIST, path);
  if (existsSync(`${file}.gz`)) return readFileSync(`${file}.gz`).length;
  return gzipSync(readFileSync(file)).length;
}

test('before "温馨提示": one wave of scripts and styles within the budget, then the policy request', async ({
  page,
}) => {
  await page.addInitScript(noteConsentShown);
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  const { shownMs, resources } = await page.evaluate(() => ({
    shownMs: window.__consentShownMs ?? 0,
    resources: performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { url: r.name, startMs: r.startTime, replyMs: r.responseEnd };
    }),
  }));
  const origin = new URL(page.url()).origin;
  const before = resources.filter((r) => r.startMs < shownMs && r.url.startsWith(origin));
  const chunks: Loaded[] = before
    .map((r) => ({ ...r, path: new URL(r.url).pathname }))
    .filter((r) => /\.(js|css)$/.test(r.path));

  const sized = chunks
    .map((c) => ({ file: c.path.slice(1), gzip: gzipSize(c.path.slice(1)) }))
    .sort((a, b) => b.gzip - a.gzip);
  const total = sized.reduce((sum, c) => sum + c.gzip, 0);
  const listing = sized.map((c) => `${c.file} ${(c.gzip / 1000).toFixed(1)} KB`).join(', ');
  expect
    .soft(total, `${(total / 1000).toFixed(1)} KB gzipped before the consent: ${listing}`)
    .toBeLessThanOrEqual(GZIP_BUDGET);

  // The document, then the entry and everything it needs, asked for together, then the policy.
  // What the document names is asked for by its parser, whatever the clock says.
  const served = await (await page.request.get('/')).text();
  const named = new Set([...served.matchAll(/(?:src|href)="\/([^"]+)"/g)].map((m) => m[1]));
  const firstReply = Math.min(...chunks.map((c) => c.replyMs));
  const late = chunks
    .filter((c) => c.startMs >= firstReply && !named.has(c.path.slice(1)))
    .map((c) => c.path.slice(1));
  expect(late, 'chunks asked for only after another chunk had arrived').toEqual([]);
  const policy = before.filter((r) => r.url.includes('/init/get_policies'));
  expect(policy).toHaveLength(1);
  expect(policy[0].startMs).toBeGreaterThan(firstReply);
});
