import { deps } from '../framework/deps';
import { fetchAheadSettled } from '../framework/fetch_ahead';
import { appNavigator } from '../framework/navigator';
import { PushMessageEvent } from '../models/place_events';
import type { PushMessage } from '../models/places';
import { setUrlLauncher, type UrlLauncher, urlLauncher } from '../platform/url_launcher';
import type { PushMsgAction } from '../utils/enums';
import { EventBus } from '../utils/event_bus';

/** What the browser tests may call; only builds made for them carry it. */
export interface DevHooks {
  offAllNamed(name: string, args?: unknown): void;
  /** Pushes a route over the current one, as a tap in the app would. */
  toNamed(name: string, args?: unknown): void;
  currentRoute(): string;
  /** Every route pushed since start, oldest first. */
  routeLog(): string[];
  /** Fires a push-message event as the push handling would. */
  firePush(action: PushMsgAction, data: Record<string, unknown> | null): void;
  /** Instances the dependency container holds. */
  depsCount(): number;
  /** Every link handed to the URL launcher since start, oldest first. */
  launchedUrls(): string[];
  /** Listeners of the event bus now. */
  busListeners(): number;
  /** The route names of the table, in order. */
  routeTable(): string[];
  /** One press of the back button: the top dialog or sheet first, else the top page. */
  back(): void;
  /** Routes on the stack, bottom first. */
  stack(): string[];
  /**
   * Resolves once the work the start leaves for idle time has loaded or waits for the network:
   * a test that cuts the network then sees only the loads it cut.
   */
  idleWorkSettled(): Promise<void>;
}

/**
 * The test browser has no dialler and no map app: their links are recorded and reported as
 * handed over; web links still open.
 */
function recordingLauncher(web: UrlLauncher, log: string[]): UrlLauncher {
  return {
    canOpen: (url) => web.canOpen(url),
    async launch(url) {
      log.push(url);
      return /^https?:/i.test(url) ? web.launch(url) : true;
    },
  };
}

/** `routeNames` reads the route table when asked, so the hooks need not import it. */
export function installDevHooks(routeNames: () => readonly string[]): void {
  const log: string[] = appNavigator.entries.map((e) => e.name);
  appNavigator.addObserver({ didPush: (route) => void log.push(route.name) });
  const launched: string[] = [];
  setUrlLauncher(recordingLauncher(urlLauncher(), launched));
  const hooks: DevHooks = {
    routeLog: () => [...log],
    offAllNamed: (name, args) => void appNavigator.offAllNamed(name, args),
    toNamed: (name, args) => void appNavigator.toNamed(name, args),
    currentRoute: () => appNavigator.currentRoute,
    firePush: (action, data) => {
      const message: PushMessage = { title: '', alert: null, extra: data ?? {} };
      EventBus.fire(new PushMessageEvent(message, action, data));
    },
    depsCount: () => deps.count,
    launchedUrls: () => [...launched],
    busListeners: () => EventBus.listenerCount,
    routeTable: () => [...routeNames()],
    back: () => appNavigator.backStep(),
    stack: () => appNavigator.entries.map((e) => e.name),
    idleWorkSettled: () => fetchAheadSettled(),
  };
  (window as unknown as { __riderDev?: DevHooks }).__riderDev = hooks;
}
