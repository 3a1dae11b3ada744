import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../../framework/navigator';
import { CameraErrorCode, CameraException } from '../../platform/camera';
import { showToast } from '../../ui_kit/look/toast';
import {
  type MediaWorld,
  open,
  setUpMediaWorld,
  tearDownMediaWorld,
} from '../../ui_kit/media/media_test_kit';
import { buildReceivePkgPage } from './receive_pkg_page';

vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const ROUTE = '/school/order/receive_pkg';
let world: MediaWorld;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  world = setUpMediaWorld();
  appNavigator.setRoutes({ '/home': () => <p>home</p>, [ROUTE]: () => buildReceivePkgPage() });
});
afterEach(() => tearDownMediaWorld());

async function openScanner(torch = false) {
  world.cameras.torch = torch;
  const result = open<string>(ROUTE, { title: '扫码收箱', desc: '请扫描箱子二维码' });
  await waitFor(() => expect(world.scanner.last).toBeDefined());
  return { result, session: world.scanner.last! };
}

describe('the receive-package scanner', () => {
  it('shows its title and hint, and closes with the first code text only', async () => {
    const { result, session } = await openScanner();
    expect(screen.getByRole('heading')).toHaveTextContent('扫码收箱');
    expect(screen.getByText('请扫描箱子二维码')).toBeInTheDocument();
    act(() => session.emit('1021', '1022'));
    await expect(act(() => result)).resolves.toBe('1021');
    expect(session.released).toBe(true);
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('the back button returns nothing and lets the camera go', async () => {
    const { result, session } = await openScanner();
    act(() => appNavigator.back());
    await expect(act(() => result)).resolves.toBeUndefined();
    expect(session.released).toBe(true);
  });

  it('the torch button switches its icon; without a torch the camera is not asked', async () => {
    const { session } = await openScanner(true);
    const button = () => screen.getByRole('button', { name: /手电筒/ });
    expect(button().querySelector('[data-icon]')).toHaveAttribute('data-icon', 'light_close');
    await act(async () => fireEvent.click(button()));
    expect(session.camera.value.torchOn).toBe(true);
    expect(button().querySelector('[data-icon]')).toHaveAttribute('data-icon', 'light_open');
    await act(async () => fireEvent.click(button()));
    expect(session.camera.value.torchOn).toBe(false);
  });

  it('without a torch the button switches nothing', async () => {
    const { session } = await openScanner(false);
    const button = screen.getByRole('button', { name: /手电筒/ });
    await act(async () => fireEvent.click(button));
    expect(session.camera.value.torchOn).toBe(false);
    expect(button.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'light_close');
  });

  it('a camera that cannot start says so and closes without a result', async () => {
    world.scanner.openError = new CameraException(CameraErrorCode.accessDenied, null);
    await expect(act(() => open(ROUTE))).resolves.toBeUndefined();
    expect(vi.mocked(showToast).mock.calls).toEqual([['未获取相机授权']]);
  });
});
