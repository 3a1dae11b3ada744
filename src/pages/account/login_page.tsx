/*
 * Draws the sign-in page in two modes, phone with code or account with password, chosen by
 * `passwordMode` in the state. Taps and the consent box call the controller, which changes the
 * state and publishes it, and the view is then drawn again from that state. The view keeps nothing
 * of its own, so whatever must survive a mode change has to live in `LoginState`. The two side
 * links leave through the navigator without touching the controller.
 */
import type { ReactElement } from 'react';
import { toNamed } from '../../framework/navigator';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { type AuthFieldSpec, AuthFields, PHONE_CODE_ROWS } from './auth_fields';
import { ConsentRow, unfocusOnBackgroundTap } from './consent_row';
import { LoginController, type LoginFieldKey, LoginState } from './login_controller';
import './account.css';

/**
 * Both names must match the routes registered with the navigator.
 */
export const RESET_ROUTE = '/password/reset';
export const REGISTER_ROUTE = '/register';

/**
 * The account mode's counterpart of `PHONE_CODE_ROWS`. Each `key` picks the text controller and
 * focus node in the state, so it must be one of the login field keys.
 */
const PASSWORD_ROWS: readonly AuthFieldSpec<LoginFieldKey>[] = [
  { key: 'USERNAME', icon: 'mobile', iconSize: 22, maxLength: 100, keyboard: 'text', hint: '请输入账号' },
  {
    key: 'PASSWORD',
    icon: 'password',
    iconSize: 18,
    maxLength: 100,
    keyboard: 'text',
    hint: '请输入密码',
    obscure: true,
  },
];

function LoginView({ state, controller }: { state: LoginState; controller: LoginController }): ReactElement {
  // Only the visible rows change with the mode; the controllers of all four inputs stay in the
  // state. A number "139" typed in code mode is therefore still there after switching to the
  // password and back, and is sent in either mode.
  const rows = state.passwordMode ? PASSWORD_ROWS : PHONE_CODE_ROWS;
  // Computed on each render, so the links take the primary colour and scale current at that
  // moment.
  const link = { fontSize: dp(14), color: cssColor(primaryColor()) };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the inputs only hides the keyboard
    <div
      className="auth-page"
      style={{ padding: `${dp(20)} ${dp(30)}` }}
      onClick={unfocusOnBackgroundTap}
      data-testid="login-page"
    >
      <h1 className="auth-title" style={{ fontSize: dp(24), margin: `${dp(40)} 0` }}>
        {state.passwordMode ? '账号登录' : '验证码登录'}
      </h1>
      <AuthFields
        rows={rows}
        controllers={state.controllers}
        focusNodes={state.focusNodes}
        onSendCode={controller.sendLoginCode}
      />
      <div style={{ height: dp(30) }} />
      <AppButton onPressed={() => void controller.submit()} borderRadius={5} labelStyle={{ size: 18 }}>
        登 录
      </AppButton>
      <div className="auth-links" style={{ marginTop: dp(10) }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: dp(6) }}>
          <button type="button" className="auth-link" style={link} onClick={() => controller.toggleMode()}>
            {state.passwordMode ? '验证码登录' : '密码登录'}
          </button>
          <span style={{ color: cssColor(Colors.hint), fontSize: dp(14) }}>|</span>
          <button type="button" className="auth-link" style={link} onClick={() => void toNamed(RESET_ROUTE)}>
            忘记密码
          </button>
        </span>
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          <span style={{ fontSize: dp(14), color: cssColor(Colors.secondary) }}>还没有账号？</span>
          <button
            type="button"
            className="auth-link"
            style={link}
            onClick={() => void toNamed(REGISTER_ROUTE)}
          >
            立即注册
          </button>
        </span>
      </div>
      <div className="auth-spacer" />
      <ConsentRow agreed={state.agreed} onChanged={(v) => controller.setAgreed(v)} />
    </div>
  );
}

export const loginPage: PageDescriptor<LoginState, never, LoginController> = {
  initState: () => new LoginState(),
  createController: (tag) => new LoginController(tag),
  // The inner function receives the state to draw, so the body uses that argument and the outer
  // `_state` is left alone.
  view: (_state, controller) =>
    buildPageState(controller, (state) => <LoginView state={state} controller={controller} />),
};

/** "/login", without arguments. */
export const buildLoginPage = () => createPage(loginPage);
