import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/api_error';
import { getVerificationCode, registerAccount } from '../../api/endpoints/account';
import { fetchPolicies } from '../../api/endpoints/init';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { RegisterParamsModel } from '../../models/account';
import { FakePreferences, type PrefValue } from '../../platform/preferences';
import { showPolicyConsentDialog, showPrivacyExitDialog } from '../../ui_kit/dialogs/policy_dialogs';
import { showToast } from '../../ui_kit/look/toast';
import { storeDeviceInfo } from '../../utils/device_info_store';
import { LocalStore } from '../../utils/local_store';
import { buildRegisterPage } from './register_page';
import { PASSWORD_CHARS, PASSWORD_EMPTY, PASSWORD_LENGTH, PASSWORD_MIX } from './validate_password';

vi.mock('../../api/endpoints/account', () => ({ registerAccount: vi.fn(), getVerificationCode: vi.fn() }));
vi.mock('../../api/endpoints/init', () => ({ fetchPolicies: vi.fn() }));
vi.mock('../../utils/device_info_store', () => ({ storeDeviceInfo: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../ui_kit/dialogs/policy_dialogs', async (original) => ({
  ...(await original<typeof import('../../ui_kit/dialogs/policy_dialogs')>()),
  showPolicyConsentDialog: vi.fn(async () => {}),
  showPrivacyExitDialog: vi.fn(async () => {}),
}));

const reply = (data: unknown) => ({ code: 1, message: 'ok', data }) as never;
const MOBILE = '请输入手机号';
const CODE = '请输入验证码';
const PASSWORD = '请输入密码(8-16位数字+字母组合)';
const INVITE = '请输入邀请码(选填)';

let prefs: FakePreferences;

async function openRegister(store: Record<string, PrefValue> = {}) {
  prefs = new FakePreferences(store);
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  const stub = (name: string) => () => createElement('p', null, `page ${name}`);
  appNavigator.setRoutes({
    '/login': stub('/login'),
    '/register': () => buildRegisterPage(),
    '/authentication': stub('/authentication'),
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/login'));
  await act(async () => void appNavigator.toNamed('/register'));
}

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const press = () => act(async () => fireEvent.click(screen.getByText('注 册')));
const box = () => screen.getByRole<HTMLInputElement>('checkbox');

function fillAll() {
  type(MOBILE, '13912345678');
  type(CODE, '123456');
  type(PASSWORD, 'abcd1234');
}

beforeEach(() => {
  vi.mocked(fetchPolicies).mockResolvedValue(reply({ privacy: btoa('<p>policy</p>') }));
  vi.mocked(storeDeviceInfo).mockResolvedValue();
  vi.mocked(registerAccount).mockResolvedValue(reply({ Status: 1, access_token: 'tok-new' }));
  vi.mocked(getVerificationCode).mockResolvedValue(reply({ code: 0 }));
});

afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  vi.clearAllMocks();
});

describe('registration field checks', () => {
  it.each([
    { texts: {}, toast: '请输入手机号' },
    { texts: { [CODE]: '1', [PASSWORD]: 'abcd1234' }, toast: '请输入手机号' },
    { texts: { [MOBILE]: '139' }, toast: '请输入验证码' },
    { texts: { [MOBILE]: '139', [CODE]: '1' }, toast: PASSWORD_EMPTY },
    { texts: { [MOBILE]: '139', [CODE]: '1', [PASSWORD]: 'abc123' }, toast: PASSWORD_LENGTH },
    { texts: { [MOBILE]: '139', [CODE]: '1', [PASSWORD]: 'abcdefgh' }, toast: PASSWORD_MIX },
    { texts: { [MOBILE]: '139', [CODE]: '1', [PASSWORD]: 'abc_12345' }, toast: PASSWORD_CHARS },
    // The number's length is checked only by the send-code button; the invitation code never.
    { texts: { [MOBILE]: '139', [CODE]: '1', [PASSWORD]: 'abcd1234', [INVITE]: '@@' }, toast: null },
  ])('$texts → $toast', async ({ texts, toast }) => {
    await openRegister({ REGISTER_PRIVACY_AGREED: true });
    for (const [hint, text] of Object.entries(texts)) type(hint, text);
    await press();
    if (toast === null) {
      expect(showToast).not.toHaveBeenCalled();
      expect(registerAccount).toHaveBeenCalledTimes(1);
    } else {
      expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
      expect(registerAccount).not.toHaveBeenCalled();
    }
  });
});

