import { appNavigator } from '../../framework/navigator';

const opening = new Set<string>();

/**
 * Opens a route unless it is already on top or on its way there (a page's chunk may still be
 * loading after the first tap). Resolves with the page's result when it closes; null when
 * nothing was opened.
 */
export function openRoute<T = unknown>(route: string, args?: unknown): Promise<T | undefined> | null {
  if (appNavigator.currentRoute === route || opening.has(route)) return null;
  opening.add(route);
  const before = appNavigator.snapshot;
  const result = appNavigator.toNamed<T>(route, args);
  // Pushed once the navigator moved (at once for a loaded chunk, later for a new one).
  const release = () => opening.delete(route);
  if (appNavigator.snapshot !== before) release();
  else {
    const stop = appNavigator.subscribe(() => {
      release();
      stop();
    });
    void result.finally(() => {
      release();
      stop();
    });
  }
  return result;
}
