/** Putting a text on the system clipboard. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/**
 * The browser's asynchronous clipboard. It exists only in secure contexts (https, or the
 * loopback the local server uses) and may be refused by a permission; both reject.
 */
export class WebClipboard implements Clipboard {
  constructor(private readonly nav: Navigator = navigator) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.nav.clipboard as globalThis.Clipboard | undefined;
    if (!clipboard) throw new Error('clipboard not available');
    await clipboard.writeText(text);
  }
}

/** Records each text it was given; with `refuse` set it rejects instead. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard refused');
    this.written.push(text);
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
