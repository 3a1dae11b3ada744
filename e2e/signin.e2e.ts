import type { APIRequestContext, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  consentDialog,
  currentRoute,
  expectRoute,
  firstStart,
  hook,
  logIn,
  riderDev,
  smsCode,
  stored,
  top,
} from './kit';

test.use(LOCATION_GRANTED);

// Seeded riders of the local peer: an approved one for each flow that changes nothing, and
// another for the reset, so the flows never share a password.
const APPROVED = { mobile: '13800000001', username: 'zhangwei', password: 'Rider@2024' };
const RESET_RIDER = { mobile: '13800000005', username: 'chenjing' };
const NEW_MOBILE = '13912345678';

/** Taps "获取验证码" on the page and reads the code that went out. */
async function sendCode(page: Page, route: string, request: APIRequestContext, mobile: string) {
  await top(page, route).getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码获取成功')).toBeVisible();
  await expect(top(page, route).getByRole('button', { name: /^\(\d+s\)$/ })).toBeDisabled();
  return smsCode(request, mobile);
}

test('a first start signs an approved rider in by password and lands on the order home', async ({ page }) => {
  await firstStart(page);
  await logIn(page, APPROVED.username, APPROVED.password);
  await expectRoute(page, '/order');
  // The next start goes the same way by itself: the session is kept.
  await page.reload();
  await page.waitForFunction(() => '__riderDev' in window);
  await expectRoute(page, '/order');
});

test('by SMS code, with the code read from the test hook', async ({ page, request }) => {
  await firstStart(page);
  const login = top(page, '/login');
  await expect(login.getByText('验证码登录')).toBeVisible();
  await login.getByPlaceholder('请输入手机号').fill(APPROVED.mobile);
  const code = await sendCode(page, '/login', request, APPROVED.mobile);
  await login.getByPlaceholder('请输入验证码').fill(code);
  await login.getByRole('checkbox').check();
  await login.getByText('登 录').click();
  await expectRoute(page, '/order');
});

test('a wrong password shows the server message and stays on the sign-in page', async ({ page }) => {
  await firstStart(page);
  await logIn(page, APPROVED.username, 'wrong-password');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  expect(await currentRoute(page)).toBe('/login');
  expect(await stored(page, 'ACCESS_TOKEN')).toBeNull();
});

test('a new number registers behind its own consent and lands on real-name authentication', async ({
  page,
  request,
}) => {
  await firstStart(page);
  await top(page, '/login').getByRole('button', { name: '立即注册' }).click();
  await expectRoute(page, '/register');
  const form = top(page, '/register');
  await form.getByPlaceholder('请输入手机号').fill(NEW_MOBILE);
  const code = await sendCode(page, '/register', request, NEW_MOBILE);
  await form.getByPlaceholder('请输入验证码').fill(code);
  await form.getByPlaceholder('请输入密码(8-16位数字+字母组合)').fill('abcd1234');
  await form.getByText('注 册').click();
  // The registration consent is asked here; agreeing submits at once.
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expectRoute(page, '/authentication');
  expect(await stored(page, 'MOBILE')).toBe(NEW_MOBILE);
});

test('a password reset ends at sign-in, where the new password works and the old one does not', async ({
  page,
  request,
}) => {
  await firstStart(page);
  await top(page, '/login').getByRole('button', { name: '忘记密码' }).click();
  await expectRoute(page, '/password/reset');
  const form = top(page, '/password/reset');
  await form.getByPlaceholder('请输入手机号').fill(RESET_RIDER.mobile);
  const code = await sendCode(page, '/password/reset', request, RESET_RIDER.mobile);
  await form.getByPlaceholder('请输入验证码').fill(code);
  await form.getByPlaceholder('请输入新密码(8-16位数字+字母组合)').fill('newpass99');
  await form.getByPlaceholder('请确认新密码(8-16位数字+字母组合)').fill('newpass99');
  await form.getByText('确 认').click();
  await expect(page.getByText('密码重置成功')).toBeVisible();
  await expectRoute(page, '/login');

  await logIn(page, RESET_RIDER.username, 'Rider@2024');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  const login = top(page, '/login');
  await login.getByPlaceholder('请输入密码').fill('newpass99');
  await login.getByText('登 录').click();
  // A campus rider: the permission bits grant work modes.
  await expectRoute(page, '/school/order');
});

test('a signed-in rider whose next call is refused with 401 is sent to sign-in without the sign-out toast', async ({
  page,
  request,
}) => {
  await firstStart(page);
  await logIn(page, APPROVED.username, APPROVED.password);
  await expectRoute(page, '/order');
  // The server forgets every session; the next call of any page meets a 401.
  await hook(request, '/reset');
  await riderDev(page, 'offAllNamed', '/guide');
  await expectRoute(page, '/login');
  expect(await stored(page, 'ACCESS_TOKEN')).toBeNull();
  // The sign-out's toast comes with its change of pages: it would be painted by the next frame,
  // and stay for two seconds. Counted once, since a waiting count would outlast the toast.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  expect(await page.getByText('退出登录成功！').count()).toBe(0);
});
