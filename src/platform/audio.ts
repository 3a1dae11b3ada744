/** One audio player: a URL source, play, and the end or failure of each play. */
export interface AudioPlayer {
  setSource(url: string): void;
  /** Rejects when the platform refuses to start (a browser may, before the first tap). */
  play(): Promise<void>;
  /** Runs at the end of every play; answers the function that stops listening. */
  onComplete(listener: () => void): () => void;
  /** Runs when the source cannot be fetched or played. */
  onError(listener: (message: string) => void): () => void;
  /** Stops playing and drops the source and every listener; the player is not used again. */
  release(): void;
}

class Listeners<A extends unknown[]> {
  private readonly set = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    const entry = (...args: A) => listener(...args);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  emit(...args: A): void {
    for (const l of [...this.set]) l(...args);
  }

  clear(): void {
    this.set.clear();
  }
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
};

/** The web player: one `HTMLAudioElement`, never put in the page. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly completed = new Listeners<[]>();
  private readonly failed = new Listeners<[string]>();
  private released = false;
  private readonly onEnded = () => this.completed.emit();
  private readonly onFailed = () => {
    const error = this.element.error;
    this.failed.emit(error ? error.message || MEDIA_ERRORS[error.code] || 'media error' : 'media error');
  };

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element;
    this.element.preload = 'auto';
    this.element.addEventListener('ended', this.onEnded);
    this.element.addEventListener('error', this.onFailed);
  }

  setSource(url: string): void {
    if (this.released) return;
    this.element.src = url;
  }

  play(): Promise<void> {
    if (this.released) return Promise.reject(new Error('the player was released'));
    return Promise.resolve(this.element.play());
  }

  onComplete(listener: () => void): () => void {
    return this.completed.add(listener);
  }

  onError(listener: (message: string) => void): () => void {
    return this.failed.add(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Listeners go first: emptying the source must not read as a failure.
    this.element.removeEventListener('ended', this.onEnded);
    this.element.removeEventListener('error', this.onFailed);
    this.completed.clear();
    this.failed.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

/** For tests: records what it is asked, and ends or fails a play when the test says so. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly sources: string[] = [];
  plays = 0;
  released = false;
  /** The next `play()` is refused with this error. */
  refuseNextPlay: Error | null = null;
  private readonly completed = new Listeners<[]>();
  private readonly failed = new Listeners<[string]>();

  get source(): string | null {
    return this.sources.at(-1) ?? null;
  }

  setSource(url: string): void {
    this.sources.push(url);
  }

  async play(): Promise<void> {
    this.plays++;
    const refusal = this.refuseNextPlay;
    this.refuseNextPlay = null;
    if (refusal) throw refusal;
  }

  onComplete(listener: () => void): () => void {
    return this.completed.add(listener);
  }

  onError(listener: (message: string) => void): () => void {
    return this.failed.add(listener);
  }

  /** The current play ends. */
  complete(): void {
    this.completed.emit();
  }

  /** The source cannot be played. */
  fail(message = 'network error'): void {
    this.failed.emit(message);
  }

  release(): void {
    this.released = true;
    this.completed.clear();
    this.failed.clear();
  }
}

let factory: () => AudioPlayer = () => new WebAudioPlayer();

/** A new player; each broadcast has its own. */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Tests install a maker of fakes here; null puts the web player back. */
export function setAudioPlayerFactory(next: (() => AudioPlayer) | null): void {
  factory = next ?? (() => new WebAudioPlayer());
}
