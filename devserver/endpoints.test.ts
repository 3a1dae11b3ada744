// Every read call of the app against the local peer, over real HTTP: each reply must be
// one that the app's own response type reads. A reply that fails to read throws an
// ApiError naming the field, so the case fails with the reason.
import * as endpoints from '../src/api/endpoints';
import type { SchoolOrderListParams } from '../src/models';
import { JsonFactory, ResponseEnvelope, type ResponseType } from '../src/models/envelope';
import type { JsonMap } from '../src/models/fields';
import { historyQueryParams, orderListParams, searchQueryParams } from '../src/models/order_bodies';
import { setUpApiWorld, tearDownApiWorld } from '../src/test_support/api_test_kit';
import penaltyFixtures from './fixtures/penalties.json';
import { localDay } from './handlers/rest_support';
import { replyProblems } from './reply_shape';
import { DevState, FIXTURE_RIDER_ID, FIXTURE_TOKEN } from './state';
import { peerForTests } from './test_peer';

type Endpoints = typeof endpoints;
type CallName = {
  [K in keyof Endpoints]: Endpoints[K] extends (...a: never[]) => Promise<unknown> ? K : never;
}[keyof Endpoints];

/** A campus rider (riders 5 and 6 of the fixtures). */
const CAMPUS = 5;
const STANDARD = FIXTURE_RIDER_ID;
/** Rider 5's team settles offline: the settlement statements and their trades are its. */
const OFFLINE_SETTLING = 5;

interface ReadCase {
  fn: CallName;
  /** What tells two cases of one call apart. */
  label: string;
  rider: number;
  run: () => Promise<unknown>;
  /**
   * The fixtures hold rows for this query: the list or page must not come back empty.
   * A key names the list inside a single model.
   */
  rows: boolean | string;
}

const cases: ReadCase[] = [];

/** One read: `fn` is called by its exported name, so the table cannot drift from the exports. */
function read<K extends CallName>(
  fn: K,
  go: (call: Endpoints[K]) => Promise<unknown>,
  opts: { rider?: number; rows?: boolean | string; label?: string } = {},
): void {
  cases.push({
    fn,
    label: opts.label ?? '',
    rider: opts.rider ?? STANDARD,
    // biome-ignore lint/performance/noDynamicNamespaceImportAccess: each case calls an export by its name
    run: () => go(endpoints[fn]),
    rows: opts.rows ?? false,
  });
}

// Ranges as the rider picks them: the last month, by the server's own local days.
const monthAgo = () => localDay(Date.now(), 30);
const financeQuery = () => ({
  status: null,
  keyword: null,
  page: 1,
  page_size: 10,
  start_date: monthAgo(),
  end_date: localDay(Date.now()),
});
const campusList = (over: Partial<SchoolOrderListParams> = {}) => ({
  status: 'grabbed',
  keyword: '',
  page: 1,
  page_size: 10,
  vender_id: null,
  cbd_id: null,
  station_id: null,
  pkg_id: null,
  delivery_ids: null,
  geofencing_id: null,
  ...over,
});
const receiveSearch = (mobile: string, status: string, action: boolean | null) => ({
  mobile,
  sn: '',
  source_channel_order_no: '',
  status,
  action,
});
/** West Hangzhou, near the fixtures' shops and homes. */
const HERE = { longitude: '120.1318', latitude: '30.2833' };

// Sign-in, start-up and the rider's record.
read('getVerificationCode', (f) => f({ mobile: '13800000001', flag: 'login' }));
read('fetchPolicies', (f) => f({ tag: 'tamvi' }));
read('fetchInitSetting', (f) => f());
read('fetchVersion', (f) => f({ version: '0.9.0', platform: 'android', channel: 'stable' }));
read('fetchCourierInfo', (f) => f());
read('fetchAuthInfo', (f) => f());
read('fetchPackages', (f) => f({ order_num: 0, permission_value: 1 }), { rider: CAMPUS, rows: true });
read('fetchRegeo', (f) => f(HERE));

