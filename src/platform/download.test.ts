/*
 * Runs WebDownloadFacility against a stubbed fetch and a stubbed window.open, with real Response
 * streams and the test DOM's document. Downloads go through the size, signature and directory
 * checks before they are kept by path, and the tests then read, save or open the kept file. The
 * failure cases share one rule: a download that fails leaves the file already at that path
 * untouched.
 */
import { announcedSize, DownloadError, OPEN_BLOCKED_TEXT, WebDownloadFacility } from './download';

/**
 * 15 bytes long, a size that the progress totals and the cap of 12 below rely on.
 */
const PDF = '%PDF-1.4 policy';

/**
 * A response streamed in `chunks`, with or without a Content-Length header; `length` announces
 * another size than the body's.
 */
function streamed(
  chunks: string[],
  withLength: boolean,
  type = 'application/octet-stream',
  length?: number,
): Response {
  const bytes = chunks.map((c) => new TextEncoder().encode(c));
  const size = bytes.reduce((n, b) => n + b.byteLength, 0);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const b of bytes) controller.enqueue(b);
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': type };
  // An explicit length lets the header disagree with the real body, which is how short and
  // overlong transfers are made.
  if (withLength) headers['content-length'] = String(length ?? size);
  return new Response(body, { status: 200, headers });
}

/** A response whose stream breaks off after `first`. */
function brokenOff(first: string): Response {
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The first pull delivers the text and empties `first`; the next one errors the stream, so
      // the reader gets one good chunk and then a rejected read.
      if (first === '') controller.error(new TypeError('network error'));
      controller.enqueue(new TextEncoder().encode(first));
      first = '';
    },
  });
  return new Response(body, { status: 200 });
}

function facility(answer: () => Response | Promise<Response>) {
  const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => answer());
  // Returning an object stands for a tab that opened; a test that needs a blocked tab makes this
  // return null.
  const open = vi.fn<(url?: string | URL, target?: string) => Window | null>(() => ({}) as Window);
  const win = { document, open } as unknown as Window;
  return { files: new WebDownloadFacility(fetchFn as unknown as typeof fetch, win), fetchFn, open };
}

const text = async (blob: Blob) => new TextDecoder().decode(await blob.arrayBuffer());

