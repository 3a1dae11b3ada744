/*
 * Holds the asset lists against the files on disk and against the glyphs the kit draws. Each check
 * filters out the offenders and expects an empty list, so a failure names the broken assets. Files
 * are read straight from the public folder, without a browser.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isAssetName } from './asset_paths';
import { ANIMATION_NAMES, animationPath, assetPaths, ICON_NAMES, IMAGE_NAMES } from './assets';
import { glyphAssetName, IconFont, MaterialGlyphs } from './icon_font';

const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');
const PNG_SIGNATURE = '89504e470d0a1a0a';

describe('asset list', () => {
  it('every listed asset exists', () => {
    expect(assetPaths().filter((p) => !existsSync(join(publicDir, p)))).toEqual([]);
  });

  it('icons are SVG drawings, images are PNGs and animations are GIFs of several frames', () => {
    const notSvg = ICON_NAMES.filter((n) => {
      const text = readFileSync(join(publicDir, 'assets/icons', `${n}.svg`), 'utf8');
      // The pattern is anchored at the start, so an XML declaration or a comment before the svg
      // tag fails.
      return !/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/.test(text);
    });
    const notPng = IMAGE_NAMES.filter((n) => {
      const bytes = readFileSync(join(publicDir, 'assets/images', `${n}.png`));
      return bytes.subarray(0, 8).toString('hex') !== PNG_SIGNATURE;
    });
    const notGif = ANIMATION_NAMES.filter((n) => {
      const bytes = readFileSync(join(publicDir, animationPath(n)));
      // Each frame starts with a graphic control block: 21 F9 04.
      let frames = 0;
      // The bound keeps all three bytes inside the file.
      for (let i = 0; i + 2 < bytes.length; i++) {
        if (bytes[i] === 0x21 && bytes[i + 1] === 0xf9 && bytes[i + 2] === 0x04) frames++;
      }
      return bytes.subarray(0, 6).toString('latin1') !== 'GIF89a' || frames < 2;
    });
    // Comparing all three lists at once shows every bad file in a single failure.
    expect({ notSvg, notPng, notGif }).toEqual({ notSvg: [], notPng: [], notGif: [] });
  });

  it('lists every glyph the kit draws, under valid names', () => {
    const listed = new Set<string>(ICON_NAMES);
    // `glyphAssetName` casts its result to `IconName`, so the compiler cannot notice an unlisted
    // glyph; this check does.
    const glyphs = [...Object.values(IconFont), ...Object.values(MaterialGlyphs)].map(glyphAssetName);
    expect(glyphs.filter((g) => !listed.has(g))).toEqual([]);
    expect([...ICON_NAMES, ...IMAGE_NAMES, ...ANIMATION_NAMES].filter((n) => !isAssetName(n))).toEqual([]);
  });
});
