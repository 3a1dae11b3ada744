import { fetchPenaltyRuleDesc } from '../../api/endpoints/penalty';
import { BasePageController, PageStatus } from '../../framework/page';
import type { PenaltyRuleSection } from '../../models/services';
import { showToast } from '../../ui_kit/look/toast';
import { LIST_NO_ANSWER_TEXT, noAnswerText, showLoadError } from '../wallet/finance_shared';

/** The sections in the order shown: by `sort`, equal sorts as the server sent them. */
export function buildRuleSections(sections: readonly PenaltyRuleSection[]): PenaltyRuleSection[] {
  // A stable sort of a copy; the stored list keeps the server's order.
  return [...sections].sort((a, b) => a.sort - b.sort);
}

/** State of "/violation/rules". */
export class ViolationRulesState {
  sections: PenaltyRuleSection[] = [];
}

export class ViolationRulesController extends BasePageController<ViolationRulesState> {
  constructor(tag: string | null) {
    super(tag, ViolationRulesState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    const s = this.state;
    this.publishState(s, PageStatus.loading());
    try {
      const reply = await fetchPenaltyRuleDesc({});
      if (this.isClosed) return;
      const sections = reply?.data ?? null;
      if (sections === null) {
        showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
        this.publishState(s, PageStatus.error());
        return;
      }
      s.sections = sections;
      this.publishState(s, PageStatus.success());
    } catch (e) {
      if (!this.isClosed) showLoadError(this, e);
    }
  }
}
