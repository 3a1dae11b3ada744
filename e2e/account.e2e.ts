/*
 * Drives the app in a browser through the account flows: real-name authentication, the wait for
 * review, a frozen account, log-off, the profile, and the number kept after signing out. A test
 * signs in as a seeded rider, whose state on the peer decides the landing page, and acts in the
 * page. It then compares the route shown with what the app stored and, in several tests, with the
 * request body the peer recorded. `hook` changes the rider on the peer in the middle of a test, so
 * that the app has to find out by itself.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentRoute,
  envelopes,
  expectRoute,
  firstStart,
  hook,
  logIn,
  openDrawerRow,
  riderDev,
  sent,
  shootPhoto,
  signIn,
  smsCode,
  stored,
  top,
} from './kit';

// The order home asks for location at its start; a granted, set position keeps its dialog away.
// The camera stays granted as well, so the photo steps show no rationale dialog.
test.use({
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 34.190318, longitude: 108.873729 },
});

// Seeded riders of the local peer (README: the sign-in accounts).
const RIDER = {
  approved: { id: 1, username: 'zhangwei' },
  newcomer: { id: 2, username: 'lina' },
  inReview: { id: 3, username: 'wangfang' },
  refused: { id: 4, username: 'liuyang' },
  vehicleOwner: { id: 6, username: 'zhaolei' },
  closable: { id: 10, username: 'wujing' },
  refusedWithoutReason: { id: 11, username: 'zhengkai' },
} as const;

// A small red picture for the album picks.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAAMUlEQVR42u3OQQkAAAgEsItjCPtjLFuIj8ECLNP1SoSEhISEhISEhISEhISEhISELi0OYAhqyqxAPAAAAABJRU5ErkJggg==',
  'base64',
);

/** The app goes to the background and comes back. */
async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      // `visibilityState` is read-only, so a getter on the document object covers the built-in
      // one. It must be `configurable`, or the second `set` could not define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      // Redefining the property fires nothing, so the event the app listens for is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Keeps the return from depending on whether the browser window really has the focus.
    document.hasFocus = () => true;
    set('hidden');
    set('visible');
  });
}

/** "拍照" from a photo sheet: the fake camera's shot, saved as a download, then uploaded. */
async function takePhoto(page: Page, tile: Locator): Promise<void> {
  await tile.click();
  await page.getByRole('dialog').getByRole('button', { name: '拍照' }).click();
  await shootPhoto(page);
}

/** "从手机相册选择" from a photo sheet, with the picture above as the chosen file. */
async function pickPhoto(page: Page, opener: Locator, name: string): Promise<void> {
  await opener.click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: '从手机相册选择' }).click();
  // The file is handed over from memory, so nothing has to exist on disk under `name`.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

/** The tile's photo, not its placeholder picture. */
const tileImage = (form: Locator, slot: string) =>
  form.locator(`[data-slot="${slot}"] img:not([data-image])`);

