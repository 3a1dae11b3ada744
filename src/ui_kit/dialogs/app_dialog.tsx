import type { ReactElement, ReactNode } from 'react';
import { type Argb, Colors, cssColor, primaryColor, type TextStyle, textCss } from '../look/look';
import { dp, type Insets, insetsCss } from '../look/screen_size';
import { SvgIcon } from '../look/svg_icon';
import { useDialog, useDialogTitleId } from './overlay_layer';
import '../look/ui_kit.css';

export interface AppDialogProps {
  title?: string | null;
  titleStyle?: TextStyle;
  /** The title row keeps its place but is not shown; a 20-high gap goes above it. */
  hideTitle?: boolean;
  showClose?: boolean;
  /** The close icon's action; none closes the dialog. */
  onClose?: (() => void) | null;
  children?: ReactNode;
  contentPadding?: Insets;
  hideButtons?: boolean;
  cancelText?: string;
  /** The cancel button's action; none closes the dialog. */
  onCancel?: (() => void) | null;
  confirmText?: string;
  confirmStyle?: TextStyle;
  confirmColor?: Argb;
  /** Confirm never closes the dialog; the caller does when its work is done. */
  onConfirm?: (() => void) | null;
  /** Confirm takes no taps (its work is still running). */
  confirmDisabled?: boolean;
  width?: number;
}

const DEFAULT_TITLE: TextStyle = { weight: 700, size: 16, color: Colors.text };

/** The close icon of a dialog's title row: "close_o", 20, in a 50 × 50 tap area. */
export function DialogCloseButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="ui-dialog-close"
      aria-label="关闭"
      onClick={onTap}
      style={{ width: dp(50), height: dp(50), padding: dp(14) }}
    >
      <SvgIcon name="close_o" size={20} color={Colors.text} />
    </button>
  );
}

/** The centred white panel: title row, content, and a "取消" | "确认" row. */
export function AppDialog({
  title = null,
  titleStyle = DEFAULT_TITLE,
  hideTitle = false,
  showClose = false,
  onClose = null,
  children,
  contentPadding = { left: 20, right: 20 },
  hideButtons = false,
  cancelText = '取消',
  onCancel = null,
  confirmText = '确认',
  confirmStyle,
  confirmColor = Colors.white,
  onConfirm = null,
  confirmDisabled = false,
  width = 320,
}: AppDialogProps): ReactElement {
  const dialog = useDialog();
  const titleId = useDialogTitleId();
  const close = () => dialog?.close();
  const confirmLabel = {
    fontSize: dp(16),
    fontWeight: 400,
    color: cssColor(primaryColor()),
    ...textCss(confirmStyle),
  };
  return (
    <div className="ui-app-dialog" style={{ width: dp(width), borderRadius: dp(8) }}>
      {hideTitle ? <div style={{ height: dp(20) }} /> : null}
      <div className="ui-dialog-title" hidden={hideTitle} style={{ height: dp(50) }}>
        <span id={title ? titleId : undefined} style={{ ...textCss(DEFAULT_TITLE), ...textCss(titleStyle) }}>
          {title ?? ''}
        </span>
        {showClose ? (
          <span className="ui-dialog-title-end">
            <DialogCloseButton onTap={onClose ?? close} />
          </span>
        ) : null}
      </div>
      {children != null ? (
        <>
          <div style={{ padding: insetsCss(contentPadding) }}>{children}</div>
          <div style={{ height: dp(20) }} />
        </>
      ) : null}
      {hideButtons ? null : (
        <>
          <div style={{ height: dp(1), background: cssColor(Colors.divider) }} />
          <div className="ui-dialog-buttons" style={{ height: dp(48) }}>
            <button
              type="button"
              className="ui-dialog-flat"
              style={{ background: cssColor(Colors.white), color: cssColor(Colors.text), fontSize: dp(16) }}
              onClick={onCancel ?? close}
            >
              {cancelText}
            </button>
            <span
              style={{ width: dp(0.6), height: dp(48), background: cssColor(Colors.rowBorder), flex: 'none' }}
            />
            <button
              type="button"
              className="ui-dialog-flat"
              style={{ background: cssColor(confirmColor), ...confirmLabel }}
              disabled={confirmDisabled}
              onClick={() => onConfirm?.()}
            >
              {confirmText}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
