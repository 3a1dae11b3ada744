/*
 * Drives the campus rider's notification settings, batch delivery, order history, search and
 * statistics in a browser, against a local peer that records the requests the app sends. The tests
 * start with signInAtMidday, which fixes both clocks and hands back the landing page. From there
 * they act as a rider would, wait for a route, a text or a number of cards, and then read the
 * recorded bodies through sent. That waiting matters because each call to sent is one reading of
 * the log. The expected counts and ids rest on the peer's data for rider 5.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, LOCATION_GRANTED, test } from './fixtures';
import {
  chinaDay,
  dayName,
  expectRoute,
  fixClocksAtMidday,
  openDrawerRow,
  pickDay,
  riderDev,
  sent,
  signIn,
  top,
} from './kit';

// Rider 5 of the local peer works campus orders: three notification settings, twelve orders
// in the box "宿舍箱", and finished orders over the last days, twelve of them for "周同学"
// one to four days ago. The clocks stand at midday in China on the 18th of this month, so the
// periods hold the same orders on any day and at any hour the test runs.
test.use({ ...LOCATION_GRANTED, timezoneId: 'Asia/Shanghai' });

const CAMPUS = { username: 'chenjing' };
/**
 * Has to equal the app's wording character for character, since the preview and the delivery
 * notice are compared with it as whole strings. Without its two placeholders it is 31 characters
 * long.
 */
const TEMPLATE = '【校园配送】您的外卖已送达，请凭取餐码到{{.Address}}取餐，如有疑问请致电{{.Phone}}。';

/** Both clocks at midday, then a first start and a sign-in; the launch lands on the campus home. */
async function signInAtMidday(
  page: Page,
  request: APIRequestContext,
): Promise<{ home: Locator; midday: number }> {
  // The clocks come first because the sign-in starts the app and its first requests; a later
  // change would leave those on the real day.
  const midday = await fixClocksAtMidday(page, request);
  return { home: await signIn(page, CAMPUS.username, '/school/order'), midday };
}

/** Types into a field of the edit page the way a rider does, one key at a time. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // pressSequentially sends the key events of each character, while fill would set the whole value
  // in one step. The edit page is thus tested on its handling of growing input, such as the cut in
  // the phone field.
  await field.click();
  await field.pressSequentially(text);
}

/** "添加通知" on the manage list, filled in and saved; back on the list. */
async function addSetting(page: Page, name: string, address: string, phone: string): Promise<Locator> {
  // The manage list must already be on top, as the add button is looked up there. The "保存成功" check
  // also makes a refused save fail here and not in a later step.
  const list = top(page, '/school/notification');
  await list.getByRole('button', { name: '添加通知' }).click();
  const edit = await expectRoute(page, '/school/notification/edit');
  await expect(edit.getByRole('heading', { name: '添加通知' })).toBeVisible();
  await typeInto(edit.getByRole('textbox', { name: '通知标题' }), name);
  await typeInto(edit.getByRole('textbox', { name: '取餐地址' }), address);
  await typeInto(edit.getByRole('textbox', { name: '联系电话' }), phone);
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  return expectRoute(page, '/school/notification');
}

/**
 * With a string pattern, replace changes the first match, which is enough as each placeholder
 * occurs once. A "$" in an argument could be read as a replacement pattern, so keep it out of the
 * test values.
 */
const filled = (address: string, phone: string) =>
  TEMPLATE.replace('{{.Address}}', address).replace('{{.Phone}}', phone);

