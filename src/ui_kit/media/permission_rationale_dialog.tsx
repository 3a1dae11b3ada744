import { ConfirmDialog } from '../dialogs/confirm_dialog';
import { showDialog } from '../dialogs/overlay_layer';
import { Colors, textCss } from '../look/look';

export const RATIONALE_REFUSE = '暂不授权';
export const RATIONALE_AGREE = '同意并授权';

/**
 * Explains why the app needs a permission before the system asks. A tap outside does nothing:
 * true for "同意并授权"; false for "暂不授权", the close icon, or a dialog closed without an answer
 * (its page went away).
 */
export async function showPermissionRationaleDialog(text: string, title: string): Promise<boolean> {
  const dialog = showDialog<boolean>(
    (handle) => (
      <ConfirmDialog
        title={title}
        showClose
        onClose={() => handle.close(false)}
        cancelText={RATIONALE_REFUSE}
        confirmText={RATIONALE_AGREE}
        onCancel={() => handle.close(false)}
        onConfirm={() => handle.close(true)}
      >
        <p
          className="ui-rationale-text"
          style={{ margin: 0, width: '100%', ...textCss({ size: 14, color: Colors.text }) }}
        >
          {text}
        </p>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
  return (await dialog.closed) === true;
}
