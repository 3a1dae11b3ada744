import type { Subscription } from 'rxjs';
import type { TypeKey } from '../../framework/deps';
import { BasePageController, PageStatus } from '../../framework/page';
import { LocationEvent } from '../../models/place_events';
import { startPositionStream } from '../../services/location/position_tracker';
import { showToast } from '../../ui_kit/look/toast';
import { EventBus } from '../../utils/event_bus';
import { checkAppVersionOnStart } from '../services/version_check';

/** The tab counts are asked once, this long after the last call of a burst. */
export const COUNT_DEBOUNCE_MS = 300;
/** The start's version check waits this long after the home opens. */
export const VERSION_CHECK_DELAY_MS = 1000;

/** What a work home keeps of its position stream. */
export interface WorkHomeState {
  positionSubscription: Subscription | null;
}

type SubscriptionKey<S> = {
  [K in keyof S]: S[K] extends Subscription | null ? K : never;
}[keyof S];

/**
 * The order home and the campus home: the version check after the start, the recount's
 * debounce, the one position stream they report from, and what closing them ends.
 */
export abstract class WorkHomeController<S extends WorkHomeState> extends BasePageController<S> {
  private countTimer: ReturnType<typeof setTimeout> | null = null;
  private versionTimer: ReturnType<typeof setTimeout> | null = null;

  /** The state's bus subscriptions, each ended and cleared on close. */
  protected abstract readonly subscriptionKeys: readonly SubscriptionKey<S>[];

  protected constructor(tag: string | null, stateType: TypeKey<S>) {
    super(tag, stateType);
  }

  protected abstract refreshCounts(): Promise<void>;

  abstract onPositionEvent(event: LocationEvent): void;

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  /** A failure of the home's own start or recount; once the page has gone it says nothing. */
  protected toastUnlessClosed(text: string): void {
    if (!this.isClosed) showToast(text);
  }

  protected scheduleVersionCheck(): void {
    this.versionTimer = setTimeout(() => {
      this.versionTimer = null;
      void checkAppVersionOnStart().catch(() => {});
    }, VERSION_CHECK_DELAY_MS);
  }

  /** A recount 300 ms after the last call of a burst. */
  scheduleCountRefresh(): void {
    if (this.isClosed) return;
    if (this.countTimer !== null) clearTimeout(this.countTimer);
    this.countTimer = setTimeout(() => {
      this.countTimer = null;
      void this.refreshCounts();
    }, COUNT_DEBOUNCE_MS);
  }

  /** Opens the app's position stream and reports its positions while the page lives. */
  protected watchPositions(): void {
    void startPositionStream();
    this.state.positionSubscription?.unsubscribe();
    this.state.positionSubscription = EventBus.on(LocationEvent).subscribe((e) => this.onPositionEvent(e));
    this.publish();
  }

  override onClose(): void {
    for (const timer of [this.countTimer, this.versionTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.countTimer = null;
    this.versionTimer = null;
    const state = this.state;
    for (const key of this.subscriptionKeys) {
      (state[key] as Subscription | null)?.unsubscribe();
      (state as Record<SubscriptionKey<S>, Subscription | null>)[key] = null;
    }
    super.onClose();
  }
}
