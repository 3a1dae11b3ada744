import {
  AbnormalCodeModel,
  abnormalCodeToJson,
  type CourierInfo,
  CourierInfoModel,
  CourierInfoResponse,
  type InitSetting,
  InitSettingModel,
  InitSettingResponse,
  TradeTypeOptionModel,
  tradeTypeOptionToJson,
} from './courier';
import { JsonFactory, type ResponseEnvelope } from './envelope';
import { ReadFailure } from './fields';

const fullCourier = {
  id: 7,
  team_id: 3,
  account_id: 11,
  name: '王五',
  avatar: 'https://img/a.png',
  phone: '13800000000',
  idcard_no: '110101199001011234',
  IdcardFrontImg: 'https://img/f.png',
  IdcardBackImg: 'https://img/b.png',
  tool: 2,
  tool_name: '电动车',
  type: 1,
  level: 2,
  level_name: '银牌',
  work_status: 1,
  work_status_text: '接单中',
  sex: 1,
  sex_text: '男',
  status: 1,
  status_text: '正常',
  state: 'ok',
  audit_status: 2,
};

const fullInit = {
  settings: {
    delivery_setting: { photo_proof: 3, distance_type: 'ride' },
    transfer_setting: { time: 60, count: 3, fee: 100, rate: 10, seconds: 30, next_obj: 1, switch: 1 },
    insurance_setting: { is_insurance: 1, insurance_remind: 0, insurance_force_buy: 1 },
  },
  abnormal_code: [{ value: 3, name: '联系不上顾客', is_custom: false }],
  type: 1,
  is_sorter: false,
  audit_status: 2,
  permission_rel_id: 6,
  is_insurance: 1,
  insurance_remind: 0,
  insurance_force_buy: 1,
  is_def_pwd: false,
  is_week_pwd: true,
  is_withdraw: 1,
  privacy_mobile_auth: { label: '隐私号', path: '/privacy', is_show: true },
  team_phone: '400-000',
  team_phones: ['138', '139'],
  settlement_type: 2,
  trade_type: [{ title: '收入', value: 1 }],
  sort_type: {
    created: [{ name: '最新', sort_type: '1' }],
    grabbed: [{ name: '最近', sort_type: '2' }],
    delivering: [{ name: '最急', sort_type: '3' }],
  },
};

describe('CourierInfo', () => {
  it('reads an empty object as id 0 and 21 nulls, and writes all 22 keys', () => {
    const info = CourierInfoModel.fromJson({});
    const json = CourierInfoModel.toJson(info);
    expect(Object.keys(json)).toEqual(Object.keys(fullCourier));
    expect(json.id).toBe(0);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(21);
  });

  it('writes a full record back as the same map, in table order', () => {
    const json = CourierInfoModel.toJson(CourierInfoModel.fromJson(fullCourier));
    expect(json).toEqual(fullCourier);
    expect(Object.keys(json)).toEqual(Object.keys(fullCourier));
  });

  it.each([
    ['123', 123],
    ['', 0],
    ['0', 0],
    [null, 0],
    [true, 0],
    [12.0, 12],
  ])('reads id %j as %d', (id, expected) => {
    expect(CourierInfoModel.fromJson({ id }).id).toBe(expected);
  });

  it.each([{ work_status: '1' }, { phone: 13800000000 }, { tool: 1.5 }, { IdcardFrontImg: false }])(
    'fails the read on a mistyped as-is field %o',
    (json) => {
      expect(() => CourierInfoModel.fromJson(json)).toThrow(ReadFailure);
    },
  );

  it('comes from its envelope, which fails on a data that is not an object', () => {
    const env = JsonFactory.fromJson(CourierInfoResponse, {
      code: 1,
      message: 'ok',
      data: { id: '9', phone: '139' },
    }) as ResponseEnvelope<CourierInfo>;
    expect(env.data?.id).toBe(9);
    expect(env.data?.phone).toBe('139');
    expect(() => JsonFactory.fromJson(CourierInfoResponse, { code: 1, message: 'ok', data: [] })).toThrow(
      ReadFailure,
    );
  });
});

