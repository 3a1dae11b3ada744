/*
 * Shows the conditions for closing an account above one button that hands control to
 * `LogOffController`. The conditions are plain text: nothing on the page tests them or disables
 * the button, so a refusal can only come after the tap. `logOffPage` ties the state, the
 * controller and the body together for `createPage`.
 */
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, textCss } from '../../ui_kit/look/look';
import { dp, dpBox } from '../../ui_kit/look/screen_size';
import { LogOffController, LogOffState } from './log_off_controller';
import './account_pages.css';

/**
 * Each title is also the React key of its section, so two entries must not share one.
 */
const CONDITIONS: readonly { title: string; text: string }[] = [
  { title: '1.账号处于安全状态', text: '账号属于您本人使用处于安全状态，无被盗风险' },
  { title: '2.账号订单、财产已结清', text: '48小时内无订单记录、账户余额已全部清零' },
];

/**
 * Takes the controller alone, since nothing drawn here depends on the page state.
 */
function LogOffBody({ controller }: { controller: LogOffController }): ReactElement {
  return (
    <div className="account-page" data-testid="log-off-page">
      <AppTitleBar title="申请注销账号" />
      <div className="account-scroll account-panel" style={{ padding: dpBox(20, 16) }}>
        <h2 style={{ ...textCss({ size: 16, weight: 700, color: Colors.text }), margin: 0 }}>
          为保证您的账号安全，在您提交注销申请生效前，需同时满足以下条件
        </h2>
        {CONDITIONS.map((c) => (
          <section key={c.title} style={{ marginTop: dp(20) }}>
            <h3 style={{ ...textCss({ size: 14, weight: 700, color: Colors.text }), margin: 0 }}>
              {c.title}
            </h3>
            <p style={{ ...textCss({ size: 14, color: Colors.secondary }), margin: `${dp(8)} 0 0` }}>
              {c.text}
            </p>
          </section>
        ))}
      </div>
      <div className="account-bottom account-panel" style={{ padding: dpBox(10, 16) }}>
        <AppButton onPressed={() => controller.confirmLogOff()} labelStyle={{ size: 16 }}>
          立即注销
        </AppButton>
      </div>
    </div>
  );
}

export const logOffPage: PageDescriptor<LogOffState, never, LogOffController> = {
  // A factory rather than an instance, so every call yields a new state and nothing carries over
  // from an earlier opening.
  initState: () => new LogOffState(),
  createController: (tag) => new LogOffController(tag),
  view: (_state, controller) => buildPageState(controller, () => <LogOffBody controller={controller} />),
};

/** "/logOff", without arguments. */
export const buildLogOffPage = () => createPage(logOffPage);
