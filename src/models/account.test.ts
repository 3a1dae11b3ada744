import {
  AuthInfoModel,
  AuthSubmitParamsModel,
  authSubmitParams,
  CourierProfileParamsModel,
  courierProfileParams,
  EmptyParamsModel,
  emptyParams,
  LoginParamsModel,
  LoginResponse,
  LoginResultModel,
  LogoffResultModel,
  loginParams,
  PasswordChangeResponse,
  PasswordParamsModel,
  PolicyTagParamsModel,
  passwordParams,
  policyTagParams,
  RegisterParamsModel,
  RegisterResultModel,
  registerParams,
  VerificationCodeResultModel,
  VersionCheckModel,
  VersionCheckResponse,
  VersionQueryParamsModel,
  versionQueryParams,
} from './account';
import { JsonFactory } from './envelope';
import { type JsonMap, type ModelDef, ReadFailure } from './fields';

const login = {
  id: 1,
  team_id: 2,
  user_id: 3,
  username: 'rider',
  name: '张三',
  phone: '138',
  status: 1,
  level_name: '金牌',
  tool_name: '电动车',
  IdcardFrontImg: 'https://img/f.png',
  access_token: 'tok',
  access_expire: 7200,
  refresh_after: 3600,
};
const register = {
  id: 1,
  team_id: 2,
  user_id: 3,
  username: 'rider',
  Name: '张三',
  Phone: '138',
  Status: 1,
  LevelName: '金牌',
  ToolName: '电动车',
  IdcardFrontImg: 'https://img/f.png',
  access_token: 'tok',
  access_expire: 7200,
  refresh_after: 3600,
};
const auth = {
  id: 5,
  phone: '138',
  real_name: '张三',
  idcard_no: '110',
  idcard_front_img: 'a',
  idcard_back_img: 'b',
  hold_idcard_img: 'c',
  idcard_period_start: '2020-01-01',
  idcard_period_end: '2040-01-01',
  health_cert_front_img: 'd',
  health_cert_back_img: 'e',
  hold_health_cert_img: 'f',
  no_criminal_cert_img: 'g',
  sex: 1,
  courier_id: 9,
  audit_status: 1,
  audit_time: 1700000000,
  desc: '待审核',
};
const version = {
  version_info: {
    version: '2.0.0',
    update_type: 'apk',
    apk_url: 'https://dl/app.apk',
    force_update: true,
    title: '新版本',
    content: '修复问题',
  },
  force_update: false,
  update_message: '有新版本',
  need_update: true,
  apple_id: null,
  package_name: 'app',
};

