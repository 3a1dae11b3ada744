/*
 * Checks the order of the client calls behind setUpPush and clearPushAlias, and that an alias
 * answer is logged but not waited for. A FakePushClient installed through setPushClient records
 * calls as arrays of name and arguments, so one comparison fixes both order and content. The
 * client and the handler factory are module-wide, so tests that replace them put them back
 * afterwards.
 */
import { buildSettings } from '../config';
import { FakePushClient, type PushHandlers, setPushClient } from '../platform/push_client';
import { clearPushAlias, setPushHandlerFactory, setUpPush } from './push';
import { PushContext } from './push_context';

/**
 * Shared by the set-up tests; its links do nothing because no message is delivered here.
 */
const host = new PushContext({ reloadSettings: async () => true, setBadges: () => {} });

function logged(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}

describe('setUpPush', () => {
  afterEach(() => {
    setPushClient(null);
    // The same empty factory the module starts with, so handlers installed by one test do not
    // reach the next.
    setPushHandlerFactory(() => ({}));
  });

  it('registers the handlers, starts the client and binds the rider alias', async () => {
    const fake = new FakePushClient();
    setPushClient(fake);
    const handlers: PushHandlers = { onReceiveMessage: () => {} };
    const hosts: unknown[] = [];
    setPushHandlerFactory((h) => {
      // Kept to show that the factory receives the very context given to setUpPush.
      hosts.push(h);
      return handlers;
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await setUpPush(host, 7);
    // The alias answer is logged in a callback that setUpPush does not await, so it needs another
    // microtask turn before the log is read.
    await Promise.resolve();
    expect(fake.calls).toEqual([
      ['addEventHandler'],
      ['init', { appKey: buildSettings.pushAppKey, channel: 'theChannel', production: false, debug: true }],
      ['setAuth', true],
      ['setAlias', 'quenby_courier_7'],
    ]);
    expect(fake.handlers).toEqual([handlers]);
    expect(hosts).toEqual([host]);
    expect(logged(log)).toEqual([
      '--jpush--Alias id : quenby_courier_7',
      '--jpush--setAlias--success res : {"alias":"quenby_courier_7"}',
    ]);
  });

  it('binds no alias without a courier record', async () => {
    const fake = new FakePushClient();
    setPushClient(fake);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await setUpPush(host, 0);
    // Id 0 returns only after setAuth, so the client is still started and authorised.
    expect(fake.calls.map((c) => c[0])).toEqual(['addEventHandler', 'init', 'setAuth']);
    expect(fake.alias).toBeNull();
    expect(logged(log)).toEqual([]);
  });

  it('does not wait for the alias answer, and only logs a refusal', async () => {
    const fake = new FakePushClient();
    // Filled in when setAlias is called, which lets the test refuse the alias after setUpPush has
    // completed.
    let refuse!: (e: Error) => void;
    fake.setAlias = (alias) => {
      fake.calls.push(['setAlias', alias]);
      return new Promise((_, reject) => {
        refuse = reject;
      });
    };
    setPushClient(fake);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This would hang if the alias were awaited, as nothing has refused it yet.
    await setUpPush(host, 12);
    refuse(new Error('gateway down'));
    await new Promise((r) => setTimeout(r, 0));
    expect(logged(log).at(-1)).toBe('--jpush--setAlias--fail err : gateway down');
  });

  it('goes on when the handlers cannot be registered', async () => {
    const fake = new FakePushClient();
    // Throws synchronously into the try block that wraps only the registration, so init, setAuth
    // and setAlias still follow.
    fake.addEventHandler = () => {
      throw new Error('no platform');
    };
    setPushClient(fake);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await setUpPush(host, 3);
    expect(logged(log)[0]).toBe('Failed to get platform version.');
    expect(fake.calls.map((c) => c[0])).toEqual(['init', 'setAuth', 'setAlias']);
  });
});

describe('clearPushAlias', () => {
  afterEach(() => setPushClient(null));

  it.each([
    ['succeeds', null],
    ['fails', new Error('gateway down')],
  ])('deletes the alias, resolves at once and logs the answer when the client %s', async (_, failure) => {
    const fake = new FakePushClient();
    fake.alias = 'quenby_courier_7';
    fake.failNext = failure;
    setPushClient(fake);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(clearPushAlias()).resolves.toBeUndefined();
    // A timer runs after the pending promise callbacks, so the answer's line has been logged by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls).toEqual([['deleteAlias']]);
    // A failed deletion leaves the old alias on the client; the caller learns of it only through
    // the log.
    expect(fake.alias).toBe(failure ? 'quenby_courier_7' : null);
    expect(logged(log)).toEqual([
      failure ? '清除极光推送别名失败: gateway down' : '清除极光推送别名成功: {}',
    ]);
  });

  it('does not wait for an answer that never comes', async () => {
    const fake = new FakePushClient();
    fake.deleteAlias = () => new Promise(() => {});
    setPushClient(fake);
    await expect(clearPushAlias()).resolves.toBeUndefined();
  });
});
