import { ApiError } from '../../api/api_error';
import { AppPermission, permissionFacility, requestPermissionStatus } from '../../platform/permissions';
import { photoPicker } from '../../platform/photo_picker';
import { PermissionStatus } from '../../utils/enums';
import type { DialogHandle } from '../dialogs/overlay_layer';
import { showLoading } from '../look/loading';
import { showToast } from '../look/toast';
import { showPermissionRationaleDialog } from './permission_rationale_dialog';
import { compressPickedPhoto, UPLOAD_FAILED_TEXT, uploadedCount, uploadImages } from './upload_images';
import { type ImagePickRequest, newUploadItem, type UploadFile, type UploadItem } from './upload_item';

export const NO_ALBUM_PERMISSION_TEXT = '未获取相册授权';
/** The settings page is given this long to hand the permission back. */
export const SETTINGS_SETTLE_MS = 500;

/** What the device says about itself, as far as the permission flows need it. */
export interface DeviceFacts {
  readonly manufacturer: string;
  readonly brand: string;
  /** The Android API level; null off Android. */
  readonly androidSdkInt: number | null;
}

// API levels by Android major version, for the releases that still run the app.
const SDK_BY_ANDROID: Readonly<Record<number, number>> = { 7: 24, 8: 26, 9: 28, 10: 29, 11: 30, 12: 31 };

/** The browser's description: Android's version, and the maker where the browser names it. */
export function deviceFactsFromUserAgent(userAgent: string): DeviceFacts {
  const android = /Android (\d+)/i.exec(userAgent);
  const major = android ? Number(android[1]) : null;
  const sdk = major === null ? null : major >= 13 ? major + 20 : (SDK_BY_ANDROID[major] ?? 23);
  const maker = /(HUAWEI|HONOR)/i.exec(userAgent)?.[1] ?? '';
  return { manufacturer: maker, brand: maker, androidSdkInt: sdk };
}

let facts: (() => DeviceFacts) | null = null;

export function deviceFacts(): DeviceFacts {
  return facts ? facts() : deviceFactsFromUserAgent(globalThis.navigator?.userAgent ?? '');
}

/** Tests: a device to pretend to be; a getter that throws stands for unreadable information. */
export function setDeviceFacts(next: (() => DeviceFacts) | null): void {
  facts = next;
}

/** Huawei and Honor phones want the app's explanation before the system prompt. */
export function isHuaweiOrHonor(): boolean {
  try {
    const { manufacturer, brand } = deviceFacts();
    return [manufacturer, brand].some((t) => /HUAWEI|HONOR/.test(t.toUpperCase()));
  } catch {
    return false;
  }
}

interface PermissionTexts {
  readonly text: string;
  readonly firstTitle: string;
  readonly refusedTitle: string;
}

const ALBUM_TEXTS: PermissionTexts = {
  text: '为了让您能够选择照片上传凭证、头像等信息，需要访问您的相册，请开启权限后使用。',
  firstTitle: '相册权限申请',
  refusedTitle: '相册权限受限',
};

export const CAMERA_TEXTS: PermissionTexts = {
  text: '为了实现扫描二维码、拍照上传凭证等功能，需要访问您的相机，请开启权限后使用。',
  firstTitle: '相机权限申请',
  refusedTitle: '相机权限受限',
};

function textsOf(permission: AppPermission): PermissionTexts {
  return permission === AppPermission.camera ? CAMERA_TEXTS : ALBUM_TEXTS;
}

/** Photos from API level 33, shared storage below it. */
export function albumPermission(sdkInt: number | null = deviceFacts().androidSdkInt): AppPermission {
  return sdkInt !== null && sdkInt < 33 ? AppPermission.storage : AppPermission.photos;
}

const usable = (s: PermissionStatus) => s === PermissionStatus.granted || s === PermissionStatus.limited;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The rider agrees to fix it in the settings: open them, give them a moment, read the status again. */
export async function retryPermissionInSettings(permission: AppPermission): Promise<boolean> {
  const { text, firstTitle } = textsOf(permission);
  if (!(await showPermissionRationaleDialog(text, firstTitle))) return false;
  const facility = permissionFacility();
  await facility.openAppSettings();
  await wait(SETTINGS_SETTLE_MS);
  return usable(await facility.status(permission));
}

