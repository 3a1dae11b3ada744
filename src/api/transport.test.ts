import { buildSettings } from '../config';
import { replyText, scriptHttp, setUpApiWorld, tearDownApiWorld } from '../test_support/api_test_kit';
import { LocalStore } from '../utils/local_store';
import { StoreKey } from '../utils/store_keys';
import { ApiClient } from './api_client';
import { signatureOf, signText } from './signing';
import { ApiTransport, buildUserAgentInfo, clearTokenCache, prefixApiPath } from './transport';
import { UploadFormParams } from './upload_form';

const OK = { body: replyText(1, 'ok') };

afterEach(tearDownApiWorld);

describe('path prefix', () => {
  it.each([
    ['/order/grab/', '/tamvi/order/grab/'],
    ['order/grab/', '/tamvi/order/grab/'],
    ['/wallet/unbind/?type=bank', '/tamvi/wallet/unbind/?type=bank'],
  ])('%s is sent as %s', (path, sent) => expect(prefixApiPath(path)).toBe(sent));
});

describe('the device description', () => {
  it('has the eight keys in order, stored types kept, nulls for what is missing', async () => {
    await setUpApiWorld({
      store: {
        device_info: JSON.stringify({ model: 'P50', system_version: 12, isPhysicalDevice: true }),
        version: '2.3.4',
      },
    });
    const info = buildUserAgentInfo();
    expect(Object.keys(info)).toEqual([
      'PLATFORM',
      'CHANNEL',
      'MODEL',
      'SYSTEM_NAME',
      'SYSTEM_VERSION',
      'IS_PHYSICAL_DEVICE',
      'IDENTIFIER_FOR_VENDOR',
      'APP_VERSION',
    ]);
    expect(info).toEqual({
      PLATFORM: 'Android',
      CHANNEL: 'STABLE',
      MODEL: 'P50',
      SYSTEM_NAME: null,
      SYSTEM_VERSION: 12,
      IS_PHYSICAL_DEVICE: true,
      IDENTIFIER_FOR_VENDOR: null,
      APP_VERSION: '2.3.4',
    });
  });
});

describe('the request interceptor', () => {
  it('sends no authorization without a token, but always the device description', async () => {
    await setUpApiWorld();
    const http = scriptHttp(OK);
    await ApiClient.create().request('/init/init/');
    const headers = http.requests[0].headers;
    expect(headers.has('authorization')).toBe(false);
    expect(JSON.parse(String(headers.get('x-user-agent'))).PLATFORM).toBe('Android');
    expect(headers.has('user-agent')).toBe(false);
    expect(http.requests[0].url).toBe('/tamvi/init/init/');
    expect(http.requests[0].baseURL).toBe('http://api.test/v1');
  });

  it('reads the stored token once and sends it bare; a sign-out makes it read again', async () => {
    await setUpApiWorld({ store: { ACCESS_TOKEN: 'tok-1' } });
    const http = scriptHttp(OK);
    await ApiClient.create().request('/a/');
    // Written behind the copy's back: only the body's token field sees it.
    await LocalStore.setString(StoreKey.ACCESS_TOKEN, 'tok-2');
    await ApiClient.create().request('/b/');
    await LocalStore.remove(StoreKey.ACCESS_TOKEN);
    clearTokenCache();
    await ApiClient.create().request('/c/');
    const auth = http.requests.map((r) => r.headers.get('authorization') ?? null);
    const bodyTokens = http.requests.map((r) => JSON.parse(r.data as string).token);
    expect(auth).toEqual(['tok-1', 'tok-1', null]);
    expect(bodyTokens).toEqual(['tok-1', 'tok-2', '']);
  });
});

