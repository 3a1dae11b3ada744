import { ApiError } from '../../api/api_error';
import { appNavigator } from '../../framework/navigator';
import { gallerySaver } from '../../platform/gallery_save';
import { showToast } from '../look/toast';
import { requestCameraPermission } from './pick_images';
import { compressCapturedPhoto, UPLOAD_FAILED_TEXT, uploadImages } from './upload_images';
import { newUploadItem, type UploadFile } from './upload_item';

// The camera page's route; named here so the kit does not import the page.
const TAKE_PICTURE_ROUTE = '/take_picture';

/** The photo's title in the album: the same for two photos of the same second. */
export function capturedPhotoTitle(nowMs: number = Date.now()): string {
  return `quenby_courier_${Math.floor(nowMs / 1000)}.jpg`;
}

/**
 * One photo from the camera page, kept in the album, compressed and uploaded. Resolves to the
 * uploaded files, or null when nothing was added (a failure has been shown as a toast).
 */
export async function takePhotoAndUpload(): Promise<UploadFile[] | null> {
  if (!(await requestCameraPermission())) return null;
  const files = await appNavigator.toNamed<File[]>(TAKE_PICTURE_ROUTE);
  const photo = files?.[0];
  if (!photo) return null;
  try {
    const asset = await gallerySaver().saveImage(photo, capturedPhotoTitle());
    const item = newUploadItem({ asset, name: asset.title });
    await compressCapturedPhoto(item);
    const reply = await uploadImages([item]);
    const uploaded = reply?.data ?? [];
    if (uploaded.length === 0) {
      showToast(UPLOAD_FAILED_TEXT);
      return null;
    }
    return uploaded;
  } catch (e) {
    showToast(e instanceof ApiError ? e.message : UPLOAD_FAILED_TEXT);
    return null;
  }
}

/**
 * The address of an uploaded photo for a one-picture slot; a file without one is a failed
 * upload (toast), so the slot keeps what it had.
 */
export function uploadedUrl(files: readonly UploadFile[] | null): string | null {
  if (!files) return null;
  const url = files[0]?.url ?? '';
  if (url === '') {
    showToast(UPLOAD_FAILED_TEXT);
    return null;
  }
  return url;
}

/** The "拍照" row of a one-picture slot: the uploaded photo's address, or null. */
export async function takeOnePhotoUrl(): Promise<string | null> {
  return uploadedUrl(await takePhotoAndUpload());
}
