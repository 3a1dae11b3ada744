/*
 * Exercises the template form and the template list as mounted pages in the app's navigator, with
 * the settings endpoints and the toast replaced by mocks. A test first arranges the replies, then
 * calls open, which puts the page above "/order", and then taps or calls the controller found in
 * deps. Closing a page therefore shows up as a change of the current route. The navigator, deps,
 * the mocks and the connectivity value are shared by the tests and are put back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { ApiError } from '../../api/api_error';
import { deleteSmsTpl, fetchSmsTplDetail, fetchSmsTplList, saveSmsTpl } from '../../api/endpoints/setting';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { type SmsTemplate, SmsTemplateModel } from '../../models/services';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { SmsTemplateFormController } from './sms_tpl_form_controller';
import { buildSmsTplFormPage } from './sms_tpl_form_page';
import { SmsTemplateListController } from './sms_tpl_list_controller';
import { buildSmsTplListPage } from './sms_tpl_list_page';

// Vitest hoists this above the imports, so the pages receive these mocks too. The factory replaces
// the whole module: an endpoint that a page starts to import from it must be added here.
vi.mock('../../api/endpoints/setting', () => ({
  fetchSmsTplList: vi.fn(),
  fetchSmsTplDetail: vi.fn(),
  saveSmsTpl: vi.fn(),
  deleteSmsTpl: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const list = vi.mocked(fetchSmsTplList);
const detail = vi.mocked(fetchSmsTplDetail);
const save = vi.mocked(saveSmsTpl);
const del = vi.mocked(deleteSmsTpl);
const toast = vi.mocked(showToast);

/**
 * Built through the model's own JSON reader, so fields not given get the value a real answer would
 * leave them with. The change is spread last and wins: tpl(3, { title: '新标题' }) keeps id 3 and
 * "内容3".
 */
const tpl = (id: number, change: Partial<SmsTemplate> = {}): SmsTemplate => ({
  ...SmsTemplateModel.fromJson({ id, title: `标题${id}`, content: `内容${id}` }),
  ...change,
});
/**
 * The server's envelope. The cast to never lets one helper fit the return type of each mocked
 * endpoint. A list reply nests twice, because the controller reads reply.data.data.
 */
const ok = (data: unknown) => ({ code: 1, message: 'ok', data }) as never;

/** A call whose answer the test hands over when it likes. */
function held() {
  // A promise runs its executor at once, so answer is already assigned when held returns; the "!"
  // tells the compiler so.
  let answer!: (v: unknown) => void;
  const promise = new Promise((r) => (answer = r));
  return { promise: promise as never, answer };
}

/**
 * Opens a route the way the app would and returns its element once the first load has settled.
 * Replies must be arranged before this call, since the list page loads as soon as its controller
 * starts.
 */
async function open(route: string, args?: unknown): Promise<HTMLElement> {
  appNavigator.setRoutes({
    '/order': () => createElement('p', null, 'page /order'),
    '/sms/tpl/list': () => buildSmsTplListPage(),
    '/sms/tpl/form': (a) => buildSmsTplFormPage(a),
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order'));
  // The navigation's promise is dropped on purpose: it settles with the page's result when the
  // page closes, so awaiting it here would hang. The empty act that follows lets the mocked reply
  // and its redraw finish.
  await act(async () => void appNavigator.toNamed(route, args));
  await act(async () => {});
  return top();
}

/**
 * The route entry that is not hidden. Call it again after a navigation, because an element kept
 * from before belongs to the covered or closed page.
 */
const top = () => document.querySelector<HTMLElement>('.route-entry:not([hidden])')!;

// Clearing the mocks forgets their recorded calls but not a reply set with mockResolvedValue, so a
// test that depends on a reply has to set its own.
afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  vi.clearAllMocks();
  currentConnectivity.value = null;
});

