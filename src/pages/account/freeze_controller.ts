import { BasePageController } from '../../framework/page';
import { signOutOfAccountPage } from '../../services/account_sign_out';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { readTeamPhones } from '../../utils/local_store';
import { showSignOutDialog } from './sign_out_locally';

export const NO_CONTACT_TEXT = '暂无联系方式';

/** The team's phones on one line: the non-empty ones joined by " / ". */
export function teamPhonesLine(phones: readonly string[]): string {
  const usable = phones.filter((p) => p.trim() !== '');
  return usable.length === 0 ? NO_CONTACT_TEXT : usable.join(' / ');
}

/** State of "/freeze": the phones as the page read them when it was built. */
export class FreezeState {
  readonly phones = teamPhonesLine(readTeamPhones());
}

export class FreezeController extends BasePageController<FreezeState> {
  constructor(tag: string | null) {
    super(tag, FreezeState);
  }

  /** "退出登录". */
  confirmSignOut(): DialogHandle {
    return showSignOutDialog((dialog) => void this.signOut(dialog));
  }

  /** Its "确认": the sign-in ends, then "/login". */
  async signOut(dialog: DialogHandle | null = null): Promise<void> {
    dialog?.close();
    await signOutOfAccountPage();
  }
}
