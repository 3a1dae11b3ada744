/*
 * Shows the account settings page, whose two rows lead to changing the password and to closing the
 * account. A tap goes from the row to the controller, which hands the navigation to the shared
 * open helpers. The page keeps no data, so its state class is empty and the view ignores it.
 */
import { BasePageController, buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { CellRow } from '../../ui_kit/forms/cell_row';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { dp } from '../../ui_kit/look/screen_size';
import { openOnTop, openPasswordChange } from './open_password_change';
import './account_pages.css';

export const LOG_OFF_ROUTE = '/logOff';

/** The page state of "/account" holds nothing. */
export class AccountSettingState {}

export class AccountSettingController extends BasePageController<AccountSettingState> {
  constructor(tag: string | null) {
    super(tag, AccountSettingState);
  }

  changePassword(): void {
    openPasswordChange();
  }

  logOff(): void {
    // Goes through openOnTop so that a quick double tap adds "/logOff" once, giving "/account" and
    // "/logOff" on the stack.
    openOnTop(LOG_OFF_ROUTE);
  }
}

export const accountPage: PageDescriptor<AccountSettingState, never, AccountSettingController> = {
  initState: () => new AccountSettingState(),
  createController: (tag) => new AccountSettingController(tag),
  // The rows call the controller through arrow functions, which keeps it as the receiver of the
  // method.
  view: (_state, controller) =>
    buildPageState(controller, () => (
      <div className="account-page" data-testid="account-page">
        <AppTitleBar title="账号设置" />
        <div className="account-panel" style={{ marginTop: dp(10) }}>
          <CellRow title="修改密码" height={56} onTap={() => controller.changePassword()} />
          <CellRow title="注销账号" height={56} onTap={() => controller.logOff()} />
        </div>
      </div>
    )),
};

/** "/account", without arguments. */
export const buildAccountPage = () => createPage(accountPage);
