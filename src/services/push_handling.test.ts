/*
 * Sends payloads through the push handling and compares everything that comes out: bus events in
 * firing order, badge calls, settings reloads and spoken texts. Each test builds a fresh world
 * whose context, audio players and event bus record into one object. Most cases call
 * handlePushMessage directly; the last one goes through setUpPush and a gateway client on a fake
 * socket, to show that repeated set-ups do not double the handling.
 */
import { PushMessageEvent } from '../models/place_events';
import { FakeAudioPlayer, setAudioPlayerFactory } from '../platform/audio';
import { FakePreferences } from '../platform/preferences';
import { GatewayPushClient, type SocketLike, setPushClient } from '../platform/push_client';
import { OrderEvent, SettingEvent } from '../utils/app_events';
import { EventBus } from '../utils/event_bus';
import { LocalStore } from '../utils/local_store';
import { setUpPush } from './push';
import { PushContext, setPushHandlerFactory } from './push_context';
import {
  handlePushMessage,
  onPushOpenNotification,
  onPushReceiveNotification,
  pushHandlers,
} from './push_handling';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created with
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui_kit/look/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

/**
 * The fields that dispatch reads sit under this key inside the payload's extras.
 */
const EXTRA = 'cn.jpush.android.EXTRA';
const payload = (extra: unknown, title = '通知') => ({ title, alert: 'a', extras: { [EXTRA]: extra } });

/** One readable line per bus event, in firing order. */
function describeEvent(e: unknown): string {
  if (e instanceof OrderEvent) {
    // Fields that were not given print as null, which tells the bare refreshStatic event
    // (order=null) from an order event that carries id 0.
    return `order ${e.action} status=${e.status} order=${e.orderId} delivery=${e.deliveryId}`;
  }
  if (e instanceof PushMessageEvent) {
    // Data is added only when the event has some, so the plain refresh and transfer lines stay
    // short.
    const data = e.data ? ` ${JSON.stringify(e.data)}` : '';
    return `push ${e.action}${e.message ? '' : ' (no message)'}${data}`;
  }
  if (e instanceof SettingEvent) return `setting ${e.action}`;
  return String(e);
}

/**
 * Everything one test can observe; the callbacks below fill it while a message is handled.
 */
interface World {
  context: PushContext;
  events: string[];
  badges: [boolean, string[]][];
  reloads: number;
  /** The texts the players were given, decoded. */
  spoken: () => string[];
  /**
   * One entry for each call of the player factory, so an empty list means that no broadcast got as
   * far as making a player.
   */
  players: FakeAudioPlayer[];
}

/**
 * Resets the store and the bus before wiring the recorders, so nothing left by an earlier test is
 * counted. The given answers are used up by the settings reloads in order.
 */
async function world(reloadAnswers: boolean[] = []): Promise<World> {
  LocalStore.resetForTests(
    () => new FakePreferences({ INIT_NOTIFY_SETTING: JSON.stringify({ is_open: true }) }),
  );
  await LocalStore.open();
  EventBus.reset();
  const players: FakeAudioPlayer[] = [];
  setAudioPlayerFactory(() => {
    const p = new FakeAudioPlayer();
    players.push(p);
    return p;
  });
  const w: World = {
    events: [],
    badges: [],
    reloads: 0,
    players,
    // The text to speak travels in the source address as its text parameter. The base address only
    // lets relative sources be parsed, and a source without the parameter counts as ''.
    spoken: () =>
      players.flatMap((p) =>
        p.sources.map((s) => new URL(s, 'http://app.test/').searchParams.get('text') ?? ''),
      ),
    context: new PushContext({
      reloadSettings: async () => {
        w.reloads++;
        // Once the list is used up a reload answers false, so a case that expects no reload can
        // pass an empty list.
        return reloadAnswers.shift() ?? false;
      },
      // Copies the ids, so a later change to the array cannot alter what was recorded.
      setBadges: (visible, ids) => w.badges.push([visible, [...ids]]),
    }),
  };
  // Subscribes without a type, so events of different classes land in one list and their relative
  // order can be checked.
  EventBus.on().subscribe((e) => w.events.push(describeEvent(e)));
  return w;
}

/**
 * Lets pending promise callbacks run, above all those of settings reloads, which the handling
 * starts but does not await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The gateway's side of one connection, answered by the test. */
