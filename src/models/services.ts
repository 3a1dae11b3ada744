/*
 * Defines the JSON models for insurance, penalties, SMS templates and option lists, together with
 * the response types that wrap them. Incoming data passes from a response envelope to a model's
 * fromJson, whose field rules decide whether a bad value is converted, defaulted or makes the read
 * throw; toJson applies the same rules in the other direction. Request bodies use models as well,
 * and two small factories fill in their unset fields. Loading the module also registers the
 * response types with JsonFactory.
 */
import { DataType } from '../utils/enums';
import {
  JsonFactory,
  listResponse,
  pagedResponse,
  ResponseEnvelope,
  type ResponseType,
  singleResponse,
} from './envelope';
import { defineBody, requiredText } from './field_rules';
import { defineModel, F, isJsonMap, type JsonMap, type ModelDef, type ModelOf, ReadFailure } from './fields';

// Insurance.

export const InsurancePlatformModel = defineModel('InsurancePlatform', {
  name: F.asIs('text'),
  desc: F.asIs('text'),
  platform: F.asIs('text'),
  switch: F.lenientInt(),
});
/**
 * Derived from the model, so adding or retyping a field in the definition changes this type with
 * it. The other ModelOf types below work the same way.
 */
export type InsurancePlatform = ModelOf<typeof InsurancePlatformModel>;

export const InsuredCourierModel = defineModel('InsuredCourier', {
  name: F.asIs('text'),
  phone: F.asIs('text'),
  idcard_no: F.asIs('text'),
});
export type InsuredCourier = ModelOf<typeof InsuredCourierModel>;

/**
 * A missing platforms list reads as an empty one, so callers can loop over it without a null
 * check. That tolerance covers absence only: an element that is not an object, such as 1, or a
 * list under courier makes the read throw.
 */
export const InsurancePlatformsModel = defineModel('InsurancePlatforms', {
  platforms: F.listOfOrEmpty(() => InsurancePlatformModel),
  courier: F.object(() => InsuredCourierModel),
});
export type InsurancePlatforms = ModelOf<typeof InsurancePlatformsModel>;

/**
 * The flag is taken as it stands: unlike the lenientBool fields of the insurance record, it does
 * not turn a number such as 1 into true.
 */
export const InsuredStatusModel = defineModel('InsuredStatus', {
  is_insured: F.asIs('bool'),
});
export type InsuredStatus = ModelOf<typeof InsuredStatusModel>;

/** The purchase page opens `pay_url` in the in-app web page. */
export const InsurancePaymentModel = defineModel('InsurancePayment', {
  source_no: F.asIs('text'),
  notify_url: F.asIs('text'),
  pay_url: F.asIs('text'),
});
export type InsurancePayment = ModelOf<typeof InsurancePaymentModel>;

/** One bought insurance. */
export const InsuranceRecordModel = defineModel('InsuranceRecord', {
  id: F.lenientInt(),
  rider_id: F.lenientInt(),
  source_no: F.asIs('text'),
  is_pay: F.lenientBool(),
  policy_no: F.asIs('text'),
  policy_url: F.asIs('text'),
  rider_name: F.asIs('text'),
  stime: F.lenientInt(),
  etime: F.lenientInt(),
  pay_type: F.lenientInt(),
  sDate: F.asIs('text'),
  eDate: F.asIs('text'),
  is_ensuring: F.lenientBool(),
  is_ensuring_str: F.asIs('text'),
  pay_channel_str: F.asIs('text'),
  courier_name: F.asIs('text'),
  pay_type_text: F.asIs('text'),
  stime_fmt: F.asIs('text'),
  etime_fmt: F.asIs('text'),
  platform_text: F.asIs('text'),
});
/**
 * The lenient flags treat "0", an empty text and an empty list as false but the text "false" as
 * true. A missing number reads as 0, so a stime of 0 can mean that no time was sent.
 */
export type InsuranceRecord = ModelOf<typeof InsuranceRecordModel>;

