/*
 * Runs the payment account form: it loads the account types and the saved accounts, copies the
 * matching account into `current`, and either submits it with a phone code or passes its id back
 * to the previous page. `platformFlag` decides which saved account is shown, which checks apply
 * and which type is sent, so it has to change together with `current` and `tabIndex`, as in
 * `selectType`. The state object is changed in place, and `publish` announces each change. Async
 * results are dropped once the page is closed, and account lists also when a newer request has
 * started.
 */
import { submitPaymentAccount } from '../../api/endpoints/courier';
import { fetchPaymentAccounts } from '../../api/endpoints/finance';
import { loadLocalData } from '../../api/local_data';
import { checkBy, sendWrite, standInReply } from '../../api/write_check';
import { back } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readRouteArgs } from '../../framework/route_args';
import { type NameValueItem, NameValueListResponse } from '../../models/campus';
import type { PaymentAccount } from '../../models/finance';
import { parseJsonBool } from '../../models/lenient';
import { SuccessResponse } from '../../models/orders';
import { contactTeam } from '../../ui_kit/dialogs/contact_team';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { takeOrderPhoto } from '../../ui_kit/media/order_photo_uploader';
import { pickAccountQrcodeImage } from '../../ui_kit/media/pick_images';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { ACCOUNT_TYPES, failureText, noAnswerText, WRITE_NO_ANSWER_TEXT } from './finance_shared';
import { openPhoneCheck, type PhoneCheckHandle } from './phone_check_dialog';
import { closeSheet } from './wallet_tab_bars';

export const INCOME_ROUTE = '/school/wallet/income';

/** The form's account: a fresh one has no id and empty texts. */
export function emptyAccount(): PaymentAccount {
  // Builds a new object per call, because `setField` writes straight into `current` and a shared
  // one would carry typed text into the next form.
  return {
    id: null,
    team_id: null,
    courier_id: null,
    account_type: null,
    account_name: '',
    account_no: '',
    account_qrcode: '',
    bank_name: '',
  };
}

/**
 * Maps the form's field names to the account's keys. `setField` also relies on it as the list of
 * names it accepts.
 */
const FIELD_KEYS = {
  accountName: 'account_name',
  bankName: 'bank_name',
  accountNo: 'account_no',
  accountQrcode: 'account_qrcode',
} as const;

export type AccountField = keyof typeof FIELD_KEYS;

/**
 * Treats null and undefined as '', so the checks and the comparison after a save see no difference
 * between a missing and an empty text.
 */
const textOf = (v: string | null | undefined) => v ?? '';

/** State of "/school/wallet/income". */
export class SchoolWalletIncomeState {
  /**
   * Null until the first answer arrives; an answer without data gives an empty list instead.
   */
  accounts: PaymentAccount[] | null = null;
  /**
   * A copy of a saved account or an empty one, edited in place by `setField`.
   */
  current: PaymentAccount = emptyAccount();
  tabs: NameValueItem[] = [];
  /** The selected tab of the type bar. */
  tabIndex = 0;

  constructor(
    public platformFlag: string,
    readonly teamPhone: readonly string[],
    readonly isRead: boolean,
  ) {}

  /**
   * Tolerates loosely typed arguments: a `teamPhone` of ['400', 5] keeps only '400', one that is
   * no array gives an empty list, and a `platformFlag` that is no string becomes 'wechat'.
   */
  static fromArguments(args: unknown): SchoolWalletIncomeState {
    const a = readRouteArgs(INCOME_ROUTE, args);
    const phones = Array.isArray(a.teamPhone)
      ? a.teamPhone.filter((p): p is string => typeof p === 'string')
      : [];
    const flag = typeof a.platformFlag === 'string' ? a.platformFlag : 'wechat';
    return new SchoolWalletIncomeState(flag, phones, parseJsonBool(a.isRead));
  }
}