class GatewaySocket implements SocketLike {
  /**
   * Follows the WebSocket states: 0 is connecting and 1 is open.
   */
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  /**
   * What the client sends is ignored; the test plays the gateway by calling open and frame itself.
   */
  send(): void {}
  close(): void {}
  open(): void {
    // A second call does nothing, so the set-up loop can call open in each pass without announcing
    // the same connection twice.
    if (this.readyState === 1) return;
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(frame: object): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

beforeEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The player factory, push client, handler factory and bus are module-wide, so each goes back to
  // a neutral state.
  setAudioPlayerFactory(null);
  setPushClient(null);
  setPushHandlerFactory(() => ({}));
  EventBus.reset();
});

/**
 * A notify message other than timeout_penalty fires these two before its own order event.
 */
const REFRESH = ['order refreshStatic status=null order=null delivery=null', 'push onRefreshQueue'];

describe('handlePushMessage', () => {
  // The columns are name, extra, reload answers, events, badge calls, reload count and spoken
  // texts. A spoken [''] means a broadcast was started with empty text, because msg was absent; []
  // means none was started.
  it.each<[string, unknown, boolean[], string[], [boolean, string[]][], number, string[]]>([
    [
      'a new order (ids as text and number)',
      { cmd: 'notify', event: 'created', order_id: 12, delivery_id: '34', status: '1', msg: '新订单' },
      [],
      [...REFRESH, 'order refreshOrder status=1 order=12 delivery=34'],
      [],
      0,
      ['新订单'],
    ],
    [
      'a grabbed order',
      { cmd: 'notify', event: 'grabbed', order_id: 5, msg: '已被抢' },
      [],
      [...REFRESH, 'order refreshOrder status= order=5 delivery=0'],
      [],
      0,
      ['已被抢'],
    ],
    [
      'a cancelled order keeps no delivery id',
      { cmd: 'notify', event: 'canceled', order_id: 7, delivery_id: 9, status: '5', msg: '取消' },
      [],
      [...REFRESH, 'order cancel status=5 order=7 delivery=0'],
      [],
      0,
      ['取消'],
    ],
    [
      'an audit success whose reload succeeds',
      { cmd: 'notify', event: 'courier_audit_success', order_id: 3, msg: '审核通过' },
      [true],
      [...REFRESH, 'order auditSuccess status= order=0 delivery=0', 'push onUpdateSetting (no message)'],
      [],
      1,
      ['审核通过'],
    ],
    [
      'an audit failure whose reload answers false',
      { cmd: 'notify', event: 'courier_audit_fail' },
      [false],
      [...REFRESH, 'order auditFail status= order=0 delivery=0'],
      [],
      1,
      [''],
    ],
    [
      'a penalty with badges',
      {
        cmd: 'notify',
        event: 'timeout_penalty',
        badge_visible: true,
        badge_menus: '["VIOLATION"]',
        msg: '罚',
      },
      [],
      ['push onMsgNotify {"badge_visible":true,"badge_menus":["VIOLATION"]}'],
      [[true, ['VIOLATION']]],
      0,
      ['罚'],
    ],
    [
      'a penalty without badge menus',
      { cmd: 'notify', event: 'timeout_penalty', badge_visible: 'yes' },
      [],
      ['push onMsgNotify {"badge_visible":false,"badge_menus":null}'],
      [],
      0,
      [''],
    ],
    [
      'another notify event: an order event without an action',
      { cmd: 'notify', event: 'modified', order_id: 4, msg: '改' },
      [],
      [...REFRESH, 'order null status= order=0 delivery=0'],
      [],
      0,
      ['改'],
    ],
    ['a timeout without msg', { cmd: 'timeout' }, [], ['push onTransfer'], [], 0, ['']],
    [
      'a transfer status change',
      { cmd: 'order_transfer_status_change', event: 'transfer', msg: '转单' },
      [],
      ['push onTransfer'],
      [],
      0,
      ['转单'],
    ],
    [
      'a settings notice whose reload succeeds',
      { cmd: 'setting_notify', msg: '不读' },
      [true],
      ['setting onUpdateSetting'],
      [],
      1,
      [],
    ],
    ['a settings notice whose reload answers false', { cmd: 'update_setting' }, [false], [], [], 1, []],
    ['an unknown cmd', { cmd: 'hello', msg: 'x' }, [], [], [], 0, []],
    ['a cmd that is not text', { cmd: 1, msg: 'x' }, [], [], [], 0, []],
    [
      'badge menus that are not an array',
      { cmd: 'notify', event: 'created', badge_menus: '{"a":1}', msg: 'x' },
      [],
      [],
      [],
      0,
      [],
    ],
    [
      'badge menus that are not JSON text',
      { cmd: 'notify', event: 'timeout_penalty', badge_menus: ['VIOLATION'] },
      [],
      [],
      [],
      0,
      [],
    ],
    ['a text extra', '{"cmd":"notify"}', [], [], [], 0, []],
  ])('%s', async (_, extra, answers, events, badges, reloads, spoken) => {
    const w = await world(answers);
    await handlePushMessage(w.context, payload(extra));
    // A reload's event fires after handlePushMessage has gone on, so it is last in the list: the
    // audit success row ends in onUpdateSetting, behind its own order event.
    await settle();
    expect(w.events).toEqual(events);
    expect(w.badges).toEqual(badges);
    expect(w.reloads).toBe(reloads);
    expect(w.spoken()).toEqual(spoken);
  });

  it('drops a payload without extras', async () => {
    const w = await world();
    await handlePushMessage(w.context, { title: 'x' });
    expect(w.events).toEqual([]);
    // The payload is given up while it is read, before a player is made.
    expect(w.players).toEqual([]);
  });

  it('hands the message to the events as read, a separate copy of the extra', async () => {
    const w = await world();
    const extra = { cmd: 'timeout', button: { confirm: { text: '去看看' } }, data: { order_id: 88 } };
    const seen: PushMessageEvent[] = [];
    EventBus.on(PushMessageEvent).subscribe((e) => seen.push(e));
    await handlePushMessage(w.context, payload(extra, '转单提醒'));
    expect(seen[0].message).toEqual({ title: '转单提醒', alert: 'a', extra });
    // Equal in content but another object, so a listener that sets a field on the message does not
    // change the payload.
    expect(seen[0].message?.extra).not.toBe(extra);
  });

  it('shows a failed reload as a toast and fires nothing for it', async () => {
    const w = await world();
    // Only the context is replaced; the world's bus subscription still records, so the empty
    // events list below means something.
    w.context = new PushContext({
      reloadSettings: () => Promise.reject(new Error('网络不可用')),
      setBadges: () => {},
    });
    await handlePushMessage(w.context, payload({ cmd: 'setting_notify' }));
    // The rejection is turned into a toast in a callback that handlePushMessage does not wait for.
    await settle();
    expect(toasts).toEqual(['网络不可用']);
    expect(w.events).toEqual([]);
  });
});

