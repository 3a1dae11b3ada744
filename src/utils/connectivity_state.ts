import type { Subscription } from 'rxjs';
import { ConnectivityEvent, type ConnectivityKind } from './app_events';
import { EventBus } from './event_bus';

/**
 * The app-wide connection list: the kinds the connectivity facility reported
 * last, or null before the first check. The launch gate keeps it current;
 * every request reads it to refuse sending while offline.
 */
export const currentConnectivity: { value: readonly ConnectivityKind[] | null } = { value: null };

/** No answer yet counts as offline, as does any list holding none. */
export function isOffline(kinds: readonly ConnectivityKind[] | null): boolean {
  return kinds === null || kinds.includes('none');
}

/**
 * Runs `run` once, at the next report of a connection. The bus replays its latest event during
 * `subscribe`; only a later change counts. Unsubscribe the answer to stop waiting.
 */
export function whenNetworkBack(run: () => void): Subscription {
  let replaying = true;
  const sub = EventBus.on(ConnectivityEvent).subscribe((e) => {
    if (replaying || e.current.includes('none')) return;
    sub.unsubscribe();
    run();
  });
  replaying = false;
  return sub;
}
