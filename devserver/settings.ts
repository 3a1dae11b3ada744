import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';

/** The keys the local server shares with the app build; both read the repo's `.env`. */
export interface PeerSettings {
  clientKey: string;
  signingKey: string;
}

const ENV_FILE = resolve(import.meta.dirname, '..', '.env');

function need(env: Record<string, string | undefined>, name: string, format: RegExp): string {
  const v = env[name]?.trim() ?? '';
  // The message names the setting, never its value.
  if (!format.test(v)) throw new Error(`setting ${name} is missing or malformed`);
  return v;
}

/** As the build reads them: the file's values, overridden by the process environment. */
export function readPeerSettings(
  file: string = ENV_FILE,
  processEnv: NodeJS.ProcessEnv = process.env,
): PeerSettings {
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  const env = { ...fromFile, ...processEnv };
  return {
    clientKey: need(env, 'VITE_CLIENT_KEY', /^[A-Za-z0-9]{8}$/),
    signingKey: need(env, 'VITE_SIGNING_KEY', /^[0-9a-f]{32}$/),
  };
}

/** The insurers' web origins by platform key, as the build reads them; a missing one is "". */
export function readInsurerOrigins(
  file: string = ENV_FILE,
  processEnv: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  const env: Record<string, string | undefined> = { ...fromFile, ...processEnv };
  const origin = (name: string) => {
    try {
      const o = new URL(env[name]?.trim() ?? '').origin;
      return o === 'null' ? '' : o;
    } catch {
      return '';
    }
  };
  return { hede: origin('VITE_INSURER_ORIGIN_HEDE'), yatai: origin('VITE_INSURER_ORIGIN_YATAI') };
}
