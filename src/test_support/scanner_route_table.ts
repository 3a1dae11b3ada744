// The plain scanner routes, each held to the same cases: the first code read closes the page,
// the back button gives nothing back, and either way the camera is let go; a camera that cannot
// start says why and closes without a result. Call `describeScannerRoute` from the route's own
// test file, with the route on the navigator (`setUpMediaWorld`) and `showToast` mocked. Not used
// by the app.
import { act, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../framework/navigator';
import { SCAN_ROUTE } from '../pages/media/scan_page';
import { RECEIVE_PKG_ROUTE } from '../pages/school/school_list_actions';
import { CameraErrorCode, CameraException } from '../platform/camera';
import { showToast } from '../ui_kit/look/toast';
import { type MediaWorld, open } from './media_test_kit';

interface ScannerRoute {
  route: string;
  args: { title: string; desc: string };
  /** The hint under the title is shown. */
  showsDesc: boolean;
  /** Two codes read at once: the page closes with the first, as `result`. */
  codes: [string, string];
  result: unknown;
}

const SCANNER_ROUTES: readonly ScannerRoute[] = [
  {
    route: SCAN_ROUTE,
    args: { title: '扫描箱码', desc: '对准箱子上的二维码' },
    showsDesc: false,
    codes: ['BOX-0001', 'BOX-0002'],
    result: { text: 'BOX-0001', format: 'qr_code' },
  },
  {
    route: RECEIVE_PKG_ROUTE,
    args: { title: '扫码收箱', desc: '请扫描箱子二维码' },
    showsDesc: true,
    codes: ['1021', '1022'],
    result: '1021',
  },
];

const CAMERA_FAILURES = [
  [CameraErrorCode.accessDenied, '未获取相机授权'],
  [CameraErrorCode.missing, '未找到可用摄像头'],
  ['NotReadable', '相机异常: NotReadable'],
] as const;

export function describeScannerRoute(route: string, world: () => MediaWorld): void {
  describe.each(SCANNER_ROUTES.filter((r) => r.route === route))('the scanner route $route', (row) => {
    async function openScanner() {
      const result = open(row.route, row.args);
      await waitFor(() => expect(world().scanner.last).toBeDefined());
      return { result, session: world().scanner.last! };
    }

    it('shows its title, and closes with the first code only', async () => {
      const { result, session } = await openScanner();
      expect(screen.getByRole('heading')).toHaveTextContent(row.args.title);
      expect(screen.queryByText(row.args.desc) !== null).toBe(row.showsDesc);
      act(() => session.emit(...row.codes));
      await expect(act(() => result)).resolves.toEqual(row.result);
      expect(session.released).toBe(true);
      expect(appNavigator.currentRoute).toBe('/home');
    });

    it('the back button returns nothing and lets the camera go', async () => {
      const { result, session } = await openScanner();
      act(() => appNavigator.back());
      await expect(act(() => result)).resolves.toBeUndefined();
      expect(session.released).toBe(true);
    });

    it.each(CAMERA_FAILURES)('a camera that fails with %s: toast "%s" and no result', async (code, toast) => {
      world().scanner.openError = new CameraException(code, null);
      await expect(act(() => open(row.route))).resolves.toBeUndefined();
      expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
    });
  });
}
