/*
 * Exercises the location permission flows against a fake world of permissions, preferences and
 * location service, with the real dialogs rendered. Most tests set up the world, start a flow
 * without awaiting it, let it settle, press a dialog button and then compare the answer, the
 * stored flags and the fired events. The recorded permission calls are compared as an ordered
 * list, so an extra status read or system prompt fails a test even when the answer is right. The
 * world and the event list are rebuilt by each `setUp`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppPermission } from '../../platform/permissions';
import {
  type LocationWorld,
  settle,
  setUpLocationWorld,
  tearDownLocationWorld,
} from '../../test_support/location_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { setDeviceFacts } from '../../ui_kit/media/pick_images';
import { PermissionEvent } from '../../utils/app_events';
import { PermissionAction, PermissionStatus } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import {
  checkAlwaysLocationPermission,
  ensureAlwaysLocationPermission,
  ensureLocationAccess,
  ensureLocationPermission,
} from './location_permissions';

// Vitest hoists this above the imports, so the code under test gets the mock as well and its
// toasts can be asserted.
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const { granted, limited, denied, permanentlyDenied, restricted } = PermissionStatus;
const { location, locationAlways } = AppPermission;

let world: LocationWorld;
let events: PermissionAction[];

async function setUp(options: Parameters<typeof setUpLocationWorld>[0]): Promise<void> {
  world = await setUpLocationWorld(options);
  events = [];
  EventBus.on(PermissionEvent).subscribe((e) => events.push(e.action));
}

// The device facts and the overlay layer are held outside the tests, so a dialog left open or an
// SDK level set by one test would otherwise reach the next.
afterEach(() => {
  act(() => unmountOverlayLayer());
  setDeviceFacts(null);
  tearDownLocationWorld();
});

/**
 * Null stands for no open dialog, which lets one helper assert both which dialog shows and that
 * none does.
 */
const dialogTitle = () =>
  screen.queryByRole('dialog')?.querySelector('.ui-dialog-title')?.textContent ?? null;

/**
 * The click only starts the work; settling inside `act` lets the promises behind the button finish
 * and React render before the caller asserts.
 */
async function tap(name: string): Promise<void> {
  act(() => fireEvent.click(screen.getByRole('button', { name })));
  await act(settle);
}

describe('ensureLocationPermission', () => {
  it.each([
    { status: granted, answer: true, calls: ['status location'] },
    { status: limited, answer: true, calls: ['status location'] },
    // a refusal stops every later asking
    { status: denied, refused: true, answer: false, calls: ['status location'] },
    { status: denied, tap: '暂不授权', answer: false, stored: true, calls: ['status location'] },
    { status: denied, tap: '关闭', answer: false, stored: true, calls: ['status location'] },
    { status: denied, tap: '同意并授权', reply: granted, answer: true, stored: false },
    { status: denied, tap: '同意并授权', reply: limited, answer: true, stored: false },
    { status: denied, tap: '同意并授权', reply: denied, answer: false, stored: true },
    // asked directly, without the app's explanation
    { status: permanentlyDenied, reply: permanentlyDenied, answer: false, stored: true },
    { status: restricted, reply: restricted, answer: false, stored: false },
  ])('status $status, tap $tap, reply $reply → $answer (refusal stored: $stored)', async (row) => {
    await setUp({
      location: row.status,
      store: row.refused ? { [StoreKey.location_permission_denied]: true } : {},
    });
    // Prepared before the flow starts, since rows without a tap go on to the system request with
    // no pause.
    if (row.reply) world.permissions.answers.set(location, [row.reply]);
    // Stays undefined while the flow is pending, so a flow that never finishes fails the check
    // instead of passing as false.
    let answer: boolean | undefined;
    // Not awaited: with a dialog open the promise settles only after a button is pressed further
    // down.
    void ensureLocationPermission().then((a) => {
      answer = a;
    });
    await act(settle);
    if (row.tap) {
      expect(dialogTitle()).toBe('定位权限申请');
      expect(screen.getByText(/为了您能够进行上传位置/)).toBeInTheDocument();
      await tap(row.tap);
    }
    expect(dialogTitle()).toBeNull();
    expect(answer).toBe(row.answer);
    // Rows that leave `calls` out expect one status read followed by one request. The others list
    // the status read alone, which proves that the system was never asked.
    expect(world.permissions.calls).toEqual(row.calls ?? ['status location', 'request location']);
    // Three outcomes are told apart: true for a refusal kept, false for a flag written as not
    // refused, and undefined for a key never written. A granted status expects undefined, while a
    // grant through the dialog expects false. The row that starts with a stored refusal expects it
    // to remain true.
    expect(world.prefs.data.get(StoreKey.location_permission_denied)).toBe(
      row.stored ?? (row.refused ? true : undefined),
    );
  });

  it('after "暂不授权" later calls answer false with no dialog', async () => {
    await setUp({ location: denied });
    const first = ensureLocationPermission();
    await act(settle);
    await tap('暂不授权');
    await expect(first).resolves.toBe(false);
    // The status is still denied here, so it is the stored refusal that keeps the dialog away.
    await expect(ensureLocationPermission()).resolves.toBe(false);
    expect(dialogTitle()).toBeNull();
  });
});

