import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../api/api_error';
import { grabOrder, submitOrderWork } from '../../api/endpoints/order';
import { FailureText } from '../../api/failure_texts';
import { sendWrite } from '../../api/write_check';
import { deps } from '../../framework/deps';
import { reportUncaught } from '../../framework/errors';
import { appNavigator } from '../../framework/navigator';
import type { GrabOrderParams, OrderWorkParams } from '../../models/order_bodies';
import type { Order } from '../../models/orders';
import { TeamSettingsHolder } from '../../services/holders';
import { BottomDialog } from '../../ui_kit/dialogs/bottom_dialog';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showBottomSheet, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { GlyphIcon, MaterialGlyphs } from '../../ui_kit/look/icon_font';
import { Colors, cssColor, primaryColor, withOpacity } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { OrderPhotoUploader } from '../../ui_kit/media/order_photo_uploader';
import type { UploadFile } from '../../ui_kit/media/upload_item';
import { currentConnectivity, isOffline } from '../../utils/connectivity_state';
import { insuranceBlocksGrab } from '../services/insurance_gate';
import { ensureOnDuty, failureText, isOffDutyAfterPrompt } from './on_duty_gate';
import { grabCheck, stepCheck } from './order_write_checks';

// What the order tab list and the order detail share of the four steps: the gates, the
// bodies, the photo rule and sheet, the result routing and its two notices, the tap debounce.

/** The three steps of a taken order, as "/order/work/" names them. */
export type WorkStep = 'at_shop' | 'picked_up' | 'delivered';
/** A step as the result routing names it: "" for a grab. */
export type StepName = WorkStep | '';
/** Who runs the step: the tab list sends the dispatch record with every step, the detail only with a grab. */
export type StepHost = 'list' | 'detail';

/** The result codes the steps route. */
export const StepCode = {
  reload: 100032,
  notArrived: 14002,
  orderLimit: 14003,
} as const;

export const TAP_DEBOUNCE_MS = 500;
export const NOTICE_DELAY_MS = 1000;
export const ORDER_LIMIT_TITLE = '接单上限提醒';
export const ORDER_LIMIT_TEXT = '您已达到接单上限，为保证配送时效，请先完成当前订单';
export const NO_PHOTO_TEXT = '请上传照片';
const NO_REPLY_TEXT = '提交失败，请稍后重试';

/** A position as the hosts keep it (GCJ-02); a missing coordinate is sent as "0.0". */
export interface StepPosition {
  latitude: number | null;
  longitude: number | null;
}

/** `photo_proof` of the team: 1 photos at pick-up, 2 at delivery, 3 both; 0 when absent. */
export function readPhotoProof(): number {
  const proof = deps.tryFind(TeamSettingsHolder)?.data.value?.delivery_setting?.photo_proof;
  return typeof proof === 'number' && Number.isInteger(proof) ? proof : 0;
}

/** Whether a step asks for photos under a photo-proof value. */
export function photosRequired(step: StepName, proof: number): boolean {
  if (step === 'picked_up') return proof === 1 || proof === 3;
  if (step === 'delivered') return proof === 2 || proof === 3;
  return false;
}

export function grabBody(order: Order, position: StepPosition, host: StepHost): GrabOrderParams {
  const record = order.order_dispatch_record_id;
  return {
    order_id: order.id ?? 0,
    dispatch_record_id: host === 'list' ? record : (record ?? 0),
    longitude: position.longitude ?? 0,
    latitude: position.latitude ?? 0,
  };
}

export function workBody(
  order: Order,
  step: WorkStep,
  position: StepPosition,
  host: StepHost,
  attachment: readonly string[] = [],
): OrderWorkParams {
  return {
    delivery_id: order.id ?? 0,
    status: step,
    dispatch_record_id: host === 'list' ? order.order_dispatch_record_id : null,
    latitude: position.latitude ?? 0,
    longitude: position.longitude ?? 0,
    attachment: [...attachment],
  };
}

/** The photos' addresses, in the rider's order; "" for a photo without one. */
export function attachmentOf(photos: readonly UploadFile[]): string[] {
  return photos.map((p) => p.url ?? '');
}

/**
 * The grab gate: on duty (if need be after "上线提醒"), then the team's insurance rule. A failed
 * check is shown and blocks.
 */
export async function isGrabBlocked(): Promise<boolean> {
  try {
    if (!(await ensureOnDuty())) return true;
    return await insuranceBlocksGrab();
  } catch (e) {
    showToast(failureText(e));
    return true;
  }
}

