/*
 * Lays out an insurance page as a title bar in the primary colour over a body, and hands that body
 * to buildPageState together with the controller and the caller's content function. The loading
 * placeholder and the error view are fixed here, so pages using the frame share them and supply
 * only their content.
 */
import type { ReactElement, ReactNode } from 'react';
import { type BasePageController, buildPageErrorView, buildPageState, Centered } from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import './insure.css';

/** "我的保险" over a page's state, as the insurance home and the policy tabs show it. */
export function InsureFrame<S>({
  controller,
  content,
}: {
  controller: BasePageController<S>;
  content: (state: S) => ReactNode;
}): ReactElement {
  return (
    <div className="insure-page" style={{ background: cssColor(Colors.white) }}>
      <AppTitleBar title={<span style={{ fontSize: dp(16) }}>我的保险</span>} background={primaryColor()} />
      <div className="insure-body">
        {buildPageState(controller, content, <Centered>loading</Centered>, undefined, buildPageErrorView)}
      </div>
    </div>
  );
}
