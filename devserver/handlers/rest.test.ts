import {
  AlipayAccountResponse,
  AuthInfoResponse,
  BankCardResponse,
  CampusWalletResponse,
  CampusWithdrawPageResponse,
  CourierInfoResponse,
  IncomePageResponse,
  InitSettingResponse,
  InsurancePlatformResponse,
  InsurancePurchaseResponse,
  InsuranceRecordPageResponse,
  InsuredResponse,
  JournalPageResponse,
  NotificationSettingListResponse,
  NotificationSettingResponse,
  NotificationTemplateResponse,
  PackageListResponse,
  PaymentAccountListResponse,
  PolicyResponse,
  SettlementPageResponse,
  SmsTemplatePageResponse,
  SmsTemplateResponse,
  TradePageResponse,
  VersionCheckResponse,
  WalletInfoResponse,
  WithdrawConfigResponse,
  WithdrawRecordPageResponse,
} from '../../src/models';
import type { ResponseType } from '../../src/models/envelope';
import { riderFixtures } from '../fixtures/riders';
import { restHandlers } from './rest';
import { caller, readReply } from './rest_testing';

const query = { status: null, keyword: null, page: 1, page_size: 10, start_date: '2025-03-01', end_date: '' };

// Every read, with the body its page sends; `only` names the one rider whose record it asks for.
const reads: [string, ResponseType<{ data: unknown }>, object, number?][] = [
  ['/courier/get_info/', CourierInfoResponse, {}],
  ['/courier/get_auth_info/', AuthInfoResponse, {}],
  ['/courier/gets_pkg/', PackageListResponse, { order_num: 0, permission_value: 1 }],
  ['/finance/get_wallet_info/', WalletInfoResponse, {}],
  ['/finance/gets_payment_account/', PaymentAccountListResponse, {}],
  ['/finance/get_journal_list/', JournalPageResponse, { ...query, trade_type_text: null, trade_type: 0 }],
  [
    '/finance/get_trade_list/',
    TradePageResponse,
    { ...query, type_text: null, trade_type: 0, settlement_id: 0 },
  ],
  ['/finance/get_settlement_list/', SettlementPageResponse, { ...query, start_date: '', type_text: null }],
  ['/finance/get_pending_settlement/', SettlementPageResponse, { ...query, start_date: '', type_text: null }],
  [
    '/finance/get_withdraw_list/',
    WithdrawRecordPageResponse,
    { start_time: '2025-03-01', end_time: '', page: 1 },
  ],
  ['/init/init/', InitSettingResponse, {}],
  ['/init/get_policies', PolicyResponse, { tag: 'tamvi' }],
  ['/init/version/', VersionCheckResponse, { version: '0.9.0', platform: 'android', channel: 'stable' }],
  ['/insurance/check_is_insured/', InsuredResponse, {}],
  ['/insurance/gets_platform/', InsurancePlatformResponse, {}],
  ['/insurance/get_record_list/', InsuranceRecordPageResponse, { page: 1 }],
  ['/insurance/purchase/', InsurancePurchaseResponse, {}],
  ['/setting/getSmsTplList/', SmsTemplatePageResponse, {}],
  ['/setting/smsTplDetail/', SmsTemplateResponse, { id: 501 }, 1],
  ['/setting/gets_notification_setting/', NotificationSettingListResponse, {}],
  ['/setting/get_notification_setting/', NotificationSettingResponse, { id: 301 }, 5],
  ['/setting/get_notification_template/', NotificationTemplateResponse, {}],
  ['/wallet/', CampusWalletResponse, {}],
  ['/wallet/info/', WithdrawConfigResponse, {}],
  ['/wallet/bank/', BankCardResponse, {}],
  ['/wallet/check/', BankCardResponse, { card: '6222021202012345678' }],
  ['/wallet/getAliAccount/', AlipayAccountResponse, {}],
  ['/wallet/getWithdrawList/', CampusWithdrawPageResponse, { page: 1 }],
  ['/wallet/income/', IncomePageResponse, { page: 1, page_size: 10 }],
];

describe('the rider service endpoints', () => {
  it('answer every path of their families', () => {
    const writes = [
      '/account/logoff/',
      '/courier/add_pkg/',
      '/courier/change_work_status/',
      '/courier/del_pkg/',
      '/courier/report_location/',
      '/courier/submit/',
      '/courier/submit_auth/',
      '/courier/submit_payment_account/',
      '/courier/update_pkg/',
      '/finance/cancel_withdraw/',
      '/finance/submit_withdraw/',
      '/setting/delSmsTpl/',
      '/setting/del_notification_setting/',
      '/setting/saveSmsTpl/',
      '/setting/submit_notification_setting/',
      '/wallet/aliAccount/',
      '/wallet/amount/',
      '/wallet/card/',
      '/wallet/unbind/?type=aliAccount',
      '/wallet/unbind/?type=bank',
      '/wallet/weixin/',
    ];
    const paths = [...reads.map(([path]) => path), ...writes];
    expect(new Set(paths).size).toBe(50);
    expect(Object.keys(restHandlers)).toEqual(expect.arrayContaining(paths));
  });

  const cases = reads.flatMap(([path, type, body, only]) =>
    riderFixtures
      .filter((r) => only === undefined || r.id === only)
      .map((r) => [path, r.id, type, body] as const),
  );

  it.each(cases)('%s for rider %i reads with the app response type', async (path, rider, type, body) => {
    const { call } = caller(restHandlers);
    const read = readReply(type, await call(path, { ...body }, rider));
    if (path !== '/courier/get_auth_info/') expect(read.data).not.toBeNull();
  });
});