describe('InitSetting', () => {
  it('reads an empty object: nested values null, team_phones empty; writes scalars and team_phones only', () => {
    const s = InitSettingModel.fromJson({});
    expect(s.settings).toBeNull();
    expect(s.abnormal_code).toBeNull();
    expect(s.team_phones).toEqual([]);
    expect(InitSettingModel.toJson(s)).toEqual({
      type: null,
      is_sorter: null,
      audit_status: null,
      permission_rel_id: null,
      is_insurance: null,
      insurance_remind: null,
      insurance_force_buy: null,
      is_def_pwd: null,
      is_week_pwd: null,
      is_withdraw: null,
      team_phone: null,
      team_phones: [],
      settlement_type: null,
    });
  });

  it('writes a full setting back as the same map, in table order', () => {
    const json = InitSettingModel.toJson(InitSettingModel.fromJson(fullInit));
    expect(json).toEqual(fullInit);
    expect(Object.keys(json)).toEqual(Object.keys(fullInit));
  });

  it('turns team_phones elements into texts', () => {
    expect(InitSettingModel.fromJson({ team_phones: [138, '139'] }).team_phones).toEqual(['138', '139']);
  });

  it.each([
    {
      name: 'only transfer_setting',
      settings: { transfer_setting: { switch: 1 } },
      written: ['transfer_setting'],
    },
    {
      name: 'only insurance_setting',
      settings: { insurance_setting: { is_insurance: 1 } },
      written: ['insurance_setting'],
    },
    { name: 'nulls', settings: { delivery_setting: null }, written: [] },
  ])('keeps absent team settings null and unwritten ($name)', ({ settings, written }) => {
    const s: InitSetting = InitSettingModel.fromJson({ settings });
    const json = InitSettingModel.toJson(s).settings as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(written);
  });

  it('writes only the given sort lists', () => {
    const s = InitSettingModel.fromJson({ sort_type: { grabbed: [{ name: 1, sort_type: 2 }] } });
    expect(s.sort_type?.created).toBeNull();
    expect(InitSettingModel.toJson(s).sort_type).toEqual({ grabbed: [{ name: '1', sort_type: '2' }] });
  });

  it.each([
    { is_sorter: 1 },
    { is_def_pwd: 'true' },
    { settings: 'x' },
    { abnormal_code: [1] },
    { team_phones: '138' },
    { settings: { transfer_setting: { switch: '1' } } },
  ])('fails the whole read on %o', (json) => {
    expect(() => InitSettingModel.fromJson(json)).toThrow(ReadFailure);
  });

  it('comes from its envelope with an any data type, writing the payload unchanged', () => {
    const env = JsonFactory.fromJson(InitSettingResponse, { code: 1, msg: 'ok', data: { audit_status: 2 } });
    expect(env?.data?.audit_status).toBe(2);
    expect(env?.toJson().data).toBe(env?.data);
  });
});

describe('stored list elements', () => {
  it.each([
    { json: { value: '3', is_custom: '0' }, value: 3, custom: false },
    { json: { value: 4, is_custom: 1 }, value: 4, custom: true },
    { json: { is_custom: true }, value: 0, custom: true },
    { json: { value: '', is_custom: [0] }, value: 0, custom: true },
    { json: { value: 'x', is_custom: '' }, value: 0, custom: false },
  ])('reads abnormal code $json', ({ json, value, custom }) => {
    const code = AbnormalCodeModel.fromJson(json);
    expect(abnormalCodeToJson(code)).toEqual({ value, name: null, is_custom: custom });
  });

  it.each([
    { json: { title: 5 }, written: { title: '5', value: 0 } },
    { json: { title: '收入', value: '2' }, written: { title: '收入', value: 2 } },
    { json: {}, written: { title: null, value: 0 } },
  ])('reads trade type $json', ({ json, written }) => {
    expect(tradeTypeOptionToJson(TradeTypeOptionModel.fromJson(json))).toEqual(written);
  });

  it('fails an abnormal code whose name is not text', () => {
    expect(() => AbnormalCodeModel.fromJson({ name: 3 })).toThrow(ReadFailure);
  });
});
