/*
 * Drives OrderHomePushListeners through the real event bus, navigator and dialog layer, with a
 * small fake home and a counting position stream in place of the real ones. Each test fires events
 * and then reads the counters, the dialogs on screen or the navigator's route. The listeners are
 * subscribed in the set-up and cancelled in the tear-down, with the bus reset on both sides so no
 * subscriber carries over. The tests cover the pushed dialog's life, which events lead to a
 * recount, and the start and stop of the stream.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { PushMessageEvent } from '../../models/place_events';
import type { PushMessage } from '../../models/places';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { OrderEvent, PermissionEvent, SettingEvent } from '../../utils/app_events';
import { PermissionAction, PushMsgAction, PushOrderAction, PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { type OrderHomePushHost, OrderHomePushListeners } from './order_home_push';

/** A small order home: the two fields, a publish count and the 300 ms recount debounce. */
class SmallHome implements OrderHomePushHost {
  /**
   * The cast keeps null allowed for the flag, as the host's state type has it; a plain true would
   * be inferred as boolean.
   */
  state = { pushDialogsAllowed: true, hasAlwaysLocation: true as boolean | null };
  publishes = 0;
  recounts = 0;
  reloads = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  publish(): void {
    this.publishes++;
  }
  scheduleCountRefresh(): void {
    // Every call restarts the wait, so a burst counts once, 300 ms after its last event.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.recounts++;
    }, 300);
  }
  /**
   * Has to return a promise, because the listener attaches a catch to the result.
   */
  async reloadInitSettings(): Promise<void> {
    this.reloads++;
  }
}

let home: SmallHome;
let stream: { starts: number; stops: number; start(): void; stop(): void };
let subscription: Subscription;

beforeEach(async () => {
  EventBus.reset();
  home = new SmallHome();
  stream = {
    starts: 0,
    stops: 0,
    // Counts through "this", so the listeners must call it as a method of the stream and not as a
    // detached function.
    start() {
      this.starts++;
    },
    stop() {
      this.stops++;
    },
  };
  appNavigator.setRoutes({
    '/order': () => <p>page /order</p>,
    '/order/detail': (args) => <p>detail {JSON.stringify(args)}</p>,
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order'));
  subscription = new OrderHomePushListeners(home, stream).subscribe();
});

afterEach(() => {
  // Cancelled first, so nothing fired during the rest of the tear-down can reach the listeners.
  subscription.unsubscribe();
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  deps.reset();
  EventBus.reset();
  // The recount tests switch to fake timers; without this they would stay on for the tests that
  // follow.
  vi.useRealTimers();
});

/**
 * Title and alert stay blank because the dialog reads its texts from extra alone. A null extra
 * sends an event with no message at all.
 */
const transfer = (extra: Record<string, unknown> | null) => {
  const message: PushMessage | null = extra ? { title: '', alert: null, extra } : null;
  act(() => EventBus.fire(new PushMessageEvent(message, PushMsgAction.onTransfer)));
};
const dialogs = () => screen.queryAllByRole('dialog');

describe('the pushed dialog', () => {
  it('with only a confirm button opens the order of its data and allows the next dialog', async () => {
    transfer({
      title: '转单提醒',
      desc: '有一个订单转给您',
      button: { confirm: { text: '去查看' } },
      data: { order_id: 88 },
    });
    const [dialog] = dialogs();
    expect(within(dialog).getByText('转单提醒')).toBeInTheDocument();
    expect(within(dialog).getByText('有一个订单转给您')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['去查看']);
    expect(home.state.pushDialogsAllowed).toBe(false);

    // The async act also lets the dialog's closed promise resolve; the flag checked below is set
    // back only in its callback.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '去查看' })));
    expect(dialogs()).toEqual([]);
    expect(appNavigator.currentRoute).toBe('/order/detail');
    expect(screen.getByText('detail {"id":88}')).toBeInTheDocument();
    expect(home.state.pushDialogsAllowed).toBe(true);
  });

  it('is not opened again from the detail itself, and a tap outside does not close it', async () => {
    // With the detail already on top, confirming closes the dialog but must not push a second
    // detail for order 9, hence the two entries expected at the end.
    await act(async () => void appNavigator.toNamed('/order/detail', { id: 1 }));
    transfer({ button: { confirm: { text: '看看' }, cancel: { text: '稍后' } }, data: { order_id: '9' } });
    const wrap = document.querySelector<HTMLElement>('.ui-dialog-wrap')!;
    await act(async () => fireEvent.click(wrap));
    expect(dialogs()).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '看看' })));
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/order', '/order/detail']);
  });

  it('shows one dialog at a time and drops, for good, a transfer that comes meanwhile', async () => {
    transfer({ desc: '第一', button: { cancel: { text: '知道了' } } });
    // The flag is already false when this arrives, so it is ignored and not queued; closing the
    // first dialog does not bring it up.
    transfer({ desc: '第二', button: { cancel: { text: '知道了' } } });
    expect(dialogs()).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '知道了' })));
    expect(dialogs()).toEqual([]);
    expect(screen.queryByText('第二')).toBeNull();
    expect(home.state.pushDialogsAllowed).toBe(true);
  });

  it.each([
    ['its close icon', () => act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })))],
    [
      'back',
      () =>
        act(async () => {
          // history.back() finishes later, so the listener is added before the call and awaited
          // inside act, which then covers the updates it causes.
          const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
          window.history.back();
          await popped;
        }),
    ],
  ])('without buttons can be closed by %s, which lets the next one show', async (_, close) => {
    // Lets the navigator follow the window's history, which the back case depends on.
    appNavigator.attachHistory(window);
    // Without a message there is neither a confirm nor a cancel button, so the close icon is the
    // only button expected.
    transfer(null);
    const [dialog] = dialogs();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['关闭']);
    await close();
    await act(async () => {});
    expect(dialogs()).toEqual([]);
    expect(appNavigator.currentRoute).toBe('/order');
    expect(home.state.pushDialogsAllowed).toBe(true);
    transfer({ desc: '下一条' });
    expect(screen.getByText('下一条')).toBeInTheDocument();
  });
});

