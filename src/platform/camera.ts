/*
 * Lists the device's cameras, opens one as a video-only stream, and takes JPEG stills from it. A
 * facility lists cameras and makes controllers; a controller is opened with initialize, used for
 * captures and torch, and ended with dispose. Its state is an immutable value replaced on each
 * change, after which listeners are told to read it again. Browser failures while opening or
 * capturing are turned into exceptions with a code that callers can branch on. The fakes follow
 * the same contract, steered by fields on their facility, and a module-level slot decides which
 * facility is handed out.
 */
import { Notifier } from './notifier';

export enum CameraLensDirection {
  back = 'back',
  front = 'front',
  external = 'external',
}

export interface CameraDescription {
  /** The browser's device id; empty before the rider allowed the camera. */
  readonly id: string;
  /**
   * The browser's label, or a numbered name such as "camera 0" while labels are still empty.
   */
  readonly name: string;
  /**
   * Worked out from the wording of the label, so it is external whenever the label says nothing
   * about facing.
   */
  readonly lensDirection: CameraLensDirection;
}

/**
 * Each preset is only a wish: its size is passed as an ideal, and the browser may open the camera
 * at another one.
 */
export enum ResolutionPreset {
  low = 'low',
  medium = 'medium',
  high = 'high',
  veryHigh = 'veryHigh',
  ultraHigh = 'ultraHigh',
  max = 'max',
}

/** Error codes the camera pages act on; any other code is the browser's error name. */
export const CameraErrorCode = {
  accessDenied: 'CameraAccessDenied',
  accessDeniedWithoutPrompt: 'CameraAccessDeniedWithoutPrompt',
  accessRestricted: 'CameraAccessRestricted',
  inUse: 'CameraInUse',
  missing: 'MissingCamera',
  notInitialized: 'Uninitialized',
  captureAlreadyActive: 'captureAlreadyActive',
  captureFailed: 'CaptureFailed',
} as const;

/**
 * Callers should branch on `code`; the message merely joins code and description, and is the code
 * alone when the description is null or empty.
 */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(description ? `${code}: ${description}` : code);
    this.name = 'CameraException';
  }
}

/**
 * A snapshot. Changes produce a new object, so one kept from earlier does not follow the camera.
 */
export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly hasTorch: boolean;
  readonly torchOn: boolean;
  /** Set when the stream stopped by itself (camera unplugged, access withdrawn). */
  readonly errorDescription: string | null;
}

