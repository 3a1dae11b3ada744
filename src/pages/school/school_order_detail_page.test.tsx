/*
 * Renders the detail page through the real navigator view, with the order endpoints mocked, and
 * checks what a rider sees and can tap. The helper sets the replies, registers the route and opens
 * it with the given arguments; the page's controller then loads the order by itself. One group of
 * cases makes that load fail, to check the failed view and its retry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  fetchAllGeofencing,
  fetchSchoolOrderDetail,
  fetchSchoolOrderTracks,
  fetchSchoolPoolOrderDetail,
} from '../../api/endpoints/school_order';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { flush, reply, setUpSchoolWorld, tearDownSchoolWorld } from '../../test_support/school_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { StoreKey } from '../../utils/store_keys';
import { buildSchoolOrderDetailPage } from './school_order_detail_page';

// Only what opening the page and its fence picker calls is listed; a test that carries out a
// receive or a transfer has to add that endpoint here.
vi.mock('../../api/endpoints/school_order', () => ({
  fetchAllGeofencing: vi.fn(),
  fetchSchoolOrderDetail: vi.fn(),
  fetchSchoolOrderTracks: vi.fn(),
  fetchSchoolPoolOrderDetail: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * The empty goods list gives an empty goods text, which leaves out the "订单内容" row. Fence 602 also
 * exists in the mocked fence tree, so the picker can tick it.
 */
const ORDER = {
  id: 60049,
  order_id: 20049,
  delivery_id: 60049,
  receiver: { name: '王同学' },
  goods_list: [],
  notification: [
    { content: '您的餐已送达', channel_name: '短信', status_text: '发送成功' },
    { content: '第二条', channel_name: '短信', status_text: '发送失败' },
  ],
  geofencing_rel_data: [{ geofencing_id: 602, geofencing_name: '蓝田学园' }],
};

/**
 * With `answered` false the caller has already set up the world and the order's failing replies,
 * and this helper must not overwrite them.
 */
async function openDetail(args: Record<string, unknown>, answered = true) {
  if (answered) {
    await setUpSchoolWorld({ [StoreKey.NEW_TAB]: 2 });
    vi.mocked(fetchSchoolOrderDetail).mockResolvedValue(reply(ORDER));
  }
  vi.mocked(fetchSchoolOrderTracks).mockResolvedValue(
    reply([
      { title: '订单已创建', ctime_fmt: '10:00', description: 'a' },
      { title: '骑手已收单', ctime_fmt: '10:20', description: 'b' },
    ]),
  );
  vi.mocked(fetchAllGeofencing).mockResolvedValue(
    reply([{ id: 601, name: '紫金港校区', children: [{ id: 602, name: '蓝田学园' }] }]),
  );
  appNavigator.reset();
  appNavigator.setRoutes({ '/school/order/detail': (a) => buildSchoolOrderDetailPage(a) });
  render(<NavigatorView />);
  act(() => void appNavigator.offAllNamed('/school/order/detail', args));
  await act(async () => {
    await flush();
    await flush();
  });
}
// The overlay and the page are taken down before the world they read from.
afterEach(() => {
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  tearDownSchoolWorld();
});

describe('the detail page', () => {
  it('shows the notifications, the fences and the tracks; the last dot is the current one', async () => {
    await openDetail({ id: 60049, order_id: 20049, status: 400, param_status: 'grabbed' });
    expect(screen.queryByText('订单内容')).toBeNull();
    expect(screen.getByText('短信 : 发送失败')).toBeInTheDocument();
    expect(screen.getByTestId('fence-text')).toHaveTextContent('蓝田学园');
    // Test ids match whole, so of the two tracks only the first counts here; the last one has its
    // own id.
    expect(screen.getAllByTestId('track-dot')).toHaveLength(1);
    expect(screen.getByTestId('track-dot-last')).toBeInTheDocument();
    // The default normalizer folds the two spaces between title and time into one, and the text
    // would then not match; this one leaves it as it is.
    expect(screen.getByText('订单已创建  10:00', { normalizer: (t) => t })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    const template = screen.getByText('您的餐已送达！');
    // The button is looked up inside the dialog that holds the template, not on the whole screen.
    fireEvent.click(
      within(template.closest('.ui-app-dialog') as HTMLElement).getByRole('button', { name: '确认' }),
    );
    expect(screen.queryByText('您的餐已送达！')).toBeNull();
    // A held order in mode 2: only "转单", in the primary colour.
    expect(screen.getByRole('button', { name: '转单' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '收单' })).toBeNull();
  });

  it.each([
    { param_status: 'created', button: '收单' },
    { param_status: 'grabbed', button: '转单' },
  ])('a $param_status order that could not be read shows no action bar', async ({ param_status, button }) => {
    await setUpSchoolWorld({ [StoreKey.NEW_TAB]: 2 });
    vi.mocked(fetchSchoolOrderDetail).mockRejectedValue(new Error('服务器繁忙，请稍后重试'));
    vi.mocked(fetchSchoolPoolOrderDetail).mockRejectedValue(new Error('服务器繁忙，请稍后重试'));
    // Status 0 loads from the pool and 400 by delivery id, so the two cases cover both ways of
    // reading. With 400 the tracks still arrive, yet the page fails, because only a missing order
    // decides that.
    const status = param_status === 'created' ? 0 : 400;
    await openDetail({ id: 60049, order_id: 20049, status, param_status }, false);
    const fetchOrder = vi.mocked(status > 0 ? fetchSchoolOrderDetail : fetchSchoolPoolOrderDetail);
    expect(fetchOrder).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    // Calls from earlier opens may still be counted, so the retry is measured as a difference of
    // one.
    const asked = fetchOrder.mock.calls.length;
    // Not an empty page: the failed view, whose tap asks again.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '加载失败!' }));
      await flush();
    });
    expect(fetchOrder).toHaveBeenCalledTimes(asked + 1);
    // The retry fails as well and must return to the failed view instead of staying on loading.
    expect(screen.getByRole('button', { name: '加载失败!' })).toBeInTheDocument();
  });

  it('"修改" opens the fence picker with the order\'s fences ticked', async () => {
    // "other" is neither list, so no action is offered, but the fences can still be changed.
    await openDetail({ id: 60049, order_id: 20049, status: 400, param_status: 'other' });
    expect(screen.queryByRole('button', { name: '转单' })).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '修改' }));
      await flush();
    });
    // 602 sits one level down, under campus 601; its tick comes from the fence ids taken over when
    // the order was read.
    expect(screen.getByRole('checkbox', { name: '蓝田学园' })).toBeChecked();
  });
});
