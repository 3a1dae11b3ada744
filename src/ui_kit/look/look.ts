/** A colour as one 32-bit ARGB number: bits 24-31 alpha, 16-23 red, 8-15 green, 0-7 blue. */
export type Argb = number;

const PRIMARY_HEX = 'FF9933BB';
const PRIMARY_FALLBACK: Argb = 0xff9933bb;

export function argb(alpha: number, red: number, green: number, blue: number): Argb {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

export const alphaOf = (c: Argb) => (c >>> 24) & 0xff;
export const redOf = (c: Argb) => (c >>> 16) & 0xff;
export const greenOf = (c: Argb) => (c >>> 8) & 0xff;
export const blueOf = (c: Argb) => c & 0xff;

/** The brand colour, parsed from its hex text on every call (the constant when the text is bad). */
export function primaryColor(): Argb {
  const value = Number.parseInt(PRIMARY_HEX, 16);
  if (!Number.isFinite(value)) return PRIMARY_FALLBACK;
  return argb((value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
}

/** The colours that carry a meaning in the kit's controls. */
export const Colors = {
  primary: PRIMARY_FALLBACK,
  white: 0xffffffff,
  black: 0xff000000,
  /** body text, titles on white bars, stat values */
  text: 0xff333333,
  /** secondary text: hints and the arrow of a cell row */
  secondary: 0xff999999,
  /** input hints, the disabled button, the empty-state icon */
  hint: 0xffcccccc,
  /** bottom border of form rows */
  rowBorder: 0xffeeeeee,
  /** the divider above a dialog's buttons */
  divider: 0xffefefef,
  /** the order statistics card */
  statsCard: 0xffe0f4fb,
  /** the soft shadow of a shadow card: black at alpha 0x10 */
  cardShadow: 0x10000000,
  /** the order statistics card's shadow: black at 5 % */
  statsShadow: argb(Math.round(0.05 * 255), 0, 0, 0),
  /** the cancel button of the confirmation dialog */
  cancelButton: 0xfff5f5f5,
  transparent: 0x00000000,
} as const;

/** CSS text of an ARGB colour. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  if (a === 0xff) {
    return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  }
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Number((a / 255).toFixed(4))})`;
}

/** The same colour at the given opacity (0 to 1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** Relative luminance estimate, used to pick light or dark text on a background. */
export function isDark(c: Argb): boolean {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
  // The toolkit's threshold: (L + 0.05)^2 > 0.15 means light.
  return (luminance + 0.05) * (luminance + 0.05) <= 0.15;
}

/** A text style in design units: size, colour, weight. */
export interface TextStyle {
  size?: number;
  color?: Argb;
  weight?: number;
}

/** CSS of a text style; sizes in design units. */
export function textCss(style: TextStyle | null | undefined): {
  fontSize?: string;
  color?: string;
  fontWeight?: number;
} {
  if (!style) return {};
  return {
    ...(style.size !== undefined ? { fontSize: `calc(${style.size} * var(--dp, 1px))` } : {}),
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
    ...(style.weight !== undefined ? { fontWeight: style.weight } : {}),
  };
}
