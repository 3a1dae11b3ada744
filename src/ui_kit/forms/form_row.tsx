/*
 * Draws one form row as a flex of optional title, content box and trailing node, and turns the
 * whole row into a keyboard-reachable button when it has a click handler. The other rows build on
 * it: the switch row, for one, passes its control in as `trailing`. It keeps no state, so
 * everything shown follows from the current props.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Colors, cssColor, type TextStyle, textCss } from '../look/look';
import { dp, type Insets, insetsCss } from '../look/screen_size';
import '../look/kit_controls.css';

export interface FormRowProps {
  title?: string | null;
  titleStyle?: TextStyle;
  /** Fills the middle. */
  content?: ReactNode;
  /** After the content. */
  trailing?: ReactNode;
  /** Replaces the row's bottom border. */
  decoration?: CSSProperties | null;
  insets?: Insets;
  margin?: Insets | null;
  height?: number;
  /** The height becomes a minimum only. */
  autoHeight?: boolean;
  onClick?: (() => void) | null;
  className?: string;
}

/**
 * Fields of a row's `titleStyle` are spread over this one, so `{ size: 16 }` alone keeps the
 * colour and the weight 400.
 */
export const ROW_TITLE_STYLE: TextStyle = { size: 14, color: Colors.text, weight: 400 };

/** The frame of every form row: title, content, trailing; a thin bottom border by default. */
export function FormRow({
  title = null,
  titleStyle,
  content,
  trailing,
  decoration = null,
  insets = { left: 16, right: 16 },
  margin = null,
  height = 50,
  autoHeight = false,
  onClick = null,
  className,
}: FormRowProps): ReactElement {
  // Any object given, even an empty one, drops the default border. The padding, margin and heights
  // below are spread after it, so they win over the same keys in a decoration.
  const look: CSSProperties = decoration ?? {
    borderBottom: `${dp(0.6)} solid ${cssColor(Colors.rowBorder)}`,
  };
  // An omitted handler has already become null by default, so this one test covers both cases.
  const tappable = onClick !== null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it is a "button" whenever it takes taps
    <div
      className={`ui-form-row${tappable ? ' ui-tappable' : ''}${className ? ` ${className}` : ''}`}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onClick ?? undefined}
      onKeyDown={
        tappable
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') onClick();
            }
          : undefined
      }
      style={{
        ...look,
        padding: insetsCss(insets),
        margin: margin ? insetsCss(margin) : undefined,
        minHeight: dp(height),
        height: autoHeight ? undefined : dp(height),
      }}
    >
      {title !== null ? (
        <span
          className="ui-form-row-title"
          style={{ ...textCss({ ...ROW_TITLE_STYLE, ...titleStyle }), marginRight: dp(20) }}
        >
          {title}
        </span>
      ) : null}
      <div className="ui-form-row-content">{content}</div>
      {trailing}
    </div>
  );
}