describe('the form', () => {
  // The columns after the name are show_edit, show_del, then what is expected: inputs enabled,
  // save shown, delete shown. The inputs and the save button follow show_edit, the delete button
  // follows show_del, and the two flags do not affect each other.
  it.each([
    ['editable and deletable', true, true, true, true, true],
    ['deletable only', false, true, false, false, true],
    ['editable only', true, false, true, true, false],
    ['neither', false, false, false, false, false],
  ])(
    'a template %s: inputs %s, save %s, delete %s',
    async (_what, edit, delOk, enabled, saveShown, delShown) => {
      detail.mockResolvedValue(ok(tpl(502, { show_edit: edit, show_del: delOk })));
      const page = await open('/sms/tpl/form', { id: 502 });
      expect(detail).toHaveBeenCalledWith(expect.objectContaining({ id: 502, title: null }));
      expect(within(page).getByText('编辑模板')).toBeInTheDocument();
      expect(within(page).getByRole('textbox', { name: '模版标题' })).toHaveValue('标题502');
      const box = within(page).getByRole('textbox', { name: '模版内容' });
      if (enabled) expect(box).toBeEnabled();
      else expect(box).toBeDisabled();
      expect(within(page).queryByRole('button', { name: '保存模板' }) !== null).toBe(saveShown);
      expect(within(page).queryByRole('button', { name: '删除' }) !== null).toBe(delShown);
      expect(within(page).getByTestId('sms-notice')).toBeInTheDocument();
    },
  );

  it('without arguments adds: enabled inputs that start empty with their prompts, save and the notice', async () => {
    const page = await open('/sms/tpl/form');
    // Without an id there is nothing to fetch, so the form has to be usable without any reply.
    expect(detail).not.toHaveBeenCalled();
    expect(within(page).getByText('添加模板')).toBeInTheDocument();
    const title = within(page).getByRole('textbox', { name: '模版标题' });
    expect(title).toHaveValue('');
    expect(title).toHaveAttribute('placeholder', '请输入模板标题');
    expect(within(page).getByRole('textbox', { name: '模版内容' })).toHaveAttribute(
      'placeholder',
      '请输入模板内容',
    );
    expect(within(page).getByRole('button', { name: '保存模板' })).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: '删除' })).toBeNull();
    expect(within(page).getByTestId('sms-notice')).toBeInTheDocument();
  });

  it('saves what was typed, never the prompts, with every key; two taps send once', async () => {
    await open('/sms/tpl/form');
    const c = deps.find(SmsTemplateFormController);
    fireEvent.change(within(top()).getByRole('textbox', { name: '模版内容' }), {
      target: { value: '马上到' },
    });
    // The reply is held back so that the second tap and the removal both happen while the save is
    // still running. One save and no deletion show that a running call blocks both.
    const slow = held();
    save.mockReturnValueOnce(slow.promise);
    fireEvent.click(within(top()).getByRole('button', { name: '保存模板' }));
    fireEvent.click(within(top()).getByRole('button', { name: '保存模板' }));
    void c.remove();
    expect(save).toHaveBeenCalledTimes(1);
    expect(del).not.toHaveBeenCalled();
    // The untouched title goes out as null, neither as its prompt nor as an empty text. toEqual
    // tells null from a missing key, so this also proves that the keys are sent.
    expect(save.mock.calls[0]![0]).toEqual({
      id: null,
      title: null,
      content: '马上到',
      rider_id: null,
      audit_status: null,
      audit_time: null,
      audit_status_fmt: null,
      show_del: null,
      show_edit: null,
      show_audit_status: null,
    });
    await act(async () => slow.answer(ok(tpl(520, { content: '马上到' }))));
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(appNavigator.currentRoute).toBe('/order');
  });

  it('a failed save toasts the message and stays; a deletion closes with the id', async () => {
    detail.mockResolvedValue(ok(tpl(502, { show_edit: true, show_del: true })));
    await open('/sms/tpl/form', { id: 502 });
    // The refusal leaves the form open, which is what lets the same page go on to test the
    // deletion.
    save.mockRejectedValueOnce(new ApiError(10001, '请输入模板标题'));
    await act(async () => fireEvent.click(within(top()).getByRole('button', { name: '保存模板' })));
    expect(toast).toHaveBeenCalledWith('请输入模板标题');
    expect(appNavigator.currentRoute).toBe('/sms/tpl/form');
    del.mockResolvedValueOnce(ok(true));
    await act(async () => fireEvent.click(within(top()).getByRole('button', { name: '删除' })));
    expect(del).toHaveBeenCalledWith(expect.objectContaining({ id: 502, title: null }));
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(appNavigator.currentRoute).toBe('/order');
  });
});

