import * as models from '../../models';
import { JsonFactory } from '../../models/envelope';
import type { JsonMap, ModelDef } from '../../models/fields';
import { type ApiWorld, scriptHttp, setUpApiWorld, tearDownApiWorld } from '../../test_support/api_test_kit';
import { ApiTransport } from '../transport';
import * as endpoints from './index';

// The whole catalogue as data: each row is one call as the server must see it.
// `body` names the request model (null: the call has none); `type` the response type.
interface Row {
  fn: string;
  path: string;
  body: string | null;
  type: string;
  overlay?: true;
  /** Sign-in and registration: the reply's `token` header is captured from now on. */
  token?: true;
}

/** Columns apart by blanks; "-" for no body; flags "overlay" and "token", comma separated. */
function table(text: string): Row[] {
  return text
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => {
      const [path, fn, body, type, flags = ''] = line.trim().split(/\s+/);
      const set = new Set(flags.split(',').filter(Boolean));
      if (!type || [...set].some((f) => f !== 'overlay' && f !== 'token'))
        throw new Error(`bad row: ${line}`);
      return {
        fn,
        path,
        body: body === '-' ? null : body,
        type,
        ...(set.has('overlay') ? { overlay: true as const } : {}),
        ...(set.has('token') ? { token: true as const } : {}),
      };
    });
}

