// The wallet writes against the local peer: each lost, doubled or cut off (see write_table_kit).
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { teamWalletOf } from '../../../devserver/handlers/finance';
import { riderState } from '../../../devserver/handlers/rest_support';
import { recordSentCode } from '../../../devserver/handlers/sms_codes';
import { riderWalletOf } from '../../../devserver/handlers/wallet';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { FakeWechatSdk, setWechatSdk, WebWechatSdk } from '../../platform/wechat';
import { startPeerWorld } from '../../test_support/peer_test_world';
import { describeWrites, findDialog, started, type Write } from '../../test_support/write_table_kit';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { SUBMITTED_TEXT } from './bound_account_controller';
import { SchoolWalletCashController, SchoolWalletCashState } from './school_wallet_cash_controller';
import {
  IN_REVIEW,
  SchoolWalletCashRecordController,
  SchoolWalletCashRecordState,
} from './school_wallet_cash_record_controller';
import { SchoolWalletIncomeController, SchoolWalletIncomeState } from './school_wallet_income_controller';
import { WalletAlipayAddController, WalletAlipayAddState } from './wallet_alipay_add_controller';
import { WalletAlipayController, WalletAlipayState } from './wallet_alipay_controller';
import { WalletBankAddController, WalletBankAddState } from './wallet_bank_add_controller';
import { WalletBankController, WalletBankState } from './wallet_bank_controller';
import {
  WalletWithdrawController,
  WalletWithdrawState,
  WITHDRAW_DONE_TEXT,
} from './wallet_withdraw_controller';

vi.mock('../../ui_kit/look/toast', async (original) => ({
  ...(await original<typeof import('../../ui_kit/look/toast')>()),
  showToast: vi.fn(),
}));

const RIDER = 1;
const PHONE = '13800000001';
const peer = startPeerWorld(() => ({
  [StoreKey.riderInfoData]: JSON.stringify({ id: RIDER, phone: PHONE, name: '张伟' }),
}));
beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => void setWechatSdk(new WebWechatSdk()));
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => String(text));
const toasted = (text: string) => () => toasts().includes(text);

const riderWallet = () => riderWalletOf(peer.state.world, RIDER);
const teamWallet = () => teamWalletOf(peer.state.world, RIDER);

/** The page the write is made on, above "/home", so that closing it is seen. */
function onPage(route: string): void {
  const page = () => createElement('div', null, route);
  // Views left mounted (the overlay layer) follow the navigator: the push goes in act().
  act(() => {
    appNavigator.setRoutes({ '/home': page, [route]: page });
    void appNavigator.toNamed(route);
  });
}

const closedHandle = (): DialogHandle & { closed: boolean } => {
  const handle = {
    closed: false,
    isOpen: true,
    close: () => {
      handle.closed = true;
    },
  };
  return handle as unknown as DialogHandle & { closed: boolean };
};