async function expectUploaded(form: Locator, slot: string): Promise<void> {
  // Only an address under "/uploads/" counts, so the test goes on once the server has taken the
  // photo and the form holds its final address. The longer timeout leaves room for the upload.
  await expect(tileImage(form, slot)).toHaveAttribute('src', /\/uploads\//, { timeout: 15_000 });
}

test.describe('real-name authentication', () => {
  test('a new rider photographs the card, picks the held-card photo and submits it for review', async ({
    page,
    request,
  }) => {
    const form = await signIn(page, RIDER.newcomer.username, '/authentication');
    // Submits the empty form first: the message names the missing portrait side, and the rider
    // stays on the form.
    await form.getByRole('button', { name: '提交审核' }).click();
    await expect(page.getByText('请上传身份证人像面')).toBeVisible();

    await takePhoto(page, form.getByRole('button', { name: '身份证人像面' }));
    await expectUploaded(form, 'idcardFrontImg');
    await takePhoto(page, form.getByRole('button', { name: '身份证国徽面' }));
    await expectUploaded(form, 'idcardBackImg');
    // This photo comes from the album, the two before from the camera, so one submission covers
    // both ways of adding a photo.
    await pickPhoto(page, form.getByRole('button', { name: '手持身份证照片' }), 'hold.png');
    await expectUploaded(form, 'holdIdCard');

    await form.getByRole('textbox', { name: '真实姓名' }).fill('李娜');
    await form.getByRole('button', { name: /性别/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: '男' }).click();
    await expect(form.getByRole('button', { name: /性别/ })).toHaveText(/男/);
    await form.getByRole('textbox', { name: '身份证号' }).fill('330106199512120021');
    // The pickers are confirmed without scrolling, so the dates are whatever they open on; that is
    // why only the format is checked, here and in the request.
    for (const row of ['有效期开始', '有效期结束']) {
      await form.getByRole('button', { name: new RegExp(row) }).click();
      // The row's own picker: the one before may still be closing.
      const picker = page.locator('.adm-picker-header').filter({ hasText: row });
      await picker.getByRole('button', { name: '确定' }).click();
      await expect(picker).toBeHidden();
      await expect(form.getByRole('button', { name: new RegExp(row) })).toHaveText(/\d{4}年\d{2}月\d{2}日/);
    }
    await page.screenshot({ path: 'test-results/account/authentication_filled.png' });
    await form.getByRole('button', { name: '提交审核' }).click();

    const review = await expectRoute(page, '/authentication/inReview');
    await expect(review.getByText('审核结果将以短信的形式通知您，请注意查收')).toBeVisible();
    const [body] = await sent(request, '/courier/submit_auth/');
    // `sex: 1` is the "男" picked above. Of the four certificate photos left out, two are sent as
    // "" and two as null, and the test holds the app to that mix.
    expect(body).toMatchObject({
      real_name: '李娜',
      idcard_no: '330106199512120021',
      sex: 1,
      idcard_front_img: expect.stringContaining('/uploads/'),
      idcard_back_img: expect.stringContaining('/uploads/'),
      hold_idcard_img: expect.stringContaining('/uploads/'),
      health_cert_front_img: '',
      no_criminal_cert_img: '',
      health_cert_back_img: null,
      hold_health_cert_img: null,
    });
    const urls = [body.idcard_front_img, body.idcard_back_img, body.hold_idcard_img];
    // Three distinct addresses rule out one photo being sent for two slots, which the patterns
    // above would let through.
    expect(new Set(urls).size).toBe(3);
    // The row shows the date with 年月日, while the request carries it as YYYY-MM-DD.
    expect(body.idcard_period_start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('a refused rider sees the remark and the earlier photos; replacing one keeps the others', async ({
    page,
    request,
  }) => {
    const form = await signIn(page, RIDER.refused.username, '/authentication');
    await expect(form.getByRole('note')).toHaveText('手持身份证照片不清晰，请重新拍摄后提交');
    // The pairs are the pictures seeded for this rider. The held-card slot is seeded with the
    // medical certificate's picture, so that name appears twice.
    for (const [slot, picture] of [
      ['idcardFrontImg', 'id_card_front'],
      ['idcardBackImg', 'id_card_back'],
      ['medicalCertificate', 'medical_certificate'],
      ['criminalRecord', 'criminal_record'],
      ['holdIdCard', 'medical_certificate'],
    ]) {
      await expect(tileImage(form, slot)).toHaveAttribute('src', `/assets/images/${picture}.png`);
    }
    await expect(form.getByRole('textbox', { name: '真实姓名' })).toHaveValue('刘洋');

    await pickPhoto(page, form.getByRole('button', { name: '手持身份证照片' }), 'hold_again.png');
    await expectUploaded(form, 'holdIdCard');
    await form.getByRole('button', { name: '提交审核' }).click();
    await expectRoute(page, '/authentication/inReview');
    const [body] = await sent(request, '/courier/submit_auth/');
    // Only the replaced photo has an "/uploads/" address. The other four go back with the
    // addresses they came with, and the seeded name and dates go along unchanged.
    expect(body).toMatchObject({
      real_name: '刘洋',
      idcard_front_img: '/assets/images/id_card_front.png',
      idcard_back_img: '/assets/images/id_card_back.png',
      health_cert_front_img: '/assets/images/medical_certificate.png',
      no_criminal_cert_img: '/assets/images/criminal_record.png',
      hold_idcard_img: expect.stringContaining('/uploads/'),
      idcard_period_start: '2016-08-15',
      idcard_period_end: '2026-08-15',
      sex: 1,
    });
  });
});

test.describe('the review wait', () => {
  // `change` is posted to the peer as it stands: status 2 leads to the order home, status 3 with a
  // remark leads back to the form.
  for (const { decision, change, next } of [
    { decision: 'approved', change: { audit_status: 2 }, next: '/order' },
    { decision: 'refused', change: { audit_status: 3, desc: '身份证国徽面模糊' }, next: '/authentication' },
  ]) {
    test(`the review is ${decision} meanwhile: back in the foreground the app opens ${next}`, async ({
      page,
      request,
    }) => {
      await signIn(page, RIDER.inReview.username, '/authentication/inReview');
      // Nothing decided yet: coming back asks, and changes nothing.
      const checks = async () => (await envelopes(request, '/init/init/')).length;
      const before = await checks();
      await backgroundAndBack(page);
      // The request arrives some time after the event, so the count is polled. It is compared with
      // `before` because signing in may already have caused some.
      await expect.poll(checks).toBeGreaterThan(before);

      // Changes the peer only; the app cannot know of the decision until it asks on the next
      // return.
      await hook(request, '/rider', { riderId: RIDER.inReview.id, ...change });
      await backgroundAndBack(page);
      const landed = await expectRoute(page, next);
      // The decided answer came after the undecided one, which moved nothing meanwhile.
      const log = await riderDev(page, 'routeLog');
      // Looks at the log from the last arrival on the review page: the routes of the sign-in are
      // cut away, and exactly one move, to `next`, has to follow.
      expect(log.slice(log.lastIndexOf('/authentication/inReview'))).toEqual([
        '/authentication/inReview',
        next,
      ]);
      expect(await stored(page, 'INIT_AUDIT_STATUS')).toBe(change.audit_status);
      // Only the refusal carries a remark, and the form has to show the text posted with it, not a
      // seeded one.
      if (next === '/authentication') await expect(landed.getByRole('note')).toHaveText('身份证国徽面模糊');
    });
  }

  test('"退出登录", then "确认": "/login", with USERNAME kept', async ({ page }) => {
    const review = await signIn(page, RIDER.inReview.username, '/authentication/inReview');
    await review.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('确认退出？');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expectRoute(page, '/login');
    await expect(page.getByText('退出登录成功！')).toBeVisible();
    expect(await stored(page, 'ACCESS_TOKEN')).toBeNull();
    expect(await stored(page, 'USERNAME')).toBe(RIDER.inReview.username);
  });
});

test.describe('a frozen account', () => {
  test('frozen on "/order": the drawer and a new start show "/freeze" with the team phones; sign-out', async ({
    page,
    request,
  }) => {
    const home = await signIn(page, RIDER.approved.username, '/order');
    // The account is frozen after the home has opened, so the page on screen still belongs to an
    // active rider.
    await hook(request, '/rider', { riderId: RIDER.approved.id, frozen: true });
    // Opening the drawer is what makes the app notice the freeze; there is no reload in between.
    await home.getByRole('button', { name: '打开导航菜单' }).click();
    let frozen = await expectRoute(page, '/freeze');
    await expect(frozen.getByText('该账号已被冻结，如有疑问请联系团队')).toBeVisible();
    await expect(frozen.getByTestId('freeze-phones')).toHaveText('0571-88886666 / 13905710001');

    // The second way in: a fresh start with the session still stored must also end on "/freeze",
    // with the phones loaded again.
    await page.reload();
    frozen = await expectRoute(page, '/freeze');
    await expect(frozen.getByTestId('freeze-phones')).toHaveText('0571-88886666 / 13905710001');
    await page.screenshot({ path: 'test-results/account/freeze.png' });

    await frozen.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
    await expectRoute(page, '/login');
    await expect(page.getByText('退出登录成功！')).toBeVisible();
    expect(await stored(page, 'ACCESS_TOKEN')).toBeNull();
  });
});

test.describe('log-off', () => {
  // Goes from wherever the rider is to the confirmed log-off and returns the log-off page. It does
  // not wait for the outcome, since one caller expects the account to close and the other a
  // refusal.
  async function askLogOff(page: Page): Promise<Locator> {
    // Opens "/account" directly through `riderDev`, so the test does not depend on the drawer and
    // the settings page.
    await riderDev(page, 'offAllNamed', '/account');
    const account = await expectRoute(page, '/account');
    await account.getByRole('button', { name: /注销账号/ }).click();
    const logOff = await expectRoute(page, '/logOff');
    await logOff.getByRole('button', { name: '立即注销' }).click();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect(confirm).toContainText('账户注销为不可逆转操作');
    await confirm.getByRole('button', { name: '确认注销' }).click();
    return logOff;
  }

  test('an approved rider with nothing left closes the account; signing in again is refused', async ({
    page,
  }) => {
    await signIn(page, RIDER.closable.username, '/order');
    // Checked before the log-off so that the null further down means the setting was removed, not
    // that it was never stored.
    expect(await stored(page, 'INIT_NOTIFY_SETTING')).not.toBeNull();
    await askLogOff(page);
    await expectRoute(page, '/login');
    // `exact` keeps the locator from matching longer texts that contain these words, such as the
    // "该账号已注销" expected below.
    await expect(page.getByText('已注销', { exact: true })).toBeVisible();
    expect(await stored(page, 'INIT_NOTIFY_SETTING')).toBeNull();
    expect(await stored(page, 'ACCESS_TOKEN')).toBeNull();

    await logIn(page, RIDER.closable.username);
    await expect(page.getByText('该账号已注销')).toBeVisible();
    // The refused sign-in must not move the app on; the message alone would not show that.
    expect(await currentRoute(page)).toBe('/login');
  });

  // Both riders pass the confirmation and are refused only then: one is told that the balance is
  // not yet zero, the other gets a general text.
  for (const { rider, message } of [
    { rider: RIDER.approved, message: '您的账户余额尚未清零，暂无法注销' },
    { rider: RIDER.refusedWithoutReason, message: '注销失败，请稍后重试' },
  ]) {
    test(`refused for ${rider.username}: "注销失败" with "${message}", and the rider stays`, async ({
      page,
    }) => {
      await signIn(page, rider.username, '/order');
      await askLogOff(page);
      const failed = page.getByRole('dialog', { name: '注销失败' });
      await expect(failed).toContainText(message);
      await failed.getByRole('button', { name: '我知道了' }).click();
      // Waits until the dialog has left the page, so that the route is read after it has closed.
      await expect(failed).toHaveCount(0);
      expect(await currentRoute(page)).toBe('/logOff');
      // A refused log-off must keep the session; the route alone would not reveal a lost token.
      expect(await stored(page, 'ACCESS_TOKEN')).not.toBeNull();
    });
  }
});

test('the drawer header opens the profile; a new vehicle and avatar are saved', async ({ page, request }) => {
  // Rider 6 is a campus sorter: the launch brings the campus home, whose drawer has the same header.
  const home = await signIn(page, RIDER.vehicleOwner.username, '/school/order');
  // Used twice: first to edit the profile, then after saving to read back what the peer kept.
  const openProfile = async () => {
    await home.getByRole('button', { name: '打开导航菜单' }).click();
    await page
      .getByRole('navigation', { name: '侧边菜单' })
      .getByRole('button', { name: '我的资料' })
      .click();
    return expectRoute(page, '/account/profile');
  };
  let profile = await openProfile();
  // A locator is looked up anew at each use, so this one shows 三轮车 now and 地铁 after the choice.
  const vehicle = profile.getByRole('button', { name: /交通工具/ });
  await expect(vehicle).toHaveText(/三轮车/);
  await expect(profile.getByText('13800000006')).toBeVisible();

  await vehicle.click();
  await page.getByRole('dialog', { name: '选择交通工具' }).getByRole('button', { name: '地铁' }).click();
  await expect(vehicle).toHaveText(/地铁/);
  await pickPhoto(page, profile.getByRole('button', { name: '更换头像' }), 'me.png');
  const avatar = profile.locator('.account-avatar img:not([data-image])');
  await expect(avatar).toHaveAttribute('src', /\/uploads\//, { timeout: 15_000 });
  // Kept for two later comparisons: the address in the submitted body and the picture shown when
  // the profile is opened again.
  const uploaded = await avatar.getAttribute('src');

  await profile.getByRole('button', { name: '保存资料' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expectRoute(page, '/school/order');
  const [body] = await sent(request, '/courier/submit/');
  // `toEqual` pins the whole body: the untouched name and ID number go as null, and an extra key
  // would fail the test. `tool: 7` is the 地铁 chosen above.
  expect(body).toEqual({ idcard_no: null, name: null, avatar: uploaded, tool: 7 });

  // The peer keeps both: the profile opens with them.
  profile = await openProfile();
  await expect(profile.getByRole('button', { name: /交通工具/ })).toHaveText(/地铁/);
  await expect(profile.locator('.account-avatar img:not([data-image])')).toHaveAttribute('src', uploaded!);
});

test.describe('a short sign-out keeps the number that pre-fills "/login"', () => {
  /** A first start and a sign-in by SMS code, which stores the number; the launch lands on `lands`. */
  async function signInByCode(page: Page, request: APIRequestContext, mobile: string, lands: string) {
    await firstStart(page);
    const login = top(page, '/login');
    await login.getByPlaceholder('请输入手机号').fill(mobile);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码获取成功')).toBeVisible();
    // The code is fetched only after the message above has confirmed it was issued; asked for
    // earlier, the peer might not have it yet.
    await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile));
    await login.getByRole('checkbox').check();
    await login.getByText('登 录').click();
    return expectRoute(page, lands);
  }

  /** "退出登录" in the title bar of `from`, then "确认". */
  async function confirmSignOut(page: Page, from: Locator): Promise<void> {
    await from.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
    // Waits for the message so that callers look at the login page and the storage only once the
    // sign-out has gone through.
    await expect(page.getByText('退出登录成功！')).toBeVisible();
  }

  // Each row signs in with `mobile`, lands on `lands` and gets out through `leave`; the loop below
  // then makes the same checks whatever the way out was.
  const WAYS: {
    way: string;
    mobile: string;
    lands: string;
    /**
     * `from` is the page the sign-in landed on. The function must end with the rider signed out or
     * on the way to "/login".
     */
    leave: (page: Page, request: APIRequestContext, from: Locator) => Promise<void>;
  }[] = [
    {
      way: 'a new password',
      mobile: '13800000001',
      lands: '/order',
      // No sign-out button is pressed here: changing the password is itself what ends the session.
      leave: async (page, _request, home) => {
        await openDrawerRow(page, home, '设置中心');
        const settings = await expectRoute(page, '/setting');
        await settings.getByRole('button', { name: /^账号设置/ }).click();
        const account = await expectRoute(page, '/account');
        await account.getByText('修改密码').click();
        const form = await expectRoute(page, '/setting/password');
        await form.getByPlaceholder('请输入新密码(8-16位数字+字母组合)').fill('newpass99');
        // Both fields get the same text, eight letters or digits and more as the placeholder asks:
        // "newpass99" has nine.
        await form.getByPlaceholder('请确认新密码(8-16位数字+字母组合)').fill('newpass99');
        await form.getByText('确 认').click();
        await expect(page.getByText('密码修改成功')).toBeVisible();
      },
    },
    {
      way: '"退出登录" on the real-name page',
      mobile: '13800000002',
      lands: '/authentication',
      leave: (page, _request, form) => confirmSignOut(page, form),
    },
    {
      way: '"退出登录" on the review page',
      mobile: '13800000003',
      lands: '/authentication/inReview',
      leave: (page, _request, review) => confirmSignOut(page, review),
    },
    {
      way: '"退出登录" on the frozen page',
      mobile: '13800000001',
      lands: '/order',
      leave: async (page, request, home) => {
        // Frozen only after the sign-in, so this rider still lands on "/order" like the one in the
        // first row.
        await hook(request, '/rider', { riderId: RIDER.approved.id, frozen: true });
        await home.getByRole('button', { name: '打开导航菜单' }).click();
        await confirmSignOut(page, await expectRoute(page, '/freeze'));
      },
    },
  ];

  for (const { way, mobile, lands, leave } of WAYS) {
    test(`${way}: "/login" offers ${mobile} again`, async ({ page, request }) => {
      const from = await signInByCode(page, request, mobile, lands);
      await leave(page, request, from);
      const login = await expectRoute(page, '/login');
      // Checks the field the rider sees; the stored `MOBILE` below confirms that the number
      // survived while the token did not.
      await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(mobile);
      expect(await stored(page, 'ACCESS_TOKEN')).toBeNull();
      expect(await stored(page, 'MOBILE')).toBe(mobile);
    });
  }
});
