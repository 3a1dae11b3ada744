import { FakePushClient, setPushClient } from '../platform/push_client';
import { clearPushAlias } from './push';

describe('clearPushAlias', () => {
  afterEach(() => setPushClient(null));

  it.each([
    ['succeeds', null],
    ['fails', new Error('gateway down')],
  ])('deletes the alias and resolves when the client %s', async (_, failure) => {
    const fake = new FakePushClient();
    fake.alias = 'quenby_courier_7';
    fake.failNext = failure;
    setPushClient(fake);
    await expect(clearPushAlias()).resolves.toBeUndefined();
    expect(fake.calls).toEqual([['deleteAlias']]);
    expect(fake.alias).toBe(failure ? 'quenby_courier_7' : null);
  });
});
