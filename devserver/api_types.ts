import type { PeerSettings } from './settings';
import type { ReceivedEnvelope } from './signing';
import type { DevState, TokenSession } from './state';

// What a handler of the peer is given and gives back, apart from the table that routes to it.

export interface ApiContext {
  state: DevState;
  settings?: PeerSettings;
}

/** One file part of an upload, in form order. */
export interface ReceivedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** A checked call, as a handler sees it. */
export interface ApiCall {
  /** The endpoint path, as the app names it ("/order/grab/"). */
  path: string;
  query: URLSearchParams;
  envelope: ReceivedEnvelope;
  /** `data` decoded; empty for an upload. */
  data: Record<string, unknown>;
  /** The caller's session; null only on open routes. */
  session: TokenSession | null;
  files: ReceivedFile[];
  /** Scheme and host the app reached us at, for links back to this server. */
  origin: string;
}

export interface ApiResult {
  code?: number;
  message?: string;
  /** Sent as JSON text; absent gives "". */
  data?: unknown;
  /** Sent as the `token` response header (sign-in and registration). */
  token?: string;
  /** Further top-level keys of the reply, beside code, message and data. */
  extra?: Record<string, unknown>;
}

export type ApiHandler = (call: ApiCall, ctx: ApiContext) => ApiResult | Promise<ApiResult>;

/** A row of the table: a handler, or a handler with options. */
export type ApiRoute =
  ApiHandler | { handler: ApiHandler /** No token needed (the sign-in family). */; open?: boolean };

export const CODE_OK = 1;
export const ok = (data?: unknown): ApiResult => ({ code: CODE_OK, message: 'ok', data });
export const failure = (code: number, message: string): ApiResult => ({ code, message });
