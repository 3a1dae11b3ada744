import { createContext, type ReactElement, type ReactNode, useState } from 'react';
import {
  type AppLifecycleState,
  type LifecycleObserver,
  registerLifecycleObserver,
  unregisterLifecycleObserver,
} from '../platform/app_lifecycle';
import { Controller } from './controller';
import { deps, type TypeKey } from './deps';
import { useRouteEntry } from './navigator';
import { useNotified } from './rx';

/** A page's status: loading, error (with or without a message) or success. */
export class PageStatus {
  constructor(
    readonly loading = false,
    readonly error = false,
    readonly empty = false,
    readonly errorMessage: string | null = null,
  ) {}

  static loading(): PageStatus {
    return new PageStatus(true);
  }

  static success(): PageStatus {
    return new PageStatus();
  }

  static error(message: string | null = null): PageStatus {
    return new PageStatus(false, true, false, message);
  }

  static empty(): PageStatus {
    return new PageStatus(false, false, true);
  }
}

/** State objects may define `equals`; otherwise states compare by identity. */
interface Equatable {
  equals(other: unknown): boolean;
}

function sameState(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as Partial<Equatable> | null)?.equals;
  return typeof eq === 'function' && eq.call(a, b) === true;
}

/**
 * Base of every page controller: holds the page state with its status and
 * observes the app lifecycle while it lives.
 */
export abstract class BasePageController<S> extends Controller implements LifecycleObserver {
  readonly tag: string | null;
  private stateValue: S;
  private statusValue: PageStatus = PageStatus.success();

  /** The page state must already be registered under `tag`. */
  protected constructor(tag: string | null, stateType: TypeKey<S>) {
    super();
    this.tag = tag;
    this.stateValue = deps.find(stateType, tag);
  }

  get state(): S {
    return this.stateValue;
  }

  get status(): PageStatus {
    return this.statusValue;
  }

  /** Replaces the status, and the state when it differs; notifies in both cases. */
  publishState(state: S, status: PageStatus): void {
    this.statusValue = status;
    if (!sameState(state, this.stateValue)) this.stateValue = state;
    this.update();
  }

  override onInit(): void | Promise<void> {
    registerLifecycleObserver(this);
  }

  override onClose(): void {
    unregisterLifecycleObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.onResumed();
        return;
      case 'inactive':
        this.onInactive();
        return;
      case 'hidden':
        this.onHidden();
        return;
      case 'paused':
        this.onPaused();
        return;
      case 'detached':
        this.onDetached();
        return;
    }
  }

  didReturnToForeground(): void {
    this.onForegroundReturn();
  }

  onResumed(): void {}
  onInactive(): void {}
  onHidden(): void {}
  onPaused(): void {}
  onDetached(): void {}

  /**
   * The app is back in the foreground: the page turned visible again after it was hidden. The
   * "on resume" rules of the pages run here; a focus change inside a visible page reaches only
   * `onInactive` and `onResumed`.
   */
  onForegroundReturn(): void {}
}

type AnyPageController = BasePageController<any>;

export interface PageDescriptor<S, P, C extends AnyPageController> {
  initState: (params: P | null, tag: string | null) => S;
  createController: (tag: string | null) => C;
  view: (state: S, controller: C, marker: object) => ReactNode;
  wrapper?: (page: ReactElement) => ReactElement;
  tag?: string | null;
}

const identityWrapper = (page: ReactElement) => page;

/** Makes the page view of a descriptor and applies the descriptor's wrapper. */
export function createPage<S, P, C extends AnyPageController>(
  descriptor: PageDescriptor<S, P, C>,
  params: P | null = null,
): ReactElement {
  const wrapper = descriptor.wrapper ?? identityWrapper;
  return wrapper(<PageWidget descriptor={descriptor as PageDescriptor<any, any, any>} params={params} />);
}

interface PageWidgetProps<S, P, C extends AnyPageController> {
  descriptor: PageDescriptor<S, P, C>;
  params: P | null;
}

/**
 * Creates the page's state and controller once, registers both under the
 * page's tag (owned by the enclosing route) and renders the descriptor's view.
 */
export function PageWidget<S, P, C extends AnyPageController>({
  descriptor,
  params,
}: PageWidgetProps<S, P, C>) {
  const route = useRouteEntry();
  const [page] = useState(() =>
    deps.runInScope(route?.scope ?? null, () => {
      const tag = descriptor.tag ?? null;
      const created = descriptor.initState(params, tag);
      const state = deps.put(constructorOf(created), created, { tag });
      const made = descriptor.createController(tag);
      const controller = deps.put(constructorOf(made), made, { tag });
      return { state, controller };
    }),
  );
  return <>{descriptor.view(page.state, page.controller, {})}</>;
}

/** Registers an instance once, owned by the enclosing route (deleted with it). */
export function usePut<T>(type: TypeKey<T>, make: () => T, options: { tag?: string | null } = {}): T {
  const route = useRouteEntry();
  const [instance] = useState(() =>
    deps.runInScope(route?.scope ?? null, () => deps.put(type, make(), options)),
  );
  return instance;
}

function constructorOf<T>(value: T): TypeKey<T> {
  return (value as object).constructor as TypeKey<T>;
}

/** Re-renders whenever the controller notifies (even with an unchanged state). */
export function buildPageState<S>(
  controller: BasePageController<S>,
  content: (state: S) => ReactNode,
  loadingView?: ReactNode,
  _emptyView?: ReactNode,
  errorView?: (message: string | null) => ReactNode,
): ReactElement {
  return (
    <PageStateBuilder controller={controller} content={content} loading={loadingView} error={errorView} />
  );
}

function PageStateBuilder<S>(props: {
  controller: BasePageController<S>;
  content: (state: S) => ReactNode;
  loading?: ReactNode;
  error?: (message: string | null) => ReactNode;
}) {
  const { controller } = props;
  useNotified(controller);
  const status = controller.status;
  if (status.loading) return <>{props.loading ?? <CenteredSpinner />}</>;
  if (!status.error) return <>{props.content(controller.state)}</>;
  return (
    <>
      {props.error ? (
        props.error(status.errorMessage)
      ) : (
        <Centered>A error occurred: {status.errorMessage}</Centered>
      )}
    </>
  );
}

export function Centered({ children }: { children: ReactNode }) {
  return <div className="page-centered">{children}</div>;
}

function CenteredSpinner() {
  return (
    <Centered>
      <span className="page-spinner" role="progressbar" />
    </Centered>
  );
}

export const pageLoadingView = <Centered>加载中...</Centered>;
export const pageEmptyView = <Centered>empty</Centered>;

export function buildPageErrorView(message: string | null): ReactElement {
  return <Centered>{`error:${message ?? 'null'}`}</Centered>;
}

const KeepAliveContext = createContext(false);

/** Keeps its child alive in a lazily built tab view only when `keepAlive` is exactly true. */
export function PageHolder({ child, keepAlive = null }: { child: ReactElement; keepAlive?: boolean | null }) {
  return <KeepAliveContext.Provider value={keepAlive === true}>{child}</KeepAliveContext.Provider>;
}

export const KeepAlive = KeepAliveContext;

/** The wrapper of pages shown inside tab views. */
export function wrapPageWidget(page: ReactElement): ReactElement {
  return <PageHolder child={page} />;
}
