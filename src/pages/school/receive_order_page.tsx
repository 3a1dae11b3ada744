import type { ReactElement, ReactNode } from 'react';
import { appNavigator } from '../../framework/navigator';
import {
  type BasePageController,
  buildPageErrorView,
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
  pageLoadingView,
} from '../../framework/page';
import type { NameValueItem } from '../../models/campus';
import { AppTitleBar, SmallBarTitle } from '../../ui_kit/lists/app_title_bar';
import { SwipePageView } from '../../ui_kit/lists/page_view';
import { ScrollTabBar } from '../../ui_kit/lists/tab_bars';
import { dp } from '../../ui_kit/look/screen_size';
import { RetryView } from '../wallet/rider_list_view';
import { SchoolReceiveOrderController, SchoolReceiveOrderState } from './receive_order_controller';
import './school_scan.css';

/** A tab's label: its name centred in a cell 44 high. */
export function scanTabLabel(tab: NameValueItem): ReactElement {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: dp(44),
        fontSize: dp(15),
        whiteSpace: 'nowrap',
      }}
    >
      {tab.name ?? ''}
    </span>
  );
}

/** The campus scanning pages: their title, and once the tabs have loaded, the tab bar over `body`. */
export function ScanTabsFrame<
  S extends { title: string; tabs: NameValueItem[]; tabController: unknown; tabsFailed: boolean },
>({
  controller,
  activeIndex,
  onTap,
  body,
}: {
  controller: BasePageController<S> & { loadTabs(): Promise<void> };
  activeIndex: (state: S) => number;
  onTap: (index: number) => void;
  body: (state: S) => ReactNode;
}): ReactElement {
  return (
    <div className="school-scan-page">
      <AppTitleBar title={<SmallBarTitle text={controller.state.title} />} />
      {buildPageState(
        controller,
        (state) =>
          state.tabController === null ? (
            state.tabsFailed ? (
              <Centered>
                <RetryView onRetry={() => void controller.loadTabs()} />
              </Centered>
            ) : (
              <div />
            )
          ) : (
            <div className="school-scan-body">
              <ScrollTabBar
                activeIndex={activeIndex(state)}
                items={state.tabs}
                tabs={state.tabs.map(scanTabLabel)}
                onTap={onTap}
              />
              {body(state)}
            </div>
          ),
        pageLoadingView,
        undefined,
        buildPageErrorView,
      )}
    </div>
  );
}

function buildSchoolReceiveOrderView(controller: SchoolReceiveOrderController): ReactElement {
  return (
    <ScanTabsFrame
      controller={controller}
      activeIndex={(state) => state.pageIndex}
      onTap={(i) => controller.selectTab(i)}
      body={(state) => (
        <SwipePageView
          key="pageView"
          testId="pageView"
          pages={controller.shownPages}
          index={state.pageIndex}
          onPageSettled={(i) => controller.pageSettled(i)}
        />
      )}
    />
  );
}

export const schoolReceiveOrderPage: PageDescriptor<
  SchoolReceiveOrderState,
  never,
  SchoolReceiveOrderController
> = {
  initState: () => SchoolReceiveOrderState.fromArguments(appNavigator.current?.arguments),
  createController: (tag) => new SchoolReceiveOrderController(tag),
  view: (_state, controller) => buildSchoolReceiveOrderView(controller),
};

/** "/school/order/receive_order" with `title`, `desc` and `pkg_id`; no page opens it. */
export const buildSchoolReceiveOrderPage = () => createPage(schoolReceiveOrderPage);
