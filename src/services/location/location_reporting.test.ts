/*
 * Checks when a report may start, how a failed one is repeated and what is sent. The endpoint is
 * mocked and the clock is faked, so waits of many seconds pass at once and start times come out
 * exact. `recordStarts` sets the mock's answer and notes each call's time relative to `t0`, while
 * `world.log` shows which branch ran. `t0` is read after the world is set up, so that it lies on
 * the same clock as the attempts.
 */
import { ApiError } from '../../api/api_error';
import { reportLocation } from '../../api/endpoints/courier';
import { backgroundScheduler } from '../../platform/background_work';
import {
  type LocationWorld,
  settle,
  setUpLocationWorld,
  tearDownLocationWorld,
} from '../../test_support/location_test_kit';
import {
  reportRiderLocation,
  retryWithBackoff,
  runBackgroundTaskWithFallback,
  throttleRiderLocation,
  throttleTimers,
} from './location_reporting';

// Vitest hoists this call above the imports, so `location_reporting` gets the mock as well.
vi.mock('../../api/endpoints/courier', () => ({ reportLocation: vi.fn() }));
const send = vi.mocked(reportLocation);
/**
 * `reportRiderLocation` rejects only a null or undefined reply, so a partial object is enough here
 * and the cast covers the missing fields.
 */
const ACCEPTED = { code: 1, message: 'ok', data: { is_success: true } } as unknown as Awaited<
  ReturnType<typeof reportLocation>
>;

let world: LocationWorld;
let t0: number;
beforeEach(async () => {
  world = await setUpLocationWorld();
  t0 = Date.now();
  send.mockReset();
});
afterEach(tearDownLocationWorld);

/** Seconds since the test began at which each report attempt started. */
let startedAt: number[] = [];
const attemptTimes = () => startedAt;
function recordStarts(answer: () => Promise<unknown>): void {
  startedAt = [];
  send.mockImplementation((() => {
    // Noted before the answer is produced, so an attempt that hangs or rejects is counted too.
    startedAt.push((Date.now() - t0) / 1000);
    return answer();
  }) as typeof reportLocation);
}

describe('throttleRiderLocation', () => {
  it('gives the order home and the campus home one 20 s window, counted from the start', async () => {
    const ran: string[] = [];
    expect(throttleRiderLocation(() => ran.push('order home'))).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(throttleRiderLocation(() => ran.push('campus home'))).toBe(true);
    // 5,000 + 14,999 = 19,999 ms, the last throttled instant. The refused call at 5 s must not
    // restart the window, or the key would still be held at 20 s.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(throttleRiderLocation(() => ran.push('campus home'))).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(throttleTimers.size).toBe(0);
    expect(throttleRiderLocation(() => ran.push('campus home'))).toBe(false);
    expect(ran).toEqual(['order home', 'campus home']);
  });
});

describe('the two retry runs', () => {
  it('with attempts that hang for 30 s, start the second run at 10 s while the first attempt is open', async () => {
    recordStarts(
      () =>
        new Promise((_, reject) =>
          setTimeout(() => reject(new ApiError(null, 'timeout of 30000ms')), 30_000),
        ),
    );
    const run = runBackgroundTaskWithFallback(() => reportRiderLocation(34.5, 108.5, 1741744800));
    // The run is still open when the test ends, so this handler keeps a late rejection from
    // counting as unhandled.
    run.catch(() => {});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attemptTimes()).toEqual([0, 10]);
    expect(world.log).toContain('直接执行失败: 执行超时，尝试使用 WorkManager 保障执行');
    // the first run's own retries still run after its time-out
    await vi.advanceTimersByTimeAsync(21_000);
    // The first attempt rejects at 30 s and its run waits 2⁰ = 1 s, which gives 31. The second
    // run's attempt from 10 s fails only at 40 s, so it adds nothing yet.
    expect(attemptTimes()).toEqual([0, 10, 31]);
  });

  it('a report that brings nothing back has failed and is tried again', async () => {
    const replies = [null, ACCEPTED];
    recordStarts(async () => replies.shift());
    const run = runBackgroundTaskWithFallback(() => reportRiderLocation(34.5, 108.5, 1741744800));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(run).resolves.toBeUndefined();
    // Both attempts belong to the first run: the null reply becomes an error, and the retry after
    // 1 s succeeds well inside the 10 s limit.
    expect(attemptTimes()).toEqual([0, 1]);
    expect(world.log.filter((l) => l.startsWith('位置上报'))).toEqual([
      '位置上报 - 失败: timestamp=1741744800, error=位置上报未获服务器确认',
      '位置上报 ✅ 成功: timestamp=1741744800, lat=34.5, lng=108.5',
    ]);
  });

  it('wraps a thrown value that is not an Error, with its text, and names it in the last line', async () => {
    const task = vi.fn(async () => {
      throw 'no network';
    });
    const run = retryWithBackoff(task, 2);
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens.
    const failed = expect(run).rejects.toEqual(new Error('no network'));
    await vi.runAllTimersAsync();
    await failed;
    expect(task).toHaveBeenCalledTimes(3);
    expect(world.log).toEqual([
      '任务执行失败，1000ms 后重试 (1/2): no network',
      '任务执行失败，2000ms 后重试 (2/2): no network',
      '任务执行失败，已达最大重试次数: no network',
    ]);
  });
});

describe('reportRiderLocation', () => {
  // A missing coordinate is sent as zero, and whole numbers keep one decimal: 30 becomes '30.0'.
  it.each([
    {
      latitude: null,
      longitude: 108.87831217819272,
      body: { latitude: '0.0', longitude: '108.87831217819272' },
    },
    { latitude: 30, longitude: 120, body: { latitude: '30.0', longitude: '120.0' } },
  ])(
    'sends $latitude, $longitude as position texts with the time in seconds',
    async ({ latitude, longitude, body }) => {
      send.mockResolvedValue(ACCEPTED);
      await reportRiderLocation(latitude, longitude, 1741744800);
      expect(send).toHaveBeenCalledWith({ ...body, report_time: 1741744800 });
    },
  );

  it('passes on the API error after logging it', async () => {
    send.mockRejectedValue(new ApiError(10001, '位置信息不正确'));
    await expect(reportRiderLocation(1, 2, 3)).rejects.toEqual(new ApiError(10001, '位置信息不正确'));
    expect(world.log).toEqual(['位置上报 - 失败: timestamp=3, error=位置信息不正确']);
  });
});

describe('the background scheduler', () => {
  it('a failed initialisation still sends the report; the next report tries again', async () => {
    // Only the first call rejects; later calls fall through to the real `initialize`.
    const init = vi.spyOn(backgroundScheduler, 'initialize').mockRejectedValueOnce(new Error('no scheduler'));
    send.mockResolvedValue(ACCEPTED);
    await runBackgroundTaskWithFallback(() => reportRiderLocation(1, 2, 3));
    expect(send).toHaveBeenCalledTimes(1);
    await runBackgroundTaskWithFallback(() => reportRiderLocation(1, 2, 4));
    await runBackgroundTaskWithFallback(() => reportRiderLocation(1, 2, 5));
    await settle();
    expect(send).toHaveBeenCalledTimes(3);
    // Three reports but two set-ups: the first fails, the second succeeds and the third reuses
    // that success.
    expect(init).toHaveBeenCalledTimes(2);
    expect(world.log.filter((l) => l.startsWith('WorkManager'))).toEqual([
      'WorkManager 初始化失败: no scheduler',
      'WorkManager 初始化成功',
    ]);
  });
});
