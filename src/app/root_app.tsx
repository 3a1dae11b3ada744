import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type MouseEvent, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { fetchAhead } from '../framework/fetch_ahead';
import { appNavigator, NavigatorView } from '../framework/navigator';
import { hideTextInput, isEditable } from '../platform/system_ui';
import { registerGlobalControllers } from '../services/holders';
import { loadOverlayViews } from '../ui_kit/dialogs/overlay_loader';
import { appRoutes } from './routes';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;
export const APP_LOCALE = 'zh_CN';
const MAX_FRAME_WIDTH = 480;

let routesInstalled = false;

/** The first binding and the route table (once), then the initial route "/main". */
function startRouting(): void {
  if (!routesInstalled) {
    registerGlobalControllers();
    appNavigator.setRoutes(appRoutes());
    routesInstalled = true;
  }
  appNavigator.attachHistory();
  if (appNavigator.entries.length === 0) void appNavigator.offAllNamed('/main');
}

// Controls that take a tap themselves; a tap on them does not count as "outside".
const TAP_TAKERS =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], button, a, label, [role="button"]';

/**
 * The frame around every screen: fixed text sizes, a tap outside any input
 * closes the keyboard, and the host of toasts and the loading overlay.
 */
export function wrapScreen(child: ReactNode): ReactElement {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    if (target.closest(TAP_TAKERS)) return;
    const focused = document.activeElement;
    if (focused && focused !== document.body && isEditable(focused)) (focused as HTMLElement).blur();
    hideTextInput();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: taps on empty areas only
    <div className="screen" onClick={onClick}>
      {child}
      <div id="overlay-host" className="overlay-host" />
    </div>
  );
}

/** Sets --dp (one design unit in CSS pixels) from the frame's width. */
function useDesignUnit(frame: React.RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const apply = () => {
      const width = el.clientWidth || Math.min(window.innerWidth, MAX_FRAME_WIDTH);
      document.documentElement.style.setProperty('--dp', `${width / DESIGN_WIDTH}px`);
    };
    apply();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(apply) : null;
    ro?.observe(el);
    window.addEventListener('resize', apply);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', apply);
    };
  }, [frame]);
}

export function RootApp({ title }: { title: string }): ReactElement {
  const frame = useRef<HTMLDivElement>(null);
  useDesignUnit(frame);
  useEffect(() => {
    document.title = title;
  }, [title]);
  // Sheets, toasts and the loading box are drawn by code that the first screen does without;
  // it is fetched ahead once the start screen shows, so the first of them rarely waits for it.
  useEffect(() => {
    fetchAhead(() => loadOverlayViews());
  }, []);
  // Routing starts with the first render so "/main" is on screen at once.
  if (appNavigator.entries.length === 0) startRouting();
  return (
    <ConfigProvider locale={zhCN}>
      <div ref={frame} className="app-frame" lang="zh-CN">
        {wrapScreen(<NavigatorView />)}
      </div>
    </ConfigProvider>
  );
}
