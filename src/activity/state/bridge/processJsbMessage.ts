/*
 * Takes a raw message to an answer in two stages: parsing, then the version check and dispatch.
 * Errors of either stage are caught and turned into a failed answer. Only the second stage can
 * echo the request's ids; before that they are empty.
 */
import { dispatchJsbRequest } from './jsbActions';
import type { JsbExecutionContext } from './jsbExecutionContext';
import {
  JSB_ERROR_MESSAGES,
  JSB_VERSION,
  JsbProtocolError,
  toJsbProtocolError,
  type JsbResponse,
} from './jsbProtocol';
import { parseJsbRequest } from './parseJsbRequest';

function failed(requestId: string, action: string, error: unknown): JsbResponse {
  // Pages get the code's fixed text, never an error's own message.
  const { code } = toJsbProtocolError(error);
  const message = JSB_ERROR_MESSAGES[code];
  return { version: JSB_VERSION, requestId, action, ok: false, error: { code, message } };
}

/** One raw page message to its answer; never rejects. */
export async function processJsbMessage(
  raw: unknown,
  context: JsbExecutionContext,
): Promise<JsbResponse> {
  let request;
  try {
    request = parseJsbRequest(raw);
  } catch (error) {
    return failed('', '', error);
  }
  const { requestId, action } = request;
  try {
    // Thrown inside the try, so a wrong version is answered with the ids of its request.
    if (request.version !== JSB_VERSION) throw new JsbProtocolError('UNSUPPORTED_VERSION');
    // Awaited inside the try, so a rejected dispatch ends in the catch below.
    const data = await dispatchJsbRequest(request, context);
    return { version: JSB_VERSION, requestId, action, ok: true, data };
  } catch (error) {
    return failed(requestId, action, error);
  }
}
