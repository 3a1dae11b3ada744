import { loginByMobile, loginByPassword } from '../../api/endpoints/account';
import type { LoginParams } from '../../models/account';
import {
  decodePolicyText,
  showPolicyConsentDialog,
  showPrivacyExitDialog,
} from '../../ui_kit/dialogs/policy_dialogs';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { FormFields } from './field_controllers';
import { requestSmsCode } from './send_code';
import { SignInFormController } from './sign_in_form_controller';

export const LOGIN_FIELD_KEYS = ['MOBILE', 'CODE', 'PASSWORD', 'USERNAME'] as const;
export type LoginFieldKey = (typeof LOGIN_FIELD_KEYS)[number];

export const SPLASH_ROUTE = '/splash';
export const LOGIN_FAILED_TEXT = '登录失败，请重试';

/** Why the consent dialog shows: at page start, or because a submit needs it. */
export type ConsentKind = 'init' | 'submit';

/** State of "/login". Every input keeps its text for the whole page, whichever mode shows it. */
export class LoginState extends FormFields<LoginFieldKey> {
  /** The consent box; it always starts unticked. */
  agreed = false;
  /** The privacy policy as last fetched, still Base64. */
  privacyText = '';
  /** false: phone number and SMS code; true: account and password. */
  passwordMode = false;

  constructor() {
    super(LOGIN_FIELD_KEYS, (key) => LocalStore.getString(key));
  }
}

/** The sign-in body of the four inputs; both modes send all of them. */
export function loginBody(state: LoginState): LoginParams {
  return {
    mobile: state.text('MOBILE'),
    code: state.text('CODE'),
    invite_code: null,
    password: state.text('PASSWORD'),
    username: state.text('USERNAME'),
  };
}

/** The first failing field check of the mode, or null when the fields may be sent. */
export function loginFieldError(params: LoginParams, passwordMode: boolean): string | null {
  if (passwordMode) {
    if (!params.username) return '请输入账号';
    if (!params.password) return '请输入密码';
  } else {
    if (!params.mobile) return '请输入手机号';
    if (!params.code) return '请输入验证码';
  }
  return null;
}

export class LoginController extends SignInFormController<LoginState> {
  constructor(tag: string | null) {
    super(tag, LoginState);
  }

  override onInit(): void {
    super.onInit();
    if (!LocalStore.getBool(StoreKey.LOGIN_PRIVACY_AGREED)) void this.fetchPolicies('init');
    this.publish();
  }

  fetchPolicies(kind: ConsentKind = 'init'): Promise<void> {
    // At page start the consent is simply asked again at the first submit.
    return this.askConsent(() => this.showConsent(kind), kind === 'init');
  }

  /** Shows the consent for the stored policy text; nothing when there is none. Resolves when it closes. */
  showConsent(kind: ConsentKind): Promise<void> {
    if (this.state.privacyText === '') return Promise.resolve();
    const html = decodePolicyText(this.state.privacyText);
    return showPolicyConsentDialog(
      html,
      () => {
        if (this.isClosed) return;
        if (kind === 'init') {
          void LocalStore.setBool(StoreKey.LOGIN_PRIVACY_AGREED, true);
          this.publish();
          return;
        }
        this.state.agreed = true;
        this.publish();
        void this.submit();
      },
      () => {
        if (this.isClosed) return;
        void showPrivacyExitDialog(() => {
          if (!this.isClosed) void this.showConsent('init');
        });
      },
    );
  }

  setAgreed(value: boolean | null | undefined): void {
    this.state.agreed = value ?? false;
    void LocalStore.setBool(StoreKey.LOGIN_PRIVACY_AGREED, this.state.agreed);
    this.publish();
  }

  toggleMode(): void {
    this.state.passwordMode = !this.state.passwordMode;
    this.publish();
  }

  async submit(): Promise<void> {
    const params = loginBody(this.state);
    const problem = loginFieldError(params, this.state.passwordMode);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    if (!this.state.agreed) {
      await this.fetchPolicies('submit');
      return;
    }
    await LocalStore.setBool(StoreKey.LOGIN_PRIVACY_AGREED, true);
    await this.openSession({
      send: () => (this.state.passwordMode ? loginByPassword(params) : loginByMobile(params)),
      token: (result) => result?.access_token,
      status: (result) => result?.status,
      failedText: LOGIN_FAILED_TEXT,
      keep: async () => {
        await LocalStore.setString(StoreKey.MOBILE, params.mobile ?? '');
        await LocalStore.setString(StoreKey.USERNAME, params.username ?? '');
      },
      route: SPLASH_ROUTE,
    });
  }

  /** The code input's send handler: seconds of countdown, 0 when no code went out. */
  sendLoginCode = (): Promise<number> => requestSmsCode(this.state.text('MOBILE'), 'login');
}
