import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { SwipePageView } from '../../ui_kit/lists/page_view';
import { PlainStatusTabBar } from '../../ui_kit/lists/plain_status_tab_bar';
import { dp } from '../../ui_kit/look/screen_size';
import { InsureDetailController, InsureDetailState } from './insure_detail_controller';
import { InsureFrame } from './insure_frame';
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
    <InsureFrame
      controller={controller}
      content={(state) => <InsureDetailContent state={state} controller={controller} />}
    />
  );
}

export const insureDetailPage: PageDescriptor<InsureDetailState, unknown, InsureDetailController> = {
  initState: () => InsureDetailState.fromCurrentRoute(),
  createController: (tag) => new InsureDetailController(tag),
  view: (_state, controller) => <InsureDetailView controller={controller} />,
};

/** "/insure/detail" with `flag`. */
export const buildInsureDetailPage = () => createPage(insureDetailPage);
