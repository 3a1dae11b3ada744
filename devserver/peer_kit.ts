// What every endpoint handler of the local peer is written against. The API core
// checks the envelope, the signature and the token before a handler runs, and
// turns its reply into {code, message, data as JSON text}.

export type JsonMap = Record<string, unknown>;

/** One checked call: the decoded `data` of the envelope and who sent it. */
export interface PeerCall {
  /** The path as the app sends it, query included ("/wallet/unbind/?type=bank"). */
  readonly path: string;
  readonly data: JsonMap;
  /** The signed-in rider's id, or null on the sign-in family. */
  readonly riderId: number | null;
  readonly world: World;
  /** Scheme and host the app reached us at, for links back to this server; absent in unit tests. */
  readonly origin?: string;
  /** Opens a session for a rider and gives its token (sign-in and registration). */
  readonly issueToken?: (riderId: number) => string;
  /** Ends every session of the calling rider (a closed account). */
  readonly endSessions?: () => void;
}

export interface PeerReply {
  code: number;
  message: string;
  data?: unknown;
  /** Sent as the `token` response header (sign-in and registration). */
  token?: string;
  /** Any other key is sent at the top level of the reply, beside code, message and data. */
  [extra: string]: unknown;
}

export type PeerHandler = (call: PeerCall) => PeerReply | Promise<PeerReply>;

/** Handlers keyed by their exact path. */
export type PeerHandlers = Record<string, PeerHandler>;

export const ok = (data?: unknown): PeerReply => ({ code: 1, message: 'ok', data });

export const refuse = (code: number, message: string): PeerReply => ({ code, message });

/** One page of a list, as the app's paged replies read it. */
export function pageOf<T>(items: readonly T[], data: JsonMap, extra: JsonMap = {}): JsonMap {
  const page = Math.max(1, Number(data.page) || 1);
  const size = Math.max(1, Number(data.page_size) || 10);
  const totalPage = Math.max(1, Math.ceil(items.length / size));
  return {
    page,
    total: items.length,
    totalPage,
    isLast: page >= totalPage,
    data: items.slice((page - 1) * size, page * size),
    ...extra,
  };
}

/**
 * The peer's mutable state. Each family keeps its own slice, made from its
 * fixtures on first use; a reset drops every slice.
 */
export class World {
  readonly #slices = new Map<string, unknown>();

  slice<T>(name: string, make: () => T): T {
    if (!this.#slices.has(name)) this.#slices.set(name, make());
    return this.#slices.get(name) as T;
  }

  /** Whether a slice was made since the last reset. */
  has(name: string): boolean {
    return this.#slices.has(name);
  }

  reset(): void {
    this.#slices.clear();
  }
}

/** A deep copy of fixture data, so writes never reach the loaded file. */
export function fresh<T>(fixture: T): T {
  return structuredClone(fixture);
}

/** The ids of the files the upload endpoint has kept; a reset of the world forgets them. */
export function servedUploads(world: World): Set<string> {
  return world.slice('servedUploads', () => new Set<string>());
}

/** Whether an address is one the upload endpoint handed out ("…/uploads/<id>/<name>"). */
export function isServedUpload(world: World, url: string): boolean {
  let path: string;
  try {
    path = new URL(url, 'http://peer.invalid').pathname;
  } catch {
    return false;
  }
  const m = /^\/uploads\/([0-9a-f]+)\/[^/]+$/.exec(path);
  return m !== null && servedUploads(world).has(m[1]);
}
