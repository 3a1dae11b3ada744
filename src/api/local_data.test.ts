/*
 * Tests `loadLocalData` against a stubbed `fetch` and a stubbed loading overlay, then checks the
 * JSON files under `assets/data` themselves. Before each test the stubs are rebuilt so that
 * `fetch` serves the real files from disk; failure cases replace that behaviour with their own.
 * The last part runs a table of file key, response type and check through the same loader, and
 * compares the table with the directory so that no file goes unchecked.
 */
import { readdirSync } from 'node:fs';
import type { Mock } from 'vitest';
import { NameValueListResponse, SchoolStatListResponse, TabGroupListResponse } from '../models/campus';
import type { ResponseEnvelope, ResponseType } from '../models/envelope';
import { SettleTabListResponse } from '../models/finance';
import { QueryStatusTabListResponse, QueryTabListResponse, TabListResponse } from '../models/orders';
import { InsureTabListResponse } from '../models/services';
import { publicDir, serveFromDisk } from '../test_support/api_test_kit';
import { EventBus } from '../utils/event_bus';
import { setApiUi } from './api_ui';
import { LocalDataError, loadLocalData } from './local_data';

/**
 * Shared by all tests in the file, so its calls and return value have to be reset after each one;
 * `close` and `fetchMock` are made afresh instead.
 */
const showLoading = vi.fn<() => () => void>();

let close: Mock<() => void>;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  close = vi.fn<() => void>();
  showLoading.mockReturnValue(close);
  setApiUi({ showLoading });
  // These expectations run inside the loader's own read. If one fails, the loader wraps it in a
  // `LocalDataError`, and a test that expects a reply fails with that message.
  fetchMock = vi.fn(async (url: string) => {
    // The overlay is up while the file is read.
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    return serveFromDisk(url);
  });
  vi.stubGlobal('fetch', fetchMock);
});

// Without the reset, `showLoading` would keep its count and the check for exactly one call would
// fail from the second load on.
afterEach(() => {
  vi.unstubAllGlobals();
  showLoading.mockReset();
  setApiUi(null);
});

/**
 * Replaces the default `fetch`, including its overlay checks. The status stays 200, so any failure
 * comes from the text and not from the HTTP check.
 */
function serveText(text: string) {
  fetchMock.mockImplementation(async () => new Response(text, { status: 200 }));
}

