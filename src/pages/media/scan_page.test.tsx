import { screen, waitFor } from '@testing-library/react';
import {
  type MediaWorld,
  open,
  setUpMediaWorld,
  tearDownMediaWorld,
} from '../../test_support/media_test_kit';
import { describeScannerRoute } from '../../test_support/scanner_route_table';
import { showToast } from '../../ui_kit/look/toast';
import { SCAN_ROUTE } from './scan_page';

vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

let world: MediaWorld;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  world = setUpMediaWorld();
});
afterEach(() => tearDownMediaWorld());

describeScannerRoute(SCAN_ROUTE, () => world);

describe('scan page', () => {
  it.each([[undefined], [{ title: 7 }], ['not a map']])('arguments %j give an empty title', async (args) => {
    open(SCAN_ROUTE, args);
    await waitFor(() => expect(world.scanner.last).toBeDefined());
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });
});
