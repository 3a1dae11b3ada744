/*
 * Checks what signing out removes, shows and opens, and that several refused requests cause a
 * single sign-out. Each test sets up an API world that records the stored keys, push calls, toasts
 * and navigations, with HTTP replies scripted per request. The concurrent case holds the replies
 * back behind gates, so the test decides when each 401 arrives.
 */
import { ApiClient } from '../api/api_client';
import { setSessionRefusalHandler } from '../api/session_refusal';
import {
  type ApiWorld,
  replyText,
  scriptHttp,
  setUpApiWorld,
  tearDownApiWorld,
} from '../test_support/api_test_kit';
import { SIGN_OUT_KEYS } from '../utils/store_keys';
import { handleSessionRefusal, logout } from './session';

/**
 * The keys above the inner comment are the six that signing out removes; the ones below it must
 * stay.
 */
const STORED = {
  ACCESS_TOKEN: 'tok',
  ACCESS_STATUS: 'ok',
  MOBILE: '13800000000',
  TEAM_PHONES: ['1'],
  TRADE_TYPE: '[]',
  HAS_ALWAYS_PERMISSION: true,
  // Survivors.
  LOGIN_PRIVACY_AGREED: true,
  version: '1.0.0',
  riderInfoData: '{}',
};

let world: ApiWorld;
afterEach(tearDownApiWorld);

describe('logout', () => {
  it('removes exactly the six keys, clears the alias and the token copy, toasts and lands on "/login"', async () => {
    world = await setUpApiWorld({ store: STORED });
    world.push.alias = 'quenby_courier_1';
    const http = scriptHttp({ body: replyText(1, 'ok') });
    // Sent while signed in, so the client has already used the stored token before logout; the
    // request to /b/ then shows that no copy of it remains.
    await ApiClient.create().request('/a/');
    await logout();
    expect([...world.prefs.data.keys()].sort()).toEqual(['LOGIN_PRIVACY_AGREED', 'riderInfoData', 'version']);
    // Ties STORED to the real list: a seventh key would fail here even though STORED does not
    // contain it.
    expect(SIGN_OUT_KEYS).toHaveLength(6);
    expect(world.push.calls).toEqual([['deleteAlias']]);
    expect(world.toasts).toEqual(['退出登录成功！']);
    expect(world.navigations).toEqual(['/login']);
    await ApiClient.create().request('/b/');
    expect(http.requests[1].headers.has('authorization')).toBe(false);
  });

  it('never fails, and without the toast flag shows none', async () => {
    world = await setUpApiWorld({ store: STORED });
    // The failed deletion is only logged by clearPushAlias, so the keys are still removed and the
    // navigation still happens.
    world.push.failNext = new Error('gateway down');
    await expect(logout({ showToast: false })).resolves.toBeUndefined();
    expect(world.toasts).toEqual([]);
    expect(world.navigations).toEqual(['/login']);
    expect(world.prefs.data.has('ACCESS_TOKEN')).toBe(false);
  });

  it('does not wait for the push service to forget the alias', async () => {
    world = await setUpApiWorld({ store: STORED });
    world.push.deleteAlias = () => new Promise(() => {});
    await logout();
    expect(world.navigations).toEqual(['/login']);
    expect(world.toasts).toEqual(['退出登录成功！']);
  });

  it.each([
    { arrival: 'one after the other', together: false },
    { arrival: 'all at once', together: true },
  ])(
    'three concurrent 401 replies arriving $arrival sign out once, with one navigation and no toast',
    async ({ together }) => {
      world = await setUpApiWorld({ store: STORED });
      // Each refusal the replies announce starts the app's answer to it: a second would sign out again.
      const refusals: string[] = [];
      // Records each announced refusal and then passes it on to the real handler, so both the
      // count and the effect can be checked.
      setSessionRefusalHandler((refusal) => {
        refusals.push(refusal);
        handleSessionRefusal(refusal);
      });
      const gates = [0, 1, 2].map(() => {
        // The Promise executor runs synchronously, so open is assigned before the gate is
        // returned.
        let open!: () => void;
        const wait = new Promise<void>((r) => {
          open = r;
        });
        return { wait, open };
      });
      const http = scriptHttp(...gates.map((g) => ({ body: replyText(401, '登录失效'), wait: g.wait })));
      const settled = Promise.allSettled(
        [1, 2, 3].map((i) => ApiClient.create().request(`/c${i}/`, { body: { i } })),
      );
      // All three requests must be out before the first reply, or a later one would be sent after
      // the sign-out and no longer be concurrent.
      await vi.waitFor(() => expect(http.requests).toHaveLength(3));
      gates[0].open();
      // One after the other: the first reply's sign-out has finished before the others arrive.
      if (!together) await vi.waitFor(() => expect(world.navigations).toEqual(['/login']));
      // By now the first sign-out is either complete or just beginning, depending on the row;
      // neither late reply may start another.
      gates[1].open();
      gates[2].open();
      const results = await settled;
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
      // Every reply has been read: no other refusal can come, and the one sign-out ends on "/login".
      expect(refusals).toEqual(['unauthorized']);
      // The rejected requests do not wait for the sign-out they caused, so the navigation may come
      // after them.
      await vi.waitFor(() => expect(world.navigations).toEqual(['/login']));
      expect(world.push.calls).toEqual([['deleteAlias']]);
      // A sign-out forced by a refusal stays quiet, unlike a plain logout().
      expect(world.toasts).toEqual([]);
    },
  );
});
