/*
 * Drives playVoiceBroadcast with fake timers and fake players, so the test itself decides when a
 * play ends and when the pause is over. Every case first calls start(), which stores the
 * notification setting, opens the store and renews the player list, the push context and the
 * record of flag values. The cases then check how many players were made, how often they played,
 * and whether `voicePlaying` is held or freed for the next push.
 */
import { FakeAudioPlayer, setAudioPlayerFactory } from '../platform/audio';
import { FakePreferences } from '../platform/preferences';
import { LocalStore } from '../utils/local_store';
import { PushContext } from './push_context';
import { PLAY_TIMEOUT_MS, playVoiceBroadcast, REPLAY_DELAY_MS } from './voice_broadcast';

let players: FakeAudioPlayer[];
let context: PushContext;
let told: boolean[];

async function start(setting: Record<string, unknown> | null): Promise<void> {
  const stored: Record<string, string> = setting ? { INIT_NOTIFY_SETTING: JSON.stringify(setting) } : {};
  LocalStore.resetForTests(() => new FakePreferences(stored));
  await LocalStore.open();
  players = [];
  setAudioPlayerFactory(() => {
    const p = new FakeAudioPlayer();
    players.push(p);
    return p;
  });
  context = new PushContext({ reloadSettings: async () => true, setBadges: () => {} });
  told = [];
  // Records the flag's value at each notification, so a repeated false shows up as a second entry.
  context.addListener(() => told.push(context.voicePlaying));
}

/**
 * The base only makes a relative address parseable; searchParams decodes the text, so it can be
 * compared with the original message.
 */
const textOf = (url: string | null) => new URL(url ?? '', 'http://app.test/').searchParams.get('text');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setAudioPlayerFactory(null);
});

