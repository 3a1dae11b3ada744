import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureText } from '../../api/failure_texts';
import { UNCAUGHT_PREFIX } from '../../framework/errors';
import { showBottomSheet, showDialog, unmountOverlayLayer } from './overlay_layer';
import { LazyView, lazyViewSource, ViewBoundary } from './view_boundary';

let toasts: string[];
let errors: { mock: { calls: unknown[][] } };

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    toasts.push(typeof p === 'string' ? p : String(p.content));
    return { close: () => {} };
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  act(() => unmountOverlayLayer());
  vi.restoreAllMocks();
});

const chunkFailure = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

// A view the library's lazy loader holds, whose chunk does not arrive.
const LibraryLazy = lazy(chunkFailure);

function Arrived({ name }: { name: string }): ReactElement {
  return <p>{name}</p>;
}

function Throws(): ReactElement {
  throw new Error('bad data');
}

/** Waits until the rejected loads have settled and the layer has drawn what follows. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('an overlay view that fails', () => {
  it.each<{ what: string; view: () => ReactElement; told: string[]; reported: boolean }>([
    {
      what: 'its code does not arrive',
      view: () => <LazyView source={lazyViewSource<object>(chunkFailure)} props={{}} />,
      told: [FailureText.offline],
      reported: false,
    },
    {
      what: 'the library lazy loader fails',
      view: () => (
        <Suspense fallback={null}>
          <LibraryLazy />
        </Suspense>
      ),
      told: [],
      reported: true,
    },
    { what: 'it throws while drawing', view: () => <Throws />, told: [], reported: true },
  ])('$what: it closes alone, and the next dialog and sheet show', async ({ view, told, reported }) => {
    let failing!: ReturnType<typeof showDialog>;
    act(() => {
      failing = showDialog(() => <div>失败的视图{view()}</div>);
    });
    await settle();
    expect(failing.isOpen).toBe(false);
    expect(screen.queryByText('失败的视图')).toBeNull();
    expect(toasts).toEqual(told);
    expect(errors.mock.calls.some((c) => c[0] === UNCAUGHT_PREFIX)).toBe(reported);

    act(() => {
      showDialog(() => <p>下一个对话框</p>);
      showBottomSheet(() => <p>下一个弹层</p>);
    });
    expect(await screen.findByText('下一个对话框')).toBeVisible();
    expect(await screen.findByText('下一个弹层')).toBeInTheDocument();
  });
});

describe('LazyView', () => {
  it('asks again at the next showing after a failed load, then keeps what arrived', async () => {
    const load = vi.fn<() => Promise<ComponentType<{ name: string }>>>();
    load.mockImplementationOnce(chunkFailure).mockResolvedValue(Arrived);
    const source = lazyViewSource(load);
    const shown = (key: string) =>
      act(() => {
        showDialog(() => (
          <div>
            {key}
            <ViewBoundary>
              <LazyView source={source} props={{ name: `视图${key}` }} />
            </ViewBoundary>
          </div>
        ));
      });

    shown('一');
    await settle();
    // Only the view went: the dialog holding it stays, with the failure told.
    expect(screen.getByText('一')).toBeVisible();
    expect(screen.queryByText('视图一')).toBeNull();
    expect(toasts).toEqual([FailureText.offline]);

    shown('二');
    expect(await screen.findByText('视图二')).toBeVisible();
    shown('三');
    expect(screen.getByText('视图三')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
