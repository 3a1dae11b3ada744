/*
 * Runs the notification list and edit pages through the real navigator and controllers, with just
 * the endpoint functions and the toast mocked. Tests set the endpoint answers, open a route with
 * open(), act on the page and then check the requests, toasts, controller state and current route.
 * Answers that must arrive late or out of order are held back with deferred() and released inside
 * act. Navigator, overlay and deps are shared between tests, so they are reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { ApiError } from '../../api/api_error';
import {
  deleteNotificationSetting,
  fetchNotificationSetting,
  fetchNotificationSettings,
  fetchNotificationTemplate,
  submitNotificationSetting,
} from '../../api/endpoints/setting';
import { FailureText } from '../../api/failure_texts';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { NotificationSetting } from '../../models/campus_receiving';
import { deferred, flush, reply } from '../../test_support/school_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { SchoolNotificationController } from './school_notification_controller';
import {
  fillTemplate,
  SchoolNotificationEditController,
  smsCount,
} from './school_notification_edit_controller';
import { buildSchoolNotificationEditPage } from './school_notification_edit_page';
import { buildSchoolNotificationPage } from './school_notification_page';

// Vitest hoists these calls above the imports, so the controllers receive the mocks too. A bare
// vi.fn() returns undefined until a test or beforeEach gives it an answer.
vi.mock('../../api/endpoints/setting', () => ({
  deleteNotificationSetting: vi.fn(),
  fetchNotificationSetting: vi.fn(),
  fetchNotificationSettings: vi.fn(),
  fetchNotificationTemplate: vi.fn(),
  submitNotificationSetting: vi.fn(),
}));
// Messages are therefore checked as calls to showToast, not as text on the screen.
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * vi.mocked changes only the type: these are the same functions the controllers call, under
 * shorter names.
 */
const list = vi.mocked(fetchNotificationSettings);
const one = vi.mocked(fetchNotificationSetting);
const template = vi.mocked(fetchNotificationTemplate);
const submit = vi.mocked(submitNotificationSetting);
const del = vi.mocked(deleteNotificationSetting);
const toast = vi.mocked(showToast);

/**
 * Holds one placeholder for the address and one for the phone. Filled with " --" twice it is 18
 * characters long, well within a single message.
 */
const TEMPLATE = '您的外卖已送达{{.Address}}，请联系{{.Phone}}。';

/**
 * The change is spread last, so it can override any default, even the id with null.
 */
const setting = (id: number, change: Partial<NotificationSetting> = {}): NotificationSetting => ({
  id,
  name: `通知${id}`,
  content: `内容${id}`,
  status: 1,
  address: `地址${id}`,
  phone: '13800000005',
  ...change,
});
/**
 * Ids run from 1 to n, which keeps clear of id 0, the "不通知" entry of choose mode.
 */
const settings = (n: number) => Array.from({ length: n }, (_, i) => setting(i + 1));

/**
 * Covered routes stay in the document but hidden, so this finds the visible one. Call it again
 * after navigating, as an element taken earlier may belong to a route that is now covered or gone.
 */
const top = () => document.querySelector<HTMLElement>('.route-entry:not([hidden])')!;
const currentRoute = () => appNavigator.currentRoute;

/**
 * Puts the order page at the bottom of the stack and the wanted route on top, so closing the page
 * under test has somewhere to return to.
 */
