/*
 * Builds the page on which a rider types the last four digits of a phone number to store a meal in
 * a locker. The descriptor makes the state from the current route's arguments and hands the
 * controller to the view, which puts the content inside LockerPageFrame. The components keep no
 * state of their own: they draw what HandSaveState holds and pass taps and typed text to the
 * controller.
 */
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { type CSSProperties, type ReactElement, useEffect, useRef } from 'react';
import { appNavigator } from '../../framework/navigator';
import { createPage, type PageDescriptor } from '../../framework/page';
import { StyledTabBar } from '../../ui_kit/lists/tab_bars';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { HandSaveController, HandSaveState, PIN_LENGTH } from './hand_save_controller';
import { LockerPageFrame } from './locker_page_frame';
import { openSaveFoodRecords } from './meal_locker_routes';
import { boxTabLabel } from './meal_locker_sizes';
import './meal_locker.css';

/** The four digit cells: they take the focus when the page opens and let it go when it closes. */
function PinField({ state, controller }: { state: HandSaveState; controller: HandSaveController }) {
  const field = useRef<PasscodeInputRef>(null);
  useEffect(() => {
    // Held in a constant because React has already cleared the ref by the time the cleanup runs on
    // unmount; reading field.current there would give null and the blur would be skipped.
    const pin = field.current;
    pin?.focus();
    return () => pin?.blur();
  }, []);
  const primary = cssColor(primaryColor());
  return (
    <div className="locker-pin" data-testid="hand-save-pin" style={{ color: primary }}>
      <PasscodeInput
        ref={field}
        aria-label="手机尾号后4位"
        length={PIN_LENGTH}
        plain
        seperated
        inputMode="numeric"
        value={state.pinText}
        onChange={(text) => controller.onPinChanged(text)}
        style={
          {
            '--cell-size': dp(60),
            '--cell-gap': dp(12),
            '--border-radius': dp(5),
            '--border-color': cssColor(Colors.hint),
          } as CSSProperties
        }
      />
    </div>
  );
}

/**
 * Tabs are built from boxList in its own order, so the tapped index is also the index into that
 * list: with 小号, 中号, 大号, a tap on 1 means 中号. An empty product name shows 未知 just like a missing
 * one, since the fallback uses || and not ??.
 */
function HandSaveContent({ state, controller }: { state: HandSaveState; controller: HandSaveController }) {
  return (
    <div className="locker-hand-panel">
      <div className="locker-hand-row">
        <span
          data-testid="locker-name"
          style={{ flex: 1, minWidth: 0, fontSize: dp(16), color: cssColor(Colors.text) }}
        >
          {`柜机名称 : ${state.lockerInfoData.product_name || '未知'}`}
        </span>
        <button
          type="button"
          className="locker-link"
          style={{ color: cssColor(primaryColor()) }}
          onClick={() => controller.switchLocker()}
        >
          切换柜机
        </button>
      </div>
      <div data-testid="locker-sizes">
        <StyledTabBar
          indicator="card"
          tabs={state.boxList.map(boxTabLabel)}
          activeIndex={state.tabIndex}
          selectedLabelColor={Colors.white}
          labelPadding={{ left: 12, right: 12 }}
          onTap={(i) => controller.selectBoxType(i)}
        />
      </div>
      <PinField state={state} controller={controller} />
      <div style={{ fontSize: dp(16), color: cssColor(Colors.secondary), textAlign: 'center' }}>
        可录入客户手机号后4位存餐
      </div>
    </div>
  );
}

/**
 * Content is passed as a function so that the frame can supply the state it draws with. The
 * records handler is always given, but the frame shows its button only when changeAction is false.
 */
function HandSaveView({ controller }: { controller: HandSaveController }): ReactElement {
  return (
    <LockerPageFrame
      controller={controller}
      className="locker-page"
      testId="hand-save"
      onRecords={() => void openSaveFoodRecords()}
      content={(s) => <HandSaveContent state={s} controller={controller} />}
    />
  );
}

export const handSavePage: PageDescriptor<HandSaveState, never, HandSaveController> = {
  // Reads the navigator's top entry, so the state has to be created while this route is the
  // current one. Without an entry the constructor receives undefined.
  initState: () => new HandSaveState(appNavigator.current?.arguments),
  createController: (tag) => new HandSaveController(tag),
  view: (_state, controller) => <HandSaveView controller={controller} />,
};

/**
 * "/school/order/save_food/hand_save" with `title`, `lockerInfoData`, `boxList`,
 * `lockerInfoParam`, `changeAction`, `boxType` and `initialIndex`.
 */
export const buildHandSavePage = () => createPage(handSavePage);