/** A camera not opened yet. */
const CLOSED_CAMERA: CameraValue = {
  isInitialized: false,
  isTakingPicture: false,
  hasTorch: false,
  torchOn: false,
  errorDescription: null,
};

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** The live stream for a preview, once initialised. */
  readonly stream: MediaStream | null;
  /** Opens the camera, video only. Throws `CameraException`. */
  initialize(): Promise<void>;
  /** One JPEG still of the current frame. Throws `CameraException`. */
  takePicture(): Promise<File>;
  /** Switches the torch where the camera has one; false when it could not. */
  setTorch(on: boolean): Promise<boolean>;
  /**
   * The listener gets no argument and reads `value` itself. The returned function takes it off
   * again.
   */
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export interface CameraFacility {
  /** The cameras, back cameras first, otherwise in the browser's order. */
  availableCameras(): Promise<CameraDescription[]>;
  /**
   * Makes the controller without opening the camera; that waits for `initialize`.
   */
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

/**
 * Width and height in pixels, landscape.
 */
const PRESET_SIZE: Record<ResolutionPreset, [number, number]> = {
  [ResolutionPreset.low]: [352, 288],
  [ResolutionPreset.medium]: [720, 480],
  [ResolutionPreset.high]: [1280, 720],
  [ResolutionPreset.veryHigh]: [1920, 1080],
  [ResolutionPreset.ultraHigh]: [3840, 2160],
  [ResolutionPreset.max]: [4096, 2160],
};

/**
 * The JPEG quality handed to `toBlob`, on its scale from 0 to 1.
 */
const CAPTURE_QUALITY = 0.92;

/** Lens direction from the device label, in the wordings browsers use. */
export function lensDirectionOf(label: string): CameraLensDirection {
  const l = label.toLowerCase();
  // Back is tested first, so a label with words for both sides counts as back.
  if (/back|rear|environment|后置|後置/.test(l)) return CameraLensDirection.back;
  if (/front|user|facetime|前置/.test(l)) return CameraLensDirection.front;
  return CameraLensDirection.external;
}

/** Back cameras first, so the first camera of the list is the one for codes and proof photos. */
export function orderCameras(list: CameraDescription[]): CameraDescription[] {
  // Just two ranks: front and external cameras are not sorted against each other.
  const rank = (c: CameraDescription) => (c.lensDirection === CameraLensDirection.back ? 0 : 1);
  // The index breaks ties. Input f, b1, x, b2 has ranks 1, 0, 1, 0 and comes out as b1, b2, f, x.
  // The first map builds a new array, so the caller's list keeps its order.
  return list
    .map((c, i) => ({ c, i }))
    .sort((a, b) => rank(a.c) - rank(b.c) || a.i - b.i)
    .map(({ c }) => c);
}

/** Maps a failed `getUserMedia` to the camera codes. */
export function cameraExceptionFrom(e: unknown, deniedBefore = false): CameraException {
  // An error that already has a camera code keeps it instead of being wrapped again.
  if (e instanceof CameraException) return e;
  const name = e instanceof Error || e instanceof DOMException ? e.name : 'CameraError';
  // An empty message becomes null, so the exception text does not end in a bare colon. A thrown
  // value that is no error object is described by its string form.
  const message = e instanceof Error || e instanceof DOMException ? e.message || null : String(e);
  switch (name) {
    // Browsers use the same name for a refusal just now and for a block remembered from before;
    // only the caller's flag tells them apart.
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return new CameraException(
        deniedBefore ? CameraErrorCode.accessDeniedWithoutPrompt : CameraErrorCode.accessDenied,
        message,
      );
    case 'SecurityError':
      return new CameraException(CameraErrorCode.accessRestricted, message);
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return new CameraException(CameraErrorCode.inUse, message);
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    // The device id is the only exact constraint set here, so this means that the chosen camera is
    // not there.
    case 'OverconstrainedError':
      return new CameraException(CameraErrorCode.missing, message);
    default:
      return new CameraException(name, message);
  }
}

/** Shows a stream in a video element; muted and inline so phones play it without a tap. */
export function attachStream(video: HTMLVideoElement, stream: MediaStream | null): void {
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  // Setting the source again would restart loading, so a repeated call with the same stream leaves
  // it alone.
  if (video.srcObject !== stream) video.srcObject = stream;
  // `play` rejects when, for instance, the source is changed before it starts; that is ignored so
  // it does not surface as an unhandled rejection.
  if (stream) video.play().catch(() => {});
}

/**
 * Adds `torch`, which not every browser reports, as an optional flag.
 */
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** A camera over `getUserMedia`; the stream never carries audio. */
export class WebCameraController implements CameraController {
  /**
   * Replaced as a whole, never changed in place, because `value` hands this very object out.
   */
  private state: CameraValue = CLOSED_CAMERA;
  private readonly notifier = new Notifier();
  /**
   * Held from the moment the browser delivers the stream, earlier than `frames`, which waits for
   * the first picture. `disposed` is never set back, so a closed camera needs a new controller.
   */
  private current: MediaStream | null = null;
  private frames: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly media: MediaDevices | undefined = navigator.mediaDevices,
    private readonly permissions: Permissions | undefined = navigator.permissions,
  ) {}

  get value(): CameraValue {
    return this.state;
  }

  get stream(): MediaStream | null {
    return this.current;
  }

  /** The element frames are read from, for the code scanner. */
  get frameSource(): HTMLVideoElement | null {
    return this.state.isInitialized ? this.frames : null;
  }

  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }

  /**
   * An exact id makes the open fail rather than pick another camera. The facing mode is only
   * ideal, so a device with a single webcam still opens. External cameras without an id ask for
   * the back side too.
   */
  constraints(): MediaStreamConstraints {
    const [width, height] = PRESET_SIZE[this.preset];
    const video: MediaTrackConstraints = { width: { ideal: width }, height: { ideal: height } };
    if (this.description.id) video.deviceId = { exact: this.description.id };
    else if (this.description.lensDirection === CameraLensDirection.front)
      video.facingMode = { ideal: 'user' };
    else video.facingMode = { ideal: 'environment' };
    return { audio: false, video };
  }

  async initialize(): Promise<void> {
    if (this.disposed || this.current) return;
    // Browsers leave `mediaDevices` undefined on pages that are not served securely, so this is
    // reported as a restriction and not as a refusal.
    if (!this.media?.getUserMedia) {
      throw new CameraException(CameraErrorCode.accessRestricted, 'camera access needs a secure page');
    }
    // Must be asked before `getUserMedia`: afterwards a refusal given in this very prompt could
    // also read as denied, and would look like an old block.
    const deniedBefore = (await this.queryCamera()) === 'denied';
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia(this.constraints());
    } catch (e) {
      throw cameraExceptionFrom(e, deniedBefore);
    }
    // Disposed while the browser was opening it (a quick switch or close): let it go quietly.
    if (this.disposed) {
      // The stream is not in `current` yet, so `dispose` could not reach it; left running, its
      // tracks would keep the camera on.
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    // Stored before the wait for frames, so that a dispose during that wait finds the tracks and
    // stops them.
    this.current = stream;
    const track = stream.getVideoTracks()[0];
    track?.addEventListener('ended', () => {
      // Ignores an event that comes after `dispose`, which has set `current` to null.
      if (this.current !== stream) return;
      // With `isInitialized` false, `frameSource` turns null and later captures are refused as not
      // initialised.
      this.update({ isInitialized: false, errorDescription: 'camera stream ended' });
    });
    // A separate element outside the page, so captures and the scanner do not depend on a preview
    // being shown.
    const video = document.createElement('video');
    attachStream(video, stream);
    await waitForFrames(video);
    // The wait can last seconds; without this second check a camera disposed meanwhile would be
    // reported as open again.
    if (this.disposed) return;
    this.frames = video;
    // Not every browser has `getCapabilities`; without it the object is empty and the torch counts
    // as absent.
    const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.update({
      isInitialized: true,
      hasTorch: caps.torch === true,
      torchOn: false,
      errorDescription: null,
    });
  }

  /**
   * Draws the current frame onto a canvas and encodes that as JPEG. One capture runs at a time: a
   * second call meanwhile is refused, not queued.
   */
  async takePicture(): Promise<File> {
    const video = this.frameSource;
    if (!video) throw new CameraException(CameraErrorCode.notInitialized, 'camera is not initialised');
    if (this.state.isTakingPicture) {
      throw new CameraException(CameraErrorCode.captureAlreadyActive, 'a picture is being taken');
    }
    // No await lies between the check above and this line, so two calls cannot both get past it.
    this.update({ isTakingPicture: true });
    try {
      const canvas = document.createElement('canvas');
      // Uses the size the stream really has. With the high preset the wish is 1280 by 720, but a
      // camera giving 640 by 480 yields a still of 640 by 480.
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext('2d');
      // The video size is still zero when no frame has arrived, which can happen because the wait
      // for frames gives up after its time limit.
      if (!ctx || !canvas.width || !canvas.height) {
        throw new CameraException(CameraErrorCode.captureFailed, 'no frame to capture');
      }
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', CAPTURE_QUALITY),
      );
      if (!blob) throw new CameraException(CameraErrorCode.captureFailed, 'the frame could not be encoded');
      return new File([blob], `CAP_${Date.now()}.jpg`, { type: 'image/jpeg' });
    } catch (e) {
      // Keeps the specific codes thrown above; anything else, such as a drawing error, becomes a
      // failed capture.
      throw e instanceof CameraException
        ? e
        : new CameraException(CameraErrorCode.captureFailed, e instanceof Error ? e.message : String(e));
    } finally {
      // `dispose` has already cleared the flag and told the listeners, so a capture that ends
      // later stays silent.
      if (!this.disposed) this.update({ isTakingPicture: false });
    }
  }

  /**
   * Never throws: no open track, no torch or a rejected constraint all answer false. `torchOn`
   * changes only once the browser has accepted the call.
   */
  async setTorch(on: boolean): Promise<boolean> {
    const track = this.current?.getVideoTracks()[0];
    if (!track || !this.state.hasTorch) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      this.update({ torchOn: on });
      return true;
    } catch {
      return false;
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set first, so that an `initialize` still waiting sees it when it resumes. There is no await
    // in this method, so the camera is released by the time the call returns.
    this.disposed = true;
    for (const t of this.current?.getTracks() ?? []) t.stop();
    this.current = null;
    if (this.frames) {
      this.frames.pause();
      this.frames.srcObject = null;
      this.frames = null;
    }
    // Written directly rather than through `update`; `hasTorch` and `errorDescription` keep their
    // last values.
    this.state = { ...this.state, isInitialized: false, isTakingPicture: false, torchOn: false };
    this.notifier.notifyListeners();
  }

  /**
   * Merges the patch into a new value, then notifies, so listeners already see the new state.
   */
  private update(patch: Partial<CameraValue>): void {
    this.state = { ...this.state, ...patch };
    this.notifier.notifyListeners();
  }

  /**
   * Null means unknown: some browsers have no permissions API or reject the name "camera". The
   * caller treats that as not denied before, so a refusal gets the plain denied code.
   */
  private async queryCamera(): Promise<PermissionState | null> {
    try {
      return (await this.permissions?.query({ name: 'camera' as PermissionName }))?.state ?? null;
    } catch {
      return null;
    }
  }
}

