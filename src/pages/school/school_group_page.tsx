/*
 * Draws one status page of the campus home: a grid of boxes with an action bar, or a list of order
 * group cards. The status in the state's `dimensionQuery` decides which at every build, so the
 * same page changes its form when an event changes that status. Pulling, scrolling and the buttons
 * call the controller, which publishes the state again once an answer is in. A card that reports a
 * change has the whole list reloaded.
 */
import type { ReactElement } from 'react';
import {
  buildPageErrorView,
  buildPageState,
  createPage,
  type PageDescriptor,
  wrapPageWidget,
} from '../../framework/page';
import type { SchoolOrderListParams } from '../../models/campus';
import { AppButton } from '../../ui_kit/forms/app_button';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { Colors } from '../../ui_kit/look/look';
import { AssetPngImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { BoxCard, DimensionGroupCard } from './campus_cards';
import { SchoolGroupController, SchoolGroupState } from './school_group_controller';
import { CREATED, GRABBED } from './school_home_controller';
import './school.css';

function EmptyGroups(): ReactElement {
  return <div style={{ padding: `${dp(200)} 0` }}>{buildEmptyView()}</div>;
}

/**
 * The status is checked before either list, because a switch to boxes leaves the old groups in the
 * state; choosing by which list is filled could show the wrong one. A box without an id is keyed
 * by its name.
 */
function GroupContent({
  state,
  controller,
}: {
  state: SchoolGroupState;
  controller: SchoolGroupController;
}): ReactElement | null {
  const status = state.dimensionQuery.status;
  const reload = () => void controller.refresh();
  if (status === GRABBED) {
    if (state.boxes.length === 0) return <EmptyGroups />;
    return (
      <div className="school-box-grid">
        {state.boxes.map((box) => (
          <BoxCard key={box.id ?? box.name} box={box} onChanged={reload}>
            <span>{box.order_num ?? 0}</span>
            <span style={{ height: dp(2) }} />
            <AssetPngImage name="box" width={30} height={30} />
            <span style={{ height: dp(4) }} />
            <span className="school-box-name">{box.name ?? ''}</span>
          </BoxCard>
        ))}
      </div>
    );
  }
  // A page of no known status never counts as empty.
  if (status === CREATED && state.groups.length === 0) return <EmptyGroups />;
  // The card keys join dimension and id, so "VENDER-1" and "CBD-1" stay two different cards even
  // though the ids are equal.
  return (
    <div style={{ margin: dp(10) }}>
      {state.groups.map((group) => (
        <DimensionGroupCard
          key={`${group.dimension ?? ''}-${group.id ?? ''}`}
          group={group}
          dimension={state.dimensionQuery.dimension ?? ''}
          onChanged={reload}
        />
      ))}
    </div>
  );
}

/**
 * Shown under the boxes only. A sorter gets no scan button, and the add button then has the row to
 * itself.
 */
function ActionBar({
  state,
  controller,
}: {
  state: SchoolGroupState;
  controller: SchoolGroupController;
}): ReactElement {
  return (
    <div className="school-action-bar">
      {state.isSorter ? null : (
        <AppButton
          expanded
          height={40}
          borderRadius={4}
          color={0xffefefef}
          labelStyle={{ size: 16, color: Colors.text }}
          onPressed={() => void controller.scanReceiveBox()}
        >
          扫码收箱
        </AppButton>
      )}
      <AppButton
        expanded
        height={40}
        borderRadius={4}
        labelStyle={{ size: 16 }}
        onPressed={() => controller.addBox()}
      >
        添加箱子
      </AppButton>
    </div>
  );
}

/**
 * The two undefined arguments hold the places of the loading and empty views, so that the error
 * view lands in the last one. Empty lists are handled in `GroupContent`, inside the list, where
 * they can still be pulled to refresh.
 */
function SchoolGroupView({ controller }: { controller: SchoolGroupController }): ReactElement {
  return buildPageState(
    controller,
    (state) => {
      // `isLast` belongs to the groups and keeps its value when the page moves to boxes. Without
      // this check a leftover false would go on offering more boxes.
      const grabbed = state.dimensionQuery.status === GRABBED;
      return (
        <div className="school-group-page" data-testid={`group-page-${controller.tag ?? ''}`}>
          <RefreshList
            onRefresh={() => controller.refresh()}
            onLoadMore={() => controller.loadMore()}
            // Boxes come in one piece; groups page until the last.
            hasMore={!grabbed && !state.isLast}
          >
            <GroupContent state={state} controller={controller} />
          </RefreshList>
          {grabbed ? <ActionBar state={state} controller={controller} /> : null}
        </div>
      );
    },
    undefined,
    undefined,
    buildPageErrorView,
  );
}

export const schoolGroupPage: PageDescriptor<
  SchoolGroupState,
  Pick<SchoolOrderListParams, 'status'>,
  SchoolGroupController
> = {
  // The state takes only the status from the arguments; without any it has none, and the page
  // waits for an event to set one.
  initState: (params) => new SchoolGroupState(params),
  createController: (tag) => new SchoolGroupController(tag),
  view: (_state, controller) => <SchoolGroupView controller={controller} />,
  wrapper: wrapPageWidget,
};

/** One status page of the campus home, tagged by its status. */
export function buildStatusGroupPage(params: SchoolOrderListParams): ReactElement {
  // The copy leaves the shared descriptor without a tag, while the "created" and "grabbed" pages
  // each get their own. The tag keeps the status the page was opened with, even if an event later
  // changes the one in the state.
  return createPage({ ...schoolGroupPage, tag: params.status ?? '' }, params);
}

/** "/school/order/group" on its own: a page without a status. */
export const buildSchoolOrderGroupPage = () => createPage(schoolGroupPage);
