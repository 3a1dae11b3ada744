/*
 * Checks the two promises of `EventBus`: a late listener gets at most the one latest event, and a
 * listener with a type sees only events of that type. Replay happens inside `subscribe`, so the
 * tests can look at the results at once without waiting.
 */
import { ApiStatusEvent, OrderEvent, SettingEvent } from './app_events';
import { ApiStatus, PushOrderAction, PushSettingAction } from './enums';
import { EventBus } from './event_bus';

const order = () => new OrderEvent(PushOrderAction.refreshOrderList);
const api = () => new ApiStatusEvent(ApiStatus.loading);

describe('EventBus delivery', () => {
  // The bus is shared by the whole module; without a reset, an event remembered from one test
  // would be replayed in the next.
  beforeEach(() => EventBus.reset());

  it.each([
    { name: 'nothing fired yet', before: [], expected: 0 },
    { name: 'last event is the listened type', before: [order], expected: 1 },
    { name: 'a later event of another type hides it', before: [order, api], expected: 0 },
    { name: 'only the latest of several is replayed', before: [order, order], expected: 1 },
  ])('a late listener: $name', ({ before, expected }) => {
    const fired = before.map((make) => make());
    for (const e of fired) EventBus.fire(e);
    const got: OrderEvent[] = [];
    const sub = EventBus.on(OrderEvent).subscribe((e) => got.push(e));
    expect(got).toHaveLength(expected);
    // Identity, not equality: with two equal orders fired, only the second object may arrive.
    if (expected) expect(got[0]).toBe(fired.at(-1));
    sub.unsubscribe();
  });

  it('delivers only matching types, in firing order, to every listener', () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    const all: unknown[] = [];
    const subA = EventBus.on(OrderEvent).subscribe((e) => a.push(e.action));
    const subB = EventBus.on(OrderEvent).subscribe((e) => b.push(e.action));
    EventBus.on().subscribe((e) => all.push(e));
    EventBus.fire(new OrderEvent(PushOrderAction.snatch));
    EventBus.fire(new SettingEvent(PushSettingAction.onBaseSetting));
    // From here `a` must stay as it is while `b` still receives `done`.
    subA.unsubscribe();
    EventBus.fire(new OrderEvent(PushOrderAction.done));
    expect(a).toEqual([PushOrderAction.snatch]);
    expect(b).toEqual([PushOrderAction.snatch, PushOrderAction.done]);
    // The listener without a type also gets the `SettingEvent`, hence three.
    expect(all).toHaveLength(3);
    subB.unsubscribe();
  });
});
