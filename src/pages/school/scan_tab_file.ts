import type { Subscription } from 'rxjs';
import { FailureText } from '../../api/failure_texts';
import { errorText } from '../../services/location/error_text';
import { showToast } from '../../ui_kit/look/toast';
import { ConnectivityEvent } from '../../utils/app_events';
import { currentConnectivity, isOffline } from '../../utils/connectivity_state';
import { EventBus } from '../../utils/event_bus';

/** A scanning page whose tab file did not load shows its load-failed view. */
export interface TabFileState {
  tabsFailed: boolean;
}

/**
 * Reads a scanning page's tab file. A failure is told (offline, as the offline text) and leaves
 * the page on its load-failed view, which reads the file again on a tap, as does the network
 * coming back.
 */
export class ScanTabFile<T> {
  private networkWait: Subscription | null = null;

  constructor(
    private readonly page: { readonly isClosed: boolean; readonly state: TabFileState },
    private readonly load: () => Promise<T>,
    private readonly loaded: (contents: T) => void,
    private readonly changed: () => void,
  ) {}

  async read(): Promise<void> {
    this.stopWaiting();
    const state = this.page.state;
    if (state.tabsFailed) {
      state.tabsFailed = false;
      this.changed();
    }
    let contents: T;
    try {
      contents = await this.load();
    } catch (e) {
      if (this.page.isClosed) return;
      showToast(isOffline(currentConnectivity.value) ? FailureText.offline : errorText(e));
      state.tabsFailed = true;
      this.changed();
      this.waitForNetwork();
      return;
    }
    if (!this.page.isClosed) this.loaded(contents);
  }

  /** The next report of a connection reads the file again; the bus's replay of the last one does not count. */
  private waitForNetwork(): void {
    let replaying = true;
    const sub = EventBus.on(ConnectivityEvent).subscribe((e) => {
      if (replaying || e.current.includes('none')) return;
      void this.read();
    });
    replaying = false;
    this.networkWait = sub;
  }

  stopWaiting(): void {
    this.networkWait?.unsubscribe();
    this.networkWait = null;
  }
}
