import { ApiError } from '../../api/api_error';
import { changeWorkStatus, fetchCourierInfo } from '../../api/endpoints/courier';
import { FailureText } from '../../api/failure_texts';
import { sendWrite } from '../../api/write_check';
import { deps } from '../../framework/deps';
import { type CourierInfo, CourierInfoModel } from '../../models/courier';
import { PushMessageEvent } from '../../models/place_events';
import { RiderInfoHolder, setRiderInfo, setRiderWorkStatus } from '../../services/holders';
import { errorText } from '../../services/location/error_text';
import { ensureAlwaysLocationPermission } from '../../services/location/location_permissions';
import { currentPosition } from '../../services/location/position_tracker';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { PushMsgAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { workStatusCheck } from './order_write_checks';

export const ON_DUTY = 1;
export const OFF_DUTY = 0;
export const ONLINE_PROMPT_TITLE = '上线提醒';
export const ONLINE_PROMPT_TEXT = '上线后才能抢单，同时系统也有可能派单给您';
export const NO_POSITION_TEXT = '无法获取位置信息，请检查定位权限';
export const ONLINE_DONE_TEXT = '上线成功';

/** The text a failure shows: the server's message for a refusal. */
export function failureText(e: unknown): string {
  return e instanceof ApiError ? e.message : errorText(e);
}

export function riderHolder(): RiderInfoHolder {
  return deps.put(RiderInfoHolder, new RiderInfoHolder(), { permanent: true });
}

/** Puts the courier information into the holder and stores it whole as "riderInfoData". */
export function keepRiderInfo(info: CourierInfo): void {
  setRiderInfo(riderHolder(), info);
  storeRiderInfo(info);
}

export function storeRiderInfo(info: CourierInfo): void {
  void LocalStore.setObject(StoreKey.riderInfoData, CourierInfoModel.toJson(info)).catch(() => {});
}

/** Asks the server whether the rider is on duty; a failed request rejects. */
export async function fetchOnDuty(): Promise<boolean> {
  const reply = await fetchCourierInfo();
  const info = reply?.data ?? null;
  // The holder's status counts when the reply has none, as it stood before the reply.
  const status = info?.work_status ?? riderHolder().info?.work_status ?? null;
  if (info) keepRiderInfo(info);
  return status === ON_DUTY;
}

/** The "上线提醒" question; true after "立即上线" went through. */
async function askToGoOnline(): Promise<boolean> {
  const handle = showDialog<boolean>(
    (dialog) => (
      <ConfirmDialog
        title={ONLINE_PROMPT_TITLE}
        cancelText="稍后再说"
        onCancel={() => dialog.close(false)}
        confirmText="立即上线"
        onConfirm={() => dialog.close(true)}
      >
        <div style={{ fontSize: dp(16), color: cssColor(0xff666666), textAlign: 'center' }}>
          {ONLINE_PROMPT_TEXT}
        </div>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
  return (await handle.closed) === true ? goOnline() : false;
}

/** True when the rider is on duty, if need be after "上线提醒". A failed check rejects. */
export async function ensureOnDuty(): Promise<boolean> {
  if (await fetchOnDuty()) return true;
  return askToGoOnline();
}

/**
 * The gate of arrival, pick-up and delivery: true when the rider is still off duty after the
 * prompt. A failed check is shown and stops the action like a refusal.
 */
export async function isOffDutyAfterPrompt(): Promise<boolean> {
  try {
    return !(await ensureOnDuty());
  } catch (e) {
    showToast(failureText(e));
    return true;
  }
}

/**
 * Puts the rider on duty at the current position. True after the server took it; the holder,
 * "riderInfoData" and whoever `onDone` updates then say on duty.
 */
export async function goOnline(onDone?: () => void): Promise<boolean> {
  await ensureAlwaysLocationPermission();
  const position = await currentPosition();
  if (!position) {
    showToast(NO_POSITION_TEXT);
    return false;
  }
  try {
    const body = { longitude: position.longitude ?? 0, latitude: position.latitude ?? 0, status: ON_DUTY };
    // Offline nothing was sent: the rider is still off duty.
    if ((await sendWrite(() => changeWorkStatus(body), workStatusCheck(ON_DUTY))) === null) {
      showToast(FailureText.offline);
      return false;
    }
    const holder = riderHolder();
    let info = holder.info;
    if (!info) info = (await fetchCourierInfo())?.data ?? null;
    if (info) {
      info.work_status = ON_DUTY;
      setRiderInfo(holder, info);
      setRiderWorkStatus(holder, ON_DUTY);
      storeRiderInfo(info);
    }
  } catch (e) {
    showToast(failureText(e));
    return false;
  }
  EventBus.fire(new PushMessageEvent(null, PushMsgAction.onRefreshWork));
  showToast(ONLINE_DONE_TEXT);
  onDone?.();
  return true;
}
