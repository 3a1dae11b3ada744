/*
 * Follows an upload item from compression through its form part to the reply that fills it in. A
 * fake compressor stands in for the platform's, and the loading overlay is mocked so that the
 * progress source handed to it can be read back. Most cases call one step directly; the last one
 * runs compression and upload together over a scripted HTTP reply, which shows that items and
 * returned files are matched by position.
 */
import { ApiClient } from '../../api/api_client';
import { ResponseEnvelope } from '../../models/envelope';
import type { UploadedFile } from '../../models/upload';
import { FakeImageCompressor, setImageCompressor } from '../../platform/image_compressor';
import { fakeAsset } from '../../platform/photo_picker';
import { replyText, scriptHttp, setUpApiWorld, tearDownApiWorld } from '../../test_support/api_test_kit';
import type { ProgressSource } from '../dialogs/overlay_layer';
import { showLoadingBox } from '../look/loading';
import {
  compressCapturedPhoto,
  compressPickedPhoto,
  onUploadSendProgress,
  readUploadItemBytes,
  toUploadPart,
  uploadImages,
} from './upload_images';
import { newUploadItem, UploadProgress } from './upload_item';

// Both functions return a closer, since callers call the result to take the overlay down again.
vi.mock('../look/loading', () => ({
  showLoadingBox: vi.fn(() => () => {}),
  showLoading: vi.fn(() => () => {}),
}));

const file = (n: number, extra: Partial<UploadedFile> = {}): UploadedFile => ({
  path: `/p/${n}`,
  url: `http://cdn.test/${n}.jpg`,
  size: 10.5,
  name: `${n}.jpg`,
  type: 'image/jpeg',
  ...extra,
});

function envelopeOf(files: UploadedFile[]): ResponseEnvelope<UploadedFile[]> {
  const env = new ResponseEnvelope<UploadedFile[]>();
  env.code = 1;
  env.message = 'ok';
  env.data = files;
  return env;
}

let compressor: FakeImageCompressor;
// A new compressor for each test keeps `calls` limited to that test, and clearing the overlay mock
// makes `mock.calls[0]` the current upload's overlay.
beforeEach(() => {
  compressor = new FakeImageCompressor();
  setImageCompressor(compressor);
  vi.mocked(showLoadingBox).mockClear();
});
afterEach(() => {
  setImageCompressor(null);
  tearDownApiWorld();
});

describe('send progress', () => {
  // The share sent is capped at 0.99, so 50 of 50 bytes does not read as finished; a total of 0
  // gives 0 instead of a division by zero.
  it.each([
    [25, 100, 0.25],
    [50, 50, 0.99],
    [99.5, 100, 0.99],
    [10, 0, 0],
  ])('%d of %d bytes shows %d', (sent, total, expected) => {
    const p = new UploadProgress();
    onUploadSendProgress(p, sent, total);
    expect(p.progress).toBe(expected);
  });

  it('stays at 0.99 until the reply arrives, then reads 1.0, with the overlay bound to it', async () => {
    const seen: number[] = [];
    // The fake plays the client's part in the order the test needs: overlay first, then all bytes
    // sent, then the reply.
    vi.spyOn(ApiClient, 'create').mockReturnValue({
      multiImgUpload: async (_form, onSend, showOverlay) => {
        showOverlay();
        onSend(50, 50);
        const source = vi.mocked(showLoadingBox).mock.calls[0][0] as ProgressSource;
        // Sampled before the envelope is returned, because the same source already reads 1 once
        // `uploadImages` has resolved.
        seen.push(source.progress);
        return envelopeOf([file(1)]);
      },
    } as ApiClient);
    const item = newUploadItem({ bytes: new Blob(['x'], { type: 'image/jpeg' }), name: 'a.jpg' });
    await uploadImages([item]);
    const source = vi.mocked(showLoadingBox).mock.calls[0][0] as ProgressSource;
    expect(seen).toEqual([0.99]);
    expect(source.progress).toBe(1);
  });
});

describe('compression', () => {
  it.each([
    { kind: 'album', run: compressPickedPhoto, width: 1000 },
    { kind: 'camera', run: compressCapturedPhoto, width: 800 },
  ])(
    '$kind photos keep the compressed JPEG as their bytes, min width $width, min height 1080',
    async ({ run, width }) => {
      const item = newUploadItem({ asset: fakeAsset('IMG_1.png', 'pixels', 'image/png') });
      await run(item);
      // The size of 6 is the length of 'pixels', which shows that the asset's own bytes reached
      // the compressor.
      expect(compressor.calls).toEqual([{ size: 6, minWidth: width, minHeight: 1080 }]);
      expect(item.bytes?.type).toBe('image/jpeg');
    },
  );

  // An item with only an address has no asset to compress, so the promise rejects instead of
  // leaving the item without bytes.
  it('fails for an item without a source', async () => {
    await expect(compressPickedPhoto(newUploadItem({ url: 'http://x/1.jpg' }))).rejects.toThrow();
  });
});

