import { fetchPolicies as requestPolicies } from '../../api/endpoints/init';
import type { TypeKey } from '../../framework/deps';
import { offAllNamed } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { policyTagParams } from '../../models/account';
import type { ResponseEnvelope } from '../../models/envelope';
import { showToast } from '../../ui_kit/look/toast';
import { storeDeviceInfo } from '../../utils/device_info_store';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { ConsentGate } from './consent_gate';
import { unfocusAll } from './field_controllers';
import { DEVICE_INFO_TEXT, failureText, OFFLINE_TEXT, signInToken } from './send_code';

/** What a sign-in form keeps of the consent: the privacy policy as last fetched, still Base64. */
export interface SignInFormState {
  privacyText: string;
}

/** How a sign-in or registration reply opens a session. */
export interface SignInSend<R> {
  send: () => Promise<ResponseEnvelope<R> | null>;
  token: (data: R | null) => string | null | undefined;
  status: (data: R | null) => number | null | undefined;
  /** The toast of a success that brought no token. */
  failedText: string;
  /** Stores what the form keeps for the next sign-in, before the session itself. */
  keep: () => Promise<void>;
  route: string;
}

/** The sign-in and registration forms: the consent they ask for, and how they open a session. */
export abstract class SignInFormController<S extends SignInFormState> extends BasePageController<S> {
  private readonly consentGate = new ConsentGate();

  protected constructor(tag: string | null, stateType: TypeKey<S>) {
    super(tag, stateType);
  }

  protected publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  /** Fetches the policy, then shows the consent; resolves when it closes. `quiet` drops a failure's toast. */
  protected askConsent(show: () => Promise<void>, quiet: boolean): Promise<void> {
    unfocusAll();
    return this.consentGate.run(async () => {
      let shown: Promise<void> = Promise.resolve();
      try {
        const reply = await requestPolicies(policyTagParams);
        if (this.isClosed) return;
        this.state.privacyText = reply?.data?.privacy ?? '';
        shown = show();
        this.publish();
      } catch (e) {
        if (!quiet && !this.isClosed) showToast(failureText(e));
      }
      await shown;
    });
  }

  protected async openSession<R>(how: SignInSend<R>): Promise<void> {
    try {
      await storeDeviceInfo();
    } catch {
      // The headers need the device description; without it nothing is sent.
      if (!this.isClosed) showToast(DEVICE_INFO_TEXT);
      return;
    }
    try {
      const reply = await how.send();
      // Nothing back (offline) signs nobody in.
      if (reply === null) {
        if (!this.isClosed) showToast(OFFLINE_TEXT);
        return;
      }
      const token = signInToken(how.token(reply.data));
      // A success that brings no token is no session: nothing is stored.
      if (token === '') {
        if (!this.isClosed) showToast(how.failedText);
        return;
      }
      await how.keep();
      await LocalStore.setInt(StoreKey.ACCESS_STATUS, how.status(reply.data) ?? 0);
      await LocalStore.setString(StoreKey.ACCESS_TOKEN, token);
      void offAllNamed(how.route);
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    }
  }
}
