/** An image from the device: its title (file name) and its full-size bytes. */
export interface PhotoAsset {
  readonly title: string;
  readonly file: Blob;
}

export interface PickOptions {
  /** How many images the rider may choose now; at least 1. */
  readonly limit: number;
}

export interface PhotoPicker {
  /** The chosen images in the rider's order, at most `limit`; null when the rider chose none. */
  pick(options: PickOptions): Promise<PhotoAsset[] | null>;
}

/**
 * A file input cannot cap the selection, so only the first `limit` files are kept. Files that are plainly
 * not images are dropped; an empty type is kept, since some browsers leave it blank for camera formats.
 */
export function keepPickable(files: readonly File[], limit: number): File[] {
  const images = files.filter((f) => f.type === '' || f.type.startsWith('image/'));
  return images.slice(0, Math.max(0, Math.floor(limit)));
}

// Without a cancel event, the window's focus coming back is the only sign the dialog closed.
const FOCUS_CANCEL_MS = 1500;

/** A hidden `<input type="file" accept="image/*">`, removed again once the rider is done. */
export class WebPhotoPicker implements PhotoPicker {
  constructor(private readonly doc: Document = document) {}

  pick(options: PickOptions): Promise<PhotoAsset[] | null> {
    if (options.limit < 1) return Promise.resolve(null);
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.limit > 1;
    input.style.display = 'none';
    this.doc.body.append(input);
    const win = this.doc.defaultView;

    return new Promise((resolve) => {
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | null = null;
      const onFocus = () => {
        focusTimer = setTimeout(() => {
          if (!input.files?.length) finish(null);
        }, FOCUS_CANCEL_MS);
      };
      const finish = (files: File[] | null) => {
        if (settled) return;
        settled = true;
        if (focusTimer) clearTimeout(focusTimer);
        win?.removeEventListener('focus', onFocus);
        input.remove();
        const kept = files ? keepPickable(files, options.limit) : [];
        resolve(kept.length ? kept.map((f) => ({ title: f.name, file: f })) : null);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish(null));
      if (!('oncancel' in input)) win?.addEventListener('focus', onFocus);
      input.click();
    });
  }
}

/** Answers picks from a queue; an empty queue answers as a rider who leaves without choosing. */
export class FakePhotoPicker implements PhotoPicker {
  readonly answers: (PhotoAsset[] | null)[] = [];
  readonly requests: PickOptions[] = [];

  async pick(options: PickOptions): Promise<PhotoAsset[] | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    return answer ? answer.slice(0, options.limit) : null;
  }
}

/** A small asset for tests. */
export function fakeAsset(title: string, bytes: BlobPart = 'image', type = 'image/jpeg'): PhotoAsset {
  return { title, file: new File([bytes], title, { type }) };
}

let picker: PhotoPicker | null = null;

export function photoPicker(): PhotoPicker {
  picker ??= new WebPhotoPicker();
  return picker;
}

export function setPhotoPicker(next: PhotoPicker | null): void {
  picker = next;
}
