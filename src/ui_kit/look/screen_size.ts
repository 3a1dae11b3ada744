/** Width of the design the kit's lengths are given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const MAX_FRAME_WIDTH = 480;

/** A design length as CSS: n units of `--dp` (frame width / 375), set by the app frame. */
export function dp(n: number): string {
  return `calc(${n} * var(--dp, 1px))`;
}

/** Lengths of the design, four at a time, as a CSS shorthand (top right bottom left). */
export function dpBox(top: number, right = top, bottom = top, left = right): string {
  return `${dp(top)} ${dp(right)} ${dp(bottom)} ${dp(left)}`;
}

interface ViewDescription {
  width: number;
  height: number;
}

/** The logical size of the app's view, refreshed by `currentScreenSize`. */
export const ScreenSize: { width: number; height: number; view: ViewDescription | null } = {
  width: 0,
  height: 0,
  view: null,
};

function readView(): ViewDescription {
  if (typeof document === 'undefined') return { width: 0, height: 0 };
  const frame = document.querySelector<HTMLElement>('.app-frame');
  const width = frame?.clientWidth || Math.min(window.innerWidth, MAX_FRAME_WIDTH);
  const height = frame?.clientHeight || window.innerHeight;
  return { width, height };
}

/** The holder, refreshed from the current view when its size changed. */
export function currentScreenSize(): typeof ScreenSize {
  const view = readView();
  const kept = ScreenSize.view;
  if (!kept || kept.width !== view.width || kept.height !== view.height) {
    ScreenSize.view = view;
    ScreenSize.width = view.width;
    ScreenSize.height = view.height;
  }
  return ScreenSize;
}

/** A design length in CSS pixels of the current frame (length × width / 375). */
export function designPx(n: number): number {
  const width = currentScreenSize().width || DESIGN_WIDTH;
  return (n * width) / DESIGN_WIDTH;
}

/** Insets in design units; a missing side is 0. */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export function insetsCss(i: Insets): string {
  return dpBox(i.top ?? 0, i.right ?? 0, i.bottom ?? 0, i.left ?? 0);
}
