/*
 * Covers the pure helpers for labels, order and error codes through tables, then the web
 * controller with stubbed media devices and permissions. The controller cases look at the
 * constraints it asks for and at the paths where opening or capturing does not succeed; no real
 * camera or frame is involved.
 */
import {
  CameraErrorCode,
  CameraException,
  CameraLensDirection,
  cameraExceptionFrom,
  lensDirectionOf,
  orderCameras,
  ResolutionPreset,
  WebCameraController,
} from './camera';

const { back, front, external } = CameraLensDirection;

describe('camera list', () => {
  // The empty label is what a browser gives before camera access is allowed; with no wording to go
  // by, it counts as external.
  it.each([
    ['camera2 0, facing back', back],
    ['camera2 1, facing front', front],
    ['Back Camera', back],
    ['后置相机', back],
    ['前置相机', front],
    ['FaceTime HD Camera', front],
    ['fake_device_0', external],
    ['', external],
  ])('%s is a %s camera', (label, direction) => {
    expect(lensDirectionOf(label)).toBe(direction);
  });

  it('puts back cameras first and keeps the browser order otherwise', () => {
    // Front and external cameras share one rank, so f stays ahead of x only because it came first
    // in the input.
    const cams = [
      { id: 'f', name: 'f', lensDirection: front },
      { id: 'b1', name: 'b1', lensDirection: back },
      { id: 'x', name: 'x', lensDirection: external },
      { id: 'b2', name: 'b2', lensDirection: back },
    ];
    expect(orderCameras(cams).map((c) => c.id)).toEqual(['b1', 'b2', 'f', 'x']);
  });
});

describe('cameraExceptionFrom', () => {
  // The same NotAllowedError gives two codes, split by the flag alone. TypeError has no mapping,
  // so its name passes through as the code.
  it.each([
    ['NotAllowedError', false, CameraErrorCode.accessDenied],
    ['NotAllowedError', true, CameraErrorCode.accessDeniedWithoutPrompt],
    ['NotReadableError', false, CameraErrorCode.inUse],
    ['NotFoundError', false, CameraErrorCode.missing],
    ['OverconstrainedError', false, CameraErrorCode.missing],
    ['SecurityError', false, CameraErrorCode.accessRestricted],
    ['TypeError', false, 'TypeError'],
  ])('%s (denied before: %s) → %s', (name, deniedBefore, code) => {
    const e = cameraExceptionFrom(new DOMException('why', name), deniedBefore);
    expect(e).toBeInstanceOf(CameraException);
    expect(e.code).toBe(code);
    expect(e.description).toBe('why');
  });
});

describe('WebCameraController', () => {
  // A bare object is enough, as the controller uses no other member of the media devices.
  function media(getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>) {
    return { getUserMedia } as unknown as MediaDevices;
  }
  const permissions = (state: PermissionState) =>
    ({ query: async () => ({ state }) }) as unknown as Permissions;

  // A device id wins over the lens direction; the facing mode is asked for only when the id is
  // empty.
  it.each([
    { cam: { id: 'dev-1', name: 'x', lensDirection: back }, video: { deviceId: { exact: 'dev-1' } } },
    { cam: { id: '', name: 'x', lensDirection: back }, video: { facingMode: { ideal: 'environment' } } },
    { cam: { id: '', name: 'x', lensDirection: front }, video: { facingMode: { ideal: 'user' } } },
  ])('opens $cam.id$cam.lensDirection without audio', ({ cam, video }) => {
    const c = new WebCameraController(cam, ResolutionPreset.max, media(vi.fn()), permissions('granted'));
    const constraints = c.constraints();
    expect(constraints.audio).toBe(false);
    expect(constraints.video).toMatchObject({ ...video, width: { ideal: 4096 }, height: { ideal: 2160 } });
  });

  it('reports a refusal of a site blocked before as denied without prompt', async () => {
    const refuse = async () => {
      throw new DOMException('blocked', 'NotAllowedError');
    };
    // The error alone looks like a fresh refusal; the permission state of denied is what changes
    // the code.
    const c = new WebCameraController(
      { id: '', name: 'x', lensDirection: back },
      ResolutionPreset.high,
      media(refuse),
      permissions('denied'),
    );
    await expect(c.initialize()).rejects.toMatchObject({ code: CameraErrorCode.accessDeniedWithoutPrompt });
    expect(c.value.isInitialized).toBe(false);
  });

  it('stops a stream that arrives after dispose, without an error', async () => {
    // Assigned inside the promise executor, that is, when the controller calls getUserMedia; the
    // test then decides when the stream arrives.
    let deliver!: (s: MediaStream) => void;
    const stop = vi.fn();
    const c = new WebCameraController(
      { id: 'd', name: 'x', lensDirection: back },
      ResolutionPreset.high,
      media(() => new Promise((r) => (deliver = r))),
      permissions('granted'),
    );
    const opening = c.initialize();
    // Two microtask turns let the permission query and its wrapper settle, so getUserMedia has
    // been called and the open is pending when dispose runs.
    await Promise.resolve();
    await Promise.resolve();
    await c.dispose();
    deliver({ getTracks: () => [{ stop }] } as unknown as MediaStream);
    await expect(opening).resolves.toBeUndefined();
    // The one stop comes from initialize: dispose ran while no stream was held yet, so it had
    // nothing to stop.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(c.value.isInitialized).toBe(false);
    expect(c.stream).toBeNull();
  });

  it('refuses a capture before the camera is open', async () => {
    const c = new WebCameraController(
      { id: 'd', name: 'x', lensDirection: back },
      ResolutionPreset.high,
      media(vi.fn()),
      permissions('granted'),
    );
    await expect(c.takePicture()).rejects.toMatchObject({ code: CameraErrorCode.notInitialized });
  });
});
