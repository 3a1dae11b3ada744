// The account family: sign-in by password or SMS code, SMS codes, registration, password
// reset and change, and closing an account for good. Passwords live with the riders' live
// records (the "riders" slice); sent codes in the "sms" slice (sms_codes.ts).

import { riderWithAuditStatus } from '../fixtures/riders';
import {
  fresh,
  type JsonMap,
  ok,
  type PeerCall,
  type PeerHandlers,
  type PeerReply,
  refuse,
  type World,
} from '../peer_kit';
import { teamWalletOf } from './finance';
import {
  CODE_BAD_INPUT,
  CODE_NOT_ALLOWED,
  CODE_NOT_FOUND,
  clockOf,
  forRider,
  nextId,
  type RiderState,
  riderStates,
  textOf,
  trimmed,
} from './rest_support';
import { recordSentCode, takeCode } from './sms_codes';
import { riderWalletOf } from './wallet';

/**
 * Eleven digits beginning with 1, with nothing around them: '1380000000' has ten and fails.
 */
const MOBILE = /^1\d{10}$/;
/**
 * 'register' also covers the password reset, which takes its code under that flag.
 */
const CODE_FLAGS = new Set(['login', 'register']);
/**
 * 604800 seconds, added to a clock value that is already in seconds.
 */
const SESSION_SECONDS = 7 * 24 * 3600;
/**
 * One day, so a client is told to refresh six days before the session's stated expiry.
 */
const REFRESH_SECONDS = 24 * 3600;

export const MSG_BAD_MOBILE = '手机号格式不正确';
export const MSG_NOT_REGISTERED = '该手机号未注册';
export const MSG_ALREADY_REGISTERED = '该手机号已注册';
export const MSG_BAD_CREDENTIALS = '账号或密码错误';
export const MSG_CLOSED = '该账号已注销';
export const MSG_BAD_PASSWORD = '密码为8-16位数字、字母组合';
export const MSG_PASSWORD_MISMATCH = '两次密码输入不一致';

/**
 * Closed riders are returned too, so callers that care must look at closed themselves. It also
 * means the number of a closed account stays taken for registration.
 */
function riderByMobile(world: World, mobile: string): RiderState | null {
  for (const r of riderStates(world).values()) if (r.mobile === mobile) return r;
  return null;
}

/**
 * Matches either the account name or the number, and the first match in map order wins. A rider
 * created by registration has the same value in both.
 */
function riderByAccount(world: World, account: string): RiderState | null {
  for (const r of riderStates(world).values()) if (r.username === account || r.mobile === account) return r;
  return null;
}

/**
 * Only 'login' requires a known number. A 'register' code goes to known numbers as well, because
 * forgetPassword depends on it.
 */
function sendCode(call: PeerCall): PeerReply {
  const mobile = trimmed(call.data, 'mobile');
  const flag = trimmed(call.data, 'flag');
  if (!MOBILE.test(mobile)) return refuse(CODE_BAD_INPUT, MSG_BAD_MOBILE);
  if (!CODE_FLAGS.has(flag)) return refuse(CODE_BAD_INPUT, '验证码类型不正确');
  if (flag === 'login' && !riderByMobile(call.world, mobile))
    return refuse(CODE_NOT_FOUND, MSG_NOT_REGISTERED);
  // Reached only when every check has passed, so a refused request leaves an earlier code
  // untouched.
  recordSentCode(call.world, mobile, flag);
  // The code goes by SMS only; the reply never carries it.
  return ok({ code: 0 });
}

/**
 * Issuing tokens is optional for a caller of the handlers. Without it a sign-in throws, since a
 * reply without a session would be useless to the client.
 */
function sessionToken(call: PeerCall, rider: RiderState): string {
  if (!call.issueToken) throw new Error('this peer cannot open sessions');
  return call.issueToken(rider.id);
}

/**
 * Shared by both sign-ins and by registration; callers must have checked credentials and closed
 * before. The token is set inside data for the client and beside it on the reply.
 */
function signedIn(call: PeerCall, rider: RiderState): PeerReply {
  const token = sessionToken(call, rider);
  // Milliseconds become whole seconds: 1700000000500 gives 1700000000, and access_expire is then
  // 1700604800.
  const now = Math.floor(clockOf(call.world).now() / 1000);
  const c = rider.courier;
  return {
    ...ok({
      id: c.id,
      team_id: c.team_id,
      user_id: c.account_id,
      username: rider.username,
      name: c.name,
      phone: c.phone,
      status: c.status,
      level_name: c.level_name,
      tool_name: c.tool_name,
      IdcardFrontImg: c.IdcardFrontImg,
      access_token: token,
      access_expire: now + SESSION_SECONDS,
      refresh_after: now + REFRESH_SECONDS,
    }),
    token,
  };
}

