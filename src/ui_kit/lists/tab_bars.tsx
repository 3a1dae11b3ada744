import { Tabs } from 'antd-mobile';
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { type Argb, Colors, cssColor, primaryColor } from '../look/look';
import { dp, type Insets, insetsCss } from '../look/screen_size';
import '../look/kit_controls.css';

/** From this many tabs on, the bar scrolls instead of sharing its width. */
export const SCROLL_FROM_TABS = 8;

export interface ScrollTabBarProps<T> {
  /** The selected tab; the owner switches it. */
  activeIndex: number;
  /** Their count decides whether the bar scrolls. */
  items: readonly T[];
  /** One tab view per item. */
  tabs: readonly ReactNode[];
  onTap?: (index: number) => void;
  /** White labels and indicator on the primary colour unless given. */
  colors?: ScrollTabBarColors;
}

export interface ScrollTabBarColors {
  background: Argb;
  /** The selected label and the indicator. */
  selected: Argb;
  unselected: Argb;
}

/** A tab bar on the primary colour: equal shares up to 7 tabs, scrolling from 8. */
export function ScrollTabBar<T>({
  activeIndex,
  items,
  tabs,
  onTap,
  colors = { background: primaryColor(), selected: Colors.white, unselected: Colors.white },
}: ScrollTabBarProps<T>): ReactElement {
  const scrolls = items.length >= SCROLL_FROM_TABS;
  // The library reports changes only; a tap on the selected tab is reported too.
  const tapSelected = (e: MouseEvent) => {
    const tab = (e.target as Element).closest('[role="tab"]');
    if (tab?.getAttribute('aria-selected') === 'true') onTap?.(activeIndex);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tabs inside are the controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tabs take the keys themselves
    <div
      className="ui-scroll-tab-bar"
      style={{ background: cssColor(colors.background) }}
      onClick={tapSelected}
    >
      <Tabs
        className={`ui-tabs ui-scroll-tabs${scrolls ? ' ui-tabs-scrollable' : ' ui-tabs-equal'}`}
        activeKey={String(activeIndex)}
        stretch={!scrolls}
        activeLineMode="full"
        onChange={(key) => onTap?.(Number(key))}
        style={{
          '--active-line-height': dp(2),
          '--active-line-color': cssColor(colors.selected),
          '--active-title-color': cssColor(colors.selected),
          '--active-line-border-radius': '0',
          ...({ '--ui-tab-color': cssColor(colors.unselected) } as CSSProperties),
        }}
      >
        {tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
          <Tabs.Tab key={i} title={tab} />
        ))}
      </Tabs>
    </div>
  );
}

export type TabIndicatorStyle = 'card' | 'line';

export interface StyledTabBarProps {
  tabs: readonly ReactNode[];
  activeIndex: number;
  onTap?: (index: number) => void;
  background?: Argb;
  /** "card": a filled block behind the selected label; anything else: an underline. */
  indicator?: TabIndicatorStyle | string;
  /** The primary colour when absent. */
  selectedLabelColor?: Argb | null;
  unselectedLabelColor?: Argb;
  alignment?: 'start' | 'center';
  margin?: Insets;
  labelPadding?: Insets;
}

/** A scrollable tab bar with a card or an underline indicator as wide as the label. */
export function StyledTabBar({
  tabs,
  activeIndex,
  onTap,
  background = Colors.white,
  indicator = 'line',
  selectedLabelColor = null,
  unselectedLabelColor = Colors.text,
  alignment = 'start',
  margin,
  labelPadding,
}: StyledTabBarProps): ReactElement {
  const primary = primaryColor();
  const card = indicator === 'card';
  const vars = {
    '--active-line-color': cssColor(primary),
    '--active-line-height': card ? '100%' : dp(2),
    '--active-line-border-radius': card ? dp(6) : '0',
    '--active-title-color': cssColor(selectedLabelColor ?? primary),
    '--ui-tab-color': cssColor(unselectedLabelColor),
    '--ui-tab-padding': labelPadding ? insetsCss(labelPadding) : undefined,
  } as CSSProperties;
  return (
    <div
      className="ui-styled-tab-bar"
      style={{ background: cssColor(background), padding: margin ? insetsCss(margin) : undefined }}
    >
      <Tabs
        className={`ui-tabs ui-styled-tabs ui-tabs-scrollable ${card ? 'ui-tabs-card' : 'ui-tabs-line'}${alignment === 'center' ? ' ui-tabs-centred' : ''}`}
        activeKey={String(activeIndex)}
        stretch={false}
        activeLineMode="auto"
        onChange={(key) => onTap?.(Number(key))}
        style={vars}
      >
        {tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
          <Tabs.Tab key={i} title={tab} />
        ))}
      </Tabs>
    </div>
  );
}
