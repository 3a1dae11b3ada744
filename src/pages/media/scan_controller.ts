import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { BasePageController } from '../../framework/page';
import { readText } from '../../framework/route_args';
import type { ScanResult } from '../../platform/scanner';
import { showToast } from '../../ui_kit/look/toast';
import { cameraFailureText, type QrScannerController } from '../../ui_kit/media/qr_scanner_view';

export class ScanPageState {
  constructor(
    readonly title: string = '',
    /** Kept for the callers; the page shows only the title. */
    readonly desc: string = '',
  ) {}

  static fromArguments(args: unknown): ScanPageState {
    return new ScanPageState(readText(args, 'title'), readText(args, 'desc'));
  }

  static fromCurrentRoute(): ScanPageState {
    return ScanPageState.fromArguments(appNavigator.current?.arguments);
  }
}

/** "/scan": the first code read closes the page with it; later reads are ignored. */
export class ScanPageController extends BasePageController<ScanPageState> {
  scanner: QrScannerController | null = null;
  private readonly route: RouteEntry | null = appNavigator.current;
  private finished = false;
  private stopListening: (() => void) | null = null;

  constructor(tag: string | null) {
    super(tag, ScanPageState);
  }

  override onClose(): void {
    this.finished = true;
    this.releaseScanner();
    super.onClose();
  }

  /** The scanner view's camera runs: the first code it reads closes the page. */
  onScannerCreated(scanner: QrScannerController): void {
    if (this.isClosed || this.finished) {
      void scanner.release();
      return;
    }
    this.scanner = scanner;
    this.stopListening = scanner.listen((result) => this.onResult(result));
    this.update();
  }

  /** A refused or missing camera closes the page without a result. */
  onScannerFailed(e: unknown): void {
    if (this.isClosed) return;
    showToast(cameraFailureText(e));
    this.close();
  }

  private onResult(result: ScanResult): void {
    if (this.finished) return;
    this.finished = true;
    this.releaseScanner();
    this.close(result);
  }

  private releaseScanner(): void {
    this.stopListening?.();
    this.stopListening = null;
    const scanner = this.scanner;
    this.scanner = null;
    if (scanner) void scanner.release();
  }

  private close(result?: ScanResult): void {
    if (this.isClosed || !this.route || appNavigator.current !== this.route) return;
    appNavigator.back(result);
  }
}
