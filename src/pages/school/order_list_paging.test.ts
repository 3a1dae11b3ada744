/*
 * Runs the pager against a hand-built list whose `publish`, `selectAll` and fetch are mocks, so a
 * test sees both the state the pager wrote and the calls it made. One test covers replies of null,
 * the other a page appended under a select-all.
 */
import { FailureText } from '../../api/failure_texts';
import { type SchoolOrder, schoolOrderListParams } from '../../models/campus';
import { pageReply } from '../../test_support/school_test_kit';
import { OrderListPaging, type OrderPageReply } from './order_list_paging';

const order = (id: number) => ({ id }) as SchoolOrder;

function listOf(rows: SchoolOrder[], allSelected: boolean) {
  const state = { query: schoolOrderListParams({}), isLast: false, allSelected, rows };
  const list = { state, selectAll: vi.fn(), publish: vi.fn() };
  const fetch = vi.fn<(q: unknown) => Promise<OrderPageReply>>();
  const failed = vi.fn();
  return { state, list, fetch, failed, paging: new OrderListPaging(list, 'rows', fetch, failed) };
}

it('no answer at all (offline) fails: the rows stay, the offline text is told, the page steps back', async () => {
  const { state, list, fetch, failed, paging } = listOf([order(1)], false);
  fetch.mockResolvedValue(null);
  expect(await paging.reload()).toBe(false);
  expect(await paging.loadMore()).toBe(false);
  expect([state.rows.map((o) => o.id), state.isLast, list.publish.mock.calls.length]).toEqual([
    [1],
    false,
    0,
  ]);
  expect(failed.mock.calls.map(([e]) => (e as Error).message)).toEqual([
    FailureText.offline,
    FailureText.offline,
  ]);
  fetch.mockResolvedValue(pageReply([order(2)], true));
  await paging.loadMore();
  // The reload asked for page 1 and the unanswered load for page 2; the last load asks for page 2
  // again, because a page without an answer does not move the count on.
  expect(fetch.mock.calls.map(([q]) => (q as { page: number }).page)).toEqual([1, 2, 2]);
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
  // The select-all runs after the append, so it meets both rows and not just the first.
  expect(list.selectAll.mock.calls).toEqual([[true]]);
  expect(list.publish).toHaveBeenCalledTimes(1);
});