describe('registration', () => {
  it('with the consent stored: ticked box, no dialog, body in key order, signed in to "/authentication"', async () => {
    await openRegister({ REGISTER_PRIVACY_AGREED: true, USERNAME: 'old' });
    expect(box().checked).toBe(true);
    fillAll();
    await press();
    expect(fetchPolicies).not.toHaveBeenCalled();
    const body = RegisterParamsModel.toJson(vi.mocked(registerAccount).mock.calls[0][0]);
    expect(Object.keys(body)).toEqual(['mobile', 'code', 'password', 'invite_code']);
    expect(body).toEqual({ mobile: '13912345678', code: '123456', password: 'abcd1234', invite_code: '' });
    expect(Object.fromEntries(prefs.data)).toMatchObject({
      MOBILE: '13912345678',
      ACCESS_STATUS: 1,
      ACCESS_TOKEN: 'tok-new',
      USERNAME: 'old',
    });
    // No way back to the form: the stack holds the next page only.
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/authentication']);
    expect(JSON.stringify([...prefs.data.entries()])).not.toMatch(/abcd1234|123456"|"CODE"|"PASSWORD"/);
  });

  it('without it: agreeing ticks the box, stores the consent and registers', async () => {
    await openRegister();
    expect(box().checked).toBe(false);
    fillAll();
    await press();
    expect(registerAccount).not.toHaveBeenCalled();
    const [, agree] = vi.mocked(showPolicyConsentDialog).mock.calls[0];
    await act(async () => agree());
    expect(prefs.data.get('REGISTER_PRIVACY_AGREED')).toBe(true);
    expect(registerAccount).toHaveBeenCalledTimes(1);
  });

  it('disagreeing unticks the box and stores false, with no exit dialog', async () => {
    await openRegister();
    act(() => fireEvent.click(box()));
    expect(prefs.data.get('REGISTER_PRIVACY_AGREED')).toBe(true);
    act(() => fireEvent.click(box()));
    await press();
    const [, , disagree] = vi.mocked(showPolicyConsentDialog).mock.calls[0];
    await act(async () => disagree());
    expect(box().checked).toBe(false);
    expect(prefs.data.get('REGISTER_PRIVACY_AGREED')).toBe(false);
    expect(showPrivacyExitDialog).not.toHaveBeenCalled();
    expect(appNavigator.currentRoute).toBe('/register');
  });

  it.each([
    { name: 'a failed policy fetch', fail: 'policy', toast: '网络错误' },
    { name: 'a refused registration', fail: 'register', toast: '该手机号已注册' },
  ])('$name shows the message and keeps the texts', async ({ fail, toast }) => {
    if (fail === 'policy') vi.mocked(fetchPolicies).mockRejectedValue(new ApiError(null, toast));
    else vi.mocked(registerAccount).mockRejectedValue(new ApiError(10009, toast));
    await openRegister(fail === 'policy' ? {} : { REGISTER_PRIVACY_AGREED: true });
    fillAll();
    await press();
    expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(screen.getByPlaceholderText<HTMLInputElement>(MOBILE).value).toBe('13912345678');
    expect(prefs.data.has('ACCESS_TOKEN')).toBe(false);
  });

  it('no reply (offline) signs nobody in and stays on the form', async () => {
    vi.mocked(registerAccount).mockResolvedValue(null);
    await openRegister({ REGISTER_PRIVACY_AGREED: true });
    fillAll();
    await press();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('网络不可用，请检查网络！');
    expect([prefs.data.has('ACCESS_TOKEN'), prefs.data.has('MOBILE')]).toEqual([false, false]);
    expect(appNavigator.currentRoute).toBe('/register');
  });

  it('asks for codes under the registration flag', async () => {
    await openRegister();
    type(MOBILE, '13912345678');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    expect(getVerificationCode).toHaveBeenCalledWith({ mobile: '13912345678', flag: 'register' });
    expect(screen.getByText('(60s)')).toBeInTheDocument();
  });
});
