import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, textCss } from '../../ui_kit/look/look';
import { AssetPngImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { AuthInReviewController, AuthInReviewState } from './auth_in_review_controller';
import { signOutLocally } from './sign_out_locally';
import './account_pages.css';

export const authInReviewPage: PageDescriptor<AuthInReviewState, never, AuthInReviewController> = {
  initState: () => new AuthInReviewState(),
  createController: (tag) => new AuthInReviewController(tag),
  view: (_state, controller) =>
    buildPageState(controller, () => (
      <div className="account-page" data-testid="auth-in-review-page">
        <AppTitleBar
          title={<span style={{ fontSize: dp(16) }}>实名认证</span>}
          actionText="退出登录"
          onAction={() => signOutLocally()}
        />
        <div className="account-panel account-centred" style={{ paddingTop: dp(50), paddingBottom: dp(30) }}>
          <AssetPngImage name="success" width={100} height={100} />
          <div style={{ height: dp(6) }} />
          <p
            style={{
              ...textCss({ size: 14, color: Colors.secondary }),
              width: dp(260),
              margin: `${dp(20)} 0 0`,
              textAlign: 'center',
            }}
          >
            审核结果将以短信的形式通知您，请注意查收
          </p>
        </div>
      </div>
    )),
};

/** "/authentication/inReview", without arguments. */
export const buildAuthInReviewPage = () => createPage(authInReviewPage);
