import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readText } from '../../framework/route_args';
import type { ScanResult } from '../../platform/scanner';
import { showToast } from '../../ui_kit/look/toast';
import { cameraFailureText, type QrScannerController } from '../../ui_kit/media/qr_scanner_view';

/** State of "/school/order/receive_pkg". */
export class ReceivePkgScanState {
  torchOn = false;

  constructor(
    readonly title: string = '',
    readonly desc: string = '',
  ) {}

  static fromArguments(args: unknown): ReceivePkgScanState {
    return new ReceivePkgScanState(readText(args, 'title'), readText(args, 'desc'));
  }
}

/** A plain code scanner: the first code read closes the page with its text. */
export class ReceivePkgScanController extends BasePageController<ReceivePkgScanState> {
  private scanner: QrScannerController | null = null;
  private stopListening: (() => void) | null = null;
  private done = false;
  private readonly route: RouteEntry | null = appNavigator.current;

  constructor(tag: string | null) {
    super(tag, ReceivePkgScanState);
  }

  override onInit(): void {
    super.onInit();
    this.publishState(this.state, PageStatus.success());
  }

  /** Kept without a redraw; its codes are heard from now on. */
  onScannerCreated(scanner: QrScannerController): void {
    if (this.isClosed || this.done) {
      void scanner.release();
      return;
    }
    this.scanner = scanner;
    this.stopListening = scanner.listen((result) => this.onCodeScanned(result));
  }

  /** Only the first code counts: the scanner stops, and the page leaves once, with the text. */
  onCodeScanned(result: ScanResult): void {
    if (this.done) return;
    this.done = true;
    this.releaseScanner();
    this.leave(result.text === '' ? undefined : result.text);
  }

  /** A camera that cannot start leaves the page without a result. */
  onScannerFailed(e: unknown): void {
    if (this.isClosed || this.done) return;
    this.done = true;
    showToast(cameraFailureText(e));
    this.leave(undefined);
  }

  async toggleTorch(): Promise<void> {
    const scanner = this.scanner;
    if (!scanner) return;
    // Without a torch nothing switches, and the icon keeps telling the truth.
    const switched = await scanner.toggleTorch();
    if (this.isClosed || !switched) return;
    this.state.torchOn = !this.state.torchOn;
    this.publishState(this.state, PageStatus.success());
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
  }

  private leave(text: string | undefined): void {
    if (this.isClosed || !this.route || appNavigator.current !== this.route) return;
    appNavigator.back(text);
  }

  override onClose(): void {
    this.done = true;
    this.release();
    super.onClose();
  }
}
