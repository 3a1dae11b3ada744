/*
 * Draws the reset page and holds the parts that the change page shares with it: the two password
 * rows and the frame around a form. A page descriptor creates the state and controller, and its
 * view puts the input rows into the frame. Typed text lives in the state's field controllers, a
 * tap on confirm runs the controller's submit, and the code button calls its sendResetCode.
 */
import type { ReactElement, ReactNode } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { type AuthFieldSpec, AuthFields, PHONE_CODE_ROWS } from './auth_fields';
import { unfocusOnBackgroundTap } from './consent_row';
import { PasswordResetController, PasswordResetState, type ResetFieldKey } from './password_reset_controller';
import './account.css';

/** The two new-password inputs, shared by the reset and the change page. */
export const NEW_PASSWORD_ROWS: readonly AuthFieldSpec<'password' | 'confirm_password'>[] = [
  {
    key: 'password',
    icon: 'mobile',
    iconSize: 22,
    maxLength: 30,
    keyboard: 'text',
    hint: '请输入新密码(8-16位数字+字母组合)',
    obscure: true,
  },
  {
    key: 'confirm_password',
    icon: 'mobile',
    iconSize: 22,
    maxLength: 30,
    keyboard: 'text',
    hint: '请确认新密码(8-16位数字+字母组合)',
    obscure: true,
  },
];

/**
 * The phone and code rows come first, the same order in which the checks report problems, so the
 * toast names the topmost faulty input.
 */
const ROWS: readonly AuthFieldSpec<ResetFieldKey>[] = [...PHONE_CODE_ROWS, ...NEW_PASSWORD_ROWS];

/** A password page: the title bar over a grey page, a white panel with the form and "确 认". */
export function PasswordPageFrame({
  title,
  testId,
  fields,
  onConfirm,
}: {
  title: string;
  testId: string;
  fields: ReactNode;
  /**
   * Returns nothing, so a page that passes an async submit drops its promise; submit itself turns
   * a failed request into a toast.
   */
  onConfirm: () => void;
}): ReactElement {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the inputs only hides the keyboard
    <div className="auth-page auth-page-grey" onClick={unfocusOnBackgroundTap} data-testid={testId}>
      <AppTitleBar title={title} background={primaryColor()} />
      <div className="auth-panel" style={{ padding: `${dp(20)} ${dp(30)}` }}>
        {fields}
        <div style={{ height: dp(30) }} />
        <AppButton onPressed={onConfirm} borderRadius={5} labelStyle={{ size: 18 }}>
          确 认
        </AppButton>
      </div>
    </div>
  );
}

/**
 * sendResetCode is handed over without a wrapper, which works because it is an arrow property
 * bound to its controller; as a plain method it would lose `this`. submit is a plain method and is
 * therefore called through the controller.
 */
export const passwordResetPage: PageDescriptor<PasswordResetState, never, PasswordResetController> = {
  initState: () => new PasswordResetState(),
  createController: (tag) => new PasswordResetController(tag),
  view: (_state, controller) =>
    buildPageState(controller, (state) => (
      <PasswordPageFrame
        title="忘记密码"
        testId="password-reset-page"
        onConfirm={() => void controller.submit()}
        fields={
          <AuthFields
            rows={ROWS}
            controllers={state.controllers}
            focusNodes={state.focusNodes}
            onSendCode={controller.sendResetCode}
          />
        }
      />
    )),
};

/** "/password/reset", without arguments. */
export const buildPasswordResetPage = () => createPage(passwordResetPage);
