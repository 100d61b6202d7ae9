import { CURRENT_VERSION } from '../core/appVersion';
import type { DevContext } from '../core/context';
import { fail, forbidden, ok } from '../core/envelope';
import { bodyRecord, requireLoopback } from '../core/loopback';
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
    policyFailure: null as null | { code: number; message: string; status: number },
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
    return ok(state.cloud.get(field) ?? {});
  });

  router.put('/api/v1/comic/ops/cloud-control', () => forbidden());

  // Tests set the answers: {policy} replaces fields of the policy, {reset: true} restores it,
  // {failure: {code, message, status}} makes the call fail.
  router.post('/__dev/version-policy', (req) => {
    requireLoopback(req);
    const body = bodyRecord(req);
    if (body.reset) state.policy = defaultPolicy();
    if (body.policy && typeof body.policy === 'object')
      state.policy = { ...state.policy, ...body.policy };
    state.policyFailure = (body.failure as typeof state.policyFailure) ?? null;
    return ok(state.policy);
  });

  // {field, values} merges switch values into one field; {field, fail: true} makes it fail.
  router.post('/__dev/cloud-control', (req) => {
    requireLoopback(req);
    const body = bodyRecord(req);
    const field = typeof body.field === 'string' ? body.field : '';
    if (body.reset) state.cloud = defaultCloudControl();
    if (field && body.values && typeof body.values === 'object') {
      state.cloud.set(field, { ...state.cloud.get(field), ...(body.values as object) });
    }
    if (field) {
      if (body.fail) state.cloudFailure.add(field);
      else state.cloudFailure.delete(field);
    }
    return ok(Object.fromEntries(state.cloud));
  });
}
