/** A thrown value as an `Error`; one that is not an `Error` is wrapped with its text. */
export function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(value);
  try {
    return new Error(JSON.stringify(value) ?? String(value));
  } catch {
    return new Error(String(value));
  }
}

/** How an error reads in a log line. */
export function errorText(value: unknown): string {
  return asError(value).message;
}
