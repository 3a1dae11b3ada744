/*
 * Supplies the shared screens for binding and unbinding a payout account: the account page, its
 * unbind confirmation, and the frame and input field of the add page. Concrete pages pass in their
 * texts, card content and actions, while the controllers own the state and the requests.
 * `buildPageState` redraws the content from what a controller publishes, so a finished unbinding
 * swaps the card for the add tile without further work here. The dialog follows the controller's
 * separate `unbinding` flag, because it is drawn outside the page content.
 */
import type { ReactElement, ReactNode } from 'react';
import { buildPageState, pageLoadingView } from '../../framework/page';
import { useRx } from '../../framework/rx';
import { AppDialog } from '../../ui_kit/dialogs/app_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTextField } from '../../ui_kit/forms/app_text_field';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import type {
  AddAccountController,
  AddAccountState,
  BoundAccountController,
  BoundAccountState,
} from './bound_account_controller';
import { RetryView } from './rider_list_view';
import './rider_wallet.css';
import './wallet.css';

/**
 * A packed colour with the alpha in its first byte, so it must pass through `cssColor` before it
 * can go into a style.
 */
const GREY_666 = 0xff666666;

/**
 * A component of its own, so that it can use the `useRx` hook and redraw while the dialog is open.
 */
function UnbindDialog({
  title,
  controller,
  handle,
}: {
  title: string;
  controller: BoundAccountController<BoundAccountState, unknown>;
  handle: DialogHandle;
}): ReactElement {
  // `unbind` sets this flag before the request and clears it afterwards, so the confirm button is
  // disabled for exactly that time. The controller also returns early when the flag is already
  // set, so a second tap that arrives before the redraw sends nothing.
  const busy = useRx(controller.unbinding);
  // The handle goes along because the controller closes the dialog, and only after the unbinding
  // is confirmed. If it fails, the dialog stays open and the button becomes usable again for
  // another try.
  return <AppDialog title={title} confirmDisabled={busy} onConfirm={() => void controller.unbind(handle)} />;
}

/** The unbinding confirmation; a tap outside leaves it open, and only a done unbinding closes it. */
export function showUnbindDialog(
  title: string,
  controller: BoundAccountController<BoundAccountState, unknown>,
): DialogHandle {
  // The builder receives the same dialog's handle, which is what lets the confirm action close it
  // later. With `barrierDismissible` false, a tap outside cannot hide a request that is still
  // running.
  return showDialog((handle) => <UnbindDialog title={title} controller={controller} handle={handle} />, {
    barrierDismissible: false,
  });
}