// The team wallet.
read('fetchWalletInfo', (f) => f());
read('fetchPaymentAccounts', (f) => f(), { rows: true });
read('fetchJournalList', (f) => f({ ...financeQuery(), trade_type_text: null, trade_type: 0 }), {
  rows: true,
});
const offline = { rider: OFFLINE_SETTLING, rows: true };
const tradeQuery = (settlement_id: number) => ({
  ...financeQuery(),
  type_text: null,
  trade_type: 0,
  settlement_id,
});
read('fetchTradeList', (f) => f(tradeQuery(0)), { ...offline, label: 'all' });
read('fetchTradeList', (f) => f(tradeQuery(5103)), { ...offline, label: 'one statement' });
read('requestTradeList', (f) => f(tradeQuery(5103)), offline);
const settlementQuery = () => ({ ...financeQuery(), type_text: null, trade_type: null, settlement_id: null });
read('fetchSettlementList', (f) => f(settlementQuery()), offline);
read('fetchPendingSettlement', (f) => f(settlementQuery()), offline);
const withdrawRange = () => ({
  start_time: monthAgo(),
  end_time: localDay(Date.now()),
  page: 1,
  page_size: 10,
});
read('fetchWithdrawList', (f) => f(withdrawRange()), { rows: true });
read('requestWithdrawList', (f) => f(withdrawRange()), { rows: true });

// The rider's own wallet.
read('fetchCampusWallet', (f) => f());
read('fetchWithdrawInfo', (f) => f());
read('fetchBankCard', (f) => f());
read('checkBankCard', (f) => f({ card: '6222021202012345678' }));
read('fetchAliAccount', (f) => f());
read('fetchCampusWithdrawList', (f) => f({ page: 1 }), { rows: true });
read('requestCampusWithdrawList', (f) => f({ page: 1 }), { rows: true });
read('fetchCampusIncome', (f) => f({ page: 1, page_size: 10 }), { rows: true });
read('requestCampusIncome', (f) => f({ page: 1, page_size: 10 }), { rows: true });

// Insurance, violations, SMS templates and the campus notification settings.
read('checkInsured', (f) => f());
read('fetchInsurancePlatforms', (f) => f(), { rows: 'platforms' });
read('fetchInsuranceRecords', (f) => f({ page: 1 }), { rows: true });
read('requestInsuranceRecords', (f) => f({ page: 1 }), { rows: true });
read('fetchPenaltyRuleDesc', (f) => f({}), { rows: true });
read(
  'fetchPenaltyRecordList',
  (f) =>
    f({
      status: null,
      keyword: null,
      page: 1,
      page_size: 10,
      // A start alone asks for its month, as the list's month picker sends it.
      start_date: `${localDay(Date.now()).slice(0, 8)}01`,
      end_date: '',
      status_text: '',
    }),
  { rows: true },
);
read('fetchPenaltyRecordInfo', (f) => f({ id: 3001 }));
read('fetchSmsTplList', (f) => f(), { rows: true });
read('fetchSmsTplDetail', (f) =>
  f({
    id: 501,
    title: null,
    content: null,
    rider_id: 0,
    audit_status: 0,
    audit_time: 0,
    audit_status_fmt: null,
    show_del: null,
    show_edit: null,
    show_audit_status: null,
  }),
);
read('fetchNotificationSettings', (f) => f(), { rider: CAMPUS, rows: true });
read('fetchNotificationSetting', (f) => f({ id: 301 }), { rider: CAMPUS });
read('requestNotificationSetting', (f) => f({ id: 301 }), { rider: CAMPUS });
read('fetchNotificationTemplate', (f) => f(), { rider: CAMPUS });

// Standard orders.
read('fetchGrabbingPool', (f) => f(orderListParams('created')), { rows: true });
read('fetchOrderList', (f) => f(orderListParams('grabbed')), { rows: true, label: 'tab' });
read('fetchOrderList', (f) => f({ ...searchQueryParams(), keyword: '1188' }), {
  rows: true,
  label: 'search',
});
for (const status of ['created', 'grabbed', 'delivering', 'canceled']) {
  read('requestOrdersByTab', (f) => f(orderListParams(status)), { rows: true, label: status });
}
read('fetchOrderCount', (f) => f());
read('fetchQueryCount', (f) => {
  const { page: _p, page_size: _s, ...q } = historyQueryParams();
  return f({ ...q, type: 1 });
});
read('queryOrders', (f) => f(historyQueryParams()), { rows: true });
read('requestQueryOrders', (f) => f(historyQueryParams()), { rows: true });
read('searchOrders', (f) => f({ ...searchQueryParams(), type: null, keyword: '1188' }), { rows: true });
read('fetchOrderDetail', (f) => f({ delivery_id: 50009 }));
read('fetchPoolOrderDetail', (f) => f({ order_id: 10001 }));
read('fetchOrderTracks', (f) => f({ delivery_id: 50010, order_id: null }), { rows: true });
read('fetchTransferTimes', (f) => f());

