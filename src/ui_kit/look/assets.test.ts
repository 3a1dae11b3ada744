import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetPaths, ICON_NAMES, IMAGE_NAMES } from './assets';
import { glyphAssetName, IconFont, MaterialGlyphs } from './icon_font';
import { isAssetName } from './svg_icon';

const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');
const PNG_SIGNATURE = '89504e470d0a1a0a';

describe('asset list', () => {
  it('every listed asset exists', () => {
    expect(assetPaths().filter((p) => !existsSync(join(publicDir, p)))).toEqual([]);
  });

  it('icons are SVG drawings and images are PNGs', () => {
    const notSvg = ICON_NAMES.filter((n) => {
      const text = readFileSync(join(publicDir, 'assets/icons', `${n}.svg`), 'utf8');
      return !/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/.test(text);
    });
    const notPng = IMAGE_NAMES.filter((n) => {
      const bytes = readFileSync(join(publicDir, 'assets/images', `${n}.png`));
      return bytes.subarray(0, 8).toString('hex') !== PNG_SIGNATURE;
    });
    expect({ notSvg, notPng }).toEqual({ notSvg: [], notPng: [] });
  });

  it('lists every glyph the kit draws, under valid names', () => {
    const listed = new Set<string>(ICON_NAMES);
    const glyphs = [...Object.values(IconFont), ...Object.values(MaterialGlyphs)].map(glyphAssetName);
    expect(glyphs.filter((g) => !listed.has(g))).toEqual([]);
    expect([...ICON_NAMES, ...IMAGE_NAMES].filter((n) => !isAssetName(n))).toEqual([]);
  });
});
