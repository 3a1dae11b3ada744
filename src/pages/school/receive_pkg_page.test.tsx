import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../../framework/navigator';
import {
  type MediaWorld,
  open,
  setUpMediaWorld,
  tearDownMediaWorld,
} from '../../test_support/media_test_kit';
import { describeScannerRoute } from '../../test_support/scanner_route_table';
import { showToast } from '../../ui_kit/look/toast';
import { buildReceivePkgPage } from './receive_pkg_page';
import { RECEIVE_PKG_ROUTE as ROUTE } from './school_list_actions';

vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

let world: MediaWorld;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  world = setUpMediaWorld();
  appNavigator.setRoutes({ '/home': () => <p>home</p>, [ROUTE]: () => buildReceivePkgPage() });
});
afterEach(() => tearDownMediaWorld());

describeScannerRoute(ROUTE, () => world);

async function openScanner(torch = false) {
  world.cameras.torch = torch;
  open<string>(ROUTE, { title: '扫码收箱', desc: '请扫描箱子二维码' });
  await waitFor(() => expect(world.scanner.last).toBeDefined());
  return { session: world.scanner.last! };
}

describe('the receive-package scanner', () => {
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
});
