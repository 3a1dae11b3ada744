import { backgroundScheduler } from '../platform/background_work';

/**
 * Entry of the background-work scheduler: every task reports success.
 * The app schedules no task of its own.
 */
export function _workManagerCallback(): void {
  backgroundScheduler.executeTask(async () => true);
}
