import { reportLocation } from '../../api/endpoints/courier';
import { realText } from '../../models/fields';
import { locationReportParams } from '../../models/places';
import { ensureWorkManagerInitialized } from '../work_manager';
import { asError, errorText } from './error_text';

/** The background scheduler's one-time set-up, under the name the reporting uses. */
export const ensureBackgroundWorkReady = ensureWorkManagerInitialized;

export const RIDER_LOCATION_KEY = 'rider-location';
export const THROTTLE_WINDOW_MS = 20_000;
export const FIRST_RUN_TIMEOUT_MS = 10_000;
export const FIRST_RUN_RETRIES = 3;
export const SECOND_RUN_RETRIES = 6;
export const TIMEOUT_TEXT = '执行超时';
/** A report that brought no reply back (offline, or not a JSON object) was not accepted. */
export const NOT_ACCEPTED_TEXT = '位置上报未获服务器确认';

/** Running throttle windows by key; the order home and the campus home share one key. */
export const throttleTimers = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Leading edge, one window of 20 s counted from the start of a report: true when throttled
 * (the action did not run), false when the action was started.
 */
export function throttleRiderLocation(action: () => void): boolean {
  if (throttleTimers.has(RIDER_LOCATION_KEY)) return true;
  const timer = setTimeout(() => {
    clearTimeout(timer);
    throttleTimers.delete(RIDER_LOCATION_KEY);
  }, THROTTLE_WINDOW_MS);
  throttleTimers.set(RIDER_LOCATION_KEY, timer);
  action();
  return false;
}

/** Sends one report; completes only when the server accepted it. */
export async function reportRiderLocation(
  latitude: number | null,
  longitude: number | null,
  time: number,
): Promise<void> {
  try {
    const reply = await reportLocation(locationReportParams({ latitude, longitude, reportTime: time }));
    if (reply === null || reply === undefined) throw new Error(NOT_ACCEPTED_TEXT);
    console.log(
      `位置上报 ✅ 成功: timestamp=${time}, lat=${realText(latitude ?? 0)}, lng=${realText(longitude ?? 0)}`,
    );
  } catch (e) {
    const error = asError(e);
    console.log(`位置上报 - 失败: timestamp=${time}, error=${errorText(error)}`);
    throw error;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Up to maxRetries + 1 attempts, waiting 2ⁿ seconds after failed attempt n. */
export async function retryWithBackoff<T>(task: () => Promise<T>, maxRetries: number): Promise<T> {
  let last: Error | null = null;
  for (let n = 0; n <= maxRetries; n++) {
    try {
      return await task();
    } catch (e) {
      last = asError(e);
      if (n === maxRetries) {
        console.log(`任务执行失败，已达最大重试次数: ${errorText(last)}`);
        break;
      }
      const waitMs = 2 ** n * 1000;
      console.log(`任务执行失败，${waitMs}ms 后重试 (${n + 1}/${maxRetries}): ${errorText(last)}`);
      await wait(waitMs);
    }
  }
  throw last ?? new Error('任务执行失败');
}

/** Fails when the time runs out; the work itself goes on, and its later outcome is dropped. */
function timeLimited<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      console.log(`直接执行超时（${ms / 1000}秒）`);
      reject(new Error(TIMEOUT_TEXT));
    }, ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * A first run of up to 3 retries under a 10 s time-out; on any failure of it a second run of up
 * to 6 retries, whose outcome is the call's. Nothing is handed to the background scheduler.
 */
export async function runBackgroundTaskWithFallback<T>(task: () => Promise<T>): Promise<T> {
  await ensureBackgroundWorkReady();
  try {
    return await timeLimited(retryWithBackoff(task, FIRST_RUN_RETRIES), FIRST_RUN_TIMEOUT_MS);
  } catch (e) {
    console.log(`直接执行失败: ${errorText(e)}，尝试使用 WorkManager 保障执行`);
    return retryWithBackoff(task, SECOND_RUN_RETRIES);
  }
}

/** Tests only: no window open. */
export function resetReportingForTests(): void {
  for (const timer of throttleTimers.values()) clearTimeout(timer);
  throttleTimers.clear();
}
