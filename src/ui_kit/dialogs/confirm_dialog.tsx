/*
 * Builds a confirmation out of AppDialog, which supplies the frame, title and close icon, and a
 * button row of its own. Cancel falls back to closing through the handle from useDialog, and the
 * close callback is passed on to AppDialog. Confirm just runs the caller's action, so the dialog
 * stays open until that action closes it.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppButton } from '../forms/app_button';
import { Colors, type TextStyle } from '../look/look';
import { dp } from '../look/screen_size';
import { AppDialog } from './app_dialog';
import { useDialog } from './overlay_layer';

export interface ConfirmDialogProps {
  title?: string | null;
  showClose?: boolean;
  /**
   * Hides the whole title row, and the close icon sits in that row, so showClose has no visible
   * effect together with this.
   */
  hideTitle?: boolean;
  children?: ReactNode;
  showConfirm?: boolean;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /**
   * Replaces the default as a whole: a style without a size does not get the 16 back.
   */
  confirmStyle?: TextStyle;
  /**
   * Laid over CANCEL_STYLE field by field, so { size: 14 } keeps weight 400 and the text colour.
   */
  cancelStyle?: TextStyle;
  /** Confirm never closes the dialog; the caller does. Without an action it does nothing. */
  onConfirm?: (() => void) | null;
  /** None closes the dialog. */
  onCancel?: (() => void) | null;
  /** None closes the dialog. */
  onClose?: (() => void) | null;
}

/**
 * Serves both as the default and as the base that a caller's partial cancel style is merged into.
 */
const CANCEL_STYLE: TextStyle = { size: 16, weight: 400, color: Colors.text };

/** The standard confirmation: the caller's content above a cancel and a confirm button. */
export function ConfirmDialog({
  title = null,
  showClose = false,
  hideTitle = false,
  children,
  showConfirm = true,
  showCancel = true,
  confirmText = '确认',
  cancelText = '取消',
  confirmStyle = { size: 16 },
  cancelStyle = CANCEL_STYLE,
  onConfirm = null,
  onCancel = null,
  onClose = null,
}: ConfirmDialogProps): ReactElement {
  const dialog = useDialog();
  // AppDialog has a cancel and confirm row of its own; hideButtons turns it off so that the
  // buttons do not appear twice. The gap drops to 0 unless both buttons are shown.
  return (
    <AppDialog
      title={title}
      titleStyle={{ weight: 700, size: 18, color: Colors.text }}
      hideTitle={hideTitle}
      showClose={showClose}
      onClose={onClose}
      hideButtons
    >
      <div className="ui-confirm-body">
        {children}
        <div style={{ height: dp(16) }} />
        <div className="ui-confirm-buttons" style={{ gap: showCancel && showConfirm ? dp(16) : 0 }}>
          {showCancel ? (
            <AppButton
              expanded
              onPressed={onCancel ?? (() => dialog?.close())}
              color={Colors.cancelButton}
              borderRadius={6}
              labelStyle={{ ...CANCEL_STYLE, ...cancelStyle }}
            >
              {cancelText}
            </AppButton>
          ) : null}
          {showConfirm ? (
            <AppButton expanded onPressed={() => onConfirm?.()} borderRadius={6} labelStyle={confirmStyle}>
              {confirmText}
            </AppButton>
          ) : null}
        </div>
      </div>
    </AppDialog>
  );
}
