import type { Subscription } from 'rxjs';
import { FailureText } from '../../api/failure_texts';
import { errorText } from '../../services/location/error_text';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity, isOffline, whenNetworkBack } from '../../utils/connectivity_state';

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

  /** The next report of a connection reads the file again. */
  private waitForNetwork(): void {
    this.networkWait = whenNetworkBack(() => void this.read());
  }

  stopWaiting(): void {
    this.networkWait?.unsubscribe();
    this.networkWait = null;
  }
}