test.describe('notification settings', () => {
  test('the drawer\'s "通知管理": add one with a live preview, edit it and delete it', async ({
    page,
    request,
  }) => {
    const { home } = await signInAtMidday(page, request);
    await openDrawerRow(page, home, '通知管理');
    const list = await expectRoute(page, '/school/notification');
    await expect(list.getByRole('heading', { name: '通知管理' })).toBeVisible();
    // A locator is looked up afresh at each use, so this one still counts the right cards after
    // the trips to the edit page further down.
    const cards = list.getByTestId('notification-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText('紫金港东区食堂');

    await list.getByRole('button', { name: '添加通知' }).click();
    const edit = await expectRoute(page, '/school/notification/edit');
    const preview = edit.getByTestId('notification-preview');
    // Nothing typed: both placeholders show " --"; 57 units are one message.
    await expect(preview).toHaveText(`模版预览(预计扣费1条)${filled(' --', ' --')}`);
    await typeInto(edit.getByRole('textbox', { name: '通知标题' }), '北门驿站');
    // The length is chosen to sit just under the limit of 70. Fixed text 31, this address 35 and
    // the " --" for the phone 3 make 69; with an eleven-digit phone it becomes 31 + 35 + 11 = 77.
    // A shorter address would not reach the second message.
    const address = '紫金港校区北门驿站二号取餐柜旁边的白色货架第三层靠窗位置请凭取餐码自取';
    await typeInto(edit.getByRole('textbox', { name: '取餐地址' }), address);
    // 69 units: still one message.
    await expect(preview).toHaveText(`模版预览(预计扣费1条)${filled(address, ' --')}`);
    // Fifteen digits are typed and the field keeps the first eleven. The preview and the saved
    // body below must show the cut number too.
    await typeInto(edit.getByRole('textbox', { name: '联系电话' }), '139057100021234');
    await expect(edit.getByRole('textbox', { name: '联系电话' })).toHaveValue('13905710002');
    // The phone takes it past 70: two messages.
    await expect(preview).toHaveText(`模版预览(预计扣费2条)${filled(address, '13905710002')}`);
    await page.screenshot({ path: 'test-results/school/notification_edit.png' });
    await edit.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expectRoute(page, '/school/notification');
    await expect(cards).toHaveCount(4);
    const added = cards.filter({ hasText: '北门驿站' });
    await expect(added).toContainText(filled(address, '13905710002'));
    // A new setting goes out with id 0. toEqual compares the whole body, so an extra field would
    // fail the test as well.
    expect((await sent(request, '/setting/submit_notification_setting/')).at(-1)).toEqual({
      id: 0,
      name: '北门驿站',
      address,
      phone: '13905710002',
    });
    await page.screenshot({ path: 'test-results/school/notification_list.png' });

    await added.click();
    await expectRoute(page, '/school/notification/edit');
    const again = top(page, '/school/notification/edit');
    await expect(again.getByRole('heading', { name: '编辑通知' })).toBeVisible();
    const title = again.getByRole('textbox', { name: '通知标题' });
    await expect(title).toHaveValue('北门驿站');
    await title.fill('北门驿站(新)');
    await again.getByRole('button', { name: '保存' }).click();
    await expectRoute(page, '/school/notification');
    await expect(cards.filter({ hasText: '北门驿站(新)' })).toHaveCount(1);
    // Editing uses the same endpoint as adding, and the id tells them apart: it must now be above
    // 0. The id is kept for the delete check, as it is not known beforehand.
    const saved = (await sent(request, '/setting/submit_notification_setting/')).at(-1);
    expect(saved).toMatchObject({ name: '北门驿站(新)', address, phone: '13905710002' });
    expect(saved?.id).toBeGreaterThan(0);

    // The button's name carries the title of its card, which picks the right one among four.
    await list.getByRole('button', { name: '删除 北门驿站(新)', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: '确认删除' });
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(cards).toHaveCount(3);
    // The whole log is compared, so a second delete request or one for another setting fails here.
    expect(await sent(request, '/setting/del_notification_setting/')).toEqual([{ id: saved?.id }]);
  });
});

test.describe('batch delivery', () => {
  test('work mode 4: the chosen setting goes with "送达"; later lists start with it', async ({
    page,
    request,
  }) => {
    const { home } = await signInAtMidday(page, request);
    await openDrawerRow(page, home, '通知管理');
    await expectRoute(page, '/school/notification');
    await addSetting(page, '北门驿站', '北门驿站', '13905710002');
    // One step back must reach the home, so the saved edit page may not remain in the history
    // behind the list.
    await page.goBack();
    await expectRoute(page, '/school/order');

    await home.getByTestId('work-modes').getByRole('tab', { name: '站点分拣' }).click();
    // The status pages stay in the document and the inactive ones are marked hidden. Without the
    // :not([hidden]) part the lookup could also find boxes on a page that is not shown.
    const boxes = home.locator('.school-status-page:not([hidden])');
    await boxes.getByRole('button', { name: '宿舍箱' }).click();
    const list = await expectRoute(page, '/school/order/list');
    const cards = list.getByTestId('school-order-card');
    // The box holds twelve orders, and the first page brings ten of them.
    await expect(cards).toHaveCount(10);
    // Found by its current label, so this locator matches nothing once a setting is chosen; the
    // check after the choice looks for the new label instead.
    const row = list.getByRole('button', { name: '不通知' });
    await row.click();

    const choose = await expectRoute(page, '/school/notification');
    await expect(choose.getByRole('heading', { name: '选择通知' })).toBeVisible();
    const entries = choose.getByTestId('notification-card');
    // Three settings from the peer, the one just added, and "不通知" as the first entry make five.
    await expect(entries).toHaveCount(5);
    await expect(entries.first()).toHaveText('不通知');
    await expect(entries.first()).toHaveAttribute('aria-current', 'true');
    // The same route serves for managing and for choosing. When choosing, it must offer neither
    // adding nor deleting.
    await expect(choose.getByRole('button', { name: '添加通知' })).toHaveCount(0);
    await expect(choose.getByRole('button', { name: /^删除/ })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/school/notification_choose.png' });
    await entries.filter({ hasText: '北门驿站' }).click();
    await expectRoute(page, '/school/order/list');
    await expect(list.getByRole('button', { name: '北门驿站' })).toBeVisible();

    await list
      .getByRole('checkbox', { name: /^选择订单/ })
      .nth(0)
      .check();
    await list
      .getByRole('checkbox', { name: /^选择订单/ })
      .nth(1)
      .check();
    await expect(list.getByTestId('selected-count')).toHaveText('共2单');
    // Without exact, a name matches as a part of longer names, so any button with "送达" in its
    // label would count.
    await list.getByRole('button', { name: '送达', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '确认送达' });
    await expect(dialog.getByText('通知形式 : 短信')).toBeVisible();
    await expect(dialog.getByText('通知模板 : 北门驿站')).toBeVisible();
    await expect(dialog.getByTestId('delivery-notice')).toHaveText(filled('北门驿站', '13905710002'));
    // The setting was created in this test, so its id is learned from the request behind the
    // dialog. It is compared below with the id sent along with the delivery.
    const asked = (await sent(request, '/setting/get_notification_setting/')).at(-1);
    await page.screenshot({ path: 'test-results/school/delivery_dialog.png' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('送达成功')).toBeVisible();
    await expect(dialog).toBeHidden();
    // Ten loaded cards less the two delivered. The box itself still holds ten orders, so a list
    // that had reloaded its first page would show ten and not eight.
    await expect(cards).toHaveCount(8);
    await expect(list.getByTestId('selected-count')).toHaveText('共0单');
    const [body] = await sent(request, '/order/batch_done/');
    expect(body).toMatchObject({
      pkg_id: 0,
      notify_template_id: asked?.id,
      station_id: 0,
      from_pkg_id: 1004,
      permission_value: null,
    });
    // The first two cards of the box, as their dispatch records.
    expect(body?.order).toEqual([
      {
        id: 60028,
        order_dispatch_record_id: 80028,
        delivery_id: 60028,
        order_id: 20028,
        station_id: 0,
        attachment: '',
      },
      {
        id: 60029,
        order_dispatch_record_id: 80029,
        delivery_id: 60029,
        order_id: 20029,
        station_id: 0,
        attachment: '',
      },
    ]);
    // The count of eight does not tell which cards went, so the two delivered ones are looked up
    // by their keys.
    await expect(list.locator('[data-key="60028"], [data-key="60029"]')).toHaveCount(0);
    // The comparison with notify_template_id would also hold if both were 0, so the id has to be a
    // real one.
    expect(asked?.id).toBeGreaterThan(0);

    await page.goBack();
    await expectRoute(page, '/school/order');
    // A different box is opened on purpose: the choice has to outlast the list in which it was
    // made.
    await boxes.getByRole('button', { name: '默认箱子' }).click();
    const later = await expectRoute(page, '/school/order/list');
    await expect(later.getByRole('button', { name: '北门驿站' })).toBeVisible();
  });
});

test.describe('campus history', () => {
  test('the drawer\'s "历史订单": periods, a custom range picked in two taps, paging, search', async ({
    page,
    request,
  }) => {
    const { home, midday } = await signInAtMidday(page, request);
    await openDrawerRow(page, home, '历史订单');
    const history = await expectRoute(page, '/school/order/history');
    const periods = history.getByRole('navigation', { name: '时间段' });
    await expect(periods.getByRole('tab')).toHaveText(['今日', '昨日', '近7日', '本月', '自定义']);
    const cards = history.getByTestId('school-order-card');
    // Today: two delivered and one stored.
    await expect(cards).toHaveCount(3);
    // A function and not a value, because the log grows with each period, page and search.
    const queries = async () => sent(request, '/order/query/');
    expect((await queries()).at(-1)).toEqual({
      type: 1,
      start_date: '',
      end_date: '',
      keyword: '',
      select_field: null,
      page: 1,
      page_size: 10,
      status: null,
    });

    await periods.getByRole('tab', { name: '自定义' }).click();
    const layer = history.getByTestId('custom-range-layer');
    await expect(layer).toBeVisible();
    // Taken with the layer already open, so the later checks count just what the two taps cause.
    // Today's three cards must stay until a range is complete.
    const before = (await queries()).length;
    await expect(cards).toHaveCount(3);
    // Five days and one day back from the 18th are the 13th and the 17th, so both lie in the same
    // month whatever month it is. The range takes in the orders of one to four days ago and leaves
    // today out.
    const first = chinaDay(midday, 5);
    const last = chinaDay(midday, 1);
    const calendar = layer.getByTestId('range-calendar');
    await pickDay(calendar, first);
    await expect(calendar.getByRole('button', { name: dayName(first), exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // One end of a range is no query yet. The pressed state was awaited first, so the tap has been
    // handled when the log is read.
    expect((await queries()).length).toBe(before);
    await pickDay(calendar, last);
    await expect(layer).toBeHidden();
    await expect.poll(async () => (await queries()).length).toBe(before + 1);
    expect((await queries()).at(-1)).toMatchObject({
      type: 9999,
      start_date: first,
      end_date: last,
      page: 1,
    });
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).not.toContainText('送达');
    await page.screenshot({ path: 'test-results/school/history.png' });

    // Twelve for 周同学 and three more in those days: a second page, then the end.
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(15);
    await history.getByText('没有更多了').scrollIntoViewIfNeeded();
    await expect(history.getByText('没有更多了')).toBeVisible();
    // Ten and then five cards make the fifteen. The last two queries being pages 1 and 2 also
    // shows that the short second page ended the paging without asking for a third.
    expect((await queries()).map((q) => q.page).slice(-2)).toEqual([1, 2]);

    await history.getByRole('button', { name: '搜索历史订单' }).click();
    const search = await expectRoute(page, '/school/order/search');
    // The button's name includes the field in use, so this line also checks that the search starts
    // with the phone number.
    await search.getByRole('button', { name: '搜索字段 手机号' }).click();
    await search.getByRole('menuitem', { name: '收货人' }).click();
    await search.getByTestId('search_order_text_field').fill('周同学');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(search.getByTestId('school-order-card')).toHaveCount(10);
    // Opened from the history, the search page asks /order/query/. The test below opens the same
    // route from the home and finds its requests under /order/get_list/.
    expect((await queries()).at(-1)).toMatchObject({
      type: 90,
      keyword: '周同学',
      select_field: 'receiver_name',
      page: 1,
    });
  });
});

test.describe('campus search', () => {
  test('from the home\'s search icon: "收货人", a search and paging to "没有更多了"', async ({
    page,
    request,
  }) => {
    const { home } = await signInAtMidday(page, request);
    await home.getByRole('button', { name: '搜索订单' }).click();
    const search = await expectRoute(page, '/school/order/search');
    await expect(search.getByRole('heading', { name: '搜索' })).toBeVisible();
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByText('请输入关键词搜索')).toBeVisible();
    // An empty keyword gives the hint and must not reach the peer. This also means the list of
    // bodies checked at the end starts with the first real search.
    expect(await sent(request, '/order/get_list/')).toEqual([]);

    await search.getByRole('button', { name: '搜索字段 手机号' }).click();
    await search.getByRole('menuitem', { name: '收货人' }).click();
    const field = search.getByTestId('search_order_text_field');
    await expect(field).toHaveAttribute('placeholder', '请输入收货人姓名搜索');
    await field.fill('同学');
    await field.press('Enter');
    const cards = search.getByTestId('school-order-card');
    await expect(cards).toHaveCount(10);
    // A new word typed after the search: the next page still belongs to "同学".
    await field.fill('王');
    // The pages bring 10, 10 and 3 cards. Each count is awaited before the next scroll, since the
    // last card is a different one after every load.
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(20);
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(23);
    await search.getByText('没有更多了').scrollIntoViewIfNeeded();
    await expect(search.getByText('没有更多了')).toBeVisible();
    // The whole log is compared, so a request with the newly typed word, a repeated page or a
    // fourth page would show up here.
    const bodies = await sent(request, '/order/get_list/');
    expect(bodies.map((b) => [b.keyword, b.select_field, b.page])).toEqual([
      ['同学', 'receiver_name', 1],
      ['同学', 'receiver_name', 2],
      ['同学', 'receiver_name', 3],
    ]);
    expect(bodies[0]).toEqual({
      type: 90,
      start_date: '',
      end_date: '',
      keyword: '同学',
      select_field: 'receiver_name',
      page: 1,
      page_size: 10,
      status: null,
    });
    await page.screenshot({ path: 'test-results/school/search.png' });
  });
});

test.describe('campus statistics', () => {
  test("by its route: the peer's counts follow the period; its search opens the order search", async ({
    page,
    request,
  }) => {
    await signInAtMidday(page, request);
    // The page is opened by its route name and not by taps, so the test covers no way in from the
    // home.
    await riderDev(page, 'toNamed', '/school/order/static');
    const stats = await expectRoute(page, '/school/order/static');
    const card = stats.locator('.ui-stats-card');
    const periods = stats.getByRole('navigation', { name: '时间段' });
    await expect(periods.getByRole('tab')).toHaveText(['今日', '昨日', '近7日', '本月', '自定义']);
    // Today: two delivered (one late) and one stored.
    await expect(card).toHaveText('完成订单3取消订单0超时订单1预计收入(元)9.0');
    await expect(stats.getByTestId('stat-group')).toHaveCount(2);
    const counts = async () => sent(request, '/order/get_query_count/');
    await expect.poll(async () => (await counts()).at(-1)?.type).toBe(1);

    // Finished orders go from 3 to 3 + 12 + 3 = 18 and late ones from 1 to 1 + 2 = 3. The request
    // is polled for, as it follows the tap by some time.
    await periods.getByRole('tab', { name: '近7日' }).click();
    await expect
      .poll(async () => (await counts()).at(-1))
      .toEqual({
        type: 3,
        start_date: '',
        end_date: '',
        keyword: null,
        select_field: null,
        status: null,
      });
    // The seven days add the twelve for 周同学 (two late), three more and a canceled one.
    await expect(card).toHaveText('完成订单18取消订单1超时订单3预计收入(元)57.0');
    await page.screenshot({ path: 'test-results/school/static.png' });

    // The button has the same label as the one in the history, but from here it leads to
    // /order/search and not to /school/order/search.
    await stats.getByRole('button', { name: '搜索历史订单' }).click();
    await expectRoute(page, '/order/search');
  });
});
