/*
 * Lets a rider report a taken order as abnormal from a bottom sheet. The selector reads the stored
 * reasons and passes the chosen code and typed text up through callbacks; the sheet keeps them in
 * a ref and sends them on confirm. Only a report that went through closes the sheet, fires the
 * order events and runs `onReported`; a missing text, no reply or a failure shows a toast and
 * leaves the sheet open for another try.
 */
import { Radio, Space } from 'antd-mobile';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { reportAbnormal } from '../../api/endpoints/order';
import { sendWrite } from '../../api/write_check';
import { reportUncaught } from '../../framework/errors';
import type { JsonMap } from '../../models/fields';
import { parseJsonBool, parseJsonInt } from '../../models/lenient';
import type { Order } from '../../models/orders';
import { BottomDialog } from '../../ui_kit/dialogs/bottom_dialog';
import { type DialogHandle, showBottomSheet } from '../../ui_kit/dialogs/overlay_layer';
import { AppTextField } from '../../ui_kit/forms/app_text_field';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { failureText } from './on_duty_gate';
import { noReplyText } from './order_steps';
import { abnormalCheck } from './order_write_checks';

export const ABNORMAL_TITLE = '上报异常';
export const ABNORMAL_SHEET_KEY = 'order_export_expect';
/** The reason code that must come with a typed text. */
export const CUSTOM_REASON_CODE = 199;
const NO_REASON_TEXT = '请输入异常内容';
const REPORTED_TEXT = '异常上报成功';

/** One stored reason, read leniently. */
export interface AbnormalOption {
  value: number;
  name: string;
  isCustom: boolean;
}

/**
 * Turns each stored reason into an option: `{ value: 199, name: '其他原因', is_custom: true }` gives
 * code 199 with `isCustom` true. A missing list gives no options, and a name that is not a string
 * becomes empty.
 */
export function readAbnormalOptions(): AbnormalOption[] {
  return (LocalStore.getObjectList(StoreKey.INIT_ABNORMAL_CODE) ?? []).map((o: JsonMap) => ({
    value: parseJsonInt(o.value),
    name: typeof o.name === 'string' ? o.name : '',
    isCustom: parseJsonBool(o.is_custom),
  }));
}

export interface AbnormalReasonSelectorProps {
  onInitialCode: (code: number) => void;
  onCodeChanged: (code: number) => void;
  onReasonChanged: (text: string) => void;
}

