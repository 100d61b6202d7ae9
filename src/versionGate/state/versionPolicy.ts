/*
 * Asks the backend for the version policy of this platform and installed version, and turns the
 * answer into either a forced-upgrade gate or an update status. Data runs one way: the raw answer
 * is normalized into an AppVersionPolicy, a gate is derived from that, and two entry points wrap
 * the result. The boot check turns failures into null, while the manual check lets them through.
 * Forcing depends on the server's flag alone; versions are compared only for the optional update.
 */
import { CLIENT_PLATFORM, CURRENT_APP_VERSION } from '@/config/config';
import {
  comicAppVersionPolicyControllerCheckV1,
  type ComicAppVersionPolicyDto,
} from '../clients/comicAppVersionPolicyClient';
import { compareVersions } from './compareVersions';

/**
 * Normalized form of the answer: texts that were absent or of another type are empty strings, so
 * an empty latestVersion means none was given.
 */
export interface AppVersionPolicy {
  forceUpgrade: boolean;
  minSupportedVersion: string;
  latestVersion: string;
  upgradeUrl: string;
  fallbackUrl?: string | null;
  title: string;
  message: string;
  releaseNotes?: string[];
}

/**
 * Unlike in the policy, releaseNotes is always set here, so a reader can loop over it without a
 * check.
 */
export interface ForceUpgradeGate {
  type: 'force_upgrade';
  minSupportedVersion: string;
  latestVersion: string;
  upgradeUrl: string;
  fallbackUrl?: string | null;
  title: string;
  message: string;
  releaseNotes: string[];
}

export type AppUpdateCheckResult =
  | { status: 'force_upgrade'; gate: ForceUpgradeGate }
  | { status: 'update_available'; policy: AppVersionPolicy }
  | { status: 'up_to_date'; currentVersion: string; latestVersion: string };

export const VERSION_POLICY_MALFORMED = 'Malformed version policy';
export const VERSION_POLICY_WITHOUT_LATEST = 'Version policy has no latestVersion';

/**
 * Keeps three cases apart: undefined stays absent, a string passes unchanged even when empty, and
 * anything else, such as 42, becomes null.
 */
export function normalizeFallbackUrl(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Checks the answer's shape; anything but an object is refused. */
function toPolicy(data: ComicAppVersionPolicyDto | null | undefined): AppVersionPolicy {
  // Arrays need their own test because typeof gives "object" for them; undefined is caught by the
  // typeof test.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(VERSION_POLICY_MALFORMED);
  }
  // A flag of "true" or 1 gives false here, so only a real boolean can force an upgrade.
  const policy: AppVersionPolicy = {
    forceUpgrade: data.forceUpgrade === true,
    minSupportedVersion: text(data.minSupportedVersion),
    latestVersion: text(data.latestVersion),
    upgradeUrl: text(data.upgradeUrl),
    title: text(data.title),
    message: text(data.message),
  };
  const fallbackUrl = normalizeFallbackUrl(data.fallbackUrl);
  // The key is set only when the answer had one, which keeps an absent fallback absent in the
  // policy.
  if (fallbackUrl !== undefined) policy.fallbackUrl = fallbackUrl;
  if (Array.isArray(data.releaseNotes)) {
    // Entries that are not strings are dropped one by one: ["a", 3] becomes ["a"]. A value that is
    // no array leaves releaseNotes unset.
    policy.releaseNotes = data.releaseNotes.filter(
      (note): note is string => typeof note === 'string',
    );
  }
  return policy;
}

export function gateFromPolicy(policy: AppVersionPolicy): ForceUpgradeGate | null {
  if (policy.forceUpgrade !== true) return null;
  return {
    type: 'force_upgrade',
    minSupportedVersion: policy.minSupportedVersion,
    latestVersion: policy.latestVersion,
    upgradeUrl: policy.upgradeUrl,
    fallbackUrl: normalizeFallbackUrl(policy.fallbackUrl),
    title: policy.title,
    message: policy.message,
    releaseNotes: policy.releaseNotes ?? [],
  };
}

export async function fetchRemoteVersionPolicy(channel = 'default'): Promise<AppVersionPolicy> {
  const data = await comicAppVersionPolicyControllerCheckV1({
    platform: CLIENT_PLATFORM,
    version: CURRENT_APP_VERSION,
    channel,
  });
  return toPolicy(data);
}

export async function fetchRemoteForceUpgradeGate(
  channel = 'default',
): Promise<ForceUpgradeGate | null> {
  return gateFromPolicy(await fetchRemoteVersionPolicy(channel));
}

/** The boot check: a failed check never blocks the app. */
export async function evaluateForceUpgradeGate(): Promise<ForceUpgradeGate | null> {
  try {
    // The await matters: returning the bare promise would let its rejection bypass the catch
    // below.
    return await fetchRemoteForceUpgradeGate('default');
  } catch {
    return null;
  }
}

/** The manual check of the settings screen; failures reach the caller. */
export async function checkAppUpdate(channel = 'default'): Promise<AppUpdateCheckResult> {
  const policy = await fetchRemoteVersionPolicy(channel);
  // The gate comes before the latestVersion check, so a forced upgrade is still reported when the
  // server names no latest version.
  const gate = gateFromPolicy(policy);
  if (gate) return { status: 'force_upgrade', gate };
  // Without a latest version there is nothing to compare with; the settings screen shows its failure.
  if (!policy.latestVersion) throw new Error(VERSION_POLICY_WITHOUT_LATEST);
  // Installed 1.9.9 against latest 1.10.0 gives 9 - 10 = -1, an update. Equal versions, or an
  // installed one that is newer, fall through to up_to_date.
  if (compareVersions(CURRENT_APP_VERSION, policy.latestVersion) < 0) {
    return { status: 'update_available', policy };
  }
  return {
    status: 'up_to_date',
    currentVersion: CURRENT_APP_VERSION,
    latestVersion: policy.latestVersion,
  };
}
