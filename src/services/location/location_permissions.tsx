import { locationFacility } from '../../platform/location';
import { AppPermission, permissionFacility, requestPermissionStatus } from '../../platform/permissions';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { showPermissionRationaleDialog } from '../../ui_kit/media/permission_rationale_dialog';
import { deviceFacts } from '../../ui_kit/media/pick_images';
import { PermissionEvent } from '../../utils/app_events';
import { PermissionAction, PermissionStatus } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { AlwaysLocationDialog } from './always_location_dialog';

export const LOCATION_RATIONALE_TITLE = '定位权限申请';
export const LOCATION_RATIONALE_TEXT =
  '为了您能够进行上传位置，让顾客实时了解配送进度，需要获取定位权限，请开启权限后使用。';
export const NO_LOCATION_PERMISSION_TEXT = '未获取定位权限无法进行操作';
export const SETTINGS_UNAVAILABLE_TEXT = '无法打开应用设置';
/** After the rider agreed to go to the settings, the status is read again this much later. */
export const RECHECK_AFTER_SETTINGS_MS = 1000;
/** From this Android API level on, location at all times is a permission of its own. */
const LAST_SDK_WITHOUT_BACKGROUND_LOCATION = 28;

const { granted, limited, denied, permanentlyDenied } = PermissionStatus;
const usable = (s: PermissionStatus) => s === granted || s === limited;

let alwaysDialogOpen = false;

/** True when location while in use is granted (or limited) after this call. */
export async function ensureLocationPermission(): Promise<boolean> {
  const facility = permissionFacility();
  const status = await facility.status(AppPermission.location);
  if (usable(status)) return true;
  // A refusal is final until the rider grants location in the settings.
  if (LocalStore.getBool(StoreKey.location_permission_denied)) return false;
  const proceed =
    status !== denied ||
    (await showPermissionRationaleDialog(LOCATION_RATIONALE_TEXT, LOCATION_RATIONALE_TITLE));
  if (proceed) {
    const result = await requestPermissionStatus(AppPermission.location, facility);
    if (result !== denied && result !== permanentlyDenied) {
      void LocalStore.setBool(StoreKey.location_permission_denied, false);
      return usable(result);
    }
  }
  void LocalStore.setBool(StoreKey.location_permission_denied, true);
  return false;
}

/** Keeps `HAS_ALWAYS_PERMISSION` in step with the real status and announces each change. */
export async function checkAlwaysLocationPermission(): Promise<boolean> {
  const has = usable(await permissionFacility().status(AppPermission.locationAlways));
  if (has !== LocalStore.getBool(StoreKey.HAS_ALWAYS_PERMISSION)) {
    EventBus.fire(
      new PermissionEvent(has ? PermissionAction.onLocationGranted : PermissionAction.onLocationDenied),
    );
    void LocalStore.setBool(StoreKey.HAS_ALWAYS_PERMISSION, has);
  }
  return has;
}

/**
 * "去设置": the settings page closes the dialog with true. Without one (a browser cannot open
 * its own settings) the dialog stays, to say where the rider allows location; false then.
 */
export async function openSettingsFromLocationDialog(dialog: DialogHandle<boolean>): Promise<boolean> {
  let opened = false;
  try {
    opened = await permissionFacility().openAppSettings(AppPermission.locationAlways);
  } catch {
    opened = false;
  }
  if (opened) {
    dialog.close(true);
    return true;
  }
  console.log(SETTINGS_UNAVAILABLE_TEXT);
  return false;
}

/** "暂不设置". */
export function declineAlwaysLocation(dialog: DialogHandle<boolean>): void {
  showToast(NO_LOCATION_PERMISSION_TEXT);
  dialog.close(false);
}

/**
 * The always-location explanation, one at a time: a caller that finds one open gets false at
 * once. After "去设置" the status is read again 1 s later.
 */
export async function showAlwaysLocationDialog(
  onDecline: (dialog: DialogHandle<boolean>) => void = declineAlwaysLocation,
): Promise<boolean> {
  if (alwaysDialogOpen) return false;
  alwaysDialogOpen = true;
  let result: boolean | undefined;
  try {
    const dialog = showDialog<boolean>(
      (handle) => (
        <AlwaysLocationDialog
          onSettings={() => openSettingsFromLocationDialog(handle)}
          onDecline={() => onDecline(handle)}
          onDismiss={() => handle.close(false)}
        />
      ),
      { barrierDismissible: false },
    );
    result = await dialog.closed;
  } finally {
    alwaysDialogOpen = false;
  }
  if (result === true) {
    setTimeout(() => {
      void checkAlwaysLocationPermission().then((has) => {
        if (has) EventBus.fire(new PermissionEvent(PermissionAction.onLocationGranted));
      });
    }, RECHECK_AFTER_SETTINGS_MS);
  }
  return result === true;
}

/** True when always-location is granted; otherwise explains it and answers false once closed. */
export async function ensureAlwaysLocationPermission(): Promise<boolean> {
  if (await checkAlwaysLocationPermission()) return true;
  await showAlwaysLocationDialog(declineAlwaysLocation);
  return false;
}

function androidSdk(): number | null {
  try {
    return deviceFacts().androidSdkInt;
  } catch {
    return null;
  }
}

/** Location service on and location granted, asking when needed; newer Android also asks once for always. */
export async function ensureLocationAccess(): Promise<boolean> {
  if (!(await locationFacility().serviceEnabled())) return false;
  const facility = permissionFacility();
  const status = await facility.status(AppPermission.location);
  if (status === permanentlyDenied) return false;
  if (status !== granted && (await requestPermissionStatus(AppPermission.location, facility)) !== granted) {
    return false;
  }
  const sdk = androidSdk();
  if (sdk !== null && sdk > LAST_SDK_WITHOUT_BACKGROUND_LOCATION) {
    const always = await facility.status(AppPermission.locationAlways);
    if (always !== permanentlyDenied && always !== granted) {
      await requestPermissionStatus(AppPermission.locationAlways, facility);
    }
  }
  return true;
}

/** Tests only. */
export function resetLocationPermissionsForTests(): void {
  alwaysDialogOpen = false;
}
