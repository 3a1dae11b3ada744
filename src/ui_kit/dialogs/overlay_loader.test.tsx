/*
 * Checks what becomes of dialogs, sheets, toasts and the loading box requested while the overlay
 * views are still loading, after that load fails, and once it succeeds. Each test builds its own
 * module graph, in which the import of the views blocks on a gate. It then asks for overlays,
 * looks at what is drawn, and calls `arrive` to open the gate and let the waiting ones settle.
 * Everything has to be reached through that graph, because the overlay store and the loader keep
 * their state in module variables.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The setup loads the views before every test file; here each test starts from a fresh module
// graph in which they have not arrived, and lets them arrive (or fail) when it says.
type Graph = {
  layer: typeof import('./overlay_layer');
  loader: typeof import('./overlay_loader');
  toast: typeof import('../look/toast');
  loading: typeof import('../look/loading');
  /** The texts handed to the library's toast, in order. */
  toasts: string[];
};

let release: () => void;
let failNext: boolean;

async function freshGraph(): Promise<Graph> {
  vi.resetModules();
  let gate = new Promise<void>((r) => {
    release = r;
  });
  // The flag is read only after the gate opens, so a test may set it after building the graph. It
  // is cleared before the throw, so one load fails and the next gets the real module.
  vi.doMock('./overlay_views', async (importOriginal) => {
    await gate;
    gate = Promise.resolve();
    if (failNext) {
      failNext = false;
      throw new Error('chunk did not load');
    }
    return importOriginal();
  });
  const toasts: string[] = [];
  const { Toast } = await import('antd-mobile');
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    toasts.push(typeof p === 'string' ? p : String(p.content));
    return { close: () => {} };
  });
  return {
    toasts,
    layer: await import('./overlay_layer'),
    loader: await import('./overlay_loader'),
    toast: await import('../look/toast'),
    loading: await import('../look/loading'),
  };
}

const dialogTexts = () => [...document.querySelectorAll('[role="dialog"]')].map((d) => d.textContent);

/**
 * Joins the load already under way, or starts one. Waiting needs run before that promise settles,
 * so their effects are visible on return. A failed load is swallowed here, since the tests check
 * its effects instead.
 */
async function arrive(g: Graph): Promise<void> {
  release();
  await act(async () => {
    await g.loader.loadOverlayViews().catch(() => {});
  });
}

beforeEach(() => {
  failNext = false;
});

afterEach(() => {
  vi.doUnmock('./overlay_views');
  document.body.innerHTML = '';
});

describe('overlays asked for before their views arrive', () => {
  it('dialogs show at once; sheets, toasts and the loading box wait, then show once each, in order', async () => {
    const g = await freshGraph();
    const onDismiss = vi.fn();
    act(() => {
      g.layer.showDialog(() => <p>第一个对话框</p>, { label: 'first' });
      g.layer.showDialog(() => <p>已关闭</p>, { label: 'gone' }).close();
      g.layer.showBottomSheet(() => <p>底部弹层</p>, { label: 'sheet' });
      g.layer.showDialog(() => <p>弹层上的对话框</p>, { label: 'over' });
      g.toast.showToast('提示文字', { onDismiss });
      g.loading.showLoading();
    });
    // The sheet is already in the store between the two dialogs, but the layer draws nothing for
    // it without the views.
    expect(dialogTexts()).toEqual(['第一个对话框', '弹层上的对话框']);
    expect(g.toasts).toEqual([]);
    expect(document.querySelector('[data-testid="loading-overlay"]')).toBeNull();

    await arrive(g);
    expect(dialogTexts()).toEqual(['第一个对话框', '底部弹层', '弹层上的对话框']);
    expect(document.querySelectorAll('[role="dialog"][aria-label="first"]')).toHaveLength(1);
    expect(g.toasts).toEqual(['提示文字']);
    expect(document.querySelectorAll('[data-testid="loading-overlay"]')).toHaveLength(1);
    expect(onDismiss).not.toHaveBeenCalled();

    // From now on they show at once, in the one layer.
    act(() => {
      g.layer.showDialog(() => <p>之后的对话框</p>, { label: 'later' });
    });
    expect(dialogTexts()).toEqual(['第一个对话框', '底部弹层', '弹层上的对话框', '之后的对话框']);
    expect(document.querySelectorAll('.ui-overlay-root')).toHaveLength(1);
    act(() => g.layer.unmountOverlayLayer());
  });

  it('after a failed load, a waiting sheet shows with the next load; a waiting toast is given up', async () => {
    const g = await freshGraph();
    failNext = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onDismiss = vi.fn();
    act(() => {
      g.layer.showBottomSheet(() => <p>等待的弹层</p>, { label: 'waiting' });
      g.toast.showToast('丢弃的提示', { onDismiss });
    });
    await arrive(g);
    expect(dialogTexts()).toEqual([]);
    // The toast waits with a failure callback and is dropped, while the sheet stays in the store,
    // which a failed load does not touch.
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalled();
    // A dialog needs none of the views.
    act(() => {
      g.layer.showDialog(() => <p>对话框</p>, { label: 'dialog' });
    });
    expect(dialogTexts()).toEqual(['对话框']);

    act(() => {
      g.toast.showToast('新的提示');
    });
    await arrive(g);
    expect(dialogTexts()).toEqual(['等待的弹层', '对话框']);
    expect(g.toasts).toEqual(['新的提示']);
    act(() => g.layer.unmountOverlayLayer());
  });

  it('the back button closes a waiting sheet before it pops a page, as with a shown one', async () => {
    const g = await freshGraph();
    // Taken from the same graph, so that it is the navigator on which this store registered its
    // back handler.
    const { appNavigator } = await import('../../framework/navigator');
    let handle!: ReturnType<typeof g.layer.showBottomSheet>;
    act(() => {
      handle = g.layer.showBottomSheet(() => <p>返回关闭</p>, { label: 'back' });
    });
    act(() => appNavigator.backStep());
    expect(handle.isOpen).toBe(false);
    await arrive(g);
    expect(dialogTexts()).toEqual([]);
  });
});
