/*
 * Draws a list of selectable campus orders with a bar below it that selects them all or starts the
 * fence change. The descriptor at the end ties state, controller and view together. The components
 * keep nothing of their own: they read the controller's state, and ticks, taps, reloads and the
 * button all go back to the controller.
 */
import type { ReactElement } from 'react';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTitleBar, SmallBarTitle } from '../../ui_kit/lists/app_title_bar';
import { Colors, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { CampusBackButton } from './campus_back_button';
import { SchoolFenceController, SchoolFenceState } from './school_fence_controller';
import { SelectAllRow, SelectableOrderList } from './selectable_order_list';
import { wrapKeepAlivePage } from './wrap_keep_alive_page';
import './school.css';

/**
 * The count shown comes from `selectedIds`, while the cards are given `selectedOrderIds`. The two
 * have to change together, or the number would disagree with the ticks.
 */
function BottomBar({
  state,
  controller,
}: {
  state: SchoolFenceState;
  controller: SchoolFenceController;
}): ReactElement {
  const primary = primaryColor();
  return (
    <div className="school-bottom-panel">
      <SelectAllRow
        allSelected={state.allSelected}
        selectedCount={state.selectedIds.length}
        onSelectAll={(flag) => controller.selectAll(flag)}
      />
      <div style={{ marginTop: dp(10) }}>
        <AppButton
          height={40}
          borderRadius={4}
          color={primary}
          labelStyle={{ size: 16, color: Colors.white }}
          onPressed={() => controller.changeFences()}
        >
          修改围栏
        </AppButton>
      </div>
    </div>
  );
}

function SchoolFenceView({ controller }: { controller: SchoolFenceController }): ReactElement {
  // The title is read here and drawn outside `buildPageState`, so the bar and its back button stay
  // in place while the body is loading or empty.
  const state = controller.state;
  return (
    <div className="school-page">
      <AppTitleBar leading={<CampusBackButton />} title={<SmallBarTitle text={state.title} />} />
      {buildPageState(
        controller,
        (s) => (
          <div className="school-body">
            <SelectableOrderList
              orders={s.orders}
              isLast={s.isLast}
              onRefresh={() => controller.reload()}
              onLoadMore={() => controller.loadMore()}
              card={{
                paramStatus: s.query.status,
                selectedIds: s.selectedOrderIds,
                selectable: true,
                selectByOrderId: true,
                compact: false,
                // Tick and tap both toggle the order: on this page a tap on a card selects it and
                // opens nothing.
                onSelect: (o) => controller.toggleOrder(o),
                onTap: (o) => controller.toggleOrder(o),
              }}
            />
            {s.orders.length > 0 ? <BottomBar state={s} controller={controller} /> : null}
          </div>
        ),
        pageLoadingView,
        pageEmptyView,
      )}
    </div>
  );
}

export const schoolFencePage: PageDescriptor<SchoolFenceState, unknown, SchoolFenceController> = {
  // The route arguments go to the state unread; a call without arguments arrives here as null, not
  // undefined.
  initState: (args) => new SchoolFenceState(args),
  createController: (tag) => new SchoolFenceController(tag),
  view: (_state, controller) => <SchoolFenceView controller={controller} />,
  wrapper: wrapKeepAlivePage,
};

/** "/school/order/fence" with the orders a station refused. */
export const buildSchoolOrderFencePage = (args?: unknown) => createPage(schoolFencePage, args ?? null);