describe('loadLocalData failures', () => {
  it.each([
    ['a missing file', () => fetchMock.mockImplementation(async (u: string) => serveFromDisk(`${u}.gone`))],
    ['a failed read', () => fetchMock.mockRejectedValue(new TypeError('network down'))],
    ['a text that is not JSON', () => serveText('<!doctype html><html></html>')],
    [
      'data given as JSON text',
      () => serveText('{"code":200,"message":"ok","data":"[{\\"title\\":\\"x\\"}]"}'),
    ],
    ['an envelope without code', () => serveText('{"message":"ok","data":[]}')],
  ])('%s fails with the cause kept and closes the overlay once', async (_, arrange) => {
    // Runs after `beforeEach`, so the case's `fetch` behaviour wins over the default one.
    arrange();
    // The `catch` turns the rejection into a value. Should the load succeed by mistake, `error`
    // holds the reply and the `instanceof` check below fails.
    const error = await loadLocalData('order/GetTabs', TabListResponse).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocalDataError);
    expect((error as LocalDataError).key).toBe('order/GetTabs');
    expect((error as LocalDataError).cause).toBeInstanceOf(Error);
    expect((error as Error).message).toContain('order/GetTabs');
    // The loader closes the overlay after the read and again in `finally`. For text that is not
    // JSON both are reached, and the second must do nothing; for a missing file only `finally`
    // closes it.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('loadLocalData success', () => {
  it('reads the envelope without testing code or message and fires no status event', async () => {
    // Code 0 and a message other than "ok" would both count as failure under the rules for API
    // replies, which shows that neither is tested for a local file.
    serveText('{"code":0,"message":"维护中","data":[{"title":"新任务","status":1}]}');
    const seen: unknown[] = [];
    const sub = EventBus.on().subscribe((e) => seen.push(e));
    seen.length = 0; // the bus replays its last event to a new listener

    const reply = await loadLocalData('order/GetTabs', TabListResponse);

    sub.unsubscribe();
    expect(reply?.code).toBe(0);
    expect(reply?.message).toBe('维护中');
    // The model converts and fills in: the number 1 becomes the text "1", and the absent `hidden`
    // and `num` become false and 0.
    expect(reply?.data).toEqual([{ title: '新任务', status: '1', hidden: false, num: 0 }]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });

  it('reads the file under the app base path', async () => {
    await loadLocalData('wallet/GetTabs', NameValueListResponse);
    expect(fetchMock).toHaveBeenCalledWith(`${import.meta.env.BASE_URL}assets/data/wallet/GetTabs.json`);
  });
});

/**
 * Element types differ from file to file, so `any[]` lets one table hold them all; the checks get
 * no help from the compiler on field names.
 */
type ListType = ResponseType<ResponseEnvelope<any[]>>;
type Check = (data: any[]) => void;

const statuses = (data: { status: string }[]) => data.map((t) => t.status);
const values = (data: { value: unknown }[]) => data.map((t) => t.value);

/** Every asset file with its response type and what the pages that read it rely on. */
const assetFiles: [string, ListType, Check][] = [
  [
    'order/GetTabs',
    TabListResponse,
    // The pool is the first tab: its count drives the new-orders banner.
    (d) => expect(statuses(d)).toEqual(['created', 'grabbed', 'delivering', 'canceled']),
  ],
  ['violation/GetTypes', TabListResponse, (d) => expect(statuses(d).map(Number)).toEqual([1, 2, 3])],
  [
    'order/GetNewTabs',
    TabGroupListResponse,
    // Work modes are single permission bits in rising order.
    (d) => {
      const v = values(d) as number[];
      // `x & (x - 1)` clears the lowest set bit, so it is 0 only for a single bit: 4 & 3 gives 0,
      // but 6 & 5 gives 4. The test `x > 0` is needed because 0 would pass too.
      expect(v.every((x) => x > 0 && (x & (x - 1)) === 0)).toBe(true);
      // `sort` works in place, so a copy is sorted; otherwise `v` would be compared with itself
      // and always match.
      expect([...v].sort((a, b) => a - b)).toEqual(v);
    },
  ],
  [
    'order/GetSchoolTabs',
    TabGroupListResponse,
    (d) => {
      // The campus home starts on status "grabbed" at index 0.
      expect(statuses(d)).toEqual(['grabbed', 'created']);
      // A "grabbed" sub-tab's status is its position: it is sent as the box list's order_num.
      expect(statuses(d[0].children)).toEqual(d[0].children.map((_: unknown, i: number) => String(i)));
      expect(statuses(d[1].children)).toEqual(['VENDER', 'CBD', 'STATION']);
    },
  ],
  ['order/GetSchoolReceiveOrderTabs', NameValueListResponse, (d) => expect(d).toHaveLength(2)],
  ['order/GetSchoolScanOrderTabs', NameValueListResponse, (d) => expect(d).toHaveLength(2)],
  ['wallet/GetTabs', NameValueListResponse, (d) => expect(d).toHaveLength(2)],
  [
    'wallet/GetIcomeTabs',
    NameValueListResponse,
    (d) => expect(values(d)).toEqual(['wechat', 'alipay', 'bank']),
  ],
  [
    'order/GetSchoolStatic',
    SchoolStatListResponse,
    (d) => expect(d.every((g) => g.title && g.child?.length > 0)).toBe(true),
  ],
  ['insure/GetTabs', InsureTabListResponse, (d) => expect(d.every((t) => t.name && t.value)).toBe(true)],
  ['settle/GetTabs', SettleTabListResponse, (d) => expect(statuses(d)).toEqual(['pending', 'settlement'])],
  [
    'order/GetOrderQueryStatusTabs',
    QueryStatusTabListResponse,
    // Before a tab is chosen the history queries "delivered" and labels its cards "已完成".
    (d) => expect(d[0]).toEqual({ name: '已完成', value: 'delivered' }),
  ],
  [
    'order/GetOrderQueryTabs',
    QueryTabListResponse,
    (d) => {
      // The entry with this value must exist but must not come first.
      expect(values(d)).toContain(9999);
      expect(d[0].value).not.toBe(9999);
    },
  ],
];

describe('asset data files', () => {
  it('the table covers every file shipped', () => {
    // The recursive listing gives paths relative to the data folder, with backslashes on Windows.
    // They are turned into keys: "order\GetTabs.json" becomes "order/GetTabs".
    const shipped = readdirSync(`${publicDir}assets/data`, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.replace(/\\/g, '/').replace(/\.json$/, ''));
    // Comparing both sorted lists catches a file without a table row as well as a row without a
    // file. A new asset therefore needs a row here.
    expect(shipped.sort()).toEqual(assetFiles.map(([key]) => key).sort());
  });

  it.each(assetFiles)('%s reads as its response type', async (key, type, check) => {
    const reply = await loadLocalData(key, type);
    expect(reply).not.toBeNull();
    expect(reply?.message).toBe('ok');
    // Guards the checks built on `every`, which is true for an empty list and would let an empty
    // file pass.
    expect(reply?.data?.length).toBeGreaterThan(0);
    check(reply?.data ?? []);
  });
});
