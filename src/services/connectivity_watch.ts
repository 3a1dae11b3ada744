import { FailureText } from '../api/failure_texts';
import { type Connectivity, getConnectivity } from '../platform/connectivity';
import { showToast } from '../ui_kit/look/toast';
import { ConnectivityEvent, type ConnectivityKind } from '../utils/app_events';
import { currentConnectivity } from '../utils/connectivity_state';
import { ConnectAction } from '../utils/enums';
import { EventBus } from '../utils/event_bus';

export const OFFLINE_TOAST = FailureText.offline;

const hasNone = (kinds: readonly ConnectivityKind[]) => kinds.includes('none');

/**
 * Keeps `currentConnectivity` current for the whole run and announces each change on the bus.
 * Started once at start-up; pages only listen to its events, so no handler outlives a page.
 */
export class ConnectivityWatch {
  /** Cleared by the first offline report, which alone goes unannounced. */
  firstReport = true;
  /** The kinds as of the last announced report (or the first check). */
  kinds: readonly ConnectivityKind[] | null = null;
  private started: Promise<void> | null = null;

  constructor(
    private readonly facility: () => Connectivity = getConnectivity,
    private readonly toast: (text: string) => void = (text) => showToast(text),
  ) {}

  /** The first check and the subscription, once; later calls wait for the same start. */
  start(): Promise<void> {
    this.started ??= this.run().catch((e: unknown) => {
      this.started = null;
      throw e;
    });
    return this.started;
  }

  private async run(): Promise<void> {
    const facility = this.facility();
    // The first check announces nothing, whatever it finds.
    const kinds = await facility.checkConnectivity();
    currentConnectivity.value = kinds;
    this.kinds = kinds;
    facility.onConnectivityChanged((next) => this.onConnectivityChanged(next));
  }

  onConnectivityChanged(kinds: readonly ConnectivityKind[]): void {
    currentConnectivity.value = kinds;
    if (this.firstReport && hasNone(kinds)) {
      this.firstReport = false;
      return;
    }
    const previous = this.kinds;
    this.kinds = kinds;
    if (!this.firstReport && hasNone(kinds)) this.toast(OFFLINE_TOAST);
    EventBus.fire(new ConnectivityEvent(ConnectAction.onChangeConnectStatus, kinds, previous));
  }
}

let watch = new ConnectivityWatch();

/** The app-wide watch: starts it on the first call; every call waits for its first check. */
export function watchConnectivity(): Promise<void> {
  return watch.start();
}

/** Tests only: a fresh watch on other fakes. */
export function resetConnectivityWatchForTests(next: ConnectivityWatch = new ConnectivityWatch()): void {
  watch = next;
}
