import {
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { deletePackage, updatePackage } from '../../api/endpoints/courier';
import { transferPackage } from '../../api/endpoints/school_order';
import { FailureText } from '../../api/failure_texts';
import { sendWrite } from '../../api/write_check';
import { appNavigator } from '../../framework/navigator';
import type { CourierPackage, OrderDimension } from '../../models/campus';
import type { TransferTarget } from '../../models/campus_receiving';
import { errorText } from '../../services/location/error_text';
import { openActionSheet } from '../../ui_kit/dialogs/action_sheet';
import { BottomDialog } from '../../ui_kit/dialogs/bottom_dialog';
import { type DialogHandle, showBottomSheet } from '../../ui_kit/dialogs/overlay_layer';
import { CellRow } from '../../ui_kit/forms/cell_row';
import { showQrCodeDialog } from '../../ui_kit/lists/qr_code_view';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent, TabEvent } from '../../utils/app_events';
import { PushOrderAction, TabAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { showBoxNameDialog, showDeleteBoxDialog } from './box_dialogs';
import { boxDeletedCheck, boxMovedCheck, boxRenamedCheck } from './box_write_checks';
import { TransferTargetPicker } from './transfer_target_picker';

export const SCHOOL_ORDER_LIST_ROUTE = '/school/order/list';
export const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;
export const BOX_MENU_ROW_HEIGHT = 50;
export const BOX_HOLDS_ORDERS_TEXT = '该箱子内有订单未完成，不可删除';

const closeSubMenu = () => EventBus.fire(new TabEvent(TabAction.closeSubMenuPop));

/** A box's QR code: its id in decimal, nothing else; no id gives the empty text. */
export function boxCodeOf(box: Pick<CourierPackage, 'id'>): string {
  return box.id === null || box.id === undefined ? '' : String(box.id);
}

export interface BoxMenuRow {
  readonly title: string;
  readonly hidden: boolean;
  readonly onTap: () => void;
}

export interface BoxMenuActions {
  showCode(): void;
  rename(): void;
  transfer(): void;
  remove(): void;
}

/** The box menu: a sorter hands no box on and shows no code; the default box is neither renamed nor deleted. */
export function boxMenuRows(isSorter: boolean, isDefaultBox: boolean, actions: BoxMenuActions): BoxMenuRow[] {
  return [
    { title: '箱子二维码', hidden: isSorter, onTap: actions.showCode },
    { title: '编辑箱子', hidden: isDefaultBox, onTap: actions.rename },
    { title: '转派箱子', hidden: isSorter, onTap: actions.transfer },
    { title: '删除箱子', hidden: isDefaultBox, onTap: actions.remove },
    { title: '取消', hidden: false, onTap: () => {} },
  ];
}

/** Opens the menu with its visible rows only: a hidden row takes no space. Each row closes it first. */
export function openBoxMenu(rows: readonly BoxMenuRow[]): DialogHandle {
  const visible = rows.filter((r) => !r.hidden);
  return openActionSheet(
    visible.map((row) => ({
      title: row.title,
      onTap: (sheet: DialogHandle) => {
        sheet.close();
        row.onTap();
      },
    })),
    '箱子操作',
  );
}

/** Runs one answer-awaiting step at a time; a tap while one runs is ignored. */
function oneAtATime(): (work: () => Promise<void>) => void {
  let running = false;
  return (work) => {
    if (running) return;
    running = true;
    void work().finally(() => {
      running = false;
    });
  };
}

/** What the box card does, as plain steps the menu rows call. */
export function boxActions(box: CourierPackage, onChanged: () => void): BoxMenuActions {
  const id = box.id ?? 0;
  return {
    showCode: () => void showQrCodeDialog(boxCodeOf(box)),
    rename: () =>
      void showBoxNameDialog('编辑箱子', box.name ?? '', async (name) => {
        let reply: Awaited<ReturnType<typeof updatePackage>>;
        try {
          reply = await sendWrite(
            () => updatePackage({ id, name, permission_value: null }),
            boxRenamedCheck(id, name),
          );
        } catch (e) {
          showToast(errorText(e));
          return false;
        }
        if (reply?.data?.is_success !== true) {
          showToast('编辑失败');
          return false;
        }
        showToast('编辑成功');
        onChanged();
        return true;
      }),
    transfer: () => void showBoxTransferSheet(box, onChanged),
    remove: () =>
      void showDeleteBoxDialog(async () => {
        // Absent counts as empty: the platform refuses a box that still holds orders anyway.
        if ((box.order_num ?? 0) > 0) {
          showToast(BOX_HOLDS_ORDERS_TEXT);
          return false;
        }
        let reply: Awaited<ReturnType<typeof deletePackage>>;
        try {
          reply = await sendWrite(
            () => deletePackage({ id, name: null, permission_value: null }),
            boxDeletedCheck(id),
          );
        } catch (e) {
          showToast(errorText(e));
          return false;
        }
        if (reply?.data?.is_success !== true) {
          showToast('删除失败');
          return false;
        }
        showToast('删除成功');
        onChanged();
        EventBus.fire(new OrderEvent(PushOrderAction.refreshStatic));
        return true;
      }),
  };
}

/** "转派箱子": the box goes to the rider picked in the sheet. */
export function showBoxTransferSheet(box: CourierPackage, onChanged: () => void): DialogHandle {
  const once = oneAtATime();
  return showBottomSheet((sheet) => (
    <BottomDialog title={`转派箱子的名称 : ${box.name ?? ''}`}>
      <TransferTargetPicker
        filter="COURIER"
        orderCount={box.order_num}
        onSelect={(target: TransferTarget) =>
          once(async () => {
            try {
              const reply = await sendWrite(
                () => transferPackage({ pkg_id: box.id, to_courier_id: target.id }),
                boxMovedCheck(box.id ?? 0, false),
              );
              // Offline nothing was sent; the sheet stays for another try.
              if (reply === null) {
                showToast(FailureText.offline);
                return;
              }
            } catch (e) {
              showToast(errorText(e));
              return;
            }
            sheet.close();
            onChanged();
            EventBus.fire(new OrderEvent(PushOrderAction.refreshStatic));
          })
        }
      />
    </BottomDialog>
  ));
}

/** A press held for `LONG_PRESS_MS` without moving; a shorter one is a tap. */
function useLongPress(onLongPress: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  // A card gone mid-press opens nothing.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      pressed.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        pressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The long press's own release is no tap.
    onClick: () => {
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      onTap();
    },
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  };
}

