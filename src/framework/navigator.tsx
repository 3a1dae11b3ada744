import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
  useContext,
  useSyncExternalStore,
} from 'react';
import { DepScope } from './deps';
import { reportUncaught } from './errors';
import { isLazyRoute, type RouteBuilder } from './lazy_route';
import { Notifier } from './rx';

/** A page whose chunk did not load; `retry` is set where no tap would open it again. */
export interface RouteLoadFailure {
  readonly name: string;
  readonly error: unknown;
  readonly retry?: () => void;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly scope: DepScope;
  readonly element: ReactElement;
}

interface LiveEntry extends RouteEntry {
  resolve: (result: unknown) => void;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
}

const GUARD = 'rider-nav-guard';

/**
 * A stack of named routes. Lower pages stay mounted but hidden; removing a
 * route disposes everything registered while it was built. The browser's
 * back button pops the top page while more than one is open.
 */
export interface BackHandler {
  active(): boolean;
  handleBack(): void;
}

export class AppNavigator {
  private routes = new Map<string, RouteBuilder>();
  private stack: LiveEntry[] = [];
  private nextId = 1;
  private readonly notifier = new Notifier();
  private readonly observers = new Set<NavigatorObserver>();
  private version = 0;
  private guardPushed = false;
  private history: History | null = null;
  private readonly backHandlers: BackHandler[] = [];
  private failedReplacement: { version: number; run: () => void } | null = null;
  private loadFailed: (failure: RouteLoadFailure) => void = (f) =>
    console.warn(`route "${f.name}" could not load`, f.error);

  /** Told when a page's chunk cannot load; the stack is left as it was. */
  setLoadFailureHandler(handler: (failure: RouteLoadFailure) => void): void {
    this.loadFailed = handler;
  }

  /**
   * Tries again the last replacement whose page could not load, while nothing has moved
   * since; true when there was one to try.
   */
  retryFailedOpen(): boolean {
    const failed = this.failedReplacement;
    this.failedReplacement = null;
    if (!failed || failed.version !== this.version) return false;
    failed.run();
    return true;
  }

  /** Loads the chunks of `names` ahead of their first open; failures wait for that open. */
  /** Loads the pages' chunks ahead; settles once all are here, failing if one could not load. */
  preload(...names: string[]): Promise<void> {
    const loads: Promise<void>[] = [];
    for (const name of names) {
      const builder = this.routes.get(name);
      if (builder && isLazyRoute(builder)) loads.push(builder.load());
    }
    const all = Promise.all(loads).then(() => {});
    // A preload nobody waits for fails quietly; the route loads again when it is opened.
    all.catch(() => {});
    return all;
  }

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = new Map(Object.entries(routes));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Follows the browser's back button through `history`. */
  attachHistory(win: Window = window): void {
    if (this.history) return;
    this.history = win.history;
    win.addEventListener('popstate', () => {
      // Our guard entry was popped: the rider pressed back.
      this.guardPushed = false;
      this.backStep();
    });
  }

  /** One step back as the back button takes it: the top dialog or sheet first, else the top page. */
  backStep(): void {
    const handler = [...this.backHandlers].reverse().find((h) => h.active());
    if (handler) {
      handler.handleBack();
      this.syncGuard();
    } else if (this.stack.length > 1) {
      this.pop(undefined);
    }
  }

