/*
 * Pins the JSON contract of the models in services.ts: what each reader accepts, which defaults it
 * fills in, and which keys its writer emits in which order. Sample payloads at the top are shared
 * by the round-trip table, the penalty detail tests and the request body table, so a change to one
 * sample reaches several tests. Most payload cases go through a model's fromJson and toJson, while
 * the penalty detail cases go through JsonFactory and the response envelope.
 */
import { JsonFactory } from './envelope';
import { type JsonMap, type ModelDef, ReadFailure } from './fields';
import {
  FlagOptionModel,
  InsurancePlatformsModel,
  InsurancePolicyModel,
  InsuranceRecordModel,
  InsuranceRegionParamsModel,
  InsureTabModel,
  insuranceRegionParams,
  KeyOptionModel,
  keyOptionModel,
  NameValueOptionModel,
  nameValueOptionFromTradeType,
  OptionItemModel,
  PenaltyDetailResponse,
  PenaltyIdParamsModel,
  PenaltyListItemModel,
  PenaltyQueryParamsModel,
  PenaltyRecordModel,
  PenaltyRuleSectionModel,
  penaltyQueryParams,
  RecordStatsModel,
  SmsTemplateModel,
  SmsTemplateParamsModel,
  TitleValueItemModel,
} from './services';

/**
 * Keys stand in the order in which InsuranceRecordModel declares its fields, because the
 * round-trip test compares key order as well as values.
 */
const record = {
  id: 1,
  rider_id: 2,
  source_no: 'S1',
  is_pay: true,
  policy_no: 'P1',
  policy_url: 'https://p',
  rider_name: '张三',
  stime: 1700000000,
  etime: 1700086400,
  pay_type: 1,
  sDate: '2024-01-01',
  eDate: '2024-01-02',
  is_ensuring: false,
  is_ensuring_str: '已过期',
  pay_channel_str: '微信',
  courier_name: '张三',
  pay_type_text: '日保',
  stime_fmt: '01-01',
  etime_fmt: '01-02',
  platform_text: '平安',
};
/**
 * Follows the writeOrder of PenaltyRecordModel, not its field order: delivery_id comes after
 * delivery_no here. It has no order_id, since the writer drops that field and the sample could not
 * come back equal.
 */
const penalty = {
  id: 1,
  team_id: 2,
  type: 1,
  type_text: '罚款',
  biz_id: 3,
  biz_no: 'B3',
  amount: 500,
  content: '超时',
  ctime_fmt: '2024-03-05',
  deadline_time_fmt: '2024-03-12',
  status: 1,
  status_text: '待申诉',
  sender_address: '店',
  receiver_address: '家',
  revoke_reason: '无',
  delivery_no: 'D1',
  delivery_id: 8,
  delivery_status: 4,
  source_channel_order_no: 'C1',
};
const penaltyItem = {
  id: 1,
  team_id: 2,
  type: 1,
  type_text: '罚款',
  biz_id: 3,
  biz_no: 'B3',
  amount: 500,
  content: '超时',
  ctime_fmt: '2024-03-05',
  deadline_time_fmt: '2024-03-12',
  status: 1,
  status_text: '待申诉',
  sender_address: '店',
  receiver_address: '家',
};
/**
 * Used twice: as an SMS template payload and, further down, as the expected request body, because
 * both go through the same model.
 */
const template = {
  id: 4,
  title: '到店',
  content: '您好',
  rider_id: 2,
  audit_status: 1,
  audit_time: 1700000000,
  audit_status_fmt: '通过',
  show_del: true,
  show_edit: false,
  show_audit_status: true,
};
/**
 * The two nested models are exercised through this sample, one inside a list and one as a single
 * object.
 */
const platforms = {
  platforms: [{ name: '平安', desc: '日保', platform: 'pa', switch: 1 }],
  courier: { name: '张三', phone: '138', idcard_no: '110' },
};

/**
 * Builds the expected output of an empty read from a full sample: the keys listed in ints become
 * 0, the others null, in the same order. For a sample with id and title and ints of ['id'] it
 * gives id 0 and title null. Fields with another default, such as the lenient flags that fall back
 * to false, have to be overridden by the caller.
 */
const nulls = (full: JsonMap, ints: string[] = []) =>
  Object.fromEntries(Object.keys(full).map((k) => [k, ints.includes(k) ? 0 : null]));