const WRITES: Write[] = [
  {
    name: 'rider withdrawal',
    path: '/wallet/amount/',
    open: async () => {
      onPage('/wallet/withdraw');
      deps.put(WalletWithdrawState, new WalletWithdrawState());
      const c = await started(
        () => deps.put(WalletWithdrawController, new WalletWithdrawController(null)),
        (c) => c.state.configLoaded,
      );
      c.onWithdrawAmountChanged('20');
      return () => c.submitWalletWithdraw();
    },
    applied: () => riderWallet().balance === 128650 - 2000,
    claimedDone: toasted(WITHDRAW_DONE_TEXT),
  },
  (() => {
    let state: WalletWithdrawState;
    return {
      name: 'WeChat binding for withdrawals',
      path: '/wallet/weixin/',
      open: async () => {
        riderWallet().cash_type = '1';
        const sdk = new FakeWechatSdk();
        setWechatSdk(sdk);
        state = new WalletWithdrawState();
        deps.put(WalletWithdrawState, state);
        const c = await started(
          () => deps.put(WalletWithdrawController, new WalletWithdrawController(null)),
          (c) => c.state.configLoaded,
        );
        c.openWalletBinding();
        await vi.waitFor(() => expect(sdk.requests).toHaveLength(1));
        // The WeChat client answers; a second answer is what a double tap there would bring.
        return async () =>
          sdk.answer({ kind: 'auth', errCode: 0, code: 'wx-code', state: sdk.requests[0].state });
      },
      applied: () => riderWallet().wechat !== null,
      claimedDone: () => state.config?.is_valid === 1,
    };
  })(),
  {
    name: 'Alipay account binding',
    path: '/wallet/aliAccount/',
    open: async () => {
      onPage('/wallet/alipay/add');
      deps.put(WalletAlipayAddState, new WalletAlipayAddState());
      const c = await started(
        () => deps.put(WalletAlipayAddController, new WalletAlipayAddController(null)),
        (c) => c.state.courier !== null,
      );
      c.onAlipayAccountChanged(PHONE);
      c.nextStep();
      return () => c.save();
    },
    applied: () => riderWallet().alipay?.account === PHONE,
    claimedDone: toasted(SUBMITTED_TEXT),
  },
  {
    name: 'bank card binding',
    path: '/wallet/card/',
    open: async () => {
      onPage('/wallet/bank/add');
      const state = new WalletBankAddState();
      deps.put(WalletBankAddState, state);
      const c = await started(
        () => deps.put(WalletBankAddController, new WalletBankAddController(null)),
        (c) => c.state.courier !== null,
      );
      Object.assign(state, { cardNumber: '6217001234567890123', phone: PHONE, idCard: '330106199003071234' });
      c.setStep(true);
      return () => c.save();
    },
    applied: () => riderWallet().bank?.card === '6217001234567890123',
    claimedDone: toasted(SUBMITTED_TEXT),
  },
  (() => {
    let c: WalletAlipayController;
    let dialog: ReturnType<typeof closedHandle>;
    return {
      name: 'Alipay account unbinding',
      path: '/wallet/unbind/',
      open: async () => {
        riderWallet().alipay = { account: PHONE };
        deps.put(WalletAlipayState, new WalletAlipayState());
        c = await started(
          () => deps.put(WalletAlipayController, new WalletAlipayController(null)),
          (c) => c.state.bound,
        );
        dialog = closedHandle();
        return () => c.unbind(dialog);
      },
      applied: () => riderWallet().alipay === null,
      claimedDone: () => dialog.closed && !c.state.bound,
    };
  })(),
  (() => {
    let c: WalletBankController;
    let dialog: ReturnType<typeof closedHandle>;
    return {
      name: 'bank card unbinding',
      path: '/wallet/unbind/',
      open: async () => {
        deps.put(WalletBankState, new WalletBankState());
        c = await started(
          () => deps.put(WalletBankController, new WalletBankController(null)),
          (c) => c.state.bound,
        );
        dialog = closedHandle();
        return () => c.unbind(dialog);
      },
      applied: () => riderWallet().bank === null,
      claimedDone: () => dialog.closed && !c.state.bound,
    };
  })(),
  {
    name: 'team withdrawal',
    path: '/finance/submit_withdraw/',
    open: async () => {
      onPage('/school/wallet/cash');
      const state = SchoolWalletCashState.fromArguments({ freeAmount: 56850, teamPhone: [] });
      Object.assign(state, { method: 'wechat', accountId: 4101, amountText: '20' });
      deps.put(SchoolWalletCashState, state);
      const c = deps.put(SchoolWalletCashController, new SchoolWalletCashController(null));
      return () => c.submitSchoolWithdraw();
    },
    applied: () => teamWallet().wallet.free_amount === 56850 - 2000,
    claimedDone: () => appNavigator.currentRoute === '/home',
  },
  (() => {
    let c: SchoolWalletCashRecordController;
    return {
      name: 'team withdrawal cancellation',
      path: '/finance/cancel_withdraw/',
      open: async () => {
        deps.put(SchoolWalletCashRecordState, new SchoolWalletCashRecordState());
        c = await started(
          () => deps.put(SchoolWalletCashRecordController, new SchoolWalletCashRecordController(null)),
          (c) => (c.state.items ?? []).some((r) => r.id === 6031),
        );
        return () => c.cancelWithdrawal(6031);
      },
      applied: () => teamWallet().withdrawals.find((l) => l.id === 6031)?.audit_status !== IN_REVIEW,
      claimedDone: () => c.state.items?.find((r) => r.id === 6031)?.audit_status !== IN_REVIEW,
    };
  })(),
  {
    name: 'team receiving account',
    path: '/courier/submit_payment_account/',
    open: async () => {
      deps.put(SchoolWalletIncomeState, SchoolWalletIncomeState.fromArguments({ platformFlag: 'wechat' }));
      const c = await started(
        () => deps.put(SchoolWalletIncomeController, new SchoolWalletIncomeController(null)),
        (c) => c.state.accounts !== null,
      );
      c.state.current = { ...c.state.current, account_no: 'zhangwei_new' };
      // The rider asked for a code; it reached the phone.
      const code = recordSentCode(peer.state.world, PHONE, 'login');
      act(() => c.openPhoneCheck());
      const dialog = await findDialog();
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: code } });
      const confirm = within(dialog).getByRole('button', { name: '确认' });
      return async () => act(() => confirm.click());
    },
    applied: () => teamWallet().accounts.some((a) => a.account_no === 'zhangwei_new'),
    claimedDone: toasted('保存成功'),
  },
];

beforeEach(() => {
  // The real-name record the bank card must match.
  const rider = riderState(peer.state.world, RIDER);
  expect(rider?.auth?.idcard_no).toBe('330106199003071234');
  expect(LocalStore.getObject(StoreKey.riderInfoData)?.phone).toBe(PHONE);
  expect(screen.queryByRole('dialog')).toBeNull();
});

describeWrites(peer, WRITES, toasts);
