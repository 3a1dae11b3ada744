/**
 * Downloads kept as files of the app, and handing them to the rider.
 *
 * A browser has no file system of the app's own: the files live in memory by path for as long as
 * the app runs. A file the rider keeps leaves as a named download of the browser, and a file the
 * rider reads opens in a new tab, as the system viewer would.
 */

export interface DownloadRequest {
  readonly url: string;
  /** Where the file is kept; a file already there is replaced once the download succeeds. */
  readonly path: string;
  /** Cookies and HTTP credentials of the browser; "omit" for any address but our own. */
  readonly credentials?: RequestCredentials;
  /** "error" fails the download on a redirect, which could lead anywhere; followed when absent. */
  readonly redirect?: 'follow' | 'error';
  /** The browser's HTTP cache; "no-store" for a file that must come fresh from the server. */
  readonly cache?: RequestCache;
  /** What the server learns of the page that asks; the browser's default when absent. */
  readonly referrerPolicy?: ReferrerPolicy;
  /** A body longer than this fails the download, and nothing is kept. */
  readonly maxBytes?: number;
  /** The text the body must begin with (a file signature such as "%PDF-"); else nothing is kept. */
  readonly signature?: string;
  /** The type the kept file takes; the server's Content-Type when absent. */
  readonly type?: string;
  /** Bytes received so far, and the total: -1 when the server gives no size. */
  readonly onProgress?: DownloadProgress;
}

/**
 * Called with 0 once the server answers, then as the bytes come; the total is the announced
 * size, -1 when there is none.
 */
export type DownloadProgress = (received: number, total: number) => void;

export interface KeptFile {
  readonly path: string;
  /** The last segment of the path. */
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly blob: Blob;
}

/** What opening a file came to, as a system viewer answers: done, or not with a message. */
export interface OpenResult {
  readonly done: boolean;
  readonly message: string;
}

/** Why a download kept nothing; its message is for the log, not for the rider. */
export class DownloadError extends Error {
  override name = 'DownloadError';
}

export interface DownloadFacility {
  /** The app's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** The app's external storage directory. */
  externalStorageDirectory(): Promise<string>;
  /** Makes the directory with its missing parents. */
  createDirectory(path: string): Promise<void>;
  download(request: DownloadRequest): Promise<KeptFile>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<KeptFile | null>;
  /** Hands the file to the browser as a download under `name`. */
  saveToDevice(path: string, name: string): Promise<void>;
  /** Shows the file as `type` in a new tab; a refused tab (a popup blocker) is not done. */
  open(path: string, type: string): Promise<OpenResult>;
}

export const OPEN_BLOCKED_TEXT = '浏览器阻止了新窗口，请允许本站打开新窗口';
export const OPEN_NO_FILE_TEXT = '文件不存在';

const DOCUMENTS = '/documents';
const EXTERNAL = '/external';
// Revoking an object URL at once can cancel the download or the tab's load.
const REVOKE_AFTER_MS = 60_000;

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

function startsWith(head: Uint8Array, signature: string): boolean {
  if (head.length < signature.length) return false;
  for (let i = 0; i < signature.length; i++) if (head[i] !== signature.charCodeAt(i)) return false;
  return true;
}

/** The announced size of a body the browser hands over as sent; -1 when unknown. */
export function announcedSize(headers: Headers): number {
  // An encoded body's length counts the encoded bytes, not the ones the stream gives.
  const encoding = (headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return -1;
  const text = (headers.get('content-length') ?? '').trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : -1;
}

/** Fails a body over the cap before any byte is read, by its announced size. */
function checkAnnounced(total: number, max: number | undefined): void {
  if (max !== undefined && total > max) throw new DownloadError(`the file is larger than ${max} bytes`);
}

/** Fails a body that stopped short of its announced size, or ran past it: it is not the file. */
function checkWhole(received: number, total: number): void {
  if (total >= 0 && received !== total) throw new DownloadError(`received ${received} of ${total} bytes`);
}

/** Reads the body, counting bytes; stops as soon as it is longer than `max`. */
async function readBody(response: Response, max: number, total: number, onProgress?: DownloadProgress) {
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0, total);
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (e) {
        throw new DownloadError(e instanceof Error ? e.message : String(e));
      }
      const { done, value } = next;
      if (done) break;
      received += value.byteLength;
      if (received > max) {
        void reader.cancel().catch(() => {});
        throw new DownloadError(`the file is larger than ${max} bytes`);
      }
      chunks.push(value);
      onProgress?.(received, total);
    }
  } else {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > max) throw new DownloadError(`the file is larger than ${max} bytes`);
    received = bytes.byteLength;
    chunks.push(bytes);
    onProgress?.(received, total);
  }
  checkWhole(received, total);
  const body = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.byteLength;
  }
  return body;
}

/** Files kept by path in memory; the part the web and the fake implementations share. */
abstract class MemoryFiles {
  protected readonly files = new Map<string, KeptFile>();
  protected readonly dirs = new Set<string>(['', DOCUMENTS, EXTERNAL]);

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async externalStorageDirectory(): Promise<string> {
    return EXTERNAL;
  }

