import { fetchCourierInfo } from '../../api/endpoints/courier';
import type { WriteCheck } from '../../api/write_check';
import type { TypeKey } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { Rx } from '../../framework/rx';
import type { CourierInfo } from '../../models/courier';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { failureText, LIST_NO_ANSWER_TEXT, noAnswerText } from './finance_shared';
import { confirmedWrite, maskRealName, walletCheck } from './rider_wallet_shared';
import { openRoute } from './wallet_navigation';

// The bank-card and Alipay pages are twins: one account page that shows what is bound and
// unbinds it, one add page whose first step asks for the account and whose second confirms it.

export const SUBMITTED_TEXT = '提交成功！';

/** What an account page keeps: the account shown (card number or Alipay account) and its holder. */
export abstract class BoundAccountState {
  shown = '';
  holderName = '';
  bound = false;
  loaded = false;
}

/** An account read: the account text and the holder's name, each possibly absent. */
export interface AccountRead {
  readonly account: string | null | undefined;
  readonly name: string | null | undefined;
}

export abstract class BoundAccountController<S extends BoundAccountState, D> extends BasePageController<S> {
  /** An unbinding is on its way; the dialog's "确认" waits for it. */
  readonly unbinding = new Rx(false);

  protected abstract readonly addRoute: string;
  protected abstract fetchAccount(): Promise<{ data: D | null } | null>;
  /** Keeps the answer's data and tells what it holds. */
  protected abstract take(data: D | null): AccountRead;
  protected abstract sendUnbind(): Promise<unknown>;
  /** The account text an answer of `fetchAccount` holds, without keeping it. */
  protected abstract accountText(data: D | null): string;

  protected constructor(tag: string | null, stateType: TypeKey<S>) {
    super(tag, stateType);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  /**
   * Reads the bound account; data without an account text is no account. Without an answer a
   * first load shows the failed view, a later one keeps what is shown.
   */
  protected async load(): Promise<void> {
    let data: D | null;
    try {
      const reply = await this.fetchAccount();
      if (this.isClosed) return;
      if (reply === null) {
        showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
        this.loadFailed();
        return;
      }
      data = reply.data ?? null;
    } catch (e) {
      if (this.isClosed) return;
      showToast(failureText(e));
      this.loadFailed();
      return;
    }
    const state = this.state;
    const read = this.take(data);
    state.shown = read.account ?? '';
    state.holderName = read.name ?? '';
    state.bound = state.shown !== '';
    state.loaded = true;
    this.publishState(state, PageStatus.success());
  }

  /** The failed view's tap. */
  retry(): void {
    this.publishState(this.state, PageStatus.loading());
    void this.load();
  }

  protected setShown(text: string | null | undefined): void {
    this.state.shown = text ?? '';
    this.publishState(this.state, PageStatus.success());
  }

  setBound(bound: boolean): void {
    this.state.bound = bound;
    this.publishState(this.state, PageStatus.success());
  }

  /** Opens the add page; the account it added, or none, is what the page shows next. */
  protected async add(): Promise<void> {
    const opened = openRoute<string>(this.addRoute);
    if (!opened) return;
    const added = await opened;
    if (this.isClosed) return;
    const text = typeof added === 'string' ? added : '';
    this.setShown(text);
    this.setBound(text !== '');
  }

  /** The confirmed unbinding: the account goes only once the server let it go, and so does the dialog. */
  async unbind(dialog: DialogHandle): Promise<void> {
    if (this.unbinding.value) return;
    this.unbinding.set(true);
    const done = await confirmedWrite(
      () => this.sendUnbind(),
      () => !this.isClosed,
      walletCheck(
        () => this.fetchAccount(),
        (reply) => this.accountText(reply.data ?? null) === '',
      ),
    );
    this.unbinding.set(false);
    if (this.isClosed || !done) return;
    this.state.bound = false;
    this.state.shown = '';
    this.publishState(this.state, PageStatus.success());
    dialog.close();
  }

  private loadFailed(): void {
    if (!this.state.loaded) this.publishState(this.state, PageStatus.error());
  }
}

/** What an add page keeps: the courier's name, masked, and which step shows. */
export abstract class AddAccountState {
  courier: CourierInfo | null = null;
  holderName = '';
  maskedName = '';
  confirmStep = false;
  /** The save is on its way. */
  saving = false;
}

export abstract class AddAccountController<S extends AddAccountState> extends BasePageController<S> {
  protected abstract readonly route: string;

  override onInit(): void {
    super.onInit();
    void this.loadHolder();
  }

  /**
   * Step 1 shows at once; the holder's masked name follows with the courier's information. When
   * that does not come the rider is told, and step 1 stays usable without the name.
   */
  async loadHolder(): Promise<void> {
    const state = this.state;
    state.confirmStep = false;
    this.publishState(state, PageStatus.success());
    let courier: CourierInfo | null;
    try {
      const reply = await fetchCourierInfo();
      if (this.isClosed) return;
      if (reply === null) {
        showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
        return;
      }
      courier = reply.data ?? null;
    } catch (e) {
      if (this.isClosed) return;
      showToast(failureText(e));
      return;
    }
    state.courier = courier;
    state.holderName = courier?.name ?? '';
    state.maskedName = maskRealName(state.holderName);
    this.publishState(state, PageStatus.success());
  }

  setStep(confirm: boolean): void {
    this.state.confirmStep = confirm;
    this.publishState(this.state, PageStatus.success());
  }

  /** Closes the page, with the added account or without a result ("×"). */
  close(result?: string): void {
    if (appNavigator.currentRoute === this.route) appNavigator.back(result);
  }

  /** Sends the account; done only when the server said so, and then the page closes with it. */
  protected async saveWith(
    send: () => Promise<unknown>,
    result: string,
    check: WriteCheck<unknown>,
  ): Promise<void> {
    const state = this.state;
    if (state.saving) return;
    state.saving = true;
    this.publishState(state, this.status);
    const done = await confirmedWrite(send, () => !this.isClosed, check);
    state.saving = false;
    if (this.isClosed) return;
    this.publishState(state, this.status);
    if (!done) return;
    showToast(SUBMITTED_TEXT);
    this.close(result);
  }
}
