/*
 * Renders the form that adds or edits an SMS template: two text boxes, a notice, a save button
 * and, where permitted, a delete action in the title bar. The controller loads the template and
 * its permissions, and buildPageState picks the loading, form, empty or retry view from the page
 * status. Typing goes to the controller, which publishes a changed template, and the boxes draw
 * their text from that. Saving and deleting also run in the controller, which closes the page on
 * success.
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
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { dp } from '../../ui_kit/look/screen_size';
import { RetryView } from '../wallet/rider_list_view';
import {
  CONTENT_MAX,
  CONTENT_PROMPT,
  SmsTemplateFormController,
  SmsTemplateFormState,
  TITLE_MAX,
  TITLE_PROMPT,
} from './sms_tpl_form_controller';
import './services.css';

const WARNING = '#ff7326';

const formTitle = (state: SmsTemplateFormState) => (state.isEdit ? '编辑模板' : '添加模板');

/**
 * A controlled text box that keeps no text of its own: what it shows is the value passed in, so an
 * edit appears only once the controller has published it.
 */
function TextBox({
  label,
  value,
  prompt,
  maxLength,
  rows,
  enabled,
  onChanged,
}: {
  label: string;
  value: string;
  prompt: string;
  maxLength: number;
  rows: number;
  enabled: boolean;
  onChanged: (text: string) => void;
}): ReactElement {
  // The browser applies maxLength to typing and pasting only, so a loaded text that is already
  // longer is still shown in full.
  return (
    <div className="services-input-box" style={{ padding: dp(10), marginTop: dp(10) }}>
      <textarea
        aria-label={label}
        value={value}
        placeholder={prompt}
        maxLength={maxLength}
        rows={rows}
        disabled={!enabled}
        style={{ fontSize: dp(14), lineHeight: 1.4 }}
        onChange={(e) => onChanged(e.target.value)}
      />
    </div>
  );
}

function SmsFormBody({
  state,
  controller,
}: {
  state: SmsTemplateFormState;
  controller: SmsTemplateFormController;
}): ReactElement {
  // This is null when the detail reply carried no data. Both boxes are then empty and disabled,
  // and the notice is left out. A new template has a null id, which differs from 0, so the notice
  // does appear while adding.
  const t = state.template;
  // Adding needs no permission. When editing, the button appears only if the loaded template
  // allows it, the same flag that enables the boxes.
  const showSave = !state.isEdit || state.canEdit;
  return (
    <>
      <div className="services-scroll" style={{ padding: dp(10) }}>
        <ShadowCard radius={8} padding={{ top: 10, right: 10, bottom: 10, left: 10 }}>
          <div style={{ fontSize: dp(14), fontWeight: 700, color: '#333' }}>模版标题</div>
          <TextBox
            label="模版标题"
            value={t?.title ?? ''}
            prompt={TITLE_PROMPT}
            maxLength={TITLE_MAX}
            rows={2}
            enabled={state.canEdit}
            onChanged={(text) => controller.setTitle(text)}
          />
        </ShadowCard>
        <div style={{ height: dp(10) }} />
        <ShadowCard radius={8} padding={{ top: 10, right: 10, bottom: 10, left: 10 }}>
          <div style={{ fontSize: dp(16), fontWeight: 700, color: '#333' }}>模版内容</div>
          <TextBox
            label="模版内容"
            value={t?.content ?? ''}
            prompt={CONTENT_PROMPT}
            maxLength={CONTENT_MAX}
            rows={3}
            enabled={state.canEdit}
            onChanged={(text) => controller.setContent(text)}
          />
        </ShadowCard>
        <div style={{ height: dp(10) }} />
        {t && t.id !== 0 ? (
          <ShadowCard radius={8} padding={{ top: 10, right: 10, bottom: 10, left: 10 }}>
            <div data-testid="sms-notice" style={{ fontSize: dp(14), color: WARNING }}>
              <div>特别提醒:</div>
              <div style={{ marginTop: dp(5) }}>
                通知中不得出现任何广告、诈骗、色情等与外卖无关的违法内容，否则将追究法律责任并进行封号
              </div>
            </div>
          </ShadowCard>
        ) : null}
      </div>
      {showSave ? (
        <div className="services-footer" style={{ padding: dp(16) }}>
          <AppButton labelStyle={{ size: 16 }} onPressed={() => void controller.save()}>
            保存模板
          </AppButton>
        </div>
      ) : null}
    </>
  );
}

/**
 * Drops the returned promise, which is fine because the controller catches a failed call and
 * reports it in a toast. A second tap while a save or deletion is running is ignored there.
 */
function DeleteAction({ controller }: { controller: SmsTemplateFormController }): ReactElement {
  return (
    <button
      type="button"
      className="services-plain-button"
      style={{ width: dp(72), height: dp(40), fontSize: dp(14), color: '#fff', textAlign: 'center' }}
      onClick={() => void controller.remove()}
    >
      删除
    </button>
  );
}

function FormTitleBar({
  state,
  controller,
}: {
  state: SmsTemplateFormState;
  controller: SmsTemplateFormController;
}): ReactElement {
  // The delete permission comes with the loaded template, so this bar is used only in the loaded
  // view; the loading and retry views have a plain title bar.
  const actions =
    state.isEdit && state.canDelete ? [<DeleteAction key="del" controller={controller} />] : undefined;
  return <AppTitleBar title={formTitle(state)} actions={actions} />;
}

export const smsTplFormPage: PageDescriptor<SmsTemplateFormState, unknown, SmsTemplateFormController> = {
  // The id is read from the route arguments up front, and an id of 1 or more means editing. The
  // title is therefore already right while the template is loading.
  initState: (args) => SmsTemplateFormState.fromArguments(args),
  createController: (tag) => new SmsTemplateFormController(tag),
  // The loading and retry views receive no state from buildPageState, so their titles read
  // controller.state. Title bars are built inside each view because their actions differ. A tap on
  // the retry view publishes loading again and repeats the fetch.
  view: (_state, controller) => (
    <div className="services-page services-page-f7">
      {buildPageState(
        controller,
        (state) => (
          <>
            <FormTitleBar state={state} controller={controller} />
            <SmsFormBody state={state} controller={controller} />
          </>
        ),
        <>
          <AppTitleBar title={formTitle(controller.state)} />
          {pageLoadingView}
        </>,
        pageEmptyView,
        () => (
          <>
            <AppTitleBar title={formTitle(controller.state)} />
            <RetryView onRetry={() => controller.retry()} />
          </>
        ),
      )}
    </div>
  ),
};

/** "/sms/tpl/form" with the template's `id`; without one it adds a template. */
export const buildSmsTplFormPage = (args?: unknown) => createPage(smsTplFormPage, args);
