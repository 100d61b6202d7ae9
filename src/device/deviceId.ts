import { sha256Hex } from '@/platform/crypto/crypto';
import { getAndroidId } from '@/platform/deviceInfo/deviceInfo';

/** Same for every installation: the id stays pseudonymous yet stable across reinstalls. */
export const DEVICE_ID_SALT = 'youdeng_comic.salt';
const ANDROID_ID_UNAVAILABLE = 'ANDROID_ID is unavailable';

let pending: Promise<string> | null = null;

async function deriveDeviceId(): Promise<string> {
  const androidId = (getAndroidId() ?? '').trim().toLowerCase();
  if (androidId === '') throw new Error(ANDROID_ID_UNAVAILABLE);
  const digest = await sha256Hex(`${DEVICE_ID_SALT}:${androidId}`);
  return digest.slice(0, 30).toUpperCase();
}

/** Single-flight; a failed derivation is forgotten so the next call tries again. */
export function getOrCreateDeviceId(): Promise<string> {
  if (!pending) {
    const attempt = deriveDeviceId();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = null;
    });
  }
  return pending;
}

export function resetDeviceIdForTesting(): void {
  pending = null;
}
