/*
 * Shows the penalty rules as one card per section, in the order given by `buildRuleSections`. The
 * controller starts its own load in `onInit` and publishes loading, success or error;
 * `buildPageState` turns that status into the spinner, the cards or a retry view. Apart from the
 * retry tap, the page only displays what was loaded.
 */
import type { ReactElement } from 'react';
import {
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
  pageLoadingView,
} from '../../framework/page';
import type { PenaltyRuleSection } from '../../models/services';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { dp } from '../../ui_kit/look/screen_size';
import { buildErrorMessageView } from '../wallet/finance_views';
import { RetryView } from '../wallet/rider_list_view';
import {
  buildRuleSections,
  ViolationRulesController,
  ViolationRulesState,
} from './violation_rules_controller';
import './services.css';

function RuleCard({ section }: { section: PenaltyRuleSection }): ReactElement {
  // A section without items is legal and shows its title alone, with no gap below it. Items are
  // spaced by 8 between them only: of three items the first two get the bottom margin and the last
  // gets 0, so the card's padding stays even.
  const items = section.data ?? [];
  return (
    <ShadowCard
      margin={{ left: 10, right: 10, bottom: 10 }}
      padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
    >
      <div data-testid="rule-section">
        <div style={{ fontSize: dp(16), fontWeight: 700, color: '#333' }} data-testid="rule-title">
          {section.title ?? ''}
        </div>
        {items.length > 0 ? (
          <div style={{ marginTop: dp(12) }}>
            {items.map((item, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the items are plain texts in the server's order
                key={i}
                style={{ fontSize: dp(14), color: '#333', marginBottom: i < items.length - 1 ? dp(8) : 0 }}
              >
                {item.content ?? ''}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </ShadowCard>
  );
}

/** The rule sections, sorted for the view; the state keeps the server's order. */
export function ViolationRulesBody({ sections }: { sections: readonly PenaltyRuleSection[] }): ReactElement {
  // Reached only by an answer that holds an empty list. An answer without data is published as an
  // error by the controller and lands in the retry view instead.
  if (sections.length === 0) return <Centered>暂无数据</Centered>;
  return (
    <div className="services-scroll" style={{ padding: `${dp(10)} 0` }}>
      {buildRuleSections(sections).map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections have no id and titles may repeat
        <RuleCard key={i} section={section} />
      ))}
    </div>
  );
}

export const violationRulesPage: PageDescriptor<ViolationRulesState, unknown, ViolationRulesController> = {
  initState: () => new ViolationRulesState(),
  // The controller's constructor already publishes `this.state`, so the state from `initState` has
  // to exist before this runs.
  createController: (tag) => new ViolationRulesController(tag),
  // The error view's tap calls `load()`, which publishes the loading status before it asks again,
  // so the spinner replaces the message at once.
  view: (_state, controller) => (
    <div className="services-page">
      <AppTitleBar title={<span style={{ fontSize: dp(16) }}>规则说明</span>} />
      {buildPageState(
        controller,
        (state) => (
          <ViolationRulesBody sections={state.sections} />
        ),
        pageLoadingView,
        undefined,
        // A load that failed (offline, say) is asked again by a tap.
        (message) => (
          <RetryView className="services-retry" onRetry={() => void controller.load()}>
            {buildErrorMessageView(message)}
          </RetryView>
        ),
      )}
    </div>
  ),
};

/** "/violation/rules", without arguments. */
export const buildViolationRulesPage = () => createPage(violationRulesPage);
