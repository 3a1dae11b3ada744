import { type CSSProperties, type ReactElement, useEffect } from 'react';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { ScanPageController, ScanPageState } from './scan_controller';
import { CameraPreview } from './take_picture_page';
import '../../ui_kit/media/media.css';

export const SCAN_ROUTE = '/scan';

const CUT_OUT = 250;
const BORDER_WIDTH = 6;
const BORDER_RADIUS = 10;
const CORNER_LENGTH = 30;

type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

function cornerStyle(corner: Corner): CSSProperties {
  const [v, h] = corner.split('-') as ['top' | 'bottom', 'left' | 'right'];
  const line = `${dp(BORDER_WIDTH)} solid ${cssColor(primaryColor())}`;
  const cap = (s: string) => s[0]!.toUpperCase() + s.slice(1);
  return {
    position: 'absolute',
    [v]: dp(-BORDER_WIDTH / 2),
    [h]: dp(-BORDER_WIDTH / 2),
    width: dp(CORNER_LENGTH),
    height: dp(CORNER_LENGTH),
    [`border${cap(v)}`]: line,
    [`border${cap(h)}`]: line,
    [`border${cap(v)}${cap(h)}Radius`]: dp(BORDER_RADIUS),
    boxSizing: 'border-box',
  };
}

/** A 250 × 250 window in the middle, the rest dimmed, its corners marked in the primary colour. */
function ScanOverlay(): ReactElement {
  return (
    <div className="media-scan-frame media-centred">
      <div
        data-testid="scan-cut-out"
        style={{
          position: 'relative',
          width: dp(CUT_OUT),
          height: dp(CUT_OUT),
          borderRadius: dp(BORDER_RADIUS),
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
        }}
      >
        {(['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const).map((c) => (
          <span key={c} style={cornerStyle(c)} />
        ))}
      </div>
    </div>
  );
}

/** The camera preview under the overlay; it opens the scanner once it is on screen. */
function ScannerView({ controller }: { controller: ScanPageController }): ReactElement {
  useEffect(() => {
    void controller.startScanner();
  }, [controller]);
  return (
    <div className="media-fill" style={{ background: '#000' }}>
      <CameraPreview stream={controller.session?.camera.stream ?? null} />
      <ScanOverlay />
    </div>
  );
}

export function ScanPage({ controller }: { controller: ScanPageController }): ReactElement {
  return (
    <div className="media-page">
      <AppTitleBar
        title={
          <span style={{ color: cssColor(Colors.white), fontSize: dp(16) }}>{controller.state.title}</span>
        }
      />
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
