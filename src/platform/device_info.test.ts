/*
 * Covers how a browser is described: system and brand are parsed from user-agent text, client
 * hints take precedence for the brand, and the install id survives in storage when storage works.
 * The last test feeds a finished description to describeDevice and pins the resulting keys.
 */
import { describeDevice } from '../utils/device_info_store';
import {
  browserBrand,
  INSTALL_ID_KEY,
  installIdFrom,
  systemFromUserAgent,
  WebDeviceInfo,
} from './device_info';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * Safari's release stands in the Version token, which browserBrand renames, so Version/17.4 gives
 * "Safari 17".
 */
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * The Linux pattern stops at a semicolon, which keeps the rv part out of "Linux x86_64".
 */
const DESKTOP_FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';

describe('the browser description', () => {
  it.each([
    [ANDROID_CHROME, 'Android 14', 'Chrome 126'],
    [IPHONE_SAFARI, 'iPhone OS 17_4', 'Safari 17'],
    [DESKTOP_FIREFOX, 'Linux x86_64', 'Firefox 128'],
    ['', 'unknown', 'browser'],
  ])('%s', (ua, system, brand) => {
    expect(systemFromUserAgent(ua)).toBe(system);
    expect(browserBrand(ua, undefined)).toBe(brand);
  });

  it('prefers the client hints brand over Chromium and the decoys', () => {
    const brands = [
      { brand: 'Not/A)Brand', version: '8' },
      { brand: 'Chromium', version: '126' },
      { brand: 'Google Chrome', version: '126' },
    ];
    // The decoy is filtered out first, then the first brand other than Chromium wins; with only
    // the first two entries, Chromium is the fallback.
    expect(browserBrand(ANDROID_CHROME, brands)).toBe('Google Chrome 126');
    expect(browserBrand(ANDROID_CHROME, brands.slice(0, 2))).toBe('Chromium 126');
  });

  it('makes the install id once and keeps it', async () => {
    localStorage.removeItem(INSTALL_ID_KEY);
    const first = installIdFrom(localStorage);
    // randomUUID gives 36 characters with hyphens, the getRandomValues fallback 32 hex digits
    // without them; both fit.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(installIdFrom(localStorage)).toBe(first);
    expect((await new WebDeviceInfo().read()).installId).toBe(first);
    // The app's own store does not see it.
    expect(INSTALL_ID_KEY.startsWith('rider.')).toBe(false);
    localStorage.removeItem(INSTALL_ID_KEY);
  });

  it('makes an id for the run when the storage throws on reading or writing', () => {
    const refused = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    // The first storage fails before any id exists, the second after one was made but could not be
    // saved; both end in the catch branch, which returns a new id.
    for (const storage of [
      { getItem: refused, setItem: refused },
      { getItem: () => null, setItem: refused },
    ]) {
      expect(installIdFrom(storage as unknown as Storage)).toMatch(/^[0-9a-f-]{32,36}$/);
    }
  });

  it('describes the device with its keys in order', () => {
    const info = {
      manufacturer: 'Google Inc.',
      brand: 'Chrome 126',
      systemVersion: 'Android 14',
      isPhysicalDevice: true,
      installId: 'id-1',
    };
    // Comparing entries rather than the object makes key order count, which toEqual ignores on
    // plain objects.
    expect(Object.entries(describeDevice(info))).toEqual([
      ['model', 'Google Inc.+Chrome 126'],
      ['system_name', 'android'],
      ['system_version', 'Android 14'],
      ['isPhysicalDevice', true],
      ['identifierForVendor', 'id-1'],
    ]);
  });
});
