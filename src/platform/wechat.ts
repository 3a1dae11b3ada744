/** What registering the app with the WeChat SDK takes. */
export interface WechatRegistration {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  readonly universalLink: string;
}

export interface WechatAuthRequest {
  readonly scope: string;
  readonly state: string;
}

/** One answer of the SDK: `kind` "auth" answers an authorisation; others carry no code. */
export interface WechatAnswer {
  readonly kind: 'auth' | 'other';
  readonly errCode: number;
  readonly code: string | null;
  readonly state: string | null;
}

export type WechatAnswerListener = (answer: WechatAnswer) => void;

/** The WeChat SDK as the app uses it. */
export interface WechatSdk {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the request to the WeChat client; its answer comes through `onAnswer`. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Returns the function that stops listening. */
  onAnswer(listener: WechatAnswerListener): () => void;
}

/** No browser has the WeChat client: nothing registers, nothing is installed, nothing answers. */
export class WebWechatSdk implements WechatSdk {
  async register(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(): Promise<boolean> {
    return false;
  }

  onAnswer(): () => void {
    return () => {};
  }
}

/** For tests: records the calls; `installed` decides the check; `answer` delivers an answer. */
export class FakeWechatSdk implements WechatSdk {
  readonly registrations: WechatRegistration[] = [];
  readonly requests: WechatAuthRequest[] = [];
  installed = true;
  private readonly listeners = new Set<WechatAnswerListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.requests.push(request);
    return true;
  }

  onAnswer(listener: WechatAnswerListener): () => void {
    const entry: WechatAnswerListener = (a) => listener(a);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  answer(answer: Partial<WechatAnswer> = {}): void {
    const full: WechatAnswer = { kind: 'auth', errCode: 0, code: null, state: null, ...answer };
    for (const l of [...this.listeners]) l(full);
  }
}

let current: WechatSdk = new WebWechatSdk();

export function wechatSdk(): WechatSdk {
  return current;
}

/** Swaps the SDK (tests); returns the one it replaced. */
export function setWechatSdk(sdk: WechatSdk): WechatSdk {
  const previous = current;
  current = sdk;
  return previous;
}
