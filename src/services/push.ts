import { getPushClient } from '../platform/push_client';

/** Asks the push client to forget this device's alias; a failure is ignored. */
export async function clearPushAlias(): Promise<void> {
  try {
    await getPushClient().deleteAlias();
  } catch {
    // Nothing to do: the next sign-in sets a new alias.
  }
}
