import { buildSettings } from '../config';
import { getPushClient } from '../platform/push_client';
import { type PushContext, pushHandlersFor } from './push_context';

export { setPushHandlerFactory } from './push_context';

export const PUSH_CHANNEL = 'theChannel';
export const ALIAS_PREFIX = 'quenby_courier_';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Registers the message handlers, starts the push client and binds the rider's alias.
 * Completes once the alias is asked for; the answer is only logged. Without a courier
 * record (id 0) no alias is bound: one alias shared by such riders would give each of them
 * the others' messages.
 */
export async function setUpPush(context: PushContext, riderId: number): Promise<void> {
  const client = getPushClient();
  try {
    client.addEventHandler(pushHandlersFor(context));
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

/**
 * Asks the push client to forget this device's alias. Completes at once; the answer or the
 * failure is only logged, and the next sign-in sets a new alias anyway.
 */
export async function clearPushAlias(): Promise<void> {
  const failed = (e: unknown) => console.log(`清除极光推送别名失败: ${errorText(e)}`);
  try {
    getPushClient()
      .deleteAlias()
      .then((answer) => console.log(`清除极光推送别名成功: ${JSON.stringify(answer)}`), failed);
  } catch (e) {
    failed(e);
  }
}
