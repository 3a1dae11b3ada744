// The crawler: every route the UI reaches, first with the peer honest, then under chaos seeds.
// `npm test` runs the honest crawl and a few seeds; `npm run test:hostile` runs every seed.
// Each job crawls on a lane of its own (a local peer and a browser context), side by side.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContextOptions, TestInfo } from '@playwright/test';
import { BY_NAME, CAMPUS_SECOND_LANE, chaosJob, honestJob, JOBS, SIGN_IN_PAGES } from './crawl_jobs';
import { CrawlRecord, FAILURE_KINDS, type JobMap, mapRoutes } from './crawl_kit';
import { inLanes } from './crawl_lanes';
import { expect, LOCATION_GRANTED, test } from './fixtures';

/**
 * Routes no tap of the app opens, each with the reason; the crawl opens them by name and taps
 * on from there. Should a tap reach one, the crawl fails and asks for it to go from this list.
 */
const OPENED_BY_NAME: Record<string, string> = {
  '/guide': 'no page of the app opens it',
  '/scan': 'no page opens it: the campus scanners are pages of their own',
  '/test': 'its drawer row is never shown',
  '/order/hand': 'no other page opens it',
  '/sms/tpl/list': 'its drawer row is the server row of a rider the crawl does not sign in as',
  '/school/order/group': 'the campus home shows it as a tab of its own, never as a page',
  '/school/order/static': 'its drawer row is never shown',
  '/school/order/receive_order': 'no page opens it',
  '/school/order/fence': 'it opens only when a station refuses orders outside its fences, deep in a transfer',
  '/wallet/cash': 'the rider wallet shows it as a tab, never as a page',
  '/wallet/income': 'the rider wallet shows it as a tab, never as a page',
};

/** Seeds and the jobs each walks: `npm test` takes the first group, `test:hostile` all. */
const CI_SEEDS: { seed: number; jobs: string[] }[] = [
  { seed: 1031, jobs: ['standard approved', 'standard approved, rider wallet row', BY_NAME] },
  { seed: 2063, jobs: ['campus', CAMPUS_SECOND_LANE, SIGN_IN_PAGES] },
  { seed: 3079, jobs: ['in review', 'needs real-name', 'frozen'] },
];
const FULL_SEEDS: number[] = [
  4001, 4013, 4027, 4049, 4057, 4073, 4091, 4111, 4127, 4139, 4153, 4177, 4201, 4219, 4231, 4253, 4271, 4283,
  4297, 4327, 4349, 4363,
];
const FULL = process.env.CRAWL_SEEDS === 'full';
/** The share of replies the peer breaks under a seed. */
const RATE = 0.25;
const LANES = Number(process.env.CRAWL_LANES ?? 4);

const OUT = resolve(import.meta.dirname, '..', 'test-results', 'crawl');
const MAP_FILE = resolve(OUT, 'map.json');

/** The context options of the project (the phone), with location and camera granted. */
function phone(info: TestInfo): BrowserContextOptions {
  const { viewport, isMobile, hasTouch, locale } = info.project.use;
  return {
    viewport,
    isMobile,
    hasTouch,
    locale,
    ...LOCATION_GRANTED,
    permissions: ['geolocation', 'camera'],
  };
}

interface Figures {
  name: string;
  seeds: number[];
  seconds: number;
  routes: string[];
  screens: number;
  taps: number;
  unreached: number;
  replies: number;
  mutated: number;
  byFault: Record<string, number>;
  failures: CrawlRecord['failures'];
  odd: string[];
}

function report(f: Figures): void {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(resolve(OUT, `figures-${f.name.replaceAll(/\W+/g, '-')}.json`), JSON.stringify(f, null, 1));
  const counts = Object.fromEntries(
    FAILURE_KINDS.map((k) => [k, f.failures.filter((x) => x.kind === k).length]),
  );
  console.log(
    `crawl ${f.name}: ${f.routes.length} routes, ${f.screens} screens, ${f.taps} taps, ` +
      `${f.mutated} of ${f.replies} replies mutated, ${f.unreached} map pages not reached, ` +
      `${f.seconds.toFixed(0)} s; failures ${JSON.stringify(counts)}`,
  );
  if (f.mutated > 0) console.log(`  faults ${JSON.stringify(f.byFault)}`);
  for (const x of f.failures)
    console.log(
      `  ${x.kind} [${x.rider}${x.seed === null ? '' : ` seed ${x.seed}`}] ${x.where}: ${x.detail}`,
    );
}

