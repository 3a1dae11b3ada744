/*
 * Keeps a device joined to a push gateway over one WebSocket and hands incoming messages to the
 * app's handlers. Requests and messages share that socket: `ask` queues an entry in `pending` and
 * sends a frame, and `onFrame` either settles a queued entry or passes a payload to a handler.
 * When the current socket closes, its waiting requests fail and a rejoin is scheduled if an alias
 * is still wanted and push is authorised. `getPushClient` chooses between this client and one that
 * delivers nothing, and keeps that choice until `setPushClient` replaces it.
 */
import { buildSettings } from '../config';

/** What one push message carries; the handlers read its fields. */
export type PushPayload = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  onReceiveNotification?(message: PushPayload): void | Promise<void>;
  onOpenNotification?(message: PushPayload): void | Promise<void>;
  onReceiveMessage?(message: PushPayload): void | Promise<void>;
}

export interface PushInitOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The device's push service: one client per run. */
export interface PushClient {
  init(options: PushInitOptions): Promise<void>;
  setAuth(enable: boolean): Promise<void>;
  setAlias(alias: string): Promise<PushPayload>;
  deleteAlias(): Promise<PushPayload>;
  addEventHandler(handlers: PushHandlers): void;
}

/** Accepts every call and delivers nothing: where no gateway is configured. */
export class NoopPushClient implements PushClient {
  async init(): Promise<void> {}
  async setAuth(): Promise<void> {}
  async setAlias(alias: string): Promise<PushPayload> {
    return { alias };
  }
  async deleteAlias(): Promise<PushPayload> {
    return {};
  }
  addEventHandler(): void {}
}

/** For tests: records the calls; `failNext` makes the next alias call fail. */
export class FakePushClient implements PushClient {
  readonly calls: Array<[string, ...unknown[]]> = [];
  readonly handlers: PushHandlers[] = [];
  alias: string | null = null;
  failNext: Error | null = null;

  /**
   * Clears the error before throwing, so one `failNext` fails one call. Callers record the call
   * first and change `alias` afterwards, so a failed call is listed but leaves the alias alone.
   */
  private take(): void {
    const e = this.failNext;
    this.failNext = null;
    if (e) throw e;
  }

  async init(options: PushInitOptions): Promise<void> {
    this.calls.push(['init', options]);
  }

  async setAuth(enable: boolean): Promise<void> {
    this.calls.push(['setAuth', enable]);
  }

  async setAlias(alias: string): Promise<PushPayload> {
    this.calls.push(['setAlias', alias]);
    this.take();
    this.alias = alias;
    return { alias };
  }

  async deleteAlias(): Promise<PushPayload> {
    this.calls.push(['deleteAlias']);
    this.take();
    this.alias = null;
    return {};
  }

  addEventHandler(handlers: PushHandlers): void {
    this.calls.push(['addEventHandler']);
    this.handlers.push(handlers);
  }
}

/** The part of a WebSocket the gateway client uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

/**
 * Equal to `WebSocket.OPEN`, but usable where that global does not exist.
 */
const OPEN = 1;
const REPLY_TIMEOUT_MS = 10_000;
const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 30_000;

/** The gateway's WebSocket address for a configured URL, which may be a path on the app's origin. */
export function gatewaySocketUrl(configured: string, base: string): string {
  const url = new URL(configured, base);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  return url.toString();
}

/**
 * A request waiting for its answer. Whatever settles an entry also takes it out of the queue, and
 * clears its timer unless that timer is what ran out.
 */