/** Read from snake-case keys, written under camel-case ones. */
export const InsurancePolicyModel = defineModel(
  'InsurancePolicy',
  {
    policy_no: F.writtenAs(F.asIs('text'), 'policyNo'),
    is_ensuring: F.writtenAs(F.lenientBool(), 'isEnsuring'),
    rider_name: F.writtenAs(F.asIs('text'), 'riderName'),
    pay_channel_str: F.writtenAs(F.asIs('text'), 'payChannelStr'),
    sDate: F.asIs('text'),
    eDate: F.asIs('text'),
  },
  { oneWay: true },
);
/**
 * In memory the fields keep their snake-case names; only the written map is renamed. Reading that
 * map back would find no policy_no, which is why the model is marked oneWay.
 */
export type InsurancePolicy = ModelOf<typeof InsurancePolicyModel>;

/**
 * A missing name or value becomes an empty text, but a number in either place still throws.
 */
export const InsureTabModel = defineModel('InsureTab', {
  name: F.asIsDefault('text', ''),
  value: F.asIsDefault('text', ''),
});
export type InsureTab = ModelOf<typeof InsureTabModel>;

/**
 * Missing counts read as 0, so an empty payload cannot be told from real zeros; state stays null
 * when absent.
 */
export const RecordStatsModel = defineModel('RecordStats', {
  total: F.lenientInt(),
  state: F.asIs('text'),
  number: F.lenientInt(),
});
export type RecordStats = ModelOf<typeof RecordStatsModel>;

// Penalties.

export const PenaltyRuleItemModel = defineModel('PenaltyRuleItem', {
  content: F.asIs('text'),
});
export type PenaltyRuleItem = ModelOf<typeof PenaltyRuleItemModel>;

/**
 * Kept as a separate field rule so that the section below can put its own list check in front of
 * it. The elements are still read strictly: [1] throws, although a data that is no list at all
 * does not.
 */
const ruleItems = F.listOf(() => PenaltyRuleItemModel);

export const PenaltyRuleSectionModel = defineModel('PenaltyRuleSection', {
  title: F.asIs('text'),
  sort: F.lenientInt(),
  // A `data` that is not a list gives no items rather than failing.
  data: F.custom<PenaltyRuleItem[] | null>(
    (v, key, json) => (Array.isArray(v) ? ruleItems.read(v, key, json) : null),
    (v) => ruleItems.write(v),
    true,
  ),
});
export type PenaltyRuleSection = ModelOf<typeof PenaltyRuleSectionModel>;

/** The detail of one reward or penalty; `amount` in cents. `order_id` is kept but not written. */
export const PenaltyRecordModel = defineModel(
  'PenaltyRecord',
  {
    id: F.lenientInt(),
    team_id: F.lenientInt(),
    type: F.lenientInt(),
    type_text: F.asIs('text'),
    biz_id: F.lenientInt(),
    biz_no: F.asIs('text'),
    amount: F.lenientInt(),
    content: F.asIs('text'),
    ctime_fmt: F.asIs('text'),
    deadline_time_fmt: F.asIs('text'),
    status: F.lenientInt(),
    order_id: F.writtenAs(F.lenientInt(), null),
    delivery_id: F.lenientInt(),
    delivery_status: F.lenientInt(),
    status_text: F.asIs('text'),
    revoke_reason: F.asIs('text'),
    sender_address: F.asIs('text'),
    receiver_address: F.asIs('text'),
    delivery_no: F.asIs('text'),
    source_channel_order_no: F.asIs('text'),
  },
  {
    writeOrder: [
      'id',
      'team_id',
      'type',
      'type_text',
      'biz_id',
      'biz_no',
      'amount',
      'content',
      'ctime_fmt',
      'deadline_time_fmt',
      'status',
      'status_text',
      'sender_address',
      'receiver_address',
      'revoke_reason',
      'delivery_no',
      'delivery_id',
      'delivery_status',
      'source_channel_order_no',
    ],
  },
);
/**
 * order_id is part of this type, yet a record that has been written and read again loses it and
 * holds 0. The writeOrder list also moves delivery_id and delivery_status behind delivery_no,
 * although they are declared before status_text.
 */
