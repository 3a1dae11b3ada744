/*
 * Puts the scan-order page together: the page descriptor creates state and controller, and the
 * view sets a scanner under the mode tabs, where a tap on a tab goes to the controller and the
 * state picks the hint.
 */
import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import { createPage, type PageDescriptor } from '../../framework/page';
import { ScanTabsFrame } from './receive_order_page';
import { SCAN_TICKET_HINT } from './receive_pick_up';
import { SchoolScanOrderController, SchoolScanOrderState, TRANSFER_HINT } from './scan_order_controller';
import { ScannerStack } from './scanner_stack';
import './school_scan.css';

function buildSchoolScanOrderView(controller: SchoolScanOrderController): ReactElement {
  return (
    <ScanTabsFrame
      controller={controller}
      activeIndex={(state) => state.activeIndex}
      onTap={(i) => controller.selectMode(i)}
      body={(state) => (
        <ScannerStack
          state={state}
          controller={controller}
          hint={state.transferring ? TRANSFER_HINT : SCAN_TICKET_HINT}
        />
      )}
    />
  );
}

export const schoolScanOrderPage: PageDescriptor<SchoolScanOrderState, never, SchoolScanOrderController> = {
  // The arguments come from the navigator's current entry, so this has to run while the scan-order
  // route is the current one.
  initState: () => SchoolScanOrderState.fromArguments(appNavigator.current?.arguments),
  createController: (tag) => new SchoolScanOrderController(tag),
  // The state is not used here because the frame hands it to the callbacks above.
  view: (_state, controller) => buildSchoolScanOrderView(controller),
};

/** "/school/order/scan_order" with `title`, `desc`, `pkg_id`, `activeIndex` and `orderList`. */
export const buildSchoolScanOrderPage = () => createPage(schoolScanOrderPage);