const CATALOGUE: Row[] = table(`
  path                                      call                           body                       response type                    flags
  /account/forget_pwd/                      forgetPassword                 PasswordParams             PasswordChangeResponse           overlay
  /account/get_verification_code/           getVerificationCode            VerificationCodeParams     VerificationCodeResponse
  /account/login/                           loginByPassword                LoginParams                LoginResponse                    overlay,token
  /account/logoff/                          logoffAccount                  -                          LogoffResponse                   overlay
  /account/mobile_login/                    loginByMobile                  LoginParams                LoginResponse                    overlay,token
  /account/register/                        registerAccount                RegisterParams             RegisterResponse                 overlay,token
  /account/update_pwd/                      updatePassword                 PasswordParams             PasswordChangeResponse           overlay
  /courier/add_pkg/                         addPackage                     PackageParams              SuccessResponse
  /courier/change_work_status/              changeWorkStatus               WorkStatusParams           OperationResponse
  /courier/del_pkg/                         deletePackage                  PackageParams              SuccessResponse
  /courier/get_auth_info/                   fetchAuthInfo                  -                          AuthInfoResponse
  /courier/get_info/                        fetchCourierInfo               -                          CourierInfoResponse
  /courier/gets_pkg/                        fetchPackages                  PackageQueryParams         PackageListResponse
  /courier/report_location/                 reportLocation                 LocationReportParams       OperationResponse
  /courier/submit/                          submitCourierProfile           CourierProfileParams       ResponseEnvelope
  /courier/submit_auth/                     submitAuth                     AuthSubmitParams           ResponseEnvelope
  /courier/submit_payment_account/          submitPaymentAccount           PaymentAccountParams       SuccessResponse
  /courier/update_pkg/                      updatePackage                  PackageParams              SuccessResponse
  /finance/gets_payment_account/            fetchPaymentAccounts           -                          PaymentAccountListResponse
  /finance/submit_withdraw/                 submitWithdraw                 WithdrawParams             SuccessResponse
  /finance/get_trade_list/                  fetchTradeList                 TradeQueryParams           TradePageResponse
  /finance/get_settlement_list/             fetchSettlementList            SettlementQueryParams      SettlementPageResponse
  /finance/get_pending_settlement/          fetchPendingSettlement         SettlementQueryParams      SettlementPageResponse
  /finance/get_withdraw_list/               fetchWithdrawList              DateRangePageParams        WithdrawRecordPageResponse
  /finance/get_journal_list/                fetchJournalList               JournalQueryParams         JournalPageResponse
  /finance/get_wallet_info/                 fetchWalletInfo                -                          WalletInfoResponse
  /finance/cancel_withdraw/                 cancelWithdraw                 NotificationSettingParams  SuccessResponse
  /init/get_policies                        fetchPolicies                  PolicyTagParams            PolicyResponse
  /init/init/                               fetchInitSetting               -                          InitSettingResponse
  /init/version/                            fetchVersion                   VersionQueryParams         VersionCheckResponse
  /insurance/check_is_insured/              checkInsured                   -                          InsuredResponse
  /insurance/get_record_list/               fetchInsuranceRecords          PageParams                 InsuranceRecordPageResponse
  /insurance/gets_platform/                 fetchInsurancePlatforms        -                          InsurancePlatformResponse
  /insurance/purchase/                      purchaseInsurance              InsuranceRegionParams      InsurancePurchaseResponse
  /insurance/purchase/                      purchaseInsurance              -                          InsurancePurchaseResponse
  /map/get_regeo/                           fetchRegeo                     LatLngParams               RegeoResponse
  /order/batch_done/                        batchDone                      BatchOrderParams           SuccessResponse
  /order/batch_pick_up/                     batchPickUp                    BatchOrderParams           SuccessResponse
  /order/batch_sorting/                     batchSorting                   BatchOrderParams           SuccessResponse
  /order/batch_station_pick_up/             batchStationPickUp             BatchOrderParams           SuccessResponse
  /order/get_courier_station_permission/    fetchCourierStationPermission  StationIdParams            StationPermissionResponse
  /order/get_detail/                        fetchOrderDetail               DeliveryIdParams           OrderResponse
  /order/get_detail/                        fetchSchoolOrderDetail         DeliveryIdParams           SchoolOrderResponse
  /order/get_grabbing_pool                  fetchGrabbingPool              OrderListParams            OrderPageResponse
  /order/get_grabbing_pool/                 fetchSchoolGrabbingPool        SchoolOrderListParams      SchoolOrderPageResponse
  /order/get_list/                          fetchOrderList                 OrderListParams            OrderPageResponse
  /order/get_list/                          fetchOrderList                 OrderQueryParams           OrderPageResponse
  /order/get_list/                          fetchSchoolOrderList           SchoolOrderListParams      SchoolOrderPageResponse
  /order/get_list/                          fetchSchoolOrderList           OrderQueryParams           SchoolOrderPageResponse
  /order/get_list_by_station_id/            fetchOrdersByStation           SchoolOrderListParams      SchoolOrderPageResponse
  /order/get_order_count/                   fetchOrderCount                -                          OrderCountResponse
  /order/get_order_count/                   fetchSchoolOrderCount          PermissionParams           OrderCountResponse
  /order/get_order_tracks/                  fetchSchoolOrderTracks         OrderDeliveryIdParams      OrderTrackListResponse
  /order/get_pool_order_detail/             fetchPoolOrderDetail           OrderIdParams              OrderResponse
  /order/get_pool_order_detail/             fetchSchoolPoolOrderDetail     OrderIdParams              SchoolOrderResponse
  /order/get_query_count/                   fetchQueryCount                QueryCountParams           QueryCountResponse
  /order/get_tracks/                        fetchOrderTracks               OrderDeliveryIdParams      OrderTrackListResponse
  /order/get_transfer_times/                fetchTransferTimes             -                          TransferTimesResponse
  /order/gets_all_geofencing/               fetchAllGeofencing             PageQueryParams            AreaListResponse
  /order/gets_order_dimension/              fetchOrderDimensions           OrderDimensionParams       OrderDimensionPageResponse
  /order/gets_order_geofencing/             fetchOrderGeofences            PackageIdParams            GeofenceListResponse
  /order/gets_station_mark/                 fetchStationMarks              StationIdParams            StationMarkResponse
  /order/gets_transfer_obj/                 fetchTransferTargets           TransferTargetParams       TransferTargetListResponse
  /order/grab/                              grabOrder                      GrabOrderParams            OrderActionResponse              overlay
  /order/open_cell/                         openCell                       OpenCellParams             OpenCellResponse
  /order/query/                             queryOrders                    OrderQueryParams           OrderPageResponse
  /order/query/                             querySchoolOrders              OrderQueryParams           SchoolOrderPageResponse
  /order/query_meal_locker_order/           queryMealLockerOrders          OrderQueryParams           MealLockerOrderPageResponse
  /order/report_abnormal/                   reportAbnormal                 ReportAbnormalParams       ResponseEnvelope                 overlay
  /order/save_order_geofencing/             saveOrderGeofencing            SaveOrderGeofenceParams    SuccessResponse
  /order/scan/                              scanCode                       ScanCodeParams             DispatchRecordResponse
  /order/scan_meal_locker/                  scanMealLocker                 MealLockerDeviceParams     MealLockerResponse
  /order/scan_order/                        scanOrder                      ScanCodeParams             DispatchRecordResponse
  /order/search/                            searchOrders                   OrderQueryParams           OrderSearchPageResponse
  /order/search_order/                      searchOrder                    ReceiveSearchParams        DispatchRecordListResponse
  /order/search_order_meal/                 searchOrderMeal                ReceiveSearchParams        DispatchRecordListResponse
  /order/station_pick_up_by_mark/           stationPickUpByMark            StationPickUpParams        PickUpResultResponse
  /order/transfer/                          transferOrder                  TransferOrderParams        SuccessResponse
  /order/transfer_pkg/                      transferPackage                TransferPackageParams      ResponseEnvelope
  /order/transship/                         transship                      TransshipParams            BatchResultResponse
  /order/undo_meal/                         undoMeal                       UndoMealParams             SuccessResponse
  /order/work/                              submitOrderWork                OrderWorkParams            OrderActionResponse              overlay
  /penalty/get_penalty_rule_desc/           fetchPenaltyRuleDesc           EmptyParams                PenaltyRuleListResponse
  /penalty/get_reward_penalty_record_info/  fetchPenaltyRecordInfo         PenaltyIdParams            PenaltyDetailResponse
  /penalty/get_reward_penalty_record_list/  fetchPenaltyRecordList         PenaltyQueryParams         PenaltyPageResponse
  /setting/delSmsTpl/                       deleteSmsTpl                   SmsTemplateParams          BoolResponse
  /setting/del_notification_setting/        deleteNotificationSetting      IdParams                   SuccessResponse
  /setting/getSmsTplList/                   fetchSmsTplList                -                          SmsTemplatePageResponse
  /setting/get_notification_setting/        fetchNotificationSetting       IdParams                   NotificationSettingResponse
  /setting/get_notification_template/       fetchNotificationTemplate      -                          NotificationTemplateResponse
  /setting/gets_notification_setting/       fetchNotificationSettings      -                          NotificationSettingListResponse
  /setting/saveSmsTpl/                      saveSmsTpl                     SmsTemplateParams          SmsTemplateResponse
  /setting/smsTplDetail/                    fetchSmsTplDetail              SmsTemplateParams          SmsTemplateResponse
  /setting/submit_notification_setting/     submitNotificationSetting      NotificationSettingParams  SuccessResponse
  /wallet/                                  fetchCampusWallet              -                          CampusWalletResponse
  /wallet/aliAccount/                       bindAliAccount                 AlipayAccountParams        StringResponse
  /wallet/amount/                           submitCampusWithdraw           CampusWithdrawParams       CampusWalletResponse
  /wallet/bank/                             fetchBankCard                  -                          BankCardResponse
  /wallet/card/                             bindBankCard                   BankCardParams             StringResponse
  /wallet/check/                            checkBankCard                  BankCardCheckParams        BankCardResponse
  /wallet/getAliAccount/                    fetchAliAccount                -                          AlipayAccountResponse
  /wallet/getWithdrawList/                  fetchCampusWithdrawList        PageParams                 CampusWithdrawPageResponse
  /wallet/income/                           fetchCampusIncome              PageSizeParams             IncomePageResponse
  /wallet/info/                             fetchWithdrawInfo              -                          WithdrawConfigResponse
  /wallet/unbind/?type=aliAccount           unbindAliAccount               -                          ResponseEnvelope
  /wallet/unbind/?type=bank                 unbindBankCard                 -                          ResponseEnvelope
  /wallet/weixin/                           bindWeixin                     WechatBindParams           ResponseEnvelope
`);

