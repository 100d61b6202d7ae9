import { JSB_VERSION, type JsbResponse } from '@/activity/state/bridge/jsbProtocol';
import { redactJsbResponseForDebug } from '@/activity/state/bridge/redactJsbResponseForDebug';
import { maskDebugPayload } from '@/api/pipeline/debugText';

/**
 * The request exactly as the parser receives it: indented, so the indentation counts towards
 * the bridge's size limit as it would for a page that sent the same text.
 */
export function buildJsbDebugRequestText(
  action: string,
  params: Record<string, unknown>,
  now: number,
): string {
  return JSON.stringify(
    { version: JSB_VERSION, requestId: `jsb-debug-${now}`, action, params },
    null,
    2,
  );
}

/**
 * The answer as the tab shows it: the handed-out access token, and any other credential an
 * action's data may carry, masked. Error codes are the bridge's own and stay.
 */
export function maskJsbDebugResponse(response: JsbResponse): JsbResponse {
  const redacted = redactJsbResponseForDebug(response);
  if (!redacted.ok) return redacted;
  return { ...redacted, data: maskDebugPayload(redacted.data) };
}