async function open(route: string, args?: unknown): Promise<HTMLElement> {
  appNavigator.setRoutes({
    '/school/order': () => createElement('p', null, 'page /school/order'),
    '/school/notification': (a) => buildSchoolNotificationPage(a),
    '/school/notification/edit': (a) => buildSchoolNotificationEditPage(a),
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/school/order'));
  // The promise from toNamed settles when the opened page closes, as the choose-mode test relies
  // on, so awaiting it here would hang.
  await act(async () => void appNavigator.toNamed(route, args));
  // Lets the page's first requests answer before the test looks at it; a test that holds an answer
  // back still sees the waiting state.
  await act(async () => flush());
  return top();
}

// Default answers, in place before any page opens: two settings in the list, 12 before 7, and a
// template with both placeholders. A test overrides them before the request it cares about.
beforeEach(() => {
  list.mockResolvedValue(reply([setting(12), setting(7)]));
  template.mockResolvedValue(reply({ template_id: 1, scene_id: 2, content: TEMPLATE }));
});
afterEach(() => {
  // Both calls change what is mounted, so they run inside act to let React finish the updates.
  act(() => {
    unmountOverlayLayer();
    appNavigator.reset();
  });
  deps.reset();
  // Drops the recorded calls but keeps the answers set with mockResolvedValue, so a test should
  // set every answer it relies on and not count on undefined.
  vi.clearAllMocks();
});

describe('the preview', () => {
  const seventy = 'a'.repeat(70);
  // Null and '' differ: null is shown as " --", while '' leaves nothing. The address goes in
  // before the phone, so an address of "a{{.Phone}}" with phone 9 ends as "a9". The last row holds
  // patterns that String.replace would expand in a replacement string; they must come out
  // literally.
  it.each([
    ['absent values', TEMPLATE, null, null, '您的外卖已送达 --，请联系 --。'],
    ['cleared values', TEMPLATE, '', '', '您的外卖已送达，请联系。'],
    ['typed values', TEMPLATE, '东门', '139', '您的外卖已送达东门，请联系139。'],
    ['the phone after the address', '{{.Address}}', 'a{{.Phone}}', '9', 'a9'],
    ['every placeholder', '{{.Phone}}/{{.Phone}}', 'x', '1', '1/1'],
    ['replacement patterns kept as typed', '{{.Address}}', "$&$'$1", '1', "$&$'$1"],
  ])('%s', async (_what, tpl, address, phone, content) => {
    // Set before the page opens, so the first preview and the one after the update both use this
    // row's template.
    template.mockResolvedValue(reply({ content: tpl }));
    await open('/school/notification/edit', { is_add: true });
    const c = deps.find(SchoolNotificationEditController);
    await act(async () => {
      c.updateField({ ...c.state.setting, address, phone });
      await flush();
    });
    expect(c.state.setting.content).toBe(content);
    // The count comes from the filled text, not from the raw template with its longer
    // placeholders.
    expect(c.state.smsCount).toBe(smsCount(content));
  });

  // One message holds 70 UTF-16 code units and a started one counts in full: 70 cost 1 and 71 cost
  // 2. An emoji is two units, so 69 letters plus one make 71 and cost 2. Empty text costs 0.
  it.each([
    [seventy, 1],
    [`${seventy}a`, 2],
    [`${'a'.repeat(69)}😀`, 2],
    ['😀', 1],
    ['', 0],
  ])('%#: a text of %s code units costs %i', (text, count) => {
    expect(smsCount(text)).toBe(count);
  });

  // The 1 shown at first is the state's starting value, since smsCount('') would give 0. Once the
  // template arrives, its 18 filled characters plus 60 more make 78, which is over 70 and costs 2.
  it('a new setting shows " --" and the count 1 until the template comes', async () => {
    const slow = deferred<any>();
    // Holds back only the first template request, the one made while the page opens.
    template.mockReturnValueOnce(slow.promise);
    const page = await open('/school/notification/edit', { is_add: true });
    expect(within(page).getByText('添加通知')).toBeInTheDocument();
    expect(within(page).getByText('模版预览(预计扣费1条)')).toBeInTheDocument();
    await act(async () => {
      slow.resolve(reply({ content: `${TEMPLATE}${'字'.repeat(60)}` }));
      await flush();
    });
    expect(within(page).getByTestId('notification-preview')).toHaveTextContent(
      '模版预览(预计扣费2条)您的外卖已送达 --，请联系 --。',
    );
  });

  // The late, older answer is 80 characters longer, so applying it would change both the content
  // and the count: 17 characters cost 1, but 97 would cost 2.
  it('of two previews answered out of order, the newer stays', async () => {
    await open('/school/notification/edit', { is_add: true });
    const c = deps.find(SchoolNotificationEditController);
    const older = deferred<any>();
    const newer = deferred<any>();
    // Queued after open(), because the page's own first preview has already used up a template
    // request by then.
    template.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    act(() => c.updateField({ ...c.state.setting, address: '东' }));
    act(() => c.updateField({ ...c.state.setting, address: '东门' }));
    await act(async () => {
      newer.resolve(reply({ content: TEMPLATE }));
      await flush();
      older.resolve(reply({ content: `${TEMPLATE}${'x'.repeat(80)}` }));
      await flush();
    });
    expect(c.state.setting.content).toBe(fillTemplate(TEMPLATE, '东门', ' --'));
    expect(c.state.smsCount).toBe(1);
  });

  it('typing follows the preview on the page; the phone takes 11 characters', async () => {
    const page = await open('/school/notification/edit', { is_add: true });
    const phone = within(page).getByRole('textbox', { name: '联系电话' });
    expect(phone).toHaveAttribute('maxLength', '11');
    expect(within(page).getByRole('textbox', { name: '通知标题' })).not.toHaveAttribute('maxLength');
    // Both fields change inside one act, before React renders again, so the phone's update must
    // build on the address just typed and not on the last rendered setting.
    await act(async () => {
      fireEvent.change(within(page).getByRole('textbox', { name: '取餐地址' }), {
        target: { value: '北门' },
      });
      fireEvent.change(phone, { target: { value: '13800000005' } });
      await flush();
    });
    expect(within(page).getByTestId('notification-preview')).toHaveTextContent(
      '您的外卖已送达北门，请联系13800000005。',
    );
  });
});

describe('the edit page', () => {
  it('loads the setting, then previews with its address and phone', async () => {
    one.mockResolvedValue(reply(setting(12, { address: '南门', phone: '1' })));
    const page = await open('/school/notification/edit', { id: 12 });
    // The request carries only the id from the route arguments; name, address and phone come from
    // the answer.
    expect(one).toHaveBeenCalledWith({ id: 12 });
    expect(within(page).getByText('编辑通知')).toBeInTheDocument();
    expect(within(page).getByRole('textbox', { name: '通知标题' })).toHaveValue('通知12');
    expect(deps.find(SchoolNotificationEditController).state.setting.content).toBe(
      fillTemplate(TEMPLATE, '南门', '1'),
    );
  });

  describe('a setting that cannot be read', () => {
    // The load-failed view is itself the button, named by its text.
    const retry = (page: HTMLElement) => within(page).getByRole('button', { name: '加载失败!' });

    // The answers are functions, so the mock is set inside the running test and not while the
    // table is built. A null answer counts as offline, a rejection shows its own message, and an
    // answer without data is unreadable.
    it.each([
      ['offline', () => one.mockResolvedValue(null), FailureText.offline],
      ['a refused load', () => one.mockRejectedValue(new ApiError(500, '通知不存在')), '通知不存在'],
      ['an answer without the setting', () => one.mockResolvedValue(reply(null)), FailureText.unreadable],
    ])('%s: its toast and the load-failed view, whose tap asks again', async (_what, answer, text) => {
      answer();
      const page = await open('/school/notification/edit', { id: 12 });
      // Compares the whole call list, so a second toast for the same failure would fail the test.
      expect(toast.mock.calls).toEqual([[text]]);
      // No form to save: a save could only blank the stored setting.
      expect(within(page).queryByRole('button', { name: '保存' })).toBeNull();
      // Calls the controller directly, as there is no button to tap: the refusal to save an unread
      // setting must hold there as well as in the view.
      await act(async () => deps.find(SchoolNotificationEditController).save());
      expect(submit).not.toHaveBeenCalled();
      one.mockResolvedValue(reply(setting(12)));
      await act(async () => {
        fireEvent.click(retry(page));
        await flush();
      });
      // One request from opening the page and one from the retry.
      expect(one).toHaveBeenCalledTimes(2);
      expect(within(page).getByRole('textbox', { name: '通知标题' })).toHaveValue('通知12');
      expect(within(page).getByRole('button', { name: '保存' })).toBeEnabled();
    });

    it('a retry that fails again stays on the load-failed view and says so again', async () => {
      one.mockResolvedValue(null);
      const page = await open('/school/notification/edit', { id: 12 });
      await act(async () => {
        fireEvent.click(retry(page));
        await flush();
      });
      expect(toast.mock.calls).toEqual([[FailureText.offline], [FailureText.offline]]);
      expect(retry(page)).toBeInTheDocument();
    });

    // The form must appear as soon as the setting is read, without waiting for the preview. Typing
    // then starts a second preview, which answers at once with the default template, and the held
    // first one arrives last; it must not bring back the loaded address.
    it('what the rider types while the retry still previews stays, and is what "保存" sends', async () => {
      one.mockResolvedValue(null);
      const page = await open('/school/notification/edit', { id: 12 });
      // Set after the failed opening, so only the retry gets the setting.
      one.mockResolvedValue(reply(setting(12)));
      const late = deferred<any>();
      template.mockReturnValueOnce(late.promise);
      await act(async () => {
        fireEvent.click(retry(page));
        await flush();
      });
      const address = within(page).getByRole('textbox', { name: '取餐地址' });
      await act(async () => {
        fireEvent.change(address, { target: { value: '北门' } });
        await flush();
        late.resolve(reply({ content: TEMPLATE }));
        await flush();
      });
      expect(address).toHaveValue('北门');
      // A refused save keeps the page open, which lets the test check that the typed address is
      // still in the field.
      submit.mockResolvedValue(reply({ is_success: false }));
      await act(async () => {
        fireEvent.click(within(page).getByRole('button', { name: '保存' }));
        await flush();
      });
      // The request holds id, name, address and phone; the preview content is not sent.
      expect(submit).toHaveBeenCalledWith({ id: 12, name: '通知12', address: '北门', phone: '13800000005' });
      expect(address).toHaveValue('北门');
    });
  });

  // With no setting there is no address or phone to fill in, so no template is requested and the
  // count keeps its starting value of 1.
  it('a refused load toasts and previews nothing', async () => {
    one.mockRejectedValue(new ApiError(500, '通知不存在'));
    await open('/school/notification/edit', { id: 12 });
    expect(toast).toHaveBeenCalledWith('通知不存在');
    expect(template).not.toHaveBeenCalled();
    expect(deps.find(SchoolNotificationEditController).state.smsCount).toBe(1);
  });

  it("a setting read without its id still saves as an edit of the page's id", async () => {
    one.mockResolvedValue(reply(setting(12, { id: null })));
    const page = await open('/school/notification/edit', { id: 12 });
    expect(within(page).getByRole('button', { name: '保存' })).toBeEnabled();
    // The answer's id is null, so the 12 can only come from the route arguments. Without it the
    // save would not refer to the stored setting.
    expect(deps.find(SchoolNotificationEditController).saveParams()).toMatchObject({
      id: 12,
      name: '通知12',
    });
  });

  // The editor is opened through the list's controller so that the saved setting has a list to
  // return to.
  it('a second tap on "保存" while the first runs sends nothing; success closes with the setting', async () => {
    await open('/school/notification', {});
    one.mockResolvedValue(reply(setting(12)));
    let opened: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept and not awaited here: this promise settles only after the edit page has closed and
      // the list has taken the result.
      opened = deps.find(SchoolNotificationController).openEdit(setting(12));
      await flush();
    });
    const slow = deferred<any>();
    submit.mockReturnValueOnce(slow.promise);
    const save = within(top()).getByRole('button', { name: '保存' });
    // Both taps land while the first request is unanswered, so only the controller's own guard
    // keeps the second from being sent.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith({ id: 12, name: '通知12', address: '地址12', phone: '13800000005' });
    await act(async () => {
      slow.resolve(reply({ is_success: true }));
      await opened;
    });
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(currentRoute()).toBe('/school/notification');
    const edited = deps.find(SchoolNotificationController).state.entries[0];
    // The list entry now carries the filled template in place of "内容12", although the list was not
    // asked for again.
    expect(edited?.content).toBe(fillTemplate(TEMPLATE, '地址12', '13800000005'));
  });

  // A new setting with nothing typed is still sent; the server's answer decides. An answer of
  // false must leave the page open and free the save button's guard, which the second tap checks.
  it('a save without is_success says "保存失败" and stays', async () => {
    submit.mockResolvedValue(reply({ is_success: false }));
    await open('/school/notification/edit', { is_add: true });
    await act(async () => {
      fireEvent.click(within(top()).getByRole('button', { name: '保存' }));
      await flush();
    });
    expect(toast).toHaveBeenCalledWith('保存失败');
    expect(currentRoute()).toBe('/school/notification/edit');
    // Taps are taken again once the answer came.
    fireEvent.click(within(top()).getByRole('button', { name: '保存' }));
    expect(submit).toHaveBeenCalledTimes(2);
  });
});

