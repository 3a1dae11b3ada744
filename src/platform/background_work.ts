export type TaskHandler = (name: string, input: Record<string, unknown> | null) => Promise<boolean>;

export interface BackgroundScheduler {
  initialize(entry: () => void, options?: { debug?: boolean }): Promise<void>;
  executeTask(handler: TaskHandler): void;
}

/** The browser runs no background work: the scheduler records its entry and runs nothing. */
class RecordingScheduler implements BackgroundScheduler {
  entry: (() => void) | null = null;
  handler: TaskHandler | null = null;

  async initialize(entry: () => void): Promise<void> {
    this.entry = entry;
  }

  executeTask(handler: TaskHandler): void {
    this.handler = handler;
  }
}

export const backgroundScheduler = new RecordingScheduler();
