// Shared set-up of the campus page tests: an open store, a clean bus and container, and reply
// builders in the shape the endpoint functions answer. Not used by the app.
import { deps } from '../../framework/deps';
import { FakePreferences, type PrefValue } from '../../platform/preferences';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';

export async function setUpSchoolWorld(store: Record<string, PrefValue> = {}): Promise<FakePreferences> {
  const prefs = new FakePreferences(store);
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  EventBus.reset();
  return prefs;
}

export function tearDownSchoolWorld(): void {
  deps.reset();
  EventBus.reset();
}

/** A reply envelope holding `data`. */
export const reply = <T>(data: T): any => ({ code: 1, message: 'ok', data });

/** A paged reply. */
export const pageReply = <T>(data: T[], isLast: boolean): any => reply({ data, isLast });

/** A promise settled from outside, for answers that arrive late or out of order. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets promise chains settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
