/*
 * Runs WebCodeScanner against a fake camera and a scripted detector, with fake timers in place of
 * the clock. Opening a session schedules a read 120 ms later, and each finished read schedules the
 * next, so nothing is detected until a test advances time. The cases cover delivery of codes, the
 * stop on release, and closing the camera when opening fails.
 */
import {
  type CameraDescription,
  CameraErrorCode,
  CameraException,
  CameraLensDirection,
  type FakeCameraController,
  FakeCameraFacility,
  type ResolutionPreset,
} from './camera';
import { type Detector, type ScanResult, WebCodeScanner } from './scanner';

/** A fake camera whose frames are a stand-in video of 640 px. */
class FramedCameras extends FakeCameraFacility {
  /**
   * The session calls the detector only when the frame source is wider than 0. It is a getter
   * because the controller is initialized after this returns: null before, 640 px after.
   */
  override createController(camera: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const c = super.createController(camera, preset);
    Object.defineProperty(c, 'frameSource', {
      get: () => (c.value.isInitialized ? ({ videoWidth: 640 } as HTMLVideoElement) : null),
    });
    return c;
  }
}

/**
 * Each detect call shifts one entry off the script; an Error entry rejects. Once the script is
 * used up every call finds no codes, so polling can go on for any length of time.
 */
function detectorOf(frames: (readonly { rawValue: string; format: string }[] | Error)[]) {
  const detect = vi.fn(async () => {
    const next = frames.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  return { detect } satisfies Detector;
}

describe('WebCodeScanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the back camera and reports each code read, skipping empty and unreadable frames', async () => {
    const cameras = new FramedCameras();
    cameras.cameras = [
      { id: 'f', name: 'front', lensDirection: CameraLensDirection.front },
      { id: 'b', name: 'back', lensDirection: CameraLensDirection.back },
    ];
    const detector = detectorOf([
      [{ rawValue: '', format: 'qr_code' }],
      new Error('frame not ready'),
      [{ rawValue: 'BOX-0001', format: 'qr_code' }],
    ]);
    const session = await new WebCodeScanner(cameras, async () => detector).open();
    const seen: ScanResult[] = [];
    session.listen((r) => seen.push(r));
    // Reads fall at 120, 240 and 360 ms: the empty text is skipped, the error is swallowed, and
    // the third delivers BOX-0001.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cameras.controllers.map((c) => c.description.id)).toEqual(['b']);
    expect(seen[0]).toEqual({ text: 'BOX-0001', format: 'qr_code' });
  });

  it('stops reading and closes the camera on release', async () => {
    const cameras = new FramedCameras();
    const detector = detectorOf([]);
    const session = await new WebCodeScanner(cameras, async () => detector).open();
    await vi.advanceTimersByTimeAsync(500);
    await session.release();
    const calls = detector.detect.mock.calls.length;
    // Unreleased, the session would read 16 more times here, from 600 to 2400 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(detector.detect.mock.calls.length).toBe(calls);
    expect(cameras.controllers[0]!.disposed).toBe(true);
  });

  it.each([
    {
      name: 'the camera is refused',
      setup: (c: FakeCameraFacility) => {
        c.initError = new CameraException(CameraErrorCode.accessDenied, 'no');
      },
      detector: async () => detectorOf([]),
      code: CameraErrorCode.accessDenied,
    },
    {
      name: 'the detector cannot load',
      setup: () => {},
      // By the time this rejection is awaited the camera is already initialized, so open() has to
      // dispose it before throwing.
      detector: async () => {
        throw new Error('wasm failed');
      },
      code: 'Error',
    },
  ])('fails with a camera error and leaves no camera open when $name', async ({ setup, detector, code }) => {
    const cameras = new FramedCameras();
    setup(cameras);
    await expect(new WebCodeScanner(cameras, detector).open()).rejects.toMatchObject({ code });
    expect(cameras.controllers.every((c) => c.disposed)).toBe(true);
  });
});