// The notices.

export interface OrderLimitArgs {
  title?: string;
  content?: string;
  contentWidget?: ReactNode;
  confirmBtnText?: string;
  cancelBtnText?: string;
}

/** "接单上限提醒", one second later; both buttons only close it. */
export function showOrderLimitDialog(args: OrderLimitArgs): void {
  setTimeout(() => {
    showDialog(
      (dialog) => (
        <ConfirmDialog
          title={args.title ?? ORDER_LIMIT_TITLE}
          confirmText={args.confirmBtnText ?? '我知道了'}
          onConfirm={() => dialog.close()}
          showCancel={typeof args.cancelBtnText === 'string' && args.cancelBtnText !== ''}
          cancelText={args.cancelBtnText ?? ''}
        >
          {args.contentWidget ??
            (args.content !== undefined ? (
              <div style={{ fontSize: dp(16), color: cssColor(Colors.text), textAlign: 'center' }}>
                {args.content}
              </div>
            ) : null)}
        </ConfirmDialog>
      ),
      { barrierDismissible: false },
    );
  }, NOTICE_DELAY_MS);
}

export interface NotArrivedArgs {
  /** The step, "" for a grab. */
  status: StepName;
  shopName?: string;
  phone?: string;
  address?: string;
  /** The button the rider tapped, named in the last line. */
  button?: string;
}

/** The variant of a step: the shop for everything before delivery, the customer for delivery. */
function notArrivedPlace(status: StepName): { place: string; label: string; pickUp: boolean } {
  const pickUp = status !== 'delivered';
  return { place: pickUp ? '取货地' : '送货地', label: pickUp ? '门店名称：' : '收货人：', pickUp };
}

export function notArrivedButton(status: StepName, host: StepHost): string {
  switch (status) {
    case '':
      return '抢单';
    case 'at_shop':
      return host === 'list' ? '上报到店' : '到店';
    case 'picked_up':
      return '取货';
    case 'delivered':
      return '已送达';
  }
}

