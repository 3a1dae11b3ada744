import { randomBytes } from 'node:crypto';
import { ChaosMode } from './chaos';
import { servedUploads, World } from './peer_kit';

/** A rider's session as the server knows it. */
export interface TokenSession {
  riderId: number;
}

/** What the app sent to one command, kept for the tests to read. */
export interface RecordedCall {
  path: string;
  /** The query text, "" when none. */
  query: string;
  /** The eight envelope fields as received (form fields are all text). */
  envelope: Record<string, unknown>;
  /** The JSON body text as received; null for a form. */
  raw: string | null;
  /** `data` decoded, when it was a JSON object. */
  data: Record<string, unknown> | null;
  authorization: string | null;
  /** The device description, from `x-user-agent` or else `user-agent`. */
  userAgent: unknown;
  contentType: string | null;
  files: { field: string; filename: string; contentType: string; size: number }[];
  /** "ok", or why the request was refused. */
  verdict: string;
}

/** Makes the next call of a command fail. */
export interface FailRule {
  /** Wait this long first. */
  delayMs?: number;
  /** Answer with this HTTP status (and `text` as the body). */
  status?: number;
  text?: string;
  /** Answer 200 with a failure envelope of this code. */
  code?: number;
  message?: string;
  /** Answer 200 with a body that is not JSON, or JSON that is not an object. */
  body?: 'not-json' | 'not-object';
  /** Let the handler answer, but without a token: no `token` header and an empty `access_token`. */
  dropToken?: boolean;
  /** Answer success with this `data` in place of the handler's (an empty object, say). */
  data?: unknown;
  /**
   * Let the handler apply the call first, then answer as the rest of the rule says: a reply
   * lost after the server took the call.
   */
  applied?: boolean;
  /** Close the connection without an answer (after `delayMs`). */
  cut?: boolean;
}

export interface StoredUpload {
  bytes: Buffer;
  contentType: string;
  filename: string;
}

/** The seeded session every test and fixture may use. */
export const FIXTURE_TOKEN = 'fixture-token-rider-1';
export const FIXTURE_RIDER_ID = 1;

const MAX_RECORDED = 50;

/**
 * The server's whole world, in memory. Fixture tables seed it; `reset()` puts the seed
 * back, so each browser test starts from the same place.
 */
export class DevState {
  tokens = new Map<string, TokenSession>();
  recorded = new Map<string, RecordedCall[]>();
  failRules = new Map<string, FailRule[]>();
  uploads = new Map<string, StoredUpload>();
  /** The texts the speech endpoint was asked for, oldest first. */
  spokenTexts: string[] = [];
  /** The endpoint families' data, made from their fixtures on first use. */
  readonly world = new World();
  /** The hostile mode; a reset turns it off. */
  readonly chaos = new ChaosMode();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tokens = new Map([[FIXTURE_TOKEN, { riderId: FIXTURE_RIDER_ID }]]);
    this.recorded = new Map();
    this.failRules = new Map();
    this.uploads = new Map();
    this.spokenTexts = [];
    this.world.reset();
    this.chaos.off();
  }

  /** A new session token, as sign-in and registration hand out. */
  issueToken(riderId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, { riderId });
    return token;
  }

  seedToken(token: string, riderId: number): void {
    this.tokens.set(token, { riderId });
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Every session of the rider ends. */
  revokeRiderTokens(riderId: number): void {
    for (const [token, session] of this.tokens) if (session.riderId === riderId) this.tokens.delete(token);
  }

  session(token: string): TokenSession | null {
    return token === '' ? null : (this.tokens.get(token) ?? null);
  }

  record(call: RecordedCall): void {
    const list = this.recorded.get(call.path) ?? [];
    list.push(call);
    if (list.length > MAX_RECORDED) list.shift();
    this.recorded.set(call.path, list);
  }

  failNext(path: string, rule: FailRule): void {
    const rules = this.failRules.get(path) ?? [];
    rules.push(rule);
    this.failRules.set(path, rules);
  }

  takeFailRule(path: string): FailRule | null {
    const rules = this.failRules.get(path);
    const rule = rules?.shift() ?? null;
    if (rules && rules.length === 0) this.failRules.delete(path);
    return rule;
  }

  storeUpload(upload: StoredUpload): string {
    const id = randomBytes(8).toString('hex');
    this.uploads.set(id, upload);
    // The order steps take only photos this server kept.
    servedUploads(this.world).add(id);
    return id;
  }
}
