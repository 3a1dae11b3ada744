import { speechAudioUrl } from '../api/endpoints/notify';
import { type AudioPlayer, createAudioPlayer } from '../platform/audio';
import { LocalStore } from '../utils/local_store';
import { StoreKey } from '../utils/store_keys';
import type { PushContext } from './push_context';

/** The pause between two plays of one broadcast. */
export const REPLAY_DELAY_MS = 1500;
/** A play that has neither ended nor failed by then is taken as failed. */
export const PLAY_TIMEOUT_MS = 60_000;

/** The setting key of a push event's play count. */
export const playTimesKey = (event: string): string => `order_${event}_play_times`;

/**
 * How often the text of a push with `event` is spoken: 0 when broadcasts are off, the
 * stored count, or 1 when none is stored. A value of the wrong type (an `is_open` that is
 * not `true`, a count that is not a whole number) speaks nothing.
 */
export function broadcastPlayTimes(event: string): number {
  const settings = LocalStore.getObject(StoreKey.INIT_NOTIFY_SETTING);
  if (settings?.is_open !== true) return 0;
  const stored = settings[playTimesKey(event)];
  if (stored === undefined || stored === null) return 1;
  return typeof stored === 'number' && Number.isInteger(stored) ? stored : 0;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One broadcast: its text, the plays left, its own player and the play action. */
class VoiceBroadcast {
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private replay: ReturnType<typeof setTimeout> | null = null;
  private finished = false;

  constructor(
    private readonly context: PushContext,
    private readonly text: string,
    private times: number,
    private readonly player: AudioPlayer,
  ) {
    player.onComplete(() => this.onVoicePlayComplete());
    player.onError((message) => this.fail(`播放失败: ${message}`));
  }

  /** The play action: the speech of the text as the source, then play. */
  async playNotifyAudio(): Promise<void> {
    if (this.finished) return;
    this.clearTimeout();
    this.player.setSource(speechAudioUrl(this.text));
    this.timeout = setTimeout(() => this.fail('播放超时'), PLAY_TIMEOUT_MS);
    try {
      await this.player.play();
    } catch (e) {
      this.fail(`播放被拒绝: ${errorText(e)}`);
    }
  }

  replayVoiceBroadcast(): Promise<void> {
    return this.playNotifyAudio();
  }

  onVoicePlayComplete(): void {
    if (this.finished) return;
    this.clearTimeout();
    this.times -= 1;
    this.context.setVoicePlaying(false);
    if (this.times <= 0) {
      this.finish();
      return;
    }
    this.replay = setTimeout(() => {
      this.replay = null;
      // A broadcast that started during the pause has the speaker; this one stops.
      if (this.context.voicePlaying) this.finish();
      else void this.replayVoiceBroadcast();
    }, REPLAY_DELAY_MS);
  }

  /** A play that cannot go on ends the broadcast as its last completion would. */
  private fail(reason: string): void {
    if (this.finished) return;
    console.log(`语音播报: ${reason}`);
    this.times = 0;
    this.context.setVoicePlaying(false);
    this.finish();
  }

  private finish(): void {
    this.finished = true;
    this.clearTimeout();
    if (this.replay !== null) clearTimeout(this.replay);
    this.replay = null;
    this.player.release();
  }

  private clearTimeout(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }
}

/**
 * Speaks a push's `msg` as often as the rider's setting for its `event` says. While another
 * broadcast plays its first time, the message is not spoken (nor queued). Completes once
 * playback has been started or skipped.
 */
export async function playVoiceBroadcast(context: PushContext, msg: string, event: string): Promise<void> {
  const times = broadcastPlayTimes(event);
  if (times <= 0 || context.voicePlaying) return;
  context.setVoicePlaying(true);
  const broadcast = new VoiceBroadcast(context, msg, times, createAudioPlayer());
  await broadcast.playNotifyAudio();
}