// A compressed item's part gets a .jpg name whatever the old extension was, loses any folders, and
// falls back to the asset's title when the name is empty. An uncompressed one keeps its name, as
// raw.PNG does.
describe('one file part', () => {
  it.each([
    { name: 'IMG_1.HEIC', title: 'x', compressed: true, filename: 'IMG_1.jpg', type: 'image/jpeg' },
    { name: 'DCIM/2024/photo.png', title: 'x', compressed: true, filename: 'photo.jpg', type: 'image/jpeg' },
    { name: 'noext', title: 'x', compressed: true, filename: 'noext.jpg', type: 'image/jpeg' },
    { name: '', title: 'from_album.jpeg', compressed: true, filename: 'from_album.jpg', type: 'image/jpeg' },
    { name: 'raw.PNG', title: 'x', compressed: false, filename: 'raw.PNG', type: 'image/png' },
  ])(
    '$name (compressed: $compressed) → $filename, $type',
    async ({ name, title, compressed, filename, type }) => {
      // The uncompressed row gives the asset an empty type, so the expected image/png cannot come
      // from the asset's declared type.
      const item = newUploadItem({ asset: fakeAsset(title, 'bytes', compressed ? 'image/heic' : ''), name });
      if (compressed) await compressPickedPhoto(item);
      const part = await toUploadPart(item);
      expect({ filename: part.filename, type: part.data.type, size: part.data.size }).toEqual({
        filename,
        type,
        size: 5,
      });
      // The .jpg name belongs to the part alone: IMG_1.HEIC is still the item's name after its
      // part was called IMG_1.jpg.
      expect(item.name).toBe(name || title);
    },
  );

  it('downloads an item that has only a url once and keeps the copy', async () => {
    const remote = new Blob(['remote'], { type: 'image/jpeg' });
    const fetchMock = vi.fn(async () => ({ ok: true, status: 200, blob: async () => remote }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const item = newUploadItem({ url: 'http://cdn.test/1.jpg' });
      const first = await readUploadItemBytes(item);
      // Without the bytes, the second read has to be served from `cachedFile`; otherwise the
      // single fetch would prove nothing about the kept copy.
      item.bytes = null;
      const second = await readUploadItemBytes(item);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(first).toBe(remote);
      expect(second).toBe(remote);
      expect(item.cachedFile).toBe(first);
    } finally {
      // Runs even when an expectation fails, so the stubbed fetch does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('uploadImages over the API client', () => {
  // Three items meet a reply with two files. The first two take the values at their own index, and
  // the third ends with empty texts instead of keeping its old name.
  it('posts one part per item in list order and fills each item from its file', async () => {
    await setUpApiWorld({ store: { ACCESS_TOKEN: 't-1' } });
    const http = scriptHttp({
      body: replyText(1, 'ok', [
        { path: '/a', url: '//cdn.test/a.jpg', size: 3.5, name: 'a.jpg', type: 'image/jpeg' },
        { path: '/b', size: 2.5, name: 'b.jpg' },
      ]),
    });
    const items = ['first.png', 'second.png', 'third.png'].map((t) => {
      const item = newUploadItem({ asset: fakeAsset(t), name: t, size: 7 });
      return item;
    });
    for (const item of items) await compressPickedPhoto(item);

    const reply = await uploadImages(items);

    // The index in each field name carries the list order, which the reply is later matched
    // against.
    const form = http.requests[0].data as FormData;
    expect([0, 1, 2].map((i) => (form.get(`file[${i}]`) as File).name)).toEqual([
      'first.jpg',
      'second.jpg',
      'third.jpg',
    ]);
    expect(reply?.data).toHaveLength(2);
    // An address starting with // gains https:, and a missing url or type becomes an empty text.
    // The size stays at the item's own 7, not the 3.5 or 2.5 of the reply.
    expect(items.map(({ path, url, type, name, size }) => ({ path, url, type, name, size }))).toEqual([
      { path: '/a', url: 'https://cdn.test/a.jpg', type: 'image/jpeg', name: 'a.jpg', size: 7 },
      { path: '/b', url: '', type: '', name: 'b.jpg', size: 7 },
      { path: '', url: '', type: '', name: '', size: 7 },
    ]);
  });
});
