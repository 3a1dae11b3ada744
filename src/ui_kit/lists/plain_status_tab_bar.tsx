import type { ReactElement, ReactNode } from 'react';
import { Colors } from '../look/look';
import { SCROLL_FROM_TABS, StyledTabBar } from './tab_bars';

export interface PlainStatusTabBarProps {
  tabs: readonly ReactNode[];
  activeIndex: number;
  onTap?: (index: number) => void;
}

/**
 * Plain labels on white, start-aligned, under a 2 px line in the primary colour as wide as the
 * label; selected labels in the primary colour, the others dark grey. No counts, no arrows.
 */
export function PlainStatusTabBar({ tabs, activeIndex, onTap }: PlainStatusTabBarProps): ReactElement {
  return (
    <div data-scrolls={tabs.length >= SCROLL_FROM_TABS}>
      <StyledTabBar
        tabs={tabs}
        activeIndex={activeIndex}
        onTap={onTap}
        indicator="line"
        alignment="start"
        unselectedLabelColor={Colors.text}
      />
    </div>
  );
}
