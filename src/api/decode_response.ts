import { isJsonMap, type JsonMap } from '../models/fields';

/** Reads a reply body; anything but a JSON object fails. */
export function decodeJsonMap(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new Error('reply body is not a JSON object');
  return value;
}

/**
 * A 200 or 201 reply's body as a JSON object; another 2xx status fails with its body.
 * (Statuses outside 2xx never get here: the HTTP client fails them.)
 *
 * The body is parsed here rather than in a worker: a worker would hand the object back
 * through a structured clone on this thread, which costs about as much as the parse.
 */
export async function decodeHttpResponse(status: number, body: unknown): Promise<JsonMap> {
  const text = typeof body === 'string' ? body : '';
  if (status !== 200 && status !== 201) throw new Error(`error code:${status}, ${text}`);
  return decodeJsonMap(text);
}