/** The first check "保存" fails, as its toast; null when the form is complete. */
export function accountSaveCheck(account: PaymentAccount, platformFlag: string): string | null {
  if (textOf(account.account_name) === '') return '请填写收款人姓名';
  if (textOf(account.account_no) === '') return '请填写收款账号';
  if (textOf(account.account_qrcode) === '') return '请上传收款二维码';
  // Only a bank card needs this: with an empty bank name, 'wechat' passes and 'bank' gets the
  // toast.
  if (platformFlag === 'bank' && textOf(account.bank_name) === '') return '请填写银行名称';
  return null;
}

/** Whether an account can take a withdrawal: every field the type needs is filled. */
export function isAccountComplete(account: PaymentAccount, platformFlag: string): boolean {
  return accountSaveCheck(account, platformFlag) === null;
}

export class SchoolWalletIncomeController extends BasePageController<SchoolWalletIncomeState> {
  /**
   * Number of the latest accounts request; an answer carrying a lower number is ignored.
   */
  private accountsSeq = 0;
  /**
   * Kept so that a second dialog is not opened over the first, and so that the dialog closes with
   * the page.
   */
  private phoneCheck: PhoneCheckHandle | null = null;

  constructor(tag: string | null) {
    super(tag, SchoolWalletIncomeState);
  }

  override onInit(): void {
    super.onInit();
    // Neither load is awaited: the form is published at once and filled in when the answers
    // arrive, in whichever order they come.
    void this.loadTypeTabs();
    void this.loadAccounts();
    this.publish();
  }

  override onClose(): void {
    this.phoneCheck?.close();
    super.onClose();
  }

  async loadTypeTabs(): Promise<void> {
    // An unknown flag gives -1 from `indexOf`, raised to 0. The index follows the order of
    // `ACCOUNT_TYPES`, so the tab data has to list the types in that same order.
    const initial = Math.max(0, ACCOUNT_TYPES.indexOf(this.state.platformFlag as never));
    try {
      const reply = await loadLocalData('wallet/GetIcomeTabs', NameValueListResponse);
      if (this.isClosed) return;
      const tabs = (reply?.data ?? []).filter((t) => (ACCOUNT_TYPES as readonly string[]).includes(t.value));
      this.state.tabs = tabs;
      // Keeps the index inside the filtered list: 'bank' at index 2 with three tabs stays 2, with
      // two tabs becomes 1, and with no tabs 0.
      this.state.tabIndex = Math.min(initial, Math.max(0, tabs.length - 1));
      this.publish();
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    }
  }

  /** The saved accounts; the last one of the selected type fills the form. */
  async loadAccounts(): Promise<void> {
    const seq = ++this.accountsSeq;
    try {
      const reply = await fetchPaymentAccounts();
      // Switching types quickly leaves several requests running. Without the number check, a slow
      // earlier answer could overwrite the form of the type selected last.
      if (this.isClosed || seq !== this.accountsSeq) return;
      const s = this.state;
      s.accounts = reply?.data ?? [];
      for (const account of s.accounts) {
        // Copied so that typing does not alter the entry in `accounts`. When no account has the
        // selected type, `current` keeps what it held.
        if (account.account_type === s.platformFlag) s.current = { ...account };
      }
      this.publish();
    } catch (e) {
      if (!this.isClosed && seq === this.accountsSeq) showToast(failureText(e));
    }
  }

  selectType(index: number): void {
    const tab = this.state.tabs[index];
    // Covers an index outside the list, including any tap before the tabs have loaded.
    if (!tab) return;
    // Must come before the reload, which does not clear the form: otherwise the old type's id and
    // texts would stay and could be submitted under the new flag.
    this.resetAccount();
    this.state.platformFlag = tab.value;
    this.state.tabIndex = index;
    this.publish();
    void this.loadAccounts();
  }

  resetAccount(): void {
    this.state.current = emptyAccount();
    this.publish();
  }

  setField(name: string, text: string): void {
    // A name missing from the map gives undefined, and the account is left unchanged.
    const key = FIELD_KEYS[name as AccountField];
    if (key) this.state.current[key] = text;
    this.publish();
  }

