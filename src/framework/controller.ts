import { runGuarded } from './errors';
import { Notifier } from './rx';

/**
 * Base of every controller kept in the container: `onInit` runs when it is
 * registered, `onReady` after the first paint, `onClose` when it is deleted.
 */
export class Controller extends Notifier {
  #initialised = false;
  #closed = false;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Notifies the controller's listeners (its state builders). */
  update(): void {
    this.notifyListeners();
  }

  /** @internal called by the container. */
  startLifecycle(): void {
    if (this.#initialised) return;
    this.#initialised = true;
    runGuarded(() => this.onInit());
    afterFirstPaint(() => {
      if (!this.#closed) runGuarded(() => this.onReady());
    });
  }

  /** @internal called by the container. */
  endLifecycle(): void {
    if (this.#closed) return;
    this.#closed = true;
    try {
      this.onClose();
    } finally {
      this.disposeListeners();
    }
  }
}

export function afterFirstPaint(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(cb, 0));
  } else {
    setTimeout(cb, 0);
  }
}