describe('the web download facility', () => {
  it.each([
    [{ 'content-length': '120' }, 120],
    [{}, -1],
    [{ 'content-length': '120', 'content-encoding': 'gzip' }, -1],
    [{ 'content-length': 'many' }, -1],
  ])('with headers %j announces %i', (headers, size) => {
    // With gzip the 120 would count encoded bytes while the stream yields decoded ones, so the
    // size is reported as unknown, as it is for a header that isn't all digits.
    expect(announcedSize(new Headers(headers))).toBe(size);
  });

  it.each([
    { withLength: true, total: 15 },
    { withLength: false, total: -1 },
  ])('reports progress with the total (Content-Length: $withLength)', async ({ withLength, total }) => {
    // The chunks are 8 and 7 bytes, so received runs 0, 8, 15. Without the header the total stays
    // -1 throughout, and the final whole-size check is skipped.
    const { files } = facility(() => streamed(['%PDF-1.4', ' policy'], withLength));
    const seen: [number, number][] = [];
    await files.download({
      url: '/p.pdf',
      path: '/documents/p.pdf',
      onProgress: (r, t) => seen.push([r, t]),
    });
    expect(seen).toEqual([
      [0, total],
      [8, total],
      [15, total],
    ]);
  });

  it('asks with what the request says, and by default follows redirects', async () => {
    const { files, fetchFn } = facility(() => streamed([PDF], true));
    await files.download({
      url: 'https://a.example/a.apk',
      path: '/external/a.apk',
      credentials: 'omit',
      redirect: 'error',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    await files.download({ url: '/p.pdf', path: '/documents/p.pdf' });
    // The second request sets no options, so its expected values are the defaults that download
    // fills in.
    expect(fetchFn.mock.calls.map((c) => c[1])).toMatchObject([
      {
        method: 'GET',
        credentials: 'omit',
        redirect: 'error',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      },
      { method: 'GET', credentials: 'same-origin', redirect: 'follow' },
    ]);
  });

  it('keeps the file by path, a later download replacing it, as the type asked for', async () => {
    // The stub reads this variable on each request, so reassigning it changes what the second
    // download receives.
    let body = PDF;
    const { files, fetchFn } = facility(() => streamed([body], true, 'text/html'));
    // Needed first: keep refuses a path whose parent directory is not registered.
    await files.createDirectory('/documents/downloads');
    const path = '/documents/downloads/历史保单.pdf';
    expect(await files.exists(path)).toBe(false);
    await files.download({
      url: 'https://a.example/1.pdf',
      path,
      credentials: 'omit',
      type: 'application/pdf',
    });
    body = '%PDF-1.7 second';
    const kept = await files.download({ url: 'https://a.example/2.pdf', path, type: 'application/pdf' });
    expect(await files.exists(path)).toBe(true);
    // The server said text/html, but the requested type wins.
    expect(kept).toMatchObject({ name: '历史保单.pdf', type: 'application/pdf', size: 15 });
    expect(await text((await files.read(path))!.blob)).toBe('%PDF-1.7 second');
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
  });

  it.each([
    {
      name: 'a body over the cap',
      // No size is announced, so the cap of 12 is hit while reading: 5 bytes pass, then 15 exceed
      // it.
      answer: () => streamed(['%PDF-', '1234567890'], false),
      signature: '%PDF-',
    },
    {
      name: 'a size header over the cap',
      // The announced 15 is over 12, so this fails before the body is read.
      answer: () => streamed(['%PDF-1234567890'], true),
      signature: '%PDF-',
    },
    { name: 'a body without the signature', answer: () => streamed(['<html>'], true), signature: '%PDF-' },
    {
      name: 'a body short of its announced size',
      // Six bytes arrive where nine were announced; both are under the cap, so only the whole-size
      // check can fail it.
      answer: () => streamed(['%PDF-1'], true, 'application/pdf', 9),
      signature: undefined,
    },
    {
      name: 'a body past its announced size',
      answer: () => streamed(['%PDF-1'], true, 'application/pdf', 3),
      signature: undefined,
    },
    { name: 'a transfer broken off', answer: () => brokenOff('%PDF-1'), signature: undefined },
    { name: 'a refused status', answer: () => new Response('gone', { status: 404 }), signature: undefined },
    {
      name: 'a failed request',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      signature: undefined,
    },
  ])('$name keeps nothing and leaves the earlier file', async ({ answer, signature }) => {
    // The first download succeeds without a cap, since its 15 bytes would exceed the 12 applied to
    // the second.
    let first = true;
    const { files } = facility(() => (first ? streamed([PDF], true) : answer()));
    await files.download({ url: '/1', path: '/documents/p.pdf' });
    first = false;
    await expect(
      files.download({ url: '/2', path: '/documents/p.pdf', maxBytes: 12, signature }),
    ).rejects.toBeInstanceOf(DownloadError);
    // The stored entry is replaced only at the end of keep, after the checks, so each failure
    // above leaves the first body readable.
    expect(await text((await files.read('/documents/p.pdf'))!.blob)).toBe(PDF);
  });

  it('fails into a directory that was never made', async () => {
    const { files } = facility(() => streamed([PDF], true));
    // Only the two roots exist from the start, and keep checks the parent after the transfer, so
    // the request itself succeeds and the storing fails.
    await expect(files.download({ url: '/1', path: '/documents/downloads/p.pdf' })).rejects.toThrow(
      'no such directory',
    );
  });

  it('hands the file to the browser as a named download', async () => {
    const { files } = facility(() => streamed([PDF], true));
    await files.download({ url: '/1', path: '/documents/p.pdf' });
    const clicked: { download: string; href: string }[] = [];
    // A regular function, because the handler needs the clicked anchor as `this`; an arrow
    // function could not receive it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    URL.createObjectURL = vi.fn(() => 'blob:kept');
    URL.revokeObjectURL = vi.fn();
    await files.saveToDevice('/documents/p.pdf', '历史保单.pdf');
    expect(clicked).toEqual([{ download: '历史保单.pdf', href: 'blob:kept' }]);
    // The temporary link must be gone from the page once saveToDevice settles.
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });

  it('opens the file in a new tab; a blocked tab is a failure with a message', async () => {
    // Served as HTML on purpose: the blob handed to the tab must carry the type passed to open,
    // not the one the server gave.
    const { files, open } = facility(() => streamed(['<html><script>'], true, 'text/html'));
    await files.download({ url: '/1', path: '/documents/p.pdf' });
    const made: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      made.push(blob);
      return 'blob:tab';
    });
    URL.revokeObjectURL = vi.fn();
    expect(await files.open('/documents/p.pdf', 'application/pdf')).toEqual({ done: true, message: 'done' });
    expect(open).toHaveBeenCalledWith('blob:tab', '_blank');
    expect(made[0].type).toBe('application/pdf');
    // window.open returning null is how a blocked popup shows itself; open then resolves with done
    // false instead of rejecting.
    open.mockReturnValue(null);
    expect(await files.open('/documents/p.pdf', 'application/pdf')).toEqual({
      done: false,
      message: OPEN_BLOCKED_TEXT,
    });
  });
});