  async createDirectory(path: string): Promise<void> {
    for (let p = path.replace(/\/+$/, ''); p !== '' && !this.dirs.has(p); p = parentOf(p)) this.dirs.add(p);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async read(path: string): Promise<KeptFile | null> {
    return this.files.get(path) ?? null;
  }

  /** Checks the body and keeps it, replacing what the path held. */
  protected keep(request: DownloadRequest, body: Uint8Array, serverType: string): KeptFile {
    if (!this.dirs.has(parentOf(request.path))) throw new DownloadError('no such directory');
    if (request.signature !== undefined && !startsWith(body, request.signature)) {
      throw new DownloadError('the file is not of the expected kind');
    }
    const type = request.type ?? serverType;
    const blob = new Blob([body as BlobPart], { type });
    const file: KeptFile = {
      path: request.path,
      name: nameOf(request.path),
      type,
      size: body.byteLength,
      blob,
    };
    this.files.set(request.path, file);
    return file;
  }
}

export class WebDownloadFacility extends MemoryFiles implements DownloadFacility {
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly win: Window = window,
  ) {
    super();
  }

  async download(request: DownloadRequest): Promise<KeptFile> {
    let response: Response;
    try {
      response = await this.fetchFn(request.url, {
        method: 'GET',
        credentials: request.credentials ?? 'same-origin',
        redirect: request.redirect ?? 'follow',
        cache: request.cache,
        referrerPolicy: request.referrerPolicy,
      });
    } catch (e) {
      throw new DownloadError(e instanceof Error ? e.message : String(e));
    }
    if (!response.ok) throw new DownloadError(`HTTP ${response.status}`);
    const total = announcedSize(response.headers);
    checkAnnounced(total, request.maxBytes);
    const body = await readBody(
      response,
      request.maxBytes ?? Number.POSITIVE_INFINITY,
      total,
      request.onProgress,
    );
    return this.keep(request, body, response.headers.get('content-type') ?? '');
  }

  async saveToDevice(path: string, name: string): Promise<void> {
    const file = this.files.get(path);
    if (!file) throw new DownloadError(OPEN_NO_FILE_TEXT);
    const url = URL.createObjectURL(new File([file.blob], name, { type: file.type }));
    const doc = this.win.document;
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }

  async open(path: string, type: string): Promise<OpenResult> {
    const file = this.files.get(path);
    if (!file) return { done: false, message: OPEN_NO_FILE_TEXT };
    // The tab shows the bytes as the type given, whatever the server called them.
    const url = URL.createObjectURL(new Blob([file.blob], { type }));
    // Not "noopener": with it the browser answers null even for a tab it opened.
    const tab = this.win.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    if (!tab) return { done: false, message: OPEN_BLOCKED_TEXT };
    try {
      tab.opener = null;
    } catch {
      // a tab of another origin by now: it already has no way back
    }
    return { done: true, message: 'done' };
  }
}

/** An answer the fake gives for an address: a body (with its type and size header), or a failure. */
export interface FakeDownloadAnswer {
  readonly body?: string | Uint8Array;
  readonly type?: string;
  /** The Content-Length the fake reports; -1 for none. The body's length when absent. */
  readonly total?: number;
  readonly error?: Error;
  /** The answer is a redirect: refused when the request says so, else this address is fetched. */
  readonly redirectTo?: string;
}

/** Answers by address from a table; records what it was asked, kept, saved and opened. */
export class FakeDownloadFacility extends MemoryFiles implements DownloadFacility {
  readonly requests: DownloadRequest[] = [];
  readonly saved: { path: string; name: string }[] = [];
  readonly opened: { path: string; type: string }[] = [];
  openResult: OpenResult = { done: true, message: 'done' };

  constructor(readonly answers: Record<string, FakeDownloadAnswer> = {}) {
    super();
  }

  async download(request: DownloadRequest): Promise<KeptFile> {
    this.requests.push(request);
    let answer = this.answers[request.url];
    if (answer?.redirectTo !== undefined) {
      if (request.redirect === 'error') throw new DownloadError('a redirect was refused');
      answer = this.answers[answer.redirectTo];
    }
    if (!answer) throw new DownloadError('HTTP 404');
    if (answer.error) throw answer.error;
    const body =
      typeof answer.body === 'string'
        ? new TextEncoder().encode(answer.body)
        : (answer.body ?? new Uint8Array());
    const total = answer.total ?? body.byteLength;
    checkAnnounced(total, request.maxBytes);
    if (request.maxBytes !== undefined && body.byteLength > request.maxBytes) {
      throw new DownloadError(`the file is larger than ${request.maxBytes} bytes`);
    }
    request.onProgress?.(0, total);
    request.onProgress?.(body.byteLength, total);
    checkWhole(body.byteLength, total);
    return this.keep(request, body, answer.type ?? '');
  }

  async saveToDevice(path: string, name: string): Promise<void> {
    if (!this.files.has(path)) throw new DownloadError(OPEN_NO_FILE_TEXT);
    this.saved.push({ path, name });
  }

  async open(path: string, type: string): Promise<OpenResult> {
    this.opened.push({ path, type });
    if (!this.files.has(path)) return { done: false, message: OPEN_NO_FILE_TEXT };
    return this.openResult;
  }
}

let current: DownloadFacility | null = null;

export function downloadFacility(): DownloadFacility {
  current ??= new WebDownloadFacility();
  return current;
}

/** Swaps the facility (tests); null puts the browser's back at the next use. */
export function setDownloadFacility(next: DownloadFacility | null): void {
  current = next;
}
