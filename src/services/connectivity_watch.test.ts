/*
 * Drives the watch with a fake facility and records its two outputs, toasts and bus events, next
 * to the shared `currentConnectivity` value. Reports are pushed by hand through the facility, and
 * each one is handled before `set` returns, so the tests assert without waiting. The bus and the
 * current value live outside the watch and have to be reset between tests.
 */
import { FakeConnectivity } from '../platform/connectivity';
import { ConnectivityEvent, type ConnectivityKind } from '../utils/app_events';
import { currentConnectivity } from '../utils/connectivity_state';
import { EventBus } from '../utils/event_bus';
import { ConnectivityWatch, OFFLINE_TOAST } from './connectivity_watch';

type Kinds = ConnectivityKind[];

async function started(initial: Kinds) {
  EventBus.reset();
  const facility = new FakeConnectivity(initial);
  const toasts: string[] = [];
  const events: [readonly ConnectivityKind[], readonly ConnectivityKind[] | null][] = [];
  // Subscribed before the watch starts, so an event wrongly fired by the first check would be
  // recorded too.
  EventBus.on(ConnectivityEvent).subscribe((e) => events.push([e.current, e.previous]));
  const watch = new ConnectivityWatch(
    () => facility,
    (t) => toasts.push(t),
  );
  // Two overlapping starts must share one run; a second run would raise the check count and
  // subscribe twice, doubling later events.
  await Promise.all([watch.start(), watch.start()]);
  return { facility, toasts, events, watch };
}

afterEach(() => {
  currentConnectivity.value = null;
  EventBus.reset();
});

describe('ConnectivityWatch', () => {
  it('checks once and announces nothing for the first check', async () => {
    const { facility, toasts, events } = await started(['none']);
    expect(facility.checks).toBe(1);
    expect(currentConnectivity.value).toEqual(['none']);
    expect([toasts, events]).toEqual([[], []]);
  });

  // Each step: the new kinds, then the event (current, previous) or null for none, and whether it toasts.
  const steps: [string, Kinds, [Kinds, Kinds | null] | null, boolean][] = [
    ['the first offline report is silent', ['none'], null, false],
    ['coming back names the kinds from before the silent report', ['wifi'], [['wifi'], ['wifi']], false],
    ['going offline again toasts', ['none'], [['none'], ['wifi']], true],
    ['the next connection names the offline list', ['mobile'], [['mobile'], ['none']], false],
    ['a switch of kinds is announced without a toast', ['wifi'], [['wifi'], ['mobile']], false],
  ];

  it('follows a run of reports', async () => {
    const { facility, toasts, events } = await started(['wifi']);
    // All steps run on one watch, so their order matters. The silent offline report leaves `kinds`
    // at wifi, which is why the next event has wifi as both current and previous.
    for (const [what, kinds, event, toast] of steps) {
      // Emptied in place, because the recording callbacks hold these same arrays.
      events.length = 0;
      toasts.length = 0;
      facility.set(kinds);
      expect(currentConnectivity.value, what).toEqual(kinds);
      expect(events, what).toEqual(event ? [event] : []);
      expect(toasts, what).toEqual(toast ? [OFFLINE_TOAST] : []);
    }
  });

  it('announces online reports before the first offline one, then keeps the silent one for later', async () => {
    const { facility, events, toasts, watch } = await started(['wifi']);
    facility.set(['mobile']);
    // An online report does not use up the silent one; only the offline report below clears the
    // flag.
    expect(watch.firstReport).toBe(true);
    facility.set(['none']);
    expect(events).toEqual([[['mobile'], ['wifi']]]);
    expect(toasts).toEqual([]);
    expect(watch.firstReport).toBe(false);
  });

  it('tries again after a failed first check', async () => {
    const facility = new FakeConnectivity(['wifi']);
    let fail = true;
    // Bound before the method is replaced, so the replacement can still reach the real fake check
    // without calling itself.
    const check = facility.checkConnectivity.bind(facility);
    facility.checkConnectivity = async () => {
      if (fail) throw new Error('no facility');
      return check();
    };
    const watch = new ConnectivityWatch(
      () => facility,
      () => {},
    );
    await expect(watch.start()).rejects.toThrow('no facility');
    fail = false;
    // The failed start cleared the remembered promise, so this call runs a new check instead of
    // returning the old rejection.
    await watch.start();
    expect(currentConnectivity.value).toEqual(['wifi']);
  });
});
