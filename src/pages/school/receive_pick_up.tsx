import type { Subscription } from 'rxjs';
import { batchPickUp, batchStationPickUp } from '../../api/endpoints/school_order';
import { sendWrite } from '../../api/write_check';
import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { type DispatchRecord, makeBatchOrderParams } from '../../models/campus_receiving';
import { LocationEvent } from '../../models/place_events';
import type { LocationAddress } from '../../models/places';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { argb, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { receivedCheck } from './campus_write_checks';
import { storedLocation } from './school_group_controller';

export const RECEIVED_TEXT = '收单成功';
export const SCAN_TICKET_HINT = '请扫描订单配送小票上的条形码或二维码';

const DIALOG_TEXT = argb(255, 0x33, 0x33, 0x33);

/**
 * One dispatch record into the box: a plain pick-up, or a station pick-up when the record lies
 * at a station (`station_id` 1 or more). The body holds only this record, the position as
 * decimal texts ("0.0" without one) and the stored work mode. Throws the call's `ApiError`.
 */
export function pickUpRecord(record: DispatchRecord, pkgId: number, position: LocationAddress | null) {
  const station = record.station_id ?? 0;
  const named = { pkg_id: pkgId, permission_value: LocalStore.getInt(StoreKey.NEW_TAB) };
  const latitude = position?.latitude ?? 0;
  const longitude = position?.longitude ?? 0;
  const send = () =>
    station < 1
      ? batchPickUp(makeBatchOrderParams([record], latitude, longitude, named))
      : batchStationPickUp(
          makeBatchOrderParams([record], latitude, longitude, { ...named, station_id: station }),
        );
  return sendWrite(send, receivedCheck([record]));
}

/** What a receiving page keeps of the rider's position: the stored fix, then every new one. */
export interface FollowsPosition {
  position: LocationAddress;
  positionSubscription: Subscription | null;
}

/** Starts from `REAL_POSITION` and takes each `LocationEvent`; `changed` runs after each. */
export function followPosition(state: FollowsPosition, changed: () => void): void {
  state.position = storedLocation();
  state.positionSubscription?.unsubscribe();
  state.positionSubscription = EventBus.on(LocationEvent).subscribe((e) => {
    state.position = e.position;
    changed();
  });
}

export function stopFollowingPosition(state: FollowsPosition): void {
  state.positionSubscription?.unsubscribe();
  state.positionSubscription = null;
}

/** Closes the dialog, then leaves `route` when it is still the page on top. */
export function closeDialogAndLeavePage(dialog: DialogHandle, route: RouteEntry | null): void {
  dialog.close();
  if (route && appNavigator.current === route) appNavigator.back();
}

/** The dialogs' text: 16, dark grey, the full width. */
export function DialogText({ children }: { children: string }) {
  return <div style={{ width: '100%', fontSize: dp(16), color: cssColor(DIALOG_TEXT) }}>{children}</div>;
}

/**
 * "提示" after a pick-up: "返回" closes it and leaves `route`, the confirm button (`again`)
 * closes it and runs `onAgain`. A tap outside does not close it; the back button does, and
 * counts as `onAgain`, so the rider is never left without a way on.
 */
export function showReceivedDialog(args: {
  text: string;
  againText: string;
  route: RouteEntry | null;
  onAgain: () => void;
}): DialogHandle {
  let chosen = false;
  const dialog = showDialog(
    (handle) => (
      <ConfirmDialog
        title="提示"
        cancelText="返回"
        onCancel={() => {
          chosen = true;
          closeDialogAndLeavePage(handle, args.route);
        }}
        confirmText={args.againText}
        onConfirm={() => {
          chosen = true;
          handle.close();
          args.onAgain();
        }}
      >
        <DialogText>{args.text}</DialogText>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
  void dialog.closed.then(() => {
    if (!chosen) args.onAgain();
  });
  return dialog;
}
