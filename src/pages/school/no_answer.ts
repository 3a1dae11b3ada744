/** A call that completed without a result (an HTTP status other than 200): the page steps back, quietly. */
export const NO_ANSWER = new Error('no answer');

/** The call's reply; `NO_ANSWER` is thrown when none came. */
export async function answered<T>(call: Promise<T | null>): Promise<T> {
  const reply = await call;
  if (reply === null) throw NO_ANSWER;
  return reply;
}
