/*
 * Follows a progress value from its source to the label on the loading box, first through the box
 * alone and then through the shared overlay. A small notifier stands in for an upload, and its
 * listener state shows whether the box has let go of it. The overlay tests open and close several
 * overlays in mixed order, since they all share one store.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Notifier } from '../../framework/rx';
import { unmountOverlayLayer } from '../dialogs/overlay_layer';
import { isLoadingShown, showLoading, showLoadingBox } from './loading';
import { LoadingBox, progressLabel } from './loading_box';

class Progress extends Notifier {
  progress = 0;
  /**
   * The value is stored before listeners run, because the box reads `progress` inside its
   * listener.
   */
  set(value: number): void {
    this.progress = value;
    this.notifyListeners();
  }
}

// The overlay layer is shared between tests, so it is taken down after each one.
afterEach(() => act(() => unmountOverlayLayer()));

/**
 * Runs the call inside `act` and hands back its result, here the closing function.
 */
const inAct = <T,>(fn: () => T): T => {
  let v!: T;
  act(() => {
    v = fn();
  });
  return v;
};
const label = () => screen.queryByTestId('loading-label')?.textContent ?? null;

describe('progressLabel', () => {
  // 0.07 × 100 gives 7.000000000000001, which must stay 7%, whereas 0.0701 is really above 7 and
  // rounds up to 8%.
  it.each([
    [0, '0%'],
    [0.004, '1%'],
    [0.5, '50%'],
    [1, '100%'],
    [0.07, '7%'],
    [0.29, '29%'],
    [0.0701, '8%'],
    [0.123, '13%'],
  ])('%d → %s', (p, text) => {
    expect(progressLabel(p)).toBe(text);
  });
});

describe('LoadingBox', () => {
  it('shows no label until its source first changes', () => {
    const progress = new Progress();
    render(<LoadingBox controller={progress} />);
    expect(label()).toBeNull();
    act(() => progress.set(0));
    // Zero is a reported value, unlike null, so it gets a label.
    expect(label()).toBe('0%');
    act(() => progress.set(0.42));
    expect(label()).toBe('42%');
  });

  it('never labels without a source', () => {
    render(<LoadingBox />);
    expect(label()).toBeNull();
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
  });

  it('a new source replaces the old one and starts unlabelled', () => {
    const first = new Progress();
    const second = new Progress();
    const { rerender } = render(<LoadingBox controller={first} />);
    act(() => first.set(0.3));
    rerender(<LoadingBox controller={second} />);
    expect(label()).toBeNull();
    // Swapping the source must also drop the listener on the old one.
    expect(first.hasListeners).toBe(false);
    act(() => second.set(0.6));
    expect(label()).toBe('60%');
  });

  it('stops listening when removed', () => {
    const progress = new Progress();
    const { unmount } = render(<LoadingBox controller={progress} />);
    unmount();
    expect(progress.hasListeners).toBe(false);
  });
});

describe('showLoading', () => {
  it('counts overlays: each close closes its own, the box stays while any is open', () => {
    const closeApi = inAct(() => showLoading());
    const closePage = inAct(() => showLoading());
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    act(() => closeApi());
    // Closing the same overlay twice must not use up the page's overlay, which is still open.
    act(() => closeApi());
    expect(isLoadingShown()).toBe(true);
    screen.getByTestId('loading-overlay');
    act(() => closePage());
    expect(isLoadingShown()).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('the last open progress source labels the box', () => {
    const upload1 = new Progress();
    const upload2 = new Progress();
    const close1 = inAct(() => showLoadingBox(upload1));
    act(() => upload1.set(0.25));
    expect(label()).toBe('25%');
    const closePlain = inAct(() => showLoading());
    // An overlay without a source leaves the upload's label in place.
    expect(label()).toBe('25%');
    const close2 = inAct(() => showLoadingBox(upload2));
    act(() => upload2.set(0.8));
    expect(label()).toBe('80%');
    act(() => close2());
    act(() => upload1.set(0.5));
    // With the second upload closed, the first is again the last open source.
    expect(label()).toBe('50%');
    act(() => close1());
    expect(label()).toBeNull();
    act(() => closePlain());
  });
});
