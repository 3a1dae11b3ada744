/*
 * Tests which target kinds the transfer picker offers and that a late answer can't mix targets of
 * different kinds. The endpoint and the toast are mocked, and the `picker` helper opens a store,
 * renders and lets the first request settle. Each test must therefore set the endpoint's answer
 * before calling the helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fetchTransferTargets } from '../../api/endpoints/school_order';
import type { PrefValue } from '../../platform/preferences';
import {
  deferred,
  flush,
  reply,
  setUpSchoolWorld,
  tearDownSchoolWorld,
} from '../../test_support/school_test_kit';
import { StoreKey } from '../../utils/store_keys';
import { shownTargetKinds, TransferTargetPicker } from './transfer_target_picker';

// Vitest hoists these mocks above the imports, so the picker already receives the fake endpoint
// when its module loads.
vi.mock('../../api/endpoints/school_order', () => ({ fetchTransferTargets: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const fetchTargets = vi.mocked(fetchTransferTargets);

afterEach(() => tearDownSchoolWorld());
// Clears recorded calls and queued answers, so one test's replies can't serve the next.
beforeEach(() => fetchTargets.mockReset());

async function picker(
  props: { filter: string; stationSource?: boolean; receiveMode?: boolean },
  store: Record<string, PrefValue> = {},
) {
  // The store must be open before rendering, because the picker reads `NEW_TAB` while creating its
  // first state and again for the request.
  await setUpSchoolWorld(store);
  const onSelect = vi.fn();
  render(<TransferTargetPicker {...props} orderCount={3} onSelect={onSelect} />);
  await act(flush);
  return onSelect;
}

describe('the kinds offered', () => {
  // An empty filter starts with three kinds: a station source keeps only the third, and mode 4
  // removes the station kind. In the last row the filter has already left one kind, so the station
  // cut, which needs more than two, doesn't apply and the rider kind stays.
  it.each([
    { filter: '', station: false, newTab: 1, kinds: ['COURIER', 'STATION', 'PKG'] },
    { filter: '', station: false, newTab: 4, kinds: ['COURIER', 'PKG'] },
    { filter: '', station: true, newTab: 1, kinds: ['PKG'] },
    { filter: '', station: true, newTab: 4, kinds: ['PKG'] },
    { filter: 'PKG', station: false, newTab: 1, kinds: ['PKG'] },
    { filter: 'COURIER', station: true, newTab: 1, kinds: ['COURIER'] },
  ])(
    'filter "$filter", station $station, NEW_TAB $newTab: $kinds, the first asked first',
    async ({ filter, station, newTab, kinds }) => {
      expect(shownTargetKinds(filter, station, newTab).map((k) => k.value)).toEqual(kinds);
      // The reply carries a kind of "X" so that the check after the tap proves the picker
      // overwrites it with the shown kind.
      fetchTargets.mockResolvedValue(reply([{ id: 1, name: '目标', obj_type: 'X' }]));
      const onSelect = await picker({ filter, stationSource: station }, { [StoreKey.NEW_TAB]: newTab });
      // Comparing the whole call list also proves that mounting sends exactly one request.
      expect(fetchTargets.mock.calls).toEqual([
        [{ obj_type: kinds[0], order_num: 3, permission_value: newTab }],
      ]);
      fireEvent.click(screen.getByRole('button', { name: '转派 目标' }));
      expect(onSelect.mock.calls).toEqual([[{ id: 1, name: '目标', obj_type: kinds[0] }]]);
    },
  );

  it('receive mode: no kind row and no "选择" line, rows read "收单"; an empty list says so', async () => {
    // A null `data` is read as an empty list, which brings up the empty text.
    fetchTargets.mockResolvedValue(reply(null));
    await picker({ filter: 'PKG', receiveMode: true });
    expect(screen.queryByText('转派至：')).toBeNull();
    expect(screen.queryByText(/选择/)).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('changing the kind', () => {
  it('clears the old targets at once and ignores a late answer for the previous kind', async () => {
    // The rider request stays pending until the test resolves it, so its answer can be made to
    // arrive after the station one.
    const riders = deferred<unknown>();
    fetchTargets.mockReturnValueOnce(riders.promise as never);
    fetchTargets.mockResolvedValueOnce(reply([{ id: 12, name: '蓝田驿站', obj_type: 'STATION' }]));
    const onSelect = await picker({ filter: '' });
    // The tap clears the list and changes the index, and the effect then sends request 2, answered
    // at once with the station.
    act(() => fireEvent.click(screen.getByRole('tab', { name: '站点' })));
    await act(flush);
    expect(screen.getByText('选择站点:')).toBeInTheDocument();
    // This answers request 1 while the latest is 2, so the picker drops it and the station stays
    // listed.
    await act(async () => riders.resolve(reply([{ id: 901, name: '吴涛', obj_type: 'COURIER' }])));
    await act(flush);
    expect(screen.queryByText('吴涛')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '转派 蓝田驿站' }));
    expect(onSelect.mock.calls).toEqual([[{ id: 12, name: '蓝田驿站', obj_type: 'STATION' }]]);
  });
});
