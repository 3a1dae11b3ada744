/*
 * Draws a page's top bar and ties it to the navigator, the page drawer and the system status bar.
 * The background colour decides the title colour and the bar style, and while the page is on top
 * it is also sent to the platform. Two hooks subscribe to the navigator, so the back button and
 * the status bar follow pushes and pops without new props. The leading slot takes the first match
 * of a given node, the drawer button and the back button; the trailing slot takes actions before
 * text.
 */
import { type ReactElement, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { appNavigator, useRouteEntry } from '../../framework/navigator';
import { hideTextInput, setStatusBarColor } from '../../platform/system_ui';
import { GlyphIcon, MaterialGlyphs } from '../look/icon_font';
import { type Argb, Colors, cssColor, isDark, primaryColor } from '../look/look';
import { dp, type Insets, insetsCss } from '../look/screen_size';
import { SvgIcon } from '../look/svg_icon';
import { usePageDrawer } from './page_drawer';
import '../look/ui_kit.css';

export interface AppTitleBarProps {
  title?: ReactNode;
  background?: Argb;
  /** Trailing components; when non-empty they win over the action text. */
  actions?: ReactNode[];
  actionText?: string;
  onAction?: () => void;
  /** Replaces the automatic leading button, also when `showLeading` is false. */
  leading?: ReactNode;
  showLeading?: boolean;
  centerTitle?: boolean;
  titlePadding?: Insets;
}

export type BarStyle = 'light' | 'dark';

/** Title colour and status-bar style for a bar background. */
export function barColors(background: Argb): { title: Argb; style: BarStyle } {
  // The primary colour and white are settled by exact match before the darkness test, so the
  // primary colour gets a white title however bright it is.
  if (background === primaryColor()) return { title: Colors.white, style: 'light' };
  if (background === Colors.white) return { title: Colors.text, style: 'dark' };
  return isDark(background) ? { title: Colors.white, style: 'light' } : { title: Colors.text, style: 'dark' };
}

/** Whether the view's route has a page below it to go back to. */
function useCanGoBack(): boolean {
  const route = useRouteEntry();
  // The returned snapshot is not used: the subscription is here to render again when the stack
  // changes, so that the index below is read afresh.
  useSyncExternalStore(
    (cb) => appNavigator.subscribe(cb),
    () => appNavigator.snapshot,
  );
  if (!route) return false;
  // The first page has index 0 and a route that has left the stack has -1; neither can go back.
  return appNavigator.entries.indexOf(route) > 0;
}

/** The status bar takes the bar's colour while the bar's page is on top. */
function useStatusBar(background: Argb): void {
  const route = useRouteEntry();
  const top = useSyncExternalStore(
    (cb) => appNavigator.subscribe(cb),
    () => appNavigator.current,
  );
  // A bar rendered outside any route has no page that could cover it, so it counts as on top.
  const onTop = route === null || route === top;
  useEffect(() => {
    // A covered page stays silent, or its bar would repaint the status bar of the page above. When
    // that page is popped, `onTop` turns true again and the effect sends this bar's colour once
    // more.
    if (onTop) setStatusBarColor(background);
  }, [onTop, background]);
}

/** A title in white at 16, a size below the bar's own: the campus and scanner pages set theirs so. */
export function SmallBarTitle({ text }: { text: ReactNode }): ReactElement {
  return <span style={{ color: cssColor(Colors.white), fontSize: dp(16) }}>{text}</span>;
}

/**
 * In dp units; the content box below scales it through `dp`.
 */
export const APP_TITLE_BAR_HEIGHT = 56;

/** The bar at the top of a page: leading button, title, trailing actions. */
export function AppTitleBar({
  title,
  background = primaryColor(),
  actions,
  actionText = '',
  onAction,
  leading,
  showLeading = true,
  centerTitle = true,
  titlePadding = { left: 50, right: 50 },
}: AppTitleBarProps): ReactElement {
  const { title: titleColor, style } = barColors(background);
  const drawer = usePageDrawer();
  // The hooks run on every render, ahead of the branches below, even when a given leading node
  // makes the answer unneeded.
  const canGoBack = useCanGoBack();
  useStatusBar(background);

  let lead: ReactNode = null;
  // Only null and undefined count as not given. Any other node wins, even with `showLeading`
  // false, which is tested after it.
  if (leading !== undefined && leading !== null) lead = leading;
  else if (!showLeading) lead = null;
  else if (drawer)
    lead = (
      <button
        type="button"
        className="ui-icon-button ui-bar-leading"
        aria-label="打开导航菜单"
        onClick={() => drawer.open()}
      >
        <GlyphIcon glyph={MaterialGlyphs.menu} size={24} color={titleColor} />
      </button>
    );
  else if (canGoBack)
    lead = (
      <button
        type="button"
        className="ui-icon-button ui-bar-leading"
        aria-label="返回"
        style={{ padding: dp(12) }}
        onClick={() => {
          // Runs before the pop, while the page with the focused input is still there to lose its
          // focus.
          hideTextInput();
          appNavigator.back();
        }}
      >
        <SvgIcon name="arrow_left_o" size={24} color={titleColor} />
      </button>
    );

  let trailing: ReactNode = null;
  // An empty list counts as no actions, so the action text still gets its turn.
  if (actions && actions.length > 0) trailing = <div className="ui-bar-actions">{actions}</div>;
  else if (actionText !== '')
    trailing = (
      <button
        type="button"
        className="ui-bar-text-action"
        style={{ minWidth: dp(60), height: dp(36), padding: `0 ${dp(16)}`, fontSize: dp(14) }}
        onClick={() => onAction?.()}
      >
        {actionText}
      </button>
    );

  // The title is laid out on its own with side padding, 50 on each side by default, which leaves
  // room for the 56 wide leading box and the trailing part.
  return (
    <header
      className="ui-title-bar"
      data-bar-style={style}
      style={{ background: cssColor(background), color: cssColor(titleColor) }}
    >
      <div className="ui-title-bar-content" style={{ height: dp(APP_TITLE_BAR_HEIGHT) }}>
        <div
          className="ui-bar-title"
          style={{
            padding: insetsCss(titlePadding),
            justifyContent: centerTitle ? 'center' : 'flex-start',
            fontSize: dp(18),
            color: cssColor(titleColor),
          }}
        >
          <h1 className="ui-bar-title-text">{title}</h1>
        </div>
        {lead !== null ? (
          <div className="ui-bar-leading-box" style={{ width: dp(56) }}>
            {lead}
          </div>
        ) : null}
        {trailing !== null ? <div className="ui-bar-trailing">{trailing}</div> : null}
      </div>
    </header>
  );
}

// Attached to the component itself, so a layout can reserve the height without rendering a bar.
AppTitleBar.preferredHeight = APP_TITLE_BAR_HEIGHT;