interface Pending {
  expect: 'joined' | 'left';
  resolve: (answer: PushPayload) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The web push client: a WebSocket to the push gateway, joined under the device's alias.
 * Messages addressed to the alias arrive as "notification" or "message" frames, and a
 * notification the rider tapped as an "opened" frame. Nothing connects before `init` and
 * `setAuth(true)`; a dropped connection is joined again, with growing waits, for as long as
 * an alias is set.
 */
export class GatewayPushClient implements PushClient {
  private options: PushInitOptions | null = null;
  private authorised = false;
  /**
   * The alias wanted, not one the gateway has confirmed; null stops any rejoining.
   */
  private alias: string | null = null;
  private handlers: PushHandlers = {};
  /**
   * The current socket, held from the moment it is created and so possibly still connecting. A
   * socket no longer stored here has its close event ignored.
   */
  private socket: SocketLike | null = null;
  /**
   * Set while a connection is being made, so that callers arriving meanwhile share it.
   */
  private opening: Promise<SocketLike> | null = null;
  private pending: Pending[] = [];
  /**
   * The wait before the next rejoin, not the one already running.
   */
  private retryMs = RETRY_FIRST_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly url: string,
    private readonly openSocket: (url: string) => SocketLike = (u) => new WebSocket(u) as SocketLike,
  ) {}

  async init(options: PushInitOptions): Promise<void> {
    this.options = options;
  }

  async setAuth(enable: boolean): Promise<void> {
    this.authorised = enable;
    // Turning push off closes the socket and cancels a waiting rejoin; turning it on only sets the
    // flag, and `setAlias` is what connects.
    if (!enable) this.disconnect();
  }

  /** One set of handlers: a second call replaces the first. */
  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async setAlias(alias: string): Promise<PushPayload> {
    if (!this.options) throw new Error('push client is not initialised');
    if (!this.authorised) throw new Error('push is not authorised');
    // Stored before connecting, so if the connection drops on the way this call rejects but
    // `scheduleRejoin` still finds an alias to try again with.
    this.alias = alias;
    const socket = await this.connect();
    return this.ask(socket, 'joined', { type: 'join', appKey: this.options.appKey, alias });
  }

  async deleteAlias(): Promise<PushPayload> {
    // Cleared first, so a close that arrives while the leave is unanswered does not lead to a
    // rejoin.
    this.alias = null;
    const socket = this.socket;
    // Without an open socket there is nothing to send a leave on; disconnecting still matters,
    // because a rejoin timer may be waiting.
    if (!socket || socket.readyState !== OPEN) {
      this.disconnect();
      return {};
    }
    return this.ask(socket, 'left', { type: 'leave' });
  }

  private connect(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    this.opening ??= new Promise<SocketLike>((resolve, reject) => {
      const socket = this.openSocket(this.url);
      this.socket = socket;
      socket.onopen = () => {
        this.opening = null;
        // Reaching the gateway ends the growing waits, so the next drop starts again from one
        // second.
        this.retryMs = RETRY_FIRST_MS;
        resolve(socket);
      };
      socket.onmessage = (ev) => this.onFrame(ev.data);
      // A browser follows a failed connection's error event with a close event, and the clean-up
      // happens there.
      socket.onerror = () => {};
      socket.onclose = () => {
        // `disconnect` lets go of the socket before closing it, so a deliberate or late close must
        // not fail newer requests or schedule a rejoin.
        if (this.socket !== socket) return;
        this.socket = null;
        this.opening = null;
        // Matters only when the socket closes before opening; afterwards the promise is already
        // resolved and this does nothing, and `failPending` covers the requests sent since.
        reject(new Error('push gateway connection closed'));
        this.failPending(new Error('push gateway connection closed'));
        this.scheduleRejoin();
      };
    });
    return this.opening;
  }

  private ask(socket: SocketLike, expect: Pending['expect'], frame: object): Promise<PushPayload> {
    return new Promise<PushPayload>((resolve, reject) => {
      const entry: Pending = {
        expect,
        resolve,
        reject,
        timer: setTimeout(() => {
          // Removed before rejecting, so a late answer cannot be matched to a request that has
          // given up.
          this.pending = this.pending.filter((p) => p !== entry);
          reject(new Error('push gateway did not answer'));
        }, REPLY_TIMEOUT_MS),
      };
      // Queued before sending, so even an answer arriving during `send` finds its entry.
      this.pending.push(entry);
      socket.send(JSON.stringify(frame));
    });
  }

