import type { ReactElement } from 'react';
import { loadLocalData } from '../../api/local_data';
import { SchoolStatListResponse } from '../../models/campus';
import { StyledTabBar } from '../../ui_kit/lists/tab_bars';
import { Colors } from '../../ui_kit/look/look';
import { buildTabLabel } from '../order/order_history_tab_bars';
import type { CampusTabController } from './school_home_controller';

export const SCHOOL_STATIC_DATA = 'order/GetSchoolStatic';

interface NamedTab {
  readonly name?: string | null;
}

/** The scrollable white bar of the campus lists: start-aligned labels, a 2-high primary indicator. */
function CampusScrollTabBar({
  tabs,
  controller,
  onTap,
}: {
  tabs: readonly NamedTab[];
  controller: CampusTabController | null;
  onTap: (index: number) => void;
}): ReactElement {
  return (
    <StyledTabBar
      tabs={tabs.map((t, i) => buildTabLabel(t, i))}
      activeIndex={controller?.index ?? 0}
      onTap={onTap}
      background={Colors.white}
      unselectedLabelColor={Colors.text}
      alignment="start"
      labelPadding={{ left: 0, right: 0 }}
    />
  );
}

/** The fence tabs of the campus order list; a tap hands the fence's position to `onTap`. */
export function FenceTabBar(props: {
  fences: readonly NamedTab[];
  controller: CampusTabController | null;
  onTap: (index: number) => void;
}): ReactElement {
  return (
    <div data-testid="fence-tabs">
      <CampusScrollTabBar tabs={props.fences} controller={props.controller} onTap={props.onTap} />
    </div>
  );
}

/** The period tabs of the campus statistics page. */
export function PeriodTabBar(props: {
  tabs: readonly NamedTab[];
  controller: CampusTabController | null;
  onTap: (index: number) => void;
}): ReactElement {
  return <CampusScrollTabBar tabs={props.tabs} controller={props.controller} onTap={props.onTap} />;
}

/** The statistics groups of the app's own data; a failed read throws. */
export async function loadSchoolStaticGroups() {
  const reply = await loadLocalData(SCHOOL_STATIC_DATA, SchoolStatListResponse);
  if (reply === null) throw new Error(`${SCHOOL_STATIC_DATA} could not be read`);
  return reply;
}