describe('rider service payloads', () => {
  // Each row holds a label, the model, a full payload and the map written after reading an empty
  // object. The empty InsurancePlatforms row names no courier; toEqual accepts that key as absent
  // or undefined, but would reject null. The value "null" in two option rows is a four-letter
  // text, not a JSON null.
  it.each<[string, ModelDef<unknown>, JsonMap, JsonMap]>([
    [
      'InsuranceRecord',
      InsuranceRecordModel,
      record,
      {
        ...nulls(record, ['id', 'rider_id', 'stime', 'etime', 'pay_type']),
        is_pay: false,
        is_ensuring: false,
      },
    ],
    [
      'PenaltyRecord',
      PenaltyRecordModel,
      penalty,
      nulls(penalty, [
        'id',
        'team_id',
        'type',
        'biz_id',
        'amount',
        'status',
        'delivery_id',
        'delivery_status',
      ]),
    ],
    [
      'PenaltyListItem',
      PenaltyListItemModel,
      penaltyItem,
      nulls(penaltyItem, ['id', 'team_id', 'type', 'biz_id', 'amount', 'status']),
    ],
    [
      'SmsTemplate',
      SmsTemplateModel,
      template,
      nulls(template, ['id', 'rider_id', 'audit_status', 'audit_time']),
    ],
    ['InsurancePlatforms', InsurancePlatformsModel, platforms, { platforms: [] }],
    [
      'RecordStats',
      RecordStatsModel,
      { total: 3, state: 'ok', number: 2 },
      { total: 0, state: null, number: 0 },
    ],
    ['InsureTab', InsureTabModel, { name: '全部', value: 'all' }, { name: '', value: '' }],
    ['FlagOption', FlagOptionModel, { name: '是', flag: '1' }, { name: '', flag: '' }],
    ['TitleValueItem', TitleValueItemModel, { title: '收入', value: '1' }, { title: '', value: 'null' }],
    ['NameValueOption', NameValueOptionModel, { name: '收入', value: '1' }, { name: '', value: 'null' }],
    [
      'KeyOption',
      KeyOptionModel,
      { name: 'a', key: 7, pKey: 3, data: { x: 1 } },
      {
        name: null,
        key: null,
        pKey: null,
        data: null,
      },
    ],
  ])(
    '%s: a full read writes the same map in order; an empty read writes its defaults',
    (_, model, full, empty) => {
      const json = model.toJson(model.fromJson(full));
      expect(json).toEqual(full);
      // toEqual ignores key order, so the order needs its own comparison.
      expect(Object.keys(json)).toEqual(Object.keys(full));
      expect(model.toJson(model.fromJson({}))).toEqual(empty);
    },
  );

  it('keeps the penalty order_id but does not write it, and writes in its own order', () => {
    // The text "77" also shows the lenient conversion: the record holds the number 77.
    const p = PenaltyRecordModel.fromJson({ ...penalty, order_id: '77' });
    expect(p.order_id).toBe(77);
    expect(Object.keys(PenaltyRecordModel.toJson(p))).toEqual(Object.keys(penalty));
  });

  // Only four of the six fields are renamed; sDate and eDate have the same name on both sides. The
  // flag arrives as the text "1" and leaves as true.
  it('writes an insurance policy under camel-case keys', () => {
    const json = InsurancePolicyModel.toJson(
      InsurancePolicyModel.fromJson({
        policy_no: 'P1',
        is_ensuring: '1',
        rider_name: '张三',
        pay_channel_str: '微信',
        sDate: '2024-01-01',
        eDate: null,
      }),
    );
    expect(json).toEqual({
      policyNo: 'P1',
      isEnsuring: true,
      riderName: '张三',
      payChannelStr: '微信',
      sDate: '2024-01-01',
      eDate: null,
    });
    expect(Object.keys(json)).toEqual([
      'policyNo',
      'isEnsuring',
      'riderName',
      'payChannelStr',
      'sDate',
      'eDate',
    ]);
  });

  // The flag rule is neither plain truthiness nor text parsing. An empty list and the text "0"
  // count as false, although both are truthy in JavaScript, while the text "false" and an empty
  // object count as true.
  it.each([
    [{ is_pay: '0', is_ensuring: [] }, false, false],
    [{ is_pay: 'false', is_ensuring: 0.5 }, true, true],
    [{ is_pay: '', is_ensuring: {} }, false, true],
  ])('reads insurance flags leniently: %o', (json, pay, ensuring) => {
    expect(InsuranceRecordModel.fromJson(json)).toMatchObject({ is_pay: pay, is_ensuring: ensuring });
  });

  // The second and third rows matter most: a text or a single object under data gives null items,
  // and the object is not wrapped into a list of one. The missing sort then reads as 0.
  it.each([
    [{ title: '规则', sort: '2', data: [{ content: '一' }] }, 2, [{ content: '一' }]],
    [{ data: 'x' }, 0, null],
    [{ data: { content: '一' } }, 0, null],
    [{ data: null }, 0, null],
  ])('reads a rule section %o', (json, sort, data) => {
    const s = PenaltyRuleSectionModel.fromJson(json);
    expect(s.sort).toBe(sort);
    expect(s.data).toEqual(data);
  });

  // The two ways to build the same option differ on a missing value: the model stores the text
  // "null", while the trade-type helper stores an empty text. Numbers become text in both, so 3
  // reads as "3".
  it('writes the value "null" for an option without value; builds trade-type options as text', () => {
    expect(NameValueOptionModel.fromJson({ name: 3 })).toEqual({ name: '3', value: 'null', pKey: null });
    expect(TitleValueItemModel.fromJson({ value: 2 })).toEqual({ title: '', value: '2' });
    expect(nameValueOptionFromTradeType({ title: '收入', value: 1 })).toEqual({
      name: '收入',
      value: '1',
      pKey: null,
    });
    expect(nameValueOptionFromTradeType({})).toEqual({ name: '', value: '', pKey: null });
  });

  // Reading and writing are not symmetric here: the parent comes from "parent" but goes out as
  // "pKey", while the key returns to "value".
  it('reads a key option under other key names and writes the key under its name, the parent as pKey', () => {
    const model = keyOptionModel('value', 'parent');
    const o = model.fromJson({ name: '区', value: 'a', parent: 'p' });
    expect(o).toEqual({ name: '区', key: 'a', pKey: 'p', data: null });
    const json = model.toJson(o);
    expect(json).toEqual({ name: '区', value: 'a', pKey: 'p', data: null });
    expect(Object.keys(json)).toEqual(['name', 'value', 'pKey', 'data']);
  });

  // These are the limits of leniency. A text field declared as is does not convert 1 to "1",
  // show_del does not take 1 for true, and a default only covers a missing value, not a mistyped
  // one. A list with one bad element fails the whole read.
  it.each<[ModelDef<unknown>, JsonMap]>([
    [OptionItemModel, { name: '甲' }],
    [OptionItemModel, { value: '1' }],
    [OptionItemModel, { name: '甲', value: 1 }],
    [SmsTemplateModel, { show_del: 1 }],
    [InsurancePlatformsModel, { platforms: [1] }],
    [InsurancePlatformsModel, { courier: [] }],
    [PenaltyRuleSectionModel, { data: [1] }],
    [KeyOptionModel, { name: 1 }],
    [InsureTabModel, { value: 1 }],
  ])('fails a mistyped or missing field: %o', (model, json) => {
    expect(() => model.fromJson(json)).toThrow(ReadFailure);
  });

  // The same kinds of data would make a strict model throw; the envelope is expected to survive
  // with null data instead.
  it.each([
    ['a list', []],
    ['a text', ''],
    ['a number', 3],
  ])('gives no penalty detail for %s data', (_, data) => {
    const env = JsonFactory.fromJson(PenaltyDetailResponse, { code: 1, message: 'ok', data });
    expect(env?.data).toBeNull();
  });

  // order_id goes in with the data and must be gone from the envelope's output, which shows that
  // the envelope writes through the model rather than echoing its input.
  it('writes a penalty detail through its writer', () => {
    const env = JsonFactory.fromJson(PenaltyDetailResponse, {
      code: 1,
      message: 'ok',
      data: { ...penalty, order_id: 5 },
    });
    expect(env?.toJson().data).toEqual(penalty);
  });
});

