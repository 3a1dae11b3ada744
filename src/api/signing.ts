import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** The five signed fields, in the order they are written. */
export interface SignedFields {
  app_key: string;
  token: string;
  command: string;
  data: string;
  timestamp: number;
}

/** The whole envelope, in written order. */
export interface Envelope extends SignedFields {
  signature: string;
  request_id: string;
  v: string;
}

/** The last non-empty path segment; a query stays part of it (/wallet/unbind/?type=bank gives ?type=bank). */
export function commandOf(path: string): string {
  return (
    path
      .split('/')
      .filter((p) => p !== '')
      .at(-1) ?? ''
  );
}

// The signed keys in ascending order of their text.
const SIGNED_KEYS = (['app_key', 'token', 'command', 'data', 'timestamp'] as const).slice().sort();

/** key=value pairs of the five signed fields joined by ",", keys in ascending order, values unescaped. */
export function signText(fields: SignedFields): string {
  return SIGNED_KEYS.map((k) => `${k}=${String(fields[k] ?? '')}`).join(',');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** HMAC-SHA256 with the key's UTF-8 bytes (not hex-decoded); Base64 with "+" → "-", "/" → "_", padding kept. */
export function signatureOf(signingKey: string, text: string): string {
  const enc = new TextEncoder();
  const digest = hmac(sha256, enc.encode(signingKey), enc.encode(text));
  return base64(digest).replaceAll('+', '-').replaceAll('/', '_');
}

/** A version-4 UUID from the platform's cryptographic random source. */
export function generateRequestId(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface EnvelopeInput {
  appKey: string;
  signingKey: string;
  token: string;
  path: string;
  /** The body's JSON text, "{}" without a body, "" for an upload. */
  data: string;
  /** Epoch milliseconds; the envelope carries whole seconds. */
  nowMs: number;
  version: string;
  requestId?: string;
}

export function buildEnvelope(input: EnvelopeInput): Envelope {
  const fields: SignedFields = {
    app_key: input.appKey,
    token: input.token,
    command: commandOf(input.path),
    data: input.data,
    timestamp: Math.floor(input.nowMs / 1000),
  };
  return {
    ...fields,
    signature: signatureOf(input.signingKey, signText(fields)),
    request_id: input.requestId ?? generateRequestId(),
    v: input.version,
  };
}
