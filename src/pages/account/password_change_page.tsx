/*
 * Builds the change page by giving the shared password frame two inputs and a confirm action. The
 * view draws from the controller's state, and a tap on confirm goes to the controller's submit,
 * which runs the checks before the request.
 */
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { AuthFields } from './auth_fields';
import { PasswordChangeController, PasswordChangeState } from './password_change_controller';
import { NEW_PASSWORD_ROWS, PasswordPageFrame } from './password_reset_page';

export const passwordChangePage: PageDescriptor<PasswordChangeState, never, PasswordChangeController> = {
  initState: () => new PasswordChangeState(),
  createController: (tag) => new PasswordChangeController(tag),
  view: (_state, controller) =>
    buildPageState(controller, (state) => (
      <PasswordPageFrame
        title="修改密码"
        testId="password-change-page"
        onConfirm={() => void controller.submit()}
        fields={
          <AuthFields
            rows={NEW_PASSWORD_ROWS}
            controllers={state.controllers}
            focusNodes={state.focusNodes}
          />
        }
      />
    )),
};

/** "/setting/password", without arguments. */
export const buildSettingPasswordPage = () => createPage(passwordChangePage);
/**
 * A second name for the same function, so both names open the same page.
 */
export const buildPasswordChangePage = buildSettingPasswordPage;
