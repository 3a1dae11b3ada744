import type { ReactElement } from 'react';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { argb, Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { openPushedOrder, type PushDialogContent } from '../order/order_home_push';

const BADGE_FILL = argb(255, 234, 246, 250);

function CampusNotice({
  content,
  onConfirm,
  onCancel,
}: {
  content: PushDialogContent;
  onConfirm: () => void;
  onCancel: () => void;
}): ReactElement {
  return (
    <ConfirmDialog
      hideTitle
      showConfirm={content.confirmText !== null}
      confirmText={content.confirmText ?? ''}
      onConfirm={onConfirm}
      showCancel={content.cancelText !== null}
      cancelText={content.cancelText ?? ''}
      onCancel={onCancel}
    >
      <div
        data-testid="campus-notice"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div
          style={{
            width: dp(100),
            height: dp(100),
            borderRadius: '50%',
            background: cssColor(BADGE_FILL),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GlyphIcon glyph={IconFont.notify} size={60} color={primaryColor()} />
        </div>
        <div style={{ height: dp(10) }} />
        <div style={{ fontSize: dp(18), fontWeight: 700, color: cssColor(Colors.text) }}>{content.title}</div>
        <div style={{ height: dp(6) }} />
        <div style={{ fontSize: dp(16), color: cssColor(Colors.text), textAlign: 'center' }}>
          {content.desc}
        </div>
      </div>
    </ConfirmDialog>
  );
}

/**
 * The pushed notice of the campus home; a tap outside does not close it. `closed` is told once
 * however it closes (a button or back), so the next notice may show.
 */
export function showCampusNotice(content: PushDialogContent, closed: () => void): DialogHandle {
  const handle: DialogHandle = showDialog(
    (dialog) => (
      <CampusNotice
        content={content}
        onCancel={() => dialog.close()}
        onConfirm={() => {
          dialog.close();
          openPushedOrder(content.orderId);
        }}
      />
    ),
    { barrierDismissible: false },
  );
  void handle.closed.then(closed);
  return handle;
}
