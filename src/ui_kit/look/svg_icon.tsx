import { type CSSProperties, type ReactElement, useState } from 'react';
import { assetUrl, isAssetName, svgIconPath } from './asset_paths';
import type { IconName } from './assets';
import { type Argb, cssColor } from './look';
import { dp } from './screen_size';

interface SvgIconProps {
  /** Only listed names: a name missing from the list fails the type check, not the screen. */
  name: IconName;
  size: number;
  color?: Argb | null;
  className?: string;
  style?: CSSProperties;
  /** Accessible label; icons are decorative without one. */
  label?: string;
}

/**
 * An icon from "assets/icons/<name>.svg", size × size, contained and centred. With a colour
 * every painted pixel takes it (a CSS mask), keeping transparency. An icon that cannot be
 * made or loaded leaves an empty box of the same size.
 */
export function SvgIcon({ name, size, color = null, className, style, label }: SvgIconProps): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: dp(size),
    height: dp(size),
    ...style,
  };
  const valid = isAssetName(name);
  if (!valid || failed === name) {
    return <span className={className} style={box} data-icon={name} data-icon-failed="" />;
  }
  const url = assetUrl(svgIconPath(name));
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  const img = (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(name)}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        visibility: color == null ? 'visible' : 'hidden',
      }}
    />
  );
  if (color == null) {
    return (
      <span className={className} style={box} data-icon={name} {...a11y}>
        {img}
      </span>
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      className={className}
      style={{ ...box, backgroundColor: cssColor(color), WebkitMask: mask, mask }}
      data-icon={name}
      {...a11y}
    >
      {img}
    </span>
  );
}

/** `svgIcon(name, size, { color })`: the icon as an element. */
export function svgIcon(name: IconName, size: number, options: { color?: Argb | null } = {}): ReactElement {
  return <SvgIcon name={name} size={size} color={options.color ?? null} />;
}
