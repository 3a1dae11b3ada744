/** How long a refused code must stay out of sight before it counts as read anew. */
export const REFUSED_CODE_QUIET_MS = 2000;
/** The least time between two sends of a code that got no answer while it stays in view. */
export const UNANSWERED_CODE_RETRY_MS = 3000;

/** A code held back: refused by the server, or waiting for the network or for its next try. */
interface Held {
  text: string;
  refused: boolean;
  /** Refused: when it was last seen. Waiting: when it may go again, the network being up. */
  at: number;
}

/**
 * Remembers the code a page held back last. A camera reads the code in front of it on every
 * frame, so until the scanner has seen another code, or nothing of that code for a while,
 * reading a refused code again is the same code still in view and not a new scan. A code that
 * got no answer is no refusal: it goes again once the network is up, and not sooner than its
 * retry time.
 */
export class RefusedCodeFilter {
  private held: Held | null = null;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly quietMs = REFUSED_CODE_QUIET_MS,
    private readonly offline: () => boolean = () => false,
  ) {}

  /** The page refused this code; the time counts from now. */
  refuse(text: string): void {
    this.held = { text, refused: true, at: this.now() };
  }

  /**
   * The code got no answer: held while offline, and for `retryMs` from now (none when nothing
   * went out, so that it goes as soon as the network is back).
   */
  retryLater(text: string, retryMs: number): void {
    this.held = { text, refused: false, at: this.now() + retryMs };
  }

  /** No code is held back any more. */
  forget(): void {
    this.held = null;
  }

  /** Whether a code just read is the held one, to be left alone for now. */
  ignores(text: string): boolean {
    const held = this.held;
    if (held === null) return false;
    const now = this.now();
    if (text === held.text) {
      if (held.refused && now - held.at < this.quietMs) {
        held.at = now;
        return true;
      }
      if (!held.refused && (this.offline() || now < held.at)) return true;
    }
    this.held = null;
    return false;
  }

  /** Whether the code left alone last is waiting for an answer rather than refused. */
  get waiting(): boolean {
    return this.held !== null && !this.held.refused;
  }
}