describe('the three handlers', () => {
  it('log their callback with the payload and handle it, so a received then tapped notification counts twice', async () => {
    const w = await world();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = payload({ cmd: 'timeout' });
    await onPushReceiveNotification(w.context, p);
    await onPushOpenNotification(w.context, p);
    expect(w.events).toEqual(['push onTransfer', 'push onTransfer']);
    // Keeps only the push lines, so anything else logged on the way does not count.
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('--jpush--'));
    expect(lines).toEqual([
      `--jpush--onReceiveNotification: ${JSON.stringify(p)}`,
      `--jpush--onOpenNotification: ${JSON.stringify(p)}`,
    ]);
  });

  it('after two set-ups a push is handled once, on the one connection', async () => {
    const w = await world();
    const sockets: GatewaySocket[] = [];
    // The second argument makes the sockets, so the length of the list is the number of
    // connections opened.
    const client = new GatewayPushClient('ws://peer/push', () => {
      const s = new GatewaySocket();
      sockets.push(s);
      return s;
    });
    setPushClient(client);
    // Installs the real handlers, so this message takes the whole way from socket frame to bus
    // event.
    setPushHandlerFactory(pushHandlers);
    for (let i = 0; i < 2; i++) {
      await setUpPush(w.context, 1);
      await settle();
      // Index 0 is used in both passes, because the second set-up is expected to keep the first
      // socket and not open another.
      sockets[0].open();
      await settle();
      sockets[0].frame({ type: 'joined' });
    }
    expect(sockets).toHaveLength(1);
    sockets[0].frame({ type: 'message', payload: payload({ cmd: 'timeout' }) });
    await settle();
    // Each set-up builds a new handlers object from the factory, yet one frame gives one event:
    // the handlers do not pile up.
    expect(w.events).toEqual(['push onTransfer']);
  });
});