async function obtainPermission(permission: AppPermission): Promise<boolean> {
  const facility = permissionFacility();
  const { text, firstTitle, refusedTitle } = textsOf(permission);
  let status = await facility.status(permission);
  if (usable(status)) return true;
  if (status === PermissionStatus.permanentlyDenied) return retryPermissionInSettings(permission);
  if (status !== PermissionStatus.denied) return false;

  if (isHuaweiOrHonor() && !(await showPermissionRationaleDialog(text, firstTitle))) return false;
  status = await requestPermissionStatus(permission, facility);
  if (usable(status)) return true;
  if (status === PermissionStatus.permanentlyDenied) return retryPermissionInSettings(permission);
  if (status !== PermissionStatus.denied) return false;

  if (!(await showPermissionRationaleDialog(text, refusedTitle))) return false;
  status = await requestPermissionStatus(permission, facility);
  if (usable(status)) return true;
  if (status === PermissionStatus.denied || status === PermissionStatus.permanentlyDenied) {
    return retryPermissionInSettings(permission);
  }
  return false;
}

export function requestAlbumPermission(): Promise<boolean> {
  return obtainPermission(albumPermission());
}

export function requestCameraPermission(): Promise<boolean> {
  return obtainPermission(AppPermission.camera);
}

export function tooManyImagesText(maxCount: number): string {
  return `只允许上传${maxCount}张图片`;
}

/**
 * Lets the rider choose images from the album, compresses and uploads them, and returns the
 * caller's list with the uploaded ones appended; null when nothing was added. An upload that brought
 * no file back for an image is a failure for that image: it is not added and `onUploaded` does not
 * hear of it.
 */
export async function pickImages(request: ImagePickRequest): Promise<UploadFile[] | null> {
  let items: UploadItem[];
  try {
    if (!(await requestAlbumPermission())) {
      showToast(NO_ALBUM_PERMISSION_TEXT);
      return null;
    }
    const room = request.maxCount - request.picked.length;
    if (room <= 0) {
      showToast(tooManyImagesText(request.maxCount));
      return null;
    }
    const assets = await photoPicker().pick({ limit: room });
    if (!assets || assets.length === 0) return null;
    items = assets.slice(0, room).map((asset) => newUploadItem({ asset, name: asset.title }));
    for (const item of items) await compressPickedPhoto(item);
  } catch {
    showToast(NO_ALBUM_PERMISSION_TEXT);
    return null;
  }

  let uploaded: UploadItem[];
  try {
    const reply = await uploadImages(items);
    uploaded = items.slice(0, uploadedCount(reply, items));
  } catch (e) {
    showToast(e instanceof ApiError ? e.message : UPLOAD_FAILED_TEXT);
    return null;
  }
  if (uploaded.length < items.length) showToast(UPLOAD_FAILED_TEXT);
  if (uploaded.length === 0) return null;
  request.onUploaded(uploaded);
  request.picked.push(...uploaded);
  return request.picked;
}

/**
 * The "从手机相册选择" row of a one-picture slot (a form's photo, the avatar, the receiving
 * account's QR code): one image behind the loading overlay, which goes on every way out. Its
 * address goes to `setUrl`; an upload that brought no address is a failure, and `setUrl` is not
 * called, so the slot keeps what it had.
 */
export async function pickOneImage(sheet: DialogHandle | null, setUrl: (url: string) => void): Promise<void> {
  sheet?.close();
  const close = showLoading();
  try {
    const result = await pickImages({ maxCount: 1, picked: [], onUploaded: close });
    if (!result) return;
    const url = result[0]?.url ?? '';
    if (url === '') showToast(UPLOAD_FAILED_TEXT);
    else setUrl(url);
  } catch (e) {
    showToast(e instanceof Error ? e.message : String(e));
  } finally {
    // Also when the rider chose nothing or the pick failed.
    close();
  }
}

/** The receiving-account form's QR code image: its `accountQrcode`. */
export const pickAccountQrcodeImage = pickOneImage;
