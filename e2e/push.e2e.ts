import type { APIRequestContext, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  chromiumFlags,
  envelopes,
  expectJoined,
  expectRoute,
  pushAlias,
  riderDev,
  sendPush,
  signIn,
  top,
} from './kit';

// Pushes are spoken without a tap first, as the app on a phone would.
test.use({ ...LOCATION_GRANTED, ...chromiumFlags('--autoplay-policy=no-user-gesture-required') });

const APPROVED = { id: 1, username: 'zhangwei' };
const IN_REVIEW = { id: 3, username: 'wangfang' };

/** A first start, the consent agreed, a password sign-in, and the rider's alias joined at the gateway. */
async function signInJoined(
  page: Page,
  request: APIRequestContext,
  rider: { id: number; username: string },
  lands: string,
): Promise<string> {
  await signIn(page, rider.username, lands);
  const alias = pushAlias(rider.id);
  await expectJoined(request, alias);
  return alias;
}

const initCalls = async (request: APIRequestContext) => (await envelopes(request, '/init/init/')).length;

/** The texts the speech endpoint was asked for since the last look. */
const spoken = async (request: APIRequestContext) =>
  (await (await request.get('/__dev/speech')).json()).texts as string[];

async function nextSpoken(request: APIRequestContext): Promise<string[]> {
  let heard: string[] = [];
  await expect
    .poll(
      async () => {
        heard = [...heard, ...(await spoken(request))];
        return heard.length;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
  return heard;
}

test.describe('an approved rider on the order home', () => {
  test('a new-order push speaks its message, encoded as one query value', async ({ page, request }) => {
    const voiceLog: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('语音播报')) voiceLog.push(m.text());
    });
    // Counts the plays that reached their end.
    await page.addInitScript(() => {
      const w = window as unknown as { __playsEnded: number };
      w.__playsEnded = 0;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.addEventListener('ended', () => w.__playsEnded++, { once: true });
        return play.call(this);
      };
    });
    const alias = await signInJoined(page, request, APPROVED, '/order');
    await spoken(request);
    await sendPush(request, alias, { cmd: 'notify', event: 'created', order_id: 12, msg: '新订单 a&b#1' });
    expect(new Set(await nextSpoken(request))).toEqual(new Set(['新订单 a&b#1']));
    // The tone plays to its end, or a refused or failed play is logged: only the first may happen.
    const ended = () => page.evaluate(() => (window as unknown as { __playsEnded: number }).__playsEnded);
    await expect.poll(async () => (await ended()) > 0 || voiceLog.length > 0).toBe(true);
    expect(voiceLog).toEqual([]);
  });

  test('after "不播放" for new orders on "/setting/notify", a new-order push is silent', async ({
    page,
    request,
  }) => {
    const alias = await signInJoined(page, request, APPROVED, '/order');
    await riderDev(page, 'toNamed', '/setting/notify');
    const settings = top(page, '/setting/notify');
    await expect(settings.getByText('通知设置')).toBeVisible();
    await expect(settings.getByRole('switch', { name: '开启消息推送' })).toBeChecked();
    await settings.getByText('新订单').click();
    const sheet = page.getByRole('dialog').filter({ hasText: '选择播放次数' });
    await expect(sheet.getByRole('button', { name: '播放一次' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: '不播放' }).click();
    await expect(settings.getByRole('button', { name: /新订单/ })).toContainText('不播放');

    await spoken(request);
    await sendPush(request, alias, { cmd: 'notify', event: 'created', order_id: 12, msg: '新订单 a&b#1' });
    // Handled in order: once the next push is heard, the first was handled and not spoken.
    await sendPush(request, alias, { cmd: 'notify', event: 'grabbed', order_id: 13, msg: '订单已被抢' });
    expect(new Set(await nextSpoken(request))).toEqual(new Set(['订单已被抢']));
  });

  test('a penalty push shows the dot on "违规中心", and opening the row clears it', async ({
    page,
    request,
  }) => {
    const alias = await signInJoined(page, request, APPROVED, '/order');
    await sendPush(request, alias, {
      cmd: 'notify',
      event: 'timeout_penalty',
      badge_visible: true,
      badge_menus: '["VIOLATION"]',
      msg: '您有一条超时罚款',
    });
    await top(page, '/order').getByRole('button', { name: '打开导航菜单' }).click();
    const drawer = page.getByRole('navigation', { name: '侧边菜单' });
    await expect(drawer.getByTestId('badge-VIOLATION')).toBeVisible();
    await drawer.getByText('违规中心').click();
    await expectRoute(page, '/violation/list');
    await page.goBack();
    await expectRoute(page, '/order');
    await top(page, '/order').getByRole('button', { name: '打开导航菜单' }).click();
    await expect(drawer.getByText('违规中心')).toBeVisible();
    await expect(drawer.getByTestId('badge-VIOLATION')).toHaveCount(0);
  });

  test('a settings push reloads "/init/init/" once', async ({ page, request }) => {
    const alias = await signInJoined(page, request, APPROVED, '/order');
    const before = await initCalls(request);
    await sendPush(request, alias, { cmd: 'setting_notify' }, { kind: 'message' });
    await expect.poll(() => initCalls(request), { timeout: 10_000 }).toBe(before + 1);
  });
});

