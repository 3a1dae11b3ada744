/*
 * Checks that canOpen accepts whatever parses as an absolute URL, whatever its scheme, and refuses
 * empty or relative text.
 */
import { WebUrlLauncher } from './url_launcher';

describe('WebUrlLauncher.canOpen', () => {
  it.each([
    ['amapuri://route/plan/?dlat=39.9', true],
    ['https://maps.apple.com/?q=1.0,2.0', true],
    ['market://details?id=', true],
    ['', false],
    ['not a link', false],
  ])('%j → %s', async (url, expected) => {
    expect(await new WebUrlLauncher().canOpen(url)).toBe(expected);
  });
});
