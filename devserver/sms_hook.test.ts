// The account family over real HTTP: the app's own call functions against the peer, with the
// SMS code read from the test hook.
import { ApiError } from '../src/api/api_error';
import { getVerificationCode, loginByMobile, loginByPassword } from '../src/api/endpoints/account';
import { loginParams } from '../src/models/account';
import { type ApiWorld, setUpApiWorld, tearDownApiWorld } from '../src/test_support/api_test_kit';
import { LocalStore } from '../src/utils/local_store';
import { apiRoutes } from './api';
import { riderWithAuditStatus } from './fixtures/riders';
import { accountHandlers } from './handlers/account';
import { peerRoutes } from './peer_routes';
import { DevState } from './state';
import { peerForTests } from './test_peer';

/**
 * The lookup may find no rider, so the assertion relies on the fixtures holding one with audit
 * status 2.
 */
const rider = riderWithAuditStatus(2)!;
/**
 * The peer and the tests share this one object, which lets a test look up a session the server has
 * just opened.
 */
const state = new DevState();
let world: ApiWorld;

/**
 * The account routes are spread last, so they win over entries of the same path in the full table.
 */
const peer = peerForTests({ state, routes: { ...apiRoutes, ...peerRoutes([accountHandlers]) } });

// The reset drops what an earlier test left on the server; without it the first 404 below could
// meet an old code.
beforeEach(async () => {
  state.reset();
  world = await setUpApiWorld({ baseUrl: `${peer.base}/v1`, store: { version: '3.1.0' } });
});
afterEach(tearDownApiWorld);

describe('the SMS hook', () => {
  it('gives the code sent to a number, which then signs the rider in with a session token', async () => {
    // Before a code is requested the hook has none, so the one read later must come from the call
    // in between.
    expect((await fetch(`${peer.base}/__dev/sms?mobile=${rider.mobile}`)).status).toBe(404);
    await getVerificationCode({ mobile: rider.mobile, flag: 'login' });
    const res = await fetch(`${peer.base}/__dev/sms?mobile=${rider.mobile}`);
    const { code, flag } = await res.json();
    expect(flag).toBe('login');
    const reply = await loginByMobile(loginParams({ mobile: rider.mobile, code }));
    // The header token was kept by the interceptor, and it is the one in the body.
    expect(LocalStore.getString('ACCESS_TOKEN')).toBe(reply?.data?.access_token);
    // The server's own record ties the token to this rider, beyond the client merely having stored
    // it.
    expect(state.session(reply!.data!.access_token!)?.riderId).toBe(rider.id);
  });

  it.each([
    { remoteAddress: '127.0.0.1', status: 404 },
    { remoteAddress: '192.168.1.20', status: 403 },
  ])('answers only on loopback ($remoteAddress)', async ({ remoteAddress, status }) => {
    // A real fetch would come from loopback, so the address is set through inject. The 404 shows
    // the request got past the loopback check to the handler, which had no code to give.
    const res = await peer.app.inject({
      method: 'GET',
      url: `/__dev/sms?mobile=${rider.mobile}`,
      remoteAddress,
    });
    expect(res.statusCode).toBe(status);
  });

  it('a wrong password comes back as the server message, with no token kept', async () => {
    // The promise is left unawaited here so that the next statement can assert its rejection.
    const wrong = loginByPassword(
      loginParams({ mobile: '', username: rider.username, password: 'nope1234' }),
    );
    await expect(wrong).rejects.toEqual(new ApiError(10001, '账号或密码错误'));
    expect(LocalStore.getString('ACCESS_TOKEN')).toBe('');
    expect(world.toasts).toEqual([]);
  });
});
