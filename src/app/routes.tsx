import type { RouteBuilder } from './framework/navigator';
import { buildLaunchPage } from './launch_page';

/** The named routes of the app. */
export function appRoutes(): Record<string, RouteBuilder> {
  return {
    '/main': () => buildLaunchPage(),
  };
}
