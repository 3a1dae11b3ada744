import { JsonFactory, singleResponse } from './envelope';
import { defineModel, F, type JsonMap, type ModelOf } from './fields';

// The writers' maps of these models are stored (riderInfoData, INIT_SETTING_TRANSFER_DATA,
// INIT_ABNORMAL_CODE, TRADE_TYPE, PRIVACY_MOBILE_AUTH) and read back by a later launch:
// keys and key order are a stored format.

/** The rider's own record. */
export const CourierInfoModel = defineModel('CourierInfo', {
  id: F.lenientInt(),
  team_id: F.asIs('int'),
  account_id: F.asIs('int'),
  name: F.asIs('text'),
  avatar: F.asIs('text'),
  phone: F.asIs('text'),
  idcard_no: F.asIs('text'),
  IdcardFrontImg: F.asIs('text'),
  IdcardBackImg: F.asIs('text'),
  tool: F.asIs('int'),
  tool_name: F.asIs('text'),
  type: F.asIs('int'),
  level: F.asIs('int'),
  level_name: F.asIs('text'),
  /** 1 on duty, 0 resting. */
  work_status: F.asIs('int'),
  work_status_text: F.asIs('text'),
  sex: F.asIs('int'),
  sex_text: F.asIs('text'),
  status: F.asIs('int'),
  status_text: F.asIs('text'),
  state: F.asIs('text'),
  audit_status: F.asIs('int'),
});
export type CourierInfo = ModelOf<typeof CourierInfoModel>;

export const DeliverySettingModel = defineModel('DeliverySetting', {
  /** 1 photos at pick-up, 2 at delivery, 3 both, anything else none. */
  photo_proof: F.lenientInt(),
  distance_type: F.asIs('text'),
});
export type DeliverySetting = ModelOf<typeof DeliverySettingModel>;

/** The rules for handing an order to another rider; `switch` 1 allows transfers. */
export const TransferSettingModel = defineModel('TransferSetting', {
  time: F.asIs('int'),
  count: F.asIs('int'),
  fee: F.asIs('int'),
  rate: F.asIs('int'),
  seconds: F.asIs('int'),
  next_obj: F.asIs('int'),
  switch: F.asIs('int'),
});
export type TransferSetting = ModelOf<typeof TransferSettingModel>;

export const InsuranceSettingModel = defineModel('InsuranceSetting', {
  is_insurance: F.asIs('int'),
  insurance_remind: F.asIs('int'),
  insurance_force_buy: F.asIs('int'),
});
export type InsuranceSetting = ModelOf<typeof InsuranceSettingModel>;

/** The settings of the rider's delivery team. */
export const TeamSettingModel = defineModel('TeamSetting', {
  delivery_setting: F.object(() => DeliverySettingModel),
  transfer_setting: F.object(() => TransferSettingModel),
  insurance_setting: F.object(() => InsuranceSettingModel),
});
export type TeamSetting = ModelOf<typeof TeamSettingModel>;

/** The server-defined extra row of the side drawer. */
export const PrivacyMobileAuthModel = defineModel('PrivacyMobileAuth', {
  label: F.asIs('text'),
  path: F.asIs('text'),
  is_show: F.asIs('bool'),
});
export type PrivacyMobileAuth = ModelOf<typeof PrivacyMobileAuthModel>;

export const TradeTypeOptionModel = defineModel('TradeTypeOption', {
  title: F.text(),
  value: F.lenientInt(),
});
export type TradeTypeOption = ModelOf<typeof TradeTypeOptionModel>;

export const SortTypeOptionModel = defineModel('SortTypeOption', {
  name: F.text(),
  sort_type: F.text(),
});
export type SortTypeOption = ModelOf<typeof SortTypeOptionModel>;

/** The sort options of three order tabs, one list per order status. */
export const OrderSortTypesModel = defineModel('OrderSortTypes', {
  created: F.listOf(() => SortTypeOptionModel),
  grabbed: F.listOf(() => SortTypeOptionModel),
  delivering: F.listOf(() => SortTypeOptionModel),
});
export type OrderSortTypes = ModelOf<typeof OrderSortTypesModel>;

/** One reason a rider can give for an abnormal order; a custom one asks for free text. */
export const AbnormalCodeModel = defineModel('AbnormalCode', {
  value: F.lenientInt(),
  name: F.asIs('text'),
  is_custom: F.lenientBool(),
});
export type AbnormalCode = ModelOf<typeof AbnormalCodeModel>;

/** The rider's server settings from "/init/init/". */
export const InitSettingModel = defineModel('InitSetting', {
  settings: F.object(() => TeamSettingModel),
  abnormal_code: F.listOf(() => AbnormalCodeModel),
  type: F.asIs('int'),
  is_sorter: F.asIs('bool'),
  audit_status: F.asIs('int'),
  permission_rel_id: F.asIs('int'),
  is_insurance: F.asIs('int'),
  insurance_remind: F.asIs('int'),
  insurance_force_buy: F.asIs('int'),
  is_def_pwd: F.asIs('bool'),
  is_week_pwd: F.asIs('bool'),
  is_withdraw: F.asIs('int'),
  privacy_mobile_auth: F.object(() => PrivacyMobileAuthModel),
  team_phone: F.asIs('text'),
  team_phones: F.textList(),
  settlement_type: F.asIs('int'),
  trade_type: F.listOf(() => TradeTypeOptionModel),
  sort_type: F.object(() => OrderSortTypesModel),
});
export type InitSetting = ModelOf<typeof InitSettingModel>;

/** One element of the stored INIT_ABNORMAL_CODE list. */
export function abnormalCodeToJson(code: AbnormalCode): JsonMap {
  return AbnormalCodeModel.toJson(code);
}

/** One element of the stored TRADE_TYPE list. */
export function tradeTypeOptionToJson(option: TradeTypeOption): JsonMap {
  return TradeTypeOptionModel.toJson(option);
}

export const InitSettingResponse = singleResponse('InitSettingResponse', InitSettingModel);
export const CourierInfoResponse = singleResponse('CourierInfoResponse', CourierInfoModel);

JsonFactory.register(InitSettingResponse, CourierInfoResponse);