export type PenaltyRecord = ModelOf<typeof PenaltyRecordModel>;

/** One entry of the reward and penalty list; `amount` in cents. */
export const PenaltyListItemModel = defineModel('PenaltyListItem', {
  id: F.lenientInt(),
  team_id: F.lenientInt(),
  type: F.lenientInt(),
  type_text: F.asIs('text'),
  biz_id: F.lenientInt(),
  biz_no: F.asIs('text'),
  amount: F.lenientInt(),
  content: F.asIs('text'),
  ctime_fmt: F.asIs('text'),
  deadline_time_fmt: F.asIs('text'),
  status: F.lenientInt(),
  status_text: F.asIs('text'),
  sender_address: F.asIs('text'),
  receiver_address: F.asIs('text'),
});
export type PenaltyListItem = ModelOf<typeof PenaltyListItemModel>;

// SMS templates.

export const SmsTemplateModel = defineModel('SmsTemplate', {
  id: F.lenientInt(),
  title: F.asIs('text'),
  content: F.asIs('text'),
  rider_id: F.lenientInt(),
  audit_status: F.lenientInt(),
  audit_time: F.lenientInt(),
  audit_status_fmt: F.asIs('text'),
  show_del: F.asIs('bool'),
  show_edit: F.asIs('bool'),
  show_audit_status: F.asIs('bool'),
});
export type SmsTemplate = ModelOf<typeof SmsTemplateModel>;

// Options.

/** A named option whose key (and parent key) may sit under other JSON keys; both are any JSON value. */
export interface KeyOption {
  /**
   * Null when missing; a name that is not text makes the read throw.
   */
  name: string | null;
  /**
   * Passed through unconverted, so 7 stays a number and "7" a text; compare keys with their type
   * in mind.
   */
  key: unknown;
  /**
   * The parent's key under this fixed name, whichever JSON key it was read from; null when that
   * key is missing.
   */
  pKey: unknown;
  /**
   * Extra payload of the option, handed on without any check of its shape.
   */
  data: unknown;
}

/**
 * Replaces only undefined, so 0, false and an empty text survive. Without it a missing key would
 * be undefined, and JSON.stringify would leave it out of the output.
 */
const anyValue = (v: unknown) => (v === undefined ? null : v);

/**
 * Builds a model for one choice of key names. With "value" and "parent", the input { name: "a",
 * value: 1, parent: 2 } reads as key 1 and pKey 2, and is written with value 1 and pKey 2. Such
 * output does not survive a second read by the same model: it looks for "parent", finds none and
 * sets pKey to null. That is the reason for oneWay when the parent name is not the default.
 */
export function keyOptionModel(keyName = 'key', pKeyName = 'pKey'): ModelDef<KeyOption> {
  const name = F.asIs('text');
  return {
    name: 'KeyOption',
    keys: ['name', keyName, pKeyName, 'data'],
    // The parent key is always written as `pKey`, whatever key it was read from.
    ...(pKeyName === 'pKey' ? {} : { oneWay: true }),
    fromJson(json) {
      // Has to come before the property reads: json.name on null would raise a plain TypeError,
      // and a list would quietly give an option full of nulls.
      if (!isJsonMap(json)) throw new ReadFailure('KeyOption: expected object');
      return {
        name: name.read(json.name, 'name', json),
        key: anyValue(json[keyName]),
        pKey: anyValue(json[pKeyName]),
        data: anyValue(json.data),
      };
    },
    // The computed name puts the key back where it was read from.
    toJson: (o) => ({ name: o.name, [keyName]: o.key, pKey: o.pKey, data: o.data }),
  };
}

/**
 * The variant with the default names, whose output can be read back unchanged.
 */
export const KeyOptionModel = keyOptionModel();

/** An option keyed by its `value`; its parent key is always null. */
export const NameValueOptionModel = defineModel('NameValueOption', {
  name: F.textOrEmpty(),
  value: F.textNullWritten(),
  pKey: F.writtenAs(F.alwaysNull(), null),
});
export type NameValueOption = ModelOf<typeof NameValueOptionModel>;

