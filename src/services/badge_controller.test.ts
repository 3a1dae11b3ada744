/*
 * Checks that the badge map, the any-visible flag and the stored keys stay in step, with the store
 * backed by a fake. A controller test opens the store, registers the controller and compares its
 * observable values with what the fake holds. `prefs` is replaced for each store, so assertions
 * read the one in current use. The push-data group needs neither store nor controller and calls
 * the parser alone.
 */
import { deps } from '../framework/deps';
import { FakePreferences, type PrefValue } from '../platform/preferences';
import { LocalStore } from '../utils/local_store';
import { BadgeController, badgeUpdateFromPush } from './badge_controller';

let prefs: FakePreferences;

/**
 * Opening the store before the controller exists lets onInit find it open and restore inside
 * `start()`, so tests can assert straight afterwards.
 */
async function openStore(store: Record<string, PrefValue> = {}): Promise<void> {
  prefs = new FakePreferences(store);
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
}

function start(): BadgeController {
  return deps.put(BadgeController, new BadgeController(), { permanent: true });
}

// `deps` outlives a single test and the controller is registered as permanent, so the registration
// is undone before the next `start()`.
afterEach(() => deps.reset());

describe('BadgeController', () => {
  it('restores the nine known ids from the store and sets the any-visible flag', async () => {
    await openStore({ BADGE_WALLET: true, BADGE_OTHER: true });
    const badges = start();
    // A Map iterates in insertion order, so this pins the order of BADGE_MENU_IDS as well.
    // BADGE_OTHER is stored as true yet absent here, because loading asks only for the listed ids;
    // listed ids with no stored key come out false.
    expect([...badges.badges.value]).toEqual([
      ['VIOLATION', false],
      ['HISTORY', false],
      ['AUTHENTICATION', false],
      ['WALLET', true],
      ['MESSAGE', false],
      ['SMS', false],
      ['INSURE', false],
      ['SETTING', false],
      ['TEST', false],
    ]);
    expect(badges.anyVisible.value).toBe(true);
    // Restoring also writes: refreshAny stores the flag it has just worked out.
    expect(prefs.data.get('DRAWER_BADGE')).toBe(true);
  });

  it('restores once the store opens when it was registered before', async () => {
    prefs = new FakePreferences({ BADGE_VIOLATION: true });
    LocalStore.resetForTests(() => prefs);
    const badges = start();
    expect(badges.anyVisible.value).toBe(false);
    await LocalStore.open();
    // The restore runs in a `then` on the controller's own open call, so one more microtask turn
    // is allowed before reading the result.
    await Promise.resolve();
    expect(badges.isVisible('VIOLATION')).toBe(true);
    expect(badges.anyVisible.value).toBe(true);
  });

  it.each<{
    name: string;
    stored: Record<string, PrefValue>;
    visible: boolean;
    ids: string[];
    written: Record<string, boolean>;
    any: boolean;
  }>([
    {
      name: 'shows ids, unknown ones included',
      stored: {},
      visible: true,
      ids: ['WALLET', 'NEWS'],
      written: { BADGE_WALLET: true, BADGE_NEWS: true, DRAWER_BADGE: true },
      any: true,
    },
    {
      name: 'clears the only visible badge',
      stored: { BADGE_VIOLATION: true },
      visible: false,
      ids: ['VIOLATION'],
      written: { BADGE_VIOLATION: false, DRAWER_BADGE: false },
      any: false,
    },
    {
      name: 'keeps the flag while another badge shows',
      stored: { BADGE_VIOLATION: true, BADGE_SMS: true },
      visible: false,
      ids: ['VIOLATION'],
      written: { BADGE_VIOLATION: false, DRAWER_BADGE: true },
      any: true,
    },
  ])('setBadges $name', async ({ stored, visible, ids, written, any }) => {
    await openStore(stored);
    const badges = start();
    // In the third row VIOLATION turns false while SMS stays true, so refreshAny still finds a
    // true value and stores DRAWER_BADGE as true.
    badges.setBadges(visible, ids);
    await Promise.resolve();
    for (const [key, value] of Object.entries(written)) expect(prefs.data.get(key), key).toBe(value);
    for (const id of ids) expect(badges.isVisible(id)).toBe(visible);
    expect(badges.anyVisible.value).toBe(any);
  });

  it('changes and stores nothing for an empty list', async () => {
    await openStore({ BADGE_WALLET: true });
    const badges = start();
    // A copy is needed: `prefs.data` is the live map and would equal itself after any write.
    const before = new Map(prefs.data);
    let heard = 0;
    badges.badges.subscribe(() => heard++);
    badges.setBadges(false, []);
    await Promise.resolve();
    expect(prefs.data).toEqual(before);
    expect(heard).toBe(0);
    expect(badges.anyVisible.value).toBe(true);
  });
});

describe('badge change asked for by push data', () => {
  it.each([
    { data: { badge_visible: true, badge_menus: ['WALLET'] }, update: { visible: true, ids: ['WALLET'] } },
    { data: { badge_menus: ['SMS'] }, update: { visible: false, ids: ['SMS'] } },
    { data: { badge_visible: true }, update: { visible: true, ids: [] } },
    // only texts name menus
    {
      data: { badge_visible: true, badge_menus: ['WALLET', 3, null, { id: 'X' }, 'SMS'] },
      update: { visible: true, ids: ['WALLET', 'SMS'] },
    },
    { data: { badge_visible: true, badge_menus: 'WALLET' }, update: { visible: true, ids: [] } },
    // a flag that is not a truth value asks for nothing, rather than clearing badges
    { data: { badge_visible: 'false', badge_menus: ['WALLET'] }, update: null },
    { data: null, update: null },
  ])('$data', ({ data, update }) => {
    // An absent flag with `['SMS']` gives visible false, which clears that badge, whereas null
    // means no change is asked for.
    expect(badgeUpdateFromPush(data)).toEqual(update);
  });
});