// Campus orders.
const campus = { rider: CAMPUS };
read('fetchSchoolGrabbingPool', (f) => f(campusList({ status: 'created', vender_id: 401 })), {
  ...campus,
  rows: true,
});
read('fetchSchoolOrderList', (f) => f(campusList({ pkg_id: 1001 })), { ...campus, rows: true, label: 'box' });
read(
  'fetchSchoolOrderList',
  (f) => f({ ...searchQueryParams(), keyword: '0011', select_field: 'receiver_phone' }),
  { ...campus, rows: true, label: 'search' },
);
read('requestSchoolOrderList', (f) => f(campusList({ pkg_id: 1001, geofencing_id: 602 })), {
  ...campus,
  rows: true,
});
read('fetchOrdersByStation', (f) => f(campusList({ status: 'created', station_id: 12 })), {
  ...campus,
  rows: true,
});
read('fetchSchoolOrderCount', (f) => f({ permission_value: 1 }), campus);
read('querySchoolOrders', (f) => f({ ...historyQueryParams(), status: null }), { ...campus, rows: true });
read('requestQuerySchoolOrders', (f) => f({ ...historyQueryParams(), status: null }), {
  ...campus,
  rows: true,
});
read('fetchSchoolOrderDetail', (f) => f({ delivery_id: 60012 }), campus);
read('fetchSchoolPoolOrderDetail', (f) => f({ order_id: 20001 }), campus);
read('fetchSchoolOrderTracks', (f) => f({ delivery_id: null, order_id: 20012 }), { ...campus, rows: true });
for (const dimension of ['VENDER', 'CBD', 'STATION']) {
  const body = { status: 'created', page: 1, page_size: 10, dimension };
  read('fetchOrderDimensions', (f) => f(body), { ...campus, rows: true, label: dimension });
  read('requestOrderDimensions', (f) => f(body), { ...campus, rows: true, label: dimension });
}
for (const obj_type of ['COURIER', 'STATION', 'PKG']) {
  read('fetchTransferTargets', (f) => f({ obj_type, order_num: 1, permission_value: 1 }), {
    ...campus,
    rows: true,
    label: obj_type,
  });
}
read('fetchCourierStationPermission', (f) => f({ station_id: 12 }), campus);
read('fetchStationMarks', (f) => f({ station_id: 12 }), campus);
read('fetchOrderGeofences', (f) => f({ pkg_id: 1001 }), { ...campus, rows: true });
read('fetchAllGeofencing', (f) => f({ page: 1, page_size: 10, keyword: '' }), { ...campus, rows: true });

// Campus receiving and the meal lockers.
read('scanCode', (f) => f({ code: 'XY2024520001', box_type: null, status: 'pending' }), campus);
read('scanOrder', (f) => f({ code: 'XY2024520012', box_type: 1, status: 'delivering' }), campus);
read(
  'scanMealLocker',
  (f) => f({ channel: 'xiliulou', device_sn: 'XLL20230812', device_name: 'ZJG01', device_id: null }),
  campus,
);
read('searchOrder', (f) => f(receiveSearch('0011', 'pending', null)), { ...campus, rows: true });
read('requestSearchOrder', (f) => f(receiveSearch('0011', 'pending', null)), { ...campus, rows: true });
read('searchOrderMeal', (f) => f(receiveSearch('0088', 'delivering', true)), { ...campus, rows: true });
read('requestSearchOrderMeal', (f) => f(receiveSearch('0088', 'delivering', true)), {
  ...campus,
  rows: true,
});
read('queryMealLockerOrders', (f) => f({ ...historyQueryParams(), status: null }), { ...campus, rows: true });
read('requestMealLockerOrders', (f) => f({ ...historyQueryParams(), status: null }), {
  ...campus,
  rows: true,
});

