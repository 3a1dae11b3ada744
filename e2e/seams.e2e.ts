/*
 * Checks the joints between launch, session and network, where a failure could leave the rider on
 * the wrong page or without an answer. Trouble is set up before the step that meets it, by a
 * seeded store, a queued server failure, a blocked request or a lost connection. The tests of a
 * failed start then let the cause pass and expect the app to go on from the page it stood on.
 */
import { expect, test } from './fixtures';
import {
  CUT_OFF_LOAD,
  consentDialog,
  currentRoute,
  failNext,
  firstStart,
  goOffline,
  hook,
  logIn,
  riderDev,
  seedStore,
  stored,
  top,
} from './kit';

const OFFLINE = '网络不可用，请检查网络！';
const APPROVED = { mobile: '13800000001', username: 'zhangwei', password: 'Rider@2024' };

test.describe('a refused session stops the launch', () => {
  test('a stored token the server refuses ends on "/login", never on the order home', async ({ page }) => {
    await seedStore(page, {
      ACCESS_TOKEN: 'expired-token-xyz',
      INIT_AUDIT_STATUS: 2,
      LOGIN_PRIVACY_AGREED: true,
    });
    await page.goto('/');
    await expect(top(page, '/login')).toBeVisible();
    // The sign-in page being visible does not end the launch: a request still under way could move
    // the app on. The route is read only once the network is quiet.
    await page.waitForLoadState('networkidle');
    // The log is read besides the current route because a short pass through "/order" would leave
    // no trace in the final page.
    expect(await riderDev(page, 'routeLog')).not.toContain('/order');
    expect(await currentRoute(page)).toBe('/login');
  });

  test('20001 on the settings ends on "/freeze", never on the order home', async ({ page, request }) => {
    const { token } = await hook(request, '/token');
    await seedStore(page, { ACCESS_TOKEN: token, INIT_AUDIT_STATUS: 2, LOGIN_PRIVACY_AGREED: true });
    await failNext(request, '/init/init/', { code: 20001, message: '账号已冻结' });
    await page.goto('/');
    await expect(top(page, '/freeze')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await riderDev(page, 'routeLog')).not.toContain('/order');
  });
});

test.describe('no dead end at the start', () => {
  test('a failed policy fetch says so once, and a tap of the start image asks again', async ({
    page,
    request,
    expectErrors,
  }) => {
    expectErrors(/status of 500/);
    await failNext(request, '/init/get_policies', { status: 500 });
    await page.goto('/');
    await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    // The failure was queued for the first fetch alone, so the one this tap starts gets a real
    // answer and the consent can show.
    await top(page, '/main').click();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('a failed policy fetch is asked again when the network comes back', async ({
    page,
    request,
    context,
  }) => {
    // A reply that arrives but cannot be parsed has its own message, unlike the 500 of the test
    // before.
    await failNext(request, '/init/get_policies', { body: 'not-json' });
    await page.goto('/');
    await expect(page.getByText('服务器返回的数据有误，请稍后重试')).toBeVisible();
    await goOffline(page);
    await context.setOffline(false);
    await expect(consentDialog(page)).toBeVisible();
  });

  test('"同意" while the next page cannot load keeps the start image, then goes on when it can', async ({
    page,
    context,
    expectErrors,
  }) => {
    expectErrors(CUT_OFF_LOAD);
    const blocked = ['**/assets/splash_page-*.js', '**/assets/login_page-*.js'];
    // The abort fails these requests as if the network were gone, while the browser itself still
    // counts as online.
    for (const glob of blocked) await page.route(glob, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await expect(top(page, '/main')).toBeVisible();
    for (const glob of blocked) await page.unroute(glob);
    // Lifting the block raises no event in the page. The browser has to go offline and come back
    // for the app to notice that the network returned.
    await goOffline(page);
    await context.setOffline(false);
    await expect(top(page, '/login')).toBeVisible();
  });
});

test.describe('every tap gets an answer', () => {
  test('a sign-in whose success brings no token is a failed sign-in', async ({ page, request }) => {
    await firstStart(page);
    await failNext(request, '/account/login/', { dropToken: true });
    await logIn(page, APPROVED.username);
    await expect(page.getByText('登录失败，请重试')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // No token may be left behind: a stored one would let the next start treat the rider as signed
    // in.
    expect(await stored(page, 'ACCESS_TOKEN')).toBeNull();
    expect(await currentRoute(page)).toBe('/login');
  });

  test('"登 录" offline says the network is gone', async ({ page }) => {
    await firstStart(page);
    const login = top(page, '/login');
    await login.getByRole('button', { name: '密码登录' }).click();
    await login.getByPlaceholder('请输入账号').fill(APPROVED.username);
    await login.getByPlaceholder('请输入密码').fill(APPROVED.password);
    await login.getByRole('checkbox').check();
    // The form is complete before the connection drops, so the sign-in request is the step that
    // meets the missing network.
    await goOffline(page);
    await login.getByText('登 录').click();
    await expect(page.getByText(OFFLINE)).toBeVisible();
  });

  test('a toast does not swallow the tap under it', async ({ page }) => {
    await firstStart(page);
    await top(page, '/login').getByText('立即注册').click();
    const register = top(page, '/register');
    await register.getByPlaceholder(/手机号/).fill('13912345678');
    await register.getByRole('button', { name: '获取验证码' }).click();
    // The toast must be up before the tap. Playwright keeps retrying a click while something
    // covers its target, so without the short limit below the click could simply wait for the
    // toast to go and still pass.
    await expect(page.getByText('验证码获取成功')).toBeVisible();
    // Under the toast: the tap must reach the button, which asks for the consent first.
    await register.getByText('注 册').click({ timeout: 1000 });
    await expect(consentDialog(page)).toBeVisible();
  });
});
