import { create } from 'qrcode';
import { type ReactElement, useMemo } from 'react';
import { AppDialog } from '../dialogs/app_dialog';
import { type DialogHandle, showDialog } from '../dialogs/overlay_layer';
import { AppButton } from '../forms/app_button';
import { Colors } from '../look/look';
import { dp } from '../look/screen_size';
import '../look/kit_controls.css';

/** The dark modules of the smallest level-L code that holds the text; null when none can. */
export function qrModules(
  text: string,
): { size: number; dark: (row: number, col: number) => boolean } | null {
  if (text === '') return null;
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'L' });
    return { size: modules.size, dark: (r, c) => modules.data[r * modules.size + c] === 1 };
  } catch {
    // Too long for any version.
    return null;
  }
}

/** One square per dark module, as an SVG path in module units. */
export function qrPath(text: string): { size: number; d: string } | null {
  const m = qrModules(text);
  if (!m) return null;
  const parts: string[] = [];
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) if (m.dark(r, c)) parts.push(`M${c} ${r}h1v1h-1z`);
  }
  return { size: m.size, d: parts.join('') };
}

export interface QrCodeViewProps {
  text: string;
  onClose: () => void;
}

/** A 200 × 200 QR code of the text (redrawn when it changes) and a "关闭" button. */
export function QrCodeView({ text, onClose }: QrCodeViewProps): ReactElement {
  const code = useMemo(() => qrPath(text), [text]);
  return (
    <div className="ui-qr-view">
      <div className="ui-qr-box" style={{ width: dp(200), height: dp(200), padding: dp(10) }}>
        {code ? (
          <svg
            className="ui-qr-code"
            role="img"
            aria-label="二维码"
            viewBox={`0 0 ${code.size} ${code.size}`}
            shapeRendering="crispEdges"
            data-modules={code.size}
          >
            <path d={code.d} fill="#000" />
          </svg>
        ) : null}
      </div>
      <div style={{ height: dp(10) }} />
      <AppButton
        width={128}
        color={0xfff2f2f2}
        disabledColor={0xfff2f2f2}
        borderRadius={6}
        labelStyle={{ size: 16, color: Colors.text }}
        onPressed={onClose}
      >
        关闭
      </AppButton>
    </div>
  );
}

/** The QR-code dialog: titled "二维码", its own buttons hidden, closed by "关闭". */
export function showQrCodeDialog(text: string): DialogHandle {
  return showDialog(
    (dialog) => (
      <AppDialog title="二维码" hideButtons>
        <QrCodeView text={text} onClose={() => dialog.close()} />
      </AppDialog>
    ),
    { barrierDismissible: false },
  );
}
