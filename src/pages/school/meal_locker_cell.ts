import { saveOrderGeofencing } from '../../api/endpoints/school_order';
import { openCell } from '../../api/endpoints/school_receiving';
import { sendWrite } from '../../api/write_check';
import type { RouteEntry } from '../../framework/navigator';
import type { DispatchRecord } from '../../models/campus_receiving';
import {
  type FenceRef,
  type MealLockerDeviceParams,
  type OpenCellResult,
  openCellParams,
} from '../../models/stations';
import { showToast } from '../../ui_kit/look/toast';
import { cellOpenedCheck } from './campus_write_checks';
import { showChangeFenceDialog } from './change_fence_dialog';
import { showFenceMismatchDialog } from './meal_locker_dialogs';
import { whenOnTop } from './meal_locker_routes';
import { NO_SUCH_ORDER_TEXT } from './narrowing_dialogs';
import { toastErrorText } from './school_toasts';

/** One order to store in a locker cell of the chosen size. */
export interface CellRequest {
  readonly locker: MealLockerDeviceParams;
  /** The order found by its ticket or its phone tail; none when nothing was found. */
  readonly record: DispatchRecord | null | undefined;
  readonly boxType: number | null;
  /** The page whose chain this is; its dialogs wait until it is on top. */
  readonly page: RouteEntry | null;
  /** The page has gone: nothing more is asked or shown. */
  readonly isClosed: () => boolean;
  /**
   * Hears the failure of the cell's request in place of its toast: the error, or null when no
   * reply came (offline). Without it the error is told.
   */
  readonly failed?: (error: unknown) => void;
}

/**
 * Opens a cell for the order, the one chain of both save pages. When the order lies outside the
 * locker's fences the rider stores it anyway ("直接存餐") or corrects its fences, after which
 * the fence check runs again. Resolves with the opened cell's number, or null when the chain
 * ended without a cell (a failure shown as a toast, a dialog closed, a fence save refused).
 */
export async function openLockerCell(request: CellRequest): Promise<string | null> {
  const record = request.record;
  // No order, no cell: a request without a delivery would open a cell for nothing.
  if (!record || (record.delivery_id ?? null) === null) {
    showToast(NO_SUCH_ORDER_TEXT);
    return null;
  }
  let ignoreError = false;
  for (;;) {
    const result = await requestCell(request, record, ignoreError);
    if (result === null || request.isClosed()) return null;
    if (result.is_in_geofencing === true) return result.device_box_no ?? '';
    if (!(await whenOnTop(request.page)) || request.isClosed()) return null;
    const choice = await showFenceMismatchDialog().closed;
    if (choice === undefined || request.isClosed()) return null;
    if (choice === 'direct') {
      ignoreError = true;
      continue;
    }
    const fences = await pickFences();
    if (fences === null || request.isClosed()) return null;
    if (!(await saveFences(record, fences)) || request.isClosed()) return null;
    ignoreError = false;
  }
}

async function requestCell(
  request: CellRequest,
  record: DispatchRecord,
  ignoreError: boolean,
): Promise<OpenCellResult | null> {
  try {
    const reply = await sendWrite(
      () => openCell(openCellParams(request.locker, record, request.boxType, ignoreError)),
      cellOpenedCheck(record.order_id ?? 0),
    );
    if (reply === null) {
      request.failed?.(null);
      return null;
    }
    // An answer without a result reports no fence match.
    return reply.data ?? ({} as OpenCellResult);
  } catch (e) {
    if (request.isClosed()) return null;
    if (request.failed) request.failed(e);
    else toastErrorText(e);
    return null;
  }
}

/** The fence picker; null when it closed without a choice. */
async function pickFences(): Promise<FenceRef[] | null> {
  let chosen: FenceRef[] | null = null;
  // The picker closes itself before it hands over the choice, so `closed` settles after it.
  await showChangeFenceDialog({
    onConfirm: (_ids, refs) => {
      chosen = refs;
    },
  }).closed;
  return chosen;
}

/** The order's new fences; true only when the server says it saved them. */
async function saveFences(record: DispatchRecord, fences: FenceRef[]): Promise<boolean> {
  try {
    const reply = await saveOrderGeofencing({ order_ids: [record.order_id ?? 0], geofencing_data: fences });
    return reply?.data?.is_success === true;
  } catch (e) {
    toastErrorText(e);
    return false;
  }
}
