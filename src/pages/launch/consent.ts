// What the consent needs beyond the start image: the policy call, the API client under it,
// and the policy dialogs with their sanitiser. Loaded once the start image has painted.
export { fetchPolicies } from '../../api/endpoints/init';
export { policyTagParams } from '../../models/account';
export {
  decodePolicyText,
  showPolicyConsentDialog,
  showPrivacyExitDialog,
} from '../../ui_kit/dialogs/policy_dialogs';