describe('rider service request bodies', () => {
  // The writers run while this table is being built, so one that throws stops the suite from being
  // collected instead of failing a single case. The two page size rows bypass the factory by
  // spreading its result: a null and a 50 both have to leave as 10.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'insurance region, unset',
      InsuranceRegionParamsModel.toJson(insuranceRegionParams()),
      { platform: '', province_code: '', city_code: '' },
    ],
    [
      'insurance region',
      InsuranceRegionParamsModel.toJson(insuranceRegionParams({ platform: 'pa', city_code: '330100' })),
      { platform: 'pa', province_code: '', city_code: '330100' },
    ],
    ['penalty id', PenaltyIdParamsModel.toJson({ id: 9 }), { id: 9 }],
    [
      'penalty query',
      PenaltyQueryParamsModel.toJson(penaltyQueryParams({ status: 1, page: 2 })),
      {
        status: 1,
        keyword: null,
        page: 2,
        page_size: 10,
        start_date: null,
        end_date: null,
        status_text: null,
      },
    ],
    [
      'penalty query without a page size',
      PenaltyQueryParamsModel.toJson({ ...penaltyQueryParams(), page_size: null as unknown as number }),
      {
        status: null,
        keyword: null,
        page: 1,
        page_size: 10,
        start_date: null,
        end_date: null,
        status_text: null,
      },
    ],
    [
      'penalty query with another page size',
      PenaltyQueryParamsModel.toJson({ ...penaltyQueryParams(), page_size: 50 }),
      {
        status: null,
        keyword: null,
        page: 1,
        page_size: 10,
        start_date: null,
        end_date: null,
        status_text: null,
      },
    ],
    ['SMS template', SmsTemplateParamsModel.toJson(SmsTemplateModel.fromJson(template)), template],
  ])('%s carries every key in order', (_, json, expected) => {
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});
