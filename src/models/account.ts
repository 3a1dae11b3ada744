import { DataType } from '../utils/enums';
import { JsonFactory, ResponseEnvelope, type ResponseType, singleResponse } from './envelope';
import { defineModel, F, type ModelOf } from './fields';

/** The signed-in rider and the token. */
export const LoginResultModel = defineModel('LoginResult', {
  id: F.asIs('int'),
  team_id: F.asIs('int'),
  user_id: F.asIs('int'),
  username: F.asIs('text'),
  name: F.asIs('text'),
  phone: F.asIs('text'),
  status: F.asIs('int'),
  level_name: F.asIs('text'),
  tool_name: F.asIs('text'),
  IdcardFrontImg: F.asIs('text'),
  access_token: F.asIs('text'),
  access_expire: F.asIs('int'),
  refresh_after: F.asIs('int'),
});
export type LoginResult = ModelOf<typeof LoginResultModel>;

/** The same record as registration returns it, under its partly capitalised keys. */
export const RegisterResultModel = defineModel('RegisterResult', {
  id: F.asIs('int'),
  team_id: F.asIs('int'),
  user_id: F.asIs('int'),
  username: F.asIs('text'),
  Name: F.asIs('text'),
  Phone: F.asIs('text'),
  Status: F.asIs('int'),
  LevelName: F.asIs('text'),
  ToolName: F.asIs('text'),
  IdcardFrontImg: F.asIs('text'),
  access_token: F.asIs('text'),
  access_expire: F.asIs('int'),
  refresh_after: F.asIs('int'),
});
export type RegisterResult = ModelOf<typeof RegisterResultModel>;

/** The real-name authentication as last submitted, with its review state. */
export const AuthInfoModel = defineModel('AuthInfo', {
  id: F.asIs('int'),
  phone: F.asIs('text'),
  real_name: F.asIs('text'),
  idcard_no: F.asIs('text'),
  idcard_front_img: F.asIs('text'),
  idcard_back_img: F.asIs('text'),
  hold_idcard_img: F.asIs('text'),
  idcard_period_start: F.asIs('text'),
  idcard_period_end: F.asIs('text'),
  health_cert_front_img: F.asIs('text'),
  health_cert_back_img: F.asIs('text'),
  hold_health_cert_img: F.asIs('text'),
  no_criminal_cert_img: F.asIs('text'),
  sex: F.asIs('int'),
  courier_id: F.asIs('int'),
  audit_status: F.asIs('int'),
  audit_time: F.asIs('int'),
  /** The review remark. */
  desc: F.asIs('text'),
});
export type AuthInfo = ModelOf<typeof AuthInfoModel>;

export const LogoffResultModel = defineModel('LogoffResult', {
  is_success: F.lenientBool(),
  message: F.asIsDefault('text', ''),
});
export type LogoffResult = ModelOf<typeof LogoffResultModel>;

export const VerificationCodeResultModel = defineModel('VerificationCodeResult', {
  code: F.lenientInt(),
});
export type VerificationCodeResult = ModelOf<typeof VerificationCodeResultModel>;

/** The user agreement and the privacy policy, as the server sends them. */
export const PolicyUrlsModel = defineModel('PolicyUrls', {
  agreement: F.asIs('text'),
  privacy: F.asIs('text'),
});
export type PolicyUrls = ModelOf<typeof PolicyUrlsModel>;

export const AgreementUrlsModel = defineModel('AgreementUrls', {
  agreement: F.asIs('text'),
  privacy: F.asIs('text'),
});
export type AgreementUrls = ModelOf<typeof AgreementUrlsModel>;

export const AgreementDescModel = defineModel('AgreementDesc', {
  desc: F.asIs('text'),
  agreement: F.asIs('text'),
  privacy: F.asIs('text'),
});
export type AgreementDesc = ModelOf<typeof AgreementDescModel>;

export const PhoneInfoModel = defineModel('PhoneInfo', {
  phone: F.asIs('text'),
});
export type PhoneInfo = ModelOf<typeof PhoneInfoModel>;

