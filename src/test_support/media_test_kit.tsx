// Shared set-up of the media tests: the navigator with the media routes on screen, and fakes for
// every device facility they touch. Not used by the app.
import { act, render } from '@testing-library/react';
import { deps } from '../framework/deps';
import { appNavigator, NavigatorView } from '../framework/navigator';
import { buildScanPage } from '../pages/media/scan_page';
import { buildTakePicturePage } from '../pages/media/take_picture_page';
import { buildWebViewPage } from '../pages/media/web_view_page';
import { FakeCameraFacility, setCameraFacility } from '../platform/camera';
import { FakeGallerySaver, setGallerySaver } from '../platform/gallery_save';
import { FakeImageCompressor, setImageCompressor } from '../platform/image_compressor';
import { AppPermission, FakePermissionFacility, setPermissionFacility } from '../platform/permissions';
import { FakePhotoPicker, setPhotoPicker } from '../platform/photo_picker';
import { FakeCodeScanner, setCodeScanner } from '../platform/scanner';
import { unmountOverlayLayer } from '../ui_kit/dialogs/overlay_layer';
import { setDeviceFacts } from '../ui_kit/media/pick_images';
import { PermissionStatus } from '../utils/enums';

/**
 * Holds the same instances that `setUpMediaWorld` installs, so a test steers the pages through
 * them: an `openError` put on `scanner` meets the next page that opens it.
 */
export interface MediaWorld {
  cameras: FakeCameraFacility;
  permissions: FakePermissionFacility;
  scanner: FakeCodeScanner;
  picker: FakePhotoPicker;
  gallery: FakeGallerySaver;
  compressor: FakeImageCompressor;
}

/**
 * Installs the fakes before anything renders, so a page finds them from its first build. Pair each
 * call with `tearDownMediaWorld`, since the fakes are set module-wide.
 */
export function setUpMediaWorld(): MediaWorld {
  const cameras = new FakeCameraFacility();
  const permissions = new FakePermissionFacility({
    [AppPermission.camera]: PermissionStatus.granted,
    [AppPermission.photos]: PermissionStatus.granted,
  });
  // The scanner is built on the very `cameras` object that is installed and returned; a second
  // camera fake here would split the state between the two.
  const world: MediaWorld = {
    cameras,
    permissions,
    scanner: new FakeCodeScanner(cameras),
    picker: new FakePhotoPicker(),
    gallery: new FakeGallerySaver(),
    compressor: new FakeImageCompressor(),
  };
  setCameraFacility(cameras);
  setPermissionFacility(permissions);
  setCodeScanner(world.scanner);
  setPhotoPicker(world.picker);
  setGallerySaver(world.gallery);
  setImageCompressor(world.compressor);
  setDeviceFacts(() => ({ manufacturer: 'Xiaomi', brand: 'Redmi', androidSdkInt: 34 }));
  appNavigator.reset();
  appNavigator.setRoutes({
    '/home': () => <p>home</p>,
    '/take_picture': () => buildTakePicturePage(),
    '/scan': () => buildScanPage(),
    '/webview': () => buildWebViewPage(),
  });
  render(<NavigatorView />);
  // `/home` lies under whatever a test opens, so closing that page has a route to return to.
  // `void` keeps the callback from returning a value: handed a promise, `act` would turn
  // asynchronous and need awaiting.
  act(() => void appNavigator.offAllNamed('/home'));
  return world;
}

export function tearDownMediaWorld(): void {
  // Views may still be mounted here, so what these resets re-render has to happen inside `act`.
  // The fakes are dropped last, after everything that might still use them has closed.
  act(() => {
    appNavigator.reset();
    unmountOverlayLayer();
  });
  deps.reset();
  // One line for each setter called in the set-up; a facility added there needs its line here too,
  // or its fake leaks into the next test.
  setCameraFacility(null);
  setPermissionFacility(null);
  setCodeScanner(null);
  setPhotoPicker(null);
  setGallerySaver(null);
  setImageCompressor(null);
  setDeviceFacts(null);
}

/** Opens a route the way a page does, and hands back its result. */
export function open<T>(name: string, args?: unknown): Promise<T | undefined> {
  // `act` runs its callback synchronously, so this is assigned before the return. The promise is
  // handed back unawaited because it settles only when the opened page closes.
  let result!: Promise<T | undefined>;
  act(() => {
    result = appNavigator.toNamed<T>(name, args);
  });
  return result;
}

/** Lets pending promise chains run inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Ten microtask turns: a longer promise chain, or one waiting on a timer, may not be finished
    // afterwards.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
