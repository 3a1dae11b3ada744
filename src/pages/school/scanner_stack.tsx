import { type ReactElement, useSyncExternalStore } from 'react';
import { appNavigator, useRouteEntry } from '../../framework/navigator';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { QrScannerView, ScanOverlay } from '../../ui_kit/media/qr_scanner_view';
import type { ScannerPageController, ScannerPageState } from './scanner_page_controller';
import '../../ui_kit/media/media.css';
import './school_scan.css';

/** Whether the page holding the caller is the one on top; lower pages stay mounted, unseen. */
function useOnTop(): boolean {
  const route = useRouteEntry();
  return useSyncExternalStore(
    (changed) => appNavigator.subscribe(changed),
    () => route === null || appNavigator.current === route,
  );
}

/**
 * The camera under its scan window, the hint and the torch button. A stopped scanner, a hidden
 * tab or a page under another shows the window over black: no camera runs then, so nothing is read.
 */
export function ScannerStack<S extends ScannerPageState>({
  state,
  controller,
  hint,
}: {
  state: S;
  controller: ScannerPageController<S>;
  hint: string;
}): ReactElement {
  const onTop = useOnTop();
  const running = onTop && state.cameraShown && !state.scannerStopped;
  return (
    <div className="media-fill school-scan-stack" data-scanner={running ? 'running' : 'stopped'}>
      {running ? (
        <QrScannerView
          key={state.scannerKey.value}
          onCreated={(scanner) => controller.onScannerCreated(scanner)}
          onError={(e) => controller.onScannerFailed(e)}
        />
      ) : (
        <div className="media-fill" style={{ background: '#000' }}>
          <ScanOverlay />
        </div>
      )}
      <div className="school-scan-hint">
        <span>{hint}</span>
        <button
          type="button"
          className="ui-icon-button"
          aria-label={state.torchOn ? '关闭手电筒' : '打开手电筒'}
          onClick={() => void controller.toggleTorch()}
        >
          <SvgIcon name={state.torchOn ? 'light_open' : 'light_close'} size={20} />
        </button>
      </div>
    </div>
  );
}
