import type { Subscription } from 'rxjs';
import { ApiError } from '../../api/api_error';
import { FailureText } from '../../api/failure_texts';
import type { TypeKey } from '../../framework/deps';
import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import type { LocationAddress } from '../../models/places';
import type { ScanResult } from '../../platform/scanner';
import { showToast } from '../../ui_kit/look/toast';
import type { QrScannerController } from '../../ui_kit/media/qr_scanner_view';
import { cameraFailureText } from '../../ui_kit/media/qr_scanner_view';
import {
  REFUSED_CODE_QUIET_MS,
  RefusedCodeFilter,
  UNANSWERED_CODE_RETRY_MS,
} from '../../ui_kit/media/refused_code_filter';
import { currentConnectivity, isOffline } from '../../utils/connectivity_state';
import { followPosition, stopFollowingPosition } from './receive_pick_up';
import { storedLocation } from './school_group_controller';
import { toastErrorText } from './school_toasts';

// Keys only ever grow, across pages too: React compares keys by value, and a key seen before
// would keep the old scanner view instead of building a new one.
let keySerial = 0;

/** The identity of one scanner view: its label ("QR", "QR-3") and a serial that never repeats. */
export class ScannerKey {
  readonly serial = ++keySerial;

  constructor(readonly label: string) {}

  /** The React key of the view. */
  get value(): string {
    return `${this.label}#${this.serial}`;
  }
}

/** The client's texts for a request that got no answer: the code is tried again, not refused. */
const UNANSWERED_TEXTS: ReadonlySet<string> = new Set([
  FailureText.offline,
  FailureText.timeout,
  FailureText.server,
]);

/**
 * Whether a failure is a request that got no answer (no connection, a time-out, a 5xx), as
 * against a refusal: the server's own code, or anything else the app cannot take.
 */
export function unanswered(error: unknown): boolean {
  return error instanceof ApiError && error.code === null && UNANSWERED_TEXTS.has(error.message);
}

/** What every scanning page keeps: the torch, the scanner's identity and the rider's position. */
export class ScannerPageState {
  torchOn = false;
  scannerKey = new ScannerKey('QR');
  scannerCounter = 0;
  /** A code was read and is being handled: no scanner runs until `restartScanner`. */
  scannerStopped = false;
  /** The page shows its camera (a tab page hides it while another tab is shown). */
  cameraShown = true;
  position: LocationAddress = storedLocation();
  positionSubscription: Subscription | null = null;
}

/**
 * The scanner half of a scanning page. The first code read stops the scanner; nothing else is
 * read until the handling of that code ends with `restartScanner`, which builds a new scanner view.
 * An empty code is never handled, nor a refused one still in front of the camera: otherwise the
 * same refusal would be asked for again on every frame.
 */
export abstract class ScannerPageController<S extends ScannerPageState> extends BasePageController<S> {
  private scanner: QrScannerController | null = null;
  private stopListening: (() => void) | null = null;
  protected readonly route: RouteEntry | null = appNavigator.current;
  private readonly refused = new RefusedCodeFilter(undefined, REFUSED_CODE_QUIET_MS, () =>
    isOffline(currentConnectivity.value),
  );
  /** The text of the code being handled; none while the scanner runs. */
  private handledText: string | null = null;
  /** What the rider was told of a code that got no answer, so that its next tries say it no more. */
  private told: { text: string; message: string } | null = null;
  /** The code last left alone, so that leaving it alone is logged once. */
  private heldBack: string | null = null;

  protected constructor(tag: string | null, stateType: TypeKey<S>) {
    super(tag, stateType);
  }

  /** What the page does with a code; the scanner is already stopped. */
  protected abstract handleCode(result: ScanResult): void | Promise<void>;

