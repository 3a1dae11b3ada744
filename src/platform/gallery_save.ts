import type { PhotoAsset } from './photo_picker';

export interface GallerySaver {
  /** Keeps a copy of the image on the device under `title` and returns it as an asset of that title. */
  saveImage(image: Blob, title: string): Promise<PhotoAsset>;
}

// Revoking the link at once can cancel the download in some browsers.
const REVOKE_AFTER_MS = 10_000;

/** The browser's copy on the device is a download of the file. */
export class WebGallerySaver implements GallerySaver {
  constructor(private readonly doc: Document = document) {}

  async saveImage(image: Blob, title: string): Promise<PhotoAsset> {
    const file = new File([image], title, { type: image.type || 'image/jpeg' });
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = title;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return { title, file };
  }
}

export class FakeGallerySaver implements GallerySaver {
  readonly saved: PhotoAsset[] = [];
  failWith: Error | null = null;

  async saveImage(image: Blob, title: string): Promise<PhotoAsset> {
    if (this.failWith) throw this.failWith;
    const asset = { title, file: new File([image], title, { type: image.type || 'image/jpeg' }) };
    this.saved.push(asset);
    return asset;
  }
}

let saver: GallerySaver | null = null;

export function gallerySaver(): GallerySaver {
  saver ??= new WebGallerySaver();
  return saver;
}

export function setGallerySaver(next: GallerySaver | null): void {
  saver = next;
}
