/*
 * Checks which addresses a package may come from, then what the web updater keeps, refuses and
 * hands over. Most download cases use a scripted facility keyed by address, so size, signature and
 * redirect outcomes need no network. The last case uses the real web facility with a stubbed fetch
 * and window, to see what the browser is given. A refusal has to show twice: as a PackageRefused
 * rejection and as no file at the path.
 */
import { PackageRefused, packageAddress, WebAppUpdater } from './app_update';
import {
  DownloadError,
  type FakeDownloadAnswer,
  FakeDownloadFacility,
  WebDownloadFacility,
} from './download';

/**
 * Plain http with a port on purpose: an address here can only pass by matching the origin, not by
 * being https.
 */
const ORIGIN = 'http://app.test:8787';
/**
 * The first four bytes equal the signature the updater asks for. The length of eight is what the
 * progress pairs and the content-length header below count on.
 */
const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4]);
const HTML = new TextEncoder().encode('<html>not a package</html>');
const PATH = '/external/temp.apk';

describe('where a package may come from', () => {
  // The port is part of an origin, so http on 9999 is foreign to an app on 8787. The login row is
  // https and still null, because credentials are checked before the protocol.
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
});

describe('the web update layer', () => {
  // Answers are keyed by absolute address, since the updater resolves a path against the origin
  // before it asks the facility.
  const setUp = (answers: Record<string, FakeDownloadAnswer> = {}) => {
    const files = new FakeDownloadFacility(answers);
    return { files, updater: new WebAppUpdater(files, ORIGIN) };
  };

  it('keeps a whole ZIP of the app’s origin, asked without cookies or redirects, with its progress', async () => {
    const { files, updater } = setUp({ [`${ORIGIN}/download/a.apk`]: { body: ZIP } });
    const seen: [number, number][] = [];
    await updater.downloadPackage('/download/a.apk', PATH, (r, t) => void seen.push([r, t]));
    expect(seen).toEqual([
      [0, 8],
      [8, 8],
    ]);
    expect(files.requests[0]).toMatchObject({
      url: `${ORIGIN}/download/a.apk`,
      path: PATH,
      credentials: 'omit',
      redirect: 'error',
      cache: 'no-store',
    });
    expect(await updater.fileExists(PATH)).toBe(true);
  });

  // The last column says whether the file is kept. A total of -1 means no announced size, so a
  // body of any length passes that check and the signature decides.
  it.each<[string, FakeDownloadAnswer, boolean]>([
    ['a whole ZIP', { body: ZIP }, true],
    ['a ZIP without a size', { body: ZIP, total: -1 }, true],
    ['a short body', { body: ZIP, total: 100 }, false],
    ['a longer body than announced', { body: ZIP, total: 4 }, false],
    ['not a ZIP', { body: HTML }, false],
    ['an empty body', { body: new Uint8Array(), total: -1 }, false],
    ['a redirect', { redirectTo: 'https://cdn.example.com/b.apk' }, false],
    ['a failed status', { error: new DownloadError('HTTP 500') }, false],
  ])('%s: kept %s', async (_what, answer, kept) => {
    // The redirect's target holds a good ZIP, so following it would succeed; the case passes only
    // if the redirect itself fails.
    const { updater } = setUp({
      'https://cdn.example.com/a.apk': answer,
      'https://cdn.example.com/b.apk': { body: ZIP },
    });
    const done = updater.downloadPackage('https://cdn.example.com/a.apk', PATH, () => {});
    if (kept) await done;
    else await expect(done).rejects.toBeInstanceOf(PackageRefused);
    expect(await updater.fileExists(PATH)).toBe(kept);
  });

  it('never asks another origin’s http address', async () => {
    // A valid ZIP waits at this address, so the body cannot be the cause of the refusal, and the
    // empty request list shows it came before any download.
    const { files, updater } = setUp({ 'http://evil.example.com/a.apk': { body: ZIP } });
    await expect(
      updater.downloadPackage('http://evil.example.com/a.apk', PATH, () => {}),
    ).rejects.toBeInstanceOf(PackageRefused);
    expect(files.requests).toEqual([]);
  });

  it('hands the file over as the download "temp.apk" and never opens it; reports a missing one', async () => {
    const fetchFn = vi.fn(async () => new Response(ZIP, { headers: { 'content-length': '8' } }));
    const open = vi.fn(() => ({}) as Window);
    const files = new WebDownloadFacility(
      fetchFn as unknown as typeof fetch,
      { document, open } as unknown as Window,
    );
    const updater = new WebAppUpdater(files, ORIGIN);
    await updater.downloadPackage('/a.apk', PATH, () => {});
    const made = vi.fn((_blob: Blob) => 'blob:app/1');
    Object.assign(URL, { createObjectURL: made, revokeObjectURL: vi.fn() });
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because the mock needs the clicked anchor as its `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    expect(await updater.openPackage(PATH)).toEqual({ done: true, message: '' });
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([['temp.apk', 'blob:app/1']]);
    // The type was given when the download was asked for, so this also shows it surviving until
    // the file is handed over.
    const file = made.mock.calls[0]![0] as File;
    expect([file.name, file.type]).toEqual(['temp.apk', 'application/vnd.android.package-archive']);
    expect(open).not.toHaveBeenCalled();
    // Nothing was stored at this path, so the existence check answers before any save is tried.
    expect(await updater.openPackage('/external/none.apk')).toEqual({ done: false, message: '文件不存在' });
    click.mockRestore();
  });
});
