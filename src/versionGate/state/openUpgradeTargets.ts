import { openURL } from '@/platform/urlOpener/urlOpener';

// Upgrade addresses come from the server; only a web page or the app store may be opened with them,
// never an intent, file or other app scheme.
const OPENABLE_UPGRADE_URL = /^(https:\/\/|market:)\S+$/i;

function isOpenableUpgradeUrl(url: string): boolean {
  return OPENABLE_UPGRADE_URL.test(url);
}

/** Tries the upgrade page, then the fallback; true when one of them opened. */
export async function openUpgradeTargets(
  upgradeUrl: unknown,
  fallbackUrl?: unknown,
): Promise<boolean> {
  for (const candidate of [upgradeUrl, fallbackUrl]) {
    if (typeof candidate !== 'string') continue;
    const url = candidate.trim();
    if (!url || !isOpenableUpgradeUrl(url)) continue;
    try {
      await openURL(url);
      return true;
    } catch {
      // The next address may still open.
    }
  }
  return false;
}
