/*
 * Opens the fence page through the app's own navigator with a mocked order list, then checks how
 * its bottom button is laid out.
 */
import { act, render, screen } from '@testing-library/react';
import { fetchSchoolOrderList } from '../../api/endpoints/school_order';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { SchoolOrder } from '../../models/campus';
import { flush, pageReply, setUpSchoolWorld, tearDownSchoolWorld } from '../../test_support/school_test_kit';
import { StoreKey } from '../../utils/store_keys';
import { buildSchoolOrderFencePage } from './school_fence_page';

vi.mock('../../api/endpoints/school_order', () => ({ fetchSchoolOrderList: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

afterEach(() => {
  act(() => appNavigator.reset());
  tearDownSchoolWorld();
});

it('"修改围栏" spans the bottom bar', async () => {
  await setUpSchoolWorld({ [StoreKey.NEW_TAB]: 2 });
  // One order is needed: the page draws its bottom bar only while the order list is not empty.
  vi.mocked(fetchSchoolOrderList).mockResolvedValue(
    pageReply([{ id: 60051, order_id: 20051, status: '400' } as SchoolOrder], true),
  );
  appNavigator.setRoutes({
    '/home': () => <p>home</p>,
    '/school/order/fence': (a) => buildSchoolOrderFencePage(a),
  });
  render(<NavigatorView />);
  act(() => void appNavigator.offAllNamed('/home'));
  act(
    () => void appNavigator.toNamed('/school/order/fence', { title: '订单', pkg_id: 1005, station_id: 12 }),
  );
  // The mocked list answers through a promise, so the page has no bar to look at until this flush.
  await act(flush);
  const button = screen.getByRole('button', { name: '修改围栏' });
  // The width is set on the button itself and not by a flex share, since the button stands alone
  // in its block.
  expect(button.style.width).toBe('100%');
  expect(button.style.flex).toBe('');
});
