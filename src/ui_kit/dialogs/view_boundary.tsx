import {
  Component,
  type ComponentType,
  createElement,
  type ErrorInfo,
  type ReactNode,
  useEffect,
  useState,
} from 'react';
import { FailureText } from '../../api/failure_texts';
import { reportUncaught } from '../../framework/errors';
import { showToast } from '../look/toast';

/** The code of a view did not arrive: a failed request, not a fault of the view. */
export class ViewLoadError extends Error {
  constructor(cause: unknown) {
    super(`view did not load: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ViewLoadError';
  }
}

/** Where a `LazyView` gets its code: loaded once it has arrived, asked for again after a failure. */
export interface LazyViewSource<P extends object> {
  readonly load: () => Promise<ComponentType<P>>;
  loaded: ComponentType<P> | null;
}

export function lazyViewSource<P extends object>(load: () => Promise<ComponentType<P>>): LazyViewSource<P> {
  return { load, loaded: null };
}

/**
 * A view whose code comes on its first showing. Unlike `React.lazy`, a failed load is not kept:
 * the next showing asks again. Until it is here it draws nothing; a failed load reaches the
 * nearest `ViewBoundary` as a `ViewLoadError`.
 */
export function LazyView<P extends object>({ source, props }: { source: LazyViewSource<P>; props: P }) {
  const [failure, setFailure] = useState<ViewLoadError | null>(null);
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (source.loaded) return;
    let live = true;
    source.load().then(
      (view) => {
        source.loaded = view;
        if (live) setArrived(true);
      },
      (error: unknown) => {
        if (live) setFailure(new ViewLoadError(error));
      },
    );
    return () => {
      live = false;
    };
  }, [source]);
  if (failure) throw failure;
  return source.loaded ? createElement(source.loaded, props) : null;
}

/**
 * Holds a view that may fail: what it drew goes, and the rest of the layer stays up. A view
 * whose code did not arrive is told to the rider as the client tells a failed request; any
 * other failure is reported. `onFail` runs after either.
 */
export class ViewBoundary extends Component<
  { children: ReactNode; onFail?: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ViewLoadError) {
      console.warn(error.message);
      showToast(FailureText.offline);
    } else {
      reportUncaught(error);
    }
    this.props.onFail?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
