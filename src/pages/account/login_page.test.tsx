import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/api_error';
import { getVerificationCode, loginByMobile, loginByPassword } from '../../api/endpoints/account';
import { fetchPolicies } from '../../api/endpoints/init';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { LoginParamsModel } from '../../models/account';
import { FakePreferences, type PrefValue } from '../../platform/preferences';
import { showPolicyConsentDialog, showPrivacyExitDialog } from '../../ui_kit/dialogs/policy_dialogs';
import { showToast } from '../../ui_kit/look/toast';
import { storeDeviceInfo } from '../../utils/device_info_store';
import { LocalStore } from '../../utils/local_store';
import { buildLoginPage } from './login_page';

vi.mock('../../api/endpoints/account', () => ({
  loginByPassword: vi.fn(),
  loginByMobile: vi.fn(),
  getVerificationCode: vi.fn(),
}));
vi.mock('../../api/endpoints/init', () => ({ fetchPolicies: vi.fn() }));
vi.mock('../../utils/device_info_store', () => ({ storeDeviceInfo: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../ui_kit/dialogs/policy_dialogs', async (original) => ({
  ...(await original<typeof import('../../ui_kit/dialogs/policy_dialogs')>()),
  showPolicyConsentDialog: vi.fn(async () => {}),
  showPrivacyExitDialog: vi.fn(async () => {}),
}));

const POLICY_HTML = '<p>隐私政策</p>';
const policyBase64 = btoa(String.fromCharCode(...new TextEncoder().encode(POLICY_HTML)));
const reply = (data: unknown) => ({ code: 1, message: 'ok', data }) as never;

let prefs: FakePreferences;

async function openLogin(store: Record<string, PrefValue> = {}) {
  prefs = new FakePreferences(store);
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  const stub = (name: string) => () => createElement('p', null, `page ${name}`);
  appNavigator.setRoutes({
    '/login': () => buildLoginPage(),
    '/splash': stub('/splash'),
    '/register': stub('/register'),
    '/password/reset': stub('/password/reset'),
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/login'));
}

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const submit = () => act(async () => fireEvent.click(screen.getByText('登 录')));
const toPasswordMode = () => act(() => fireEvent.click(screen.getByRole('button', { name: '密码登录' })));
const box = () => screen.getByRole<HTMLInputElement>('checkbox');
const tick = () => act(() => fireEvent.click(box()));

/** The consent dialog's last showing: its HTML and its two answers. */
function lastConsent() {
  const calls = vi.mocked(showPolicyConsentDialog).mock.calls;
  const [html, agree, disagree] = calls[calls.length - 1];
  return { html, agree: () => act(async () => agree()), disagree: () => act(async () => disagree()) };
}

beforeEach(() => {
  vi.mocked(fetchPolicies).mockResolvedValue(reply({ agreement: '', privacy: policyBase64 }));
  vi.mocked(storeDeviceInfo).mockResolvedValue();
  vi.mocked(loginByMobile).mockResolvedValue(reply({ status: 2, access_token: 'tok-sms' }));
  vi.mocked(loginByPassword).mockResolvedValue(reply({ status: 2, access_token: 'tok-pwd' }));
  vi.mocked(getVerificationCode).mockResolvedValue(reply({ code: 0 }));
});

afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  vi.clearAllMocks();
});

describe('login field checks', () => {
  it.each([
    { mode: 'sms', texts: {}, toast: '请输入手机号' },
    { mode: 'sms', texts: { 请输入验证码: '123456' }, toast: '请输入手机号' },
    { mode: 'sms', texts: { 请输入手机号: '13800000001' }, toast: '请输入验证码' },
    // No length check on submit: a short number is sent as typed.
    { mode: 'sms', texts: { 请输入手机号: '138', 请输入验证码: '1' }, toast: null },
    { mode: 'password', texts: {}, toast: '请输入账号' },
    { mode: 'password', texts: { 请输入密码: 'x' }, toast: '请输入账号' },
    { mode: 'password', texts: { 请输入账号: 'zhangwei' }, toast: '请输入密码' },
    { mode: 'password', texts: { 请输入账号: 'a', 请输入密码: 'b' }, toast: null },
  ])('$mode $texts → $toast', async ({ mode, texts, toast }) => {
    await openLogin({ LOGIN_PRIVACY_AGREED: true });
    if (mode === 'password') toPasswordMode();
    for (const [hint, text] of Object.entries(texts)) type(hint, text);
    tick();
    await submit();
    const call = mode === 'password' ? loginByPassword : loginByMobile;
    if (toast === null) {
      expect(showToast).not.toHaveBeenCalled();
      expect(call).toHaveBeenCalledTimes(1);
    } else {
      expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
      expect(call).not.toHaveBeenCalled();
      expect(storeDeviceInfo).not.toHaveBeenCalled();
    }
  });
});

