const NETWORK_FRAGMENTS = [
  'network',
  'offline',
  'internet',
  'connection',
  'failed to fetch',
  'network request failed',
  'timeout',
  'timed out',
  'econn',
  'nsurlerrordomain',
];

const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';

/** Tells a transport failure's text from the server's own message. */
export function isNetworkErrorMessage(message: string | null | undefined): boolean {
  if (typeof message !== 'string' || !message) return false;
  const lower = message.toLowerCase();
  return NETWORK_FRAGMENTS.some((fragment) => lower.includes(fragment));
}

/** The text a screen shows inline for a failure: a network text, the message, or the fallback. */
export function formatNetworkSafeErrorMessage(
  message: string | null | undefined,
  fallback: string,
): string {
  if (isNetworkErrorMessage(message)) return NETWORK_ERROR_TEXT;
  const trimmed = typeof message === 'string' ? message.trim() : '';
  return trimmed || fallback;
}