async function crawlHonest(browser: Browser, info: TestInfo, jobs: readonly string[], record: CrawlRecord) {
  return inLanes(browser, phone(info), LANES, jobs, (job, lane) =>
    honestJob(job, lane, record, Object.keys(OPENED_BY_NAME)),
  );
}

test('honest: every route of the table, reached by tapping as each rider kind', async ({ browser }, info) => {
  test.setTimeout(10 * 60_000);
  const started = Date.now();
  const record = new CrawlRecord();
  const maps = await crawlHonest(browser, info, JOBS, record);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(MAP_FILE, JSON.stringify(maps, null, 1));

  const tapped = new Set([...record.visitedBy].filter(([job]) => job !== BY_NAME).flatMap(([, r]) => [...r]));
  const stale = Object.keys(OPENED_BY_NAME).filter((r) => tapped.has(r));
  // The route table as the app holds it: each route a tap must reach, or one opened by name.
  const lane = await browser.newContext({ baseURL: info.project.use.baseURL });
  const page = await lane.newPage();
  await page.goto('/');
  await page.waitForFunction(() => '__riderDev' in window);
  const table: string[] = await page.evaluate(() => (window as any).__riderDev.routeTable());
  await lane.close();
  const missing = [...new Set(table)].filter((r) => !record.visited.has(r));
  report({
    name: 'honest',
    seeds: [],
    seconds: (Date.now() - started) / 1000,
    routes: [...record.visited].sort(),
    screens: record.screens,
    taps: record.taps,
    unreached: 0,
    replies: 0,
    mutated: 0,
    byFault: {},
    failures: record.failures,
    odd: [...record.odd.keys()],
  });
  for (const m of maps) console.log(`  ${m.job}: ${m.roots.flatMap((r) => mapRoutes(r.node)).join(' ')}`);
  expect(stale, 'routes a tap now reaches: drop them from OPENED_BY_NAME').toEqual([]);
  expect(missing, 'routes of the table no tap reached').toEqual([]);
  expect(record.failures, 'screens that failed a check').toEqual([]);
});

async function chaosRun(browser: Browser, info: TestInfo, runs: { seed: number; jobs: string[] }[]) {
  const started = Date.now();
  const record = new CrawlRecord();
  // Replayed alone, a seed first makes the maps the honest crawl would have made, once: what a
  // family has explored is kept, so a second honest crawl in this run would map next to nothing.
  if (!existsSync(MAP_FILE)) {
    const made = await crawlHonest(browser, info, JOBS, new CrawlRecord());
    mkdirSync(OUT, { recursive: true });
    writeFileSync(MAP_FILE, JSON.stringify(made, null, 1));
  }
  const maps: JobMap[] = JSON.parse(readFileSync(MAP_FILE, 'utf8'));
  const work = runs.flatMap(({ seed, jobs }) =>
    JOBS.filter((j) => jobs.includes(j)).map((job) => ({ seed, map: maps.find((m) => m.job === job)! })),
  );
  const figures = await inLanes(browser, phone(info), LANES, work, ({ seed, map }, lane) =>
    chaosJob(map, lane, record, seed, RATE),
  );
  const byFault: Record<string, number> = {};
  for (const f of figures) for (const [k, v] of Object.entries(f.byFault)) byFault[k] = (byFault[k] ?? 0) + v;
  const mutated = figures.reduce((n, f) => n + f.mutated, 0);
  const name = `seeds ${runs.map((r) => r.seed).join(' ')}`;
  report({
    name,
    seeds: runs.map((r) => r.seed),
    seconds: (Date.now() - started) / 1000,
    routes: [...record.visited].sort(),
    screens: record.screens,
    taps: record.taps,
    unreached: record.unreached,
    replies: figures.reduce((n, f) => n + f.replies, 0),
    mutated,
    byFault,
    failures: record.failures,
    odd: [...record.odd].map(([k, seed]) => `seed ${seed} ${k}`),
  });
  expect(mutated, 'replies the peer broke').toBeGreaterThan(0);
  expect(record.failures, `screens that failed a check under ${name}`).toEqual([]);
}

if (FULL) {
  for (const seed of FULL_SEEDS) {
    test(`chaos seed ${seed}: every job`, async ({ browser }, info) => {
      test.setTimeout(15 * 60_000);
      await chaosRun(browser, info, [{ seed, jobs: [...JOBS] }]);
    });
  }
}

test(`chaos seeds ${CI_SEEDS.map((s) => s.seed).join(', ')}: each a part of the jobs`, async ({
  browser,
}, info) => {
  test.setTimeout(10 * 60_000);
  await chaosRun(browser, info, CI_SEEDS);
});
