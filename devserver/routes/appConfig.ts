/*
 * Answers the app's questions about its version policy and its cloud-control switches, and lets
 * tests change those answers through control routes under /__dev. Both sides share one state
 * object taken from the context: a control post writes it and the next app request reads it. A
 * stored failure wins over the stored values, which are kept and answered again once the failure
 * is cleared.
 */
import { CURRENT_VERSION } from '../core/appVersion';
import type { DevContext } from '../core/context';
import {
  controlBody,
  failure,
  field,
  flag,
  knownNames,
  nullable,
  record,
  someText,
  type Failure,
} from '../core/controlValues';
import { badRequest, fail, forbidden, ok } from '../core/envelope';
import { requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

export type VersionPolicy = Record<string, unknown>;

const defaultPolicy = (): VersionPolicy => ({
  forceUpgrade: false,
  minSupportedVersion: '1.0.0',
  latestVersion: CURRENT_VERSION,
  upgradeUrl: '',
  fallbackUrl: '',
  title: '',
  message: '',
  releaseNotes: '',
});

/**
 * Taken from the defaults, so a field added there is at once accepted by the control route.
 */
const POLICY_FIELDS = Object.keys(defaultPolicy());

// Field names come from requests: a Map keeps "__proto__" or "toString" an ordinary name.
const defaultCloudControl = () =>
  new Map<string, Record<string, unknown>>([
    ['login', { ENABLE_COLD_START_LOGIN_GATE: false }],
    ['multi_platform_login', { ENABLE_MULTI_PLATFORM_LOGIN: true }],
    ['coin_promotion_page', { ENABLE_HOME_PAGE_ENTRY: false, ENABLE_PERSONAL_PAGE_ENTRY: false }],
    ['teen_mode_prompt', { ENABLE_TEEN_MODE_PROMPT: false }],
  ]);

export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state('appConfig', () => ({
    policy: defaultPolicy(),
    policyFailure: null as Failure | null,
    cloud: defaultCloudControl(),
    cloudFailure: new Set<string>(),
  }));

  router.get('/api/v1/comics/app/version-policy', (req) => {
    if (state.policyFailure) {
      const { code, message, status } = state.policyFailure;
      return fail(code, message, status);
    }
    ctx.note(`version-policy asked for ${req.query.get('platform')} ${req.query.get('version')}`);
    return ok(state.policy);
  });

  router.get('/api/v1/comic/ops/cloud-control', (req) => {
    const field = req.query.get('field') ?? '';
    if (state.cloudFailure.has(field)) return fail(50000, 'cloud control unavailable', 500);
    // A field nobody has set is a success with no switches, not an error.
    return ok(state.cloud.get(field) ?? {});
  });

  router.put('/api/v1/comic/ops/cloud-control', () => forbidden());

  // Tests set the answers: {policy} replaces fields of the policy, {reset: true} restores it,
  // {failure: {code, message, status}} makes the call fail.
  router.post('/__dev/version-policy', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['reset', 'policy', 'failure']);
    const policy = field(body, 'policy', record);
    // Any value of a known field goes through: tests check how the app reads odd ones.
    if (policy) knownNames(policy, POLICY_FIELDS);
    const failed = field(body, 'failure', nullable(failure));
    // The reset runs before the merge, so {reset: true, policy: {forceUpgrade: true}} gives the
    // defaults with only forceUpgrade changed.
    if (field(body, 'reset', flag)) state.policy = defaultPolicy();
    if (policy) state.policy = { ...state.policy, ...policy };
    // A post that leaves out the failure clears it just as null does, so a failure lasts until the
    // next post that does not repeat it.
    state.policyFailure = failed ?? null;
    return ok(state.policy);
  });

  // {field, values} merges switch values into one field; {field, fail: true} makes it fail.
  router.post('/__dev/cloud-control', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['field', 'values', 'fail', 'reset']);
    const name = field(body, 'field', someText);
    const values = field(body, 'values', record);
    const failing = field(body, 'fail', flag);
    // Even fail: false needs a field, as there is nothing to clear without one; a reset may come
    // alone.
    if (!name && (values || failing !== undefined)) return badRequest('field is required');
    if (field(body, 'reset', flag)) state.cloud = defaultCloudControl();
    // Switches not named in values keep their setting, and a new field starts from nothing, since
    // spreading undefined adds no keys.
    if (name && values) state.cloud.set(name, { ...state.cloud.get(name), ...values });
    if (name) {
      // Naming a field without fail: true also ends its failure, so posting values alone makes it
      // answer again.
      if (failing) state.cloudFailure.add(name);
      else state.cloudFailure.delete(name);
    }
    // Object.fromEntries defines own properties, so an entry named __proto__ shows up in the
    // answer like the others.
    return ok(Object.fromEntries(state.cloud));
  });
}
