/** How long a refused code must stay out of sight before it counts as read anew. */
export const REFUSED_CODE_QUIET_MS = 2000;

/**
 * Remembers the code a page refused last. A camera reads the code in front of it on every frame,
 * so until the scanner has seen another code, or nothing of that code for a while, reading it
 * again is the same code still in view and not a new scan.
 */
export class RefusedCodeFilter {
  private text: string | null = null;
  private lastSeen = 0;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly quietMs = REFUSED_CODE_QUIET_MS,
  ) {}

  /** The page refused this code; the time counts from now. */
  refuse(text: string): void {
    this.text = text;
    this.lastSeen = this.now();
  }

  /** No code is refused any more. */
  forget(): void {
    this.text = null;
  }

  /** Whether a code just read is the refused one still in view (and so to be left alone). */
  ignores(text: string): boolean {
    if (this.text === null) return false;
    const now = this.now();
    if (text === this.text && now - this.lastSeen < this.quietMs) {
      this.lastSeen = now;
      return true;
    }
    this.text = null;
    return false;
  }
}
