import { AppChannel } from './app_channel';

/** The build's settings, from `import.meta.env.VITE_*` (defaults for the local server are in `.env`). */
export interface BuildSettings {
  readonly baseUrls: Readonly<Record<AppChannel, string>>;
  /** 8 ASCII letters and digits, sent in every envelope. */
  readonly clientKey: string;
  /** 32 lowercase hexadecimal characters; signs envelopes and is never sent or logged. */
  readonly signingKey: string;
  /** 24 lowercase hexadecimal characters. */
  readonly pushAppKey: string;
  readonly pushGatewayUrl: string;
  /** The only hosts that may receive the rider's token. */
  readonly trustedWebHosts: readonly string[];
  /** Tile URL with {z}/{x}/{y}; empty for a plain map background. */
  readonly mapTileUrl: string;
  /** Tencent Maps developer key: six groups of five upper-case letters and digits, joined by hyphens. */
  readonly tencentMapKey: string;
  /** The id the platform registered with WeChat: "wx" and 16 lowercase hexadecimal digits. */
  readonly wechatAppId: string;
  /** The universal link WeChat returns to: https, path "/ulink/". */
  readonly wechatUniversalLink: string;
  /**
   * The web origins (scheme and host) of the insurers' own pages, by platform key; "" when not
   * set. Never a trusted web host: an insurer must not receive the token.
   */
  readonly insurerOrigins: Readonly<{ hede: string; yatai: string }>;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const FORMATS = {
  VITE_CLIENT_KEY: /^[A-Za-z0-9]{8}$/,
  VITE_SIGNING_KEY: /^[0-9a-f]{32}$/,
  VITE_PUSH_APP_KEY: /^[0-9a-f]{24}$/,
  VITE_TENCENT_MAP_KEY: /^[A-Z0-9]{5}(?:-[A-Z0-9]{5}){5}$/,
  VITE_WECHAT_APP_ID: /^wx[0-9a-f]{16}$/,
} as const;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** An https address on a host whose path is "/ulink/"; anything else stops the start. */
function universalLink(env: Env): string {
  const v = text(env, 'VITE_WECHAT_UNIVERSAL_LINK');
  let ok = false;
  try {
    const url = new URL(v);
    ok = url.protocol === 'https:' && url.hostname !== '' && url.pathname === '/ulink/' && url.search === '';
  } catch {
    ok = false;
  }
  if (!ok) throw new Error('build setting VITE_WECHAT_UNIVERSAL_LINK is missing or malformed');
  return v;
}

// A malformed key would make every request fail its signature check, so it stops the start.
// The message names the setting, never its value.
function key(env: Env, name: keyof typeof FORMATS): string {
  const v = text(env, name);
  if (!FORMATS[name].test(v)) throw new Error(`build setting ${name} is missing or malformed`);
  return v;
}

function parsedUrl(v: string): URL | null {
  try {
    return new URL(v);
  } catch {
    return null;
  }
}

/** An http(s) origin without path, query or fragment, or ""; never one of the trusted hosts. */
function insurerOrigin(env: Env, name: string, trustedHosts: readonly string[]): string {
  const v = text(env, name);
  if (v === '') return '';
  const url = parsedUrl(v);
  const web = url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
  if (!url || !web || url.origin !== v.replace(/\/$/, '').toLowerCase()) {
    throw new Error(`build setting ${name} is missing or malformed`);
  }
  if (trustedHosts.includes(url.hostname) || trustedHosts.includes(url.host)) {
    throw new Error(`build setting ${name} names a trusted web host`);
  }
  return url.origin;
}

export function readBuildSettings(env: Env): BuildSettings {
  const trustedWebHosts = text(env, 'VITE_TRUSTED_WEB_HOSTS')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return {
    baseUrls: {
      [AppChannel.STABLE]: text(env, 'VITE_BASE_URL_STABLE'),
      [AppChannel.BETA]: text(env, 'VITE_BASE_URL_BETA'),
      [AppChannel.DEV]: text(env, 'VITE_BASE_URL_DEV'),
      [AppChannel.LOCAL]: text(env, 'VITE_BASE_URL_LOCAL'),
    },
    clientKey: key(env, 'VITE_CLIENT_KEY'),
    signingKey: key(env, 'VITE_SIGNING_KEY'),
    pushAppKey: key(env, 'VITE_PUSH_APP_KEY'),
    pushGatewayUrl: text(env, 'VITE_PUSH_GATEWAY_URL'),
    trustedWebHosts,
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL'),
    tencentMapKey: key(env, 'VITE_TENCENT_MAP_KEY'),
    wechatAppId: key(env, 'VITE_WECHAT_APP_ID'),
    wechatUniversalLink: universalLink(env),
    insurerOrigins: {
      hede: insurerOrigin(env, 'VITE_INSURER_ORIGIN_HEDE', trustedWebHosts),
      yatai: insurerOrigin(env, 'VITE_INSURER_ORIGIN_YATAI', trustedWebHosts),
    },
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
