import { appNavigator } from '../../app/framework/navigator';

/** The arguments of the route on top: the page being built reads its own. */
export function currentRouteArguments(): unknown {
  return appNavigator.current?.arguments ?? null;
}

/** A text argument; anything else (no map, no key, another kind of value) is an empty text. */
export function textArgument(args: unknown, key: string): string {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return '';
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}
