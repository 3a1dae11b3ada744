/*
 * Mounts the reset page over "/login" and works it through its hints and buttons, with both
 * account requests and the toast mocked. Each test opens the page with a fresh store, types texts
 * by hint and taps confirm, then compares the toast, the request body, the preferences and the
 * route stack. The groups cover the order of the field checks, the full success path, the two
 * failures that leave the sign-in alone, and the request for an SMS code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/api_error';
import { forgetPassword, getVerificationCode } from '../../api/endpoints/account';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { PasswordParamsModel } from '../../models/account';
import { FakePreferences } from '../../platform/preferences';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { buildPasswordResetPage } from './password_reset_page';
import { PASSWORD_CHARS, PASSWORD_EMPTY, PASSWORD_LENGTH, PASSWORD_MIX } from './validate_password';

vi.mock('../../api/endpoints/account', () => ({ forgetPassword: vi.fn(), getVerificationCode: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const MOBILE = '请输入手机号';
const CODE = '请输入验证码';
const NEW = '请输入新密码(8-16位数字+字母组合)';
const CONFIRM = '请确认新密码(8-16位数字+字母组合)';
/**
 * Holds a phone number on purpose, so that the empty phone input asserted below can't be explained
 * by an empty store.
 */
const STORED = { ACCESS_TOKEN: 'tok', ACCESS_STATUS: 2, MOBILE: '13800000001', USERNAME: 'zhangwei' };

let prefs: FakePreferences;

async function openReset() {
  prefs = new FakePreferences(STORED);
  // The store is pointed at this test's own preferences before it opens, so the token removed by
  // one test is back in the next.
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  appNavigator.setRoutes({
    '/login': () => createElement('p', null, 'page /login'),
    '/password/reset': () => buildPasswordResetPage(),
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/login'));
  await act(async () => void appNavigator.toNamed('/password/reset'));
}

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * Returns the act promise; a caller has to await it, or it would assert before submit has
 * finished.
 */
const confirm = () => act(async () => fireEvent.click(screen.getByText('确 认')));

afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  vi.clearAllMocks();
});

/**
 * A form that passes the checks. The keys are the input hints, so an entry can be handed straight
 * to type.
 */
const full = { [MOBILE]: '13800000001', [CODE]: '123456', [NEW]: 'abcd1234', [CONFIRM]: 'abcd1234' };

describe('password reset field checks', () => {
  // Apart from the first row, each row spoils one field of the full form. The new password
  // 'abcdefgh1234567890' also differs from its confirmation 'abcd1234', yet the length toast is
  // expected, which pins the password check ahead of the comparison.
  it.each([
    { texts: {}, toast: '请输入手机号' },
    { texts: { ...full, [MOBILE]: '' }, toast: '请输入手机号' },
    { texts: { ...full, [CODE]: '' }, toast: '请输入短信验证码' },
    { texts: { ...full, [NEW]: '' }, toast: PASSWORD_EMPTY },
    { texts: { ...full, [NEW]: 'abcdefgh1234567890' }, toast: PASSWORD_LENGTH },
    { texts: { ...full, [NEW]: '12345678' }, toast: PASSWORD_MIX },
    { texts: { ...full, [NEW]: 'abcd 1234' }, toast: PASSWORD_CHARS },
    { texts: { ...full, [CONFIRM]: '' }, toast: '请输入确认密码' },
    { texts: { ...full, [CONFIRM]: 'ABCD1234' }, toast: '密码输入不一致' },
  ])('$texts → $toast', async ({ texts, toast }) => {
    await openReset();
    // The empty object of the first row types nothing, so that row tests the form as it opens.
    for (const [hint, text] of Object.entries(texts)) type(hint, text);
    await confirm();
    expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(forgetPassword).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  it('starts empty, sends the four texts in order, then ends the sign-in and opens "/login" alone', async () => {
    vi.mocked(forgetPassword).mockResolvedValue({ code: 1, message: 'ok', data: null } as never);
    await openReset();
    expect(screen.getByPlaceholderText<HTMLInputElement>(MOBILE).value).toBe('');
    for (const [hint, text] of Object.entries(full)) type(hint, text);
    await confirm();
    const body = PasswordParamsModel.toJson(vi.mocked(forgetPassword).mock.calls[0][0]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(['mobile', 'code', 'password', 'confirm_password']);
    expect(body).toEqual({
      mobile: '13800000001',
      code: '123456',
      password: 'abcd1234',
      confirm_password: 'abcd1234',
    });
    expect(showToast).toHaveBeenCalledExactlyOnceWith('密码重置成功');
    // Only the token goes: the number still pre-fills "/login".
    const { ACCESS_TOKEN: _token, ...rest } = STORED;
    // Everything stored except the token has to survive, the user name included.
    expect(Object.fromEntries(prefs.data)).toEqual(rest);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it.each([
    {
      name: 'a refusal',
      answer: () => Promise.reject(new ApiError(10001, '验证码错误')),
      toast: '验证码错误',
    },
    { name: 'no reply', answer: () => Promise.resolve(null), toast: '网络不可用，请检查网络！' },
  ])('$name keeps the token and the page', async ({ answer, toast }) => {
    // The answer is a function so that the rejected promise is created when the page asks, not
    // while the table is built, where it would count as unhandled.
    vi.mocked(forgetPassword).mockImplementation(answer as never);
    await openReset();
    for (const [hint, text] of Object.entries(full)) type(hint, text);
    await confirm();
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(prefs.data.get('ACCESS_TOKEN')).toBe('tok');
    expect(appNavigator.currentRoute).toBe('/password/reset');
  });

  it('asks for the code under the registration flag', async () => {
    vi.mocked(getVerificationCode).mockResolvedValue({ code: 1, message: 'ok', data: null } as never);
    await openReset();
    type(MOBILE, '13800000001');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    // The number comes from the input as typed, and no other field has to be filled for this
    // request.
    expect(getVerificationCode).toHaveBeenCalledWith({ mobile: '13800000001', flag: 'register' });
  });
});
