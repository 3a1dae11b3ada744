import {
  type NotificationSettingParams,
  NotificationSettingParamsModel,
} from '../../models/campus_receiving';
import {
  type DateRangePageParams,
  DateRangePageParamsModel,
  JournalPageResponse,
  type JournalQueryParams,
  JournalQueryParamsModel,
  PaymentAccountListResponse,
  SettlementPageResponse,
  type SettlementQueryParams,
  SettlementQueryParamsModel,
  TradePageResponse,
  type TradeQueryParams,
  TradeQueryParamsModel,
  WalletInfoResponse,
  type WithdrawParams,
  WithdrawParamsModel,
  WithdrawRecordPageResponse,
} from '../../models/finance';
import { SuccessResponse } from '../../models/orders';
import { ApiClient } from '../api_client';

// The delivery team's wallet: balances, withdrawals, receiving accounts, journal and settlements.

export function fetchPaymentAccounts() {
  return ApiClient.create().request('/finance/gets_payment_account/', { type: PaymentAccountListResponse });
}

export function submitWithdraw(body: WithdrawParams) {
  return ApiClient.create().request('/finance/submit_withdraw/', {
    body,
    bodyModel: WithdrawParamsModel,
    type: SuccessResponse,
  });
}

export function fetchTradeList(body: TradeQueryParams) {
  return ApiClient.create().request('/finance/get_trade_list/', {
    body,
    bodyModel: TradeQueryParamsModel,
    type: TradePageResponse,
  });
}

export function fetchSettlementList(body: SettlementQueryParams) {
  return ApiClient.create().request('/finance/get_settlement_list/', {
    body,
    bodyModel: SettlementQueryParamsModel,
    type: SettlementPageResponse,
  });
}

export function fetchPendingSettlement(body: SettlementQueryParams) {
  return ApiClient.create().request('/finance/get_pending_settlement/', {
    body,
    bodyModel: SettlementQueryParamsModel,
    type: SettlementPageResponse,
  });
}

export function fetchWithdrawList(body: DateRangePageParams) {
  return ApiClient.create().request('/finance/get_withdraw_list/', {
    body,
    bodyModel: DateRangePageParamsModel,
    type: WithdrawRecordPageResponse,
  });
}

export function fetchJournalList(body: JournalQueryParams) {
  return ApiClient.create().request('/finance/get_journal_list/', {
    body,
    bodyModel: JournalQueryParamsModel,
    type: JournalPageResponse,
  });
}

export function fetchWalletInfo() {
  return ApiClient.create().request('/finance/get_wallet_info/', { type: WalletInfoResponse });
}

/** The server takes the four-key notification body with only `id` set to the record's id. */
export function cancelWithdraw(body: NotificationSettingParams) {
  return ApiClient.create().request('/finance/cancel_withdraw/', {
    body,
    bodyModel: NotificationSettingParamsModel,
    type: SuccessResponse,
  });
}

export function requestTradeList(body: TradeQueryParams) {
  return fetchTradeList(body);
}

export function requestWithdrawList(body: DateRangePageParams) {
  return fetchWithdrawList(body);
}
