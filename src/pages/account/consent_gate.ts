/**
 * One policy request and one consent dialog at a time: a tap while the policy is being
 * fetched, or while its dialog is open, starts nothing.
 */
export class ConsentGate {
  private busy = false;

  /** Runs `ask`, which resolves once its dialog has closed, unless one is still running. */
  async run(ask: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await ask();
    } finally {
      this.busy = false;
    }
  }
}
