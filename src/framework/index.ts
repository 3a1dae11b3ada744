export { afterFirstPaint, Controller } from './controller';
export { DepScope, deps, type PutOptions, type TypeKey } from './deps';
export { reportUncaught, runGuarded, UNCAUGHT_PREFIX } from './errors';
export type { RouteBuilder } from './lazy_route';
export {
  AppNavigator,
  appNavigator,
  back,
  type NavigatorObserver,
  NavigatorView,
  offAllNamed,
  offNamed,
  type RouteEntry,
  toNamed,
  until,
  useRouteEntry,
} from './navigator';
export {
  BasePageController,
  buildPageErrorView,
  buildPageState,
  Centered,
  createPage,
  KeepAlive,
  type PageDescriptor,
  PageHolder,
  PageStatus,
  PageWidget,
  pageEmptyView,
  pageLoadingView,
  usePut,
  wrapPageWidget,
} from './page';
export { Notifier, Rx, useRx } from './rx';