describe('the token interceptor', () => {
  it('ignores a token header before any sign-in call of the run', async () => {
    await setUpApiWorld({ store: { ACCESS_TOKEN: 'old' } });
    const http = scriptHttp({ ...OK, headers: { token: 'new' } });
    await ApiClient.create().request('/a/');
    await ApiClient.create().request('/b/');
    expect(LocalStore.getString(StoreKey.ACCESS_TOKEN)).toBe('old');
    expect(http.requests[1].headers.get('authorization')).toBe('old');
  });

  it('after a sign-in call, takes the token of any reply into the store and the header, once per reply', async () => {
    await setUpApiWorld({ store: { ACCESS_TOKEN: 'old' } });
    const writes = vi.spyOn(LocalStore, 'setString');
    const http = scriptHttp(
      { ...OK, headers: { token: ['t1', 'ignored'] } },
      { ...OK, headers: { token: 't2' } },
      OK,
    );
    await ApiClient.create().useTokenInterceptor().request('/account/login/');
    for (let i = 0; i < 3; i++) await ApiClient.create().request('/x/');
    expect(ApiTransport.instance.client.interceptors.response).toHaveProperty('handlers.length', 1);
    expect(ApiTransport.instance.client.interceptors.request).toHaveProperty('handlers.length', 1);
    expect(http.requests.map((r) => r.headers.get('authorization'))).toEqual(['old', 't1', 't2', 't2']);
    expect(LocalStore.getString(StoreKey.ACCESS_TOKEN)).toBe('t2');
    expect(writes.mock.calls).toEqual([
      ['ACCESS_TOKEN', 't1'],
      ['ACCESS_TOKEN', 't2'],
    ]);
  });

  it('ignores the token of a reply to a request sent before the latest sign-out', async () => {
    await setUpApiWorld();
    let release!: () => void;
    const late = new Promise<void>((r) => {
      release = r;
    });
    const http = scriptHttp(OK, { ...OK, headers: { token: 'revived' }, wait: late });
    await ApiClient.create().useTokenInterceptor().request('/account/login/');
    const pending = ApiClient.create().request('/slow/');
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    clearTokenCache();
    release();
    await pending;
    expect(LocalStore.getString(StoreKey.ACCESS_TOKEN)).toBe('');
    // A request of the new session takes its token again.
    scriptHttp({ ...OK, headers: { token: 'fresh' } });
    await ApiClient.create().request('/next/');
    expect(LocalStore.getString(StoreKey.ACCESS_TOKEN)).toBe('fresh');
  });
});

describe('the posted body', () => {
  it('is the signed eight-field envelope as JSON text, with the JSON content type', async () => {
    await setUpApiWorld({ store: { ACCESS_TOKEN: 'tok', version: '1.2.0' } });
    const http = scriptHttp(OK);
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    await ApiClient.create().request('/order/grab/', { body: { order_id: 1 } });
    const sent = http.requests[0];
    expect(sent.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    const text = sent.data as string;
    const env = JSON.parse(text);
    const signature = signatureOf(
      buildSettings.signingKey,
      signText({
        app_key: buildSettings.clientKey,
        token: 'tok',
        command: 'grab',
        data: '{"order_id":1}',
        timestamp: 1700000000,
      }),
    );
    expect(text).toBe(
      JSON.stringify({
        app_key: buildSettings.clientKey,
        token: 'tok',
        command: 'grab',
        data: '{"order_id":1}',
        timestamp: 1700000000,
        signature,
        request_id: env.request_id,
        v: '1.2.0',
      }),
    );
  });

  it('carries "{}" as data for a call without a body', async () => {
    await setUpApiWorld();
    const http = scriptHttp(OK);
    await ApiClient.create().request('/init/init/');
    expect(JSON.parse(http.requests[0].data as string).data).toBe('{}');
  });

  it('is a multipart form for an upload, with the longer time-out', async () => {
    await setUpApiWorld({ store: { ACCESS_TOKEN: 'tok' } });
    const http = scriptHttp({ body: replyText(1, 'ok', []) });
    const form = new UploadFormParams([
      { data: new Blob(['a']), filename: 'a.jpg' },
      { data: new Blob(['bb']), filename: 'b.jpg' },
    ]);
    await ApiClient.create().multiImgUpload(
      form,
      () => {},
      () => () => {},
    );
    await ApiClient.create().request('/after/');
    const [upload, after] = http.requests;
    const fd = upload.data as FormData;
    expect([...fd.keys()]).toEqual([
      'app_key',
      'token',
      'command',
      'data',
      'timestamp',
      'signature',
      'request_id',
      'v',
      'file[0]',
      'file[1]',
    ]);
    expect(fd.get('data')).toBe('');
    expect(fd.get('command')).toBe('multi_img_upload');
    expect((fd.get('file[1]') as File).name).toBe('b.jpg');
    expect(upload.timeout).toBe(15000);
    // The next ordinary call is JSON again.
    expect(after.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(after.timeout).toBe(5000);
  });
});
