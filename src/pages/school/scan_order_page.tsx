import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import {
  buildPageErrorView,
  buildPageState,
  createPage,
  type PageDescriptor,
  pageLoadingView,
} from '../../framework/page';
import { AppTitleBar, SmallBarTitle } from '../../ui_kit/lists/app_title_bar';
import { ScrollTabBar } from '../../ui_kit/lists/tab_bars';
import { scanTabLabel } from './receive_order_page';
import { SCAN_TICKET_HINT } from './receive_pick_up';
import { SchoolScanOrderController, SchoolScanOrderState, TRANSFER_HINT } from './scan_order_controller';
import { ScannerStack } from './scanner_stack';
import './school_scan.css';

function buildSchoolScanOrderView(controller: SchoolScanOrderController): ReactElement {
  return (
    <div className="school-scan-page">
      <AppTitleBar title={<SmallBarTitle text={controller.state.title} />} />
      {buildPageState(
        controller,
        (state) =>
          state.tabController === null ? (
            <div />
          ) : (
            <div className="school-scan-body">
              <ScrollTabBar
                activeIndex={state.activeIndex}
                items={state.tabs}
                tabs={state.tabs.map(scanTabLabel)}
                onTap={(i) => controller.selectMode(i)}
              />
              <ScannerStack
                state={state}
                controller={controller}
                hint={state.transferring ? TRANSFER_HINT : SCAN_TICKET_HINT}
              />
            </div>
          ),
        pageLoadingView,
        undefined,
        buildPageErrorView,
      )}
    </div>
  );
}

export const schoolScanOrderPage: PageDescriptor<SchoolScanOrderState, never, SchoolScanOrderController> = {
  initState: () => SchoolScanOrderState.fromArguments(appNavigator.current?.arguments),
  createController: (tag) => new SchoolScanOrderController(tag),
  view: (_state, controller) => buildSchoolScanOrderView(controller),
};

/** "/school/order/scan_order" with `title`, `desc`, `pkg_id`, `activeIndex` and `orderList`. */
export const buildSchoolScanOrderPage = () => createPage(schoolScanOrderPage);