/** One cell of the box grid: a tap opens the box's orders, a long press its menu. */
export function BoxCard({
  box,
  children,
  onChanged,
}: {
  box: CourierPackage;
  children: ReactNode;
  onChanged: () => void;
}): ReactElement {
  // Worked out once, when the card is first shown.
  const [menuRows] = useState(() =>
    boxMenuRows(
      LocalStore.getBool(StoreKey.INIT_IS_SORTER),
      box.is_default === true,
      boxActions(box, onChanged),
    ),
  );
  const press = useLongPress(
    () => {
      closeSubMenu();
      openBoxMenu(menuRows);
    },
    () => {
      closeSubMenu();
      void appNavigator.toNamed(SCHOOL_ORDER_LIST_ROUTE, {
        title: box.name ?? '',
        status: 'grabbed',
        pkg_id: box.id,
      });
    },
  );
  return (
    <button
      type="button"
      className="school-box-card"
      data-testid={`box-${box.id ?? ''}`}
      aria-label={box.name ?? ''}
      {...press}
    >
      {children}
    </button>
  );
}

/** The list arguments of a group: its id under the key of its dimension, 0 under the others. */
export function groupListArgs(group: OrderDimension, dimension: string): Record<string, unknown> {
  const id = group.id ?? 0;
  return {
    title: group.name ?? '',
    status: 'created',
    vender_id: dimension === 'VENDER' ? id : 0,
    cbd_id: dimension === 'CBD' ? id : 0,
    station_id: dimension === 'STATION' ? id : 0,
    is_station: dimension === 'STATION',
  };
}

/** One row of the group list: a tap opens the group's waiting orders; their close reloads the page. */
export function DimensionGroupCard({
  group,
  dimension,
  onChanged,
}: {
  group: OrderDimension;
  dimension: string;
  onChanged: () => void;
}): ReactElement {
  return (
    <CellRow
      title={group.name ?? ''}
      value={`订单数 ${group.order_num ?? 0}`}
      height={50}
      insets={{ left: 10, right: 10 }}
      onTap={() => {
        closeSubMenu();
        void appNavigator
          .toNamed(SCHOOL_ORDER_LIST_ROUTE, groupListArgs(group, dimension))
          .then(() => onChanged());
      }}
    />
  );
}
