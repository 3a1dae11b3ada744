// Shared set-up of the campus page tests: an open store, a clean bus and container, and reply
// builders in the shape the endpoint functions answer. Not used by the app.
import { deps } from '../framework/deps';
import { FakePreferences, type PrefValue } from '../platform/preferences';
import { EventBus } from '../utils/event_bus';
import { LocalStore } from '../utils/local_store';

export async function setUpSchoolWorld(store: Record<string, PrefValue> = {}): Promise<FakePreferences> {
  const prefs = new FakePreferences(store);
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  EventBus.reset();
  return prefs;
}

export function tearDownSchoolWorld(): void {
  deps.reset();
  EventBus.reset();
}

/** A reply envelope holding `data`. */
export const reply = <T>(data: T): any => ({ code: 1, message: 'ok', data });

/** A paged reply. */
export const pageReply = <T>(data: T[], isLast: boolean): any => reply({ data, isLast });

/** A promise settled from outside, for answers that arrive late or out of order. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets promise chains settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * A station refusing some of the orders sent to it: `selected` of five listed orders go (the
 * first ones), the last `refused` of them come back, and the reminder says `text`. The list, the
 * scan page and the fence page each run these rows.
 */
export const REFUSALS = [
  { selected: 5, refused: 2, text: '成功转入3单，剩余2单因订单地址与站点未匹配转单失败' },
  { selected: 3, refused: 2, text: '成功转入1单，剩余2单因订单地址与站点未匹配转单失败' },
  { selected: 2, refused: 1, text: '成功转入1单，剩余1单因订单地址与站点未匹配转单失败' },
  { selected: 1, refused: 1, text: '转单失败，因订单地址与站点未匹配，请修改围栏后转入' },
] as const;

/** The five listed orders of those rows, by their number (60049 to 60053). */
export const FIVE_ORDERS = [49, 50, 51, 52, 53];

/** The numbers a row sends and the numbers it gets back refused. */
export function refusalRow(row: { selected: number; refused: number }): {
  sent: number[];
  refused: number[];
} {
  const sent = FIVE_ORDERS.slice(0, row.selected);
  return { sent, refused: sent.slice(sent.length - row.refused) };
}
