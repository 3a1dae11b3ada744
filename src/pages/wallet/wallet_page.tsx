/*
 * Draws the rider's wallet: a title bar with optional account buttons, the balance, a tab bar over
 * swipeable pages, and a withdrawal button at the foot. The components keep no state of their own;
 * they read the controller's state and send taps and swipes back to it. The descriptor at the end
 * ties the state, the controller and the view together.
 */
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor, pageLoadingView } from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { SwipePageView } from '../../ui_kit/lists/page_view';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { RetryView } from './rider_list_view';
import { riderNumberText } from './rider_wallet_shared';
import { WalletController, WalletState } from './wallet_controller';
import { WalletPageTabBar } from './wallet_tab_bars';
import './rider_wallet.css';
import './wallet.css';

/**
 * Footer button background while withdrawOpen is true; CLOSED_COLOR replaces it otherwise.
 */
const OPEN_COLOR = 0xffff6e40;
const CLOSED_COLOR = 0xffe5e5e5;

/**
 * The label doubles as the React key, so a changed label mounts a new button instead of updating
 * the old one.
 */
function BarAction({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <AppButton
      key={label}
      onPressed={onTap}
      width={66}
      height={36}
      color={primaryColor()}
      labelStyle={{ size: 14, color: Colors.white }}
    >
      {label}
    </AppButton>
  );
}

/**
 * The tab bar and the swipe view share state.tabIndex: a tap goes to selectTab and a settled swipe
 * to pageSettled, so tabs and pages must keep the same order. Null pages give an empty swipe view,
 * and a missing summary shows balance 0 and an empty button label.
 */
function WalletContent({
  state,
  controller,
}: {
  state: WalletState;
  controller: WalletController;
}): ReactElement {
  // Read once so that background and label colour agree. It changes colours only: the tap calls
  // openWithdraw in either case.
  const open = controller.withdrawOpen;
  return (
    <div className="wallet-body">
      <div
        className="rider-wallet-balance"
        style={{ background: cssColor(primaryColor()), padding: `${dp(20)} 0` }}
      >
        <span data-testid="rider-balance" style={{ fontSize: dp(36), fontWeight: 700 }}>
          {riderNumberText(state.summary?.balance ?? 0)}
        </span>
        <span style={{ height: dp(4) }} />
        <span style={{ fontSize: dp(14) }}>当前余额 (元)</span>
      </div>
      <WalletPageTabBar
        tabs={state.tabs}
        activeIndex={state.tabIndex}
        onTap={(i) => controller.selectTab(i)}
      />
      <SwipePageView
        key="pageView"
        testId="pageView"
        pages={state.pages ?? []}
        index={state.tabIndex}
        onPageSettled={(i) => controller.pageSettled(i)}
      />
      <div className="rider-wallet-footer">
        <AppButton
          onPressed={() => controller.openWithdraw()}
          height={60}
          borderRadius={0}
          color={open ? OPEN_COLOR : CLOSED_COLOR}
          labelStyle={{ size: 18, color: open ? Colors.white : 0xff666666 }}
        >
          {state.summary?.cash_type_str ?? ''}
        </AppButton>
      </div>
    </div>
  );
}

/**
 * buildPageState picks the loaded, loading or failed view. Each carries its own title bar, so the
 * title stays while the body changes; the account buttons depend on loaded state and appear only
 * there. Absent buttons are null and filtered out, leaving actions with elements alone.
 */
function WalletView({ controller }: { controller: WalletController }): ReactElement {
  return (
    <div className="wallet-page" style={{ background: '#f7f7f7' }}>
      {buildPageState(
        controller,
        (state) => (
          <>
            <AppTitleBar
              title={<span style={{ fontSize: dp(16) }}>我的钱包</span>}
              actions={[
                state.showBank ? (
                  <BarAction key="bank" label="银行卡" onTap={() => controller.openBank()} />
                ) : null,
                state.showAli ? (
                  <BarAction key="ali" label="支付宝" onTap={() => controller.openAlipay()} />
                ) : null,
              ].filter((a) => a !== null)}
            />
            <WalletContent state={state} controller={controller} />
          </>
        ),
        <>
          <AppTitleBar title={<span style={{ fontSize: dp(16) }}>我的钱包</span>} />
          {pageLoadingView}
        </>,
        undefined,
        () => (
          <>
            <AppTitleBar title={<span style={{ fontSize: dp(16) }}>我的钱包</span>} />
            <RetryView onRetry={() => controller.retry()} />
          </>
        ),
      )}
    </div>
  );
}

export const walletPage: PageDescriptor<WalletState, unknown, WalletController> = {
  initState: () => new WalletState(),
  createController: (tag) => new WalletController(tag),
  view: (_state, controller) => <WalletView controller={controller} />,
};

/** "/wallet"; a `flag` argument, when given, is ignored. */
export const buildWalletPage = () => createPage(walletPage);