  /**
   * Something above the pages (an open dialog) that the back button closes first.
   * The latest active handler wins; call `refreshBack` when its activity changes.
   */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.indexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  refreshBack(): void {
    this.syncGuard();
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get current(): RouteEntry | null {
    return this.stack.at(-1) ?? null;
  }

  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  get previousRoute(): string {
    return this.stack.at(-2)?.name ?? '';
  }

  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, 'push', (live) => {
      const previous = this.current;
      this.stack.push(live);
      this.changed();
      for (const o of this.observers) o.didPush?.(live, previous);
    });
  }

  /** Replaces the top page. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, 'replace', (live) => {
      const old = this.stack.pop();
      this.stack.push(live);
      this.changed();
      if (old) this.dispose(old, undefined);
      for (const o of this.observers) o.didPush?.(live, old ?? null);
    });
  }

  /** Replaces the whole stack. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, 'replace', (live) => {
      const old = this.stack;
      this.stack = [live];
      this.changed();
      for (const e of [...old].reverse()) this.dispose(e, undefined);
      for (const o of this.observers) o.didPush?.(live, null);
    });
  }

  /**
   * Builds the page and places it; a page whose chunk is not loaded yet is loaded first, so
   * the current page stays on screen meanwhile and stays alone when the load fails.
   */
  private open<T>(
    name: string,
    args: unknown,
    kind: 'push' | 'replace',
    place: (live: LiveEntry) => void,
  ): Promise<T | undefined> {
    const builder = this.routes.get(name);
    if (builder && isLazyRoute(builder) && !builder.loaded) {
      const version = this.version;
      return builder.load().then(
        // A page the stack moved on from while its chunk loaded (a later open, a back, a sign-out)
        // is not opened over what came after it.
        () => (this.version === version ? this.open<T>(name, args, kind, place) : undefined),
        (error: unknown) => {
          // A replacement has no tap to repeat it: it may be tried again while nothing moved.
          const retry =
            kind === 'replace'
              ? () => {
                  if (this.failedReplacement?.run === retry) this.failedReplacement = null;
                  if (this.version === version) void this.open(name, args, kind, place);
                }
              : undefined;
          this.failedReplacement = retry ? { version, run: retry } : null;
          this.loadFailed({ name, error, retry });
          return undefined;
        },
      );
    }
    const entry = this.makeEntry(name, args);
    if (!entry) return Promise.resolve(undefined);
    place(entry.live);
    return entry.result as Promise<T | undefined>;
  }

  /** Pops the top page with a result; the last page is never popped. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.pop(result);
  }

  /** Pops pages until `predicate` holds for the top one (or one page is left). */
  until(predicate: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.stack.at(-1)!)) this.pop(undefined);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  subscribe(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }

  get snapshot(): number {
    return this.version;
  }

  /** Tests only: drop every page and route. */
  reset(): void {
    for (const e of [...this.stack].reverse()) this.dispose(e, undefined);
    this.stack = [];
    this.routes = new Map();
    this.changed();
  }

  private pop(result: unknown): void {
    const top = this.stack.pop();
    if (!top) return;
    this.changed();
    this.dispose(top, result);
    for (const o of this.observers) o.didPop?.(top, this.current);
  }

  private makeEntry(name: string, args: unknown): { live: LiveEntry; result: Promise<unknown> } | null {
    const builder = this.routes.get(name);
    if (!builder) {
      console.warn(`route "${name}" is not registered`);
      return null;
    }
    let resolve!: (r: unknown) => void;
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    const id = this.nextId++;
    const live: LiveEntry = {
      id,
      name,
      arguments: args,
      scope: new DepScope(`${name}#${id}`),
      element: builder(args),
      resolve,
    };
    return { live, result };
  }

  private dispose(entry: LiveEntry, result: unknown): void {
    try {
      entry.scope.dispose();
    } catch (e) {
      reportUncaught(e);
    }
    entry.resolve(result);
  }

  private changed(): void {
    this.version++;
    this.syncGuard();
    this.notifier.notifyListeners();
  }

  private syncGuard(): void {
    if (!this.history || this.guardPushed) return;
    if (this.stack.length <= 1 && !this.backHandlers.some((h) => h.active())) return;
    this.history.pushState({ [GUARD]: true }, '');
    this.guardPushed = true;
  }
}

export const appNavigator = new AppNavigator();

export const toNamed = <T = unknown>(name: string, args?: unknown) => appNavigator.toNamed<T>(name, args);
export const offNamed = <T = unknown>(name: string, args?: unknown) => appNavigator.offNamed<T>(name, args);
export const offAllNamed = <T = unknown>(name: string, args?: unknown) =>
  appNavigator.offAllNamed<T>(name, args);
export const back = (result?: unknown) => appNavigator.back(result);
export const until = (predicate: (route: RouteEntry) => boolean) => appNavigator.until(predicate);

const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry the calling view belongs to (null outside any route). */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Keeps one page's render error inside that page; the app stays up. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaught(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function NavigatorView({ navigator = appNavigator }: { navigator?: AppNavigator }): ReactElement {
  useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.snapshot,
  );
  const entries = navigator.entries;
  return (
    <>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={entry.id}
            className="route-entry"
            data-route={entry.name}
            hidden={!top}
            aria-hidden={!top}
          >
            <RouteContext.Provider value={entry}>
              <PageErrorBoundary>{entry.element}</PageErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
