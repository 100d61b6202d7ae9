import { getItem, parseJson, setItem } from '@/platform/keyValueStore/keyValueStore';
import { PRIVACY_STATE_KEY, type PrivacyConsentRecord } from '@/state/storageSchema';

/** The version of the terms this build asks for; a new value asks every user again. */
const PRIVACY_CONSENT_VERSION = '2026-05-27';

export async function hasAcceptedPrivacy(): Promise<boolean> {
  const parsed = parseJson(await getItem(PRIVACY_STATE_KEY));
  if (parsed === null || typeof parsed !== 'object') return false;
  return (parsed as Partial<PrivacyConsentRecord>).acceptedVersion === PRIVACY_CONSENT_VERSION;
}

export async function acceptPrivacy(now: Date = new Date()): Promise<void> {
  const record: PrivacyConsentRecord = {
    acceptedVersion: PRIVACY_CONSENT_VERSION,
    acceptedAt: now.toISOString(),
  };
  await setItem(PRIVACY_STATE_KEY, JSON.stringify(record));
}
