import { type ReactElement, useRef, useState } from 'react';
import type { DispatchRecord, ReceiveSearchParams } from '../../models/campus_receiving';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { argb, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { toastErrorText } from './school_toasts';

export const CHANNEL_DIALOG_TITLE = '请输入渠道号确认订单';
export const LAST_TWO_DIALOG_TITLE = '请输入订单编号后两位确认订单';
export const NO_SUCH_ORDER_TEXT = '订单不存在';

const FIELD_FILL = argb(255, 231, 231, 231);
const HASH_GREY = argb(255, 153, 153, 153);

/** What a digit field holds: only the digits typed so far, empty until something is typed. */
export interface TypedDigits {
  text: string;
}

/** Keeps the digits of a field's new text (anything else typed or pasted is dropped) and gives them back. */
export function keepTypedDigits(typed: TypedDigits, text: string): string {
  typed.text = text.replace(/\D/g, '');
  return typed.text;
}

export type NarrowingKind = 'channel' | 'lastTwo';

function NarrowingDialog({
  kind,
  dialog,
  confirm,
}: {
  kind: NarrowingKind;
  dialog: DialogHandle;
  confirm: (digits: string, dialog: DialogHandle) => Promise<void>;
}): ReactElement {
  const typed = useRef<TypedDigits>({ text: '' });
  const [text, setText] = useState('');
  const running = useRef(false);
  const field = (
    <input
      aria-label={kind === 'channel' ? '渠道号' : '订单编号后两位'}
      inputMode="numeric"
      autoComplete="off"
      value={text}
      onChange={(e) => setText(keepTypedDigits(typed.current, e.target.value))}
      style={{
        width: dp(100),
        height: dp(36),
        border: 0,
        borderRadius: dp(5),
        background: cssColor(FIELD_FILL),
        textAlign: 'center',
        fontSize: dp(16),
        outline: 'none',
      }}
    />
  );
  return (
    <ConfirmDialog
      title={kind === 'channel' ? CHANNEL_DIALOG_TITLE : LAST_TWO_DIALOG_TITLE}
      onConfirm={() => {
        // One search per dialog at a time: a second tap while it runs sends nothing.
        if (running.current) return;
        running.current = true;
        void confirm(typed.current.text, dialog).finally(() => {
          running.current = false;
        });
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(6) }}>
        {kind === 'channel' ? <span style={{ fontSize: dp(16), color: cssColor(HASH_GREY) }}>#</span> : null}
        {field}
      </div>
    </ConfirmDialog>
  );
}

/**
 * One of the two narrowing dialogs, over the current page; a tap outside does not close it.
 * "确认" hands the typed digits to `confirm`, which closes the dialog when it is done with it.
 */
export function showNarrowingDialog(
  kind: NarrowingKind,
  confirm: (digits: string, dialog: DialogHandle) => Promise<void>,
): DialogHandle {
  return showDialog((dialog) => <NarrowingDialog kind={kind} dialog={dialog} confirm={confirm} />, {
    barrierDismissible: false,
  });
}

/** A search that a phone tail left with several matches, narrowed through the two dialogs. */
export interface NarrowingSearch {
  /** The search body; the channel dialog writes its `sn`, the tail dialog its `source_channel_order_no`. */
  readonly search: ReceiveSearchParams;
  /** The search request for a copy of the body; null when nothing was answered. */
  readonly request: (body: ReceiveSearchParams) => Promise<DispatchRecord[] | null>;
  /** The one record found, after its dialog has closed. */
  readonly receive: (record: DispatchRecord) => void;
}

/**
 * The channel-number dialog, then, while several still match, the last-two-digits dialog. A
 * miss keeps the open dialog with "订单不存在"; a failure keeps it with the failure's text; the
 * first record left after the last dialog is received.
 */
export function narrowBySearch(flow: NarrowingSearch): DialogHandle {
  return showNarrowingDialog('channel', async (digits, dialog) => {
    flow.search.sn = digits;
    const records = await answer(flow);
    if (records === null || !dialog.isOpen) return;
    if (records.length === 0) {
      showToast(NO_SUCH_ORDER_TEXT);
      return;
    }
    dialog.close();
    if (records.length === 1) flow.receive(records[0]!);
    else narrowByTail(flow);
  });
}

function narrowByTail(flow: NarrowingSearch): DialogHandle {
  return showNarrowingDialog('lastTwo', async (digits, dialog) => {
    flow.search.source_channel_order_no = digits;
    const records = await answer(flow);
    if (records === null || !dialog.isOpen) return;
    if (records.length === 0) {
      showToast(NO_SUCH_ORDER_TEXT);
      return;
    }
    dialog.close();
    flow.receive(records[0]!);
  });
}

async function answer(flow: NarrowingSearch): Promise<DispatchRecord[] | null> {
  try {
    return await flow.request({ ...flow.search });
  } catch (e) {
    toastErrorText(e);
    return null;
  }
}
