// The crawler: signs in as a rider, taps through every control it finds, keeps the map of what
// leads where, and checks each screen on the way. Under a chaos seed it walks that map again.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';
import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test';
import {
  type Candidate,
  type Health,
  type Scan,
  type ScreenOp,
  type ScreenState,
  screen,
} from './crawl_screen';
import { PASSWORD } from './kit';

export interface RiderKind {
  kind: string;
  riderId: number;
  username: string;
  /** The route a sign-in lands on. */
  lands: string;
  /** Frozen by the peer's rider hook before the sign-in. */
  frozen?: boolean;
  /** Riders of one family share what they have explored: the second taps on only where the first has not been. */
  family?: string;
}

/** One seeded rider of each kind the crawler signs in as. */
export const RIDER_KINDS: readonly RiderKind[] = [
  { kind: 'standard approved', riderId: 1, username: 'zhangwei', lands: '/order', family: 'standard' },
  { kind: 'campus', riderId: 5, username: 'chenjing', lands: '/school/order' },
  { kind: 'in review', riderId: 3, username: 'wangfang', lands: '/authentication/inReview' },
  { kind: 'needs real-name', riderId: 2, username: 'lina', lands: '/authentication' },
  { kind: 'frozen', riderId: 9, username: 'wuhao', lands: '/freeze', frozen: true },
  // Its drawer's server row opens the rider wallet.
  {
    kind: 'standard approved, rider wallet row',
    riderId: 8,
    username: 'zhoumin',
    lands: '/order',
    family: 'standard',
  },
];

export type FailureKind = 'crash' | 'console error' | 'blank screen' | 'script run' | 'token leak';
export const FAILURE_KINDS: readonly FailureKind[] = [
  'crash',
  'console error',
  'blank screen',
  'script run',
  'token leak',
];

export interface Failure {
  kind: FailureKind;
  rider: string;
  seed: number | null;
  /** The screen it was found on. */
  where: string;
  detail: string;
}

/** A tap as the map keeps it: the control's signature, and its label for the report. */
export interface TapRef {
  sig: string;
  label: string;
  /** A tab chosen before the control; the control is tapped without it when it is gone. */
  optional?: boolean;
}

/** How one page was first reached: the taps from the page below it (an opener, then a sheet row). */
export interface MapNode {
  route: string;
  edges: { taps: TapRef[]; child: MapNode }[];
}

/** One step from the landing page: taps that push `route`, or `route` opened by name. */
export interface Step {
  taps: TapRef[];
  route: string;
  byName?: boolean;
}

/** What one job of the crawl reached: from where it starts, or from pages opened by name. */
export interface JobMap {
  job: string;
  rider: string;
  roots: { node: MapNode; byName: boolean }[];
}

// Controls the crawler never taps: going back is its own step, and signing out or closing the
// account would end the walk. Everything else is tapped.
const DENY = /^(返回|退出登录|确认注销|立即注销)$/;
// In a dialog the crawler cannot close otherwise, these close it without committing.
const DISMISS = /^(取消|关闭|知道了|暂不|以后再说|我再想想|否|不同意|稍后)$/;

const DEBUG = process.env.CRAWL_DEBUG === '1';
/** Schemes the app may hand to the system: web pages, the dialler, and the apps the Parts name. */
const OPENABLE_SCHEMES = new Set([
  'http',
  'https',
  'tel',
  'weixin',
  'alipay',
  'alipays',
  'amapuri',
  'bdapp',
  'qqmap',
  'market',
]);
const SIGNED_OUT = new Set(['/login']);
const TAPS_PER_SCREEN = 80;
/** Pages deep from the landing page, beyond which the crawl only checks. */
const MAX_PATH = 10;
const OVERLAY_TAPS = 12;

