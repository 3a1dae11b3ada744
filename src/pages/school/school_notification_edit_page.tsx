/*
 * Draws the form for adding or editing a notification: three text fields, a message preview and a
 * save button. The page descriptor builds the state from the route arguments and hands the
 * controller to the view, where buildPageState picks the form, the loading view, the empty view or
 * the retry view. Edits go to the controller as a whole new setting, and the preview text and
 * message count are read back from the state, so nothing is computed here.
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
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTextField } from '../../ui_kit/forms/app_text_field';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { RetryView } from '../wallet/rider_list_view';
import {
  PHONE_MAX,
  SchoolNotificationEditController,
  SchoolNotificationEditState,
} from './school_notification_edit_controller';
import './school_notification.css';

/**
 * Created once on module load and shared by the three fields; it depends on no field.
 */
const CLEAR_ICON = <SvgIcon name="close" size={16} color={Colors.secondary} />;

interface FieldSpec {
  readonly title: string;
  readonly hint: string;
  /**
   * Used both to read the starting text from the setting and to write the typed text back, and
   * also as the React key, so it must differ between fields.
   */
  readonly key: 'name' | 'address' | 'phone';
  /**
   * When left out, the input gets no length limit.
   */
  readonly maxLength?: number;
}

const FIELDS: readonly FieldSpec[] = [
  { title: '通知标题', hint: '请输入通知标题', key: 'name' },
  { title: '取餐地址', hint: '请输入取餐地址', key: 'address' },
  { title: '联系电话', hint: '请输入联系电话', key: 'phone', maxLength: PHONE_MAX },
];

function EditBody({
  state,
  controller,
}: {
  state: SchoolNotificationEditState;
  controller: SchoolNotificationEditController;
}): ReactElement {
  const setting = state.setting;
  // Reads the setting from the controller at call time, not from this render. If address and phone
  // change before the next render, the second call still carries the first; a copy from the render
  // would drop it. Clearing writes '' and not null: both look empty in the field, but the preview
  // shows " --" only for null.
  const change = (key: FieldSpec['key'], text: string) =>
    controller.updateField({ ...controller.state.setting, [key]: text } as NotificationSetting);
  // The save button stays disabled until state.loaded is set, so an edit cannot replace a stored
  // setting with blanks before it has been read.
  return (
    <>
      <div className="school-notify-scroll" style={{ padding: dp(10) }}>
        <div style={{ background: '#fff', borderRadius: dp(6), overflow: 'hidden' }}>
          {FIELDS.map((f) => (
            <AppTextField
              key={f.key}
              title={f.title}
              hint={f.hint}
              initialText={setting[f.key] ?? ''}
              textAlign="left"
              clearIcon={CLEAR_ICON}
              maxLength={f.maxLength}
              keyboardType={f.key === 'phone' ? 'phone' : 'text'}
              onChanged={(text) => change(f.key, text)}
              onCleared={() => change(f.key, '')}
            />
          ))}
        </div>
        <div
          data-testid="notification-preview"
          style={{ background: '#fff', borderRadius: dp(6), marginTop: dp(10), padding: dp(16) }}
        >
          <div style={{ fontSize: dp(16), color: cssColor(Colors.text) }}>
            {`模版预览(预计扣费${state.smsCount}条)`}
          </div>
          <div
            style={{
              marginTop: dp(10),
              fontSize: dp(14),
              color: cssColor(Colors.secondary),
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-all',
            }}
          >
            {setting.content ?? ''}
          </div>
        </div>
      </div>
      <div className="school-notify-footer" style={{ padding: dp(16), background: '#fff' }}>
        <AppButton
          borderRadius={6}
          labelStyle={{ size: 16 }}
          disabled={!state.loaded}
          onPressed={() => void controller.save()}
        >
          保存
        </AppButton>
      </div>
    </>
  );
}

function SchoolNotificationEditView({
  controller,
}: {
  controller: SchoolNotificationEditController;
}): ReactElement {
  // The title bar sits outside buildPageState, so it stays on screen while the body loads or has
  // failed.
  return (
    <div className="school-notify-page" data-testid="school-notification-edit">
      <AppTitleBar title={controller.state.isAdd ? '添加通知' : '编辑通知'} />
      {buildPageState(
        controller,
        (state) => (
          <EditBody state={state} controller={controller} />
        ),
        pageLoadingView,
        pageEmptyView,
        () => (
          <RetryView onRetry={() => void controller.retry()} />
        ),
      )}
    </div>
  );
}

export const schoolNotificationEditPage: PageDescriptor<
  SchoolNotificationEditState,
  unknown,
  SchoolNotificationEditController
> = {
  initState: (args) => new SchoolNotificationEditState(args),
  createController: (tag) => new SchoolNotificationEditController(tag),
  view: (_state, controller) => <SchoolNotificationEditView controller={controller} />,
};

/** "/school/notification/edit" with {"is_add": bool} or {"id": the setting's id}. */
export const buildSchoolNotificationEditPage = (args?: unknown) =>
  createPage(schoolNotificationEditPage, args ?? null);
