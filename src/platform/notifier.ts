type Listener = () => void;

/** Minimal change notifier: listeners run synchronously, in subscription order. */
export class Notifier {
  private listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    // Wrap so the same function can be added twice and removed independently.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) l();
    }
  }

  protected disposeListeners(): void {
    this.listeners.clear();
  }
}
