import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from 'react';
import { attachStream, CameraErrorCode, CameraException } from '../../platform/camera';
import { codeScanner, type ScannerSession, type ScanResult } from '../../platform/scanner';
import { cssColor, primaryColor } from '../look/look';
import { dp } from '../look/screen_size';
import './media.css';

/** The live camera stream, muted and inline, covering its box. */
export function CameraPreview({ stream }: { stream: MediaStream | null }): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    attachStream(el, stream);
    return () => {
      el.srcObject = null;
    };
  }, [stream]);
  return (
    <video ref={video} className="media-preview" muted playsInline autoPlay data-testid="camera-preview" />
  );
}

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

/** A 250 × 250 window in the middle, the rest darkened at 50 %, its corners in the primary colour. */
export function ScanOverlay(): ReactElement {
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

/** What the rider reads when the scanner's camera cannot start. */
export function cameraFailureText(e: unknown): string {
  const code = e instanceof CameraException ? e.code : '';
  switch (code) {
    case CameraErrorCode.accessDenied:
    case CameraErrorCode.accessDeniedWithoutPrompt:
    case CameraErrorCode.accessRestricted:
      return '未获取相机授权';
    case CameraErrorCode.missing:
      return '未找到可用摄像头';
    case CameraErrorCode.inUse:
      return '相机被其他应用占用';
    default:
      return `相机异常: ${code || (e instanceof Error ? e.message : String(e))}`;
  }
}

/** What a scanner view hands over once its camera runs. */
export interface QrScannerController {
  /** Every code read, as it is read; the same code comes again on later frames. */
  listen(listener: (result: ScanResult) => void): () => void;
  /** Switches the torch; false (and nothing) where the camera has none. */
  toggleTorch(): Promise<boolean>;
  /** Stops reading and lets the camera go; safe to call twice. */
  release(): Promise<void>;
}

class SessionController implements QrScannerController {
  constructor(private readonly session: ScannerSession) {}

  listen(listener: (result: ScanResult) => void): () => void {
    return this.session.listen(listener);
  }

  async toggleTorch(): Promise<boolean> {
    const camera = this.session.camera;
    if (!camera.value.hasTorch) return false;
    return camera.setTorch(!camera.value.torchOn);
  }

  release(): Promise<void> {
    return this.session.release();
  }
}

export interface QrScannerViewProps {
  /** Told once, when the back camera runs and reads. */
  onCreated: (controller: QrScannerController) => void;
  /** Told when the camera or the reader cannot start. */
  onError?: (error: unknown) => void;
}

/**
 * The code scanner: the back camera's preview (no audio) under the scan window. It opens the
 * camera when it is shown and lets it go when it goes; a new key makes a new scanner.
 */
export function QrScannerView({ onCreated, onError }: QrScannerViewProps): ReactElement {
  const [stream, setStream] = useState<MediaStream | null>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  const failed = useRef(onError);
  failed.current = onError;
  useEffect(() => {
    let gone = false;
    let session: ScannerSession | null = null;
    codeScanner()
      .open()
      .then(
        (s) => {
          if (gone) {
            void s.release();
            return;
          }
          session = s;
          setStream(s.camera.stream);
          created.current(new SessionController(s));
        },
        (e: unknown) => {
          if (!gone) failed.current?.(e);
        },
      );
    return () => {
      gone = true;
      if (session) void session.release();
    };
  }, []);
  return (
    <div className="media-fill" style={{ background: '#000' }}>
      <CameraPreview stream={stream} />
      <ScanOverlay />
    </div>
  );
}
