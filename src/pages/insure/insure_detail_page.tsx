import type { ReactElement } from 'react';
import {
  buildPageErrorView,
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
} from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { SwipePageView } from '../../ui_kit/lists/page_view';
import { PlainStatusTabBar } from '../../ui_kit/lists/plain_status_tab_bar';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { InsureDetailController, InsureDetailState } from './insure_detail_controller';
import './insure.css';

function InsureDetailContent({
  state,
  controller,
}: {
  state: InsureDetailState;
  controller: InsureDetailController;
}): ReactElement {
  const { tabController, pages, pageController } = state;
  // Nothing supplies the tabs yet: the rider sees the empty view, not a bare page.
  if (!tabController || !pages || !pageController)
    return (
      <div className="insure-fill" data-testid="insure-detail-empty">
        {buildEmptyView()}
      </div>
    );
  return (
    <div className="insure-detail-tabs">
      <PlainStatusTabBar
        tabs={state.tabs.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
          <span key={i} style={{ padding: dp(10) }}>
            {t.name ?? ''}
          </span>
        ))}
        activeIndex={tabController.index}
        onTap={(i) => controller.switchTab(i)}
      />
      <SwipePageView
        key="pageView"
        pages={pages}
        index={pageController.index}
        onPageSettled={(i) => controller.onPageChanged(i)}
      />
    </div>
  );
}

export function InsureDetailView({ controller }: { controller: InsureDetailController }): ReactElement {
  return (
    <div className="insure-page" style={{ background: cssColor(Colors.white) }}>
      <AppTitleBar title={<span style={{ fontSize: dp(16) }}>我的保险</span>} background={primaryColor()} />
      <div className="insure-body">
        {buildPageState(
          controller,
          (state) => (
            <InsureDetailContent state={state} controller={controller} />
          ),
          <Centered>loading</Centered>,
          undefined,
          buildPageErrorView,
        )}
      </div>
    </div>
  );
}

export const insureDetailPage: PageDescriptor<InsureDetailState, unknown, InsureDetailController> = {
  initState: () => InsureDetailState.fromCurrentRoute(),
  createController: (tag) => new InsureDetailController(tag),
  view: (_state, controller) => <InsureDetailView controller={controller} />,
};

/** "/insure/detail" with `flag`. */
export const buildInsureDetailPage = () => createPage(insureDetailPage);
