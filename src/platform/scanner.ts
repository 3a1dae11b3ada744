import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import {
  type CameraController,
  CameraErrorCode,
  CameraException,
  type CameraFacility,
  CameraLensDirection,
  cameraExceptionFrom,
  ResolutionPreset,
  WebCameraFacility,
} from './camera';

export interface ScanResult {
  readonly text: string;
  readonly format: string;
}

export interface ScannerSession {
  /** The camera behind the preview (its stream, torch). */
  readonly camera: CameraController;
  /** Every code read, as it is read; the same code is reported again on later frames. */
  listen(listener: (result: ScanResult) => void): () => void;
  /** Stops reading and closes the camera; safe to call twice. */
  release(): Promise<void>;
}

export interface CodeScanner {
  /** Opens the back camera and starts reading every format the detector knows. Throws `CameraException`. */
  open(): Promise<ScannerSession>;
}

/** What we need of a BarcodeDetector, native or the wasm one. */
export interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string; format: string }[]>;
}

export const SCANNER_UNAVAILABLE = 'ScannerUnavailable';

interface NativeDetectorClass {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

let wasmDetector: Promise<Detector> | null = null;

/**
 * The browser's own detector where it reads codes (Android), else the wasm build. Its .wasm is one of our
 * own assets, so scanning works offline and loads nothing from elsewhere.
 */
export async function createDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      const formats = await Native.getSupportedFormats();
      // Some devices expose the class with no engine behind it.
      if (formats.length > 0) return new Native({ formats });
    } catch {
      // fall back to the wasm detector
    }
  }
  wasmDetector ??= (async () => {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
    // No format list: every format it knows.
    return new BarcodeDetector() as Detector;
  })();
  try {
    return await wasmDetector;
  } catch (e) {
    wasmDetector = null;
    throw new CameraException(SCANNER_UNAVAILABLE, e instanceof Error ? e.message : String(e));
  }
}

const FRAME_GAP_MS = 120;

class WebScannerSession implements ScannerSession {
  private readonly listeners = new Set<(r: ScanResult) => void>();
  private released = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly camera: CameraController & { readonly frameSource?: HTMLVideoElement | null },
    private readonly detector: Detector,
  ) {}

  start(): void {
    this.schedule();
  }

  listen(listener: (result: ScanResult) => void): () => void {
    const entry = (r: ScanResult) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    if (this.timer) clearTimeout(this.timer);
    this.listeners.clear();
    await this.camera.dispose();
  }

  private schedule(): void {
    if (this.released) return;
    this.timer = setTimeout(() => void this.readFrame(), FRAME_GAP_MS);
  }

  // One frame at a time: the next read starts only after this one ended.
  private async readFrame(): Promise<void> {
    const video = this.camera.frameSource;
    if (!this.released && video && video.videoWidth > 0) {
      try {
        const codes = await this.detector.detect(video);
        for (const c of codes) {
          if (this.released) break;
          if (!c.rawValue) continue;
          const result: ScanResult = { text: c.rawValue, format: c.format };
          for (const l of [...this.listeners]) l(result);
        }
      } catch {
        // A frame that cannot be read (resizing, a decode hiccup) is skipped.
      }
    }
    this.schedule();
  }
}

export class WebCodeScanner implements CodeScanner {
  constructor(
    private readonly cameras: CameraFacility = new WebCameraFacility(),
    private readonly detectorFactory: () => Promise<Detector> = createDetector,
  ) {}

  async open(): Promise<ScannerSession> {
    // The wasm loads while the camera opens.
    const pending = this.detectorFactory();
    pending.catch(() => {});
    let list: readonly { id: string; name: string; lensDirection: CameraLensDirection }[];
    try {
      list = await this.cameras.availableCameras();
    } catch (e) {
      throw cameraExceptionFrom(e);
    }
    // A labelled back camera; otherwise let the browser pick the one facing away.
    const back = list.find((c) => c.lensDirection === CameraLensDirection.back) ?? {
      id: '',
      name: 'back',
      lensDirection: CameraLensDirection.back,
    };
    const camera = this.cameras.createController(back, ResolutionPreset.high);
    try {
      await camera.initialize();
    } catch (e) {
      await camera.dispose();
      throw cameraExceptionFrom(e);
    }
    if (!camera.value.isInitialized) {
      await camera.dispose();
      throw new CameraException(CameraErrorCode.missing, 'the camera did not start');
    }
    let detector: Detector;
    try {
      detector = await pending;
    } catch (e) {
      await camera.dispose();
      throw cameraExceptionFrom(e);
    }
    const session = new WebScannerSession(camera, detector);
    session.start();
    return session;
  }
}

/** A scanner whose results the test sends with `emit`. */
export class FakeScannerSession implements ScannerSession {
  private readonly listeners = new Set<(r: ScanResult) => void>();
  released = false;

  constructor(readonly camera: CameraController) {}

  listen(listener: (result: ScanResult) => void): () => void {
    const entry = (r: ScanResult) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Delivers results as the web session does: one after another, stopping once released. */
  emit(...texts: string[]): void {
    for (const text of texts) {
      if (this.released) return;
      for (const l of [...this.listeners]) l({ text, format: 'qr_code' });
    }
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    await this.camera.dispose();
  }
}

export class FakeCodeScanner implements CodeScanner {
  openError: CameraException | null = null;
  readonly sessions: FakeScannerSession[] = [];

  constructor(private readonly cameras: CameraFacility) {}

  async open(): Promise<FakeScannerSession> {
    if (this.openError) throw this.openError;
    const list = await this.cameras.availableCameras();
    if (list.length === 0) throw new CameraException(CameraErrorCode.missing, 'no camera');
    const camera = this.cameras.createController(list[0]!, ResolutionPreset.high);
    await camera.initialize();
    const session = new FakeScannerSession(camera);
    this.sessions.push(session);
    return session;
  }

  get last(): FakeScannerSession | undefined {
    return this.sessions.at(-1);
  }
}

let scanner: CodeScanner | null = null;

export function codeScanner(): CodeScanner {
  scanner ??= new WebCodeScanner();
  return scanner;
}

export function setCodeScanner(next: CodeScanner | null): void {
  scanner = next;
}
