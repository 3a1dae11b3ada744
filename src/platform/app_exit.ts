/** Leaving the app on the rider's request. */
export interface AppExit {
  exit(): void;
}

export const CLOSED_SCREEN_TEXT = '应用已退出';
const CLOSED_SCREEN_ID = 'app-closed-screen';

/**
 * A browser closes only windows that a script opened. When the window stays open, a plain
 * screen covers the app so nothing of it can be used any more.
 */
export class WebAppExit implements AppExit {
  constructor(private readonly win: Window = window) {}

  exit(): void {
    try {
      this.win.close();
    } catch {
      // Some embedders refuse outright; the closed screen follows.
    }
    if (!this.win.closed) showClosedScreen(this.win.document);
  }
}

export function showClosedScreen(doc: Document): void {
  if (doc.getElementById(CLOSED_SCREEN_ID)) return;
  const screen = doc.createElement('div');
  screen.id = CLOSED_SCREEN_ID;
  screen.setAttribute('role', 'status');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
    'background:#fff;color:#999;font-size:16px;';
  screen.textContent = CLOSED_SCREEN_TEXT;
  // Nothing under the screen may take a tap or the keyboard focus any more.
  for (const child of Array.from(doc.body.children)) child.setAttribute('inert', '');
  (doc.activeElement as HTMLElement | null)?.blur?.();
  doc.body.append(screen);
}

/** For tests: counts the exits. */
export class FakeAppExit implements AppExit {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

let instance: AppExit | null = null;

export function getAppExit(): AppExit {
  instance ??= new WebAppExit();
  return instance;
}

/** Tests only. */
export function setAppExitForTests(next: AppExit | null): void {
  instance = next;
}
