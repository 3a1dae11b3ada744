// The crawl's jobs: the sign-in pages, each rider kind from its landing page, and the pages no
// tap opens; each made honestly into a map, then walked again under a chaos seed.

import {
  type ChaosFigures,
  Crawler,
  type CrawlRecord,
  chaosFigures,
  chaosOn,
  Explored,
  type JobMap,
  type MapNode,
  mapRoutes,
  RIDER_KINDS,
  type RiderKind,
  setFrozen,
} from './crawl_kit';
import type { Lane } from './crawl_lanes';

export const SIGN_IN_PAGES = 'sign-in pages';
export const BY_NAME = 'opened by name';

/** The campus home has the most to tap: two lanes, as the same rider, share it out. */
export const CAMPUS_SECOND_LANE = 'campus #2';

/**
 * Every job, the longest first so the lanes end together; a second rider of a family comes last,
 * when the first has explored most of what they share.
 */
export const JOBS: readonly string[] = [
  RIDER_KINDS[1].kind,
  CAMPUS_SECOND_LANE,
  RIDER_KINDS[0].kind,
  BY_NAME,
  SIGN_IN_PAGES,
  ...RIDER_KINDS.slice(2, 5).map((r) => r.kind),
  ...RIDER_KINDS.slice(5).map((r) => r.kind),
];

/** What each family has explored, across its jobs. */
const explored = new Map<string, Explored>();

/** A job's rider kind: its own, that of its first lane, or the standard rider's. */
const baseOf = (job: string) => job.replace(/ #\d+$/, '');

function riderOf(job: string): RiderKind {
  return RIDER_KINDS.find((r) => r.kind === baseOf(job)) ?? RIDER_KINDS[0];
}

/** Jobs of one rider kind, and riders of one family, explore as one. */
function familyOf(job: string): string {
  const rider = riderOf(job);
  return baseOf(job) === rider.kind ? (rider.family ?? rider.kind) : job;
}

/** A clean app for the job: an empty store, and the peer's state as seeded. */
async function freshStart(lane: Lane, rider: RiderKind): Promise<void> {
  const { request, page } = { request: lane.peer.request, page: lane.page };
  const reset = await request.post('/__dev/reset');
  if (!reset.ok()) throw new Error(`POST /__dev/reset answered ${reset.status()}`);
  if (rider.frozen) await setFrozen(request, rider.riderId, true);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
}

async function routeLog(lane: Lane): Promise<string[]> {
  return lane.page.evaluate(() => (window as any).__riderDev.routeLog() as string[]);
}

/** Taps through the job's part of the app honestly, and gives its map. */
export async function honestJob(
  job: string,
  lane: Lane,
  record: CrawlRecord,
  openedByName: readonly string[],
): Promise<JobMap> {
  const rider = riderOf(job);
  await freshStart(lane, rider);
  const home = job === SIGN_IN_PAGES ? '/login' : rider.lands;
  const crawler = new Crawler({
    page: lane.page,
    context: lane.context,
    record,
    rider,
    seed: null,
    job,
    home,
  });
  const started = Date.now();
  const family = familyOf(job);
  const seen = explored.get(family) ?? new Explored();
  explored.set(family, seen);
  const roots: JobMap['roots'] = [];
  await crawler.firstStart();
  if (job === SIGN_IN_PAGES) {
    const node: MapNode = { route: '/login', edges: [] };
    await crawler.explore(node, [], seen);
    roots.push({ node, byName: false });
  } else {
    const landed = await crawler.signIn();
    if (landed !== rider.lands) throw new Error(`${rider.kind} signed in on ${landed}, not ${rider.lands}`);
    if (job === BY_NAME) {
      for (const route of openedByName) {
        if (!(await crawler.returnTo(rider.lands, 1))) throw new Error(`lost ${rider.lands}`);
        await crawler.openByName(route);
        const node: MapNode = { route, edges: [] };
        await crawler.explore(node, [{ taps: [], route, byName: true }], seen);
        roots.push({ node, byName: true });
      }
    } else {
      const node: MapNode = { route: landed, edges: [] };
      await crawler.explore(node, [], seen);
      roots.push({ node, byName: false });
    }
  }
  for (const route of await routeLog(lane)) record.visit(job, route);
  console.log(
    `  ${job}: ${((Date.now() - started) / 1000).toFixed(0)} s, ${crawler.taps} taps, ${crawler.restarts} restarts ${JSON.stringify(crawler.spent)}`,
  );
  return { job, rider: rider.kind, roots };
}

/** Walks the job's map under the seed; gives what the peer did to its replies. */
export async function chaosJob(
  map: JobMap,
  lane: Lane,
  record: CrawlRecord,
  seed: number,
  rate: number,
): Promise<ChaosFigures> {
  const rider = riderOf(map.job);
  await freshStart(lane, rider);
  await chaosOn(lane.peer.request, seed, rate);
  const home = map.job === SIGN_IN_PAGES ? '/login' : rider.lands;
  const crawler = new Crawler({
    page: lane.page,
    context: lane.context,
    record,
    rider,
    seed,
    job: map.job,
    home,
  });
  const everything = () => map.roots.reduce((n, r) => n + mapRoutes(r.node).length, 0);
  if (map.job === SIGN_IN_PAGES) {
    try {
      await crawler.firstStart();
      await crawler.walk(map.roots[0].node, []);
    } catch {
      await crawler.check('/main (consent)');
      record.unreached += everything();
    }
  } else if ((await crawler.start()) !== rider.lands) {
    record.unreached += everything();
  } else {
    for (const { node, byName } of map.roots) {
      if (byName) {
        if (!(await crawler.returnTo(rider.lands, 1)) && (await crawler.restart()) !== rider.lands) {
          record.unreached += mapRoutes(node).length;
          continue;
        }
        await crawler.openByName(node.route);
        await crawler.walk(node, [{ taps: [], route: node.route, byName: true }]);
      } else await crawler.walk(node, []);
    }
  }
  for (const route of await routeLog(lane).catch(() => [])) record.visit(map.job, route);
  return chaosFigures(lane.peer.request);
}
