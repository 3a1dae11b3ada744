export interface UrlLauncher {
  /** Opens the URL the platform's default way; false when it could not be handed over. */
  launch(url: string): Promise<boolean>;
}

/**
 * Dialler and app links are navigations that the browser hands to the system; web links open in
 * a new tab so the app stays where it is.
 */
export class WebUrlLauncher implements UrlLauncher {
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

/** Records what was launched; `result` (or a throw via `error`) decides the answer. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  result = true;
  error: Error | null = null;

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
