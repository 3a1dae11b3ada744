export interface Clipboard {
  /** Puts the text on the system clipboard; fails when the platform refuses. */
  setText(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard, which needs a secure page and the rider's leave. */
export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!api || typeof api.writeText !== 'function') throw new Error('no clipboard');
    await api.writeText(text);
  }
}

/** Keeps what was copied; `error` makes the next copies fail. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  error: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.copied.push(text);
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= new WebClipboard();
  return current;
}

/** Swaps the clipboard (tests); null goes back to the browser's. */
export function setClipboard(next: Clipboard | null): void {
  current = next;
}
