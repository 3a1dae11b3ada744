import { useSyncExternalStore } from 'react';
import { reportUncaught } from '../../framework/errors';
import { Notifier } from '../../framework/rx';

/** What draws dialogs, sheets, the drawer, toasts and the loading box. */
export type OverlayViews = typeof import('./overlay_views');

interface Need {
  readonly use: (views: OverlayViews) => void;
  /** Without one, the need waits through a failed load for the next that succeeds. */
  readonly fail?: (error: unknown) => void;
}

// The library's popups bring its animation and gesture code, which nothing on the first screen
// draws: they load on first need (and after the first paint anyway), outside the start chunks.
let views: OverlayViews | null = null;
let pending: Promise<OverlayViews> | null = null;
let needs: Need[] = [];
const arrival = new Notifier();

/** Loads the overlay views once; a failed load is tried again on the next need. */
export function loadOverlayViews(): Promise<OverlayViews> {
  if (views) return Promise.resolve(views);
  pending ??= import('./overlay_views').then(
    (module) => {
      views = module;
      pending = null;
      // In the order they were asked for, so overlays keep the order they were opened in.
      for (const need of takeNeeds()) guarded(() => need.use(module));
      arrival.notifyListeners();
      return module;
    },
    (error: unknown) => {
      pending = null;
      const given = needs.filter((need) => need.fail);
      needs = needs.filter((need) => !need.fail);
      for (const need of given) guarded(() => need.fail?.(error));
      throw error;
    },
  );
  return pending;
}

/**
 * Runs `use` at once when the views are here, else as soon as they arrive; `fail`, if given, runs
 * instead when they cannot load.
 */
export function withOverlayViews(use: (views: OverlayViews) => void, fail?: (error: unknown) => void): void {
  if (views) {
    use(views);
    return;
  }
  needs.push({ use, fail });
  requestOverlayViews();
}

/** Starts loading the views unless they are here or on their way. */
export function requestOverlayViews(): void {
  if (views || pending) return;
  loadOverlayViews().catch((e: unknown) => console.warn('overlay views did not load:', e));
}

/** The overlay views once loaded, else null; a component using it renders again when they arrive. */
export function useOverlayViews(): OverlayViews | null {
  return useSyncExternalStore(subscribeArrival, loadedOverlayViews, loadedOverlayViews);
}

export function loadedOverlayViews(): OverlayViews | null {
  return views;
}

function subscribeArrival(cb: () => void): () => void {
  return arrival.addListener(cb);
}

function takeNeeds(): Need[] {
  const taken = needs;
  needs = [];
  return taken;
}

function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportUncaught(e);
  }
}
