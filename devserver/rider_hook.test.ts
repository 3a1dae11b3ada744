// The rider hook and what a frozen or closed account meets, through the app's own calls over HTTP.
import { ApiError } from '../src/api/api_error';
import { loginByPassword, logoffAccount } from '../src/api/endpoints/account';
import { fetchAuthInfo, fetchCourierInfo } from '../src/api/endpoints/courier';
import { fetchInitSetting } from '../src/api/endpoints/init';
import { fetchOrderCount } from '../src/api/endpoints/order';
import { loginParams } from '../src/models/account';
import { setUpApiWorld, tearDownApiWorld } from '../src/test_support/api_test_kit';
import { LocalStore } from '../src/utils/local_store';
import { findRiderById } from './fixtures/riders';
import { DevState } from './state';
import { peerForTests } from './test_peer';

/**
 * One state object for the whole file, also handed to the server below, so a test that skips
 * `reset` could see what an earlier one changed.
 */
const state = new DevState();

const peer = peerForTests({ state });
afterEach(tearDownApiWorld);

/**
 * Posts with plain `fetch`, outside the app's client and without a token. A 4xx doesn't throw, so
 * tests can read the refusal's status.
 */
async function hook(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${peer.base}/__dev${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** The app signed in as `riderId`, with a session the server knows. */
async function signedInAs(riderId: number): Promise<void> {
  // Reset comes first so that the token registered next belongs to the fresh state. The server
  // learns the token before the app stores it, so the app's first call already has a session.
  state.reset();
  const token = `token-of-${riderId}`;
  await hook('/token', { token, riderId });
  await setUpApiWorld({ baseUrl: `${peer.base}/v1`, store: { ACCESS_TOKEN: token } });
}

/** The code and message a call was refused with; null when it was answered. */
const refusal = (call: Promise<unknown>): Promise<{ code: number | null; message: string } | null> =>
  call.then(
    () => null,
    (e: unknown) => {
      // Only the API's own refusals become a value. Anything else, such as a failed connection, is
      // thrown again, so it fails the test instead of passing for a refusal.
      if (e instanceof ApiError) return { code: e.code, message: e.message };
      throw e;
    },
  );

describe('the rider hook', () => {
  it('decides a review: approved, then refused with a remark', async () => {
    await signedInAs(3);
    expect((await fetchInitSetting())?.data?.audit_status).toBe(1);
    // The hook answers with the rider's resulting flags, though just one was sent. The remark
    // isn't among them, so the test reads it through `fetchAuthInfo` further down.
    expect((await hook('/rider', { riderId: 3, audit_status: 2 })).body).toEqual({
      id: 3,
      audit_status: 2,
      frozen: false,
      permission_rel_id: 0,
      is_sorter: false,
    });
    expect((await fetchInitSetting())?.data?.audit_status).toBe(2);
    await hook('/rider', { riderId: 3, audit_status: 3, desc: '身份证照片模糊' });
    const auth = (await fetchAuthInfo())?.data;
    expect([auth?.audit_status, auth?.desc]).toEqual([3, '身份证照片模糊']);
  });

  it('grants campus work modes and the sorter role, as the settings then report them', async () => {
    await signedInAs(3);
    await hook('/rider', { riderId: 3, permission_rel_id: 6, is_sorter: true });
    const init = (await fetchInitSetting())?.data;
    expect([init?.permission_rel_id, init?.is_sorter]).toEqual([6, true]);
  });

  it('freezes a rider: every family answers 20001 until the account is thawed', async () => {
    await signedInAs(1);
    await hook('/rider', { riderId: 1, frozen: true });
    // One call from each of three endpoint modules, made in turn with the same token.
    for (const call of [fetchOrderCount, fetchCourierInfo, fetchInitSetting]) {
      expect(await refusal(call())).toEqual({ code: 20001, message: '该账号已被冻结' });
    }
    // No new sign-in follows: the token from before the freeze must work again once the flag is
    // cleared.
    await hook('/rider', { riderId: 1, frozen: false });
    expect((await fetchOrderCount())?.code).toBe(1);
  });

  it.each([
    { body: { audit_status: 2 }, status: 400 },
    { body: { riderId: 3, audit_status: '2' }, status: 400 },
    { body: { riderId: 3, frozen: 'yes' }, status: 400 },
    { body: { riderId: 3, desc: 7 }, status: 400 },
    { body: { riderId: 3, permission_rel_id: -1 }, status: 400 },
    { body: { riderId: 3, is_sorter: 1 }, status: 400 },
    { body: { riderId: 999, frozen: true }, status: 404 },
  ])('refuses $body with $status', async ({ body, status }) => {
    // No sign-in is needed, as the hook sends no token; the reset alone gives each case the same
    // riders.
    state.reset();
    expect((await hook('/rider', body)).status).toBe(status);
  });
});

describe('log-off', () => {
  it('an accepted one closes the account: its token meets 401 in every family, and sign-in is refused', async () => {
    await signedInAs(10);
    expect((await logoffAccount())?.data).toEqual({ is_success: true, message: '注销成功' });
    // Stored again before each call, so the request carries the closed account's token whatever
    // the app did with it at log-off or after a 401. Without a token, a 401 would say nothing
    // about the closed account.
    await LocalStore.setString('ACCESS_TOKEN', 'token-of-10');
    expect((await refusal(fetchOrderCount()))?.code).toBe(401);
    await LocalStore.setString('ACCESS_TOKEN', 'token-of-10');
    expect((await refusal(fetchCourierInfo()))?.code).toBe(401);
    // Takes the rider's own fixture credentials, so the refusal stems from the closed account and
    // not from a wrong password. Rider 10 must stay in the fixtures.
    const rider = findRiderById(10)!;
    const login = loginByPassword(
      loginParams({ mobile: rider.mobile, username: rider.username, password: rider.password }),
    );
    expect(await refusal(login)).toEqual({ code: 10009, message: '该账号已注销' });
  });

  it.each([
    { riderId: 1, message: '您的账户余额尚未清零，暂无法注销' },
    { riderId: 5, message: '请先下线休息后再申请注销' },
    { riderId: 11, message: '' },
  ])('rider $riderId is refused with "$message" and stays signed in', async ({ riderId, message }) => {
    await signedInAs(riderId);
    // A refused log-off is still an answered call: the outcome is in `is_success`, and no
    // `ApiError` is thrown.
    expect((await logoffAccount())?.data).toEqual({ is_success: false, message });
    // Unlike after an accepted log-off, the token isn't stored again here, so this also shows that
    // the app kept it.
    expect((await fetchOrderCount())?.code).toBe(1);
  });
});
