import { useState, useSyncExternalStore } from 'react';
import { Notifier } from '../platform/notifier';

export { Notifier };

/** A reactive value that views observe with `useRx`. */
export class Rx<T> {
  private current: T;
  private version = 0;
  private readonly notifier = new Notifier();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  /** Replaces the value; observers hear of it only when it changed. */
  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Notifies observers without changing the value, for in-place mutations. */
  refresh(): void {
    this.version++;
    this.notifier.notifyListeners();
  }

  subscribe(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }

  /** Changes on every notification, so `useRx` re-renders after in-place mutations too. */
  get snapshotVersion(): number {
    return this.version;
  }
}

export function useRx<T>(rx: Rx<T>): T {
  useSyncExternalStore(
    (cb) => rx.subscribe(cb),
    () => rx.snapshotVersion,
  );
  return rx.value;
}

/** Re-renders the calling view on every notification of `source`. */
export function useNotified(source: Pick<Notifier, 'addListener'>): void {
  const [box] = useState(() => ({ version: 0 }));
  useSyncExternalStore(
    (cb) =>
      source.addListener(() => {
        box.version++;
        cb();
      }),
    () => box.version,
  );
}
