// The campus rider's writes against the local peer, each lost, doubled or cut off (see
// write_table_kit).
import { act, fireEvent, screen, within } from '@testing-library/react';
import { orderWorld } from '../../../devserver/handlers/order_world';
import { fetchPackages } from '../../api/endpoints/courier';
import { startPeerWorld } from '../../api/peer_test_world';
import { deps } from '../../framework/deps';
import type { CourierPackage } from '../../models/campus';
import { showToast } from '../../ui_kit/look/toast';
import { describeWrites, dialogButton, findDialog, type Write } from '../write_table_kit';
import { boxActions } from './campus_cards';
import { SchoolGroupController, SchoolGroupState } from './school_group_controller';

vi.mock('../../ui_kit/look/toast', async (original) => ({
  ...(await original<typeof import('../../ui_kit/look/toast')>()),
  showToast: vi.fn(),
}));

/** 陈静, a campus rider with boxes 1001 (default), 1002, 1003 (empty) and 1004. */
const RIDER = 5;
const peer = startPeerWorld(() => ({}), { riderId: RIDER });
beforeEach(() => vi.mocked(showToast).mockClear());
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => String(text));
const toasted = (text: string) => () => toasts().includes(text);

const boxes = () => orderWorld(peer.state.world).boxes;
const box = (id: number) => boxes().find((b) => b.id === id);

/** The box as the rider's box list shows it. */
async function listedBox(id: number): Promise<CourierPackage> {
  const reply = await fetchPackages({ order_num: 0, permission_value: 0 });
  return reply!.data!.find((b) => b.id === id)!;
}

/** The open name dialog with `name` typed; answers the tap of its "确认". */
async function typeBoxName(name: string): Promise<() => Promise<void>> {
  const dialog = await findDialog();
  const field = within(dialog).getByRole('textbox');
  fireEvent.change(field, { target: { value: name } });
  return dialogButton(dialog, '确认');
}

const WRITES: Write[] = [
  {
    name: 'box added',
    path: '/courier/add_pkg/',
    open: async () => {
      deps.put(SchoolGroupState, new SchoolGroupState());
      const c = deps.put(SchoolGroupController, new SchoolGroupController(null));
      act(() => void c.addBox());
      return typeBoxName('3号箱');
    },
    applied: () => boxes().some((b) => b.courier_id === RIDER && b.name === '3号箱'),
    claimedDone: toasted('添加成功'),
    failedText: '添加失败',
  },
  {
    name: 'box renamed',
    path: '/courier/update_pkg/',
    open: async () => {
      const actions = boxActions(await listedBox(1003), () => {});
      act(() => actions.rename());
      return typeBoxName('饮品箱');
    },
    applied: () => box(1003)?.name === '饮品箱',
    claimedDone: toasted('编辑成功'),
    failedText: '编辑失败',
  },
  {
    name: 'box deleted',
    path: '/courier/del_pkg/',
    open: async () => {
      const actions = boxActions(await listedBox(1003), () => {});
      act(() => actions.remove());
      return dialogButton(await findDialog(), '确认');
    },
    applied: () => box(1003) === undefined,
    claimedDone: toasted('删除成功'),
    failedText: '删除失败',
  },
  (() => {
    let changed = false;
    return {
      name: 'box handed to another rider',
      path: '/order/transfer_pkg/',
      open: async () => {
        changed = false;
        const actions = boxActions(await listedBox(1002), () => {
          changed = true;
        });
        act(() => actions.transfer());
        const sheet = await findDialog();
        const target = await within(sheet).findByRole('button', { name: /转派 赵磊/ }, { timeout: 5000 });
        return async () => act(() => target.click());
      },
      applied: () => box(1002)?.courier_id === 6,
      claimedDone: () => changed && screen.queryByRole('dialog') === null,
    };
  })(),
];

describeWrites(peer, WRITES, toasts);
