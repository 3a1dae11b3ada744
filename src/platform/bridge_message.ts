/**
 * The one message shape both sides of a web view's bridge exchange over `postMessage`: a named call
 * with its payload, on the app's channel. Kept apart from the web view so that pages of our own can
 * speak it without the frame code.
 */

export const BRIDGE_CHANNEL = 'rider-app';

export interface BridgeMessage {
  readonly channel: typeof BRIDGE_CHANNEL;
  readonly name: string;
  readonly payload?: unknown;
}

export function isBridgeMessage(data: unknown): data is BridgeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return m.channel === BRIDGE_CHANNEL && typeof m.name === 'string' && m.name.length > 0;
}
