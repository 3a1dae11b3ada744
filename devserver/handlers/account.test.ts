/*
 * Runs the account handlers directly as functions, with no HTTP in between, and checks what they
 * answer and what they leave in the dev server's state. peer() joins the account and courier
 * handlers over a new DevState and a clock the test can move. A typical test requests an SMS code,
 * reads it from the world, spends it on sign-in, registration or a reset, then calls again to see
 * the effect. The rider id is passed to a call by hand, so tests that need a session's owner look
 * the token up in the state first. The log-off tests use caller() instead, because they need no
 * token table.
 */
import { CourierInfoResponse, LoginResponse, LogoffResponse, RegisterResponse } from '../../src/models';
import { findRiderById, riderWithAuditStatus } from '../fixtures/riders';
import type { JsonMap, PeerReply } from '../peer_kit';
import { DevState } from '../state';
import {
  accountHandlers,
  MSG_ALREADY_REGISTERED,
  MSG_BAD_CREDENTIALS,
  MSG_BAD_MOBILE,
  MSG_BAD_PASSWORD,
  MSG_CLOSED,
  MSG_NOT_REGISTERED,
  MSG_PASSWORD_MISMATCH,
} from './account';
import { courierHandlers } from './courier';
import { CODE_SIGNED_OUT, type PeerClock, riderState } from './rest_support';
import { caller, FIXED_NOW, readReply } from './rest_testing';
import { CODE_VALID_MS, lastSmsCode, MSG_BAD_CODE, MSG_NO_CODE } from './sms_codes';

/**
 * Supplies the credentials the tests sign in with. It keeps the original password even after a
 * reset has changed the live record, which lets a test try the old password afterwards.
 */
const approved = riderWithAuditStatus(2)!;
/**
 * Fits the handlers' number pattern (a 1 and ten more digits) but belongs to no fixture rider, so
 * it is unknown at sign-in and free for registration.
 */
const NEW_MOBILE = '13912345678';

