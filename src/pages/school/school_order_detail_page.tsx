/*
 * Draws the page of one campus order: its details, notification status, fence and track, with
 * buttons to transfer or receive it. The route arguments become the state, and buildPageState
 * picks between loading view, retry view and DetailBody. DetailBody only reads the state; user
 * actions go back through the controller, which every interactive part receives as a prop. The
 * sheets and dialogs collect a choice first and call the controller from their callbacks.
 * Controller promises started here are marked void, so no handler waits for a result.
 */
import { type ReactElement, type ReactNode, useMemo } from 'react';
import {
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
  pageLoadingView,
} from '../../framework/page';
import type { SchoolOrder } from '../../models/campus';
import type { OrderTrack } from '../../models/orders';
import { BottomDialog } from '../../ui_kit/dialogs/bottom_dialog';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showBottomSheet, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTitleBar, SmallBarTitle } from '../../ui_kit/lists/app_title_bar';
import { type Argb, Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { NetImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { RetryView } from '../wallet/rider_list_view';
import { CampusBackButton } from './campus_back_button';
import { showChangeFenceDialog } from './change_fence_dialog';
import { GRABBED } from './school_home_controller';
import { sanitizeTimeHtml } from './school_order_card';
import { SchoolOrderDetailController, SchoolOrderDetailState } from './school_order_detail_controller';
import { TransferTargetPicker } from './transfer_target_picker';
import './school.css';

/**
 * An Argb number, as AppButton takes for its colour; the grey below is a CSS string because it
 * goes straight into a style.
 */
const LIGHT_GREY: Argb = 0xffefefef;
const PAGE_GREY = '#f5f5f5';

/** The dialog's own close; it never pops a page. */
export function popDialog(dialog: DialogHandle | null | undefined): void {
  // A null or undefined handle is accepted and does nothing, so callers need no check of their
  // own.
  dialog?.close();
}

/**
 * The label does more than caption the row: RowView chooses the rendering by it and DetailBody
 * uses it as the React key, so labels must stay unique, and a renamed label must be renamed in
 * RowView too.
 */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** The rows of "订单信息", in order; a row whose value is empty is left out. */
export function orderInfoRows(order: SchoolOrder, goodsText: string): DetailRow[] {
  // The fallback decides whether a missing field stays visible: '--' keeps the row, '' lets the
  // filter below drop it. An order with neither receiver nor remark still shows "收货人 --" but has
  // no "备注" row. Since ?? replaces only null and undefined, an order_no that is itself '' is
  // dropped rather than shown as '--'.
  const rows: DetailRow[] = [
    { label: '收货人', value: order.receiver?.name ?? '--' },
    { label: '期望送达', value: order.delivery_time_fmt ?? '' },
    { label: '订单来源', value: order.source_name ?? '--' },
    { label: '商户电话', value: order.sender?.phone ?? '--' },
    { label: '顾客电话', value: order.receiver?.phone ?? '--' },
    { label: '取货地址', value: `${order.sender?.name ?? '--'}（${order.sender?.address ?? '--'}）` },
    { label: '送达地址', value: order.receiver?.address ?? '--' },
    { label: '配送单号', value: order.order_no ?? '--' },
    { label: '订单编号', value: order.source_channel_order_no ?? '' },
    { label: '订单内容', value: goodsText },
    { label: '备注', value: order.remark ?? '' },
  ];
  // The pickup address can't be dropped here: with no sender at all it still reads "--（--）".
  return rows.filter((r) => r.value !== '');
}

/**
 * Which buttons the action bar shows, by the list the order was opened from; none until the
 * order is read, since an action sends what the order says.
 */
export function detailActions(paramStatus: string, loaded = true): { transfer: boolean; receive: boolean } {
  // At most one flag is true, since one status can't equal both values. With 'created' and a
  // loaded order the result is transfer false, receive true; with any status other than these two,
  // both are false and ActionBar draws nothing.
  return { transfer: loaded && paramStatus === GRABBED, receive: loaded && paramStatus === 'created' };
}

/**
 * Without a title there is neither a heading nor an aria-label; the track panel is used that way.
 */
function Panel({ title, children }: { title?: string; children: ReactNode }): ReactElement {
  return (
    <section
      aria-label={title}
      style={{ background: '#fff', borderRadius: dp(8), padding: dp(15), marginBottom: dp(10) }}
    >
      {title ? (
        <div
          style={{ fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text), marginBottom: dp(10) }}
        >
          {title}
        </div>
      ) : null}
      {children}
    </section>
  );
}

/**
 * Shows one label and value. Two labels get special treatment: the order number becomes a copy
 * button and the expected time is rendered as markup. Every other value is plain text, which React
 * escapes.
 */
function RowView({
  row,
  controller,
}: {
  row: DetailRow;
  controller: SchoolOrderDetailController;
}): ReactElement {
  // The hook stands before the label checks because React needs the same hooks in the same order
  // on each render. Rows other than "期望送达" get '' and never use it.
  const time = useMemo(() => (row.label === '期望送达' ? sanitizeTimeHtml(row.value) : ''), [row]);
  let value: ReactNode = row.value;
  // The whole value is the button, icon and number alike, and the copied text is row.value exactly
  // as displayed.
  if (row.label === '订单编号') {
    value = (
      <button
        type="button"
        className="school-plain-button"
        aria-label={`复制订单编号 ${row.value}`}
        onClick={() => void controller.copy(row.value)}
        style={{ display: 'inline-flex', alignItems: 'center', gap: dp(4), textAlign: 'left' }}
      >
        <SvgIcon name="copy_o" size={16} color={Colors.secondary} />
        <span>{row.value}</span>
      </button>
    );
  } else if (row.label === '期望送达') {
    // Sanitised: only font, span and b with a colour survive.
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the server's markup, sanitised
    value = <span dangerouslySetInnerHTML={{ __html: time }} />;
  }
  // The label column keeps a fixed width while the value takes the rest; minWidth 0 together with
  // break-all lets a long unbroken number wrap instead of widening the row.
  return (
    <div
      className="school-detail-row"
      style={{ display: 'flex', gap: dp(10), padding: `${dp(5)} 0`, fontSize: dp(14) }}
    >
      <span style={{ flex: 'none', width: dp(70), color: cssColor(Colors.secondary) }}>{row.label}</span>
      <span
        data-testid={`row-${row.label}`}
        style={{ flex: 1, minWidth: 0, color: cssColor(Colors.text), wordBreak: 'break-all' }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Shows the template text with a single button. Cancel is hidden and the barrier does not dismiss,
 * so the confirm button is the way out, and it only closes the dialog. The full-width "！" is
 * appended to whatever comes in, so empty content shows as "！" alone.
 */
function showTemplateDialog(content: string): DialogHandle {
  return showDialog(
    (dialog) => (
      <ConfirmDialog title="查看模板" showCancel={false} onConfirm={() => popDialog(dialog)}>
        <div
          style={{
            background: 'rgba(0,0,0,0.04)',
            borderRadius: dp(8),
            padding: dp(10),
            fontSize: dp(14),
            color: cssColor(Colors.text),
            textAlign: 'left',
          }}
        >
          {`${content}！`}
        </div>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

/**
 * Draws the tracks in the order given, without sorting, and treats the final entry as the current
 * one. Missing titles, times and descriptions become empty text, and the photo strip appears only
 * when there is at least one thumb.
 */
function Timeline({ tracks }: { tracks: OrderTrack[] }): ReactElement {
  const primary = primaryColor();
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {tracks.map((track, i) => {
        // The last entry gets the primary colour and no connecting line below it. With three
        // tracks that is i = 2; with a single track, i = 0 is already the last, so one coloured
        // dot stands alone.
        const last = i === tracks.length - 1;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: tracks come in server order
          <li key={i} style={{ display: 'flex', gap: dp(10) }}>
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
              <span
                data-testid={last ? 'track-dot-last' : 'track-dot'}
                style={{
                  width: dp(10),
                  height: dp(10),
                  marginTop: dp(4),
                  borderRadius: '50%',
                  background: cssColor(last ? primary : Colors.hint),
                }}
              />
              {last ? null : <span style={{ flex: 1, width: 1, background: cssColor(Colors.hint) }} />}
            </span>
            <div style={{ flex: 1, minWidth: 0, paddingBottom: dp(15) }}>
              <div style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>
                {`${track.title ?? ''}  ${track.ctime_fmt ?? ''}`}
              </div>
              <div style={{ fontSize: dp(13), color: cssColor(Colors.secondary), marginTop: dp(4) }}>
                {track.description ?? ''}
              </div>
              {(track.thumb ?? []).length > 0 ? (
                <div style={{ display: 'flex', gap: dp(6), marginTop: dp(6), flexWrap: 'wrap' }}>
                  {(track.thumb ?? []).map((t, j) => (
                    <span
                      // biome-ignore lint/suspicious/noArrayIndexKey: pictures in server order
                      key={j}
                      data-testid="track-photo"
                      style={{ width: dp(60), height: dp(60), overflow: 'hidden' }}
                    >
                      <NetImage source={t.url ?? ''} width={60} height={60} />
                    </span>
                  ))}
                </div>
              ) : null}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Receiving takes two steps: choose a box in the sheet, then confirm in a dialog. Nothing is sent
 * until the confirmation, so leaving at either step changes nothing.
 */
function openReceive(controller: SchoolOrderDetailController): DialogHandle {
  return showBottomSheet((sheet) => (
    <BottomDialog title="请选择箱子">
      <TransferTargetPicker
        filter="PKG"
        receiveMode
        orderCount={0}
        onSelect={(box) => {
          // The id is taken out here so the dialog's callback needs only a number; a box without
          // an id is passed on as 0.
          const boxId = box.id ?? 0;
          // The sheet closes before the dialog opens, so the confirmation does not lie on top of
          // the picker. Each callback closes its own handle: sheet here, dialog below.
          popDialog(sheet);
          showDialog(
            (dialog) => (
              <ConfirmDialog
                title="确认收单?"
                onConfirm={() => {
                  // The request is started but not awaited, so the dialog closes at once whatever
                  // the outcome.
                  void controller.receive(boxId);
                  popDialog(dialog);
                }}
              />
            ),
            { barrierDismissible: false },
          );
        }}
      />
    </BottomDialog>
  ));
}

/**
 * Unlike receiving, this has no confirmation of its own here: picking a target closes the sheet
 * and starts the transfer straight away. The count is 1 because the page handles a single order.
 */
function openTransfer(controller: SchoolOrderDetailController): DialogHandle {
  return showBottomSheet((sheet) => (
    <BottomDialog title="请选择转派方">
      <TransferTargetPicker
        filter=""
        orderCount={1}
        onSelect={(target) => {
          popDialog(sheet);
          void controller.transfer(target);
        }}
      />
    </BottomDialog>
  ));
}

/**
 * Sits below the scrolling area, so the buttons stay in view however long the order is.
 */
function ActionBar({
  state,
  controller,
}: {
  state: SchoolOrderDetailState;
  controller: SchoolOrderDetailController;
}): ReactElement | null {
  // DetailBody also renders this bar when the order is null; passing the null check as the loaded
  // flag keeps both buttons hidden then.
  const shown = detailActions(state.paramStatus, state.order !== null);
  // Returning null avoids leaving an empty bottom panel on the page.
  if (!shown.transfer && !shown.receive) return null;
  const primary = primaryColor();
  // The work mode affects only the look of the transfer button: mode 2 gives white text on the
  // primary colour, other modes dark text on light grey. Whether it appears is decided by
  // detailActions.
  const transferPrimary = state.workMode === 2;
  return (
    <div className="school-bottom-panel" style={{ display: 'flex', gap: dp(10) }}>
      {shown.transfer ? (
        <AppButton
          expanded
          height={40}
          borderRadius={4}
          color={transferPrimary ? primary : LIGHT_GREY}
          labelStyle={{ size: 16, color: transferPrimary ? Colors.white : Colors.text }}
          onPressed={() => openTransfer(controller)}
        >
          转单
        </AppButton>
      ) : null}
      {shown.receive ? (
        <AppButton
          expanded
          height={40}
          borderRadius={4}
          color={primary}
          labelStyle={{ size: 16, color: Colors.white }}
          onPressed={() => openReceive(controller)}
        >
          收单
        </AppButton>
      ) : null}
    </div>
  );
}

/**
 * Lays out the panels in a scrolling area with the action bar beneath. A null order leaves the
 * area empty, while the notification and track panels are left out when their lists are null or
 * empty. The template button shows the content of the first notification only, though the status
 * lines cover them all.
 */
function DetailBody({
  state,
  controller,
}: {
  state: SchoolOrderDetailState;
  controller: SchoolOrderDetailController;
}): ReactElement {
  const order = state.order;
  const notifications = state.notifications ?? [];
  const tracks = state.tracks ?? [];
  return (
    <div className="school-body">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: PAGE_GREY, padding: dp(10) }}>
        {order ? (
          <>
            <Panel title="订单信息">
              {orderInfoRows(order, state.goodsText).map((row) => (
                <RowView key={row.label} row={row} controller={controller} />
              ))}
            </Panel>
            {notifications.length > 0 ? (
              <Panel title="通知模板">
                <div style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>
                  模板：
                  <button
                    type="button"
                    className="school-plain-button"
                    style={{ color: cssColor(primaryColor()) }}
                    onClick={() => showTemplateDialog(notifications[0]?.content ?? '')}
                  >
                    查看
                  </button>
                </div>
                <div
                  style={{
                    fontSize: dp(16),
                    fontWeight: 700,
                    color: cssColor(Colors.text),
                    margin: `${dp(10)} 0`,
                  }}
                >
                  通知状态
                </div>
                {notifications.map((n, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: notifications in server order
                  <div key={i} style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>
                    {`${n.channel_name ?? ''} : ${n.status_text ?? ''}`}
                  </div>
                ))}
              </Panel>
            ) : null}
            <Panel title="围栏">
              <div style={{ display: 'flex', alignItems: 'center', fontSize: dp(14) }}>
                <span
                  data-testid="fence-text"
                  style={{ flex: 1, color: cssColor(Colors.text), whiteSpace: 'pre-wrap' }}
                >
                  {state.fenceText}
                </span>
                <button
                  type="button"
                  className="school-plain-button"
                  style={{ color: cssColor(primaryColor()) }}
                  onClick={() =>
                    showChangeFenceDialog({
                      initialIds: state.fenceIds,
                      initialRefs: state.fenceRefs,
                      // The dialog starts from the fences held in the state and hands back both
                      // ids and refs; they go to the controller together, so the two forms of one
                      // choice are not separated.
                      onConfirm: (ids, refs) => void controller.saveFences(ids, refs),
                    })
                  }
                >
                  修改
                </button>
              </div>
            </Panel>
            {tracks.length > 0 ? (
              <Panel>
                <Timeline tracks={tracks} />
              </Panel>
            ) : null}
          </>
        ) : null}
      </div>
      <ActionBar state={state} controller={controller} />
    </div>
  );
}

/**
 * The title bar is outside buildPageState, so the back button remains available while the order
 * loads or after a failure. The failure view's retry goes to the controller.
 */
function SchoolOrderDetailView({ controller }: { controller: SchoolOrderDetailController }): ReactElement {
  return (
    <div className="school-page">
      <AppTitleBar leading={<CampusBackButton />} title={<SmallBarTitle text="订单详情" />} />
      {buildPageState(
        controller,
        (s) => (
          <DetailBody state={s} controller={controller} />
        ),
        pageLoadingView,
        undefined,
        () => (
          <Centered>
            <RetryView onRetry={() => void controller.retry()} />
          </Centered>
        ),
      )}
    </div>
  );
}

/**
 * Ties state, controller and view together for createPage. The view leaves its state argument
 * unused because buildPageState supplies the state to DetailBody.
 */
export const schoolOrderDetailPage: PageDescriptor<
  SchoolOrderDetailState,
  unknown,
  SchoolOrderDetailController
> = {
  initState: (args) => new SchoolOrderDetailState(args),
  createController: (tag) => new SchoolOrderDetailController(tag),
  view: (_state, controller) => <SchoolOrderDetailView controller={controller} />,
};

/** "/school/order/detail" for one campus order. */
export const buildSchoolOrderDetailPage = (args?: unknown) => createPage(schoolOrderDetailPage, args ?? null);