describe('login submit', () => {
  it('sends all four texts in key order in either mode and stores the sign-in keys', async () => {
    await openLogin({ LOGIN_PRIVACY_AGREED: true, USERNAME: 'zhangwei' });
    type('请输入手机号', '13800000001');
    toPasswordMode();
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入账号').value).toBe('zhangwei');
    type('请输入密码', 'Rider@2024');
    tick();
    await submit();
    const params = vi.mocked(loginByPassword).mock.calls[0][0];
    const body = LoginParamsModel.toJson(params);
    expect(Object.keys(body)).toEqual(['mobile', 'code', 'invite_code', 'password', 'username']);
    expect(body).toEqual({
      mobile: '13800000001',
      code: '',
      invite_code: null,
      password: 'Rider@2024',
      username: 'zhangwei',
    });
    expect(loginByMobile).not.toHaveBeenCalled();
    expect(Object.fromEntries(prefs.data)).toMatchObject({
      MOBILE: '13800000001',
      USERNAME: 'zhangwei',
      ACCESS_STATUS: 2,
      ACCESS_TOKEN: 'tok-pwd',
      LOGIN_PRIVACY_AGREED: true,
    });
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/splash']);
    // Neither the password nor a code is ever kept.
    expect(prefs.data.has('PASSWORD')).toBe(false);
    expect(prefs.data.has('CODE')).toBe(false);
    expect(JSON.stringify([...prefs.data.values()])).not.toContain('Rider@2024');
  });

  it('an absent status is stored as 0; the device is recorded before the request', async () => {
    const order: string[] = [];
    vi.mocked(storeDeviceInfo).mockImplementation(async () => void order.push('device'));
    vi.mocked(loginByMobile).mockImplementation(async () => {
      order.push('login');
      return reply({ access_token: 't' });
    });
    await openLogin({ LOGIN_PRIVACY_AGREED: true });
    type('请输入手机号', '13800000001');
    type('请输入验证码', '123456');
    tick();
    await submit();
    expect(order).toEqual(['device', 'login']);
    expect(prefs.data.get('ACCESS_STATUS')).toBe(0);
    expect(JSON.stringify([...prefs.data.entries()])).not.toMatch(/123456|"CODE"/);
  });

  it.each([
    { name: 'a refused sign-in', fail: 'login', toast: '账号或密码错误' },
    { name: 'no reply (offline)', fail: 'offline', toast: '网络不可用，请检查网络！' },
    { name: 'no device description', fail: 'device', toast: '无法读取设备信息，请重试' },
  ])('$name writes no sign-in key and stays', async ({ fail, toast }) => {
    if (fail === 'login') vi.mocked(loginByMobile).mockRejectedValue(new ApiError(10001, '账号或密码错误'));
    else if (fail === 'offline') vi.mocked(loginByMobile).mockResolvedValue(null);
    else vi.mocked(storeDeviceInfo).mockRejectedValue(new Error('Failed to get device info.'));
    await openLogin({ LOGIN_PRIVACY_AGREED: true });
    type('请输入手机号', '13800000001');
    type('请输入验证码', '123456');
    tick();
    await submit();
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(loginByMobile).toHaveBeenCalledTimes(fail === 'device' ? 0 : 1);
    for (const key of ['MOBILE', 'USERNAME', 'ACCESS_STATUS', 'ACCESS_TOKEN'])
      expect(prefs.data.has(key)).toBe(false);
    expect(appNavigator.currentRoute).toBe('/login');
  });

  it('a text typed in a hidden input stays when the mode comes back', async () => {
    await openLogin({ LOGIN_PRIVACY_AGREED: true });
    type('请输入手机号', '139');
    toPasswordMode();
    expect(screen.getByText('账号登录')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: '验证码登录' })));
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入手机号').value).toBe('139');
  });
});

