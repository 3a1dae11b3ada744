import { type SchoolOrder, schoolOrderListParams } from '../../models/campus';
import { OrderListPaging, type OrderPageReply } from './order_list_paging';
import { pageReply } from './school_test_kit';

const order = (id: number) => ({ id }) as SchoolOrder;

function listOf(rows: SchoolOrder[], allSelected: boolean) {
  const state = { query: schoolOrderListParams({}), isLast: false, allSelected, rows };
  const list = { state, selectAll: vi.fn(), publish: vi.fn() };
  const fetch = vi.fn<(q: unknown) => Promise<OrderPageReply>>();
  return { state, list, fetch, paging: new OrderListPaging(list, 'rows', fetch, vi.fn()) };
}

it('no answer at all empties the list and offers no next page', async () => {
  const { state, list, fetch, paging } = listOf([order(1)], false);
  fetch.mockResolvedValue(null);
  expect(await paging.reload()).toBe(true);
  expect([state.rows, state.isLast, list.publish.mock.calls.length]).toEqual([[], true, 1]);
  await paging.loadMore();
  expect(fetch).toHaveBeenCalledTimes(1);
});

it('a next page appends, and a select-all covers the appended rows too', async () => {
  const { state, list, fetch, paging } = listOf([order(1)], true);
  fetch.mockResolvedValue(pageReply([order(2)], true));
  await paging.loadMore();
  expect([state.rows.map((o) => o.id), state.isLast, fetch.mock.calls[0]?.[0]]).toEqual([
    [1, 2],
    true,
    expect.objectContaining({ page: 2 }),
  ]);
  expect(list.selectAll.mock.calls).toEqual([[true]]);
  expect(list.publish).toHaveBeenCalledTimes(1);
});
