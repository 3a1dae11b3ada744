import { ApiStatusEvent } from '../utils/app_events';
import { ApiStatus } from '../utils/enums';
import { EventBus } from '../utils/event_bus';

export const REQUEST_WATCH_MS = 30_000;

const watches = new Map<string, ReturnType<typeof setTimeout>>();
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** "default" without an owner; else the owner's type name and its identity, one key per body object. */
export function requestOwnerKey(owner: unknown): string {
  if (owner === null || owner === undefined) return 'default';
  if (typeof owner !== 'object' && typeof owner !== 'function') return `${typeof owner}_${String(owner)}`;
  let id = identities.get(owner);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(owner, id);
  }
  const typeName = (Object.getPrototypeOf(owner) as { constructor?: { name?: string } } | null)?.constructor
    ?.name;
  return `${typeName || 'Object'}_${id}`;
}

/**
 * Announces an error when a request has had no reply for 30 s. It does not cancel the
 * request; a newer request with the same owner key takes over the watch.
 */
export function startRequestWatchdog(owner: unknown, responseType: string | null): void {
  const key = requestOwnerKey(owner);
  const old = watches.get(key);
  if (old !== undefined) clearTimeout(old);
  watches.set(
    key,
    setTimeout(() => {
      watches.delete(key);
      EventBus.fire(new ApiStatusEvent(ApiStatus.error, owner ?? null, responseType));
    }, REQUEST_WATCH_MS),
  );
}

export function stopRequestWatchdog(owner: unknown): void {
  const key = requestOwnerKey(owner);
  const old = watches.get(key);
  if (old !== undefined) clearTimeout(old);
  watches.delete(key);
}

export function pendingWatchCount(): number {
  return watches.size;
}

/** Tests only. */
export function resetWatchdogsForTests(): void {
  for (const t of watches.values()) clearTimeout(t);
  watches.clear();
}
