/*
 * Registers the callback, then calls the scheduler's stored handler directly; a missing handler
 * would give `undefined` and fail.
 */
import { backgroundScheduler } from '../platform/background_work';
import { _workManagerCallback } from './background_task';

it('answers every background task with success', async () => {
  _workManagerCallback();
  expect(await backgroundScheduler.handler?.('anything', { a: 1 })).toBe(true);
  expect(await backgroundScheduler.handler?.('', null)).toBe(true);
});
