import { act } from '@testing-library/react';
import { FailureText } from '../../api/failure_texts';
import { FakeImageCompressor, ImageCompressError, setImageCompressor } from '../../platform/image_compressor';
import { AppPermission, FakePermissionFacility, setPermissionFacility } from '../../platform/permissions';
import { FakePhotoPicker, fakeAsset, setPhotoPicker } from '../../platform/photo_picker';
import {
  type ApiWorld,
  replyText,
  scriptHttp,
  setUpApiWorld,
  tearDownApiWorld,
} from '../../test_support/api_test_kit';
import { PermissionStatus } from '../../utils/enums';
import { unmountOverlayLayer } from '../dialogs/overlay_layer';
import { isLoadingShown } from '../look/loading';
import { showToast } from '../look/toast';
import { showPermissionRationaleDialog } from './permission_rationale_dialog';
import {
  albumPermission,
  deviceFactsFromUserAgent,
  isHuaweiOrHonor,
  pickAccountQrcodeImage,
  pickImages,
  pickOneImage,
  requestAlbumPermission,
  requestCameraPermission,
  setDeviceFacts,
} from './pick_images';
import { UPLOAD_FAILED_TEXT } from './upload_images';
import type { UploadFile, UploadItem } from './upload_item';

vi.mock('../look/toast', () => ({ showToast: vi.fn() }));
vi.mock('./permission_rationale_dialog', () => ({ showPermissionRationaleDialog: vi.fn() }));

const S = PermissionStatus;
const old = (n: number): UploadFile => ({
  path: `/old/${n}`,
  url: `http://x/${n}`,
  size: 1.5,
  name: `${n}`,
  type: 'image/jpeg',
});
const replyFile = (n: number) => ({
  path: `/u/${n}`,
  url: `http://cdn.test/${n}.jpg`,
  size: 4.5,
  name: `${n}.jpg`,
  type: 'image/jpeg',
});

let world: ApiWorld;
let picker: FakePhotoPicker;
let permissions: FakePermissionFacility;
let dialogTitles: string[];
let dialogAnswers: boolean[];