/** The option of one stored TRADE_TYPE element: name from `title`, value from `value`, as text. */
export function nameValueOptionFromTradeType(stored: JsonMap): NameValueOption {
  // A stored value of 1 becomes "1", and a missing title or value becomes an empty text. The last
  // point differs from reading through NameValueOptionModel, where a missing value turns into the
  // text "null"; code that tests for an unset value must know which way the option was built.
  return {
    name: F.textOrEmpty().read(stored.title, 'title', stored),
    value: F.textOrEmpty().read(stored.value, 'value', stored),
    pKey: null,
  };
}

/**
 * A missing title is an empty text but a missing value is the text "null", so a truthiness test on
 * value does not detect absence.
 */
export const TitleValueItemModel = defineModel('TitleValueItem', {
  title: F.textOrEmpty(),
  value: F.textNullWritten(),
});
export type TitleValueItem = ModelOf<typeof TitleValueItemModel>;

/**
 * The flag is text; a number is rejected, not converted.
 */
export const FlagOptionModel = defineModel('FlagOption', {
  name: F.asIsDefault('text', ''),
  flag: F.asIsDefault('text', ''),
});
export type FlagOption = ModelOf<typeof FlagOptionModel>;

/** Both texts are required. */
export const OptionItemModel = defineModel('OptionItem', {
  name: requiredText(),
  value: requiredText(),
});
export type OptionItem = ModelOf<typeof OptionItemModel>;

// Request bodies: every key is always sent, null included.

/** Optional body of the insurance purchase: the chosen platform and the current city. */
export const InsuranceRegionParamsModel = defineModel('InsuranceRegionParams', {
  platform: F.asIs('text'),
  province_code: F.asIs('text'),
  city_code: F.asIs('text'),
});
export type InsuranceRegionParams = ModelOf<typeof InsuranceRegionParamsModel>;

/**
 * Null and undefined both become an empty text, so the body carries all three keys even when no
 * region is known. Given only platform "pa" and city_code "330100", province_code is sent empty.
 */
export function insuranceRegionParams(p: Partial<InsuranceRegionParams> = {}): InsuranceRegionParams {
  return { platform: p.platform ?? '', province_code: p.province_code ?? '', city_code: p.city_code ?? '' };
}

export const PenaltyIdParamsModel = defineModel('PenaltyIdParams', {
  id: F.asIs('int'),
});
export type PenaltyIdParams = ModelOf<typeof PenaltyIdParamsModel>;

/**
 * Shared by the factory and by the page_size rule, for reading as well as writing, so the three
 * cannot drift apart.
 */
const PAGE_SIZE = 10;

export const PenaltyQueryParamsModel = defineBody('PenaltyQueryParams', {
  // The status type's number; null asks for every status.
  status: F.asIs('int'),
  keyword: F.asIs('text'),
  page: F.asIs('int'),
  // The server pages by ten, whatever the record holds.
  page_size: F.custom(
    () => PAGE_SIZE,
    () => PAGE_SIZE,
  ),
  start_date: F.asIs('text'),
  end_date: F.asIs('text'),
  status_text: F.asIs('text'),
});
export type PenaltyQueryParams = ModelOf<typeof PenaltyQueryParamsModel>;

/**
 * page_size is left out of the accepted fields because a caller's choice would have no effect: a
 * record changed to 50 is still written with 10.
 */
export function penaltyQueryParams(
  p: Partial<Omit<PenaltyQueryParams, 'page_size'>> = {},
): PenaltyQueryParams {
  // The ?? operator replaces only null and undefined, so a status of 0 is sent as 0 and does not
  // turn into the null that asks for every status. With { status: 1, page: 2 } the remaining
  // filters are null and the size is 10.
  return {
    status: p.status ?? null,
    keyword: p.keyword ?? null,
    page: p.page ?? 1,
    page_size: PAGE_SIZE,
    start_date: p.start_date ?? null,
    end_date: p.end_date ?? null,
    status_text: p.status_text ?? null,
  };
}