describe('the list page', () => {
  // Uses the query form, which gives an empty array and does not throw when there are no cards.
  const cards = (page: HTMLElement) => within(page).queryAllByTestId('notification-card');
  // Reads the mark from aria-current. The text of a card is its name directly followed by its
  // content, such as "通知12内容12".
  const ticked = (page: HTMLElement) =>
    cards(page)
      .filter((c) => c.getAttribute('aria-current') === 'true')
      .map((c) => c.textContent);

  // A missing id and id 0 both mean "不通知". That entry is not in the mocked answer; the page adds
  // it in front of the loaded ones. An id given as text is matched as a number.
  it.each([
    ['id 0', { to_select: true, id: 0 }, ['不通知']],
    ['no id', { to_select: true }, ['不通知']],
    ['the text "12"', { to_select: true, id: '12' }, ['通知12内容12']],
  ])('choose mode with %s: "不通知" first, the marked entry ticked', async (_what, args, marked) => {
    const page = await open('/school/notification', args);
    expect(within(page).getByText('选择通知')).toBeInTheDocument();
    expect(cards(page).map((c) => c.textContent)).toEqual(['不通知', '通知12内容12', '通知7内容7']);
    expect(ticked(page)).toEqual(marked);
  });

  // Navigates by itself on top of open(), because it needs the promise of toNamed, which open()
  // discards.
  it('choose mode shows no delete icons and no add button; a tap closes with the entry', async () => {
    await open('/school/order');
    let chosen: Promise<unknown> = Promise.resolve();
    await act(async () => {
      chosen = appNavigator.toNamed('/school/notification', { to_select: true, id: 7 });
      await flush();
    });
    const page = top();
    expect(within(page).queryByRole('button', { name: /^删除/ })).toBeNull();
    expect(within(page).queryByRole('button', { name: '添加通知' })).toBeNull();
    await act(async () => fireEvent.click(cards(page)[0]!));
    // The tap closes the route with the entry as its result, and that settles the caller's
    // promise.
    await expect(chosen).resolves.toMatchObject({ id: 0, name: '不通知' });
  });

  // Without more pages the footer says so and the list is requested only once.
  it('manage mode: no entry marked without an id; pulling up asks for nothing more', async () => {
    const page = await open('/school/notification');
    expect(within(page).getByText('通知管理')).toBeInTheDocument();
    expect(ticked(page)).toEqual([]);
    expect(within(page).getAllByRole('button', { name: /^删除/ })).toHaveLength(2);
    expect(within(page).getByText('没有更多了')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(1);
  });

  // The button stays visible at the limit; the count is checked when it is tapped.
  it('with 10 entries "添加通知" says "最多添加10条数据" and opens nothing', async () => {
    list.mockResolvedValue(reply(settings(10)));
    const page = await open('/school/notification');
    fireEvent.click(within(page).getByRole('button', { name: '添加通知' }));
    await act(async () => flush());
    expect(toast).toHaveBeenCalledWith('最多添加10条数据');
    expect(currentRoute()).toBe('/school/notification');
  });

  // Nine entries are still under the limit of ten. Coming back from adding reloads the list even
  // without a saved result, unlike coming back from an edit.
  it('with 9 it opens the edit page, and Back reloads the list', async () => {
    list.mockResolvedValue(reply(settings(9)));
    const page = await open('/school/notification');
    fireEvent.click(within(page).getByRole('button', { name: '添加通知' }));
    await act(async () => flush());
    expect(currentRoute()).toBe('/school/notification/edit');
    expect(list).toHaveBeenCalledTimes(1);
    // A different answer for the reload, so the ten cards prove that the new list was drawn.
    list.mockResolvedValue(reply(settings(10)));
    await act(async () => {
      appNavigator.back();
      await flush();
    });
    expect(list).toHaveBeenCalledTimes(2);
    expect(cards(top())).toHaveLength(10);
  });

  it('Back from the edit page without saving leaves the list as it was', async () => {
    one.mockResolvedValue(reply(setting(12)));
    const page = await open('/school/notification');
    fireEvent.click(cards(page)[0]!);
    await act(async () => flush());
    expect(currentRoute()).toBe('/school/notification/edit');
    await act(async () => {
      appNavigator.back();
      await flush();
    });
    expect(cards(top()).map((c) => c.textContent)).toEqual(['通知12内容12', '通知7内容7']);
    expect(list).toHaveBeenCalledTimes(1);
  });

  // Two of the three entries share id 12. Confirming the first one's deletion removes both, as
  // entries are dropped by id and not by position.
  it('a confirmed delete with is_success removes every entry of that id', async () => {
    list.mockResolvedValue(reply([setting(12), setting(7), setting(12, { name: '又一个' })]));
    del.mockResolvedValue(reply({ is_success: true }));
    const page = await open('/school/notification');
    fireEvent.click(within(page).getAllByRole('button', { name: /^删除/ })[0]!);
    // The dialog is looked up on the whole screen, since it is shown in the overlay layer and not
    // in the page.
    const dialog = screen.getByRole('dialog', { name: '确认删除' });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
      await flush();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(del).toHaveBeenCalledWith({ id: 12 });
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(cards(top()).map((c) => c.textContent)).toEqual(['通知7内容7']);
  });

  // Only a true is_success counts as deleted; a missing one is handled like false.
  it.each([
    ['is_success false', () => del.mockResolvedValue(reply({ is_success: false }))],
    ['no is_success', () => del.mockResolvedValue(reply({}))],
  ])('a delete answered with %s says "删除失败" and keeps the entry', async (_what, answer) => {
    answer();
    await open('/school/notification');
    const c = deps.find(SchoolNotificationController);
    // Goes straight to the controller, as the dialog plays no part in how the answer is read.
    await act(async () => c.delete(12));
    expect(toast).toHaveBeenCalledWith('删除失败');
    expect(c.state.entries.map((e) => e.id)).toEqual([12, 7]);
  });
});
