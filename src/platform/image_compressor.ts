/** JPEG quality of every upload, in percent. */
export const JPEG_QUALITY = 70;
/** Minimum width of album images and of camera photos; both share one minimum height. */
export const ALBUM_MIN_WIDTH = 1000;
export const CAMERA_MIN_WIDTH = 800;
export const MIN_HEIGHT = 1080;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The encoded size: the image shrinks, keeping its aspect, until one side reaches its minimum; an image
 * already at or below a minimum keeps its size. Never enlarges.
 */
export function targetSize(source: Size, minWidth: number, minHeight: number = MIN_HEIGHT): Size {
  const { width, height } = source;
  if (width <= 0 || height <= 0 || minWidth <= 0 || minHeight <= 0) return { width, height };
  const byWidth = width / minWidth;
  const byHeight = height / minHeight;
  if (Math.min(byWidth, byHeight) <= 1) return { width, height };
  // The side that reaches its minimum first gets it exactly; the other follows the aspect.
  if (byWidth <= byHeight) {
    return { width: minWidth, height: Math.max(1, Math.round((height * minWidth) / width)) };
  }
  return { width: Math.max(1, Math.round((width * minHeight) / height)), height: minHeight };
}

/** The name of the encoded file: the last path segment with its extension replaced by ".jpg". */
export function jpegFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  const base = dot > 0 ? last.slice(0, dot) : dot === 0 ? '' : last;
  return `${base || 'image'}.jpg`;
}

export class ImageCompressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageCompressError';
  }
}

export type ImageBytes = Blob | ArrayBuffer | Uint8Array<ArrayBuffer>;

export interface ImageCompressor {
  /**
   * Re-encodes an image as JPEG at `JPEG_QUALITY`, upright (EXIF orientation applied), without EXIF,
   * scaled by `targetSize`. Throws `ImageCompressError` when the image cannot be read.
   */
  compressJpeg(input: ImageBytes, minWidth: number, minHeight?: number): Promise<Blob>;
}

/** A decoded, upright image. */
export interface DecodedImage extends Size {
  readonly source: CanvasImageSource;
  close(): void;
}

/** The part of a 2D canvas the encoder uses. */
export interface EncodeCanvas {
  width: number;
  height: number;
  getContext(
    kind: '2d',
  ): Pick<
    CanvasRenderingContext2D,
    'fillStyle' | 'fillRect' | 'drawImage' | 'imageSmoothingEnabled' | 'imageSmoothingQuality'
  > | null;
  encode(type: string, quality: number): Promise<Blob | null>;
}

function asBlob(input: ImageBytes): Blob {
  return input instanceof Blob ? input : new Blob([input]);
}

/** `createImageBitmap` applies the EXIF orientation; an <img> does too where the former is missing. */
export async function decodeUpright(blob: Blob): Promise<DecodedImage> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export function makeEncodeCanvas(width: number, height: number): EncodeCanvas {
  if (typeof OffscreenCanvas === 'function') {
    const c = new OffscreenCanvas(width, height);
    return {
      width,
      height,
      getContext: () => c.getContext('2d'),
      encode: (type, quality) => c.convertToBlob({ type, quality }),
    };
  }
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return {
    width,
    height,
    getContext: () => c.getContext('2d'),
    encode: (type, quality) => new Promise((resolve) => c.toBlob(resolve, type, quality)),
  };
}

export class WebImageCompressor implements ImageCompressor {
  constructor(
    private readonly decode: (blob: Blob) => Promise<DecodedImage> = decodeUpright,
    private readonly canvas: (width: number, height: number) => EncodeCanvas = makeEncodeCanvas,
  ) {}

  async compressJpeg(input: ImageBytes, minWidth: number, minHeight: number = MIN_HEIGHT): Promise<Blob> {
    let image: DecodedImage;
    try {
      image = await this.decode(asBlob(input));
    } catch (e) {
      throw new ImageCompressError(`the image cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    }
    try {
      const size = targetSize(image, minWidth, minHeight);
      const canvas = this.canvas(size.width, size.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new ImageCompressError('no canvas to draw on');
      // JPEG has no transparency: a transparent picture would otherwise turn black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image.source, 0, 0, size.width, size.height);
      const out = await canvas.encode('image/jpeg', JPEG_QUALITY / 100);
      // A browser that cannot encode JPEG answers with PNG; the upload promises JPEG.
      if (out?.type !== 'image/jpeg') throw new ImageCompressError('the image could not be encoded as JPEG');
      return out;
    } finally {
      image.close();
    }
  }
}

/** Passes the bytes through as JPEG and records each call; `failWith` makes the next call fail. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { size: number; minWidth: number; minHeight: number }[] = [];
  failWith: Error | null = null;

  async compressJpeg(input: ImageBytes, minWidth: number, minHeight: number = MIN_HEIGHT): Promise<Blob> {
    const blob = asBlob(input);
    this.calls.push({ size: blob.size, minWidth, minHeight });
    if (this.failWith) {
      const e = this.failWith;
      this.failWith = null;
      throw e;
    }
    return new Blob([blob], { type: 'image/jpeg' });
  }
}

let compressor: ImageCompressor | null = null;

export function imageCompressor(): ImageCompressor {
  compressor ??= new WebImageCompressor();
  return compressor;
}

export function setImageCompressor(next: ImageCompressor | null): void {
  compressor = next;
}
