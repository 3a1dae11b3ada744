import type { ReactElement } from 'react';
import { GlyphIcon, IconFont } from '../look/icon_font';
import { Colors } from '../look/look';
import { dp } from '../look/screen_size';

/** The white search glyph at the end of a title bar; `label` names what it searches. */
export function TitleSearchButton({ label, onClick }: { label: string; onClick: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="ui-icon-button"
      aria-label={label}
      style={{ marginRight: dp(16) }}
      onClick={onClick}
    >
      <GlyphIcon glyph={IconFont.search_o} size={24} color={Colors.white} />
    </button>
  );
}