test.describe('a pushed dialog over "/order"', () => {
  test('shows one dialog at a time; its confirm opens the pushed order', async ({ page, request }) => {
    const alias = await signInJoined(page, request, APPROVED, '/order');
    const transfer = (desc: string) => ({
      cmd: 'order_transfer_status_change',
      title: '转单提醒',
      desc,
      button: { confirm: { text: '去查看' }, cancel: { text: '知道了' } },
      data: { order_id: 10007 },
    });
    await sendPush(request, alias, transfer('骑手李四转给您一个订单'));
    const dialog = page.getByTestId('push-dialog');
    await expect(dialog.getByText('骑手李四转给您一个订单')).toBeVisible();
    // A second one while it is open is dropped. Pushes are handled in order: once the settings
    // push that follows it has reloaded "/init/init/", the second one was handled.
    const before = await initCalls(request);
    await sendPush(request, alias, transfer('第二个订单'));
    await sendPush(request, alias, { cmd: 'setting_notify' }, { kind: 'message' });
    await expect.poll(() => initCalls(request), { timeout: 10_000 }).toBe(before + 1);
    await expect(page.getByTestId('push-dialog')).toHaveCount(1);
    await expect(page.getByText('第二个订单')).toHaveCount(0);

    await page.getByRole('dialog').getByRole('button', { name: '去查看' }).click();
    await expectRoute(page, '/order/detail');
    // The pushed order id opens its detail: the order the rider holds, found in the pool detail.
    await expect(top(page, '/order/detail').getByText('杭州市西湖区学院路28号').first()).toBeVisible();
    await page.goBack();
    await expectRoute(page, '/order');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The next one shows again.
    await sendPush(request, alias, transfer('第三个订单'));
    await expect(page.getByText('第三个订单')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '知道了' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

// On the order home, which an audit result does not move: each push reloads the settings, and the
// home reloads them once more on the settings event that follows.
test('an audit push, received and then tapped, reloads the settings each time', async ({ page, request }) => {
  const alias = await signInJoined(page, request, APPROVED, '/order');
  const before = await initCalls(request);
  const audit = { cmd: 'notify', event: 'courier_audit_success', msg: '审核通过' };
  await sendPush(request, alias, audit);
  await expect.poll(() => initCalls(request), { timeout: 10_000 }).toBe(before + 2);
  await sendPush(request, alias, audit, { kind: 'opened' });
  await expect.poll(() => initCalls(request), { timeout: 10_000 }).toBe(before + 4);
});

test.describe('a rider in review leaves the waiting page on the audit push', () => {
  for (const [event, lands] of [
    ['courier_audit_success', '/order'],
    ['courier_audit_fail', '/authentication'],
  ] as const) {
    test(`"${event}" lands on "${lands}"`, async ({ page, request }) => {
      const alias = await signInJoined(page, request, IN_REVIEW, '/authentication/inReview');
      await sendPush(request, alias, { cmd: 'notify', event, msg: '审核结果' });
      await expectRoute(page, lands);
    });
  }
});
