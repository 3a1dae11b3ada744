import { SpinLoading } from 'antd-mobile';
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { CameraPreview } from '../../ui_kit/media/qr_scanner_view';
import { type SnackMessage, TakePictureController, TakePictureState } from './take_picture_controller';
import '../../ui_kit/media/media.css';

export const TAKE_PICTURE_ROUTE = '/take_picture';
const BAR_HEIGHT = 100;

export { CameraPreview };

function Snack({ snack, bottom }: { snack: SnackMessage | null; bottom: number }): ReactElement | null {
  if (!snack) return null;
  return (
    <div key={snack.id} className="media-snack" role="status" style={{ bottom: dp(bottom) }}>
      {snack.text}
    </div>
  );
}

/** The full-screen camera with its close button, shutter and camera switch. */
export function TakePicturePage({
  controller,
  onResult,
}: {
  controller: TakePictureController;
  onResult: (files: File[]) => void;
}): ReactElement {
  const camera = controller.camera;
  if (!camera || (controller.isStarting && !camera.value.isInitialized)) {
    return (
      <div className="media-page">
        <div className="media-centred">
          <SpinLoading style={{ '--size': dp(32) }} aria-label="loading" />
        </div>
        <Snack snack={controller.snack} bottom={16} />
      </div>
    );
  }
  if (!camera.value.isInitialized) {
    return (
      <div className="media-page" style={{ background: '#000' }}>
        <Snack snack={controller.snack} bottom={16} />
      </div>
    );
  }
  const shoot = async () => {
    const file = await controller.capturePhoto();
    if (file && !controller.isClosed) onResult([file]);
  };
  return (
    <div className="media-page" style={{ background: 'transparent' }}>
      <div className="media-fill">
        <CameraPreview stream={camera.stream} />
      </div>
      <div className="media-control-bar" style={{ height: dp(BAR_HEIGHT), background: cssColor(0xff333333) }}>
        <button
          type="button"
          className="media-icon-button"
          aria-label="关闭"
          style={{ left: dp(26), top: dp(26) }}
          onClick={() => {
            if (!controller.isClosed) onResult([]);
          }}
        >
          <SvgIcon name="close_o" size={28} color={Colors.white} />
        </button>
        <button
          type="button"
          className="media-icon-button"
          aria-label="拍照"
          style={{
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: dp(56),
            height: dp(56),
            borderRadius: '50%',
            background: cssColor(Colors.white),
          }}
          onClick={() => void shoot()}
        >
          <SvgIcon name="camera" size={28} color={0xffff0000} />
        </button>
        <button
          type="button"
          className="media-icon-button"
          aria-label="切换摄像头"
          style={{ right: dp(26), top: dp(26) }}
          disabled={!controller.canSwitch}
          onClick={() => void controller.switchCamera()}
        >
          <SvgIcon name="camera_switch" size={28} color={Colors.white} />
        </button>
      </div>
      <Snack snack={controller.snack} bottom={BAR_HEIGHT + 16} />
    </div>
  );
}

export const takePicturePage: PageDescriptor<TakePictureState, never, TakePictureController> = {
  initState: () => new TakePictureState(),
  createController: (tag) => new TakePictureController(tag),
  view: (_state, controller) =>
    buildPageState(controller, () => (
      <TakePicturePage controller={controller} onResult={(files) => controller.close(files)} />
    )),
};

/** "/take_picture": resolves to the photos taken (one, or none after close), or undefined after back. */
export const buildTakePicturePage = () => createPage(takePicturePage);
