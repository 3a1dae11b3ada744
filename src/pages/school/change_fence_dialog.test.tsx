/*
 * Exercises the fence picker through its rendered controls, with the fence request and the toast
 * replaced by mocks, so each test decides what the server answers and when. Every test starts from
 * a default answer of two areas sharing one fence, opens the dialog through one helper, then reads
 * the mock calls or the checkboxes. Waiting for the pending answer comes before touching rows,
 * because the list is drawn only after a non-empty answer expands it. The search tests run on a
 * fake clock to step through the typing delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { fetchAllGeofencing } from '../../api/endpoints/school_order';
import type { Area } from '../../models/stations';
import { deferred, flush, reply } from '../../test_support/school_test_kit';
import { showToast } from '../../ui_kit/look/toast';
import { ChangeFenceDialog, toggleFence } from './change_fence_dialog';

// Vitest hoists these mocks above the imports, so the dialog module receives the mocked functions
// too.
vi.mock('../../api/endpoints/school_order', () => ({ fetchAllGeofencing: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const fetchAreas = vi.mocked(fetchAllGeofencing);
const toast = vi.mocked(showToast);

const area = (id: number, name: string, children: [number, string][]): Area =>
  ({ id, name, children: children.map(([cid, cname]) => ({ id: cid, name: cname })) }) as Area;
// Fence 602 is listed under both areas.
const AREAS = [
  area(601, '紫金港校区', [
    [602, '蓝田学园'],
    [603, '丹青学园'],
  ]),
  area(611, '玉泉校区', [[602, '蓝田学园']]),
];

/**
 * The handle's close is only a mock: the dialog stays rendered after confirming, and closing is
 * judged by its calls.
 */
function open(props: { initialIds?: number[]; initialRefs?: { id: number; name: string }[] } = {}) {
  const onConfirm = vi.fn();
  const dialog = { close: vi.fn(), closed: Promise.resolve(undefined), isOpen: true };
  const view = render(<ChangeFenceDialog {...props} onConfirm={onConfirm} dialog={dialog} />);
  return { onConfirm, dialog, unmount: view.unmount };
}

const rows = (name: string) => screen.getAllByRole('checkbox', { name });
const search = () => screen.getByRole('textbox', { name: '请输入围栏名称搜索' });

// The reset also drops the resolved answer, so it has to be set again after it.
beforeEach(() => {
  fetchAreas.mockReset();
  toast.mockReset();
  fetchAreas.mockResolvedValue(reply(AREAS));
});
afterEach(() => vi.useRealTimers());

describe('ChangeFenceDialog', () => {
  it('asks for the first page on opening and ticks the fences it was given', async () => {
    const { onConfirm, dialog } = open({ initialIds: [603], initialRefs: [{ id: 603, name: '丹青学园' }] });
    await act(flush);
    expect(fetchAreas.mock.calls).toEqual([[{ page: 1, page_size: 10, keyword: '' }]]);
    expect(rows('丹青学园')[0]).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls).toEqual([[[603], [{ id: 603, name: '丹青学园' }]]]);
  });

  it('ticks both rows of a fence under two areas and keeps it once; unticking removes every copy', async () => {
    const { onConfirm } = open();
    await act(flush);
    // Index 1 is the row under the second area; both rows tick because each derives its state from
    // the same id.
    fireEvent.click(rows('蓝田学园')[1]!);
    for (const row of rows('蓝田学园')) expect(row).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm.mock.calls).toEqual([[[602], [{ id: 602, name: '蓝田学园' }]]]);
    // Called directly, since clicking appends an id only when it is absent and so cannot produce
    // the duplicate.
    expect(
      toggleFence(
        {
          ids: [602, 602],
          refs: [
            { id: 602, name: 'a' },
            { id: 602, name: 'b' },
          ],
        },
        { id: 602 } as never,
      ),
    ).toEqual({ ids: [], refs: [] });
  });

  it('"确定" with nothing ticked stays open with "请选择围栏"', async () => {
    const { onConfirm, dialog } = open();
    await act(flush);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith('请选择围栏');
    expect(dialog.close).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('sends one request for three keystrokes within 300 ms, with the full text', async () => {
    vi.useFakeTimers();
    open();
    await act(flush);
    // Forgets the opening request but keeps the default answer for the search.
    fetchAreas.mockClear();
    for (const text of ['蓝', '蓝田', '蓝田学']) {
      fireEvent.change(search(), { target: { value: text } });
      act(() => void vi.advanceTimersByTime(100));
    }
    // The keystrokes fall at 0, 100 and 200 ms and the clock now reads 300, when the first timer
    // would have fired had the second keystroke not cleared it.
    expect(fetchAreas).not.toHaveBeenCalled();
    // Reaches 500 ms, which is 300 after the last keystroke.
    act(() => void vi.advanceTimersByTime(200));
    expect(fetchAreas.mock.calls).toEqual([[{ page: 1, page_size: 10, keyword: '蓝田学' }]]);
    // Its answer lands inside the test.
    await act(flush);
  });

  it('drops a late answer for an earlier keyword, and the timer with the dialog', async () => {
    vi.useFakeTimers();
    const first = deferred<unknown>();
    // Must be queued before opening, because the request made on mount takes it.
    fetchAreas.mockReturnValueOnce(first.promise as never);
    const view = open();
    fireEvent.change(search(), { target: { value: '玉泉' } });
    fetchAreas.mockResolvedValueOnce(reply([AREAS[1]]));
    act(() => void vi.advanceTimersByTime(300));
    await act(flush);
    // The opening request answers last; its number is 1 while the latest is 2, so its areas are
    // ignored.
    await act(async () => {
      first.resolve(reply(AREAS));
      await flush();
    });
    const list = screen.getByTestId('fence-areas');
    expect(within(list).queryByText('紫金港校区')).toBeNull();
    expect(within(list).getByText('玉泉校区')).toBeInTheDocument();
    // Closed with a search pending: it never runs.
    fireEvent.change(search(), { target: { value: '玉' } });
    fetchAreas.mockClear();
    view.unmount();
    vi.advanceTimersByTime(1000);
    expect(fetchAreas).not.toHaveBeenCalled();
  });
});