  contact(): void {
    contactTeam(this.state.teamPhone);
  }

  /** "拍照": the camera page's photo, kept in the album, compressed and uploaded. */
  async takeQrcodePhoto(sheet: DialogHandle | null): Promise<void> {
    closeSheet(sheet);
    const files = await takeOrderPhoto();
    // Coming back without a photo keeps the picture already in the form.
    if (this.isClosed || !files || files.length === 0) return;
    this.setField('accountQrcode', files[0].url ?? '');
  }

  /** "从手机相册选择". */
  pickQrcodePhoto(sheet: DialogHandle | null): Promise<void> {
    return pickAccountQrcodeImage(sheet, (url) => {
      // The callback can arrive after the page has closed, hence the check here.
      if (!this.isClosed) this.setField('accountQrcode', url);
    });
  }

  /** "保存": the form's checks, then the phone check. */
  save(): void {
    const problem = accountSaveCheck(this.state.current, this.state.platformFlag);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    this.openPhoneCheck();
  }

  openPhoneCheck(): void {
    if (this.phoneCheck?.isOpen) return;
    const phone = LocalStore.getObject(StoreKey.riderInfoData)?.phone;
    // Without a stored phone number no dialog opens.
    if (typeof phone !== 'string' || phone === '') return;
    this.phoneCheck = openPhoneCheck(phone, (code) => this.submitCheckedAccount(code));
  }

  /** Saves the form with the code; true once the server said so (the dialog then closes). */
  async submitCheckedAccount(code: string): Promise<boolean> {
    const s = this.state;
    const c = s.current;
    // Taken before the request is sent, so typing during the wait changes neither the body nor
    // what `saved` compares against.
    const sent = {
      account_type: s.platformFlag,
      account_name: textOf(c.account_name),
      account_no: textOf(c.account_no),
      account_qrcode: textOf(c.account_qrcode),
      bank_name: textOf(c.bank_name),
    };
    // A save that went through left an account of this kind with exactly these fields.
    const saved = (a: PaymentAccount) =>
      a.account_type === sent.account_type &&
      textOf(a.account_name) === sent.account_name &&
      textOf(a.account_no) === sent.account_no &&
      textOf(a.account_qrcode) === sent.account_qrcode &&
      (sent.account_type !== 'bank' || textOf(a.bank_name) === sent.bank_name);
    try {
      // Passes the write along with a check that fetches the accounts again, looks for one
      // matching `sent`, and has a ready success reply to offer if it is there.
      const reply = await sendWrite(
        () => submitPaymentAccount({ id: c.id ?? 0, ...sent, code }),
        checkBy(
          fetchPaymentAccounts,
          (r) => (r.data ?? []).some(saved),
          () => standInReply(SuccessResponse, { is_success: true }),
        ),
      );
      // Null means no answer was obtained. Returning false here and in the catch tells the dialog
      // that the save did not succeed.
      if (reply === null) {
        showToast(noAnswerText(WRITE_NO_ANSWER_TEXT));
        return false;
      }
    } catch (e) {
      showToast(failureText(e));
      return false;
    }
    // Not awaited, so the dialog gets its result without waiting for the list. After the page has
    // closed, the reload is skipped but the toast still appears.
    if (!this.isClosed) void this.loadAccounts();
    showToast('保存成功');
    return true;
  }

  /** Choice mode's "确认": the page closes with the account, when it is complete. */
  confirmChoice(): void {
    const s = this.state;
    if (!isAccountComplete(s.current, s.platformFlag)) {
      showToast('请先完善收款信息');
      return;
    }
    // An account without a saved id is reported as 0, as in the submit.
    back({ platformFlag: s.platformFlag, id: s.current.id ?? 0 });
    this.publish();
  }

  /**
   * Uses the success status even before the data has arrived or after a load has failed; failures
   * appear as toasts and the form stays on screen.
   */
  private publish(): void {
    this.publishState(this.state, PageStatus.success());
  }
}