export function NotArrivedContent({ args }: { args: NotArrivedArgs }): ReactElement {
  const { place, label, pickUp } = notArrivedPlace(args.status);
  const who = pickUp ? (args.shopName ?? '') : (args.phone ?? '');
  const button = args.button ?? (pickUp ? '取货' : '已送达');
  const primary = primaryColor();
  return (
    <div
      data-testid="not-arrived"
      style={{
        width: dp(280),
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: dp(100),
          height: dp(100),
          borderRadius: '50%',
          background: cssColor(withOpacity(primary, 0.1)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GlyphIcon glyph={MaterialGlyphs.not_arrived} size={56} color={primary} />
      </div>
      <div
        style={{ marginTop: dp(10), fontSize: dp(20), color: cssColor(Colors.text) }}
      >{`未抵达${place}`}</div>
      <div
        style={{
          marginTop: dp(10),
          padding: dp(10),
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: dp(6),
          background: cssColor(0xfff7f7f7),
          fontSize: dp(14),
          color: cssColor(Colors.text),
        }}
      >
        <div>{`${label}${who}`}</div>
        <div style={{ marginTop: dp(4) }}>{args.address ?? ''}</div>
      </div>
      <div
        style={{
          marginTop: dp(10),
          fontSize: dp(14),
          color: cssColor(Colors.secondary),
          textAlign: 'center',
        }}
      >
        {`检测到您当前未抵达${place}，无法点击“${button}”，请您再次核实是否已抵达${place}`}
      </div>
    </div>
  );
}

/**
 * The not-arrived notice, one second later. "确定" closes it, then takes one more step back:
 * the sheet or dialog still open under it, else the page (nothing at the root).
 */
export function showNotArrivedDialog(args: NotArrivedArgs): void {
  setTimeout(() => {
    showDialog(
      (dialog) => (
        <ConfirmDialog
          hideTitle
          showCancel={false}
          confirmText="确定"
          onConfirm={() => {
            dialog.close();
            appNavigator.backStep();
          }}
        >
          <NotArrivedContent args={args} />
        </ConfirmDialog>
      ),
      { barrierDismissible: false, label: '未抵达提醒' },
    );
  }, NOTICE_DELAY_MS);
}

/** The notice's values for a step: the shop before delivery, the customer at delivery. */
export function notArrivedArgs(order: Order, step: StepName, host: StepHost): NotArrivedArgs {
  const button = notArrivedButton(step, host);
  if (step === 'delivered') {
    return {
      status: step,
      phone: order.receiver?.phone ?? '',
      address: order.receiver?.address ?? '',
      button,
    };
  }
  return { status: step, shopName: order.sender?.name ?? '', address: order.sender?.address ?? '', button };
}

/** What a host gives the shared steps. */
export interface StepContext {
  host: StepHost;
  /** The rider's latest position. */
  position: () => StepPosition;
  /** Code 100032: the host reloads its list or detail. */
  reload: () => void;
}

/** The result routing of a failed step: reload, not-arrived, order limit, or the message as a toast. */
export function routeStepFailure(error: unknown, order: Order, step: StepName, ctx: StepContext): void {
  const code = error instanceof ApiError ? error.code : null;
  if (code === StepCode.reload) ctx.reload();
  else if (code === StepCode.notArrived) showNotArrivedDialog(notArrivedArgs(order, step, ctx.host));
  else if (code === StepCode.orderLimit) {
    const message = error instanceof ApiError ? error.rawMessage : null;
    showOrderLimitDialog({ title: ORDER_LIMIT_TITLE, content: message ? message : ORDER_LIMIT_TEXT });
  } else showToast(failureText(error));
}

/** A step that came back without an answer did not go through. */
export function noReplyText(): string {
  return isOffline(currentConnectivity.value) ? FailureText.offline : NO_REPLY_TEXT;
}

type GrabReply = NonNullable<Awaited<ReturnType<typeof grabOrder>>>;
type WorkReply = NonNullable<Awaited<ReturnType<typeof submitOrderWork>>>;

/** Grab and arrival failures show their message once more, except for the order limit. */
function routeThenToast(error: unknown, order: Order, step: StepName, ctx: StepContext): void {
  routeStepFailure(error, order, step, ctx);
  const code = error instanceof ApiError ? error.code : null;
  if (code !== StepCode.orderLimit) showToast(failureText(error));
}

/** A grab: the gate, then the request; `onDone` runs on success. Resolves when it is over. */
export async function runGrab(
  order: Order,
  ctx: StepContext,
  onDone: (reply: GrabReply) => void,
): Promise<void> {
  if (await isGrabBlocked()) return;
  try {
    const body = grabBody(order, ctx.position(), ctx.host);
    const reply = await sendWrite(() => grabOrder(body), grabCheck(order));
    if (reply === null) showToast(noReplyText());
    else onDone(reply);
  } catch (e) {
    routeThenToast(e, order, '', ctx);
  }
}

/** An arrival at the shop: the gate, then the request without a confirmation. */
export async function runArrival(
  order: Order,
  ctx: StepContext,
  onDone: (reply: WorkReply) => void,
): Promise<void> {
  if (await isOffDutyAfterPrompt()) return;
  try {
    const body = workBody(order, 'at_shop', ctx.position(), ctx.host);
    const reply = await sendWrite(() => submitOrderWork(body), stepCheck(order, 'at_shop'));
    if (reply === null) showToast(noReplyText());
    else onDone(reply);
  } catch (e) {
    routeThenToast(e, order, 'at_shop', ctx);
  }
}

export interface HandOverOptions {
  /** The confirmation when the step needs no photos. */
  confirm: { title: string; confirmText: string; content: ReactNode };
  /** Success: the host's toast, events and reload; the sheet or dialog closes after it. */
  onDone: (reply: WorkReply) => void;
  /** A failure from the confirmation dialog; the result routing when not given. */
  onConfirmFailure?: (error: unknown) => void;
}

export const PHOTO_SHEETS: Record<'picked_up' | 'delivered', { title: string; key: string }> = {
  picked_up: { title: '确认取货', key: 'order_picker' },
  delivered: { title: '配送完成', key: 'order_complete' },
};

/**
 * Pick-up or delivery: the gate, then the photo sheet when the team asks for photos at this
 * step, else the confirmation. Resolves when the sheet or dialog has closed.
 */
export async function runHandOver(
  order: Order,
  step: 'picked_up' | 'delivered',
  ctx: StepContext,
  options: HandOverOptions,
): Promise<void> {
  if (await isOffDutyAfterPrompt()) return;
  const send = async (attachment: string[], onFailure: (e: unknown) => void): Promise<boolean> => {
    try {
      const body = workBody(order, step, ctx.position(), ctx.host, attachment);
      const reply = await sendWrite(() => submitOrderWork(body), stepCheck(order, step));
      if (reply === null) {
        showToast(noReplyText());
        return false;
      }
      options.onDone(reply);
      return true;
    } catch (e) {
      onFailure(e);
      return false;
    }
  };
  const route = (e: unknown) => routeStepFailure(e, order, step, ctx);
  if (photosRequired(step, readPhotoProof())) {
    const sheet = PHOTO_SHEETS[step];
    await openPhotoSheet({ ...sheet, order, submit: (urls) => send(urls, route) });
  } else {
    await openStepConfirm({ ...options.confirm, submit: () => send([], options.onConfirmFailure ?? route) });
  }
}

/** Runs one submission at a time; a tap while one runs does nothing. */
function useSubmitOnce(submit: () => Promise<boolean>, dialog: DialogHandle | null): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    submit()
      .then((done) => {
        if (done) dialog?.close();
      }, reportUncaught)
      .finally(() => {
        running.current = false;
      });
  };
}

function StepConfirm(props: {
  title: string;
  confirmText: string;
  content: ReactNode;
  submit: () => Promise<boolean>;
  dialog: DialogHandle;
}): ReactElement {
  const confirm = useSubmitOnce(props.submit, props.dialog);
  return (
    <ConfirmDialog title={props.title} confirmText={props.confirmText} onConfirm={confirm}>
      {props.content}
    </ConfirmDialog>
  );
}

/** A step's confirmation; `submit` answers true when the step went through (the dialog then closes). */
export function openStepConfirm(options: {
  title: string;
  confirmText: string;
  content: ReactNode;
  submit: () => Promise<boolean>;
}): Promise<unknown> {
  return showDialog((dialog) => <StepConfirm {...options} dialog={dialog} />, { barrierDismissible: false })
    .closed;
}

function PhotoSheet(props: {
  title: string;
  sheetKey: string;
  order: Order;
  submit: (urls: string[]) => Promise<boolean>;
  dialog: DialogHandle;
}): ReactElement {
  const [photos, setPhotos] = useState<UploadFile[]>([]);
  const latest = useRef(photos);
  latest.current = photos;
  const confirm = useSubmitOnce(() => {
    if (latest.current.length === 0) {
      showToast(NO_PHOTO_TEXT);
      return Promise.resolve(false);
    }
    return props.submit(attachmentOf(latest.current));
  }, props.dialog);
  return (
    <div data-sheet-key={props.sheetKey}>
      <BottomDialog title={props.title} showFooter onConfirm={confirm}>
        <OrderPhotoUploader photos={photos} order={props.order} onPhotosChanged={setPhotos} />
      </BottomDialog>
    </div>
  );
}

/** The photo sheet of a step, starting with no photos; "确认" without one shows "请上传照片". */
export function openPhotoSheet(options: {
  title: string;
  key: string;
  order: Order;
  submit: (urls: string[]) => Promise<boolean>;
}): Promise<unknown> {
  return showBottomSheet(
    (dialog) => (
      <PhotoSheet
        title={options.title}
        sheetKey={options.key}
        order={options.order}
        submit={options.submit}
        dialog={dialog}
      />
    ),
    { barrierDismissible: false },
  ).closed;
}

// Taps.

/**
 * The debounce of one button: each tap restarts its timer and the handler runs `ms` after the
 * last tap, with that tap's value. While the handler's work is still running (its gate, dialogs
 * and request), taps do nothing, so one action sends one request.
 */
export class TapDebouncer<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;

  constructor(
    public handler: (value: T) => unknown,
    private readonly ms: number = TAP_DEBOUNCE_MS,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  tap(value: T): void {
    if (this.running) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fire(value);
    }, this.ms);
  }

  private async fire(value: T): Promise<void> {
    this.running = true;
    try {
      await this.handler(value);
    } catch (e) {
      reportUncaught(e);
    } finally {
      this.running = false;
    }
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export function debounceTap<T>(
  handler: (value: T) => unknown,
  ms: number = TAP_DEBOUNCE_MS,
): TapDebouncer<T> {
  return new TapDebouncer(handler, ms);
}

/** A button's debounced tap handler; its timer goes when the button does. */
export function useDebounceTap<T>(
  handler: (value: T) => unknown,
  ms: number = TAP_DEBOUNCE_MS,
): (value: T) => void {
  const [debouncer] = useState(() => new TapDebouncer<T>(handler, ms));
  debouncer.handler = handler;
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return (value) => debouncer.tap(value);
}

/** Runs one action at a time, for buttons without a debounce ("转单", "确认转单"). */
export class ActionLock {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless one is running; a second call meanwhile does nothing. */
  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } catch (e) {
      reportUncaught(e);
    } finally {
      this.running = false;
    }
  }
}
