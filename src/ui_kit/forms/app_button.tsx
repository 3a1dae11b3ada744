import { Button } from 'antd-mobile';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { type Argb, Colors, cssColor, primaryColor, type TextStyle, textCss } from '../look/look';
import { dp } from '../look/screen_size';
import '../look/ui_kit.css';

export interface AppButtonProps {
  /** The action; none makes the button disabled. */
  onPressed?: (() => void) | null;
  /** The label (callers pass a text). */
  children: ReactNode;
  leadingIcon?: ReactNode;
  /** Ignores taps even with an action. */
  disabled?: boolean;
  disabledColor?: Argb;
  /** Corner radius; half the height when not given (a pill). */
  borderRadius?: number;
  height?: number;
  color?: Argb;
  /** Full width of the parent when not given. */
  width?: number;
  /** Shares a row's width with its expanded siblings. */
  expanded?: boolean;
  /** A 1-wide border inside the edge. */
  borderColor?: Argb | null;
  /** The label's style; white 12 by default. */
  labelStyle?: TextStyle;
  className?: string;
  style?: CSSProperties;
}

/** The app's one button: full width, 44 high, pill-shaped, primary fill, white 12 label. */
export function AppButton({
  onPressed = null,
  children,
  leadingIcon,
  disabled = false,
  disabledColor = Colors.hint,
  borderRadius,
  height = 44,
  color = primaryColor(),
  width,
  expanded = false,
  borderColor = null,
  labelStyle,
  className,
  style,
}: AppButtonProps): ReactElement {
  const off = onPressed === null || disabled;
  const fill = off ? disabledColor : color;
  // A bordered button without an action draws border and label in the disabled colour.
  const greyed = borderColor !== null && onPressed === null;
  const label = { color: cssColor(Colors.white), fontSize: dp(12), ...textCss(labelStyle) };
  if (greyed) label.color = cssColor(disabledColor);
  const border = borderColor === null ? null : greyed ? disabledColor : borderColor;
  return (
    <Button
      className={`ui-app-button${className ? ` ${className}` : ''}`}
      disabled={off}
      onClick={off ? undefined : () => onPressed?.()}
      style={{
        '--background-color': cssColor(fill),
        '--border-radius': dp(borderRadius ?? height / 2),
        '--border-width': border === null ? '0px' : dp(1),
        '--border-color': border === null ? 'transparent' : cssColor(border),
        '--text-color': label.color,
        ...(expanded ? { flex: '1 1 0', minWidth: 0 } : { width: width === undefined ? '100%' : dp(width) }),
        height: dp(height),
        ...style,
      }}
    >
      <span className="ui-app-button-row" style={{ gap: leadingIcon ? dp(4) : undefined }}>
        {leadingIcon}
        <span style={label}>{children}</span>
      </span>
    </Button>
  );
}