/**
 * Resolves at once if a frame is there, otherwise on the first data or after five seconds. It
 * never rejects, so opening goes on even without a picture.
 */
function waitForFrames(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0)
    return Promise.resolve();
  return new Promise((resolve) => {
    // Shared by the event and the timer; whichever comes first cancels the other.
    const done = () => {
      video.removeEventListener('loadeddata', done);
      clearTimeout(timer);
      resolve();
    };
    // A stream that never delivers a frame should not hang the page; captures then report it.
    const timer = setTimeout(done, 5000);
    video.addEventListener('loadeddata', done);
  });
}

export class WebCameraFacility implements CameraFacility {
  constructor(private readonly media: MediaDevices | undefined = navigator.mediaDevices) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (!this.media?.enumerateDevices) return [];
    const devices = await this.media.enumerateDevices();
    // Numbering follows the filter, so microphones in the device list do not shift it. Before
    // access is allowed labels are empty, so cameras come out as external, "camera 0", "camera 1",
    // in the browser's order.
    return orderCameras(
      devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({
          id: d.deviceId,
          name: d.label || `camera ${i}`,
          lensDirection: lensDirectionOf(d.label),
        })),
    );
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): WebCameraController {
    return new WebCameraController(camera, preset, this.media);
  }
}

/** A camera that opens at once and captures a small JPEG, with knobs for the failure paths. */
export class FakeCameraController implements CameraController {
  private state: CameraValue = CLOSED_CAMERA;
  private readonly notifier = new Notifier();
  disposed = false;
  captures = 0;

