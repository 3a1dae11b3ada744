/*
 * Runs four ways out of a sign-in through the real session code, on platform fakes and a scripted
 * HTTP adapter. Each case sends a request with the old token and holds its reply back, leaves the
 * sign-in, waits for the login page, and only then lets the reply through with a fresh `token`
 * header. The next request and the store then show whether that header was taken up.
 */
import { ApiClient } from '../api/api_client';
import { deps } from '../framework/deps';
import { PasswordChangeController, PasswordChangeState } from '../pages/account/password_change_controller';
import { PasswordResetController, PasswordResetState } from '../pages/account/password_reset_controller';
import {
  type ApiWorld,
  replyText,
  scriptHttp,
  setUpApiWorld,
  tearDownApiWorld,
} from '../test_support/api_test_kit';
import { logout } from './session';

// vitest hoists this call above the imports, so the modules loaded there get the stub in place of
// the real toast.
vi.mock('../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const STORED = {
  ACCESS_TOKEN: 'old-token',
  ACCESS_STATUS: 2,
  MOBILE: '13800000001',
  LOGIN_PRIVACY_AGREED: true,
};

function resetForm(): PasswordResetController {
  const state = new PasswordResetState();
  state.controllers.MOBILE.text = '13800000001';
  state.controllers.CODE.text = '123456';
  state.controllers.password.text = 'abcd1234';
  state.controllers.confirm_password.text = 'abcd1234';
  deps.put(PasswordResetState, state);
  return new PasswordResetController(null);
}

function changeForm(): PasswordChangeController {
  const state = new PasswordChangeState();
  state.controllers.password.text = 'abcd1234';
  state.controllers.confirm_password.text = 'abcd1234';
  deps.put(PasswordChangeState, state);
  return new PasswordChangeController(null);
}

// Each way out, started while a request of the old sign-in is still out.
const WAYS: { way: string; leave: () => Promise<unknown>; next: string }[] = [
  { way: 'sign-out', leave: () => logout(), next: '/login' },
  {
    way: 'the 401 rule',
    // The refusal handler starts logout() without handing back its promise, so this can settle
    // before the sign-out is done; the catch lets a rejected request count as a normal exit.
    leave: () =>
      ApiClient.create()
        .request('/refused/')
        .catch(() => {}),
    next: '/login',
  },
  { way: 'password reset', leave: () => resetForm().submit(), next: '/login' },
  { way: 'password change', leave: () => changeForm().submit(), next: '/login' },
];

let world: ApiWorld;
afterEach(() => {
  tearDownApiWorld();
  deps.reset();
});

describe('every way out of a sign-in ends it everywhere', () => {
  it.each(WAYS)(
    '$way: the next screen sends no authorization, and a late reply brings no token back',
    async ({ leave, next }) => {
      world = await setUpApiWorld({ store: STORED });
      let releaseLate!: () => void;
      const late = new Promise<void>((r) => {
        releaseLate = r;
      });
      // Replies are chosen by path, not by order, because the ways out send different numbers of
      // requests.
      const http = scriptHttp((config) => {
        const path = String(config.url);
        if (path.endsWith('/late/'))
          return { wait: late, body: replyText(1, 'ok'), headers: { token: 'revived-token' } };
        if (path.endsWith('/refused/')) return { body: replyText(401, '登录已失效') };
        return { body: replyText(1, 'ok') };
      });
      // A request of the old sign-in: it goes out with the token and answers only later.
      const lateReply = ApiClient.create().useTokenInterceptor().request('/late/');
      // Leaving before the request reaches the adapter could strip its token, and then nothing of
      // the old sign-in would be in flight.
      await vi.waitFor(() => expect(http.requests).toHaveLength(1));
      await leave();
      await vi.waitFor(() => expect(world.navigations.at(-1)).toBe(next));
      releaseLate();
      await lateReply;

      await ApiClient.create().request('/next-screen/');
      const sent = http.requests.at(-1)!;
      expect(String(sent.url)).toContain('/next-screen/');
      expect(sent.headers.has('authorization')).toBe(false);
      expect(world.prefs.data.has('ACCESS_TOKEN')).toBe(false);
      expect(world.push.calls).toContainEqual(['deleteAlias']);
      // Shows the late request did carry a token; without this the missing header above could pass
      // for the wrong reason.
      expect(http.requests[0]!.headers.get('authorization')).toBeTruthy();
    },
  );
});
