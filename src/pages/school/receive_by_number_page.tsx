/*
 * Draws the typed-number tab and passes what the rider does to its controller. Text from the cells
 * goes to `typeDigits`, which filters it, stores it in the state and starts the search once the
 * cells are full; the published state then comes back through `buildPageState` as the cells'
 * value. The link above and the hint below both switch the mode, which changes the cell count, the
 * wording and the cells themselves.
 */
import { PasscodeInput } from 'antd-mobile';
import { type ReactElement, useEffect, useRef } from 'react';
import {
  buildPageErrorView,
  buildPageState,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { argb, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { ReceiveByNumberController, ReceiveByNumberState } from './receive_by_number_controller';
import './school_scan.css';

const HINT_GREY = argb(255, 0x99, 0x99, 0x99);

function DigitCells({
  state,
  controller,
}: {
  state: ReceiveByNumberState;
  controller: ReceiveByNumberController;
}): ReactElement {
  const count = state.cellCount;
  const box = useRef<HTMLDivElement>(null);
  // The keyboard's action key reads "搜索"; it, like a tap on the full cells, tries a search
  // that got no answer again.
  useEffect(() => {
    // Without a dependency list this runs after every render. A mode switch mounts a new input
    // that needs the key hint again, and the cleanup takes the old listeners off first, so one tap
    // never retries twice.
    const el = box.current;
    if (!el) return;
    el.querySelector('input')?.setAttribute('enterkeyhint', 'search');
    // `retrySearch` does nothing unless the cells are full and their search went unanswered, so a
    // tap that only focuses the cells sends no request.
    const retry = () => controller.retrySearch();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Enter') retry();
    };
    el.addEventListener('click', retry);
    el.addEventListener('keydown', onKey);
    return () => {
      el.removeEventListener('click', retry);
      el.removeEventListener('keydown', onKey);
    };
  });
  return (
    <div ref={box}>
      <PasscodeInput
        // New cells after each mode switch, keyed by their count as the modes name them.
        key={`pin_code_text_field_${count}#${state.cellsSerial}`}
        data-testid={`pin_code_text_field_${count}`}
        aria-label={state.phoneMode ? '客户手机号后4位' : '订单编号后6位'}
        className="school-number-cells"
        length={count}
        plain
        seperated
        value={state.cells.text}
        onChange={(text) => controller.typeDigits(text)}
        style={{ color: cssColor(primaryColor()) }}
      />
    </div>
  );
}

/** The white panel of the tab: the mode link, the digit cells and the hint. */
export function buildReceiveByNumberBody(
  state: ReceiveByNumberState,
  controller: ReceiveByNumberController,
): ReactElement {
  const primary = cssColor(primaryColor());
  return (
    <div className="school-number-panel">
      <div style={{ height: dp(20) }} />
      <button
        type="button"
        className="school-number-link"
        style={{ color: primary }}
        onClick={() => controller.switchMode()}
      >
        <span>{state.phoneMode ? '通过订单编号后6位收单' : '通过手机号后4位收单'}</span>
        <SvgIcon name="arrow_right_o" size={16} color={primaryColor()} />
      </button>
      <div style={{ height: dp(40) }} />
      <DigitCells state={state} controller={controller} />
      <div style={{ height: dp(40) }} />
      <button
        type="button"
        className="school-number-link"
        style={{ color: cssColor(HINT_GREY) }}
        onClick={() => controller.switchMode()}
      >
        {state.phoneMode ? '可录入客户手机号后4位进行收单' : '可录入订单编号后6位进行收单'}
      </button>
    </div>
  );
}

/** The typed-number tab under `tag`, reading the receive-order page's arguments. */
export function receiveByNumberPage(
  tag: string,
  routeArgs: unknown,
): PageDescriptor<ReceiveByNumberState, unknown, ReceiveByNumberController> {
  return {
    tag,
    // The arguments belong to the page around this tab and are handed in by it; `{ pkg_id: '12' }`
    // gives a `pkgId` of 12.
    initState: () => ReceiveByNumberState.fromArguments(routeArgs),
    createController: (t) => new ReceiveByNumberController(t),
    view: (_state, controller) =>
      buildPageState(
        controller,
        (state) => buildReceiveByNumberBody(state, controller),
        pageLoadingView,
        pageEmptyView,
        buildPageErrorView,
      ),
  };
}
