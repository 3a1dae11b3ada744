import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { CameraErrorCode, CameraException, ResolutionPreset } from '../../platform/camera';
import { AppPermission } from '../../platform/permissions';
import {
  type MediaWorld,
  open,
  settle,
  setUpMediaWorld,
  tearDownMediaWorld,
} from '../../test_support/media_test_kit';
import { showToast } from '../../ui_kit/look/toast';
import { showPermissionRationaleDialog } from '../../ui_kit/media/permission_rationale_dialog';
import { PermissionStatus } from '../../utils/enums';
import { TakePictureController } from './take_picture_controller';

vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../ui_kit/media/permission_rationale_dialog', () => ({
  showPermissionRationaleDialog: vi.fn(async () => false),
}));

let world: MediaWorld;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showPermissionRationaleDialog).mockReset().mockResolvedValue(false);
  world = setUpMediaWorld();
});
afterEach(() => {
  vi.useRealTimers();
  tearDownMediaWorld();
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const controller = () => deps.find(TakePictureController, null);
const onTop = () => appNavigator.currentRoute;

async function openReady() {
  const result = open<File[]>('/take_picture');
  await waitFor(() => expect(screen.getByRole('button', { name: '拍照' })).toBeInTheDocument());
  // Wrapped, so awaiting this waits for the page and not for its result.
  return { result };
}

describe('start', () => {
  it('opens the first camera at the maximum preset and shows the preview', async () => {
    await openReady();
    expect(world.cameras.controllers.map((c) => [c.description.id, c.preset])).toEqual([
      ['back-0', ResolutionPreset.max],
    ]);
    expect(screen.getByTestId('camera-preview')).toBeInTheDocument();
  });

  it.each([
    {
      why: 'the permission is refused',
      arrange: (w: MediaWorld) =>
        w.permissions.statuses.set(AppPermission.camera, PermissionStatus.restricted),
      toast: '未获取相机授权',
    },
    {
      why: 'there is no camera',
      arrange: (w: MediaWorld) => (w.cameras.cameras = []),
      toast: '未找到可用摄像头',
    },
    {
      why: 'the camera is busy',
      arrange: (w: MediaWorld) => (w.cameras.initError = new CameraException(CameraErrorCode.inUse, 'busy')),
      toast: '相机被其他应用占用',
    },
    {
      why: 'the camera went missing',
      arrange: (w: MediaWorld) => (w.cameras.initError = new CameraException(CameraErrorCode.missing, null)),
      toast: '未找到摄像头',
    },
    {
      why: 'another camera error',
      arrange: (w: MediaWorld) => (w.cameras.initError = new CameraException('Overheated', null)),
      toast: '相机异常: Overheated',
    },
    {
      why: 'the camera list fails',
      arrange: (w: MediaWorld) => {
        w.cameras.availableCameras = async () => {
          throw new TypeError('boom');
        };
      },
      toast: '相机初始化失败',
    },
  ])('closes without a result when $why: toast "$toast"', async ({ arrange, toast }) => {
    arrange(world);
    const result = open<File[]>('/take_picture');
    await expect(act(() => result)).resolves.toBeUndefined();
    expect(toasts()).toEqual([toast]);
    expect(onTop()).toBe('/home');
  });

  it('access denied: a declined explanation closes the page', async () => {
    world.cameras.initError = new CameraException(CameraErrorCode.accessDenied, null);
    await expect(act(() => open('/take_picture'))).resolves.toBeUndefined();
    expect(vi.mocked(showPermissionRationaleDialog).mock.calls[0][1]).toBe('相机权限申请');
  });

  it('access denied: fixed in the settings, the camera starts again and the page stays', async () => {
    vi.useFakeTimers();
    world.cameras.initError = new CameraException(CameraErrorCode.accessDeniedWithoutPrompt, null);
    vi.mocked(showPermissionRationaleDialog).mockImplementation(async () => {
      world.cameras.initError = null;
      return true;
    });
    open('/take_picture');
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(world.permissions.calls).toContain('openAppSettings');
    expect(world.cameras.controllers).toHaveLength(2);
    expect(world.cameras.controllers[1].value.isInitialized).toBe(true);
    expect(onTop()).toBe('/take_picture');
  });

  it('closing the page lets the camera go', async () => {
    await openReady();
    act(() => appNavigator.back());
    expect(world.cameras.controllers[0].disposed).toBe(true);
  });
});

describe('result', () => {
  it('the shutter returns one photo, also after two quick taps', async () => {
    let release!: () => void;
    const { result } = await openReady();
    world.cameras.captureGate = new Promise((r) => {
      release = r;
    });
    const shutter = screen.getByRole('button', { name: '拍照' });
    fireEvent.click(shutter);
    fireEvent.click(shutter);
    await settle();
    await act(async () => release());
    const files = await act(() => result);
    expect(files).toHaveLength(1);
    expect(files?.[0].type).toBe('image/jpeg');
    expect(world.cameras.controllers[0].captures).toBe(1);
  });

  it('close returns an empty list', async () => {
    const { result } = await openReady();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(act(() => result)).resolves.toEqual([]);
  });

  it('the system back returns nothing', async () => {
    const { result } = await openReady();
    act(() => appNavigator.back());
    await expect(act(() => result)).resolves.toBeUndefined();
  });
});

describe('capture and switch failures keep the page', () => {
  it('a capture before the camera is ready shows "Error: select a camera first." for 4 seconds', async () => {
    vi.useFakeTimers();
    let ready!: () => void;
    world.cameras.initGate = new Promise((r) => {
      ready = r;
    });
    open('/take_picture');
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => {
      await expect(controller().capturePhoto()).resolves.toBeNull();
    });
    expect(screen.getByRole('status')).toHaveTextContent('Error: select a camera first.');
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => ready());
  });

  it('a failed capture logs and shows the camera error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openReady();
    world.cameras.captureError = new CameraException('CaptureFailed', 'no frame');
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('Error: CaptureFailed\nno frame'),
    );
    expect(log).toHaveBeenCalledWith('Error: CaptureFailed\nError Message: no frame');
    expect(onTop()).toBe('/take_picture');
  });

  it('switching twice comes back to the first camera', async () => {
    await openReady();
    const switchButton = screen.getByRole('button', { name: '切换摄像头' });
    for (let i = 0; i < 2; i++) {
      fireEvent.click(switchButton);
      await waitFor(() => expect(world.cameras.controllers).toHaveLength(i + 2));
      await waitFor(() => expect(screen.getByRole('button', { name: '切换摄像头' })).toBeInTheDocument());
    }
    expect(world.cameras.controllers.map((c) => [c.description.id, c.preset, c.disposed])).toEqual([
      ['back-0', ResolutionPreset.max, true],
      ['front-1', ResolutionPreset.ultraHigh, true],
      ['back-0', ResolutionPreset.ultraHigh, false],
    ]);
  });

  it('with one camera the switch is disabled', async () => {
    world.cameras.cameras = world.cameras.cameras.slice(0, 1);
    await openReady();
    expect(screen.getByRole('button', { name: '切换摄像头' })).toBeDisabled();
  });
});
