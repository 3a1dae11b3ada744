import type { ReactElement } from 'react';

/** Builds a route's page from its arguments. */
export type RouteBuilder = (args: unknown) => ReactElement;

/** A route whose page lives in its own chunk; the navigator loads it before the page is pushed. */
export interface LazyRouteBuilder extends RouteBuilder {
  /** Loads the page's chunk; resolves at once when it is loaded. A failed load may be tried again. */
  load(): Promise<void>;
  readonly loaded: boolean;
}

export function isLazyRoute(builder: RouteBuilder): builder is LazyRouteBuilder {
  return typeof (builder as Partial<LazyRouteBuilder>).load === 'function';
}

type PageModule<K extends string> = { readonly [P in K]: (args?: unknown) => ReactElement };

/**
 * The page `exportName` of a module loaded on the route's first open, with an optional
 * wrapper around the built page.
 */
export function lazyRoute<K extends string>(
  load: () => Promise<PageModule<K>>,
  exportName: K,
  wrap?: (page: ReactElement) => ReactElement,
): LazyRouteBuilder {
  let build: ((args?: unknown) => ReactElement) | null = null;
  let pending: Promise<void> | null = null;
  const builder = ((args: unknown) => {
    if (!build) throw new Error(`page ${exportName} is not loaded`);
    const page = build(args);
    return wrap ? wrap(page) : page;
  }) as LazyRouteBuilder;
  builder.load = () => {
    if (build) return Promise.resolve();
    pending ??= load()
      .then((module) => {
        const found = module[exportName];
        if (typeof found !== 'function') throw new Error(`page module has no ${exportName}`);
        build = found;
      })
      .finally(() => {
        pending = null;
      });
    return pending;
  };
  Object.defineProperty(builder, 'loaded', { get: () => build !== null });
  return builder;
}