// Forwarders: the page calls these with its body; the call goes out as the target's.
const FORWARDERS: { fn: string; target: string; body: string; status?: string }[] = [
  { fn: 'requestInsuranceRecords', target: 'fetchInsuranceRecords', body: 'PageParams' },
  { fn: 'requestQueryOrders', target: 'queryOrders', body: 'OrderQueryParams' },
  { fn: 'requestOrdersByTab', target: 'fetchGrabbingPool', body: 'OrderListParams', status: 'created' },
  { fn: 'requestOrdersByTab', target: 'fetchOrderList', body: 'OrderListParams', status: 'grabbed' },
  { fn: 'requestOrdersByTab', target: 'fetchOrderList', body: 'OrderListParams', status: '' },
  { fn: 'requestSchoolOrderList', target: 'fetchSchoolOrderList', body: 'SchoolOrderListParams' },
  { fn: 'requestOrderDimensions', target: 'fetchOrderDimensions', body: 'OrderDimensionParams' },
  { fn: 'requestQuerySchoolOrders', target: 'querySchoolOrders', body: 'OrderQueryParams' },
  { fn: 'requestSearchOrder', target: 'searchOrder', body: 'ReceiveSearchParams' },
  { fn: 'requestMealLockerOrders', target: 'queryMealLockerOrders', body: 'OrderQueryParams' },
  { fn: 'requestCampusWithdrawList', target: 'fetchCampusWithdrawList', body: 'PageParams' },
  { fn: 'requestCampusIncome', target: 'fetchCampusIncome', body: 'PageSizeParams' },
  { fn: 'requestSearchOrderMeal', target: 'searchOrderMeal', body: 'ReceiveSearchParams' },
  { fn: 'requestNotificationSetting', target: 'fetchNotificationSetting', body: 'IdParams' },
  { fn: 'requestTradeList', target: 'fetchTradeList', body: 'TradeQueryParams' },
  { fn: 'requestWithdrawList', target: 'fetchWithdrawList', body: 'DateRangePageParams' },
];