/** The body of the template calls is the template itself, exactly as its writer gives it. */
export type SmsTemplateParams = SmsTemplate;
/**
 * This is the same object, not a copy, so a field added to the template model also enters the
 * request body. The audit fields and the show flags are sent too.
 */
export const SmsTemplateParamsModel: ModelDef<SmsTemplateParams> = SmsTemplateModel;

export const InsurancePlatformResponse = singleResponse('InsurancePlatformResponse', InsurancePlatformsModel);
export const InsuredResponse = singleResponse('InsuredResponse', InsuredStatusModel);
export const InsurancePurchaseResponse = singleResponse(
  'InsurancePurchaseResponse',
  InsurancePaymentModel,
  DataType.model,
);
export const InsuranceRecordPageResponse = pagedResponse('InsuranceRecordPageResponse', InsuranceRecordModel);
/**
 * Items are read from snake-case keys; writing the list through its model gives the camel-case
 * form.
 */
export const InsurancePolicyListResponse = listResponse('InsurancePolicyListResponse', InsurancePolicyModel);
export const InsureTabListResponse = listResponse('InsureTabListResponse', InsureTabModel);
export const RecordStatsResponse = singleResponse('RecordStatsResponse', RecordStatsModel);
export const PenaltyRuleListResponse = listResponse('PenaltyRuleListResponse', PenaltyRuleSectionModel);
/**
 * The list uses the shorter item model, without fields such as revoke_reason and delivery_no;
 * those come with the detail response below.
 */
export const PenaltyPageResponse = pagedResponse('PenaltyPageResponse', PenaltyListItemModel);
export const SmsTemplateResponse = singleResponse('SmsTemplateResponse', SmsTemplateModel);
export const SmsTemplatePageResponse = pagedResponse('SmsTemplatePageResponse', SmsTemplateModel);
/**
 * Fits only lists that use the default key names. Elements keyed by "value" would read without an
 * error but with a null key.
 */
export const KeyOptionListResponse = listResponse('KeyOptionListResponse', KeyOptionModel);
export const NameValueOptionListResponse = listResponse('NameValueOptionListResponse', NameValueOptionModel);
export const TitleValueListResponse = listResponse('TitleValueListResponse', TitleValueItemModel);
export const FlagOptionListResponse = listResponse('FlagOptionListResponse', FlagOptionModel);
/**
 * One element without a name or a value makes the item model throw, in contrast to the other
 * option lists, whose models fill in a default or null.
 */
export const OptionListResponse = listResponse('OptionListResponse', OptionItemModel);

/** A `data` that is not an object gives no detail rather than failing. */
export const PenaltyDetailResponse: ResponseType<ResponseEnvelope<PenaltyRecord>> = {
  name: 'PenaltyDetailResponse',
  shape: { of: 'single', model: PenaltyRecordModel as ModelDef<unknown> },
  // The object check runs before the model because PenaltyRecordModel is meant for objects only. A
  // data of [], an empty text or 3 therefore gives an envelope with null data, while an object is
  // read by the model and later written without its order_id.
  fromJson: (json) =>
    ResponseEnvelope.fromJson(
      json,
      DataType.model,
      (d) => (isJsonMap(d) ? PenaltyRecordModel.fromJson(d) : null),
      (d) => PenaltyRecordModel.toJson(d),
    ),
};

// Runs as a side effect of importing the module, after the constants above have been initialised;
// moved higher, it would hit a const before its definition. Exporting a response type does not
// register it, so a new one must also be added to this call.
JsonFactory.register(
  KeyOptionListResponse,
  TitleValueListResponse,
  NameValueOptionListResponse,
  FlagOptionListResponse,
  OptionListResponse,
  SmsTemplatePageResponse,
  SmsTemplateResponse,
  InsureTabListResponse,
  InsurancePurchaseResponse,
  InsurancePolicyListResponse,
  RecordStatsResponse,
  InsuranceRecordPageResponse,
  InsuredResponse,
  InsurancePlatformResponse,
  PenaltyPageResponse,
  PenaltyDetailResponse,
  PenaltyRuleListResponse,
);
