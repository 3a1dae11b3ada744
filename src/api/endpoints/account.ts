import {
  type LoginParams,
  LoginParamsModel,
  LoginResponse,
  LogoffResponse,
  PasswordChangeResponse,
  type PasswordParams,
  PasswordParamsModel,
  type RegisterParams,
  RegisterParamsModel,
  RegisterResponse,
  type VerificationCodeParams,
  VerificationCodeParamsModel,
  VerificationCodeResponse,
} from '../../models/account';
import { ApiClient } from '../api_client';

// Sign-in, registration and password calls. The three sign-in calls switch token
// capture on first, so the `token` header of their reply (and of later ones) is kept.

/** Completes with nothing also on success: the caller takes "no ApiError" as done. */
export function forgetPassword(body: PasswordParams) {
  return ApiClient.create().request('/account/forget_pwd/', {
    body,
    bodyModel: PasswordParamsModel,
    overlay: true,
    type: PasswordChangeResponse,
  });
}

export function getVerificationCode(body: VerificationCodeParams) {
  return ApiClient.create().request('/account/get_verification_code/', {
    body,
    bodyModel: VerificationCodeParamsModel,
    type: VerificationCodeResponse,
  });
}

export function loginByPassword(body: LoginParams) {
  return ApiClient.create().useTokenInterceptor().request('/account/login/', {
    body,
    bodyModel: LoginParamsModel,
    overlay: true,
    type: LoginResponse,
  });
}

export function logoffAccount() {
  return ApiClient.create().request('/account/logoff/', { overlay: true, type: LogoffResponse });
}

export function loginByMobile(body: LoginParams) {
  return ApiClient.create().useTokenInterceptor().request('/account/mobile_login/', {
    body,
    bodyModel: LoginParamsModel,
    overlay: true,
    type: LoginResponse,
  });
}

export function registerAccount(body: RegisterParams) {
  return ApiClient.create().useTokenInterceptor().request('/account/register/', {
    body,
    bodyModel: RegisterParamsModel,
    overlay: true,
    type: RegisterResponse,
  });
}

/** Completes with nothing also on success, like `forgetPassword`. */
export function updatePassword(body: PasswordParams) {
  return ApiClient.create().request('/account/update_pwd/', {
    body,
    bodyModel: PasswordParamsModel,
    overlay: true,
    type: PasswordChangeResponse,
  });
}
