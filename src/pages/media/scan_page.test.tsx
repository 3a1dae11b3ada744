import { act, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../../framework/navigator';
import { CameraErrorCode, CameraException } from '../../platform/camera';
import type { ScanResult } from '../../platform/scanner';
import { showToast } from '../../ui_kit/look/toast';
import {
  type MediaWorld,
  open,
  setUpMediaWorld,
  tearDownMediaWorld,
} from '../../ui_kit/media/media_test_kit';

vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

let world: MediaWorld;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  world = setUpMediaWorld();
});
afterEach(() => tearDownMediaWorld());

async function openScanner(args?: unknown) {
  const result = open<ScanResult>('/scan', args);
  await waitFor(() => expect(world.scanner.last).toBeDefined());
  return { result, session: world.scanner.last! };
}

describe('scan page', () => {
  it('shows the title and closes with the first code only', async () => {
    const { result, session } = await openScanner({ title: '扫描箱码', desc: '对准箱子上的二维码' });
    expect(screen.getByRole('heading')).toHaveTextContent('扫描箱码');
    expect(screen.queryByText('对准箱子上的二维码')).toBeNull();
    act(() => session.emit('BOX-0001', 'BOX-0002'));
    await expect(act(() => result)).resolves.toEqual({ text: 'BOX-0001', format: 'qr_code' });
    expect(session.released).toBe(true);
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it.each([[undefined], [{ title: 7 }], ['not a map']])('arguments %j give an empty title', async (args) => {
    await openScanner(args);
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });

  it('the system back returns nothing and lets the camera go', async () => {
    const { result, session } = await openScanner();
    act(() => appNavigator.back());
    await expect(act(() => result)).resolves.toBeUndefined();
    expect(session.released).toBe(true);
  });

  it.each([
    [CameraErrorCode.accessDenied, '未获取相机授权'],
    [CameraErrorCode.missing, '未找到可用摄像头'],
    ['NotReadable', '相机异常: NotReadable'],
  ])('a camera that fails with %s: toast "%s" and no result', async (code, toast) => {
    world.scanner.openError = new CameraException(code, null);
    await expect(act(() => open('/scan'))).resolves.toBeUndefined();
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
  });
});
