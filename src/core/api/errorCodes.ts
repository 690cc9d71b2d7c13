/** Server error codes and the text keys of their messages; any other code has no key. */
export const ERROR_CODE_KEYS: Readonly<Record<string, string>> = {
  policy_deny: 'policyDeny',
  model_denied: 'modelDenied',
  model_not_logical: 'modelNotLogical',
  model_unavailable: 'modelUnavailable',
  scope_ceiling: 'scopeCeiling',
  policy_model: 'policyModel',
  path_b_unavailable: 'pathBUnavailable',
  cdp_consent_required: 'cdpConsentRequired',
  cdp_consent_granted: 'cdpConsentGranted',
  cdp_consent_revoked: 'cdpConsentRevoked',
  user_working: 'userWorking',
  session_stopped: 'sessionStopped',
  approval_required: 'approvalRequired',
  unverified_claim: 'unverifiedClaim',
  password_refused: 'passwordRefused',
  do_not_contact: 'doNotContact',
  campaign_stopped: 'campaignStopped',
  outside_hours: 'outsideHours',
  daily_cap: 'dailyCap',
  gap_wait: 'gapWait',
  platform_stop: 'platformStop',
  not_personal: 'notPersonal',
  duplicate_copy: 'duplicateCopy',
  approval_mismatch: 'approvalMismatch',
  campaign_not_running: 'campaignNotRunning',
  invalid_cap: 'invalidCap',
  hours_outside_platform: 'hoursOutsidePlatform',
  missing_handle_column: 'missingHandle',
  empty_table: 'emptyTable',
  campaign_store: 'campaignStore',
  bot_not_found: 'botNotFound',
  invalid_table: 'invalidTable',
  plan_device: 'devicePlanOff',
  feature_off: 'deviceFeatureOff',
  policy_device: 'devicePolicyOff',
};

/**
 * Returns the text key for a server code, for example 'daily_cap' gives 'dailyCap'. A null,
 * undefined or empty code and a code without an entry all give undefined, so the caller needs a
 * fallback message of its own.
 */
export function errorCodeKey(code: string | null | undefined): string | undefined {
  if (!code) return undefined;
  // The code is an arbitrary string, so only own entries count. A plain lookup of 'constructor' or
  // 'toString' would find a function inherited from Object.prototype and return it where the type
  // promises a string or undefined.
  return Object.prototype.hasOwnProperty.call(ERROR_CODE_KEYS, code) ? ERROR_CODE_KEYS[code] : undefined;
}
