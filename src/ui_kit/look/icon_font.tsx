import type { ReactElement } from 'react';
import type { IconName } from './assets';
import type { Argb } from './look';
import { SvgIcon } from './svg_icon';

/** One glyph of an icon font; drawn from an SVG of the same name, since the web app ships no font. */
export interface IconFontGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly matchTextDirection: boolean;
  readonly name: string;
}

const glyph = (fontFamily: string, name: string, codePoint: number): IconFontGlyph => ({
  codePoint,
  fontFamily,
  matchTextDirection: false,
  name,
});

/** The app's own icon font, "iconfont". */
export const IconFont = {
  menu_o: glyph('iconfont', 'menu_o', 0xe600),
  arrow_right_o: glyph('iconfont', 'arrow_right_o', 0xe602),
  error_404: glyph('iconfont', 'error_404', 0xe603),
  phone: glyph('iconfont', 'phone', 0xe617),
  close: glyph('iconfont', 'close', 0xe61e),
  file_o: glyph('iconfont', 'file_o', 0xe666),
  search_o: glyph('iconfont', 'search_o', 0xe66f),
  notify: glyph('iconfont', 'notify', 0xe6cd),
  camera_o: glyph('iconfont', 'camera_o', 0xe70f),
  location: glyph('iconfont', 'location', 0xe734),
  arrow_left_o: glyph('iconfont', 'arrow_left_o', 0xe79c),
} as const satisfies Record<string, IconFontGlyph>;

/** The glyphs the kit takes from the platform's material icon font. */
export const MaterialGlyphs = {
  /** U+E331: the offline notice of the page state view. */
  offline: glyph('MaterialIcons', 'offline', 0xe331),
  /** The standard drawer button. */
  menu: glyph('MaterialIcons', 'menu', 0xe5d2),
  /** U+E09C: the forward chevron of a card that opens more. */
  arrow_forward_ios: glyph('MaterialIcons', 'arrow_forward_ios', 0xe09c),
  /** U+E44F: the mark of the not-arrived notice of the order steps. */
  not_arrived: glyph('MaterialIcons', 'not_arrived', 0xe44f),
} as const satisfies Record<string, IconFontGlyph>;

const FOLDERS: Record<string, string> = { iconfont: 'iconfont', MaterialIcons: 'material' };

/** The SVG asset name of a glyph ("iconfont/file_o"). */
export function glyphAssetName(g: IconFontGlyph): IconName {
  // Every glyph is on the asset list; the asset test checks it.
  return `${FOLDERS[g.fontFamily] ?? g.fontFamily}/${g.name}` as IconName;
}

/** A glyph at a size, in a colour (the text colour when none). */
export function GlyphIcon({
  glyph: g,
  size,
  color,
  label,
}: {
  glyph: IconFontGlyph;
  size: number;
  color?: Argb;
  label?: string;
}): ReactElement {
  return <SvgIcon name={glyphAssetName(g)} size={size} color={color ?? null} label={label} />;
}
