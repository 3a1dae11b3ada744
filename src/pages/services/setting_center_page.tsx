/*
 * Draws the settings centre as three cards: rows that lead to other settings pages, the agreements
 * with the app version, and sign-out. The page descriptor creates the state and its controller,
 * and buildPageState passes the published state on to the body. Navigation and the version check
 * go straight to the controller. The default navigation app is picked in an action sheet and
 * sign-out is confirmed in a dialog, so both of those act only after a second tap.
 */
import type { ReactElement, ReactNode } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { logout } from '../../services/session';
import { type ActionSheetItem, openActionSheet } from '../../ui_kit/dialogs/action_sheet';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { closeSheetOrDialog, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { CellRow } from '../../ui_kit/forms/cell_row';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { dp } from '../../ui_kit/look/screen_size';
import {
  NAV_PLATFORMS,
  navPlatformName,
  SettingCenterController,
  SettingCenterState,
} from './setting_center_controller';
import './services.css';

function Card({ children }: { children: ReactNode }): ReactElement {
  return (
    <div style={{ background: '#fff', borderRadius: dp(8), overflow: 'hidden', marginBottom: dp(10) }}>
      {children}
    </div>
  );
}

/** The navigation apps' sheet: Apple Maps keeps its row but hidden, then "取消". */
export function navPlatformSheetItems(controller: SettingCenterController): ActionSheetItem[] {
  return [
    ...NAV_PLATFORMS.map(
      (p): ActionSheetItem => ({
        title: p.name,
        hidden: !p.offered,
        // The sheet closes only after the choice's promise fulfils, so it stays up while the
        // controller is still working on it. The "取消" item below closes it at once and never
        // reaches the controller.
        onTap: (sheet) => void controller.selectNavPlatform(p.value).then(() => closeSheetOrDialog(sheet)),
      }),
    ),
    { title: '取消', onTap: (sheet) => closeSheetOrDialog(sheet) },
  ];
}

/** "确认退出？", which only its buttons answer. */
function confirmLogout(): void {
  // No cancel handler is passed, because the dialog's own "取消" button closes it without calling
  // logout. A tap on the barrier leaves it open.
  showDialog(
    (dialog) => (
      <ConfirmDialog
        title="提示"
        onConfirm={() => {
          // The dialog goes first, so it does not stay on screen while the sign-out, which is not
          // awaited, is running.
          dialog.close();
          void logout();
        }}
      >
        <div style={{ textAlign: 'center', fontSize: dp(16), color: '#333' }}>确认退出？</div>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

function SettingCenterBody({
  state,
  controller,
}: {
  state: SettingCenterState;
  controller: SettingCenterController;
}): ReactElement {
  // The first two rows pass an empty object and the later ones pass no arguments, a difference the
  // opened page's builder receives. The "默认导航" value is the name of the stored platform and is
  // blank for a stored value that matches none. Its sheet items are built anew on each tap.
  return (
    <div className="services-scroll" style={{ padding: dp(10) }}>
      <Card>
        <CellRow title="我的资料" onTap={() => controller.open('/account/profile', {})} />
        <CellRow title="基础设置" onTap={() => controller.open('/setting/base', {})} />
        <CellRow title="账号设置" onTap={() => controller.open('/account')} />
        <CellRow title="检测定位" onTap={() => controller.open('/map/location')} />
        <CellRow title="通知设置" onTap={() => controller.open('/setting/notify')} />
        <CellRow
          title="默认导航"
          value={navPlatformName(state.navPlatform)}
          onTap={() => openActionSheet(navPlatformSheetItems(controller), '默认导航')}
        />
      </Card>
      <Card>
        <CellRow title="用户协议" onTap={() => controller.openAgreement()} />
        <CellRow title="隐私协议" onTap={() => controller.openPrivacy()} />
        <CellRow
          title="版本更新"
          value={`v${controller.version}`}
          onTap={() => void controller.checkVersion()}
        />
      </Card>
      <Card>
        <button
          type="button"
          className="services-plain-button"
          style={{ width: '100%', height: dp(50), textAlign: 'center', fontSize: dp(14), color: '#333' }}
          onClick={confirmLogout}
        >
          退出登录
        </button>
      </Card>
    </div>
  );
}

export const settingCenterPage: PageDescriptor<SettingCenterState, unknown, SettingCenterController> = {
  initState: () => new SettingCenterState(),
  createController: (tag) => new SettingCenterController(tag),
  // The state argument is left unused: the body draws the state that buildPageState hands to its
  // callback. The title bar sits outside that call, so it does not depend on the page status.
  view: (_state, controller) => (
    <div className="services-page services-page-f2">
      <AppTitleBar title="设置中心" />
      {buildPageState(controller, (state) => (
        <SettingCenterBody state={state} controller={controller} />
      ))}
    </div>
  ),
};

/** "/setting", without arguments. */
export const buildSettingCentrePage = () => createPage(settingCenterPage);