/** Exports that change the peer's state, or are not calls at all. */
const NOT_READS = new Set([
  // writes
  'addPackage',
  'batchDone',
  'batchPickUp',
  'batchSorting',
  'batchStationPickUp',
  'bindAliAccount',
  'bindBankCard',
  'bindWeixin',
  'cancelWithdraw',
  'changeWorkStatus',
  'deleteNotificationSetting',
  'deletePackage',
  'deleteSmsTpl',
  'forgetPassword',
  'grabOrder',
  'loginByMobile',
  'loginByPassword',
  'logoffAccount',
  'openCell',
  'purchaseInsurance',
  'registerAccount',
  'reportAbnormal',
  'reportLocation',
  'saveOrderGeofencing',
  'saveSmsTpl',
  'stationPickUpByMark',
  'submitAuth',
  'submitCampusWithdraw',
  'submitCourierProfile',
  'submitNotificationSetting',
  'submitOrderWork',
  'submitPaymentAccount',
  'submitWithdraw',
  'transferOrder',
  'transferPackage',
  'transship',
  'unbindAliAccount',
  'unbindBankCard',
  'undoMeal',
  'updatePackage',
  'updatePassword',
  // not calls
  'GRABBING_POOL_STATUS',
  'SPEECH_AUDIO_PATH',
  'listBodyModel',
  'speechAudioUrl',
]);

/** Names that only reads carry; a forwarder or a scan is classed by the lists above. */
const READ_NAME = /^(fetch|query|search|check|get)[A-Z]/;

const state = new DevState();

const peer = peerForTests({ state });
afterEach(tearDownApiWorld);

// The fixtures' times count back from the peer's clock, and some lists keep only today's or this
// month's rows: the clock stands at midday in China on the 18th, whenever this runs.
beforeAll(() => {
  const chinaNow = new Date(Date.now() + 8 * 3600_000);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(chinaNow.getUTCFullYear(), chinaNow.getUTCMonth(), 18, 4));
});
afterAll(() => vi.useRealTimers());

/** A fresh peer, and the app signed in as `rider`. */
async function signedInAs(rider: number): Promise<void> {
  state.reset();
  const token = rider === STANDARD ? FIXTURE_TOKEN : `endpoints-test-rider-${rider}`;
  state.seedToken(token, rider);
  await setUpApiWorld({ baseUrl: `${peer.base}/v1`, store: { ACCESS_TOKEN: token, version: '3.1.0' } });
}

/** The rows of a list, of a page, or of the list under `key` of a model. */
function rowsOf(data: unknown, key: string): unknown[] | null {
  if (Array.isArray(data)) return data;
  const inner = data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : null;
  return Array.isArray(inner) ? inner : null;
}

/** Keys the fixtures leave out on purpose, to show the app reads a reply without them. */
const DELIBERATE_GAPS: Partial<Record<CallName, RegExp>> = {
  // One rule has no sort, and is listed first.
  fetchPenaltyRuleDesc: /^data\[\d+\]\.sort: missing$/,
  // Records name the keys their answers leave out.
  fetchPenaltyRecordList: new RegExp(
    `^data\\.data\\[\\d+\\]\\.(${[...new Set(penaltyFixtures.records.flatMap((r) => r.omit ?? []))].join('|')}): missing$`,
  ),
};

/** What a reply lacks or mistypes against the model of its response type. */
function shapeProblems(fn: CallName, type: ResponseType<unknown>, json: JsonMap): string[] {
  const gaps = DELIBERATE_GAPS[fn];
  return (type.shape ? replyProblems(type.shape, json) : []).filter((p) => !gaps?.test(p));
}

/** The replies the factory was handed, decoded, with the type they were read as. */
function watchReplies(): { type: ResponseType<unknown>; json: JsonMap }[] {
  const seen: { type: ResponseType<unknown>; json: JsonMap }[] = [];
  const read = JsonFactory.fromJson.bind(JsonFactory);
  vi.spyOn(JsonFactory, 'fromJson').mockImplementation((type, json) => {
    seen.push({ type: type as ResponseType<unknown>, json: json as JsonMap });
    return read(type, json);
  });
  return seen;
}

