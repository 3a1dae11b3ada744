import type { ReactElement } from 'react';
import { GlyphIcon, IconFont } from '../look/icon_font';
import { Colors, type TextStyle, textCss } from '../look/look';
import type { Insets } from '../look/screen_size';
import { FormRow } from './form_row';

export interface CellRowProps {
  title: string;
  value?: string;
  /** Shown in place of an empty value. */
  hint?: string;
  valueStyle?: TextStyle;
  insets?: Insets;
  margin?: Insets | null;
  height?: number;
  enabled?: boolean;
  onTap?: (() => void) | null;
}

/** A settings row: title, value (or hint) at the right, and an arrow. */
export function CellRow({
  title,
  value = '',
  hint = '',
  valueStyle = { size: 14, color: Colors.text },
  insets,
  margin,
  height,
  enabled = true,
  onTap = null,
}: CellRowProps): ReactElement {
  const shown =
    value === '' ? (
      <span className="ui-row-value" style={textCss({ size: 14, color: Colors.secondary })}>
        {hint}
      </span>
    ) : (
      <span className="ui-row-value ui-ellipsis" style={textCss(valueStyle)}>
        {value}
      </span>
    );
  return (
    <FormRow
      title={title}
      content={shown}
      trailing={<GlyphIcon glyph={IconFont.arrow_right_o} size={16} color={Colors.secondary} />}
      insets={insets}
      margin={margin}
      height={height}
      onClick={enabled ? (onTap ?? (() => {})) : null}
    />
  );
}