describe('the list', () => {
  // The mock hands this very array to the controller. It can be shared between tests because the
  // controller copies or filters the list before changing it.
  const five = [1, 2, 3, 4, 5].map((id) => tpl(id));

  it('shows "暂无数据" when empty, and loads again on a pull', async () => {
    list.mockResolvedValue(ok({ page: 1, isLast: true, data: [] }));
    const page = await open('/sms/tpl/list');
    expect(within(page).getByText('暂无数据')).toBeInTheDocument();
    list.mockResolvedValue(ok({ page: 1, isLast: true, data: [tpl(7)] }));
    // Stands in for the pull gesture, whose handler calls the same load.
    await act(async () => void deps.find(SmsTemplateListController).load());
    expect(within(page).getAllByTestId('sms-template')).toHaveLength(1);
  });

  it('applies an edit in place, adds a new one once at the end, and drops a deleted one', async () => {
    list.mockResolvedValue(ok({ page: 1, isLast: true, data: five }));
    const page = await open('/sms/tpl/list');
    const c = deps.find(SmsTemplateListController);
    const titles = () =>
      within(page)
        .getAllByTestId('sms-template')
        .map((e) => e.textContent);
    // Id 3 is found at index 2 and replaced there, so the length stays 5.
    act(() => c.applyFormResult(tpl(3, { title: '新标题', content: '新内容' })));
    expect(titles()).toHaveLength(5);
    expect(titles()[2]).toBe('新标题新内容');
    act(() => c.applyFormResult(tpl(9)));
    // The first tpl(9) is appended as the sixth entry; the second finds that id at index 5 and
    // replaces it, so the length stays 6.
    act(() => c.applyFormResult(tpl(9)));
    expect(titles()).toHaveLength(6);
    expect(titles()[5]).toBe('标题9内容9');
    // A number means a deleted id. Removing 2 leaves 1, 3, 4, 5 and 9 in their old order.
    act(() => c.applyFormResult(2));
    expect(titles()).toEqual(['标题1内容1', '新标题新内容', '标题4内容4', '标题5内容5', '标题9内容9']);
    // The result of a form closed without saving or deleting; the list stays as it was.
    act(() => c.applyFormResult(undefined));
    expect(titles()).toHaveLength(5);
  });

  it('a card opens the form with its id, and the form’s result reaches the list', async () => {
    list.mockResolvedValue(ok({ page: 1, isLast: true, data: five }));
    detail.mockResolvedValue(ok(tpl(4, { show_edit: true, show_del: true })));
    await open('/sms/tpl/list');
    await act(async () => fireEvent.click(screen.getAllByTestId('sms-template')[3]!));
    expect(appNavigator.currentRoute).toBe('/sms/tpl/form');
    expect(detail).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
    del.mockResolvedValueOnce(ok(true));
    await act(async () => fireEvent.click(within(top()).getByRole('button', { name: '删除' })));
    expect(appNavigator.currentRoute).toBe('/sms/tpl/list');
    expect(within(top()).getAllByTestId('sms-template')).toHaveLength(4);
    // One call in total: the deletion was applied to the list in memory, without loading it again.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it.each([
    { route: '/sms/tpl/list', args: undefined, failure: 'a refusal', text: '服务繁忙' },
    { route: '/sms/tpl/list', args: undefined, failure: 'offline', text: '网络不可用，请检查网络！' },
    { route: '/sms/tpl/form', args: { id: 4 }, failure: 'a refusal', text: '服务繁忙' },
    { route: '/sms/tpl/form', args: { id: 4 }, failure: 'offline', text: '网络不可用，请检查网络！' },
  ])(
    '$route: a first load failed by $failure toasts "$text" and shows the load-failed view, whose tap loads again',
    async ({ route, args, failure, text }) => {
      const call = route === '/sms/tpl/list' ? list : detail;
      // Offline, the call resolves to null instead of rejecting, and the toast's text is then
      // chosen by the connectivity value. A refusal rejects, and its own message is shown.
      if (failure === 'offline') {
        currentConnectivity.value = ['none'];
        call.mockResolvedValueOnce(null as never);
      } else call.mockRejectedValueOnce(new ApiError(500, '服务繁忙'));
      const page = await open(route, args);
      expect(toast).toHaveBeenCalledWith(text);
      expect(within(page).queryByText('加载中...')).toBeNull();
      // the title bar stays, so the rider can go back
      expect(within(page).getByText(route === '/sms/tpl/list' ? '短信模版' : '编辑模板')).toBeInTheDocument();
      currentConnectivity.value = ['wifi'];
      // The second reply is arranged before the tap, because the tap starts the load at once. Two
      // calls are expected: the failed one and this one.
      if (call === list) list.mockResolvedValueOnce(ok({ page: 1, isLast: true, data: five }));
      else detail.mockResolvedValueOnce(ok(tpl(4, { show_edit: true })));
      await act(async () => fireEvent.click(within(page).getByRole('button', { name: '加载失败!' })));
      expect(call).toHaveBeenCalledTimes(2);
      if (route === '/sms/tpl/list') expect(within(page).getAllByTestId('sms-template')).toHaveLength(5);
      else expect(within(page).getByRole('textbox', { name: '模版标题' })).toHaveValue('标题4');
    },
  );

  it('a failed pull keeps the list shown', async () => {
    list.mockResolvedValueOnce(ok({ page: 1, isLast: true, data: five }));
    const page = await open('/sms/tpl/list');
    // With templates already present, the controller's catch branch shows the toast but does not
    // publish the error status, so the five cards stay.
    list.mockRejectedValueOnce(new ApiError(500, '服务繁忙'));
    await act(async () => void deps.find(SmsTemplateListController).load());
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(within(page).getAllByTestId('sms-template')).toHaveLength(5);
  });
});
