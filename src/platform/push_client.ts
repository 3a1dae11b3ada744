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

/** Accepts every call and delivers nothing; stands in until the gateway client is wired. */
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

let client: PushClient | null = null;

export function getPushClient(): PushClient {
  client ??= new NoopPushClient();
  return client;
}

/** Start-up installs the gateway client here; tests install a fake. */
export function setPushClient(next: PushClient | null): void {
  client = next;
}