describe('playVoiceBroadcast', () => {
  it('plays twice with a 1.5 s pause when the count is 2, the flag clearing after the first play', async () => {
    await start({ is_open: true, order_created_play_times: 2 });
    await playVoiceBroadcast(context, '新订单', 'created');
    const [p] = players;
    expect(p.plays).toBe(1);
    expect(textOf(p.source)).toBe('新订单');
    expect(context.voicePlaying).toBe(true);

    p.complete();
    expect(context.voicePlaying).toBe(false);
    // At 1499 ms the replay must still be waiting; the one further millisecond below reaches 1500
    // and starts it.
    await vi.advanceTimersByTimeAsync(REPLAY_DELAY_MS - 1);
    expect(p.plays).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.plays).toBe(2);
    expect(p.sources.map(textOf)).toEqual(['新订单', '新订单']);
    // A replay does not hold the speaker.
    expect(context.voicePlaying).toBe(false);

    p.complete();
    // Ten pauses are 15 s: long enough to expose a third play, yet short of the 60 s play
    // time-out.
    await vi.advanceTimersByTimeAsync(10 * REPLAY_DELAY_MS);
    expect(p.plays).toBe(2);
    expect(p.released).toBe(true);
    expect(players).toHaveLength(1);
    // True comes from the start, the first false from the first completion. The replay never
    // raises the flag, but its completion sets false again and listeners are told once more.
    expect(told).toEqual([true, false, false]);
  });

  it('does not speak (nor queue) a push that comes during the first play', async () => {
    await start({ is_open: true });
    await playVoiceBroadcast(context, '第一条', 'created');
    await playVoiceBroadcast(context, '第二条', 'created');
    expect(players).toHaveLength(1);
    players[0].complete();
    await vi.advanceTimersByTimeAsync(10 * REPLAY_DELAY_MS);
    expect(players).toHaveLength(1);
    expect(players[0].plays).toBe(1);
  });

  // The stored 3 belongs to "created"; "grabbed" has no count under its own key, so it falls back
  // to 1.
  it('plays once for an event without a stored count, then releases its player', async () => {
    await start({ is_open: true, order_created_play_times: 3 });
    await playVoiceBroadcast(context, '已被抢', 'grabbed');
    players[0].complete();
    await vi.advanceTimersByTimeAsync(10 * REPLAY_DELAY_MS);
    expect(players[0].plays).toBe(1);
    expect(players[0].released).toBe(true);
  });

  // The flag is already false during the pause, so the second push may start and raises it. When
  // the first broadcast's timer fires, it finds the flag up and releases its player instead of
  // replaying.
  it('a replay stops when another broadcast started during the pause', async () => {
    await start({ is_open: true, order_created_play_times: 2 });
    await playVoiceBroadcast(context, '第一条', 'created');
    players[0].complete();
    await playVoiceBroadcast(context, '第二条', 'canceled');
    await vi.advanceTimersByTimeAsync(REPLAY_DELAY_MS);
    expect(players[0].plays).toBe(1);
    expect(players[0].released).toBe(true);
    expect(players[1].plays).toBe(1);
  });

  // Every row yields a play count of 0, so the call returns before a player is created or the flag
  // is raised.
  it.each<[string, Record<string, unknown> | null]>([
    ['nothing is stored', null],
    ['the count is 0', { is_open: true, order_created_play_times: 0 }],
    ['is_open is absent', { order_created_play_times: 2 }],
    ['is_open is off', { is_open: false, order_created_play_times: 2 }],
    ['is_open is the text "true"', { is_open: 'true' }],
    ['the count is a text', { is_open: true, order_created_play_times: '2' }],
    ['the count is not whole', { is_open: true, order_created_play_times: 1.5 }],
  ])('is silent when %s', async (_, setting) => {
    await start(setting);
    await playVoiceBroadcast(context, '新订单', 'created');
    expect(players).toEqual([]);
    expect(context.voicePlaying).toBe(false);
  });

  // The second function makes the play fail once it has started. It is empty for the refused play,
  // which has already failed inside playVoiceBroadcast.
  it.each<[string, (p: FakeAudioPlayer) => Promise<void>]>([
    ['the player reports an error', async (p) => p.fail('network error')],
    ['play() is refused', async () => {}],
    ['60 s pass without an end', async () => void (await vi.advanceTimersByTimeAsync(PLAY_TIMEOUT_MS))],
  ])('ends the broadcast when %s, so the next push plays', async (name, failPlay) => {
    await start({ is_open: true, order_created_play_times: 3 });
    const refused = name.startsWith('play()');
    // Must follow start(), which installs its own factory. Only the first player refuses, so the
    // second push can show that the speaker was freed.
    setAudioPlayerFactory(() => {
      const p = new FakeAudioPlayer();
      if (refused && players.length === 0) p.refuseNextPlay = new Error('NotAllowedError');
      players.push(p);
      return p;
    });
    await playVoiceBroadcast(context, '第一条', 'created');
    await failPlay(players[0]);
    expect(context.voicePlaying).toBe(false);
    expect(players[0].released).toBe(true);
    // A failure sets the remaining plays to 0, so of the three configured plays none follows the
    // first.
    await vi.advanceTimersByTimeAsync(10 * REPLAY_DELAY_MS);
    expect(players[0].plays).toBe(1);

    await playVoiceBroadcast(context, '第二条', 'created');
    expect(players).toHaveLength(2);
    expect(textOf(players[1].source)).toBe('第二条');
    expect(context.voicePlaying).toBe(true);
  });

  it('a late end after a timeout changes nothing', async () => {
    await start({ is_open: true, order_created_play_times: 2 });
    await playVoiceBroadcast(context, '第一条', 'created');
    await vi.advanceTimersByTimeAsync(PLAY_TIMEOUT_MS);
    await playVoiceBroadcast(context, '第二条', 'created');
    // The first broadcast is already finished, so its completion is ignored; otherwise it would
    // clear the flag the second one now holds.
    players[0].complete();
    expect(context.voicePlaying).toBe(true);
  });

  it('sends a text with "&", "#" and "+" as one encoded query value', async () => {
    await start({ is_open: true });
    await playVoiceBroadcast(context, '新订单 a&b#1+2%', 'created');
    const url = players[0].source ?? '';
    expect(url).toContain('/notify/audio/?text=');
    // A bare "&" or "#" would cut the text short. A bare "+" would decode to a space, which the
    // comparison below would catch.
    expect(url).not.toMatch(/[&#]/);
    expect(textOf(url)).toBe('新订单 a&b#1+2%');
  });
});