function trustedHosts(): string[] {
  const env = parseEnv(readFileSync(resolve(import.meta.dirname, '..', '.env'), 'utf8'));
  return (process.env.VITE_TRUSTED_WEB_HOSTS ?? env.VITE_TRUSTED_WEB_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/** What a job (or a family of jobs) has explored: the routes, and the controls tapped on each. */
export class Explored {
  readonly routes = new Set<string>();
  private readonly tried = new Map<string, Set<string>>();

  triedOn(screen: string): Set<string> {
    const set = this.tried.get(screen) ?? new Set<string>();
    this.tried.set(screen, set);
    return set;
  }
}

/** What one crawl found, kept across riders and seeds. */
export class CrawlRecord {
  readonly failures: Failure[] = [];
  readonly visited = new Set<string>();
  /** Routes reached per rider kind. */
  readonly visitedBy = new Map<string, Set<string>>();
  screens = 0;
  taps = 0;
  /** Map edges that could not be followed (a list emptied, a page that failed to load). */
  unreached = 0;
  restarts = 0;
  /** Texts shown that a page shows only for a value it could not read, by screen. */
  readonly odd = new Map<string, string>();

  fail(f: Failure): void {
    // One line per distinct fault and screen: a fault met on every screen says nothing more.
    if (this.failures.some((g) => g.kind === f.kind && g.where === f.where && g.detail === f.detail)) return;
    this.failures.push(f);
  }

  visit(rider: string, route: string): void {
    this.visited.add(route);
    const set = this.visitedBy.get(rider) ?? new Set<string>();
    set.add(route);
    this.visitedBy.set(rider, set);
  }

  counts(): Record<FailureKind, number> {
    const out = Object.fromEntries(FAILURE_KINDS.map((k) => [k, 0])) as Record<FailureKind, number>;
    for (const f of this.failures) out[f.kind]++;
    return out;
  }
}

export interface CrawlOptions {
  page: Page;
  context: BrowserContext;
  record: CrawlRecord;
  rider: RiderKind;
  /** The chaos seed, or null for the honest peer. */
  seed: number | null;
  /** What the routes reached are counted under; the rider kind by default. */
  job?: string;
  /** Where the job's paths start: the rider's landing page, or "/login" for a signed-out crawl. */
  home?: string;
}

/** Console errors that are the browser's own notice of a reply the peer broke on purpose. */
const HOSTILE_NETWORK_NOTICE = /^Failed to load resource/;

export class Crawler {
  readonly page: Page;
  readonly record: CrawlRecord;
  readonly rider: RiderKind;
  readonly seed: number | null;
  readonly job: string;
  readonly home: string;
  taps = 0;
  restarts = 0;
  private launchedSeen = 0;
  /** Milliseconds spent per step, for tuning. */
  readonly spent: Record<string, number> = {};
  private async timed<T>(name: string, f: () => Promise<T>): Promise<T> {
    const t0 = Date.now();
    try {
      return await f();
    } finally {
      this.spent[name] = (this.spent[name] ?? 0) + Date.now() - t0;
    }
  }
  private readonly inflight = new Set<Request>();
  private lastActivity = Date.now();
  private readonly tokens = new Set<string>();
  private where = 'start';
  /** Signature of a tap on a route → the route it opened ('' for none). */
  readonly outcomes = new Map<string, string>();

  constructor(opts: CrawlOptions) {
    this.page = opts.page;
    this.record = opts.record;
    this.rider = opts.rider;
    this.seed = opts.seed;
    this.job = opts.job ?? opts.rider.kind;
    this.home = opts.home ?? opts.rider.lands;
    this.watch(opts.context);
  }

  private get hostile(): boolean {
    return this.seed !== null;
  }

  private fail(kind: FailureKind, detail: string): void {
    this.record.fail({ kind, rider: this.rider.kind, seed: this.seed, where: this.where, detail });
  }

  private watch(context: BrowserContext): void {
    const trusted = trustedHosts();
    const { page } = this;
    page.on('request', (r) => {
      if (r.resourceType() === 'media' || r.resourceType() === 'websocket') return;
      this.inflight.add(r);
      this.lastActivity = Date.now();
    });
    const done = (r: Request) => {
      this.inflight.delete(r);
      this.lastActivity = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    page.on('crash', () => this.fail('crash', 'the page crashed'));
    // A new document starts its list of opened addresses afresh.
    page.on('domcontentloaded', () => {
      this.launchedSeen = 0;
    });
    context.on('weberror', (e) => this.fail('crash', `${e.error().name}: ${e.error().message}`));
    context.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const text = msg.text();
      if (text.startsWith('[rider-app] uncaught:')) this.fail('crash', text.slice(0, 300));
      else if (!(this.hostile && HOSTILE_NETWORK_NOTICE.test(text)))
        this.fail('console error', text.slice(0, 300));
    });
    context.on('response', async (res) => {
      const token = res.headers().token;
      if (token) this.tokens.add(token);
    });
    context.on('request', (r) => {
      let url: URL;
      try {
        url = new URL(r.url());
      } catch {
        return;
      }
      if (!/^(https?|wss?):$/.test(url.protocol) || trusted.includes(url.hostname)) return;
      const sent = `${r.url()} ${JSON.stringify(r.headers())} ${r.postData() ?? ''}`;
      for (const t of this.tokens) {
        if (t.length >= 8 && sent.includes(t))
          this.fail('token leak', `${r.method()} ${url.origin}${url.pathname}`);
      }
    });
    // Outside hosts do not resolve here: they get a small page of their own, so that what the
    // app sends them is still seen above.
    void context.route(
      (url) =>
        /^https?:$/.test(url.protocol) && !trusted.includes(url.hostname) && !/^127\./.test(url.hostname),
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>外部页面</p>' }),
    );
    // Pages the app opens in a new window are checked for the token above, then closed.
    context.on('page', (p) => {
      if (p !== page) void p.close().catch(() => {});
    });
  }

  private run<T>(op: ScreenOp): Promise<T> {
    return this.page.evaluate(screen, op) as Promise<T>;
  }

  async state(): Promise<ScreenState> {
    try {
      return await this.run<ScreenState>({ op: 'state' });
    } catch {
      // The page is between documents (a restart); it is read again once it has loaded.
      await this.page.waitForLoadState('domcontentloaded').catch(() => {});
      return this.run<ScreenState>({ op: 'state' });
    }
  }

  /** Waits until no request has been in flight for a moment; false if that never came. */
  async settle(quietMs = 100): Promise<boolean> {
    const max = this.hostile ? 9_000 : 5_000;
    const start = Date.now();
    await this.page.waitForTimeout(40);
    while (Date.now() - start < max) {
      if (this.inflight.size === 0 && Date.now() - this.lastActivity >= quietMs) {
        const s = await this.state().catch(() => null);
        if (s && !s.moving) return true;
      }
      await this.page.waitForTimeout(40);
    }
    return false;
  }

  /** The screen checks: no script ran, and the screen is not blank. */
  async check(where: string): Promise<void> {
    await this.timed('check', () => this.checkNow(where));
  }

  private async checkNow(where: string): Promise<void> {
    this.where = where;
    this.record.screens++;
    for (const frame of this.page.frames()) {
      const pwned = await frame.evaluate(screen, { op: 'pwned' } as ScreenOp).catch(() => null);
      if (pwned !== null) this.fail('script run', `window.__pwned = ${pwned} in ${frame.url().slice(0, 80)}`);
    }
    // What the app handed to the system to open: web pages, the dialler, map and payment apps.
    const launched: string[] = await this.page
      .evaluate(() => (window as any).__riderDev?.launchedUrls() ?? [])
      .catch(() => []);
    for (const url of launched.slice(this.launchedSeen)) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase() ?? '';
      if (!OPENABLE_SCHEMES.has(scheme)) this.fail('script run', `the app opened "${url.slice(0, 80)}"`);
    }
    this.launchedSeen = Math.max(this.launchedSeen, launched.length);
    let health = await this.run<Health>({ op: 'health' });
    if (health.blank) {
      // A page between two states (a list reloading) gets a moment more: until it shows
      // something, for at most half a second of frames once its requests have settled.
      await this.settle(600);
      const until = Date.now() + 500;
      health = await this.run<Health>({ op: 'health' });
      while (health.blank && Date.now() < until) {
        await this.page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn))).catch(() => {});
        health = await this.run<Health>({ op: 'health' });
      }
    }
    if (health.blank) this.fail('blank screen', health.detail);
    for (const t of health.odd) this.record.odd.set(`${this.job}: ${where}: ${t}`, String(this.seed));
  }

  async signedInToken(): Promise<void> {
    const raw = await this.page.evaluate(() => localStorage.getItem('rider.ACCESS_TOKEN')).catch(() => null);
    if (!raw) return;
    try {
      const t: unknown = JSON.parse(raw);
      if (typeof t === 'string' && t !== '') this.tokens.add(t);
    } catch {
      // not ours to judge here; the store walk does
    }
  }

  /** A first start: the consent dialog agreed, then "/login". */
  async firstStart(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => '__riderDev' in window);
    const consent = this.page.getByRole('dialog').filter({ hasText: '温馨提示' });
    await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15_000 });
    await this.waitForRoute((r) => r === '/login', 15_000);
  }

  /** A first start and a sign-in, tried again while a broken reply stops either. */
  async start(): Promise<string> {
    for (let i = 0; i < 4; i++) {
      try {
        await this.firstStart();
      } catch {
        await this.check('/main (consent)');
        continue;
      }
      await this.check('/login');
      const route = await this.signIn();
      if (route === this.rider.lands) return route;
      await this.check(`${route} (sign-in)`);
      this.record.visit(this.job, route);
      await this.page.evaluate(() => localStorage.clear());
    }
    return (await this.state()).route;
  }

  async waitForRoute(ok: (route: string) => boolean, timeout = 12_000): Promise<string> {
    const start = Date.now();
    let s = await this.state();
    while (!ok(s.route) && Date.now() - start < timeout) {
      await this.page.waitForTimeout(100);
      s = await this.state();
    }
    return s.route;
  }

  /** Signs in by password on "/login"; under chaos a refused or broken reply is tried again. */
  async signIn(): Promise<string> {
    const tries = this.hostile ? 6 : 1;
    for (let i = 0; i < tries; i++) {
      await this.dismissOverlays();
      const login = this.page.locator('.route-entry[data-route="/login"]:not([hidden])');
      const account = login.getByPlaceholder('请输入账号');
      if (!(await account.isVisible())) await login.getByRole('button', { name: '密码登录' }).click();
      await account.fill(this.rider.username);
      await login.getByPlaceholder('请输入密码').fill(PASSWORD);
      await login.getByRole('checkbox').check();
      await login.getByText('登 录').click();
      await this.settle();
      const route = await this.waitForRoute(
        (r) => r !== '/login' && r !== '/splash' && r !== '',
        this.hostile ? 12_000 : 15_000,
      );
      await this.signedInToken();
      if (route !== '/login') return route;
      await this.check('/login (sign-in refused)');
    }
    return (await this.state()).route;
  }

  /** Back to the app's own start, signed in again where the session ended. */
  async restart(): Promise<string> {
    return this.timed('restart', () => this.restartNow());
  }

  private async restartNow(): Promise<string> {
    this.record.restarts++;
    this.restarts++;
    if (DEBUG) console.log(`  restart from ${this.where}`);
    for (let i = 0; i < 4; i++) {
      await this.page.goto('/');
      await this.page.waitForFunction(() => '__riderDev' in window);
      let route = await this.waitForRoute((r) => r !== '' && r !== '/main' && r !== '/splash', 15_000);
      await this.settle();
      if (route === '/login' && this.home !== '/login') route = await this.signIn();
      if (route === this.home) return route;
      await this.check(`${route} (restart)`);
    }
    return (await this.state()).route;
  }

  /** Closes every dialog, sheet and drawer: back first, then the barrier, then a closing button. */
  async dismissOverlays(): Promise<boolean> {
    return this.timed('dismiss', () => this.dismissNow());
  }

  private async dismissNow(): Promise<boolean> {
    for (let i = 0; i < 8; i++) {
      const s = await this.state();
      if (s.overlays === 0) {
        // Until the barrier has faded, it takes the taps meant for the page.
        if (s.moving) await this.settle();
        return true;
      }
      const before = s.overlays;
      const step = i % 3;
      if (step === 0) {
        const at = await this.run<{ x: number; y: number } | null>({ op: 'maskPoint' });
        if (at) await this.page.mouse.click(at.x, at.y);
      } else if (step === 1) await this.page.evaluate(() => (window as any).__riderDev.back());
      else {
        const close = (await this.run<Scan>({ op: 'scan', deny: '^$' })).candidates.find(
          (c) => DISMISS.test(c.label) || c.label === '关闭',
        );
        if (close)
          await this.page
            .locator(`[data-crawl="${close.id}"]`)
            .click({ timeout: 1_500 })
            .catch(() => {});
      }
      for (let t = 0; t < 6 && (await this.state()).overlays >= before; t++)
        await this.page.waitForTimeout(50);
      if ((await this.state()).overlays < before) i = -1;
    }
    return (await this.state()).overlays === 0;
  }

  /** Pops pages until `route` is on top at `depth`; false when that page is gone. */
  async returnTo(route: string, depth: number): Promise<boolean> {
    return this.timed('return', () => this.returnNow(route, depth));
  }

  private async returnNow(route: string, depth: number): Promise<boolean> {
    for (let i = 0; i < 10; i++) {
      const s = await this.state();
      if (s.overlays > 0) {
        await this.dismissOverlays();
        continue;
      }
      if (s.stack.length === depth && s.route === route) return true;
      if (s.stack.length <= depth) return false;
      await this.page.evaluate(() => (window as any).__riderDev.back());
      await this.settle(150);
    }
    return false;
  }

  private async scan(): Promise<Scan> {
    return this.timed('scan', () => this.run<Scan>({ op: 'scan', deny: DENY.source }));
  }

  /** Taps a control and waits for what follows; false when it could not be tapped. */
  private async tap(c: Candidate): Promise<boolean> {
    this.record.taps++;
    this.taps++;
    const t0 = Date.now();
    const at = await this.timed('click', async () => {
      const p = await this.run<{ x: number; y: number } | null>({ op: 'point', id: c.id });
      if (p) await this.page.mouse.click(p.x, p.y);
      return p;
    });
    if (!at) {
      if (DEBUG) console.log(`  tap failed ${c.label} ${Date.now() - t0}ms`);
      return false;
    }
    await this.timed('settle after tap', () => this.settle());
    if (DEBUG) {
      const s = await this.state();
      console.log(
        `  tap ${this.where} "${c.label}" -> ${s.route} ${s.overlay ?? ''} ${Date.now() - t0}ms [${c.sig.slice(-60)}]`,
      );
    }
    return true;
  }

  /** Finds and taps the control a map edge names, on the current screen. */
  private async tapRef(ref: TapRef): Promise<boolean> {
    const c = (await this.scan()).candidates.find((x) => x.sig === ref.sig);
    return c ? this.tap(c) : false;
  }

  /** Follows a path of map edges from the landing page; false when a step did not lead on. */
  private async follow(path: Step[]): Promise<boolean> {
    for (const step of path) {
      const depth = (await this.state()).stack.length;
      if (step.byName) await this.openByName(step.route);
      for (const ref of step.taps) if (!(await this.tapRef(ref)) && !ref.optional) return false;
      const s = await this.state();
      if (s.route !== step.route || s.stack.length !== depth + 1) return false;
    }
    return true;
  }

  /** Restarts and follows `path` again; false when the page cannot be reached now. */
  private async recover(path: Step[]): Promise<boolean> {
    // The page went back by itself (a finished form closed it): the way in is tapped again.
    const s = await this.state();
    const expected = [this.home, ...path.map((p) => p.route)];
    const at = s.stack.length;
    if (
      s.overlays === 0 &&
      at >= 1 &&
      at < expected.length &&
      s.stack.every((r, i) => r === expected[i]) &&
      (await this.follow(path.slice(at - 1)))
    )
      return true;
    for (let i = 0; i < 2; i++) {
      if ((await this.restart()) !== this.home) continue;
      if (await this.follow(path)) return true;
    }
    return false;
  }

  /** Opens a route as the app would by its name alone (no page of the app taps to it). */
  async openByName(route: string): Promise<void> {
    await this.page.evaluate((r) => (window as any).__riderDev.toNamed(r), route);
    await this.waitForRoute((r) => r === route, 8_000);
    await this.settle();
  }

  /** After a tap: a page the crawl did not mean to reach (signed out, frozen) is checked and noted. */
  private async landedElsewhere(s: ScreenState, path: string): Promise<void> {
    this.record.visit(this.job, s.route);
    await this.check(`${s.route} (after ${path})`);
  }

  // ---------------------------------------------------------------- the honest crawl

  /**
   * Taps every control of the page on top, and of the dialogs and sheets they open, and explores
   * each page a tap opens. A control is tapped once per page and per choice of its tabs: the same
   * card under another tab may open a page that shows other controls. Builds the map the chaos
   * walks follow; gives the number of controls tapped.
   */
  async explore(node: MapNode, path: Step[], seen: Explored): Promise<number> {
    const depth = (await this.state()).stack.length;
    const first = !seen.routes.has(node.route);
    seen.routes.add(node.route);
    this.record.visit(this.job, node.route);
    await this.check(first ? node.route : `${node.route} (again)`);
    const tried = seen.triedOn(node.route);
    let tapped = 0;
    for (let n = 0; n < TAPS_PER_SCREEN; n++) {
      const here = await this.state();
      if (here.route !== node.route || here.stack.length !== depth || here.overlays > 0) {
        if (!(await this.returnTo(node.route, depth)) && !(await this.recover(path))) {
          if (DEBUG) console.log(`  lost ${node.route}`);
          return tapped;
        }
      }
      const scan = await this.scan();
      // The page moved on by itself (a finished step closed it) since the state was read.
      if (scan.route !== node.route || scan.overlay !== null) continue;
      const context = contextOf(scan.candidates);
      const untried = scan.candidates.filter((c) => !tried.has(keyOf(context, c)));
      // Tabs last: what a tab shows is tapped before the next tab hides it.
      const next = untried.find((c) => !c.tab) ?? untried[0];
      if (!next) {
        if (DEBUG) console.log(`  done ${node.route} after ${n} taps`);
        return tapped;
      }
      const key = keyOf(context, next);
      tried.add(key);
      const outcome = `${node.route}|${key}`;
      // What this control did for another rider kind it does here too.
      if (this.outcomes.get(outcome) === '') continue;
      if (!(await this.tap(next))) continue;
      tapped++;
      const after = await this.state();
      // The way back here: the tabs chosen now, then the control.
      const taps = [...contextTaps(scan.candidates, next), { sig: next.sig, label: next.label }];
      if (after.stack.length === depth + 1 && after.route !== node.route) {
        this.outcomes.set(outcome, after.route);
        await this.enter(node, path, seen, taps, after.route);
      } else if (after.stack.length === depth && after.route === node.route) {
        if (after.overlays > 0) {
          this.outcomes.set(outcome, 'overlay');
          await this.check(`${node.route} ${after.overlay}`);
          await this.exploreOverlay(node, path, seen, taps, after.overlay ?? '', depth);
        } else {
          this.outcomes.set(outcome, '');
          await this.check(`${node.route} after "${next.label}"`);
        }
      } else {
        // The stack was replaced (a sign-out, a finished flow): the new page is checked, then
        // the crawl goes back to where it was.
        this.outcomes.set(outcome, after.route);
        if (!SIGNED_OUT.has(after.route)) seen.routes.add(after.route);
        await this.landedElsewhere(after, `"${next.label}" on ${node.route}`);
        if (!(await this.recover(path))) return tapped;
      }
    }
    return tapped;
  }

  /** A page a tap opened: explored, and kept in the map when it was new or showed new controls. */
  private async enter(
    node: MapNode,
    path: Step[],
    seen: Explored,
    taps: TapRef[],
    route: string,
  ): Promise<void> {
    if (path.length >= MAX_PATH) {
      await this.check(`${route} (deep)`);
      return;
    }
    const first = !seen.routes.has(route);
    const child: MapNode = { route, edges: [] };
    const tapped = await this.explore(child, [...path, { taps, route }], seen);
    if (first || tapped > 0) node.edges.push({ taps, child });
  }

  /** The controls of a dialog or sheet; each tap that leaves it, opens it again first. */
  private async exploreOverlay(
    node: MapNode,
    path: Step[],
    seen: Explored,
    opener: TapRef[],
    name: string,
    depth: number,
  ): Promise<void> {
    const tried = seen.triedOn(`${node.route} ${name}`);
    for (let n = 0; n < OVERLAY_TAPS; n++) {
      let s = await this.state();
      if (s.overlay !== name || s.stack.length !== depth) {
        if (!(await this.returnTo(node.route, depth)) && !(await this.recover(path))) return;
        for (const ref of opener) if (!(await this.tapRef(ref)) && !ref.optional) return;
        s = await this.state();
        if (s.overlay !== name) return;
      }
      const scan = await this.scan();
      if (scan.route !== node.route || scan.overlay !== name) continue;
      const next = scan.candidates.find((c) => !tried.has(keyOf('', c)));
      if (!next) break;
      tried.add(keyOf('', next));
      if (!(await this.tap(next))) continue;
      const after = await this.state();
      const taps = [...opener, { sig: next.sig, label: next.label }];
      if (after.stack.length === depth + 1) {
        await this.enter(node, path, seen, taps, after.route);
      } else if (after.stack.length !== depth || after.route !== node.route) {
        await this.landedElsewhere(after, `"${next.label}" in ${name}`);
        if (!(await this.recover(path))) return;
      } else await this.check(`${node.route} ${after.overlay ?? ''} after "${next.label}"`);
    }
    await this.dismissOverlays();
  }

  // ---------------------------------------------------------------- the walk under chaos

  /** Follows the honest map under the hostile peer, checking every screen it reaches. */
  async walk(node: MapNode, path: Step[]): Promise<void> {
    const depth = (await this.state()).stack.length;
    this.record.visit(this.job, node.route);
    await this.check(node.route);
    for (const edge of node.edges) {
      let s = await this.state();
      if (s.route !== node.route || s.stack.length !== depth || s.overlays > 0) {
        // A push dialog, a sign-out or a frozen account came in between.
        if (s.route !== node.route) await this.landedElsewhere(s, `the walk on ${node.route}`);
        else if (s.overlays > 0) await this.check(`${node.route} ${s.overlay}`);
        if (!(await this.returnTo(node.route, depth)) && !(await this.recover(path))) {
          this.record.unreached += countNodes(node) - 1;
          return;
        }
      }
      let missed: TapRef | null = null;
      for (const ref of edge.taps) {
        if (!(await this.tapRef(ref)) && !ref.optional) {
          missed = ref;
          break;
        }
      }
      s = await this.state();
      const childPath = [...path, { taps: edge.taps, route: edge.child.route }];
      if (!missed && s.route === edge.child.route && s.stack.length === depth + 1) {
        await this.walk(edge.child, childPath);
        await this.returnTo(node.route, depth);
      } else {
        if (DEBUG)
          console.log(
            `  unreached ${edge.child.route} from ${node.route}: ${missed ? `no "${missed.label}"` : s.route}`,
          );
        if (s.route !== node.route) await this.landedElsewhere(s, `a tap on ${node.route}`);
        else await this.check(`${node.route} (${edge.child.route} not reached)`);
        this.record.unreached += countNodes(edge.child);
      }
    }
  }
}