/** Exports of the endpoint files that are not calls. */
const NOT_CALLS = new Set(['GRABBING_POOL_STATUS', 'SPEECH_AUDIO_PATH', 'listBodyModel', 'speechAudioUrl']);

/** Response types the factory has no row for (the caller does not read the reply). */
const UNREAD = new Set(['ResponseEnvelope', 'PasswordChangeResponse']);

type Call = (body?: object) => Promise<unknown>;
const call = (fn: string): Call => (endpoints as unknown as Record<string, Call>)[fn];
const modelOf = (name: string): ModelDef<object> =>
  (models as unknown as Record<string, ModelDef<object>>)[`${name}Model`];

/**
 * A body the model reads from nothing, plus a key no model has: when it reaches the
 * wire, the call sent the object as it stands instead of writing it with its model.
 */
function sampleBody(name: string, status?: string): JsonMap {
  const body: JsonMap = { ...(modelOf(name).fromJson({}) as JsonMap), stray_key: 'x' };
  if (status !== undefined) body.status = status;
  return body;
}

const OK_REPLY = JSON.stringify({ code: 1, message: 'ok', data: null });

let world: ApiWorld;
beforeEach(async () => {
  world = await setUpApiWorld();
});
afterEach(() => tearDownApiWorld());

async function send(fn: string, body: JsonMap | null) {
  const http = scriptHttp({ body: OK_REPLY });
  const result = await (body ? call(fn)(body) : call(fn)());
  expect(http.requests).toHaveLength(1);
  const request = http.requests[0];
  const envelope = JSON.parse(request.data as string) as JsonMap;
  return { request, envelope, result };
}

