/*
 * Draws the save page from the controller's state and hands taps and scanner callbacks back to the
 * controller; apart from choosing what to show, no decision is made here. The page is in one of
 * two phases, told apart by `isGetSideboard`: before a locker is accepted it asks for the locker's
 * code, afterwards it shows the locker, its sizes and the way to manual entry. The camera view
 * exists only while the state allows it, so the controller starts and stops scanning by changing
 * state.
 */
import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import { createPage, type PageDescriptor } from '../../framework/page';
import { StyledTabBar } from '../../ui_kit/lists/tab_bars';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { QrScannerView, ScanOverlay } from '../../ui_kit/media/qr_scanner_view';
import { LockerPageFrame } from './locker_page_frame';
import { boxTabLabel } from './meal_locker_sizes';
import { SaveFoodController, SaveFoodState } from './save_food_controller';
import '../../ui_kit/media/media.css';
import './meal_locker.css';

/**
 * The label names what a tap will do, while the icon shows the present state of the light.
 */
function TorchButton({ controller }: { controller: SaveFoodController }): ReactElement {
  const on = controller.state.torchOn;
  return (
    <button
      type="button"
      className="ui-icon-button"
      aria-label={on ? '关闭手电筒' : '打开手电筒'}
      onClick={() => void controller.toggleTorch()}
    >
      <SvgIcon name={on ? 'light_open' : 'light_close'} size={20} />
    </button>
  );
}

/**
 * Can appear before any locker has answered, when the route arguments already set
 * `isGetSideboard`; the name then reads 未知 and there are no tabs. A size without a free cell would
 * get a blank label and not be dropped, because the tapped index is used directly on `boxList` in
 * selectBoxType.
 */
function AcceptedLocker({ state, controller }: { state: SaveFoodState; controller: SaveFoodController }) {
  const primary = primaryColor();
  return (
    <>
      <div className="locker-scan-top">
        <div data-testid="locker-name">{`柜机名称: ${state.lockerInfoData?.product_name || '未知'}`}</div>
        {state.boxList ? (
          <div data-testid="locker-sizes">
            <StyledTabBar
              indicator="card"
              tabs={state.boxList.map((b) => ((b.box_count ?? 0) > 0 ? boxTabLabel(b) : ''))}
              activeIndex={state.tabIndex ?? 0}
              selectedLabelColor={Colors.white}
              labelPadding={{ left: 12, right: 12 }}
              onTap={(i) => controller.selectBoxType(i)}
            />
          </div>
        ) : null}
      </div>
      <div className="locker-scan-bottom">
        <button
          type="button"
          className="locker-hand-button"
          style={{ borderColor: cssColor(primary), color: cssColor(primary) }}
          onClick={() => void controller.openHandSave()}
        >
          手动录入手机尾号后4位存餐
        </button>
        <span>扫描订单小票条形码进行存餐</span>
        <TorchButton controller={controller} />
      </div>
    </>
  );
}

/**
 * The scanner is mounted only when the camera is shown and not stopped. Its key comes from the
 * state, and a changed key makes React discard the old view and build a new one, so a restart
 * begins with a fresh scanner.
 */
function SaveFoodContent({ state, controller }: { state: SaveFoodState; controller: SaveFoodController }) {
  return (
    <div className="media-fill locker-scan-stack">
      {state.cameraShown && !state.scannerStopped ? (
        <QrScannerView
          key={state.scannerKey.value}
          onCreated={(scanner) => controller.onScannerCreated(scanner)}
          onError={(e) => controller.onScannerFailed(e)}
        />
      ) : (
        // A stopped scanner lets the camera go: the window over black, nothing read.
        <div className="media-fill" style={{ background: '#000' }}>
          <ScanOverlay />
        </div>
      )}
      {state.isGetSideboard ? (
        <AcceptedLocker state={state} controller={controller} />
      ) : (
        <div className="locker-scan-bottom">
          <span>
            请先扫描取餐柜二维码
            <br />
            再扫描订单小票条形码进行存餐
          </span>
          <TorchButton controller={controller} />
        </div>
      )}
    </div>
  );
}

function SaveFoodView({ controller }: { controller: SaveFoodController }): ReactElement {
  // The content callback receives the state from the frame, so the scanner and the locker panel
  // are drawn from the same state.
  return (
    <LockerPageFrame
      controller={controller}
      className="media-page"
      testId="save-food"
      onRecords={() => void controller.openRecords()}
      content={(s) => <SaveFoodContent state={s} controller={controller} />}
    />
  );
}

export const saveFoodPage: PageDescriptor<SaveFoodState, never, SaveFoodController> = {
  // The arguments are read from the navigator's current route when the state is made, so this has
  // to run while this page is the current one.
  initState: () => new SaveFoodState(appNavigator.current?.arguments),
  createController: (tag) => new SaveFoodController(tag),
  view: (_state, controller) => <SaveFoodView controller={controller} />,
};

/**
 * "/school/order/save_food" with `title`, `isGetSideboard`, `changeAction`, `changeGrid`,
 * `orderData` and `boxType`.
 */
export const buildSaveFoodPage = () => createPage(saveFoodPage);
