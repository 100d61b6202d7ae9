/*
 * Derives a vendor platform, a readable device name and the content query parameters from the
 * device constants and the app version. Vendor texts are normalized for comparing, while the
 * device name keeps the spelling of the phone apart from outer blanks. Nothing is cached here:
 * each call reads the constants again.
 */
import { CURRENT_APP_VERSION } from '@/config/config';
import { getDeviceConstants } from '@/platform/deviceInfo/deviceInfo';

export type ClientPlatform = 'honor' | 'huawei' | 'xiaomi' | 'oppo' | 'vivo' | 'android_other';

export interface ClientContentQueryParams {
  clientPlatform: ClientPlatform;
  appVersion: string;
}

// First row with an alias anywhere in the vendor text wins: HONOR phones also say HUAWEI.
const PLATFORM_ALIASES: readonly [ClientPlatform, readonly string[]][] = [
  ['honor', ['honor', 'hihonor']],
  ['huawei', ['huawei']],
  ['xiaomi', ['xiaomi', 'redmi', 'poco']],
  ['oppo', ['oppo', 'oneplus', 'realme']],
  ['vivo', ['vivo', 'iqoo']],
];

/** Lower-case a-z/0-9 words separated by single blanks; a non-text gives "". */
function normalizeVendorText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function resolveAndroidClientPlatform(text: unknown): ClientPlatform {
  // Dropping the blanks lets "ONE_PLUS", normalized to "one plus", match the alias oneplus.
  const compact = normalizeVendorText(text).replace(/ /g, '');
  for (const [platform, aliases] of PLATFORM_ALIASES) {
    if (aliases.some((alias) => compact.includes(alias))) return platform;
  }
  return 'android_other';
}

export function getClientPlatform(): ClientPlatform {
  const { brand, manufacturer, model, device } = getDeviceConstants();
  // The four constants are searched as one text, so the order of the alias rows decides between
  // two vendors, not the field in which a name stands.
  const vendorText = [brand, manufacturer, model, device]
    .map(normalizeVendorText)
    .filter((part) => part !== '')
    .join(' ');
  return resolveAndroidClientPlatform(vendorText);
}

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function getClientDeviceName(): string | undefined {
  const constants = getDeviceConstants();
  const brand = trimmedText(constants.brand) || trimmedText(constants.manufacturer);
  const model = trimmedText(constants.model) || trimmedText(constants.device);
  if (brand && model) {
    // Both sides are normalized, so "HONOR-X9b" becomes "honor x9b" and starts with "honor ". The
    // blank demands a whole word, and a brand that normalizes to nothing, such as "---", skips the
    // comparison.
    const normalizedBrand = normalizeVendorText(brand);
    // "Xiaomi 13" already names its brand; "PHB110" does not.
    if (normalizedBrand !== '' && normalizeVendorText(model).startsWith(`${normalizedBrand} `))
      return model;
    return `${brand} ${model}`;
  }
  // Here brand or model is empty. When the model was itself taken from device, the same text comes
  // round twice and seen drops the second; "Pixel 8" with device "shiba" keeps both.
  const parts: string[] = [];
  const seen = new Set<string>();
  for (const value of [brand, model, trimmedText(constants.device)]) {
    const normalized = normalizeVendorText(value);
    if (value === '' || normalized === '' || seen.has(normalized)) continue;
    seen.add(normalized);
    parts.push(value);
  }
  return parts.length > 0 ? parts.join(' ') : undefined;
}

export function getClientContentQueryParams(): ClientContentQueryParams | undefined {
  const clientPlatform = getClientPlatform();
  const appVersion = CURRENT_APP_VERSION.trim();
  // A blank version yields no parameters at all rather than half a set.
  if (!clientPlatform || !appVersion) return undefined;
  return { clientPlatform, appVersion };
}
