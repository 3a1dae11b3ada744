import { appNavigator, type RouteEntry } from '../../framework/navigator';

export const SAVE_FOOD_PAGE = '/school/order/save_food';
export const HAND_SAVE_PAGE = '/school/order/save_food/hand_save';
export const SAVE_FOOD_RECORD_PAGE = '/school/order/save_food/record';
export const SAVE_FOOD_TITLE = '存餐';

/** Opens `name` over the current page unless it is already the page on top. */
export function openUnlessCurrent<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  if (appNavigator.currentRoute === name) return Promise.resolve(undefined);
  return appNavigator.toNamed<T>(name, args);
}

/** "记录" of the save and hand-save pages. */
export function openSaveFoodRecords(): Promise<unknown> {
  return openUnlessCurrent(SAVE_FOOD_RECORD_PAGE);
}

/**
 * Settles once `page` is the page on top again: true then, false when it has left the stack.
 * A dialog waits for it, so it opens over its own page rather than over one the rider opened
 * while its request ran.
 */
export function whenOnTop(page: RouteEntry | null): Promise<boolean> {
  const check = (): boolean | null => {
    if (page === null || appNavigator.current === page) return true;
    return appNavigator.entries.includes(page) ? null : false;
  };
  const now = check();
  if (now !== null) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = appNavigator.subscribe(() => {
      const answer = check();
      if (answer === null) return;
      stop();
      resolve(answer);
    });
  });
}