/** The offered version. */
export const VersionInfoModel = defineModel('VersionInfo', {
  version: F.asIs('text'),
  update_type: F.asIs('text'),
  /** Address of the update package. */
  apk_url: F.asIs('text'),
  force_update: F.lenientBool(),
  title: F.asIs('text'),
  content: F.asIs('text'),
});
export type VersionInfo = ModelOf<typeof VersionInfoModel>;

export const VersionCheckModel = defineModel(
  'VersionCheck',
  {
    version_info: F.object(() => VersionInfoModel),
    force_update: F.lenientBool(),
    need_update: F.lenientBool(),
    update_message: F.asIs('text'),
    apple_id: F.asIs('text'),
    package_name: F.asIs('text'),
  },
  // The written order is not the read order.
  {
    writeOrder: ['version_info', 'force_update', 'update_message', 'need_update', 'apple_id', 'package_name'],
  },
);
export type VersionCheck = ModelOf<typeof VersionCheckModel>;

// Request bodies: every key is always sent, null included.

/** Body of SMS-code and password sign-in; sign-in never sends an invitation code. */
export const LoginParamsModel = defineModel('LoginParams', {
  mobile: F.asIs('text'),
  code: F.asIs('text'),
  invite_code: F.alwaysNull(),
  password: F.asIs('text'),
  username: F.asIs('text'),
});
export type LoginParams = ModelOf<typeof LoginParamsModel>;

/** The SMS page leaves `password` and `username` out (null). */
export function loginParams(p: {
  mobile: string;
  code?: string | null;
  password?: string | null;
  username?: string | null;
}): LoginParams {
  return {
    mobile: p.mobile,
    code: p.code ?? null,
    invite_code: null,
    password: p.password ?? null,
    username: p.username ?? null,
  };
}

/** Body of registration: the texts of the inputs, empty text when blank. */
export const RegisterParamsModel = defineModel('RegisterParams', {
  mobile: F.asIsDefault('text', ''),
  code: F.asIsDefault('text', ''),
  password: F.asIsDefault('text', ''),
  invite_code: F.asIsDefault('text', ''),
});
export type RegisterParams = ModelOf<typeof RegisterParamsModel>;

export function registerParams(p: Partial<Record<keyof RegisterParams, string | null>>): RegisterParams {
  return {
    mobile: p.mobile ?? '',
    code: p.code ?? '',
    password: p.password ?? '',
    invite_code: p.invite_code ?? '',
  };
}

/** Body of password reset (all four) and change (`mobile` and `code` null). */
export const PasswordParamsModel = defineModel('PasswordParams', {
  mobile: F.asIs('text'),
  code: F.asIs('text'),
  password: F.asIs('text'),
  confirm_password: F.asIs('text'),
});
export type PasswordParams = ModelOf<typeof PasswordParamsModel>;

export function passwordParams(p: Partial<PasswordParams>): PasswordParams {
  return {
    mobile: p.mobile ?? null,
    code: p.code ?? null,
    password: p.password ?? null,
    confirm_password: p.confirm_password ?? null,
  };
}

/** `flag` is "login" (SMS sign-in, confirming log-off) or "register" (registration, password reset). */
export const VerificationCodeParamsModel = defineModel('VerificationCodeParams', {
  mobile: F.asIs('text'),
  flag: F.asIs('text'),
});
export type VerificationCodeParams = ModelOf<typeof VerificationCodeParamsModel>;

/** Body of the real-name authentication; the two health-certificate side images are never sent. */
export const AuthSubmitParamsModel = defineModel('AuthSubmitParams', {
  real_name: F.asIs('text'),
  idcard_no: F.asIs('text'),
  idcard_front_img: F.asIs('text'),
  idcard_back_img: F.asIs('text'),
  hold_idcard_img: F.asIs('text'),
  idcard_period_start: F.asIs('text'),
  idcard_period_end: F.asIs('text'),
  health_cert_front_img: F.asIs('text'),
  health_cert_back_img: F.alwaysNull(),
  hold_health_cert_img: F.alwaysNull(),
  no_criminal_cert_img: F.asIs('text'),
  sex: F.asIs('int'),
});
export type AuthSubmitParams = ModelOf<typeof AuthSubmitParamsModel>;

