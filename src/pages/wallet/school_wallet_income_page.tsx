/*
 * Draws the payment account form in two modes decided by `isRead`: editable with a save button, or
 * locked with a confirm button that returns the account to the previous page. The components hold
 * no data of their own. Typing, tab taps and photo choices go to the controller, which changes the
 * state and publishes it, and `buildPageState` hands the result back to `IncomeView`.
 */
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { ActionSheet } from '../../ui_kit/dialogs/action_sheet';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTextField } from '../../ui_kit/forms/app_text_field';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { NetImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { TeamNote } from './school_wallet_cash_page';
import {
  type AccountField,
  SchoolWalletIncomeController,
  SchoolWalletIncomeState,
} from './school_wallet_income_controller';
import { AccountTypeTabBar, closeSheet } from './wallet_tab_bars';
import './wallet.css';

/**
 * One text row of the form. Each change is passed on under the row's `field` name, so the
 * controller's account is current by the time the button is pressed.
 */
function Field({
  title,
  hint,
  text,
  field,
  state,
  controller,
}: {
  title: string;
  hint: string;
  text: string | null;
  /**
   * Typed by the controller's field map, so a name that `setField` would ignore does not compile.
   */
  field: AccountField;
  state: SchoolWalletIncomeState;
  controller: SchoolWalletIncomeController;
}): ReactElement {
  return (
    <AppTextField
      title={title}
      hint={hint}
      initialText={text ?? ''}
      height={60}
      enabled={!state.isRead}
      onChanged={(value) => controller.setField(field, value)}
    />
  );
}

/**
 * Both modes show the same picture. Only the editable one wraps it in an action sheet, so in
 * choice mode a tap offers no way to replace the photo.
 */
function QrcodeRow({
  state,
  controller,
}: {
  state: SchoolWalletIncomeState;
  controller: SchoolWalletIncomeController;
}): ReactElement {
  // The box has a fixed size of 80 by 80, so the row keeps its height while there is no picture
  // yet.
  const photo = (
    <span data-testid="account-qrcode" style={{ display: 'inline-block', width: dp(80), height: dp(80) }}>
      <NetImage source={state.current.account_qrcode ?? ''} width={80} height={80} />
    </span>
  );
  // Each item receives the open sheet and has to deal with it: the two photo items pass it to the
  // controller, and cancelling closes it directly.
  return (
    <div className="wallet-row-between" style={{ marginTop: dp(15), padding: `0 ${dp(16)} ${dp(16)}` }}>
      <span style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>收款二维码</span>
      {state.isRead ? (
        photo
      ) : (
        <ActionSheet
          items={[
            { title: '拍照', onTap: (sheet) => void controller.takeQrcodePhoto(sheet) },
            { title: '从手机相册选择', onTap: (sheet) => void controller.pickQrcodePhoto(sheet) },
            { title: '取消', onTap: (sheet) => closeSheet(sheet) },
          ]}
        >
          {photo}
        </ActionSheet>
      )}
    </div>
  );
}

function IncomeView({
  state,
  controller,
}: {
  state: SchoolWalletIncomeState;
  controller: SchoolWalletIncomeController;
}): ReactElement {
  // Read from the flag and not from the tab index, so the form shows the right fields even before
  // the tabs have loaded. It adds the bank name row and relabels the number row, in step with
  // `accountSaveCheck`, which requires a bank name only for 'bank'.
  const bank = state.platformFlag === 'bank';
  const c = state.current;
  const fieldProps = { state, controller };
  // The type bar appears from two tabs upwards: with a single type there is nothing to choose, and
  // with none the tabs have not arrived or were filtered out. The footer button picks its action
  // and its label from the same `isRead`, so the two must be changed together.
  return (
    <>
      {state.tabs.length >= 2 ? (
        <AccountTypeTabBar
          tabs={state.tabs}
          activeIndex={state.tabIndex}
          onTap={(i) => controller.selectType(i)}
        />
      ) : null}
      <div className="wallet-scroll">
        <div style={{ background: '#fff', borderRadius: dp(5), margin: dp(10) }} data-testid="account-form">
          <Field
            title="收款人姓名"
            hint="请输入收款人姓名"
            text={c.account_name}
            field="accountName"
            {...fieldProps}
          />
          {bank ? (
            <Field
              title="银行名称"
              hint="请输入银行名称"
              text={c.bank_name}
              field="bankName"
              {...fieldProps}
            />
          ) : null}
          <Field
            title={bank ? '银行卡号' : '收款账号'}
            hint={bank ? '请输入银行卡号' : '请输入收款账号'}
            text={c.account_no}
            field="accountNo"
            {...fieldProps}
          />
          <QrcodeRow state={state} controller={controller} />
        </div>
        <div style={{ padding: `${dp(10)} ${dp(20)}`, lineHeight: 1.6 }}>
          <TeamNote prefix="注 : " linkColor="#2196F3" onContact={() => controller.contact()} />
        </div>
      </div>
      <div className="wallet-footer" style={{ padding: `${dp(10)} ${dp(10)} ${dp(20)}` }}>
        <AppButton
          onPressed={() => (state.isRead ? controller.confirmChoice() : controller.save())}
          borderRadius={6}
          labelStyle={{ size: 16, color: Colors.white }}
        >
          {state.isRead ? '确认' : '保存'}
        </AppButton>
      </div>
    </>
  );
}

export const schoolWalletIncomePage: PageDescriptor<
  SchoolWalletIncomeState,
  unknown,
  SchoolWalletIncomeController
> = {
  // The arguments are consumed here only; the controller works from the finished state.
  initState: (args) => SchoolWalletIncomeState.fromArguments(args),
  createController: (tag) => new SchoolWalletIncomeController(tag),
  // The title bar stays outside `buildPageState`, so it does not depend on the page's status. The
  // state passed to `view` is ignored in favour of the one `buildPageState` supplies.
  view: (_state, controller) => (
    <div className="wallet-page">
      <AppTitleBar title={<span style={{ fontSize: dp(16) }}>收款账户</span>} />
      {buildPageState(controller, (state) => (
        <IncomeView state={state} controller={controller} />
      ))}
    </div>
  ),
};

/** "/school/wallet/income" with `teamPhone`, `platformFlag` and `isRead`. */
export const buildSchoolWalletIncomePage = (args?: unknown) => createPage(schoolWalletIncomePage, args);
