/*
 * Carries the wallet requests: reading balance, income and withdrawals, and binding or unbinding
 * payout accounts. Reads of the rider's single wallet, card, Alipay account or withdrawal settings
 * need no body; lists and changes send one with its model, except the two unbind calls, which put
 * their choice in the path. Results and failures go straight back to the caller, and no balance or
 * account is cached here.
 */
import { ResponseEnvelopeType } from '../../models/envelope';
import {
  type AlipayAccountParams,
  AlipayAccountParamsModel,
  AlipayAccountResponse,
  type BankCardCheckParams,
  BankCardCheckParamsModel,
  type BankCardParams,
  BankCardParamsModel,
  BankCardResponse,
  CampusWalletResponse,
  CampusWithdrawPageResponse,
  type CampusWithdrawParams,
  CampusWithdrawParamsModel,
  IncomePageResponse,
  type PageParams,
  PageParamsModel,
  type PageSizeParams,
  PageSizeParamsModel,
  type WechatBindParams,
  WechatBindParamsModel,
  WithdrawConfigResponse,
} from '../../models/finance';
import { StringResponse } from '../../models/upload';
import { ApiClient } from '../api_client';

// The rider's own wallet: balance, withdrawals, income, bank card, Alipay and WeChat.

export function fetchCampusWallet() {
  return ApiClient.create().request('/wallet/', { type: CampusWalletResponse });
}

export function bindAliAccount(body: AlipayAccountParams) {
  return ApiClient.create().request('/wallet/aliAccount/', {
    body,
    bodyModel: AlipayAccountParamsModel,
    type: StringResponse,
  });
}

/**
 * The reply has the same type as that of `fetchCampusWallet`, so the caller receives a wallet from
 * the withdrawal itself.
 */
export function submitCampusWithdraw(body: CampusWithdrawParams) {
  return ApiClient.create().request('/wallet/amount/', {
    body,
    bodyModel: CampusWithdrawParamsModel,
    type: CampusWalletResponse,
  });
}

export function fetchBankCard() {
  return ApiClient.create().request('/wallet/bank/', { type: BankCardResponse });
}

export function bindBankCard(body: BankCardParams) {
  return ApiClient.create().request('/wallet/card/', {
    body,
    bodyModel: BankCardParamsModel,
    type: StringResponse,
  });
}

/**
 * The check is read as a `BankCardResponse`, the type `fetchBankCard` also gives, whereas
 * `bindBankCard` answers with a `StringResponse`.
 */
export function checkBankCard(body: BankCardCheckParams) {
  return ApiClient.create().request('/wallet/check/', {
    body,
    bodyModel: BankCardCheckParamsModel,
    type: BankCardResponse,
  });
}

export function fetchAliAccount() {
  return ApiClient.create().request('/wallet/getAliAccount/', { type: AlipayAccountResponse });
}

export function fetchCampusWithdrawList(body: PageParams) {
  return ApiClient.create().request('/wallet/getWithdrawList/', {
    body,
    bodyModel: PageParamsModel,
    type: CampusWithdrawPageResponse,
  });
}

/**
 * Takes `PageSizeParams`, while the withdrawal list takes `PageParams`; the two paged calls are
 * not interchangeable.
 */
export function fetchCampusIncome(body: PageSizeParams) {
  return ApiClient.create().request('/wallet/income/', {
    body,
    bodyModel: PageSizeParamsModel,
    type: IncomePageResponse,
  });
}

export function fetchWithdrawInfo() {
  return ApiClient.create().request('/wallet/info/', { type: WithdrawConfigResponse });
}

// The account kind travels in the path's query, which the envelope's command keeps
// ("?type=aliAccount"); the call has no body.
export function unbindAliAccount() {
  return ApiClient.create().request('/wallet/unbind/?type=aliAccount', { type: ResponseEnvelopeType });
}

/**
 * The path up to "unbind/" is shared with `unbindAliAccount`, so the query alone selects the
 * account. The command becomes "?type=bank", without the word "unbind"; changing the query
 * therefore changes the signed text too.
 */
export function unbindBankCard() {
  return ApiClient.create().request('/wallet/unbind/?type=bank', { type: ResponseEnvelopeType });
}

/**
 * The bare envelope type is used here, so no specific model is named for the reply's data.
 */
export function bindWeixin(body: WechatBindParams) {
  return ApiClient.create().request('/wallet/weixin/', {
    body,
    bodyModel: WechatBindParamsModel,
    type: ResponseEnvelopeType,
  });
}

export function requestCampusWithdrawList(body: PageParams) {
  return fetchCampusWithdrawList(body);
}

export function requestCampusIncome(body: PageSizeParams) {
  return fetchCampusIncome(body);
}
