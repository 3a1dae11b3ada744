import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { type Argb, Colors, cssColor } from '../look/look';
import { dp, type Insets, insetsCss } from '../look/screen_size';
import '../look/ui_kit.css';

export interface CardBorder {
  width: number;
  color: Argb;
}

/** The white rounded card with a soft shadow (black at alpha 0x10, 2 down, blur = radius). */
export function ShadowCard({
  children,
  padding,
  margin,
  border,
  color = Colors.white,
  radius = 8,
  style,
  onClick,
}: {
  children?: ReactNode;
  padding?: Insets;
  margin?: Insets;
  border?: CardBorder | null;
  color?: Argb;
  radius?: number;
  style?: CSSProperties;
  onClick?: () => void;
}): ReactElement {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a card may be tappable as a whole
    <div
      className="ui-shadow-card"
      onClick={onClick}
      style={{
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: cssColor(color),
        borderRadius: dp(radius),
        border: border ? `${dp(border.width)} solid ${cssColor(border.color)}` : undefined,
        boxShadow: `0 ${dp(2)} ${dp(radius)} 0 ${cssColor(Colors.cardShadow)}`,
        padding: padding ? insetsCss(padding) : undefined,
        margin: margin ? insetsCss(margin) : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
