import { fireEvent, render, screen } from '@testing-library/react';
import { fetchPenaltyRecordInfo, fetchPenaltyRuleDesc } from '../../api/endpoints/penalty';
import { deps } from '../../framework/deps';
import { toNamed } from '../../framework/navigator';
import type { PenaltyListItem, PenaltyRecord, PenaltyRuleSection } from '../../models/services';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { ViolationDetailController, ViolationDetailState } from './violation_detail_controller';
import { ViolationDetailBody, violationDetailPage } from './violation_detail_page';
import {
  buildRuleSections,
  ViolationRulesController,
  ViolationRulesState,
} from './violation_rules_controller';
import { ViolationRulesBody, violationRulesPage } from './violation_rules_page';
import { ViolationCard } from './violation_views';

vi.mock('../../api/endpoints/penalty', () => ({
  fetchPenaltyRecordInfo: vi.fn(),
  fetchPenaltyRuleDesc: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../framework/navigator', async (actual) => ({
  ...(await actual<typeof import('../../framework/navigator')>()),
  toNamed: vi.fn(() => Promise.resolve(undefined)),
}));

const info = vi.mocked(fetchPenaltyRecordInfo);
const toast = vi.mocked(showToast);

const item = (change: Partial<PenaltyListItem> = {}): PenaltyListItem => ({
  id: 1,
  team_id: 0,
  type: 1,
  type_text: '超时送达',
  biz_id: 0,
  biz_no: null,
  amount: 250,
  content: '订单超时',
  ctime_fmt: '2026-12-01 10:00:00',
  deadline_time_fmt: '2026-12-03 10:00:00',
  status: 1,
  status_text: null,
  sender_address: '湖滨路3号',
  receiver_address: '文二路391号',
  ...change,
});

const record = (change: Partial<PenaltyRecord> = {}): PenaltyRecord => ({
  id: 3001,
  team_id: 0,
  type: 1,
  type_text: '超时送达',
  biz_id: 0,
  biz_no: null,
  amount: 200,
  content: '扣2元',
  ctime_fmt: '2026-12-01 10:00:00',
  deadline_time_fmt: null,
  status: 2,
  order_id: 0,
  delivery_id: 50011,
  delivery_status: 400,
  status_text: null,
  revoke_reason: null,
  sender_address: '湖滨路3号',
  receiver_address: '文二路391号',
  delivery_no: null,
  source_channel_order_no: '8300612200001441',
  ...change,
});

afterEach(() => {
  vi.clearAllMocks();
  deps.reset();
  setClipboard(null);
  currentConnectivity.value = null;
});

describe('the card', () => {
  it.each([
    ['pending with a deadline', { status: 1 }, true, 'violation_pending', 36],
    ['pending without a deadline', { status: 1, deadline_time_fmt: null }, false, 'violation_pending', 36],
    ['done', { status: 2 }, false, 'violation_done', 16],
    ['cancelled', { status: 3 }, false, 'violation_cancel', 16],
    ['status 4', { status: 4 }, false, undefined, 16],
  ] as const)('%s: band %s, stamp %s at %s from the top', (_what, change, band, stamp, top) => {
    render(<ViolationCard record={item(change)} onTap={() => {}} />);
    expect(screen.queryByTestId('violation-deadline') !== null).toBe(band);
    if (band)
      expect(screen.getByTestId('violation-deadline')).toHaveTextContent(
        '请在2026-12-03 10:00:00前完成违规申诉',
      );
    const s = screen.getByTestId('violation-stamp');
    expect(s.getAttribute('data-stamp') ?? undefined).toBe(stamp);
    expect(s.style.top).toBe(`calc(${top} * var(--dp, 1px))`);
  });

  it('shows the fine in yuan, and the addresses only with a content', () => {
    const { rerender } = render(<ViolationCard record={item()} onTap={() => {}} />);
    expect(screen.getByText('罚款¥2.5')).toBeInTheDocument();
    expect(screen.getByTestId('violation-addresses')).toHaveTextContent('湖滨路3号');
    rerender(<ViolationCard record={item({ content: '' })} onTap={() => {}} />);
    expect(screen.queryByTestId('violation-addresses')).toBeNull();
  });

  it('opens its record on a tap', () => {
    const onTap = vi.fn();
    render(<ViolationCard record={item({ id: 9 })} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }));
  });
});

function openDetail(args: unknown): ViolationDetailController {
  deps.put(ViolationDetailState, ViolationDetailState.fromArguments(args));
  return deps.put(ViolationDetailController, new ViolationDetailController(null));
}