  override onInit(): void {
    super.onInit();
    followPosition(this.state, () => this.publish());
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  /** The scanner view runs: its codes are heard from now on, unless none may be read now. */
  onScannerCreated(scanner: QrScannerController): void {
    const state = this.state;
    if (this.isClosed || state.scannerStopped || !state.cameraShown) {
      void scanner.release();
      return;
    }
    this.releaseScanner();
    this.scanner = scanner;
    this.stopListening = scanner.listen((result) => this.onCodeScanned(result));
    this.publish();
  }

  /** A camera that cannot start: the rider is told why; the page stays. */
  onScannerFailed(error: unknown): void {
    if (!this.isClosed) showToast(cameraFailureText(error));
  }

  /** The first code stops the scanner at once; later codes of the same frame are dropped. */
  onCodeScanned(result: ScanResult): void {
    const state = this.state;
    if (this.isClosed || state.scannerStopped) return;
    if (this.holdsBack(result.text)) {
      if (this.heldBack !== result.text && result.text.trim() !== '') {
        console.log(
          this.refused.waiting
            ? `扫码: 未得到回复，稍后再发仍在镜头前的码 ${result.text}`
            : `扫码: 忽略仍在镜头前的码 ${result.text}`,
        );
      }
      this.heldBack = result.text;
      return;
    }
    this.heldBack = null;
    if (this.told?.text !== result.text) this.told = null;
    state.scannerStopped = true;
    this.handledText = result.text;
    this.releaseScanner();
    this.publish();
    void this.handleCode(result);
  }

  /**
   * Whether a code read is left alone, the scanner reading on: an empty one, the code the page
   * refused last while it stays in view, and one that got no answer until it may go again.
   * Pages add their own.
   */
  protected holdsBack(text: string): boolean {
    if (text.trim() === '') return true;
    return this.refused.ignores(text);
  }

  /** The code being handled was refused: the scanner reads again, but not that code while it stays in view. */
  rescanAfterRefusal(): void {
    if (this.handledText !== null) this.refused.refuse(this.handledText);
    this.restartScanner();
  }

  /**
   * The code being handled got no answer: no refusal. `message` is told once for the code, not
   * on each try. While it stays in view it goes again once the network is up, and, when a
   * request went out, not sooner than the retry time.
   */
  protected rescanUnanswered(message: string | null, sent: boolean): void {
    const text = this.handledText;
    if (text !== null) {
      if (message !== null && (this.told?.text !== text || this.told.message !== message)) {
        this.told = { text, message };
        showToast(message);
      }
      this.refused.retryLater(text, sent ? UNANSWERED_CODE_RETRY_MS : 0);
    }
    const told = this.told;
    this.restartScanner();
    this.told = told;
  }

  /** A failure while a code is handled: told, then the code is refused or tried again by its kind. */
  protected rescanAfterFailure(error: unknown): void {
    if (unanswered(error)) {
      this.rescanUnanswered((error as ApiError).message, true);
      return;
    }
    toastErrorText(error);
    this.rescanAfterRefusal();
  }

  /**
   * A call that gave nothing: offline nothing went out, and the code goes when the network is
   * back; online the reply could not be read, and the code is tried again later.
   */
  protected rescanWithoutReply(): void {
    if (isOffline(currentConnectivity.value)) this.rescanUnanswered(FailureText.offline, false);
    else this.rescanUnanswered(null, true);
  }

  /** Codes are read afresh, the refused one too (a page that reads them differently now). */
  protected forgetRefusal(): void {
    this.refused.forget();
  }

  /** A new scanner view under a new key; it reports through `onScannerCreated`. */
  restartScanner(): void {
    if (this.isClosed) return;
    this.handledText = null;
    this.told = null;
    const state = this.state;
    state.scannerCounter += 1;
    state.scannerKey = new ScannerKey(`QR-${state.scannerCounter}`);
    state.scannerStopped = false;
    this.publish();
  }

  /**
   * One call made while a code is handled. A failure is told and starts the scanner again, the
   * code refused or to be tried again by the failure's kind; no reply at all is tried again.
   * All give null, and so does a page closed meanwhile, which stays quiet.
   */
  protected async askOrRescan<T>(call: () => Promise<T | null>): Promise<T | null> {
    let answer: T | null;
    try {
      answer = await call();
    } catch (e) {
      if (this.isClosed) return null;
      this.rescanAfterFailure(e);
      return null;
    }
    if (this.isClosed) return null;
    if (answer === null) this.rescanWithoutReply();
    return answer;
  }

  /** Flips the torch when the camera has one; the icon follows only what switched. */
  async toggleTorch(): Promise<void> {
    const scanner = this.scanner;
    if (!scanner) return;
    const switched = await scanner.toggleTorch();
    if (this.isClosed || !switched || scanner !== this.scanner) return;
    this.state.torchOn = !this.state.torchOn;
    this.publish();
  }

  /** Shows or hides the camera; a hidden one lets the camera go and reads nothing. */
  setCameraShown(shown: boolean): void {
    const state = this.state;
    if (state.cameraShown === shown) return;
    state.cameraShown = shown;
    if (!shown) this.releaseScanner();
    this.publish();
  }

  /** Whether this page is still the one on top, so that its dialogs and toasts belong there. */
  protected get onTop(): boolean {
    return !this.isClosed && (this.route === null || appNavigator.current === this.route);
  }

  release(): void {
    this.releaseScanner();
  }

  private releaseScanner(): void {
    this.stopListening?.();
    this.stopListening = null;
    const scanner = this.scanner;
    this.scanner = null;
    if (scanner) void scanner.release();
    const state = this.state;
    if (state.torchOn) state.torchOn = false;
  }

  override onClose(): void {
    this.release();
    stopFollowingPosition(this.state);
    super.onClose();
  }
}