function PlusIcon(): ReactElement {
  return (
    <svg width={dp(60)} height={dp(60)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={cssColor(Colors.secondary)} />
    </svg>
  );
}

/**
 * The wording in which one account page differs from its twin; the layout is shared.
 */
export interface AccountPageText {
  title: string;
  addText: string;
  /**
   * A packed colour number like those in `Colors`, converted by the view; a CSS string does not
   * fit here.
   */
  addTextColor: number;
  /**
   * Exactly two tips, because the view reads index 0 and 1 directly instead of looping.
   */
  tips: readonly [string, string];
  unbindTitle: string;
}

/** An account page: the bound account as a card, or the tile that adds one, over the tips. */
export function AccountPageView<S extends BoundAccountState>({
  controller,
  text,
  card,
  onAdd,
}: {
  /**
   * The data type is left as `unknown` since the view never touches the server's answer, only the
   * published state.
   */
  controller: BoundAccountController<S, unknown>;
  text: AccountPageText;
  /** The bound account's card content. */
  card: (state: S) => ReactNode;
  /**
   * Passed in by the page because the controller's own `add` is protected and cannot be called
   * from here.
   */
  onAdd: () => void;
}): ReactElement {
  // The dialog uses only `unbinding` and `unbind`, and neither signature depends on `S`, so
  // widening the state type is harmless. The cast changes nothing at run time; it is the same
  // controller object.
  const anyController = controller as unknown as BoundAccountController<BoundAccountState, unknown>;
  // Each status view brings its own title bar, unlike on the add page, because the 解绑 button
  // depends on `state.bound`, which is known only after a load. The failed view appears only when
  // no load has succeeded yet: later failures leave the shown account in place, since the
  // controller publishes an error only while `loaded` is false. `bound` alone chooses between card
  // and tile, so it has to change together with the shown account text.
  return (
    <div className="wallet-page">
      {buildPageState(
        controller,
        (state) => (
          <>
            <AppTitleBar
              title={<span style={{ fontSize: dp(16) }}>{text.title}</span>}
              actions={
                state.bound
                  ? [
                      <AppButton
                        key="unbind"
                        onPressed={() => showUnbindDialog(text.unbindTitle, anyController)}
                        width={66}
                        height={36}
                        labelStyle={{ size: 14, color: Colors.white }}
                      >
                        解绑
                      </AppButton>,
                    ]
                  : []
              }
            />
            <div className="wallet-scroll">
              <div className="rider-wallet-panel" style={{ padding: dp(15), marginBottom: dp(10) }}>
                {state.bound ? (
                  <ShadowCard
                    radius={8}
                    color={primaryColor()}
                    padding={{ top: 20, right: 20, bottom: 20, left: 20 }}
                  >
                    <div className="rider-wallet-card" data-testid="account-card">
                      {card(state)}
                    </div>
                  </ShadowCard>
                ) : (
                  <button type="button" className="rider-wallet-add" onClick={onAdd}>
                    <ShadowCard
                      radius={8}
                      color={0xffefefef}
                      padding={{ top: 10, right: 10, bottom: 20, left: 10 }}
                    >
                      <div className="rider-wallet-add-body" style={{ padding: `${dp(20)} 0` }}>
                        <PlusIcon />
                        <span
                          style={{ marginTop: dp(12), fontSize: dp(14), color: cssColor(text.addTextColor) }}
                        >
                          {text.addText}
                        </span>
                      </div>
                    </ShadowCard>
                  </button>
                )}
                <ShadowCard
                  radius={8}
                  padding={{ top: 15, right: 15, bottom: 15, left: 15 }}
                  margin={{ top: 24 }}
                >
                  <div className="rider-wallet-form">
                    <span style={{ fontSize: dp(20), color: cssColor(Colors.text) }}>提示：</span>
                    <span style={{ marginTop: dp(12), fontSize: dp(14), color: cssColor(GREY_666) }}>
                      {text.tips[0]}
                    </span>
                    <span style={{ marginTop: dp(10), fontSize: dp(14), color: cssColor(GREY_666) }}>
                      {text.tips[1]}
                    </span>
                  </div>
                </ShadowCard>
              </div>
            </div>
          </>
        ),
        <>
          <AppTitleBar title={<span style={{ fontSize: dp(16) }}>{text.title}</span>} />
          {pageLoadingView}
        </>,
        undefined,
        () => (
          <>
            <AppTitleBar title={<span style={{ fontSize: dp(16) }}>{text.title}</span>} />
            <RetryView onRetry={() => controller.retry()} />
          </>
        ),
      )}
    </div>
  );
}

/** One labelled input of an add page: the label over a plain field with a thin line below. */
export function AddField({
  label,
  initialText,
  onChanged,
  readOnly = false,
  bold = false,
  keyboardType = 'text',
}: {
  /**
   * Used twice: as the visible text above the input and as the label handed to the text field
   * itself.
   */
  label: string;
  initialText: string;
  /**
   * Optional, since a read-only field has no edits to report.
   */
  onChanged?: (text: string) => void;
  /**
   * Inverted into the text field's `enabled`, so leaving it out gives an editable field.
   */
  readOnly?: boolean;
  bold?: boolean;
  keyboardType?: 'text' | 'number' | 'phone';
}): ReactElement {
  return (
    <div className="rider-wallet-field" style={{ marginTop: dp(18) }}>
      <span style={{ fontSize: dp(16), fontWeight: bold ? 700 : 400, color: cssColor(Colors.text) }}>
        {label}
      </span>
      <div style={{ marginTop: dp(8) }}>
        <AppTextField
          initialText={initialText}
          label={label}
          textAlign="left"
          autoHeight
          height={40}
          insets={{}}
          enabled={!readOnly}
          keyboardType={keyboardType}
          decoration={{ borderBottom: `${dp(1)} solid #efefef` }}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
}

/** The frame of an add page: a white bar whose "×" closes the page, and one white panel. */
export function AddAccountFrame<S extends AddAccountState>({
  controller,
  heading,
  note,
  children,
  action,
}: {
  /**
   * Supplies the state for both steps; the frame itself only calls `close` and `loadHolder` on it.
   */
  controller: AddAccountController<S>;
  /**
   * Heading, note, children and action are functions of the state because one frame draws both
   * steps. When `setStep` publishes a new `confirmStep`, they are called again and can return the
   * texts and fields of the other step.
   */
  heading: (state: S) => string;
  note: (state: S) => string;
  children: (state: S) => ReactNode;
  /**
   * `disabled` is the page's decision; the frame does not look at `saving` itself. The controller
   * publishes the state when a save starts and again when it ends, so a value derived from
   * `state.saving` stays current.
   */
  action: (state: S) => { label: string; onTap: () => void; disabled: boolean };
}): ReactElement {
  // Built outside `buildPageState`, so the "×" works whatever the page status is. The arrow
  // function matters: `close` takes an optional result, and handing it over directly as the
  // handler would pass the click event as that result. Closed this way the page returns no text,
  // which the account page's `add` treats as no account.
  const bar = (
    <AppTitleBar
      background={Colors.white}
      showLeading={false}
      centerTitle={false}
      titlePadding={{ left: 20, right: 20 }}
      actions={[
        <button
          key="close"
          type="button"
          className="wallet-link"
          aria-label="关闭"
          style={{ marginRight: dp(20), fontSize: dp(28), color: cssColor(Colors.text), lineHeight: 1 }}
          onClick={() => controller.close()}
        >
          ×
        </button>,
      ]}
    />
  );
  // The content normally appears at once, because `loadHolder` publishes success before it asks
  // for the courier. `note` and `children` must therefore cope with an empty `maskedName`, which
  // is filled by a second publish or stays empty if the request fails.
  return (
    <div className="wallet-page wallet-page-white">
      {bar}
      <div className="wallet-scroll">
        {buildPageState(
          controller,
          (state) => {
            // Evaluated once per render, so the button's label, handler and disabled flag all come
            // from the same state.
            const a = action(state);
            return (
              <div className="rider-wallet-panel" style={{ padding: dp(15), marginBottom: dp(10) }}>
                <div
                  className="rider-wallet-form"
                  data-testid={state.confirmStep ? 'add-step-2' : 'add-step-1'}
                >
                  <span style={{ fontSize: dp(26), fontWeight: 700, color: cssColor(Colors.text) }}>
                    {heading(state)}
                  </span>
                  <span style={{ marginTop: dp(18), fontSize: dp(14), color: cssColor(GREY_666) }}>
                    {note(state)}
                  </span>
                  {children(state)}
                  <AppButton
                    onPressed={a.onTap}
                    disabled={a.disabled}
                    borderRadius={6}
                    labelStyle={{ size: 16, color: Colors.white }}
                    style={{ marginTop: dp(18) }}
                  >
                    {a.label}
                  </AppButton>
                </div>
              </div>
            );
          },
          pageLoadingView,
          undefined,
          () => (
            <RetryView onRetry={() => void controller.loadHolder()} />
          ),
        )}
      </div>
    </div>
  );
}
