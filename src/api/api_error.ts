import { FailureText } from './failure_texts';

/** The failure an API call throws: the reply's code and message, or the HTTP client's text without a code. */
export class ApiError extends Error {
  override name = 'ApiError';
  /** The message as received; null when there was none (the text form is then "null"). */
  readonly rawMessage: string | null;

  constructor(
    readonly code: number | null,
    message: string | null,
  ) {
    super(message ?? 'null');
    this.rawMessage = message;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The reply of a call whose missing reply is a failure: the client sends nothing while offline
 * and resolves to null, which fails here with the client's offline text.
 */
export async function replied<T>(call: Promise<T | null>): Promise<T> {
  const reply = await call;
  if (reply === null) throw new ApiError(null, FailureText.offline);
  return reply;
}
