import { type BackgroundScheduler, backgroundScheduler } from '../platform/background_work';
import { _workManagerCallback } from '../utils/background_task';

let initialised = false;
let running: Promise<void> | null = null;

/**
 * Hands the background entry to the scheduler, once per run. A failure is logged and leaves
 * the scheduler uninitialised, so the next call tries again. No task is scheduled.
 */
export function ensureWorkManagerInitialized(
  scheduler: BackgroundScheduler = backgroundScheduler,
): Promise<void> {
  if (initialised) return Promise.resolve();
  running ??= (async () => {
    try {
      await scheduler.initialize(_workManagerCallback, { debug: false });
      initialised = true;
      console.log('WorkManager 初始化成功');
    } catch (e) {
      console.log(`WorkManager 初始化失败: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      running = null;
    }
  })();
  return running;
}

/** Tests only. */
export function resetWorkManagerForTests(): void {
  initialised = false;
  running = null;
}
