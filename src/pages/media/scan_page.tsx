import type { ReactElement } from 'react';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { AppTitleBar, SmallBarTitle } from '../../ui_kit/lists/app_title_bar';
import { QrScannerView } from '../../ui_kit/media/qr_scanner_view';
import { ScanPageController, ScanPageState } from './scan_controller';
import '../../ui_kit/media/media.css';

export const SCAN_ROUTE = '/scan';

/** The scanner under the title bar; the controller takes it once its camera runs. */
function ScannerView({ controller }: { controller: ScanPageController }): ReactElement {
  return (
    <QrScannerView
      onCreated={(scanner) => controller.onScannerCreated(scanner)}
      onError={(e) => controller.onScannerFailed(e)}
    />
  );
}

export function ScanPage({ controller }: { controller: ScanPageController }): ReactElement {
  return (
    <div className="media-page">
      <AppTitleBar title={<SmallBarTitle text={controller.state.title} />} />
      {buildPageState(
        controller,
        () => (
          <ScannerView controller={controller} />
        ),
        pageLoadingView,
        pageEmptyView,
      )}
    </div>
  );
}

export const scanPage: PageDescriptor<ScanPageState, never, ScanPageController> = {
  initState: () => ScanPageState.fromCurrentRoute(),
  createController: (tag) => new ScanPageController(tag),
  view: (_state, controller) => <ScanPage controller={controller} />,
};

/** "/scan" with `title` and `desc`: resolves to the first `ScanResult`, or undefined after back. */
export const buildScanPage = () => createPage(scanPage);
