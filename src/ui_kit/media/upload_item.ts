import { Notifier } from '../../framework/rx';
import type { UploadedFile } from '../../models/upload';
import type { PhotoAsset } from '../../platform/photo_picker';
import type { ProgressSource } from '../dialogs/overlay_layer';

/** An uploaded image as the pages keep it in their photo lists. */
export type UploadFile = UploadedFile;

/** One image on its way to the server. */
export interface UploadItem extends UploadFile {
  /** The bytes to send: the compressed JPEG once compression ran, or the bytes read once. */
  bytes: Blob | null;
  /** Where the image comes from, when it is on the device. */
  asset: PhotoAsset | null;
  /** The downloaded copy of an item that has only a `url`. */
  cachedFile: Blob | null;
}

export function newUploadItem(init: Partial<UploadItem> = {}): UploadItem {
  return {
    path: null,
    url: null,
    size: null,
    name: null,
    type: null,
    bytes: null,
    asset: null,
    cachedFile: null,
    ...init,
  };
}

/** The plain record of an item, without its bytes and sources. */
export function uploadFileOf(item: UploadItem): UploadFile {
  return { path: item.path, url: item.url, size: item.size, name: item.name, type: item.type };
}

/** What a caller asks `pickImages` for. */
export interface ImagePickRequest {
  /** How many images the caller's list may hold in all. */
  maxCount: number;
  /** The images the caller already holds (a copy of its list, or an empty list). */
  picked: UploadFile[];
  /** Runs once the new images are uploaded; callers close their loading overlay here. */
  onUploaded: (items: UploadItem[]) => void;
}

/** The progress of one upload, from 0 to 1, shown by the loading overlay. */
export class UploadProgress implements ProgressSource {
  private value = 0;
  private readonly notifier = new Notifier();

  get progress(): number {
    return this.value;
  }

  setProgress(value: number): void {
    this.value = value;
    this.notifier.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }
}
