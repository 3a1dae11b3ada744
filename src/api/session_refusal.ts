/** What a reply can say of the rider's session: signed out (401) or frozen (20001). */
export type SessionRefusal = 'unauthorized' | 'frozen';

type RefusalHandler = (refusal: SessionRefusal) => void;

let handler: RefusalHandler = (refusal) => console.warn(`session refused (${refusal}) with no handler`);

/**
 * The client only announces a refused session; start-up registers what the app does about
 * it (sign out, open the frozen page), so the client imports no page or navigator.
 */
export function setSessionRefusalHandler(next: RefusalHandler): void {
  handler = next;
}

let refusals = 0;

/** How many refusals were announced in this run: a decision started before a new one is void. */
export function sessionRefusalCount(): number {
  return refusals;
}

export function announceSessionRefusal(refusal: SessionRefusal): void {
  refusals++;
  handler(refusal);
}
