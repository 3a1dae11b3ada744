import type { ResponseType } from '../models/envelope';
import { ApiError } from './api_error';

/** The platform's success code: a reply that carries it but cannot be read may still be a yes. */
const CODE_OK = 1;

/** What the rider reads when a write's reply was lost and a second look could not tell either. */
export const UNCONFIRMED_TEXT = '网络异常，操作结果未确认，请刷新后查看';

/**
 * True when a write failed without an answer the app could read (a time-out, a cut connection,
 * a gateway's page, a body that is not the envelope, a success code it cannot take): the server
 * may have applied it. A refusal with the server's own code is a no.
 */
export function replyLost(e: unknown): boolean {
  return e instanceof ApiError && (e.code === null || e.code === CODE_OK);
}

/**
 * A second look at the server after a lost reply: a stand-in for the reply when the write took
 * effect, false when it did not, null when it cannot tell (offline, or no usable answer again).
 * When the look also shows why the write could not take effect (the order went to someone
 * else), it answers the refusal the server would have sent, so the rider hears that instead.
 */
export type WriteCheck<T> = () => Promise<T | false | null | ApiError>;

/**
 * Sends a write. A reply, no reply (offline: nothing was sent) and a refusal come back as they
 * are. When the reply is lost, `check` reads the state first: the write counts as done with
 * the check's stand-in, as failed with the original error (or the check's refusal), and when the check cannot tell
 * either, it fails with `UNCONFIRMED_TEXT` so that nothing claims a result the app does not know.
 */
export async function sendWrite<T>(send: () => Promise<T | null>, check: WriteCheck<T>): Promise<T | null> {
  try {
    return await send();
  } catch (e) {
    if (!replyLost(e)) throw e;
    console.warn(`write: the reply was lost (${String(e)}); reading the state again`);
    let verdict: T | false | null | ApiError;
    try {
      verdict = await check();
    } catch (again) {
      console.warn(`write: the second look failed too (${String(again)})`);
      verdict = null;
    }
    if (verdict === false) throw e;
    if (verdict instanceof ApiError) throw verdict;
    if (verdict === null) throw new ApiError(null, UNCONFIRMED_TEXT);
    return verdict;
  }
}

/**
 * The usual check: `read` fetches the state (null when offline), `applied` tells from it
 * whether the write took effect, `standIn` makes the reply the caller expects.
 */
export function checkBy<R, T>(
  read: () => Promise<R | null>,
  applied: (state: R) => boolean,
  standIn: (state: R) => T,
): WriteCheck<T> {
  return async () => {
    const state = await read();
    if (state === null) return null;
    return applied(state) ? standIn(state) : false;
  };
}

/** The reply a write would have had: success with `data`, read by the write's own response type. */
export function standInReply<T>(type: ResponseType<T>, data: unknown = null): T {
  return type.fromJson({ code: CODE_OK, message: 'ok', data });
}