  /**
   * The owner's fields are read at each call, so a test can change gates, errors or torch after
   * the controller was made.
   */
  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly owner: FakeCameraFacility,
  ) {}

  get value(): CameraValue {
    return this.state;
  }

  get stream(): MediaStream | null {
    return null;
  }

  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }

  async initialize(): Promise<void> {
    // The gate comes before the error, so a test can hold an opening and then let it fail. The
    // disposed check comes last, so a closed camera does not turn initialised.
    if (this.owner.initGate) await this.owner.initGate;
    if (this.owner.initError) throw this.owner.initError;
    if (this.disposed) return;
    this.update({ isInitialized: true, hasTorch: this.owner.torch });
  }

  async takePicture(): Promise<File> {
    if (!this.state.isInitialized) throw new CameraException(CameraErrorCode.notInitialized, null);
    if (this.state.isTakingPicture) throw new CameraException(CameraErrorCode.captureAlreadyActive, null);
    this.update({ isTakingPicture: true });
    try {
      if (this.owner.captureGate) await this.owner.captureGate;
      if (this.owner.captureError) throw this.owner.captureError;
      // Counts successful captures only, which makes file names predictable: the first is
      // CAP_1.jpg.
      this.captures++;
      return new File([this.owner.pictureBytes], `CAP_${this.captures}.jpg`, { type: 'image/jpeg' });
    } finally {
      this.update({ isTakingPicture: false });
    }
  }

  async setTorch(on: boolean): Promise<boolean> {
    if (!this.state.hasTorch) return false;
    this.update({ torchOn: on });
    return true;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.update({ isInitialized: false });
  }

  private update(patch: Partial<CameraValue>): void {
    this.state = { ...this.state, ...patch };
    this.notifier.notifyListeners();
  }
}

export class FakeCameraFacility implements CameraFacility {
  cameras: CameraDescription[] = [
    { id: 'back-0', name: 'back camera', lensDirection: CameraLensDirection.back },
    { id: 'front-1', name: 'front camera', lensDirection: CameraLensDirection.front },
  ];
  /**
   * Kept in order of creation, so a test can reach controllers that the code under test made for
   * itself.
   */
  readonly controllers: FakeCameraController[] = [];
  initError: CameraException | null = null;
  captureError: CameraException | null = null;
  /** While set, initialisations (or captures) wait for it. */
  initGate: Promise<void> | null = null;
  captureGate: Promise<void> | null = null;
  torch = false;
  /** The smallest valid JPEG header bytes are enough for code that only passes the file on. */
  pictureBytes: Uint8Array<ArrayBuffer> = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  async availableCameras(): Promise<CameraDescription[]> {
    // A copy, so callers cannot change the scripted list.
    return [...this.cameras];
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const c = new FakeCameraController(camera, preset, this);
    this.controllers.push(c);
    return c;
  }
}

/**
 * Filled on first use, so importing this module does not touch `navigator`.
 */
let facility: CameraFacility | null = null;

export function cameraFacility(): CameraFacility {
  facility ??= new WebCameraFacility();
  return facility;
}

/**
 * Null empties the slot, and the next request builds a new web facility. Controllers made earlier
 * are not affected.
 */
export function setCameraFacility(next: CameraFacility | null): void {
  facility = next;
}