describe('account payloads', () => {
  it.each<[string, ModelDef<unknown>, Record<string, unknown>]>([
    ['LoginResult', LoginResultModel, login],
    ['RegisterResult', RegisterResultModel, register],
    ['AuthInfo', AuthInfoModel, auth],
    ['VersionCheck', VersionCheckModel, version],
  ])(
    '%s: a full read writes the same map, keys in order; an empty read writes its keys as null',
    (_, model, full) => {
      const json = model.toJson(model.fromJson(full));
      expect(json).toEqual(full);
      expect(Object.keys(json)).toEqual(Object.keys(full));
      const empty = model.toJson(model.fromJson({}));
      for (const [key, value] of Object.entries(empty))
        expect([key, value]).toEqual([key, key.endsWith('_update') ? false : null]);
    },
  );

  it('reads registration keys exactly: lower-case name and phone leave Name and Phone null', () => {
    expect(RegisterResultModel.fromJson({ Name: '李四', Phone: '139' })).toMatchObject({
      Name: '李四',
      Phone: '139',
    });
    expect(RegisterResultModel.fromJson({ name: '李四', phone: '139' })).toMatchObject({
      Name: null,
      Phone: null,
    });
  });

  it('writes the version check without version_info when there is none', () => {
    const json = VersionCheckModel.toJson(VersionCheckModel.fromJson({ force_update: '1' }));
    expect(Object.keys(json)).toEqual([
      'force_update',
      'update_message',
      'need_update',
      'apple_id',
      'package_name',
    ]);
    expect(json.force_update).toBe(true);
  });

  it.each([
    [{}, false, ''],
    [{ is_success: '1', message: '已注销' }, true, '已注销'],
    [{ is_success: '0' }, false, ''],
    [{ is_success: '' }, false, ''],
    [{ is_success: null, message: null }, false, ''],
    [{ is_success: 1 }, true, ''],
  ])('reads log-off result %o', (json, success, message) => {
    expect(LogoffResultModel.fromJson(json)).toEqual({ is_success: success, message });
  });

  it.each([
    ['123', 123],
    ['', 0],
    [null, 0],
    [true, 0],
  ])('reads verification code %j as %d', (code, expected) => {
    expect(VerificationCodeResultModel.fromJson({ code }).code).toBe(expected);
  });

  it.each<[ModelDef<unknown>, Record<string, unknown>]>([
    [LoginResultModel, { access_expire: '7200' }],
    [RegisterResultModel, { Status: true }],
    [AuthInfoModel, { sex: '1' }],
    [LogoffResultModel, { message: 0 }],
    [VersionCheckModel, { version_info: 'x' }],
    [VersionCheckModel, { version_info: { version: 2 } }],
  ])('fails a mistyped as-is field: %o', (model, json) => {
    expect(() => model.fromJson(json)).toThrow(ReadFailure);
  });

  it('login and version replies come from the factory; the password reply builds nothing', () => {
    const env = JsonFactory.fromJson(LoginResponse, { code: 1, message: 'ok', data: login });
    expect(env?.toJson().data).toEqual(login);
    expect(
      JsonFactory.fromJson(VersionCheckResponse, { code: 1, message: 'ok', data: version })?.data
        ?.need_update,
    ).toBe(true);
    expect(JsonFactory.fromJson(PasswordChangeResponse, { code: 1, message: 'ok', data: null })).toBeNull();
  });
});

describe('account request bodies', () => {
  it.each<[string, JsonMap, JsonMap]>([
    [
      'SMS sign-in',
      LoginParamsModel.toJson(loginParams({ mobile: '138', code: '1234' })),
      { mobile: '138', code: '1234', invite_code: null, password: null, username: null },
    ],
    [
      'password sign-in',
      LoginParamsModel.toJson(loginParams({ mobile: '', username: 'rider', password: 'pw' })),
      { mobile: '', code: null, invite_code: null, password: 'pw', username: 'rider' },
    ],
    [
      'registration without invitation',
      RegisterParamsModel.toJson(registerParams({ mobile: '138', code: '1', password: 'pw' })),
      { mobile: '138', code: '1', password: 'pw', invite_code: '' },
    ],
    [
      'registration with invitation',
      RegisterParamsModel.toJson(
        registerParams({ mobile: '138', code: '1', password: 'pw', invite_code: 'AB12' }),
      ),
      { mobile: '138', code: '1', password: 'pw', invite_code: 'AB12' },
    ],
    [
      'password change',
      PasswordParamsModel.toJson(passwordParams({ password: 'a', confirm_password: 'a' })),
      { mobile: null, code: null, password: 'a', confirm_password: 'a' },
    ],
    [
      'real-name authentication',
      AuthSubmitParamsModel.toJson(
        authSubmitParams({ real_name: '张三', sex: 1, no_criminal_cert_img: 'g' }),
      ),
      {
        real_name: '张三',
        idcard_no: null,
        idcard_front_img: null,
        idcard_back_img: null,
        hold_idcard_img: null,
        idcard_period_start: null,
        idcard_period_end: null,
        health_cert_front_img: null,
        health_cert_back_img: null,
        hold_health_cert_img: null,
        no_criminal_cert_img: 'g',
        sex: 1,
      },
    ],
    [
      'profile change',
      CourierProfileParamsModel.toJson(courierProfileParams({ name: '张三', avatar: null, tool: 2 })),
      { idcard_no: null, name: '张三', avatar: '', tool: 2 },
    ],
    ['policy tag', PolicyTagParamsModel.toJson(policyTagParams), { tag: 'tamvi' }],
    [
      'version query',
      VersionQueryParamsModel.toJson(versionQueryParams('1.2.3', 'stable')),
      { version: '1.2.3', platform: 'android', channel: 'stable' },
    ],
    ['empty', EmptyParamsModel.toJson(emptyParams), {}],
  ])('%s carries every key in order', (_, json, expected) => {
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});
