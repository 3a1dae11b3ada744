import { buildScanPage } from '../ui_kit/media/scan_page';
import { buildTakePicturePage } from '../ui_kit/media/take_picture_page';
import { buildWebViewPage } from '../ui_kit/media/web_view_page';
import type { RouteBuilder } from './framework/navigator';
import { buildLaunchPage } from './launch_page';

/** The named routes of the app. */
export function appRoutes(): Record<string, RouteBuilder> {
  return {
    '/main': () => buildLaunchPage(),
    '/webview': () => buildWebViewPage(),
    '/take_picture': () => buildTakePicturePage(),
    '/scan': () => buildScanPage(),
  };
}