  private onFrame(data: unknown): void {
    let frame: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(String(data));
      // `typeof` also gives "object" for null and arrays, so both are ruled out by name.
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      frame = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    const payload = frame.payload;
    const message =
      payload !== null && typeof payload === 'object' && !Array.isArray(payload)
        ? (payload as PushPayload)
        : null;
    switch (frame.type) {
      case 'joined':
      case 'left':
        // The caller receives a copy of the whole frame, `type` included.
        this.settle(frame.type, { ...frame });
        return;
      case 'error':
        this.settleError(new Error(typeof frame.message === 'string' ? frame.message : 'push gateway error'));
        return;
      case 'notification':
        // A frame without an object as payload is dropped. `void` is enough because `deliver`
        // catches both throws and rejections, and `handlers` is read at delivery, so the latest
        // set is used.
        if (message) void this.deliver(() => this.handlers.onReceiveNotification?.(message));
        return;
      case 'message':
        if (message) void this.deliver(() => this.handlers.onReceiveMessage?.(message));
        return;
      case 'opened':
        if (message) void this.deliver(() => this.handlers.onOpenNotification?.(message));
        return;
    }
  }

  private async deliver(run: () => void | Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      console.warn('push handler failed:', e instanceof Error ? e.message : String(e));
    }
  }

  private settle(kind: Pending['expect'], answer: PushPayload): void {
    // Takes the oldest request expecting this kind of answer; an answer nobody waits for, such as
    // one after a timeout, is ignored.
    const at = this.pending.findIndex((p) => p.expect === kind);
    if (at < 0) return;
    const [entry] = this.pending.splice(at, 1);
    clearTimeout(entry.timer);
    entry.resolve(answer);
  }

  private settleError(error: Error): void {
    // An error frame is not matched by kind, so it goes to the oldest request: with a join and
    // then a leave waiting, the join is rejected.
    const entry = this.pending.shift();
    if (!entry) return;
    clearTimeout(entry.timer);
    entry.reject(error);
  }

  private failPending(error: Error): void {
    const pending = this.pending;
    this.pending = [];
    for (const p of pending) {
      clearTimeout(p.timer);
      p.reject(error);
    }
  }

  private scheduleRejoin(): void {
    // The last check keeps it to one rejoin timer at a time.
    if (this.alias === null || !this.authorised || this.retryTimer) return;
    const wait = this.retryMs;
    // Repeated failures wait 1, 2, 4, 8 and 16 seconds, then 30 each time, as 32 is over the cap.
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      // Cleared before trying, or a failed attempt could not schedule the next one.
      this.retryTimer = null;
      const alias = this.alias;
      // Uses the alias wanted now, not the one at the time of the drop. Nobody awaits this join,
      // so its rejection is swallowed; a further drop schedules again through `onclose`.
      if (alias !== null) this.setAlias(alias).catch(() => {});
    }, wait);
  }

  private disconnect(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    // Let go before `close`, so that `onclose` sees a socket that is no longer current and
    // schedules nothing. That handler then returns early, which is why the waiting requests are
    // failed here.
    this.socket = null;
    this.opening = null;
    this.failPending(new Error('push gateway connection closed'));
    socket?.close();
  }
}

let client: PushClient | null = null;

function defaultClient(): PushClient {
  const url = buildSettings.pushGatewayUrl;
  // `typeof` lets the two globals be tested where they do not exist, without a ReferenceError.
  if (url === '' || typeof WebSocket === 'undefined' || typeof location === 'undefined') {
    return new NoopPushClient();
  }
  return new GatewayPushClient(gatewaySocketUrl(url, location.href));
}

export function getPushClient(): PushClient {
  client ??= defaultClient();
  return client;
}

/** Tests install a fake here. */
export function setPushClient(next: PushClient | null): void {
  // Passing null makes the next `getPushClient` build the default again.
  client = next;
}
