export interface UrlLauncher {
  /** Whether the platform has something that opens the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL the platform's default way; false when it could not be handed over. */
  launch(url: string): Promise<boolean>;
}

/**
 * Dialler and app links are navigations that the browser hands to the system; web links open in
 * a new tab so the app stays where it is.
 */
export class WebUrlLauncher implements UrlLauncher {
  // A page cannot see which apps are installed: a link that parses is offered, and a rider who
  // has the app gets it.
  async canOpen(url: string): Promise<boolean> {
    if (url === '') return false;
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    try {
      const scheme = new URL(url).protocol;
      if (scheme === 'http:' || scheme === 'https:') return window.open(url, '_blank', 'noopener') !== null;
      window.location.assign(url);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Records what was asked and launched; `openable` answers `canOpen`, and `result` (or a throw
 * via `error`) answers `launch`.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  openable: boolean | ((url: string) => boolean) = true;
  result = true;
  error: Error | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return typeof this.openable === 'function' ? this.openable(url) : this.openable;
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.error) throw this.error;
    return this.result;
  }
}

let current: UrlLauncher = new WebUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Swaps the launcher (tests); returns the one it replaced. */
export function setUrlLauncher(launcher: UrlLauncher): UrlLauncher {
  const previous = current;
  current = launcher;
  return previous;
}
