import { PackageRefused, packageAddress, packageFault, WebAppUpdater } from './app_update';
import { announcedSize, FakeFileDownloads, WebFileDownloads } from './file_download';

const ORIGIN = 'http://app.test:8787';
const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4]);
const HTML = new TextEncoder().encode('<html>not a package</html>');

describe('where a package may come from', () => {
  it.each([
    ['a path of the app', '/download/a.apk', `${ORIGIN}/download/a.apk`],
    ['the app’s own origin', `${ORIGIN}/download/a.apk`, `${ORIGIN}/download/a.apk`],
    ['another host over https', 'https://cdn.example.com/a.apk', 'https://cdn.example.com/a.apk'],
    ['another host over http', 'http://cdn.example.com/a.apk', null],
    ['the app’s host on another port', 'http://app.test:9999/a.apk', null],
    ['a file address', 'file:///sdcard/a.apk', null],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['an address with a login', 'https://user:pw@cdn.example.com/a.apk', null],
  ])('%s: %s', (_what, url, allowed) => {
    expect(packageAddress(url, ORIGIN)?.href ?? null).toBe(allowed);
  });

  it.each([
    ['a whole ZIP', ZIP, 8, 8, null],
    ['a ZIP without a size', ZIP, 8, -1, null],
    ['a short body', ZIP, 8, 100, 'received 8 of 100 bytes'],
    ['a longer body than announced', ZIP, 8, 4, 'received 8 of 4 bytes'],
    ['not a ZIP', HTML, HTML.length, HTML.length, 'not a ZIP archive'],
    ['an empty body', new Uint8Array(), 0, -1, 'not a ZIP archive'],
  ])('%s', (_what, head, received, total, fault) => {
    expect(packageFault(head.subarray(0, 4), received, total)).toBe(fault);
  });
});

describe('the web update layer', () => {
  const setUp = () => {
    const files = new FakeFileDownloads();
    return { files, updater: new WebAppUpdater(files, ORIGIN, document) };
  };

  it('keeps a whole ZIP of the app’s origin, asked without redirects, with its progress', async () => {
    const { files, updater } = setUp();
    files.transfers.set(`${ORIGIN}/download/a.apk`, { chunks: [ZIP.subarray(0, 4), ZIP.subarray(4)] });
    const seen: [number, number][] = [];
    await updater.downloadPackage('/download/a.apk', '/external/temp.apk', (r, t) => void seen.push([r, t]));
    expect(seen).toEqual([
      [0, 8],
      [4, 8],
      [8, 8],
    ]);
    expect(files.asked[0]!.options.redirect).toBe('error');
    expect(await updater.fileExists('/external/temp.apk')).toBe(true);
  });

  it('takes a ZIP without a size once the transfer ends', async () => {
    const { files, updater } = setUp();
    files.transfers.set('https://cdn.example.com/a.apk', { chunks: [ZIP], total: -1 });
    await updater.downloadPackage('https://cdn.example.com/a.apk', '/external/temp.apk', () => {});
    expect(await updater.fileExists('/external/temp.apk')).toBe(true);
  });

  it('never asks another origin’s http address', async () => {
    const { files, updater } = setUp();
    await expect(
      updater.downloadPackage('http://evil.example.com/a.apk', '/external/temp.apk', () => {}),
    ).rejects.toBeInstanceOf(PackageRefused);
    expect(files.asked).toEqual([]);
  });

  it.each([
    ['is not a ZIP', { chunks: [HTML] }],
    ['stops short of its size', { chunks: [ZIP], total: 64 }],
  ])('refuses a body that %s and does not keep it', async (_what, transfer) => {
    const { files, updater } = setUp();
    files.transfers.set(`${ORIGIN}/a.apk`, transfer);
    await expect(updater.downloadPackage('/a.apk', '/external/temp.apk', () => {})).rejects.toBeInstanceOf(
      PackageRefused,
    );
    expect(await updater.fileExists('/external/temp.apk')).toBe(false);
  });

  it('hands the file over as the download "temp.apk", and reports a missing one', async () => {
    const { files, updater } = setUp();
    files.files.set('/external/temp.apk', new Blob([ZIP]));
    const made = vi.fn(() => 'blob:app/1');
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: made, revokeObjectURL: revoke });
    const clicked: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    expect(await updater.openPackage('/external/temp.apk')).toEqual({ done: true, message: '' });
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([['temp.apk', 'blob:app/1']]);
    expect((made.mock.calls[0] as unknown as [File])[0].name).toBe('temp.apk');
    expect(await updater.openPackage('/external/none.apk')).toEqual({ done: false, message: '文件不存在' });
    click.mockRestore();
  });
});

describe('the download facility', () => {
  it.each([
    [{ 'content-length': '120' }, 120],
    [{}, -1],
    [{ 'content-length': '120', 'content-encoding': 'gzip' }, -1],
    [{ 'content-length': 'many' }, -1],
  ])('with headers %j announces %i', (headers, size) => {
    expect(announcedSize(new Headers(headers))).toBe(size);
  });

  it('asks without cookies, counts the chunks as they come and keeps the file; a failed status keeps none', async () => {
    const fetched = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(ZIP.subarray(0, 4));
              c.enqueue(ZIP.subarray(4));
              c.close();
            },
          }),
          { status: 200, headers: { 'content-length': '8' } },
        ),
    );
    vi.stubGlobal('fetch', fetched);
    const files = new WebFileDownloads();
    const seen: number[] = [];
    const got = await files.download('/a.apk', '/x/temp.apk', { onProgress: (r) => void seen.push(r) });
    expect(got).toEqual({ path: '/x/temp.apk', total: 8, received: 8 });
    expect(seen).toEqual([0, 4, 8]);
    expect(fetched.mock.calls[0]![1]).toMatchObject({ credentials: 'omit', method: 'GET' });
    expect(await files.exists('/x/temp.apk')).toBe(true);

    fetched.mockResolvedValueOnce(new Response('gone', { status: 404 }));
    await expect(files.download('/b.apk', '/x/b.apk')).rejects.toThrow('HTTP 404');
    expect(await files.exists('/x/b.apk')).toBe(false);
    vi.unstubAllGlobals();
  });
});
