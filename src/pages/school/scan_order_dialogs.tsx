import type { ReactElement } from 'react';
import type { StationMark, StationMarkChild } from '../../models/stations';
import { BottomDialog } from '../../ui_kit/dialogs/bottom_dialog';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showBottomSheet, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { DialogText } from './receive_pick_up';
import { showMismatchDialog } from './school_list_actions';
import { STATION_PLACE_TITLE, StationMarkPicker } from './station_mark_picker';

/**
 * Runs `dismissed` when the overlay closes in a way none of its own buttons chose (the back
 * button, a tap outside), so that a scanner stopped under it starts again.
 */
function onDismissed(overlay: DialogHandle, chosen: () => boolean, dismissed: () => void): void {
  void overlay.closed.then(() => {
    if (!chosen()) dismissed();
  });
}

/** "提醒": the whole box to the station; "取消" and any other way out run `cancelled`. */
export function showTransferConfirm(
  stationName: string,
  actions: { confirmed: (dialog: DialogHandle) => void; cancelled: () => void },
): DialogHandle {
  let chosen = false;
  const dialog = showDialog(
    (handle) => (
      <ConfirmDialog
        title="提醒"
        onCancel={() => {
          chosen = true;
          handle.close();
          actions.cancelled();
        }}
        onConfirm={() => {
          if (chosen) return;
          chosen = true;
          actions.confirmed(handle);
        }}
      >
        <DialogText>{`确认将箱子内全部订单转单到站点【${stationName}】？`}</DialogText>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
  onDismissed(dialog, () => chosen, actions.cancelled);
  return dialog;
}

/**
 * "选择站点货位" over the station's work stations. The first shelf mark chosen runs `picked`
 * with it and the id of its work station, then the sheet closes; the close icon and any other
 * way out run `cancelled`.
 */
export function showStationMarkSheet(
  marks: readonly StationMark[],
  actions: { picked: (mark: StationMarkChild, lineId: number | null) => void; cancelled: () => void },
): DialogHandle {
  let chosen = false;
  const sheet = showBottomSheet(
    (handle) => (
      <StationMarkSheet
        key="order_export_expect"
        marks={marks}
        onClose={() => {
          chosen = true;
          handle.close();
          actions.cancelled();
        }}
        onPick={(mark, lineId) => {
          if (chosen) return;
          chosen = true;
          actions.picked(mark, lineId);
          handle.close();
        }}
      />
    ),
    { label: STATION_PLACE_TITLE },
  );
  onDismissed(sheet, () => chosen, actions.cancelled);
  return sheet;
}

function StationMarkSheet({
  marks,
  onClose,
  onPick,
}: {
  marks: readonly StationMark[];
  onClose: () => void;
  onPick: (mark: StationMarkChild, lineId: number | null) => void;
}): ReactElement {
  return (
    <BottomDialog title={STATION_PLACE_TITLE} showClose onClose={onClose}>
      <StationMarkPicker marks={marks} onSelect={onPick} />
    </BottomDialog>
  );
}

/**
 * The station refused some orders: "直接转入" (`direct`), "修改围栏" (`fences`), or the close
 * icon and any other way out (`closed`).
 */
export function showTransferRefusal(
  text: string,
  actions: { direct: () => void; fences: () => void; closed: () => void },
): DialogHandle {
  let chosen = false;
  const dialog = showMismatchDialog(text, {
    direct: () => {
      chosen = true;
      actions.direct();
    },
    confirm: () => {
      chosen = true;
      actions.fences();
    },
    titled: {
      closed: () => {
        chosen = true;
        actions.closed();
      },
    },
  });
  onDismissed(dialog, () => chosen, actions.closed);
  return dialog;
}