describe('the detail', () => {
  it('without an id says "参数错误" and asks nothing', async () => {
    const c = openDetail(undefined);
    await vi.waitFor(() => expect(c.status.error).toBe(true));
    expect(toast).toHaveBeenCalledWith('参数错误');
    expect(info).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no data online',
      () => {
        currentConnectivity.value = ['wifi'];
        info.mockResolvedValueOnce({ code: 1, message: 'ok', data: null } as never);
      },
      '数据加载失败',
    ],
    ['a failure', () => info.mockRejectedValueOnce(new Error('记录不存在')), '记录不存在'],
  ])('with %s toasts and shows the error view', async (_what, arrange, text) => {
    arrange();
    const c = openDetail({ id: 3001, status: 1 });
    await vi.waitFor(() => expect(c.status.error).toBe(true));
    expect(info).toHaveBeenCalledWith({ id: 3001 });
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('offline: says the network is gone, and its error view asks again on a tap', async () => {
    currentConnectivity.value = ['none'];
    info.mockResolvedValueOnce(null);
    const c = openDetail({ id: 3001, status: 1 });
    await vi.waitFor(() => expect(c.status.error).toBe(true));
    expect(toast).toHaveBeenCalledWith('网络不可用，请检查网络！');
    currentConnectivity.value = ['wifi'];
    info.mockResolvedValueOnce({ code: 1, message: 'ok', data: record() } as never);
    render(violationDetailPage.view(c.state, c, {}));
    fireEvent.click(screen.getByRole('button', { name: /error:/ }));
    expect(await screen.findByText('扣款细则: 扣2元')).toBeInTheDocument();
  });

  it.each([
    [
      'everything',
      {},
      ['违规原因: 超时送达', '违规时间: 2026-12-01', '平台订单编号: 8300612200001441', '扣款细则: 扣2元'],
      [],
    ],
    ['no time', { ctime_fmt: null }, ['扣款细则'], ['违规原因', '违规时间']],
    ['no type with a time', { type_text: null }, ['违规原因: --'], []],
    ['an empty revoke reason', { revoke_reason: '' }, [], ['撤销成功']],
    ['a revoke reason', { revoke_reason: '误投诉' }, ['撤销成功', '撤销原因: 误投诉'], []],
    ['no order', { sender_address: null, receiver_address: null }, [], ['关联订单']],
    [
      'no platform number or content',
      { source_channel_order_no: null, content: null },
      [],
      ['平台订单编号', '扣款细则'],
    ],
  ] as const)('%s', (_what, change, shown, hidden) => {
    const c = openDetail({ id: 3001 });
    const { container } = render(<ViolationDetailBody record={record(change)} controller={c} />);
    for (const t of shown) expect(container).toHaveTextContent(t);
    for (const t of hidden) expect(container).not.toHaveTextContent(t);
  });

  it('with only a receiver shows one address row, with the primary dot', () => {
    const c = openDetail({ id: 3001 });
    c.state.record = record({ sender_address: null });
    render(<ViolationDetailBody record={c.state.record} controller={c} />);
    const card = screen.getByTestId('violation-related-order');
    expect(card.querySelectorAll('.services-dot')).toHaveLength(1);
    expect(card).toHaveTextContent('文二路391号');
    fireEvent.click(card);
    expect(toNamed).toHaveBeenCalledWith('/order/detail', { delivery_id: 50011, status: 400 });
  });

  it('copies the platform number, or says it could not', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    info.mockResolvedValue({ code: 1, message: 'ok', data: record() } as never);
    const c = openDetail({ id: 3001 });
    await vi.waitFor(() => expect(c.state.record).not.toBeNull());
    await c.copyPlatformOrderNo();
    expect(clip.written).toEqual(['8300612200001441']);
    expect(toast).toHaveBeenLastCalledWith('复制成功');
    clip.refuse = true;
    await c.copyPlatformOrderNo();
    expect(toast).toHaveBeenLastCalledWith('复制失败');
  });
});

describe('the rules', () => {
  const section = (title: string, sort?: number, items: string[] = ['x']): PenaltyRuleSection => ({
    title,
    sort: sort ?? 0,
    data: items.map((content) => ({ content })),
  });

  it.each([
    [
      '3, 1, 2 and a missing sort',
      [section('c', 3), section('a', 1), section('b', 2), section('none')],
      ['none', 'a', 'b', 'c'],
    ],
    [
      'equal sorts in the server order',
      [section('b1', 2), section('a', 1), section('b2', 2), section('b3', 2)],
      ['a', 'b1', 'b2', 'b3'],
    ],
  ])('%s', (_what, sections, titles) => {
    const before = sections.map((s) => s.title);
    expect(buildRuleSections(sections).map((s) => s.title)).toEqual(titles);
    expect(sections.map((s) => s.title)).toEqual(before);
  });

  it('offline: says the network is gone, and its error view asks again on a tap', async () => {
    const rules = vi.mocked(fetchPenaltyRuleDesc);
    currentConnectivity.value = ['none'];
    rules.mockResolvedValueOnce(null);
    deps.put(ViolationRulesState, new ViolationRulesState());
    const c = deps.put(ViolationRulesController, new ViolationRulesController(null));
    await vi.waitFor(() => expect(c.status.error).toBe(true));
    expect(toast).toHaveBeenCalledWith('网络不可用，请检查网络！');
    currentConnectivity.value = null;
    rules.mockResolvedValueOnce({ code: 1, message: 'ok', data: [section('一', 1, ['每单2元'])] } as never);
    render(violationRulesPage.view(c.state, c, {}));
    fireEvent.click(screen.getByRole('button', { name: /error:/ }));
    expect(await screen.findByText('每单2元')).toBeInTheDocument();
  });

  it('shows a section without items by its title alone, and "暂无数据" without sections', () => {
    const { rerender } = render(
      <ViolationRulesBody sections={[section('五、其他', 5, []), section('一', 1, ['每单2元'])]} />,
    );
    const cards = screen.getAllByTestId('rule-section');
    expect(cards.map((c) => c.textContent)).toEqual(['一每单2元', '五、其他']);
    rerender(<ViolationRulesBody sections={[]} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