beforeEach(async () => {
  world = await setUpApiWorld({ store: { ACCESS_TOKEN: 'tok' } });
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
  setImageCompressor(new FakeImageCompressor());
  permissions = new FakePermissionFacility({
    [AppPermission.photos]: S.granted,
    [AppPermission.camera]: S.granted,
  });
  setPermissionFacility(permissions);
  setDeviceFacts(() => ({ manufacturer: 'Xiaomi', brand: 'Redmi', androidSdkInt: 34 }));
  dialogTitles = [];
  dialogAnswers = [];
  vi.mocked(showPermissionRationaleDialog).mockImplementation(async (_text, title) => {
    dialogTitles.push(title);
    return dialogAnswers.shift() ?? false;
  });
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  setPhotoPicker(null);
  setImageCompressor(null);
  setPermissionFacility(null);
  setDeviceFacts(null);
  tearDownApiWorld();
  act(() => unmountOverlayLayer());
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

function request(maxCount: number, picked: UploadFile[]) {
  const uploaded: UploadItem[][] = [];
  return { req: { maxCount, picked, onUploaded: (items: UploadItem[]) => uploaded.push(items) }, uploaded };
}

describe('pickImages: how many', () => {
  it('with the list full, says so and opens no picker', async () => {
    const { req } = request(3, [old(1), old(2), old(3)]);
    await expect(act(() => pickImages(req))).resolves.toBeNull();
    expect(toasts()).toEqual(['只允许上传3张图片']);
    expect(picker.requests).toEqual([]);
  });

  it('offers the room left and appends the uploaded images after the old ones', async () => {
    scriptHttp({ body: replyText(1, 'ok', [replyFile(1), replyFile(2)]) });
    picker.answers.push([fakeAsset('a.png'), fakeAsset('b.png')]);
    const { req, uploaded } = request(3, [old(0)]);
    const result = await act(() => pickImages(req));
    expect(picker.requests).toEqual([{ limit: 2 }]);
    expect(result?.map((f) => f.path)).toEqual(['/old/0', '/u/1', '/u/2']);
    expect(uploaded.map((list) => list.map((i) => i.url))).toEqual([
      ['http://cdn.test/1.jpg', 'http://cdn.test/2.jpg'],
    ]);
    expect(toasts()).toEqual([]);
  });

  it('a rider who leaves the picker gets nothing, without a toast or an upload', async () => {
    const http = scriptHttp({ body: replyText(1, 'ok', []) });
    const { req, uploaded } = request(3, []);
    await expect(act(() => pickImages(req))).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(uploaded).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('pickImages: uploads that bring nothing back add nothing', () => {
  it.each([
    {
      why: 'a 202 reply',
      reply: { status: 202, body: replyText(1, 'ok', [replyFile(1)]) },
      toast: FailureText.unreadable,
    },
    { why: 'a body that is not an object', reply: { body: '[1]' }, toast: FailureText.unreadable },
    { why: 'a reply without files', reply: { body: replyText(1, 'ok', []) }, toast: UPLOAD_FAILED_TEXT },
    { why: 'a failure code', reply: { body: replyText(40001, '图片过大') }, toast: '图片过大' },
    {
      why: 'a broken connection',
      reply: { networkError: 'timeout of 60000ms exceeded' },
      toast: FailureText.timeout,
    },
  ])('$why: toast "$toast", no onUploaded, no result', async ({ reply, toast }) => {
    scriptHttp(reply);
    picker.answers.push([fakeAsset('a.png')]);
    const picked = [old(0)];
    const { req, uploaded } = request(3, picked);
    await expect(act(() => pickImages(req))).resolves.toBeNull();
    expect(uploaded).toEqual([]);
    expect(picked).toHaveLength(1);
    expect(toasts()).toEqual([toast]);
  });

  it('offline: the upload is not sent and the pick fails', async () => {
    world.connectivity.kinds = ['none'];
    const { currentConnectivity } = await import('../../utils/connectivity_state');
    currentConnectivity.value = ['none'];
    const http = scriptHttp({ body: replyText(1, 'ok', [replyFile(1)]) });
    picker.answers.push([fakeAsset('a.png')]);
    const { req, uploaded } = request(1, []);
    await expect(act(() => pickImages(req))).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(uploaded).toEqual([]);
    expect(toasts()).toEqual([UPLOAD_FAILED_TEXT]);
  });

  it('a reply with fewer files than images keeps only the images it holds', async () => {
    scriptHttp({ body: replyText(1, 'ok', [replyFile(1)]) });
    picker.answers.push([fakeAsset('a.png'), fakeAsset('b.png')]);
    const { req, uploaded } = request(3, []);
    const result = await act(() => pickImages(req));
    expect(result?.map((f) => f.url)).toEqual(['http://cdn.test/1.jpg']);
    expect(uploaded.map((l) => l.length)).toEqual([1]);
    expect(toasts()).toEqual([UPLOAD_FAILED_TEXT]);
  });

  it('a failure before the upload is the album toast, and nothing is sent', async () => {
    const http = scriptHttp({ body: replyText(1, 'ok', [replyFile(1)]) });
    const compressor = new FakeImageCompressor();
    compressor.failWith = new ImageCompressError('unreadable');
    setImageCompressor(compressor);
    picker.answers.push([fakeAsset('a.png')]);
    await expect(act(() => pickImages(request(3, []).req))).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(toasts()).toEqual(['未获取相册授权']);
  });
});

describe('permission flows', () => {
  type Row = {
    name: string;
    start: PermissionStatus;
    answers?: (PermissionStatus | null)[];
    huawei?: boolean;
    dialogs?: boolean[];
    afterSettings?: PermissionStatus;
    result: boolean;
    titles: string[];
    requests: number;
  };
  const rows: Row[] = [
    { name: 'granted', start: S.granted, result: true, titles: [], requests: 0 },
    { name: 'limited', start: S.limited, result: true, titles: [], requests: 0 },
    { name: 'restricted', start: S.restricted, result: false, titles: [], requests: 0 },
    {
      name: 'denied, then allowed',
      start: S.denied,
      answers: [S.granted],
      result: true,
      titles: [],
      requests: 1,
    },
    {
      name: 'no status counts as denied',
      start: S.denied,
      answers: [null, S.granted],
      dialogs: [true],
      result: true,
      titles: ['相机权限受限'],
      requests: 2,
    },
    {
      name: 'refused, explanation declined',
      start: S.denied,
      answers: [S.denied],
      dialogs: [false],
      result: false,
      titles: ['相机权限受限'],
      requests: 1,
    },
    {
      name: 'refused twice, settings fix it',
      start: S.denied,
      answers: [S.denied, S.denied],
      dialogs: [true, true],
      afterSettings: S.granted,
      result: true,
      titles: ['相机权限受限', '相机权限申请'],
      requests: 2,
    },
    {
      name: 'permanently denied, settings declined',
      start: S.permanentlyDenied,
      dialogs: [false],
      result: false,
      titles: ['相机权限申请'],
      requests: 0,
    },
    {
      name: 'Huawei: explanation first, declined',
      start: S.denied,
      huawei: true,
      dialogs: [false],
      result: false,
      titles: ['相机权限申请'],
      requests: 0,
    },
    {
      name: 'Huawei: explanation first, then allowed',
      start: S.denied,
      huawei: true,
      answers: [S.granted],
      dialogs: [true],
      result: true,
      titles: ['相机权限申请'],
      requests: 1,
    },
  ];

  it.each(rows)('camera: $name', async (row) => {
    vi.useFakeTimers();
    permissions.statuses.set(AppPermission.camera, row.start);
    permissions.answers.set(AppPermission.camera, [...(row.answers ?? [])]);
    if (row.afterSettings) permissions.afterSettings.set(AppPermission.camera, row.afterSettings);
    if (row.huawei) setDeviceFacts(() => ({ manufacturer: 'HONOR', brand: 'honor', androidSdkInt: 34 }));
    dialogAnswers.push(...(row.dialogs ?? []));
    const pending = requestCameraPermission();
    await vi.advanceTimersByTimeAsync(600);
    await expect(pending).resolves.toBe(row.result);
    expect(dialogTitles).toEqual(row.titles);
    expect(permissions.calls.filter((c) => c.startsWith('request'))).toHaveLength(row.requests);
  });

  it('the album asks for storage below API level 33 and for photos from 33, with its own titles', async () => {
    expect([albumPermission(32), albumPermission(33), albumPermission(null)]).toEqual([
      AppPermission.storage,
      AppPermission.photos,
      AppPermission.photos,
    ]);
    setDeviceFacts(() => ({ manufacturer: '', brand: '', androidSdkInt: 32 }));
    permissions.statuses.set(AppPermission.storage, S.permanentlyDenied);
    await expect(requestAlbumPermission()).resolves.toBe(false);
    expect(permissions.calls).toEqual(['status storage']);
    expect(dialogTitles).toEqual(['相册权限申请']);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 12; NOH-AN00 Build/HUAWEINOH-AN00) HuaweiBrowser/13', true, 31],
    ['Mozilla/5.0 (Linux; Android 14; PGT-AN10; HONOR) Chrome/120', true, 34],
    ['Mozilla/5.0 (Linux; Android 10; K) Chrome/120 Mobile', false, 29],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false, null],
  ])('device from "%s": Huawei or Honor %s, API level %s', (ua, huawei, sdk) => {
    setDeviceFacts(() => deviceFactsFromUserAgent(ua));
    expect([isHuaweiOrHonor(), deviceFactsFromUserAgent(ua).androidSdkInt]).toEqual([huawei, sdk]);
  });

  it('unreadable device information is not Huawei', () => {
    setDeviceFacts(() => {
      throw new Error('no device');
    });
    expect(isHuaweiOrHonor()).toBe(false);
  });
});

describe('pickOneImage (the account QR code, the real-name slots, the avatar)', () => {
  it('takes the first url, and the overlay goes on every way out', async () => {
    scriptHttp({ body: replyText(1, 'ok', [replyFile(7)]) });
    const set = vi.fn();
    picker.answers.push([fakeAsset('qr.png')]);
    await act(() => pickAccountQrcodeImage(null, set));
    expect(set).toHaveBeenCalledWith('http://cdn.test/7.jpg');
    expect(isLoadingShown()).toBe(false);

    await act(() => pickAccountQrcodeImage(null, set));
    expect(set).toHaveBeenCalledTimes(1);
    expect(isLoadingShown()).toBe(false);
  });

  it.each([
    { why: 'an empty url', file: { ...replyFile(8), url: '' } },
    { why: 'no url', file: { ...replyFile(8), url: null } },
  ])('a file with $why is a failed upload: the setter is not called', async ({ file }) => {
    scriptHttp({ body: replyText(1, 'ok', [file]) });
    const set = vi.fn();
    picker.answers.push([fakeAsset('a.png')]);
    await act(() => pickOneImage(null, set));
    expect(set).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT);
    expect(isLoadingShown()).toBe(false);
  });
});
