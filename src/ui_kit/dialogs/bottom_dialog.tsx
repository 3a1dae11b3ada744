/*
 * Renders the panel inside a bottom sheet and joins its buttons to the overlay that holds it. The
 * panel keeps no open state of its own: closing goes through the handle from useDialog, while
 * confirming is handed to the caller. The header and the scrolling body are there in all cases;
 * the close icon and the footer appear on request. The option picker builds on the header and body
 * alone and closes the sheet itself after a choice.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppButton } from '../forms/app_button';
import { useKeyboardInset } from '../look/keyboard_inset';
import { Colors } from '../look/look';
import { dp } from '../look/screen_size';
import { SvgIcon } from '../look/svg_icon';
import { useDialog, useDialogTitleId } from './overlay_layer';
import '../look/ui_kit.css';

export interface BottomDialogProps {
  title: string;
  titleAlign?: 'start' | 'center';
  children: ReactNode;
  /**
   * The icon runs onClose instead of the built-in close, so a caller that passes onClose has to
   * close the sheet itself.
   */
  showClose?: boolean;
  /** None closes the sheet. */
  onClose?: (() => void) | null;
  /**
   * Brings both buttons together. Cancel ignores onClose and closes through the handle directly.
   */
  showFooter?: boolean;
  /** "确认" never closes the sheet; the caller does. */
  onConfirm?: (() => void) | null;
}

/** The sheet panel: header, a body that scrolls between 30 % and 60 % of the screen, optional footer. */
export function BottomDialog({
  title,
  titleAlign = 'start',
  children,
  showClose = false,
  onClose = null,
  showFooter = false,
  onConfirm = null,
}: BottomDialogProps): ReactElement {
  // May be null, which is why the call below is optional: without a handle, a tap on cancel does
  // nothing.
  const dialog = useDialog();
  const keyboard = useKeyboardInset();
  // Goes on the title span so that the dialog is announced by its title; with two dialogs open,
  // each keeps its own name.
  const titleId = useDialogTitleId();
  // Passes no result, so the handle's closed promise resolves to undefined.
  const close = () => dialog?.close();
  // The bottom padding adds the keyboard inset to the safe area, which lifts the footer above the
  // keyboard. An inset of 300 with no safe area gives calc(300px + 0px).
  return (
    <div
      className="ui-bottom-dialog"
      style={{
        borderTopLeftRadius: dp(16),
        borderTopRightRadius: dp(16),
        paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div className="ui-bottom-dialog-header" style={{ height: dp(52), padding: `0 ${dp(16)}` }}>
        <span
          id={titleId}
          className="ui-bottom-dialog-title"
          style={{
            fontWeight: 700,
            fontSize: dp(16),
            textAlign: titleAlign === 'center' ? 'center' : 'start',
          }}
        >
          {title}
        </span>
        {showClose ? (
          <button type="button" className="ui-icon-button" aria-label="关闭" onClick={onClose ?? close}>
            <SvgIcon name="close_o" size={20} color={Colors.text} />
          </button>
        ) : null}
      </div>
      <div className="ui-bottom-dialog-body" style={{ minHeight: '30vh', maxHeight: '60vh' }}>
        {children}
      </div>
      {showFooter ? (
        <div className="ui-bottom-dialog-footer" style={{ padding: dp(16), gap: dp(16) }}>
          <AppButton
            expanded
            onPressed={close}
            height={40}
            borderRadius={4}
            color={Colors.divider}
            labelStyle={{ size: 16, color: Colors.text }}
          >
            取消
          </AppButton>
          <AppButton
            expanded
            onPressed={() => onConfirm?.()}
            height={40}
            borderRadius={4}
            labelStyle={{ size: 16 }}
          >
            确认
          </AppButton>
        </div>
      ) : null}
    </div>
  );
}
