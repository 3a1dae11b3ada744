import type { ReactElement } from 'react';
import {
  buildPageErrorView,
  buildPageState,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { SCAN_TICKET_HINT } from './receive_pick_up';
import { ScanReceiveController, ScanReceiveState } from './scan_receive_controller';
import { ScannerStack } from './scanner_stack';

/** The tab has no title bar of its own: the receive-order page has one. */
function buildScanReceiveView(controller: ScanReceiveController): ReactElement {
  return buildPageState(
    controller,
    (state) => <ScannerStack state={state} controller={controller} hint={SCAN_TICKET_HINT} />,
    pageLoadingView,
    pageEmptyView,
    buildPageErrorView,
  );
}

/** The scan-receive tab under `tag`, reading the receive-order page's arguments. */
export function scanReceivePage(
  tag: string,
  routeArgs: unknown,
): PageDescriptor<ScanReceiveState, unknown, ScanReceiveController> {
  return {
    tag,
    initState: () => ScanReceiveState.fromArguments(routeArgs),
    createController: (t) => new ScanReceiveController(t),
    view: (_state, controller) => buildScanReceiveView(controller),
  };
}
