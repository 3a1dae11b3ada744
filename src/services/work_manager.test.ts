/*
 * Checks that the background entry is handed over once on success, again after a failure, and once
 * for calls made together, using a scheduler that throws until the test lets it succeed.
 */
import type { BackgroundScheduler } from '../platform/background_work';
import { _workManagerCallback } from '../utils/background_task';
import { ensureWorkManagerInitialized, resetWorkManagerForTests } from './work_manager';

describe('ensureWorkManagerInitialized', () => {
  afterEach(() => resetWorkManagerForTests());

  it('initialises once with the background entry, after a failure tries again', async () => {
    const entries: unknown[] = [];
    let fail = true;
    const scheduler: BackgroundScheduler = {
      initialize: async (entry, options) => {
        entries.push([entry, options]);
        if (fail) throw new Error('no scheduler');
      },
      executeTask: () => {},
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await ensureWorkManagerInitialized(scheduler);
    fail = false;
    // The second call arrives while the first is still running and gets the same promise, so the
    // pair adds one entry. Four calls in all therefore leave two: the failed one and this one.
    await Promise.all([ensureWorkManagerInitialized(scheduler), ensureWorkManagerInitialized(scheduler)]);
    await ensureWorkManagerInitialized(scheduler);
    expect(entries).toEqual([
      [_workManagerCallback, { debug: false }],
      [_workManagerCallback, { debug: false }],
    ]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'WorkManager 初始化失败: no scheduler',
      'WorkManager 初始化成功',
    ]);
  });
});
