/**
 * App lifecycle over the page's visibility, focus and page-hide events,
 * reported in the toolkit's order: resumed, inactive, hidden, paused, detached.
 * A jump across several states reports each state in between.
 *
 * A return to the foreground is the page turning visible again after it was hidden (or shown
 * again from the back-forward cache). A focus change inside a visible page (a permission
 * prompt, the photo picker, the address bar) moves between inactive and resumed only, and is
 * no such return.
 */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

const ORDER = [
  AppLifecycleState.resumed,
  AppLifecycleState.inactive,
  AppLifecycleState.hidden,
  AppLifecycleState.paused,
  AppLifecycleState.detached,
];

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
  /** After the resumed state that ends a trip through hidden: the app is back in the foreground. */
  didReturnToForeground?(): void;
}

const observers = new Set<LifecycleObserver>();
let current: AppLifecycleState = AppLifecycleState.resumed;
/** The app has been hidden (or further) since it was last resumed. */
let away = false;
let attached = false;

export function registerLifecycleObserver(observer: LifecycleObserver): void {
  observers.add(observer);
}

export function unregisterLifecycleObserver(observer: LifecycleObserver): void {
  observers.delete(observer);
}

export function currentLifecycleState(): AppLifecycleState {
  return current;
}

/** Moves to `target`, reporting every state on the way. */
export function moveLifecycleTo(target: AppLifecycleState): void {
  const from = ORDER.indexOf(current);
  const to = ORDER.indexOf(target);
  if (from === to) return;
  const step = to > from ? 1 : -1;
  for (let i = from + step; i !== to + step; i += step) {
    current = ORDER[i]!;
    if (i >= ORDER.indexOf(AppLifecycleState.hidden)) away = true;
    for (const o of [...observers]) {
      if (observers.has(o)) o.didChangeAppLifecycleState(current);
    }
  }
  if (current === AppLifecycleState.resumed && away) {
    away = false;
    for (const o of [...observers]) {
      if (observers.has(o)) o.didReturnToForeground?.();
    }
  }
}

function targetFromDocument(): AppLifecycleState {
  if (document.visibilityState === 'hidden') return AppLifecycleState.paused;
  return document.hasFocus() ? AppLifecycleState.resumed : AppLifecycleState.inactive;
}

/** Starts following the browser's events; idempotent. */
export function attachAppLifecycle(target: Window = window): void {
  if (attached) return;
  attached = true;
  const follow = () => moveLifecycleTo(targetFromDocument());
  target.document.addEventListener('visibilitychange', follow);
  target.addEventListener('focus', follow);
  target.addEventListener('blur', () => {
    if (document.visibilityState !== 'hidden') moveLifecycleTo(AppLifecycleState.inactive);
  });
  target.addEventListener('pageshow', follow);
  target.addEventListener('pagehide', (e) => {
    moveLifecycleTo(
      (e as PageTransitionEvent).persisted ? AppLifecycleState.paused : AppLifecycleState.detached,
    );
  });
}

/** Test helper: forget observers and return to resumed without reporting. */
export function resetAppLifecycleForTests(): void {
  observers.clear();
  current = AppLifecycleState.resumed;
  away = false;
}
