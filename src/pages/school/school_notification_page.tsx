/*
 * Lists the notification settings in one of two modes, set by state.toSelect. In manage mode a tap
 * opens the editor, and cards can be deleted and added; in choose mode a tap hands the entry back
 * through the controller, and the delete and add buttons are gone. The view only draws the state
 * and forwards taps: loading, deletion, navigation and the limit on entries are left to the
 * controller. Deletion passes through a confirm dialog first.
 */
import type { ReactElement } from 'react';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import type { NotificationSetting } from '../../models/campus_receiving';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildEmptyView, buildLoadFailedView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { DESIGN_WIDTH, dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { SchoolNotificationController, SchoolNotificationState } from './school_notification_controller';
import './school_notification.css';

/** "确认删除": "确认" starts the deletion and closes at once; a tap outside does nothing. */
export function confirmDelete(controller: SchoolNotificationController, entry: NotificationSetting): void {
  // The dialog is not dismissible by its barrier, so a stray tap outside cannot be taken for an
  // answer.
  showDialog(
    (dialog) => (
      <ConfirmDialog
        title="确认删除"
        onConfirm={() => {
          // Not awaited, so the dialog closes while the request is still running. The outcome is
          // reported by the controller, and the card stays until the controller changes its
          // entries.
          void controller.delete(entry.id);
          dialog.close();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

/**
 * A card is one large tap target with an optional delete button inside. Its look depends on
 * whether it is marked, its actions on the mode.
 */
function NotificationCard({
  entry,
  state,
  controller,
}: {
  entry: NotificationSetting;
  state: SchoolNotificationState;
  controller: SchoolNotificationController;
}): ReactElement {
  // Strict comparison, so both ids must have the same type: a page opened with the text "12" ticks
  // entry 12 only if the state has turned it into a number beforehand. Entries that share the id
  // are all marked.
  const marked = entry.id === state.selectedId;
  // Null content becomes '', which leaves out the content block below, so such a card shows just
  // its name.
  const content = entry.content ?? '';
  const tap = () => {
    if (state.toSelect) controller.choose(entry);
    else void controller.openEdit(entry);
  };
  // A marked card drops its left padding because the check box brings its own side margins, and
  // its content is held 40 units narrower. The check box is display only: it is read-only, out of
  // the tab order and lets pointer events through, so a tap on it counts as a tap on the card.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the delete button, so it cannot be a button itself
    <div
      className="school-notify-card"
      role="button"
      tabIndex={0}
      data-testid="notification-card"
      aria-current={marked || undefined}
      style={{
        borderRadius: dp(6),
        marginBottom: dp(10),
        padding: `${dp(12)} ${dp(16)} ${dp(12)} ${marked ? 0 : dp(16)}`,
      }}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // mapped to the tap by hand.
        if (e.key === 'Enter' || e.key === ' ') tap();
      }}
    >
      {marked ? (
        <input
          type="checkbox"
          checked
          readOnly
          tabIndex={-1}
          aria-label="已选"
          style={{ accentColor: cssColor(primaryColor()), margin: `0 ${dp(10)}`, pointerEvents: 'none' }}
        />
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: dp(16), color: cssColor(Colors.text) }}>{entry.name ?? ''}</div>
        {content !== '' ? (
          <div
            className="school-notify-content"
            style={{
              marginTop: dp(6),
              maxWidth: dp(DESIGN_WIDTH - (marked ? 100 : 60)),
              fontSize: dp(14),
              color: cssColor(Colors.secondary),
            }}
          >
            {content}
          </div>
        ) : null}
      </div>
      {state.toSelect ? null : (
        <button
          type="button"
          className="school-notify-plain"
          aria-label={`删除 ${entry.name ?? ''}`}
          style={{ marginLeft: dp(10) }}
          onClick={(e) => {
            // Without this the click would bubble to the card's onClick and open the editor
            // together with the dialog.
            e.stopPropagation();
            confirmDelete(controller, entry);
          }}
        >
          <SvgIcon name="del_o" size={16} />
        </button>
      )}
    </div>
  );
}

function NotificationBody({
  state,
  controller,
}: {
  state: SchoolNotificationState;
  controller: SchoolNotificationController;
}): ReactElement {
  const entries = state.entries;
  // The index in the card key keeps it unique when ids repeat: id 12 at positions 0 and 2 gives
  // "12-0" and "12-2". The empty view sits inside RefreshList, so an empty list can still be
  // refreshed, while the list footer appears only with entries.
  return (
    <>
      <RefreshList
        onRefresh={() => controller.loadList()}
        hasMore={!state.noMore}
        showFooter={entries.length > 0}
      >
        {entries.length === 0 ? (
          <div style={{ padding: `${dp(200)} 0` }}>{buildEmptyView()}</div>
        ) : (
          <div style={{ padding: dp(10) }} data-testid="notification-list">
            {entries.map((entry, i) => (
              <NotificationCard
                // biome-ignore lint/suspicious/noArrayIndexKey: entries may share an id
                key={`${entry.id ?? ''}-${i}`}
                entry={entry}
                state={state}
                controller={controller}
              />
            ))}
          </div>
        )}
      </RefreshList>
      {state.toSelect ? null : (
        <div className="school-notify-footer" style={{ padding: dp(16), background: '#fff' }}>
          <AppButton borderRadius={6} labelStyle={{ size: 16 }} onPressed={() => void controller.openAdd()}>
            添加通知
          </AppButton>
        </div>
      )}
    </>
  );
}

function SchoolNotificationView({ controller }: { controller: SchoolNotificationController }): ReactElement {
  // As the title is read from the mode and drawn outside buildPageState, it is right even before
  // the list has loaded.
  return (
    <div className="school-notify-page" data-testid="school-notification">
      <AppTitleBar title={controller.state.toSelect ? '选择通知' : '通知管理'} />
      {buildPageState(
        controller,
        (state) => (
          <NotificationBody state={state} controller={controller} />
        ),
        pageLoadingView,
        pageEmptyView,
        buildLoadFailedView,
      )}
    </div>
  );
}

export const schoolNotificationPage: PageDescriptor<
  SchoolNotificationState,
  unknown,
  SchoolNotificationController
> = {
  initState: (args) => new SchoolNotificationState(args),
  createController: (tag) => new SchoolNotificationController(tag),
  view: (_state, controller) => <SchoolNotificationView controller={controller} />,
};

/** "/school/notification" with {"to_select": bool, "id": the chosen id}. */
export const buildSchoolNotificationPage = (args?: unknown) =>
  createPage(schoolNotificationPage, args ?? null);