describe('the recount and settings listeners', () => {
  it.each<[string, object[], number]>([
    [
      'an order step, a done and a refreshStatic within 300 ms',
      [
        new OrderEvent(PushOrderAction.snatch),
        new OrderEvent(PushOrderAction.done),
        new OrderEvent(PushOrderAction.refreshStatic),
      ],
      1,
    ],
    [
      'a push queue refresh and a settings change',
      [
        new PushMessageEvent(null, PushMsgAction.onRefreshQueue),
        new SettingEvent(PushSettingAction.onUpdateSetting),
      ],
      1,
    ],
    [
      "a push's refreshOrder (no sort type), an audit result, an event without action",
      [
        new OrderEvent(PushOrderAction.refreshOrder, { orderId: 3 }),
        new OrderEvent(PushOrderAction.auditSuccess),
        new OrderEvent(null),
        new SettingEvent(PushSettingAction.onBaseSetting),
      ],
      0,
    ],
    ['a refreshOrder with a sort type', [new OrderEvent(PushOrderAction.refreshOrder, { sortType: 2 })], 1],
  ])('%s: %i recount', async (_, events, recounts) => {
    // Events are 100 ms apart. Three of them come at 0, 100 and 200 ms, so the debounce ends at
    // 500; the loop stops at 300 and the last step reaches 600, giving one recount. Had each event
    // kept its own timer, there would be three.
    vi.useFakeTimers();
    for (const e of events) {
      EventBus.fire(e);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(300);
    expect(home.recounts).toBe(recounts);
  });

  it('a settings push reloads the home settings and publishes', () => {
    const before = home.publishes;
    // The reload is started but not awaited, and the publish follows in the same call, so both can
    // be checked right after firing.
    EventBus.fire(new PushMessageEvent(null, PushMsgAction.onUpdateSetting));
    expect(home.reloads).toBe(1);
    expect(home.publishes).toBe(before + 1);
  });
});

describe('the permission listener', () => {
  it('stops the stream and clears the flag on a denial, and starts it again on a grant', () => {
    EventBus.fire(new PermissionEvent(PermissionAction.onLocationDenied));
    // The order is stops, starts, flag. The denial must leave starts at 0, and the grant must not
    // add a second stop.
    expect([stream.stops, stream.starts, home.state.hasAlwaysLocation]).toEqual([1, 0, false]);
    EventBus.fire(new PermissionEvent(PermissionAction.onLocationGranted));
    expect([stream.stops, stream.starts, home.state.hasAlwaysLocation]).toEqual([1, 1, true]);
    // One publish for each of the two events.
    expect(home.publishes).toBe(2);
  });

  it('stops listening once cancelled', () => {
    // The tear-down unsubscribes again, which an RxJS subscription allows: a second call does
    // nothing.
    subscription.unsubscribe();
    EventBus.fire(new PermissionEvent(PermissionAction.onLocationDenied));
    transfer({ desc: 'x' });
    expect(stream.stops).toBe(0);
    expect(dialogs()).toEqual([]);
  });
});