describe('every read call against the local peer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(cases.map((c) => [`${c.fn}${c.label ? ` (${c.label})` : ''} as rider ${c.rider}`, c] as const))(
    '%s',
    async (_, c) => {
      await signedInAs(c.rider);
      const replies = watchReplies();
      const reply = (await c.run()) as ResponseEnvelope<unknown> | null;
      // Every key the model reads was sent, with the JSON its rule takes.
      expect(replies).toHaveLength(1);
      const [{ type, json }] = replies;
      expect(shapeProblems(c.fn, type, json)).toEqual([]);
      expect(reply).toBeInstanceOf(ResponseEnvelope);
      expect(reply!.code).toBeGreaterThan(0);
      expect(reply!.message).toBe('ok');
      expect(reply!.data).not.toBeNull();
      if (c.rows) {
        const rows = rowsOf(reply!.data, c.rows === true ? 'data' : c.rows);
        expect(rows?.length ?? 0).toBeGreaterThan(0);
      }
    },
  );

  it('has a case for every exported read, and nothing else', () => {
    const exported = Object.keys(endpoints);
    const covered = new Set<string>(cases.map((c) => c.fn));
    const unsorted = exported.filter((k) => !covered.has(k) && !NOT_READS.has(k));
    expect(unsorted, 'exports that are neither a read case nor a known write').toEqual([]);
    expect(exported.filter((k) => READ_NAME.test(k) && !covered.has(k))).toEqual([]);
    expect([...covered].filter((k) => NOT_READS.has(k))).toEqual([]);
  });

  it('the speech audio address the app builds is served by the peer', async () => {
    const res = await fetch(endpoints.speechAudioUrl('您有新订单，请及时处理', `${peer.base}/v1/`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 4)
        .toString('ascii'),
    ).toBe('RIFF');
  });
});

describe('the order detail ids, over HTTP', () => {
  // A pool order goes by its order id, a taken one by its delivery id; the other kind is refused.
  it.each([
    {
      name: 'a delivery id to the pool detail',
      run: () => endpoints.fetchPoolOrderDetail({ order_id: 50001 }),
    },
    { name: 'an order id to the detail', run: () => endpoints.fetchOrderDetail({ delivery_id: 10007 }) },
    {
      name: 'an order id to the track',
      run: () => endpoints.fetchOrderTracks({ delivery_id: 10007, order_id: null }),
    },
    {
      name: "another rider's order to the detail",
      run: () => endpoints.fetchOrderDetail({ delivery_id: 50020 }),
    },
  ])('refuses $name', async ({ run }) => {
    await signedInAs(STANDARD);
    await expect(run()).rejects.toMatchObject({ code: 40004 });
  });

  it('finds a held order by its order id in the pool detail, and by its delivery id in the detail', async () => {
    await signedInAs(STANDARD);
    expect((await endpoints.fetchPoolOrderDetail({ order_id: 10007 }))?.data?.id).toBe(50007);
    expect((await endpoints.fetchOrderDetail({ delivery_id: 50007 }))?.data?.id).toBe(50007);
  });

  it('sends a fee breakdown with markup and a nameless goods entry for the detail to show safely', async () => {
    await signedInAs(STANDARD);
    const order = (await endpoints.fetchPoolOrderDetail({ order_id: 10002 }))?.data;
    expect(order?.total_delivery_fee_fmt).toContain('<b>');
    expect(order?.goods_list?.map((g) => g.goods_name)).toContain('');
  });
});

describe('a reply held against its model', () => {
  // One real reply, changed in one place: the check must name the place.
  it.each([
    { name: 'a dropped key', change: (o: any) => delete o.status_text, problem: 'data.status_text: missing' },
    {
      name: 'a dropped key of a nested model',
      change: (o: any) => delete o.receiver.phone,
      problem: 'data.receiver.phone: missing',
    },
    {
      name: 'a number sent as text where the rule takes it as is',
      change: (o: any) => (o.id = '50009'),
      problem: 'data.id: want int, got string',
    },
    {
      name: 'an object for a list',
      change: (o: any) => (o.goods_list = {}),
      problem: 'data.goods_list: want list, got object',
    },
    {
      name: 'a word where a lenient number is read',
      change: (o: any) => (o.sender.longitude = 'east'),
      problem: 'data.sender.longitude: want numeric, got string',
    },
  ])('names $name', async ({ change, problem }) => {
    await signedInAs(STANDARD);
    const replies = watchReplies();
    await endpoints.fetchOrderDetail({ delivery_id: 50009 });
    vi.restoreAllMocks();
    const [{ type, json }] = replies;
    expect(shapeProblems('fetchOrderDetail', type, json)).toEqual([]);
    const changed = structuredClone(json);
    change(changed.data);
    expect(shapeProblems('fetchOrderDetail', type, changed)).toEqual([problem]);
  });
});
