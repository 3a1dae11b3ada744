/*
 * Mounts the change page with its real controller and navigator, while the request and the toast
 * are mocked. openChange puts the page above "/order" with a token in the store, change fills both
 * inputs and taps the confirm button, and the assertions then read the mocks, the stored
 * preferences and the route stack. The first group settles which texts get as far as the request;
 * the second settles what a success, a refusal or an empty reply does to the sign-in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/api_error';
import { updatePassword } from '../../api/endpoints/account';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { PasswordParamsModel } from '../../models/account';
import { FakePreferences } from '../../platform/preferences';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { buildSettingPasswordPage } from './password_change_page';

// Vitest hoists this call above the imports, so the page gets the same mock functions that the
// assertions import.
vi.mock('../../api/endpoints/account', () => ({ updatePassword: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const NEW = '请输入新密码(8-16位数字+字母组合)';
const CONFIRM = '请确认新密码(8-16位数字+字母组合)';
const STORED = { ACCESS_TOKEN: 'tok', ACCESS_STATUS: 2, MOBILE: '13800000001' };

/**
 * Kept outside openChange so that a test can read what the store still holds after the page has
 * finished.
 */
let prefs: FakePreferences;

async function openChange() {
  prefs = new FakePreferences(STORED);
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  appNavigator.setRoutes({
    '/order': () => createElement('p', null, 'page /order'),
    '/login': () => createElement('p', null, 'page /login'),
    '/setting/password': () => buildSettingPasswordPage(),
  });
  render(<NavigatorView />);
  // Goes first so that the page lies over another entry; a final stack of just "/login" then
  // proves that both were removed.
  await act(async () => void appNavigator.offAllNamed('/order'));
  await act(async () => void appNavigator.toNamed('/setting/password'));
}

async function change(password: string, confirmation = password) {
  fireEvent.change(screen.getByPlaceholderText(NEW), { target: { value: password } });
  fireEvent.change(screen.getByPlaceholderText(CONFIRM), { target: { value: confirmation } });
  // The async act lets the promise chain started by the tap settle before the caller asserts.
  await act(async () => fireEvent.click(screen.getByText('确 认')));
}

afterEach(() => {
  // The navigator view may still be mounted here, so the route change runs inside act.
  act(() => appNavigator.reset());
  deps.reset();
  // The tests count calls and read calls[0], so calls left from an earlier test would break them.
  vi.clearAllMocks();
});

describe('password change checks', () => {
  it.each([
    { password: '', confirmation: '', toast: '请输入新密码' },
    { password: 'abc1234', confirmation: 'abc1234', toast: '密码长度为8-12位' },
    // The change allows up to 12, not the 16 its hint reads.
    { password: 'abcdefgh12345', confirmation: 'abcdefgh12345', toast: '密码长度为8-12位' },
    { password: 'abcdefgh12345678', confirmation: 'abcdefgh12345678', toast: '密码长度为8-12位' },
    { password: 'abcd1234', confirmation: '', toast: '请输入确认密码' },
    { password: 'abcd1234', confirmation: 'abcd12345', toast: '密码输入不一致' },
    { password: 'abcdefgh', confirmation: 'abcdefgh', toast: null },
    { password: '!@#$%^&*', confirmation: '!@#$%^&*', toast: null },
    { password: '修改密码修改密码', confirmation: '修改密码修改密码', toast: null },
    { password: 'abcdefgh1234', confirmation: 'abcdefgh1234', toast: null },
  ])('"$password" / "$confirmation" → $toast', async ({ password, confirmation, toast }) => {
    // Set for the rejected rows too: if a check let one through, the page would show the success
    // toast and the row would fail.
    vi.mocked(updatePassword).mockResolvedValue({ code: 1, message: 'ok', data: null } as never);
    await openChange();
    await change(password, confirmation);
    if (toast === null) {
      expect(updatePassword).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledExactlyOnceWith('密码修改成功');
    } else {
      expect(updatePassword).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    }
  });
});

describe('password change', () => {
  it('sends null number and code, then ends the sign-in and opens "/login" alone', async () => {
    vi.mocked(updatePassword).mockResolvedValue({ code: 1, message: 'ok', data: null } as never);
    await openChange();
    await change('abcd1234');
    const body = PasswordParamsModel.toJson(vi.mocked(updatePassword).mock.calls[0][0]);
    expect(body).toEqual({ mobile: null, code: null, password: 'abcd1234', confirm_password: 'abcd1234' });
    // Only the token goes: the number and status still pre-fill "/login".
    expect(Object.fromEntries(prefs.data)).toEqual({ ACCESS_STATUS: 2, MOBILE: '13800000001' });
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it.each([
    {
      name: 'a refusal',
      answer: () => Promise.reject(new ApiError(10001, '原密码不正确')),
      toast: '原密码不正确',
    },
    { name: 'no reply (offline)', answer: () => Promise.resolve(null), toast: '网络不可用，请检查网络！' },
  ])('$name keeps the token and the page', async ({ answer, toast }) => {
    // Both answers make submit return before endSignInAfterPassword: the rejection through its
    // catch, null through the offline branch.
    vi.mocked(updatePassword).mockImplementation(answer as never);
    await openChange();
    await change('abcd1234');
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(prefs.data.get('ACCESS_TOKEN')).toBe('tok');
    expect(appNavigator.currentRoute).toBe('/setting/password');
  });
});
