/** Bytes received so far and the announced size; the size is -1 when the server gives none. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  onProgress?: DownloadProgress;
  /** Follow redirects (the default), or fail on one. */
  redirect?: 'follow' | 'error';
}

/** What a finished transfer brought. */
export interface DownloadedFile {
  readonly path: string;
  /** The announced size, -1 when none was given. */
  readonly total: number;
  readonly received: number;
}

/** Downloads to the app's own files, and the directories and checks around them. */
export interface FileDownloads {
  /**
   * A plain GET of `url` (no cookies, no token) written to `path`, replacing what was there.
   * Fails on a transport failure or a status other than 2xx; nothing is written then.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadedFile>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Blob | null>;
  remove(path: string): Promise<void>;
  documentsDirectory(): Promise<string>;
  /** None where the device has no external storage. */
  externalStorageDirectory(): Promise<string | null>;
}

/** The announced size of a body the browser hands over as sent; -1 when unknown. */
export function announcedSize(headers: Headers): number {
  // An encoded body's length counts the encoded bytes, not the ones the stream gives.
  const encoding = (headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return -1;
  const text = (headers.get('content-length') ?? '').trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : -1;
}

/**
 * A browser has no file system the app may write: its files live in memory for the run, and
 * a file handed to the rider goes out as a download.
 */
export class WebFileDownloads implements FileDownloads {
  private readonly files = new Map<string, Blob>();

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadedFile> {
    const response = await fetch(url, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      redirect: options.redirect ?? 'follow',
      referrerPolicy: 'no-referrer',
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const total = announcedSize(response.headers);
    const chunks: Uint8Array[] = [];
    let received = 0;
    options.onProgress?.(0, total);
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        options.onProgress?.(received, total);
      }
    }
    this.files.set(path, new Blob([...chunks] as BlobPart[]));
    return { path, total, received };
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async externalStorageDirectory(): Promise<string | null> {
    return '/external';
  }
}

/** A scripted transfer: its chunks, its announced size, or a failure before any byte. */
export interface FakeTransfer {
  chunks?: readonly Uint8Array[];
  /** -1 for none; the chunks' length when not given. */
  total?: number;
  error?: Error;
}

/** Serves scripted transfers by URL and keeps the files in memory. */
export class FakeFileDownloads implements FileDownloads {
  readonly transfers = new Map<string, FakeTransfer>();
  readonly files = new Map<string, Blob>();
  readonly asked: { url: string; path: string; options: DownloadOptions }[] = [];
  external: string | null = '/external';

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadedFile> {
    this.asked.push({ url, path, options });
    const t = this.transfers.get(url);
    if (!t) throw new Error('HTTP 404');
    if (t.error) throw t.error;
    const chunks = t.chunks ?? [];
    const length = chunks.reduce((n, c) => n + c.byteLength, 0);
    const total = t.total ?? length;
    let received = 0;
    options.onProgress?.(0, total);
    for (const c of chunks) {
      await Promise.resolve();
      received += c.byteLength;
      options.onProgress?.(received, total);
    }
    this.files.set(path, new Blob([...chunks] as BlobPart[]));
    return { path, total, received };
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.external;
  }
}

let current: FileDownloads | null = null;

export function fileDownloads(): FileDownloads {
  current ??= new WebFileDownloads();
  return current;
}

/** Swaps the facility (tests); null goes back to the browser's. */
export function setFileDownloads(next: FileDownloads | null): void {
  current = next;
}
