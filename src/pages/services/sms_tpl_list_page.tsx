/*
 * Draws the list of SMS templates, its pull to refresh, the empty view and the button that adds
 * one. The components hold no state of their own: they show what the controller has published, and
 * taps and pulls go back to the controller as calls. Opening a card or adding a template leads to
 * the form, whose result the controller merges into the list and publishes again, so the page does
 * no merging itself.
 */
import type { ReactElement } from 'react';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import type { SmsTemplate } from '../../models/services';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { dp } from '../../ui_kit/look/screen_size';
import { RetryView } from '../wallet/rider_list_view';
import { SmsTemplateListController, SmsTemplateListState } from './sms_tpl_list_controller';
import './services.css';

function TemplateCard({ template, onTap }: { template: SmsTemplate; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="services-card-tap"
      data-testid="sms-template"
      style={{ background: '#fff', borderRadius: dp(6), padding: dp(10), marginBottom: dp(10) }}
      onClick={onTap}
    >
      <div style={{ fontSize: dp(16), fontWeight: 700, color: '#333' }}>{template.title ?? ''}</div>
      <div style={{ height: dp(10) }} />
      <div style={{ height: dp(1), background: '#efefef' }} />
      <div style={{ height: dp(10) }} />
      <div style={{ fontSize: dp(14), color: '#333' }}>{template.content ?? ''}</div>
    </button>
  );
}

function SmsListBody({
  state,
  controller,
}: {
  state: SmsTemplateListState;
  controller: SmsTemplateListController;
}): ReactElement {
  // Templates are null until the first good answer and are shown like an empty list. The empty
  // view sits inside the refresh list too, so a pull can load again from there. A card whose id is
  // 0 or missing takes its position as key, for example "i2" for the third one.
  const templates = state.templates ?? [];
  return (
    <>
      <RefreshList onRefresh={() => controller.load()} hasMore={false} showFooter={false}>
        {templates.length === 0 ? (
          <div style={{ paddingTop: dp(200) }}>{buildEmptyView()}</div>
        ) : (
          <div style={{ padding: dp(10) }}>
            {templates.map((t, i) => (
              <TemplateCard
                key={t.id || `i${i}`}
                template={t}
                onTap={() => void controller.openTemplate(t)}
              />
            ))}
          </div>
        )}
      </RefreshList>
      <div className="services-footer" style={{ padding: dp(16) }}>
        <AppButton labelStyle={{ size: 16 }} onPressed={() => void controller.addTemplate()}>
          添加模板
        </AppButton>
      </div>
    </>
  );
}

export const smsTplListPage: PageDescriptor<SmsTemplateListState, unknown, SmsTemplateListController> = {
  initState: () => new SmsTemplateListState(),
  createController: (tag) => new SmsTemplateListController(tag),
  // The title bar stands outside buildPageState, so it stays while the body changes between
  // loading, failure and the list.
  view: (_state, controller) => (
    <div className="services-page services-page-f7">
      <AppTitleBar title="短信模版" />
      {buildPageState(
        controller,
        (state) => (
          <SmsListBody state={state} controller={controller} />
        ),
        pageLoadingView,
        pageEmptyView,
        () => (
          <RetryView onRetry={() => controller.retry()} />
        ),
      )}
    </div>
  ),
};

/** "/sms/tpl/list", without arguments. */
export const buildSmsTplListPage = () => createPage(smsTplListPage);
