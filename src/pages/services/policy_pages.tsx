/*
 * Builds the agreement and privacy pages from one descriptor factory, which differs per page in
 * title, text field and controller. The controller loads and decodes the text and publishes a
 * status; the view then shows the sanitised HTML, the empty view, a decoding reason or a retry
 * button. A retry publishes loading and runs the same load again.
 */
import type { ReactElement } from 'react';
import {
  type BasePageController,
  buildPageErrorView,
  buildPageState,
  createPage,
  type PageDescriptor,
  pageLoadingView,
} from '../../framework/page';
import { SanitizedPolicyHtml } from '../../ui_kit/dialogs/policy_dialogs';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { RetryView } from '../wallet/rider_list_view';
import {
  AgreementController,
  type PolicyPageController,
  PolicyPageState,
  PrivacyController,
} from './policy_page_controller';
import './services.css';

/**
 * The field must be the one the given controller keeps: the empty check reads state[field], while
 * state.html is filled from the controller's own field.
 */
function policyPage<C extends PolicyPageController>(
  title: string,
  field: 'agreement' | 'privacy',
  make: (tag: string | null) => C,
): PageDescriptor<PolicyPageState, unknown, C> {
  return {
    initState: () => new PolicyPageState(),
    createController: make,
    // The error message separates two failures: null means the load failed and can be retried, a
    // text means the content arrived but could not be decoded.
    view: (_state, controller) => (
      <div className="services-page services-page-white">
        <AppTitleBar title={title} />
        {buildPageState(
          controller as BasePageController<PolicyPageState>,
          (state) => (
            <div className="services-scroll" data-testid="policy-page">
              {/* Only an empty text is "no policy"; an empty document is an empty page. */}
              {state[field] === '' ? (
                buildEmptyView()
              ) : (
                <SanitizedPolicyHtml safeHtml={state.html} className="services-policy" />
              )}
            </div>
          ),
          pageLoadingView,
          undefined,
          // A text that cannot be shown says why; a failed load offers to load again.
          (message) =>
            message === null ? <RetryView onRetry={() => controller.retry()} /> : buildPageErrorView(message),
        )}
      </div>
    ),
  };
}

export const agreementPage = policyPage('用户协议', 'agreement', (tag) => new AgreementController(tag));
export const privacyPage = policyPage('隐私协议', 'privacy', (tag) => new PrivacyController(tag));

/** "/setting/agreement", without arguments. */
export const buildAgreementPage = (): ReactElement => createPage(agreementPage);

/** "/setting/privacy", without arguments. */
export const buildPrivacyPage = (): ReactElement => createPage(privacyPage);
