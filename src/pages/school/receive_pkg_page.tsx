import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { AppTitleBar, SmallBarTitle } from '../../ui_kit/lists/app_title_bar';
import { buildLoadFailedView } from '../../ui_kit/lists/page_state_view';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { QrScannerView } from '../../ui_kit/media/qr_scanner_view';
import { ReceivePkgScanController, ReceivePkgScanState } from './receive_pkg_controller';
import '../../ui_kit/media/media.css';
import './school.css';

/** The page never restarts its scanner: one key for its life. */
const SCANNER_KEY = 'QR';

function buildReceivePkgView(controller: ReceivePkgScanController): ReactElement {
  const state = controller.state;
  return buildPageState(
    controller,
    (s) => (
      <div className="media-page">
        <AppTitleBar title={<SmallBarTitle text={state.title} />} />
        <div className="media-fill">
          <QrScannerView
            key={SCANNER_KEY}
            onCreated={(scanner) => controller.onScannerCreated(scanner)}
            onError={(e) => controller.onScannerFailed(e)}
          />
          <div className="school-scanner-hint">
            <span>{s.desc}</span>
            <button
              type="button"
              className="ui-icon-button"
              aria-label={s.torchOn ? '关闭手电筒' : '打开手电筒'}
              onClick={() => void controller.toggleTorch()}
            >
              <SvgIcon name={s.torchOn ? 'light_open' : 'light_close'} size={20} />
            </button>
          </div>
        </div>
      </div>
    ),
    pageLoadingView,
    pageEmptyView,
    buildLoadFailedView,
  );
}

export const receivePkgPage: PageDescriptor<ReceivePkgScanState, never, ReceivePkgScanController> = {
  initState: () => ReceivePkgScanState.fromArguments(appNavigator.current?.arguments),
  createController: (tag) => new ReceivePkgScanController(tag),
  view: (_state, controller) => buildReceivePkgView(controller),
};

/** "/school/order/receive_pkg" with `title` and `desc`: closes with the first code's text, or nothing after back. */
export const buildReceivePkgPage = () => createPage(receivePkgPage);
