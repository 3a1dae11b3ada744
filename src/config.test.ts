/*
 * Checks the settings parser from two sides: the object built from the environment when the module
 * is imported, and fresh objects that `readBuildSettings` makes from a well-formed record with one
 * entry overridden. Starting from a good record means a throw can only come from the overridden
 * entry. Since parsing happens at import, a malformed required setting in the environment fails
 * these tests before the first one runs.
 */
import { buildSettings, readBuildSettings } from './config';
import { AppChannel } from './utils/enums';

/**
 * Leaves out two base URLs, the tile URL and both insurer origins: those are read as "" instead of
 * being refused. The host list has a capital, spaces and a blank item, so trimming, lower-casing
 * and filtering each have work to do.
 */
const GOOD = {
  VITE_BASE_URL_STABLE: 'https://api.example/v1',
  VITE_BASE_URL_BETA: 'http://test.example/v1',
  VITE_CLIENT_KEY: 'ab12CD34',
  VITE_SIGNING_KEY: '0123456789abcdef0123456789abcdef',
  VITE_PUSH_APP_KEY: '0123456789abcdef01234567',
  VITE_TENCENT_MAP_KEY: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST',
  VITE_TRUSTED_WEB_HOSTS: ' Example.com, ,h5.example ',
  VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://rider.example/ulink/',
};

describe('build settings', () => {
  it('reads the test values of .env', () => {
    expect(buildSettings.clientKey).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(buildSettings.signingKey).toMatch(/^[0-9a-f]{32}$/);
    expect(buildSettings.pushAppKey).toMatch(/^[0-9a-f]{24}$/);
    expect(buildSettings.tencentMapKey).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/);
    expect(buildSettings.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(new URL(buildSettings.wechatUniversalLink).pathname).toBe('/ulink/');
    expect(buildSettings.baseUrls[AppChannel.STABLE]).not.toBe('');
  });

  it('reads every setting, trusted hosts lower-cased without blanks', () => {
    const s = readBuildSettings(GOOD);
    expect(s.baseUrls[AppChannel.BETA]).toBe('http://test.example/v1');
    expect(s.baseUrls[AppChannel.DEV]).toBe('');
    expect(s.trustedWebHosts).toEqual(['example.com', 'h5.example']);
    expect(s.mapTileUrl).toBe('');
    expect(s.insurerOrigins).toEqual({ hede: '', yatai: '' });
  });

  it('reads the insurer origins, never on a trusted host', () => {
    expect(buildSettings.insurerOrigins.hede).toMatch(/^https?:\/\/[^/]+$/);
    expect(buildSettings.insurerOrigins.yatai).toMatch(/^https?:\/\/[^/]+$/);
    // Both origins must be set here, because `new URL('')` throws.
    for (const origin of Object.values(buildSettings.insurerOrigins)) {
      expect(buildSettings.trustedWebHosts).not.toContain(new URL(origin).hostname);
    }
    const read = (v: string) =>
      readBuildSettings({ ...GOOD, VITE_INSURER_ORIGIN_YATAI: v }).insurerOrigins.yatai;
    // The slash goes because the parsed origin is returned, not the text that was read.
    expect(read('https://pay.insurer.example/')).toBe('https://pay.insurer.example');
    expect(() => read('https://h5.example')).toThrow('VITE_INSURER_ORIGIN_YATAI names a trusted web host');
    // These fail at different steps: without a scheme parsing throws, `javascript:` parses but is
    // not http(s), and a path makes the text differ from its origin.
    for (const bad of ['pay.insurer.example', 'javascript:alert(1)', 'https://pay.insurer.example/pay']) {
      expect(() => read(bad)).toThrow('VITE_INSURER_ORIGIN_YATAI is missing or malformed');
    }
  });

  // Rows sit just outside a format, such as 7 characters for 8, 23 digits for 24 or five groups
  // for six. An undefined value is read as "" and fails as well.
  it.each([
    ['VITE_CLIENT_KEY', 'ab12CD3'],
    ['VITE_CLIENT_KEY', 'ab12CD3!'],
    ['VITE_SIGNING_KEY', '0123456789ABCDEF0123456789abcdef'],
    ['VITE_SIGNING_KEY', undefined],
    ['VITE_PUSH_APP_KEY', '0123456789abcdef0123456'],
    ['VITE_TENCENT_MAP_KEY', 'abcde-12345-FGHIJ-67890-KLMNO-PQRST'],
    ['VITE_TENCENT_MAP_KEY', 'ABCDE-12345-FGHIJ-67890-KLMNO'],
    ['VITE_TENCENT_MAP_KEY', undefined],
    ['VITE_WECHAT_APP_ID', 'wx0123456789abcde'],
    ['VITE_WECHAT_APP_ID', 'ab0123456789abcdef'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'http://rider.example/ulink/'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'https://rider.example/other/'],
    ['VITE_WECHAT_UNIVERSAL_LINK', undefined],
  ])('refuses a malformed %s without showing its value', (name, value) => {
    const run = () => readBuildSettings({ ...GOOD, [name]: value });
    expect(run).toThrow(name);
    // Given a string, `toThrow` looks for it inside the message, so this proves the value is not
    // quoted there. An undefined value has no text to look for.
    if (value) expect(run).not.toThrow(value);
  });
});