/** The stored reasons as radio rows; the custom one asks for a text, which stays across a switch. */
export function AbnormalReasonSelector(props: AbnormalReasonSelectorProps): ReactElement {
  // Read once at creation, so the rows stay the same while the sheet is open.
  const [options] = useState(readAbnormalOptions);
  // The first reason is preselected; without any the code is 0 and no input shows.
  const [selectedCode, setSelectedCode] = useState(() => options[0]?.value ?? 0);
  const [isCustom, setIsCustom] = useState(() => options[0]?.isCustom ?? false);
  const [reasonText, setReasonText] = useState('');
  // Holds the newest callbacks, so the effect that runs only once and the handlers below need not
  // depend on their identity.
  const latest = useRef(props);
  latest.current = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the code chosen at creation
  useEffect(() => latest.current.onInitialCode(selectedCode), []);

  const primary = cssColor(primaryColor());
  return (
    <div className="abnormal-selector" style={{ padding: `${dp(8)} ${dp(16)}` }}>
      <Radio.Group
        value={selectedCode}
        onChange={(v) => {
          const code = Number(v);
          const option = options.find((o) => o.value === code);
          setSelectedCode(code);
          // Whether the input shows goes by the option's flag, while the sheet's demand for a text
          // goes by code 199.
          setIsCustom(option?.isCustom ?? false);
          latest.current.onCodeChanged(code);
        }}
      >
        <Space direction="vertical" style={{ width: '100%' }}>
          {options.map((o, i) => (
            <Radio
              // biome-ignore lint/suspicious/noArrayIndexKey: two stored reasons may share a code
              key={i}
              value={o.value}
              style={
                { '--icon-size': dp(18), '--font-size': dp(15), '--adm-color-primary': primary } as never
              }
            >
              {o.name}
            </Radio>
          ))}
        </Space>
      </Radio.Group>
      {isCustom ? (
        <div
          style={{
            marginTop: dp(10),
            border: `1px solid ${cssColor(Colors.rowBorder)}`,
            borderRadius: dp(4),
          }}
        >
          <AppTextField
            initialText={reasonText}
            maxLines={5}
            height={100}
            autoHeight
            textAlign="left"
            hint="请输入其他原因"
            label="其他原因"
            insets={{ left: 8, right: 8 }}
            decoration={{ border: 'none' }}
            onChanged={(text) => {
              // Kept here because the field unmounts when another reason is chosen; on return it
              // starts again from this text.
              setReasonText(text);
              latest.current.onReasonChanged(text);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

function AbnormalSheet({
  order,
  listStatus,
  onReported,
  dialog,
}: {
  order: Order;
  listStatus: string;
  onReported?: () => void;
  dialog: DialogHandle;
}): ReactElement {
  // A ref is enough, as nothing on the sheet is drawn from these values. The selector replaces
  // code 0 with its initial code once it has mounted.
  const values = useRef({ code: 0, reason: '' });
  // A ref changes at once, so a second tap sees it even before the next render; state would not.
  const sending = useRef(false);
  const confirm = async () => {
    const { code, reason } = values.current;
    // Only code 199 is held back for an empty text. With any other code the text is sent as it
    // stands, even one typed before the switch.
    if (code === CUSTOM_REASON_CODE && reason === '') {
      showToast(NO_REASON_TEXT);
      return;
    }
    const orderId = order.id ?? 0;
    try {
      const reply = await sendWrite(
        () => reportAbnormal({ delivery_id: orderId, abnormal_code: code, abnormal_reason: reason }),
        abnormalCheck(order),
      );
      // A null reply does not count as success: the order stays in the lists and the rider can
      // confirm again.
      if (reply === null) {
        showToast(noReplyText());
        return;
      }
    } catch (e) {
      showToast(failureText(e));
      return;
    }
    // From here on the report has gone through. These steps stand outside the `try`, so an error
    // in a listener or in `onReported` is not shown to the rider as a failed report.
    showToast(REPORTED_TEXT);
    dialog.close();
    EventBus.fire(new OrderEvent(PushOrderAction.refreshStatic));
    // `listStatus` tells listeners which list the order was reported from.
    EventBus.fire(new OrderEvent(PushOrderAction.canceled, { status: listStatus, orderId }));
    onReported?.();
  };
  return (
    <div data-sheet-key={ABNORMAL_SHEET_KEY}>
      <BottomDialog
        title={ABNORMAL_TITLE}
        showFooter
        onConfirm={() => {
          // One report per tap: a second "确认" while one is sent does nothing.
          if (sending.current) return;
          sending.current = true;
          // `confirm` handles request failures itself, so the catch is for errors thrown after it.
          // `finally` frees the button on every outcome, including an early return for a missing
          // text.
          confirm()
            .catch(reportUncaught)
            .finally(() => {
              sending.current = false;
            });
        }}
      >
        <AbnormalReasonSelector
          onInitialCode={(code) => {
            values.current.code = code;
          }}
          onCodeChanged={(code) => {
            values.current.code = code;
          }}
          onReasonChanged={(text) => {
            values.current.reason = text ?? '';
          }}
        />
      </BottomDialog>
    </div>
  );
}

/**
 * The abnormal report of a taken order from a list of `listStatus`; no on-duty gate.
 * `onReported` runs after a report went through (the list reloads). Resolves when the sheet closes.
 */
export function openAbnormalReport(
  order: Order,
  listStatus: string,
  onReported?: () => void,
): Promise<unknown> {
  // A tap outside does not close the sheet. Its closing does not tell whether a report was sent;
  // `onReported` does.
  return showBottomSheet(
    (dialog) => (
      <AbnormalSheet order={order} listStatus={listStatus} onReported={onReported} dialog={dialog} />
    ),
    { barrierDismissible: false },
  ).closed;
}
