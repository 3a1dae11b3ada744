import { Image } from 'antd-mobile';
import { type CSSProperties, type ReactElement, useState } from 'react';
import { assetImagePath, assetUrl, isAssetName } from './asset_paths';
import type { ImageName } from './assets';
import { dp } from './screen_size';

/** A size in design units; none means as large as the parent allows. */
const sizeCss = (n: number | undefined) => (n === undefined ? '100%' : dp(n));

/** One of the app's PNG assets by name ("cur_brand/start_page"), covering its box. */
export function AssetPngImage({
  name,
  width,
  height,
  style,
}: {
  name: ImageName;
  width?: number;
  height?: number;
  style?: CSSProperties;
}): ReactElement {
  const box: CSSProperties = { display: 'block', width: sizeCss(width), height: sizeCss(height), ...style };
  if (!isAssetName(name)) return <span style={box} data-image={name} />;
  return (
    <img
      src={assetUrl(assetImagePath(name))}
      alt=""
      draggable={false}
      data-image={name}
      style={{ ...box, objectFit: 'cover' }}
    />
  );
}

/** Which way a source text is shown. */
export function netImageKind(source: string): 'placeholder' | 'network' | 'file' {
  if (source === '' || source === 'null') return 'placeholder';
  if (source.startsWith('http') || source.startsWith('//')) return 'network';
  return 'file';
}

/**
 * A picture from a text: empty or "null" shows the placeholder asset; a web address (or a
 * protocol-relative one, loaded over https) loads with the placeholder until it arrives and
 * in its place when it fails; anything else is a local file's address.
 */
export function NetImage({
  source,
  width,
  height,
  placeholder = 'none',
}: {
  source: string;
  width?: number;
  height?: number;
  placeholder?: ImageName;
}): ReactElement {
  const [failedFile, setFailedFile] = useState<string | null>(null);
  const kind = netImageKind(source);
  const stand = <AssetPngImage name={placeholder} width={width} height={height} />;
  if (kind === 'placeholder') return stand;
  if (kind === 'network') {
    const url = source.startsWith('//') ? `https:${source}` : source;
    return (
      <Image
        src={url}
        width={sizeCss(width)}
        height={sizeCss(height)}
        fit="cover"
        lazy={false}
        placeholder={stand}
        fallback={stand}
        draggable={false}
      />
    );
  }
  if (failedFile === source) return stand;
  return (
    <img
      src={source}
      alt=""
      draggable={false}
      onError={() => setFailedFile(source)}
      style={{ display: 'block', width: sizeCss(width), height: sizeCss(height), objectFit: 'cover' }}
    />
  );
}