describe('checkAlwaysLocationPermission', () => {
  it.each([
    { status: granted, stored: false, event: PermissionAction.onLocationGranted },
    { status: limited, stored: false, event: PermissionAction.onLocationGranted },
    { status: denied, stored: true, event: PermissionAction.onLocationDenied },
    { status: permanentlyDenied, stored: true, event: PermissionAction.onLocationDenied },
  ])(
    '$status after a stored $stored fires $event once and stores the new value',
    async ({ status, stored, event }) => {
      // Each row stores the opposite of what the status means, so the first check always sees a
      // change and `!stored` is the expected new value.
      await setUp({ always: status, store: { [StoreKey.HAS_ALWAYS_PERMISSION]: stored } });
      const has = await checkAlwaysLocationPermission();
      expect(has).toBe(!stored);
      // The second check compares with the flag the first one stored, finds no change and adds no
      // event, so the list below holds one entry.
      expect(await checkAlwaysLocationPermission()).toBe(!stored);
      expect(events).toEqual([event]);
      expect(world.prefs.data.get(StoreKey.HAS_ALWAYS_PERMISSION)).toBe(!stored);
    },
  );

  it('an absent flag reads as false: a denial fires nothing', async () => {
    await setUp({ always: denied });
    expect(await checkAlwaysLocationPermission()).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('ensureAlwaysLocationPermission and its dialog', () => {
  it('answers true at once when granted', async () => {
    await setUp({ always: granted });
    await expect(ensureAlwaysLocationPermission()).resolves.toBe(true);
    expect(dialogTitle()).toBeNull();
  });

  it('shows one dialog for two callers; the second gets false at once', async () => {
    await setUp({ location: granted, always: denied });
    const first = ensureAlwaysLocationPermission();
    // Called while the first is still pending, before anything has settled, so the guard against a
    // second dialog must already be in place by then.
    const second = ensureAlwaysLocationPermission();
    await act(settle);
    await expect(second).resolves.toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialogTitle()).toBe('后台定位权限');
    expect(screen.getByText(/请在系统弹窗中选择"始终允许"。/)).toBeInTheDocument();
    expect(document.querySelector('img[data-image="android_setting_position"]')?.getAttribute('src')).toMatch(
      /assets\/images\/android_setting_position\.gif$/,
    );
    await tap('暂不设置');
    await expect(first).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith('未获取定位权限无法进行操作');
    // closed: the next caller gets a dialog again
    void ensureAlwaysLocationPermission();
    await act(settle);
    expect(dialogTitle()).toBe('后台定位权限');
  });

  it('"去设置" then a grant in the settings: the re-check 1 s later fires granted', async () => {
    await setUp({ location: granted, always: denied });
    // The grant takes effect only once the settings have been opened, so the first status read
    // still finds the permission denied.
    world.permissions.afterSettings.set(locationAlways, granted);
    const answer = ensureAlwaysLocationPermission();
    await act(settle);
    await tap('去设置');
    // The answer does not wait for the rider's choice in the settings: it is false even though the
    // grant follows, and callers learn of the grant from the event.
    await expect(answer).resolves.toBe(false);
    expect(dialogTitle()).toBeNull();
    expect(events).toEqual([]);
    // The clock is faked, so the delayed re-check runs only when time is advanced; the empty event
    // list just above shows that it had not run before.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // the check's own change event, then the dialog's
    expect(events).toEqual([PermissionAction.onLocationGranted, PermissionAction.onLocationGranted]);
    expect(world.prefs.data.get(StoreKey.HAS_ALWAYS_PERMISSION)).toBe(true);
  });

  it('"去设置" when the settings cannot open keeps the dialog to say where to allow it; "我知道了" answers false', async () => {
    await setUp({ location: granted, always: permanentlyDenied });
    world.permissions.settingsPageExists = false;
    // The mock is shared by the whole file, so calls from earlier tests are dropped before the
    // check that no toast was shown.
    vi.mocked(showToast).mockClear();
    // Null marks a flow still undecided, so the test can tell that swapping the dialog's content
    // has not answered the caller yet.
    let answered: boolean | null = null;
    void ensureAlwaysLocationPermission().then((a) => (answered = a));
    await act(settle);
    await tap('去设置');
    expect(dialogTitle()).toBe('后台定位权限');
    expect(screen.getByText(/请在浏览器的网站设置中允许定位/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去设置' })).toBeNull();
    expect(answered).toBeNull();
    expect(world.log).toEqual(['无法打开应用设置']);
    await tap('我知道了');
    expect(answered).toBe(false);
    expect(dialogTitle()).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Two seconds go past the one-second delay of the re-check, and the status has still been read
    // just once, so no re-check follows when the settings did not open.
    expect(world.permissions.calls.filter((c) => c === 'status locationAlways')).toHaveLength(1);
  });
});

describe('ensureLocationAccess', () => {
  it.each([
    { name: 'service off', service: false, answer: false, calls: [] },
    { name: 'refused for good', status: permanentlyDenied, answer: false, calls: ['status location'] },
    {
      name: 'not yet asked, then granted',
      status: denied,
      reply: granted,
      answer: true,
      calls: ['status location', 'request location'],
    },
    {
      name: 'limited counts as not granted',
      status: limited,
      reply: limited,
      answer: false,
      calls: ['status location', 'request location'],
    },
    {
      name: 'Android 9 never asks for always',
      status: granted,
      sdk: 28,
      answer: true,
      calls: ['status location'],
    },
    {
      name: 'Android 10 asks for always once',
      status: granted,
      always: denied,
      sdk: 29,
      answer: true,
      calls: ['status location', 'status locationAlways', 'request locationAlways'],
    },
    {
      name: 'Android 14 with always granted',
      status: granted,
      always: granted,
      sdk: 34,
      answer: true,
      calls: ['status location', 'status locationAlways'],
    },
    {
      name: 'Android 14 with always refused for good',
      status: granted,
      always: permanentlyDenied,
      sdk: 34,
      answer: true,
      calls: ['status location', 'status locationAlways'],
    },
  ])('$name → $answer', async (row) => {
    // `always` falls back to the row's location status and then to granted. The call list shows
    // whether it was read at all, so rows that expect no such read need not set it.
    await setUp({ location: row.status ?? granted, always: row.always ?? row.status ?? granted });
    world.location.enabled = row.service ?? true;
    if (row.reply) world.permissions.answers.set(location, [row.reply]);
    // Rows without `sdk` report null, and the row granted after asking shows that an unknown level
    // skips the always step just as level 28 does.
    setDeviceFacts(() => ({ manufacturer: '', brand: '', androidSdkInt: row.sdk ?? null }));
    // The always permission does not decide the answer: at level 34 a permanent refusal still
    // gives true, and it is not requested again.
    await expect(ensureLocationAccess()).resolves.toBe(row.answer);
    // With the service off the list is empty, so that test comes before any permission is read.
    expect(world.permissions.calls).toEqual(row.calls);
  });
});
