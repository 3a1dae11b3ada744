import { buildSettings } from '../config';
import { getPushClient, type PushHandlers } from '../platform/push_client';

export const PUSH_CHANNEL = 'theChannel';
export const ALIAS_PREFIX = 'quenby_courier_';

/** What the push handlers keep for the whole run: the splash page's voice-broadcast flag. */
export interface PushHost {
  readonly state: { voiceBroadcastPlaying: boolean };
}

type HandlerFactory = (host: PushHost) => PushHandlers;

// The message handling plugs in here; until it does, messages are received and dropped.
let handlerFactory: HandlerFactory = () => ({});

/** Installs the handlers that every later `setUpPush` registers. */
export function setPushHandlerFactory(factory: HandlerFactory): void {
  handlerFactory = factory;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Registers the message handlers, starts the push client and binds the rider's alias.
 * Completes once the alias is asked for; the answer is only logged. Without a courier
 * record (id 0) no alias is bound: one alias shared by such riders would give each of them
 * the others' messages.
 */
export async function setUpPush(host: PushHost, riderId: number): Promise<void> {
  const client = getPushClient();
  try {
    client.addEventHandler(handlerFactory(host));
  } catch {
    console.log('Failed to get platform version.');
  }
  try {
    await client.init({
      appKey: buildSettings.pushAppKey,
      channel: PUSH_CHANNEL,
      production: false,
      debug: true,
    });
    await client.setAuth(true);
  } catch (e) {
    console.log(`--jpush--setup--fail err : ${errorText(e)}`);
    return;
  }
  if (!(riderId > 0)) return;
  const alias = ALIAS_PREFIX + String(riderId);
  console.log(`--jpush--Alias id : ${alias}`);
  client.setAlias(alias).then(
    (res) => console.log(`--jpush--setAlias--success res : ${JSON.stringify(res)}`),
    (e: unknown) => console.log(`--jpush--setAlias--fail err : ${errorText(e)}`),
  );
}

/** Asks the push client to forget this device's alias; a failure is ignored. */
export async function clearPushAlias(): Promise<void> {
  try {
    await getPushClient().deleteAlias();
  } catch {
    // Nothing to do: the next sign-in sets a new alias.
  }
}
