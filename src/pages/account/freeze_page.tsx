/*
 * Shows a frozen account's notice with the team's phones and offers signing out as the one action.
 * The phones are read once, when the state is created, so a later change in storage does not
 * appear on an open page. The title bar hides its leading control, and its action opens the
 * controller's confirmation dialog, which leads on to the sign-out.
 */
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, textCss } from '../../ui_kit/look/look';
import { dp, dpBox } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { FreezeController, FreezeState } from './freeze_controller';
import './account_pages.css';

export const freezePage: PageDescriptor<FreezeState, never, FreezeController> = {
  initState: () => new FreezeState(),
  createController: (tag) => new FreezeController(tag),
  view: (_state, controller) =>
    buildPageState(controller, (state) => {
      // Shared by the notice and the phones. The const assertion keeps 'center' a literal type, as
      // a plain string would not fit the style's textAlign.
      const line = { ...textCss({ size: 16, color: Colors.text }), margin: 0, textAlign: 'center' as const };
      return (
        <div className="account-page" data-testid="freeze-page">
          <AppTitleBar
            title="账号冻结"
            showLeading={false}
            actionText="退出登录"
            onAction={() => controller.confirmSignOut()}
          />
          <div className="account-panel account-centred" style={{ padding: dpBox(60, 30) }}>
            <SvgIcon name="remark_error_o" size={72} />
            <p style={{ ...line, marginTop: dp(20) }}>该账号已被冻结，如有疑问请联系团队</p>
            <p className="account-lines-4" data-testid="freeze-phones" style={{ ...line, marginTop: dp(10) }}>
              {state.phones}
            </p>
          </div>
        </div>
      );
    }),
};

/** "/freeze", without arguments. */
export const buildFreezePage = () => createPage(freezePage);
