/** Uncaught errors are dropped (the app stays up) but always logged with this prefix. */
export const UNCAUGHT_PREFIX = '[rider-app] uncaught:';

export function reportUncaught(error: unknown): void {
  console.error(UNCAUGHT_PREFIX, error);
}

/** Runs `fn`; a throw or a rejection is reported instead of reaching the caller. */
export function runGuarded(fn: () => unknown): void {
  try {
    const result = fn();
    if (result instanceof Promise) result.catch(reportUncaught);
  } catch (e) {
    reportUncaught(e);
  }
}
