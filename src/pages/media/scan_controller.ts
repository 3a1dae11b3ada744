import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { BasePageController } from '../../framework/page';
import { readText } from '../../framework/route_args';
import { CameraErrorCode, CameraException } from '../../platform/camera';
import { codeScanner, type ScannerSession, type ScanResult } from '../../platform/scanner';
import { showToast } from '../../ui_kit/look/toast';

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

function cameraFailureText(e: unknown): string {
  const code = e instanceof CameraException ? e.code : '';
  switch (code) {
    case CameraErrorCode.accessDenied:
    case CameraErrorCode.accessDeniedWithoutPrompt:
    case CameraErrorCode.accessRestricted:
      return '未获取相机授权';
    case CameraErrorCode.missing:
      return '未找到可用摄像头';
    case CameraErrorCode.inUse:
      return '相机被其他应用占用';
    default:
      return `相机异常: ${code || (e instanceof Error ? e.message : String(e))}`;
  }
}

/** "/scan": the first code read closes the page with it; later reads are ignored. */
export class ScanPageController extends BasePageController<ScanPageState> {
  session: ScannerSession | null = null;
  private readonly route: RouteEntry | null = appNavigator.current;
  private opening: Promise<void> | null = null;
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

  /** Opens the back camera once; a refused or missing camera closes the page without a result. */
  startScanner(): Promise<void> {
    this.opening ??= (async () => {
      try {
        const session = await codeScanner().open();
        this.onScannerCreated(session);
      } catch (e) {
        if (this.isClosed) return;
        showToast(cameraFailureText(e));
        this.close();
      }
    })();
    return this.opening;
  }

  onScannerCreated(session: ScannerSession): void {
    if (this.isClosed || this.finished) {
      void session.release();
      return;
    }
    this.session = session;
    this.stopListening = session.listen((result) => this.onResult(result));
    this.update();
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
    const session = this.session;
    this.session = null;
    if (session) void session.release();
  }

  private close(result?: ScanResult): void {
    if (this.isClosed || !this.route || appNavigator.current !== this.route) return;
    appNavigator.back(result);
  }
}
