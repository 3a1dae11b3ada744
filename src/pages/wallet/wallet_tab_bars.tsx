import { Tabs } from 'antd-mobile';
import type { ReactElement } from 'react';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { SCROLL_FROM_TABS } from '../../ui_kit/lists/tab_bars';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { DESIGN_WIDTH, dp } from '../../ui_kit/look/screen_size';
import './wallet.css';

/** An option as the tab bars label it. */
export interface LabelledOption {
  readonly name?: string | null;
}

/** The label of one option: a 44-high box with its name centred, paired with its index. */
export function buildOptionLabelEntry(index: number, option: LabelledOption): [number, ReactElement] {
  return [
    index,
    <span
      key={index}
      className="wallet-tab-label"
      style={{ height: dp(44), display: 'inline-flex', alignItems: 'center', padding: `0 ${dp(5)}` }}
    >
      {option.name ?? ''}
    </span>,
  ];
}

/** Closes the sheet or dialog the handle belongs to; never the page below it. */
export function closeSheet(sheet: DialogHandle | null | undefined): void {
  sheet?.close();
}

interface TypeTabBarProps {
  tabs: readonly LabelledOption[];
  activeIndex: number;
  onTap: (index: number) => void;
}

/** The white type bar: equal shares up to 7 tabs, scrolling from 8; indicator inset at each side. */
function TypeTabBar({ tabs, activeIndex, onTap, inset }: TypeTabBarProps & { inset: number }): ReactElement {
  const scrolls = tabs.length >= SCROLL_FROM_TABS;
  const tabWidth = DESIGN_WIDTH / Math.max(1, tabs.length);
  const lineWidth = Math.max(0, tabWidth - 2 * inset);
  return (
    <div className="wallet-tab-bar" style={{ background: cssColor(Colors.white), flex: 'none' }}>
      <Tabs
        className={`ui-tabs${scrolls ? ' ui-tabs-scrollable' : ' ui-tabs-equal'}`}
        activeKey={String(activeIndex)}
        stretch={!scrolls}
        activeLineMode="fixed"
        onChange={(key) => onTap(Number(key))}
        style={{
          '--fixed-active-line-width': dp(lineWidth),
          '--active-line-height': dp(2),
          '--active-line-color': cssColor(primaryColor()),
          '--active-title-color': cssColor(primaryColor()),
          '--title-font-size': dp(14),
          color: cssColor(Colors.text),
        }}
      >
        {tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
          <Tabs.Tab key={i} title={buildOptionLabelEntry(i, tab)[1]} />
        ))}
      </Tabs>
    </div>
  );
}

/** The receiving-account type bar: the indicator is inset by a tab's width ÷ 2.5 at each side. */
export function AccountTypeTabBar(props: TypeTabBarProps): ReactElement {
  const inset = DESIGN_WIDTH / Math.max(1, props.tabs.length) / 2.5;
  return <TypeTabBar {...props} inset={inset} />;
}

/** The rider wallet's page bar: the indicator is inset by 36 at each side. */
export function WalletPageTabBar(props: TypeTabBarProps): ReactElement {
  return <TypeTabBar {...props} inset={36} />;
}
