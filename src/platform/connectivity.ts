/** Connection kinds as the connectivity facility reports them. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export type ConnectivityListener = (kinds: ConnectivityKind[]) => void;

/** The device's connections: the current kinds and a stream of changes. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityKind[]>;
  /** Returns the function that stops listening. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

/** The browser knows only online or offline; online is reported as wifi. */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  private kinds(): ConnectivityKind[] {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return nav?.onLine === false ? ['none'] : ['wifi'];
  }

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    return this.kinds();
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const win = this.win;
    if (!win) return () => {};
    const online = () => listener(['wifi']);
    const offline = () => listener(['none']);
    win.addEventListener('online', online);
    win.addEventListener('offline', offline);
    return () => {
      win.removeEventListener('online', online);
      win.removeEventListener('offline', offline);
    };
  }
}

/** For tests: `set` changes the kinds and reports the change. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();
  checks = 0;

  constructor(public kinds: ConnectivityKind[] = ['wifi']) {}

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    this.checks++;
    return [...this.kinds];
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kinds: ConnectivityKind[]): void {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l([...kinds]);
  }
}

let instance: Connectivity | null = null;

/** One facility per run, made on first use. */
export function getConnectivity(): Connectivity {
  instance ??= new WebConnectivity();
  return instance;
}

/** Tests only. */
export function setConnectivityForTests(facility: Connectivity | null): void {
  instance = facility;
}
