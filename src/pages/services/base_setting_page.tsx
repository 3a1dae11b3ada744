/*
 * Renders one switch that decides whether the grabbing pool list reloads itself. The descriptor
 * gives the framework a state factory, a controller factory and a view, and buildPageState chooses
 * the body, loading, empty or error view from the status the controller last published. A flip
 * goes to setAutoRefresh, which changes the state, starts the store write and publishes again.
 */
import type { ReactElement } from 'react';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { SwitchRow } from '../../ui_kit/forms/switch_row';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { dp } from '../../ui_kit/look/screen_size';
import { buildErrorMessageView } from '../wallet/finance_views';
import { BaseSettingController, BaseSettingState } from './base_setting_controller';
import './services.css';

/**
 * The switch keeps no value of its own: it shows state.autoRefresh, so a flip becomes visible
 * through the publishState call at the end of setAutoRefresh.
 */
function BaseSettingBody({
  state,
  controller,
}: {
  state: BaseSettingState;
  controller: BaseSettingController;
}): ReactElement {
  return (
    <div className="services-scroll" style={{ padding: dp(10) }}>
      <ShadowCard radius={8}>
        <SwitchRow
          title="抢单池列表自动刷新"
          value={state.autoRefresh}
          onChanged={(v) => controller.setAutoRefresh(v)}
        />
      </ShadowCard>
    </div>
  );
}

export const baseSettingPage: PageDescriptor<BaseSettingState, unknown, BaseSettingController> = {
  initState: () => new BaseSettingState(),
  createController: (tag) => new BaseSettingController(tag),
  view: (_state, controller) => (
    <div className="services-page">
      <AppTitleBar title="基础设置" />
      {buildPageState(
        controller,
        (state) => (
          <BaseSettingBody state={state} controller={controller} />
        ),
        pageLoadingView,
        pageEmptyView,
        buildErrorMessageView,
      )}
    </div>
  ),
};

/** "/setting/base", without arguments. */
export const buildBaseSettingPage = (): ReactElement => createPage(baseSettingPage);