/** The handlers as the API core calls them, with a real session table behind the tokens. */
function peer() {
  // The tests change passwords, close accounts and add riders, and later tests count on finding
  // the original riders, so state must not be shared between peers.
  const state = new DevState();
  let now = FIXED_NOW;
  // The clock reads the variable now at each call instead of capturing its value. That is how
  // later() moves time for handlers that look at this slice afterwards.
  state.world.slice<PeerClock>('clock', () => ({ now: () => now }));
  const handlers = { ...accountHandlers, ...courierHandlers };
  // A riderId of null means a call without a session. A path with no handler rejects the promise
  // with a TypeError, so a mistyped path fails the test instead of giving a reply.
  const call = async (path: string, data: JsonMap = {}, riderId: number | null = null): Promise<PeerReply> =>
    handlers[path]({
      path,
      data,
      riderId,
      world: state.world,
      // Uses the real token table, so a test can turn the returned token back into a rider id
      // through state.session. Sign-in throws when this function is absent.
      issueToken: (id) => state.issueToken(id),
    });
  // The code is read from the world because the reply does not contain it. The check on the reply
  // stops a test here, showing the server's message, before it goes on with a code that was never
  // sent.
  const sendCode = async (mobile: string, flag: string) => {
    const reply = await call('/account/get_verification_code/', { mobile, flag });
    expect(reply.code, reply.message).toBe(1);
    return lastSmsCode(state.world, mobile)!.code;
  };
  return {
    state,
    call,
    sendCode,
    // Takes milliseconds, the unit of the clock slice; signedIn divides the clock by 1000 to get
    // seconds.
    later: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Drops data and token, so that one toEqual covers both the outcome and the exact message.
 */
const failure = (reply: PeerReply) => ({ ok: reply.code === 1, message: reply.message });

describe('verification codes', () => {
  it.each([
    { name: 'a short number', data: { mobile: '1380000000', flag: 'login' }, message: MSG_BAD_MOBILE },
    { name: 'letters', data: { mobile: '1380000000a', flag: 'login' }, message: MSG_BAD_MOBILE },
    {
      name: 'an unknown flag',
      data: { mobile: approved.mobile, flag: 'reset' },
      message: '验证码类型不正确',
    },
    {
      name: 'sign-in for an unknown number',
      data: { mobile: NEW_MOBILE, flag: 'login' },
      message: MSG_NOT_REGISTERED,
    },
  ])('refuses $name', async ({ data, message }) => {
    const { call, state } = peer();
    expect(failure(await call('/account/get_verification_code/', data))).toEqual({ ok: false, message });
    // The refusals come before the code is recorded, so nothing may be stored under the number,
    // not even under a malformed one.
    expect(lastSmsCode(state.world, data.mobile)).toBeNull();
  });

  it('sends a six-digit code that only the hook sees, a new one each time', async () => {
    const { call, sendCode, state } = peer();
    const first = await sendCode(NEW_MOBILE, 'register');
    expect(first).toMatch(/^\d{6}$/);
    // Goes through call instead of sendCode, because the raw reply is needed to search it for the
    // code.
    const reply = await call('/account/get_verification_code/', { mobile: NEW_MOBILE, flag: 'register' });
    expect(JSON.stringify(reply)).not.toContain(lastSmsCode(state.world, NEW_MOBILE)!.code);
    expect(lastSmsCode(state.world, NEW_MOBILE)!.code).not.toBe(first);
  });
});

describe('sign-in', () => {
  it('by password, with the account name or the number, hands out a session the next calls use', async () => {
    // Both spellings go in the username field, since the handler compares that field with the
    // account name and the number alike.
    for (const username of [approved.username, approved.mobile]) {
      const { call, state } = peer();
      const reply = await call('/account/login/', {
        mobile: '',
        code: '',
        invite_code: null,
        password: approved.password,
        username,
      });
      const read = readReply(LoginResponse, reply).data!;
      // The token travels twice, beside data and inside it as access_token, and the two must
      // agree.
      expect(reply.token).toBe(read.access_token);
      expect(read).toMatchObject({
        id: approved.id,
        status: approved.courier.status,
        phone: approved.mobile,
      });
      // call takes a rider id, not a token, so the session table does the step from one to the
      // other.
      const riderId = state.session(reply.token!)!.riderId;
      const info = readReply(CourierInfoResponse, await call('/courier/get_info/', {}, riderId)).data!;
      expect(info.audit_status).toBe(2);
    }
  });

  // The first two rows expect the same message on purpose: an unknown account must look like a
  // wrong password. The username of one space is trimmed to nothing and so counts as missing.
  it.each([
    {
      name: 'a wrong password',
      data: { username: approved.username, password: 'wrong1234' },
      message: MSG_BAD_CREDENTIALS,
    },
    {
      name: 'an unknown account',
      data: { username: 'nobody', password: approved.password },
      message: MSG_BAD_CREDENTIALS,
    },
    { name: 'no account', data: { username: ' ', password: approved.password }, message: '请输入账号' },
    { name: 'no password', data: { username: approved.username, password: '' }, message: '请输入密码' },
  ])('by password refuses $name, without a token', async ({ data, message }) => {
    const reply = await peer().call('/account/login/', data);
    expect(failure(reply)).toEqual({ ok: false, message });
    expect(reply.token).toBeUndefined();
  });

  it('by SMS code takes the sent code once', async () => {
    const { call, sendCode } = peer();
    const code = await sendCode(approved.mobile, 'login');
    // A wrong guess comes first to show that it does not use up the sent code: the right one still
    // works next, and only then is it gone.
    expect(
      failure(await call('/account/mobile_login/', { mobile: approved.mobile, code: '000000' })),
    ).toEqual({
      ok: false,
      message: MSG_BAD_CODE,
    });
    const reply = await call('/account/mobile_login/', { mobile: approved.mobile, code });
    expect(readReply(LoginResponse, reply).data!.id).toBe(approved.id);
    expect(failure(await call('/account/mobile_login/', { mobile: approved.mobile, code }))).toEqual({
      ok: false,
      message: MSG_NO_CODE,
    });
  });

  it.each([
    { name: 'an unknown number', mobile: NEW_MOBILE, send: false, wait: 0, message: MSG_NOT_REGISTERED },
    { name: 'no code sent', mobile: approved.mobile, send: false, wait: 0, message: MSG_NO_CODE },
    {
      name: 'an expired code',
      mobile: approved.mobile,
      send: true,
      wait: CODE_VALID_MS + 1,
      message: MSG_NO_CODE,
    },
  ])('by SMS code refuses $name', async ({ mobile, send, wait, message }) => {
    const { call, sendCode, later } = peer();
    // Without a sent code the request still needs some text, since an empty code would be refused
    // earlier with a different message.
    const code = send ? await sendCode(mobile, 'login') : '123456';
    // The expired row waits one millisecond past the validity period; the other rows wait 0, which
    // leaves the clock alone.
    later(wait);
    expect(failure(await call('/account/mobile_login/', { mobile, code }))).toEqual({ ok: false, message });
  });

  it('a registration code does not sign in', async () => {
    const { call, sendCode } = peer();
    // Codes are kept with their purpose. One sent under 'register' is answered at sign-in as if no
    // code existed, not as a wrong code.
    const code = await sendCode(approved.mobile, 'register');
    expect(failure(await call('/account/mobile_login/', { mobile: approved.mobile, code }))).toEqual({
      ok: false,
      message: MSG_NO_CODE,
    });
  });

  it('a closed account cannot sign in', async () => {
    const { call, state } = peer();
    // Set on the live record after the peer is built. The password sent is still the right one, so
    // the refusal can only come from the closed check that follows the password check.
    riderState(state.world, approved.id)!.closed = true;
    const reply = await call('/account/login/', { username: approved.username, password: approved.password });
    expect(failure(reply)).toEqual({ ok: false, message: MSG_CLOSED });
  });
});

describe('registration', () => {
  it('adds a rider in audit status 0, signed in at once, who can then sign in by password', async () => {
    const { call, sendCode, state } = peer();
    const code = await sendCode(NEW_MOBILE, 'register');
    const reply = await call('/account/register/', {
      mobile: NEW_MOBILE,
      code,
      password: 'abcd1234',
      invite_code: '',
    });
    const read = readReply(RegisterResponse, reply).data!;
    // Registration spells some keys with a capital, so Phone and Status are checked here where
    // sign-in has phone and status.
    expect(read).toMatchObject({ Phone: NEW_MOBILE, Status: 1, access_token: reply.token });
    const riderId = state.session(reply.token!)!.riderId;
    // The new rider lives in the world only; the shared fixtures must stay as they were.
    expect(findRiderById(riderId)).toBeUndefined();
    const info = readReply(CourierInfoResponse, await call('/courier/get_info/', {}, riderId)).data!;
    expect(info).toMatchObject({ id: riderId, audit_status: 0, phone: NEW_MOBILE });
    // A new rider's username is the mobile number, which makes the number usable as an account
    // name.
    const again = await call('/account/login/', { username: NEW_MOBILE, password: 'abcd1234' });
    expect(readReply(LoginResponse, again).data!.id).toBe(riderId);
  });

  // Each row breaks one rule. 'abcd@1234' has nine characters with letters and digits, so only the
  // symbol can be the cause.
  it.each([
    {
      name: 'a known number',
      mobile: approved.mobile,
      password: 'abcd1234',
      message: MSG_ALREADY_REGISTERED,
    },
    { name: 'letters only', mobile: NEW_MOBILE, password: 'abcdefgh', message: MSG_BAD_PASSWORD },
    { name: 'a symbol', mobile: NEW_MOBILE, password: 'abcd@1234', message: MSG_BAD_PASSWORD },
  ])('refuses $name', async ({ mobile, password, message }) => {
    const { call, sendCode, state } = peer();
    // A registration code is sent even to a known number, because the password reset uses the same
    // kind. The known number is refused later, by register itself.
    const code = await sendCode(mobile, 'register');
    expect(failure(await call('/account/register/', { mobile, code, password, invite_code: '' }))).toEqual({
      ok: false,
      message,
    });
    // The state begins with one token of its own, so a size of 1 shows that the refusal opened no
    // session.
    expect(state.tokens.size).toBe(1);
  });
});

describe('passwords', () => {
  it('a reset with the sent code changes the password the next sign-in takes', async () => {
    const { call, sendCode } = peer();
    // The reset takes a code sent under 'register'; there is no separate flag for it.
    const code = await sendCode(approved.mobile, 'register');
    const body = { mobile: approved.mobile, code, password: 'newpass99', confirm_password: 'newpass99' };
    expect((await call('/account/forget_pwd/', body)).code).toBe(1);
    const old = await call('/account/login/', { username: approved.username, password: approved.password });
    expect(failure(old)).toEqual({ ok: false, message: MSG_BAD_CREDENTIALS });
    const fresh = await call('/account/login/', { username: approved.username, password: 'newpass99' });
    expect(fresh.code).toBe(1);
  });

  // Each patch overrides part of a valid body. 'Newpass99' differs from the password only in case,
  // and 'short1' stands in both fields so that the length rule answers and not the mismatch.
  it.each([
    { name: 'a wrong code', patch: { code: '000000' }, message: MSG_BAD_CODE },
    { name: 'an unknown number', patch: { mobile: NEW_MOBILE }, message: MSG_NOT_REGISTERED },
    {
      name: 'a different confirmation',
      patch: { confirm_password: 'Newpass99' },
      message: MSG_PASSWORD_MISMATCH,
    },
    {
      name: 'a weak password',
      patch: { password: 'short1', confirm_password: 'short1' },
      message: MSG_BAD_PASSWORD,
    },
  ])('a reset refuses $name and keeps the old password', async ({ patch, message }) => {
    const { call, sendCode } = peer();
    const code = await sendCode(approved.mobile, 'register');
    const body = {
      mobile: approved.mobile,
      code,
      password: 'newpass99',
      confirm_password: 'newpass99',
      ...patch,
    };
    expect(failure(await call('/account/forget_pwd/', body))).toEqual({ ok: false, message });
    // The password is stored only after the last check, so after any of these refusals the old one
    // must still sign in.
    const old = await call('/account/login/', { username: approved.username, password: approved.password });
    expect(old.code).toBe(1);
  });

  it('a change needs a session and takes any eight characters', async () => {
    const { call } = peer();
    // Four Chinese characters and four exclamation marks make exactly eight, the lower limit.
    // Registration would refuse this password, since it wants letters and digits only.
    const body = { mobile: null, code: null, password: '密码密码!!!!', confirm_password: '密码密码!!!!' };
    expect((await call('/account/update_pwd/', body, null)).code).toBe(401);
    expect((await call('/account/update_pwd/', body, approved.id)).code).toBe(1);
    const reply = await call('/account/login/', { username: approved.username, password: '密码密码!!!!' });
    expect(reply.code).toBe(1);
  });
});

describe('log-off', () => {
  const handlers = { ...accountHandlers, ...courierHandlers };

  it.each([
    [1, '您的账户余额尚未清零，暂无法注销'],
    [5, '请先下线休息后再申请注销'],
  ])('rider %i is refused in the dialog: %s', async (rider, message) => {
    const { call } = caller(handlers);
    // The refusal arrives inside a successful reply, so it is read from data like a normal result
    // and not from the reply's code.
    const result = readReply(LogoffResponse, await call('/account/logoff/', {}, rider)).data;
    expect(result).toEqual({ is_success: false, message });
    expect((await call('/courier/get_info/', {}, rider)).code).toBe(1);
  });

  it('closes a settled account, after which the rider is signed out', async () => {
    const { call } = caller(handlers);
    expect(readReply(LogoffResponse, await call('/account/logoff/', {}, 2)).data?.is_success).toBe(true);
    // The same rider id is passed again, so the signed-out answer results from the closed account
    // and not from a missing id.
    expect((await call('/courier/get_info/', {}, 2)).code).toBe(CODE_SIGNED_OUT);
  });
});