describe('endpoint catalogue', () => {
  it.each(CATALOGUE.map((r) => [`${r.fn} ${r.path} (${r.body ?? 'no body'})`, r] as const))(
    '%s',
    async (_, row) => {
      const body = row.body ? sampleBody(row.body) : null;
      const { request, envelope, result } = await send(row.fn, body);

      expect(request.url).toBe(`/tamvi${row.path}`);
      expect(envelope.command).toBe(row.path.split('/').filter(Boolean).at(-1));
      expect(envelope.data).toBe(body ? JSON.stringify(modelOf(row.body!).toJson(body)) : '{}');
      expect(envelope.data).not.toContain('stray_key');

      expect(world.events).toEqual([`loading:${row.type}`, `success:${row.type}`]);
      expect(world.eventObjects[0].owner).toBe(body);
      expect(world.overlays).toEqual(row.overlay ? { opened: 1, closed: 1 } : { opened: 0, closed: 0 });
      expect(ApiTransport.instance.tokenInterceptor !== null).toBe(row.token === true);

      // The two unread types are outside the factory; every other one must be in it.
      expect(JsonFactory.registered().some((t) => t.name === row.type)).toBe(!UNREAD.has(row.type));
      expect(result).toMatchObject({ code: 1, message: 'ok', data: null });
    },
  );

  it.each([
    ['/wallet/unbind/?type=bank', 'unbindBankCard', '?type=bank'],
    ['/wallet/unbind/?type=aliAccount', 'unbindAliAccount', '?type=aliAccount'],
  ])('%s keeps its query in the command and sends no body', async (path, fn, command) => {
    const { request, envelope } = await send(fn, null);
    expect(request.url).toBe(`/tamvi${path}`);
    expect(envelope.command).toBe(command);
    expect(envelope.data).toBe('{}');
  });

  it('has a row for every call the endpoint files export, and each request model exists', () => {
    const exported = Object.keys(endpoints).filter((k) => !NOT_CALLS.has(k));
    const covered = new Set([...CATALOGUE.map((r) => r.fn), ...FORWARDERS.map((f) => f.fn)]);
    expect(exported.filter((k) => !covered.has(k))).toEqual([]);
    expect([...covered].filter((k) => typeof call(k) !== 'function')).toEqual([]);
    const bodies = [...CATALOGUE.map((r) => r.body), ...FORWARDERS.map((f) => f.body)];
    expect(bodies.filter((b) => b !== null && !modelOf(b))).toEqual([]);
  });

  it('sends one request per path and response type', () => {
    const keys = CATALOGUE.map((r) => `${r.path} ${r.type} ${r.body}`);
    expect(new Set(keys).size).toBe(keys.length);
    const pools = CATALOGUE.filter((r) => r.path.startsWith('/order/get_grabbing_pool'));
    expect(pools.map((r) => [r.fn, r.path])).toEqual([
      ['fetchGrabbingPool', '/order/get_grabbing_pool'],
      ['fetchSchoolGrabbingPool', '/order/get_grabbing_pool/'],
    ]);
  });
});

describe('forwarders and choosers', () => {
  it.each(
    FORWARDERS.map(
      (f) =>
        [
          `${f.fn}${f.status === undefined ? '' : ` (status ${JSON.stringify(f.status)})`} → ${f.target}`,
          f,
        ] as const,
    ),
  )('%s', async (_, fwd) => {
    const target = CATALOGUE.find((r) => r.fn === fwd.target && r.body === fwd.body)!;
    const body = sampleBody(fwd.body, fwd.status);
    const { request, envelope } = await send(fwd.fn, body);
    expect(request.url).toBe(`/tamvi${target.path}`);
    expect(envelope.data).toBe(JSON.stringify(modelOf(fwd.body).toJson(body)));
    expect(world.events).toEqual([`loading:${target.type}`, `success:${target.type}`]);
    expect(world.eventObjects[0].owner).toBe(body);
  });
});

describe('speech audio address', () => {
  it.each([
    ['/v1/', '新订单', '/v1/tamvi/notify/audio/?text=%E6%96%B0%E8%AE%A2%E5%8D%95'],
    [
      'https://api.example.cn/v1',
      'a&b=c#d?e f',
      'https://api.example.cn/v1/tamvi/notify/audio/?text=a%26b%3Dc%23d%3Fe%20f',
    ],
    ['https://api.example.cn/v1/', '', 'https://api.example.cn/v1/tamvi/notify/audio/?text='],
  ])('base %s, text %j', (base, text, url) => {
    expect(endpoints.speechAudioUrl(text, base)).toBe(url);
    expect(new URL(url, 'https://x.test').searchParams.get('text')).toBe(text);
  });
});
