import type { PushHandlers } from '../platform/push_client';
import type { PushContext } from './push_context';

/**
 * The three handlers, with the handling's code loaded on the first message so that start-up
 * does not carry it. Messages keep their order: each waits for the same load.
 */
export function lazyPushHandlers(context: PushContext): PushHandlers {
  const handling = () => import('./push_handling');
  return {
    onReceiveNotification: (p) => handling().then((m) => m.onPushReceiveNotification(context, p)),
    onOpenNotification: (p) => handling().then((m) => m.onPushOpenNotification(context, p)),
    onReceiveMessage: (p) => handling().then((m) => m.onPushReceiveMessage(context, p)),
  };
}
