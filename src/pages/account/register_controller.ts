import { registerAccount } from '../../api/endpoints/account';
import type { RegisterParams } from '../../models/account';
import { decodePolicyText, showPolicyConsentDialog } from '../../ui_kit/dialogs/policy_dialogs';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { FormFields } from './field_controllers';
import { requestSmsCode } from './send_code';
import { SignInFormController } from './sign_in_form_controller';
import { validatePassword } from './validate_password';

export const REGISTER_FIELD_KEYS = ['MOBILE', 'CODE', 'PASSWORD', 'INVITE'] as const;
export type RegisterFieldKey = (typeof REGISTER_FIELD_KEYS)[number];

export const AUTHENTICATION_ROUTE = '/authentication';
export const REGISTER_FAILED_TEXT = '注册失败，请重试';

/** State of "/register". */
export class RegisterState extends FormFields<RegisterFieldKey> {
  /** The consent box; taken from the store at page start. */
  agreed = false;
  /** The privacy policy as last fetched, still Base64. */
  privacyText = '';

  constructor() {
    super(REGISTER_FIELD_KEYS, (key) => LocalStore.getString(key));
  }
}

export function registerBody(state: RegisterState): RegisterParams {
  return {
    mobile: state.text('MOBILE'),
    code: state.text('CODE'),
    password: state.text('PASSWORD'),
    invite_code: state.text('INVITE'),
  };
}

/** The first failing check, or null; the invitation code is optional and not checked. */
export function registerFieldError(params: RegisterParams): string | null {
  if (!params.mobile) return '请输入手机号';
  if (!params.code) return '请输入验证码';
  const password = validatePassword(params.password);
  return password === '' ? null : password;
}

export class RegisterController extends SignInFormController<RegisterState> {
  constructor(tag: string | null) {
    super(tag, RegisterState);
  }

  override onInit(): void {
    super.onInit();
    this.state.agreed = LocalStore.getBool(StoreKey.REGISTER_PRIVACY_AGREED);
    this.publish();
  }

  /** "注 册": straight to the checks with the consent stored, else the consent first. */
  async onRegister(): Promise<void> {
    if (LocalStore.getBool(StoreKey.REGISTER_PRIVACY_AGREED)) await this.submit();
    else await this.fetchPolicies();
  }

  fetchPolicies(): Promise<void> {
    return this.askConsent(() => this.showConsent(), false);
  }

  /** Resolves when the consent dialog closes. */
  showConsent(): Promise<void> {
    if (this.state.privacyText === '') return Promise.resolve();
    const html = decodePolicyText(this.state.privacyText);
    return showPolicyConsentDialog(
      html,
      () => {
        if (this.isClosed) return;
        this.setAgreed(true);
        void this.submit();
      },
      () => {
        if (!this.isClosed) this.setAgreed(false);
      },
    );
  }

  setAgreed(value: boolean | null | undefined): void {
    this.state.agreed = value ?? false;
    void LocalStore.setBool(StoreKey.REGISTER_PRIVACY_AGREED, this.state.agreed);
    this.publish();
  }

  async submit(): Promise<void> {
    const params = registerBody(this.state);
    const problem = registerFieldError(params);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    await this.openSession({
      send: () => registerAccount(params),
      token: (result) => result?.access_token,
      status: (result) => result?.Status,
      failedText: REGISTER_FAILED_TEXT,
      keep: async () => {
        await LocalStore.setString(StoreKey.MOBILE, params.mobile ?? '');
      },
      route: AUTHENTICATION_ROUTE,
    });
  }

  sendRegisterCode = (): Promise<number> => requestSmsCode(this.state.text('MOBILE'), 'register');
}