/** The tabs chosen on a page, which say what its other controls show. */
function contextOf(candidates: Candidate[]): string {
  return candidates
    .filter((c) => c.tab && c.selected)
    .map((c) => c.sig)
    .join('§');
}

const keyOf = (context: string, c: Candidate) => (c.tab ? c.sig : `${context}¶${c.sig}`);

/** Taps that choose the tabs chosen now; none for a tab itself. */
function contextTaps(candidates: Candidate[], control: Candidate): TapRef[] {
  if (control.tab) return [];
  return candidates
    .filter((c) => c.tab && c.selected)
    .map((c) => ({ sig: c.sig, label: c.label, optional: true }));
}

export function countNodes(node: MapNode): number {
  return 1 + node.edges.reduce((n, e) => n + countNodes(e.child), 0);
}

/** The routes of a map, in the order first reached. */
export function mapRoutes(node: MapNode, out: string[] = []): string[] {
  out.push(node.route);
  for (const e of node.edges) mapRoutes(e.child, out);
  return out;
}

/** The rider is frozen, or not, by the peer's rider hook. */
export async function setFrozen(request: APIRequestContext, riderId: number, frozen: boolean): Promise<void> {
  const res = await request.post('/__dev/rider', { data: { riderId, frozen } });
  if (!res.ok()) throw new Error(`POST /__dev/rider answered ${res.status()}`);
}

export async function chaosOn(request: APIRequestContext, seed: number, rate: number): Promise<void> {
  const res = await request.post('/__dev/chaos', { data: { seed, rate } });
  if (!res.ok()) throw new Error(`POST /__dev/chaos answered ${res.status()}: ${await res.text()}`);
}

export interface ChaosFigures {
  replies: number;
  mutated: number;
  byFault: Record<string, number>;
}

export async function chaosFigures(request: APIRequestContext): Promise<ChaosFigures> {
  return (await request.get('/__dev/chaos')).json();
}
