/*
 * Shows the push switch and one row per play count, and opens an option sheet to change a count.
 * The controller owns the data: the switch and the sheet call its setters, which store the edit
 * and publish the state, and the body redraws from that.
 */
import type { ReactElement } from 'react';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { showOptionPicker } from '../../ui_kit/dialogs/option_picker_sheet';
import { CellRow } from '../../ui_kit/forms/cell_row';
import { SwitchRow } from '../../ui_kit/forms/switch_row';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { dp } from '../../ui_kit/look/screen_size';
import {
  type NotifyRow,
  NotifySettingController,
  NotifySettingState,
  type PlayTimesOption,
  playTimesText,
} from './setting_notify_controller';

/**
 * Option values are strings, so the count is converted to preselect its entry: 2 matches "2". A
 * stored 5 still reads "播放5次" in the row but matches none of the four options.
 */
function choosePlayTimes(controller: NotifySettingController, row: NotifyRow): void {
  showOptionPicker<string, PlayTimesOption>(
    {
      title: '选择播放次数',
      options: controller.state.options,
      currentValue: String(row.val),
      // The row is the one captured when the sheet opened. That is enough, since setPlayTimes
      // finds the row to change by its field and not by object identity.
      onChanged: (option) => controller.setPlayTimes(row, option),
    },
    { transparentBarrier: true },
  );
}

function NotifySettingBody({
  state,
  controller,
}: {
  state: NotifySettingState;
  controller: NotifySettingController;
}): ReactElement {
  if (controller.status.empty) return pageEmptyView;
  return (
    <div>
      <SwitchRow title="开启消息推送" value={state.isOpen} onChanged={(v) => controller.setPushEnabled(v)} />
      <div style={{ height: dp(10) }} />
      {state.rows.map((row) => (
        <CellRow
          key={row.field}
          title={row.title}
          value={playTimesText(row.val)}
          onTap={() => choosePlayTimes(controller, row)}
        />
      ))}
    </div>
  );
}

export const settingNotifyPage: PageDescriptor<NotifySettingState, never, NotifySettingController> = {
  initState: () => new NotifySettingState(),
  createController: (tag) => new NotifySettingController(tag),
  // The loading view precedes the controller's first published success. Loading reads only the
  // local store, so there is no request to wait for.
  view: (_state, controller) => (
    <div className="setting-notify-page" style={{ minHeight: '100%', background: '#f5f5f5' }}>
      <AppTitleBar title="通知设置" />
      {buildPageState(
        controller,
        (state) => (
          <NotifySettingBody state={state} controller={controller} />
        ),
        pageLoadingView,
      )}
    </div>
  ),
};

/** "/setting/notify", without arguments. */
export const buildSettingNotifyPage = (): ReactElement => createPage(settingNotifyPage);