export function authSubmitParams(
  p: Partial<Omit<AuthSubmitParams, 'health_cert_back_img' | 'hold_health_cert_img'>>,
): AuthSubmitParams {
  return {
    real_name: p.real_name ?? null,
    idcard_no: p.idcard_no ?? null,
    idcard_front_img: p.idcard_front_img ?? null,
    idcard_back_img: p.idcard_back_img ?? null,
    hold_idcard_img: p.hold_idcard_img ?? null,
    idcard_period_start: p.idcard_period_start ?? null,
    idcard_period_end: p.idcard_period_end ?? null,
    health_cert_front_img: p.health_cert_front_img ?? null,
    health_cert_back_img: null,
    hold_health_cert_img: null,
    no_criminal_cert_img: p.no_criminal_cert_img ?? null,
    sex: p.sex ?? null,
  };
}

/** Body of the profile change; `avatar` is the empty text when there is none. */
export const CourierProfileParamsModel = defineModel('CourierProfileParams', {
  idcard_no: F.alwaysNull(),
  name: F.asIs('text'),
  avatar: F.asIsDefault('text', ''),
  tool: F.asIs('int'),
});
export type CourierProfileParams = ModelOf<typeof CourierProfileParamsModel>;

export function courierProfileParams(p: {
  name: string | null;
  avatar?: string | null;
  tool: number | null;
}): CourierProfileParams {
  return { idcard_no: null, name: p.name, avatar: p.avatar ?? '', tool: p.tool };
}

export const PolicyTagParamsModel = defineModel('PolicyTagParams', {
  tag: F.asIsDefault('text', 'tamvi'),
});
export type PolicyTagParams = ModelOf<typeof PolicyTagParamsModel>;

/** The one body of "/init/get_policies". */
export const policyTagParams: Readonly<PolicyTagParams> = Object.freeze({ tag: 'tamvi' });

/** Body of the version check; `channel` is the lower-case build channel. */
export const VersionQueryParamsModel = defineModel('VersionQueryParams', {
  version: F.asIs('text'),
  platform: F.asIsDefault('text', 'android'),
  channel: F.asIs('text'),
});
export type VersionQueryParams = ModelOf<typeof VersionQueryParamsModel>;

export function versionQueryParams(version: string, channel: string): VersionQueryParams {
  return { version, platform: 'android', channel };
}

/** A `data` object without keys. */
export const EmptyParamsModel = defineModel('EmptyParams', {});
export type EmptyParams = ModelOf<typeof EmptyParamsModel>;
export const emptyParams: Readonly<EmptyParams> = Object.freeze({});

export const LoginResponse = singleResponse('LoginResponse', LoginResultModel, DataType.model);
export const RegisterResponse = singleResponse('RegisterResponse', RegisterResultModel, DataType.model);
export const AuthInfoResponse = singleResponse('AuthInfoResponse', AuthInfoModel, DataType.model);
export const LogoffResponse = singleResponse('LogoffResponse', LogoffResultModel, DataType.model);
export const VerificationCodeResponse = singleResponse(
  'VerificationCodeResponse',
  VerificationCodeResultModel,
);
export const PolicyResponse = singleResponse('PolicyResponse', PolicyUrlsModel);
export const VersionCheckResponse = singleResponse('VersionCheckResponse', VersionCheckModel);
export const AgreementResponse = singleResponse('AgreementResponse', AgreementUrlsModel);
export const AgreementDescResponse = singleResponse('AgreementDescResponse', AgreementDescModel);
export const PhoneResponse = singleResponse('PhoneResponse', PhoneInfoModel);

/** The reply of the password calls: never registered, so the factory builds nothing for it. */
export const PasswordChangeResponse: ResponseType<ResponseEnvelope<unknown>> = {
  name: 'PasswordChangeResponse',
  fromJson: (json) => ResponseEnvelope.fromJson(json),
};

JsonFactory.register(
  LogoffResponse,
  LoginResponse,
  RegisterResponse,
  AuthInfoResponse,
  VerificationCodeResponse,
  PhoneResponse,
  AgreementDescResponse,
  AgreementResponse,
  PolicyResponse,
  VersionCheckResponse,
);
