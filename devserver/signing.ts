import { createHmac, timingSafeEqual } from 'node:crypto';

// The server's own reading of the envelope, on Node's crypto, so that a fault in the
// app's signing code shows up as a rejected request.

export const ENVELOPE_KEYS = [
  'app_key',
  'token',
  'command',
  'data',
  'timestamp',
  'signature',
  'request_id',
  'v',
] as const;

export interface ReceivedEnvelope {
  app_key: string;
  token: string;
  command: string;
  data: string;
  timestamp: number;
  signature: string;
  request_id: string;
  v: string;
}

/** The last non-empty segment of the path; a query stays part of it. */
export function commandOf(path: string): string {
  return (
    path
      .split('/')
      .filter((p) => p !== '')
      .at(-1) ?? ''
  );
}

/** app_key=K,command=C,data=D,timestamp=T,token=X */
export function signText(
  e: Pick<ReceivedEnvelope, 'app_key' | 'command' | 'data' | 'timestamp' | 'token'>,
): string {
  return `app_key=${e.app_key},command=${e.command},data=${e.data},timestamp=${e.timestamp},token=${e.token}`;
}

/** Base64 of HMAC-SHA256 over the UTF-8 text, keyed by the key's UTF-8 bytes; "+" → "-", "/" → "_". */
export function sign(signingKey: string, text: string): string {
  return createHmac('sha256', Buffer.from(signingKey, 'utf8'))
    .update(text, 'utf8')
    .digest('base64')
    .replaceAll('+', '-')
    .replaceAll('/', '_');
}

export function signatureMatches(signingKey: string, e: ReceivedEnvelope): boolean {
  const expected = Buffer.from(sign(signingKey, signText(e)));
  const got = Buffer.from(e.signature);
  return got.length === expected.length && timingSafeEqual(got, expected);
}

// Whole seconds stay below this until the year 5138; a millisecond clock is far above it.
const MAX_SECONDS = 1e11;

const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The eight fields with their types, from a JSON body (timestamp a number) or a form
 * (every field text). Returns the envelope, or the reason it is not one.
 */
export function readEnvelope(fields: Record<string, unknown>, fromForm: boolean): ReceivedEnvelope | string {
  for (const key of ENVELOPE_KEYS) {
    if (key === 'timestamp') continue;
    if (typeof fields[key] !== 'string') return `envelope field "${key}" is missing or not text`;
  }
  const ts = fields.timestamp;
  const timestamp = fromForm && typeof ts === 'string' && /^\d+$/.test(ts) ? Number(ts) : ts;
  if (
    typeof timestamp !== 'number' ||
    !Number.isSafeInteger(timestamp) ||
    timestamp < 0 ||
    timestamp >= MAX_SECONDS
  ) {
    return 'envelope field "timestamp" is missing or not whole seconds';
  }
  const e = { ...(fields as unknown as ReceivedEnvelope), timestamp };
  if (!REQUEST_ID.test(e.request_id)) return 'envelope field "request_id" is not a version-4 id';
  return e;
}