describe('login consent', () => {
  it('at page start: the dialog shows the decoded policy; agreeing stores the flag but leaves the box', async () => {
    await openLogin();
    await waitFor(() => expect(showPolicyConsentDialog).toHaveBeenCalledTimes(1));
    const consent = lastConsent();
    expect(consent.html).toBe(POLICY_HTML);
    await consent.agree();
    expect(prefs.data.get('LOGIN_PRIVACY_AGREED')).toBe(true);
    expect(box().checked).toBe(false);
    expect(loginByMobile).not.toHaveBeenCalled();
  });

  it('a stored consent shows no dialog, but the unticked box asks at submit; agreeing ticks and signs in', async () => {
    await openLogin({ LOGIN_PRIVACY_AGREED: true });
    expect(fetchPolicies).not.toHaveBeenCalled();
    expect(box().checked).toBe(false);
    type('请输入手机号', '13800000001');
    type('请输入验证码', '123456');
    await submit();
    expect(loginByMobile).not.toHaveBeenCalled();
    let answer: (v: never) => void = () => {};
    vi.mocked(loginByMobile).mockImplementation(() => new Promise((r) => (answer = r)));
    await lastConsent().agree();
    expect(box().checked).toBe(true);
    expect(loginByMobile).toHaveBeenCalledTimes(1);
    await act(async () => answer(reply({ status: 2, access_token: 't' })));
    expect(appNavigator.currentRoute).toBe('/splash');
  });

  it('refusing opens the exit dialog, whose reconsider shows the consent again in its start form', async () => {
    await openLogin({ LOGIN_PRIVACY_AGREED: true });
    type('请输入手机号', '13800000001');
    type('请输入验证码', '123456');
    await submit();
    await lastConsent().disagree();
    expect(showPrivacyExitDialog).toHaveBeenCalledTimes(1);
    const [reconsider] = vi.mocked(showPrivacyExitDialog).mock.calls[0];
    act(() => reconsider());
    expect(showPolicyConsentDialog).toHaveBeenCalledTimes(2);
    await lastConsent().agree();
    // The start form: the flag is stored, the box stays unticked, nothing is sent.
    expect(box().checked).toBe(false);
    expect(loginByMobile).not.toHaveBeenCalled();
  });

  it('unticking stores false, so the next page start asks again', async () => {
    await openLogin({ LOGIN_PRIVACY_AGREED: true });
    tick();
    expect(prefs.data.get('LOGIN_PRIVACY_AGREED')).toBe(true);
    tick();
    expect(prefs.data.get('LOGIN_PRIVACY_AGREED')).toBe(false);
  });

  it.each([
    { name: 'an empty policy', policy: reply({ privacy: '' }), toast: null },
    { name: 'no policy data', policy: reply(null), toast: null },
    { name: 'a failed fetch', policy: new ApiError(500, '服务繁忙'), toast: '服务繁忙' },
    { name: 'a policy that is not Base64', policy: reply({ privacy: '%%%' }), toast: 'any' },
  ])('$name: no dialog at start or at submit', async ({ policy, toast }) => {
    if (policy instanceof Error) vi.mocked(fetchPolicies).mockRejectedValue(policy);
    else vi.mocked(fetchPolicies).mockResolvedValue(policy);
    await openLogin();
    await waitFor(() => expect(fetchPolicies).toHaveBeenCalledTimes(1));
    // Silent at page start.
    expect(showToast).not.toHaveBeenCalled();
    type('请输入手机号', '13800000001');
    type('请输入验证码', '123456');
    await submit();
    expect(fetchPolicies).toHaveBeenCalledTimes(2);
    expect(showPolicyConsentDialog).not.toHaveBeenCalled();
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else if (toast !== 'any') expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(showToast).toHaveBeenCalledTimes(1);
    expect(loginByMobile).not.toHaveBeenCalled();
  });
});

describe('login send code', () => {
  it.each([
    { mobile: '', reply: 'ok', toast: '请输入手机号', seconds: 0 },
    { mobile: '1380000000', reply: 'ok', toast: '请输入正确的手机号', seconds: 0 },
    { mobile: '13800000001', reply: 'ok', toast: '验证码获取成功', seconds: 60 },
    { mobile: '13800000001', reply: 'fail', toast: '该手机号未注册', seconds: 0 },
    { mobile: '13800000001', reply: 'none', toast: '网络不可用，请检查网络！', seconds: 0 },
  ])('"$mobile" ($reply) → $seconds s', async ({ mobile, reply: answer, toast, seconds }) => {
    if (answer === 'fail')
      vi.mocked(getVerificationCode).mockRejectedValue(new ApiError(10004, '该手机号未注册'));
    if (answer === 'none') vi.mocked(getVerificationCode).mockResolvedValue(null);
    await openLogin({ LOGIN_PRIVACY_AGREED: true });
    type('请输入手机号', mobile);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    const label = seconds > 0 ? `(${seconds}s)` : '获取验证码';
    expect(screen.getByText(label)).toBeInTheDocument();
    if (mobile.length === 11) expect(getVerificationCode).toHaveBeenCalledWith({ mobile, flag: 'login' });
    else expect(getVerificationCode).not.toHaveBeenCalled();
  });
});
