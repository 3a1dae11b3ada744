import { ApiClient } from '../../api/api_client';
import { type UploadFilePart, UploadFormParams } from '../../api/upload_form';
import type { ResponseEnvelope } from '../../models/envelope';
import type { UploadedFile } from '../../models/upload';
import {
  ALBUM_MIN_WIDTH,
  CAMERA_MIN_WIDTH,
  type ImageBytes,
  imageCompressor,
  jpegFileName,
  MIN_HEIGHT,
} from '../../platform/image_compressor';
import { type CloseLoading, showLoadingBox } from '../look/loading';
import { type UploadItem, UploadProgress } from './upload_item';

/** The reply of an upload: the stored files, in the order of the form's parts. */
export type UploadReply = ResponseEnvelope<UploadedFile[]>;

/** Shown when an upload brought back nothing usable. */
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';

/** Never 100 % while bytes are still going out; the reply sets it. */
const MAX_SEND_PROGRESS = 0.99;

export function compressJpeg(bytes: ImageBytes, minWidth: number): Promise<Blob> {
  return imageCompressor().compressJpeg(bytes, minWidth, MIN_HEIGHT);
}

async function compressItem(item: UploadItem, minWidth: number): Promise<void> {
  if (!item.asset) throw new Error('an image without its source cannot be compressed');
  item.bytes = await compressJpeg(item.asset.file, minWidth);
}

/** An album image, at least 1000 wide. */
export function compressPickedPhoto(item: UploadItem): Promise<void> {
  return compressItem(item, ALBUM_MIN_WIDTH);
}

/** A camera photo, at least 800 wide. */
export function compressCapturedPhoto(item: UploadItem): Promise<void> {
  return compressItem(item, CAMERA_MIN_WIDTH);
}

/** The item's bytes, read once and kept: its own, its source's, or a download of its `url`. */
export async function readUploadItemBytes(item: UploadItem): Promise<Blob | null> {
  if (item.bytes) return item.bytes;
  if (item.asset) {
    item.bytes = item.asset.file;
    return item.bytes;
  }
  if (item.url) {
    item.cachedFile ??= await downloadImage(item.url);
    item.bytes = item.cachedFile;
    return item.bytes;
  }
  return null;
}

async function downloadImage(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`the image could not be downloaded (${response.status})`);
  return response.blob();
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

const lastSegment = (name: string) => name.split(/[/\\]/).pop() ?? '';

function mimeOfName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null);
}

/**
 * One file part. Compressed bytes are JPEG whatever the image was called, so the part says so in
 * its type and its name; bytes sent as they were keep their own image type.
 */
export async function toUploadPart(item: UploadItem): Promise<UploadFilePart> {
  const bytes = await readUploadItemBytes(item);
  if (!bytes) throw new Error('the image has no bytes to upload');
  if (!item.name) item.name = item.asset?.title ?? '';
  const name = lastSegment(item.name);
  const ownType = bytes.type.startsWith('image/') ? bytes.type : null;
  const type = ownType ?? mimeOfName(name) ?? 'image/jpeg';
  const filename = type === 'image/jpeg' ? jpegFileName(name) : name;
  const data = bytes.type === type ? bytes : new Blob([bytes], { type });
  return { data, filename };
}

/** The parts of all items, made one after another so one image is in hand at a time. */
export async function buildUploadForm(items: readonly UploadItem[]): Promise<UploadFormParams> {
  const parts: UploadFilePart[] = [];
  for (const item of items) parts.push(await toUploadPart(item));
  return new UploadFormParams(parts);
}

/** The upload's overlay, labelled with its progress. */
export function showUploadLoading(progress: UploadProgress): CloseLoading {
  return showLoadingBox(progress);
}

export function onUploadSendProgress(progress: UploadProgress, sent: number, total: number): void {
  if (!(total > 0) || !Number.isFinite(sent)) return;
  progress.setProgress(Math.min(Math.max(sent / total, 0), MAX_SEND_PROGRESS));
}

/**
 * Uploads the items as one form behind the progress overlay, then gives each item the values of the
 * reply's file at its place (empty texts where the reply has none). Resolves to the reply, or null
 * when the upload brought none; throws `ApiError`.
 */
export async function uploadImages(items: readonly UploadItem[]): Promise<UploadReply | null> {
  const form = await buildUploadForm(items);
  const progress = new UploadProgress();
  const reply = await ApiClient.create().multiImgUpload(
    form,
    (sent, total) => onUploadSendProgress(progress, sent, total),
    () => showUploadLoading(progress),
  );
  progress.setProgress(1);
  const files = reply?.data ?? [];
  items.forEach((item, i) => {
    const file = files[i];
    item.path = file?.path ?? '';
    item.url = file?.url ?? '';
    item.type = file?.type ?? '';
    item.name = file?.name ?? '';
  });
  return reply;
}

/** How many items, from the first, the reply holds a file for. */
export function uploadedCount(reply: UploadReply | null, items: readonly unknown[]): number {
  return Math.min(reply?.data?.length ?? 0, items.length);
}
