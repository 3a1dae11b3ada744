// The cases every write of the app is held to, against the local peer over HTTP: a reply lost
// after the peer applied the write, one lost before, a double tap, a tap while offline and a
// write cut off by going offline. The peer's own state is the truth the app's claims are checked against. Not used by
// the app.
import { act, getConfig, screen, waitFor, within } from '@testing-library/react';
import { FailureText } from '../api/failure_texts';
import { UNCONFIRMED_TEXT } from '../api/write_check';
import { currentConnectivity } from '../utils/connectivity_state';
import type { PeerWorld } from './peer_test_world';

export interface Write {
  /** The write, as the rider makes it. */
  name: string;
  /** Its endpoint. */
  path: string;
  /**
   * Puts the peer and the app where the write is one tap away (its dialog open, say); answers
   * that last tap, the one a double tap repeats.
   */
  open: () => Promise<() => Promise<void>>;
  /** The peer's state: the write took effect. */
  applied: () => boolean;
  /** The app said the write went through. */
  claimedDone: () => boolean;
  /**
   * The page's own text for a write that did not go through, where it has one; null where the
   * page stays quiet when nothing was sent (offline).
   */
  failedText?: string | null;
}

/** The texts that say a write failed, or may have. */
export const FAILURE_TEXTS: ReadonlySet<string> = new Set([
  FailureText.server,
  FailureText.offline,
  FailureText.timeout,
  FailureText.request,
  FailureText.unreadable,
  UNCONFIRMED_TEXT,
  '提交失败，请稍后重试',
]);

/** Lets replies, dialogs and debounces run their course. */
export const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Awaits work the app finishes in its own time (a reply, a re-read), letting React render what it
 * brings as it arrives, as `waitFor` does; awaited bare, those renders fall outside act().
 */
export function settled<T>(work: Promise<T>): Promise<T> {
  return getConfig().asyncWrapper(() => work);
}

/** A controller started as its page starts it, once `ready` holds. */
export async function started<C>(put: () => C, ready: (c: C) => boolean = () => true): Promise<C> {
  let controller!: C;
  act(() => {
    controller = put();
  });
  await waitFor(() => expect(ready(controller)).toBe(true), { timeout: 5000 });
  return controller;
}

/** Taps inside act(); the work the tap leaves running is the caller's to await. */
function tapped(tap: () => Promise<void>): Promise<void> {
  let sent!: Promise<void>;
  act(() => {
    sent = tap();
  });
  return sent;
}

/** The open dialog or sheet, once it shows. */
export function findDialog(name?: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', name ? { name } : {}, { timeout: 5000 });
}

/** The tap of the button named `name` in `dialog`. */
export function dialogButton(dialog: HTMLElement, name: string): () => Promise<void> {
  const button = within(dialog).getByRole('button', { name });
  return async () => act(() => button.click());
}

/** The five cases of each write, one describe block a write. `toasts` lists every toast so far. */
export function describeWrites(peer: PeerWorld, writes: readonly Write[], toasts: () => string[]): void {
  describe.each(writes)('$name', (write) => {
    const failures = () => toasts().filter((t) => FAILURE_TEXTS.has(t) || t === write.failedText);

    /** Taps, then waits until the app has said something about the write. */
    async function run(tap: () => Promise<void>, taps = 1): Promise<void> {
      // The second tap comes while the first one's work still runs.
      await settled(Promise.all(Array.from({ length: taps }, () => tapped(tap))));
      await waitFor(
        () => {
          if (!write.claimedDone() && failures().length === 0)
            throw new Error('the app has said nothing yet');
        },
        { timeout: 8000, interval: 20 },
      );
      // Whatever a second tap would still send has gone by now.
      await pause(100);
    }

    it('a reply lost after the peer applied it: done, never failed', { timeout: 15_000 }, async () => {
      const tap = await write.open();
      peer.failNext(write.path, { applied: true, status: 502 });
      await run(tap);
      expect(write.applied()).toBe(true);
      expect(write.claimedDone()).toBe(true);
      expect(failures()).toEqual([]);
    });

    it('a reply lost before the peer applied it: failed, never done', { timeout: 15_000 }, async () => {
      const tap = await write.open();
      peer.failNext(write.path, { status: 502 });
      await run(tap);
      expect(write.applied()).toBe(false);
      expect(write.claimedDone()).toBe(false);
      expect(toasts()).toContain(FailureText.server);
    });

    it('a double tap sends one request', { timeout: 15_000 }, async () => {
      const tap = await write.open();
      await run(tap, 2);
      expect(peer.calls(write.path)).toBe(1);
      expect(write.applied()).toBe(true);
      expect(write.claimedDone()).toBe(true);
    });

    it('offline before the tap: nothing is sent, nothing claims success', { timeout: 15_000 }, async () => {
      const tap = await write.open();
      act(() => {
        currentConnectivity.value = ['none'];
      });
      if (write.failedText === null) {
        await settled(tapped(tap));
        await pause(300);
      } else await run(tap);
      expect(peer.calls(write.path)).toBe(0);
      expect(write.claimedDone()).toBe(false);
      if (write.failedText !== null) expect(toasts()).toContain(write.failedText ?? FailureText.offline);
    });

    it('a write cut off by going offline is not reported as success', { timeout: 15_000 }, async () => {
      const tap = await write.open();
      peer.failNext(write.path, { applied: true, cut: true, delayMs: 150 });
      const sent = tapped(tap);
      await waitFor(() => expect(peer.calls(write.path)).toBe(1), { timeout: 5000, interval: 10 });
      act(() => {
        currentConnectivity.value = ['none'];
      });
      await settled(sent);
      await run(async () => {});
      expect(write.claimedDone()).toBe(false);
      expect(toasts()).toContain(UNCONFIRMED_TEXT);
    });
  });
}