function loginByPassword(call: PeerCall): PeerReply {
  const account = trimmed(call.data, 'username');
  // Not trimmed, unlike the account name, so spaces in a password count. A missing field becomes
  // '' and is refused below.
  const password = textOf(call.data, 'password') ?? '';
  if (account === '') return refuse(CODE_BAD_INPUT, '请输入账号');
  if (password === '') return refuse(CODE_BAD_INPUT, '请输入密码');
  const rider = riderByAccount(call.world, account);
  // One message for an unknown account and a wrong password, so neither can be probed.
  if (!rider || rider.password !== password) return refuse(CODE_BAD_INPUT, MSG_BAD_CREDENTIALS);
  // Comes after the password check, so only someone who knows the password learns that the account
  // is closed.
  if (rider.closed) return refuse(CODE_NOT_ALLOWED, MSG_CLOSED);
  return signedIn(call, rider);
}

function loginByMobile(call: PeerCall): PeerReply {
  const mobile = trimmed(call.data, 'mobile');
  const code = trimmed(call.data, 'code');
  if (!MOBILE.test(mobile)) return refuse(CODE_BAD_INPUT, MSG_BAD_MOBILE);
  if (code === '') return refuse(CODE_BAD_INPUT, '请输入验证码');
  const rider = riderByMobile(call.world, mobile);
  if (!rider) return refuse(CODE_NOT_FOUND, MSG_NOT_REGISTERED);
  // Runs after the rider lookup, so an unknown number never gets as far as the code. A refusal
  // reply comes back on failure and nothing on success, and success uses the code up.
  const refused = takeCode(call.world, mobile, 'login', code);
  if (refused) return refused;
  if (rider.closed) return refuse(CODE_NOT_ALLOWED, MSG_CLOSED);
  return signedIn(call, rider);
}

/**
 * The two lookaheads demand at least one digit and one letter, and the rest limits the characters
 * and the length. 'abcd1234' passes; 'abcdefgh' lacks a digit.
 */
const isAcceptedPassword = (p: string) => /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9]{8,16}$/.test(p);

/** A new rider starts where every newcomer does: no real name yet, review not asked. */
function newRider(world: World, mobile: string, password: string): RiderState {
  // The fixture rider supplies the fields that are not overridden below, so the function cannot
  // work without one in status 0.
  const template = riderWithAuditStatus(0);
  if (!template) throw new Error('the fixtures hold no rider in audit status 0');
  const riders = riderStates(world);
  // Counts over the live riders, including those registered earlier in this world, so two
  // registrations do not get the same id.
  const id = nextId([...riders.values()]);
  // The overrides must follow the spread, or the template's identity would win. account_id is
  // derived from the new id: 12 gives 5012.
  const courier = {
    ...fresh(template.courier),
    id,
    account_id: 5000 + id,
    name: '',
    avatar: '',
    phone: mobile,
    idcard_no: '',
    IdcardFrontImg: '',
    IdcardBackImg: '',
    work_status: 0,
    work_status_text: '休息中',
    sex: 0,
    sex_text: '未知',
    audit_status: 0,
    state: '待认证',
  };
  const rider: RiderState = {
    id,
    mobile,
    username: mobile,
    password,
    init: { ...fresh(template.init), is_def_pwd: false, is_week_pwd: false },
    courier,
    auth: null,
    closed: false,
    reports: [],
    insured: null,
  };
  // The map key must equal rider.id. From here on the number is found by riderByMobile, so a
  // second registration with it is refused.
  riders.set(id, rider);
  return rider;
}

/**
 * The code is taken after all other checks, so a weak password or a known number does not cost the
 * user the code. The rider is created only once the code is accepted.
 */
function register(call: PeerCall): PeerReply {
  const mobile = trimmed(call.data, 'mobile');
  const code = trimmed(call.data, 'code');
  const password = textOf(call.data, 'password') ?? '';
  if (!MOBILE.test(mobile)) return refuse(CODE_BAD_INPUT, MSG_BAD_MOBILE);
  if (code === '') return refuse(CODE_BAD_INPUT, '请输入验证码');
  if (!isAcceptedPassword(password)) return refuse(CODE_BAD_INPUT, MSG_BAD_PASSWORD);
  if (riderByMobile(call.world, mobile)) return refuse(CODE_NOT_ALLOWED, MSG_ALREADY_REGISTERED);
  const refused = takeCode(call.world, mobile, 'register', code);
  if (refused) return refused;
  const rider = newRider(call.world, mobile, password);
  const reply = signedIn(call, rider);
  // Taken from the sign-in record, so both replies carry the same values. The spread below keeps
  // the code, message and token, and only data is replaced.
  const d = reply.data as JsonMap;
  // Registration answers the same record under its own, partly capitalised keys.
  return {
    ...reply,
    data: {
      id: d.id,
      team_id: d.team_id,
      user_id: d.user_id,
      username: d.username,
      Name: d.name,
      Phone: d.phone,
      Status: d.status,
      LevelName: d.level_name,
      ToolName: d.tool_name,
      IdcardFrontImg: d.IdcardFrontImg,
      access_token: d.access_token,
      access_expire: d.access_expire,
      refresh_after: d.refresh_after,
    },
  };
}

