import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { dp } from '../../ui_kit/look/screen_size';
import { type AuthFieldSpec, AuthFields, PHONE_CODE_ROWS } from './auth_fields';
import { ConsentRow, unfocusOnBackgroundTap } from './consent_row';
import { RegisterController, type RegisterFieldKey, RegisterState } from './register_controller';
import './account.css';

const ROWS: readonly AuthFieldSpec<RegisterFieldKey>[] = [
  ...PHONE_CODE_ROWS,
  {
    key: 'PASSWORD',
    icon: 'invite',
    iconSize: 20,
    maxLength: 30,
    keyboard: 'text',
    hint: '请输入密码(8-16位数字+字母组合)',
    obscure: true,
  },
  { key: 'INVITE', icon: 'invite', iconSize: 20, maxLength: 6, keyboard: 'text', hint: '请输入邀请码(选填)' },
];

function RegisterView({
  state,
  controller,
}: {
  state: RegisterState;
  controller: RegisterController;
}): ReactElement {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the inputs only hides the keyboard
    <div
      className="auth-page"
      style={{ padding: `${dp(20)} ${dp(30)}` }}
      onClick={unfocusOnBackgroundTap}
      data-testid="register-page"
    >
      <h1 className="auth-title" style={{ fontSize: dp(24), margin: `${dp(40)} 0` }}>
        注册
      </h1>
      <AuthFields
        rows={ROWS}
        controllers={state.controllers}
        focusNodes={state.focusNodes}
        onSendCode={controller.sendRegisterCode}
      />
      <div style={{ height: dp(16) }} />
      <AppButton onPressed={() => void controller.onRegister()} borderRadius={5} labelStyle={{ size: 18 }}>
        注 册
      </AppButton>
      <div className="auth-spacer" />
      <ConsentRow agreed={state.agreed} onChanged={(v) => controller.setAgreed(v)} />
    </div>
  );
}

export const registerPage: PageDescriptor<RegisterState, never, RegisterController> = {
  initState: () => new RegisterState(),
  createController: (tag) => new RegisterController(tag),
  view: (_state, controller) =>
    buildPageState(controller, (state) => <RegisterView state={state} controller={controller} />),
};

/** "/register", without arguments. */
export const buildRegisterPage = () => createPage(registerPage);
