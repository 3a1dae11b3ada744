import type { ConnectivityKind } from './app_events';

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