/**
 * Returns the accepted password as a string or a refusal as a reply; callers tell them apart with
 * typeof. The rule is applied before the confirmation is read, so 'short1' in both fields is
 * refused for its form.
 */
function checkNewPassword(
  data: JsonMap,
  accepted: (p: string) => boolean,
  refusal: string,
): PeerReply | string {
  const password = textOf(data, 'password') ?? '';
  const confirm = textOf(data, 'confirm_password') ?? '';
  if (password === '') return refuse(CODE_BAD_INPUT, '请输入新密码');
  if (!accepted(password)) return refuse(CODE_BAD_INPUT, refusal);
  if (confirm === '') return refuse(CODE_BAD_INPUT, '请输入确认密码');
  if (confirm !== password) return refuse(CODE_BAD_INPUT, MSG_PASSWORD_MISMATCH);
  return password;
}

function forgetPassword(call: PeerCall): PeerReply {
  const mobile = trimmed(call.data, 'mobile');
  const code = trimmed(call.data, 'code');
  if (!MOBILE.test(mobile)) return refuse(CODE_BAD_INPUT, MSG_BAD_MOBILE);
  if (code === '') return refuse(CODE_BAD_INPUT, '请输入短信验证码');
  const password = checkNewPassword(call.data, isAcceptedPassword, MSG_BAD_PASSWORD);
  if (typeof password !== 'string') return password;
  const rider = riderByMobile(call.world, mobile);
  // A closed account is answered like an unknown number here, whereas the sign-ins say that it is
  // closed.
  if (!rider || rider.closed) return refuse(CODE_NOT_FOUND, MSG_NOT_REGISTERED);
  const refused = takeCode(call.world, mobile, 'register', code);
  if (refused) return refused;
  rider.password = password;
  return ok();
}

// The change form sends 8 to 12 characters of any kind; the platform takes up to 16.
const isAcceptedChange = (p: string) => {
  // Counts code points and not UTF-16 units, so a character outside the basic plane counts once
  // where p.length would say two.
  const n = Array.from(p).length;
  // Eight blanks would meet the length, so a password made of whitespace alone is ruled out
  // separately.
  return n >= 8 && n <= 16 && p.trim() !== '';
};

export const accountHandlers: PeerHandlers = {
  '/account/get_verification_code/': sendCode,
  '/account/login/': loginByPassword,
  '/account/mobile_login/': loginByMobile,
  '/account/register/': register,
  '/account/forget_pwd/': forgetPassword,
  '/account/update_pwd/': forRider((rider, call) => {
    // The session identifies the rider; the mobile and code fields of the body are not read.
    const password = checkNewPassword(call.data, isAcceptedChange, '密码长度为8-16位');
    if (typeof password !== 'string') return password;
    rider.password = password;
    return ok();
  }),
  // A refusal here is not an error reply: the page shows the platform's reason in its dialog.
  '/account/logoff/': forRider((rider, call) => {
    // A reason stored on the rider goes before the work status and the balances, so it is the one
    // shown even when several apply.
    if (typeof rider.logoff_refusal === 'string')
      return ok({ is_success: false, message: rider.logoff_refusal });
    if (rider.courier.work_status === 1)
      return ok({ is_success: false, message: '请先下线休息后再申请注销' });
    const team = teamWalletOf(call.world, rider.id).wallet;
    const own = riderWalletOf(call.world, rider.id);
    // Any money left blocks the closing, including frozen and receivable amounts in the team
    // wallet: 0 + 0 + 5 is enough.
    if (team.free_amount + team.frozen_amount + team.receivable_amount > 0 || own.balance > 0)
      return ok({ is_success: false, message: '您的账户余额尚未清零，暂无法注销' });
    // The record stays in the map with its number. Sign-in and reset read this flag, and
    // registration still finds the number taken.
    rider.closed = true;
    // Every family answers 401 from now on, also those that do not look at the rider's record.
    call.endSessions?.();
    return ok({ is_success: true, message: '注销成功' });
  }),
};
