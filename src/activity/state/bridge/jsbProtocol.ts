/** The only protocol version; every answer carries it. */
export const JSB_VERSION = '1.0';
/** The largest request accepted, in UTF-8 bytes, inclusive. */
export const JSB_MAX_MESSAGE_BYTES = 16384;
/** The page global the bootstrap installs. */
export const JSB_WEBVIEW_BRIDGE_NAME = 'KivoComicJSB';

export const JSB_ERROR_MESSAGES = {
  INVALID_MESSAGE: 'Invalid JSB message',
  INVALID_PARAMS: 'Invalid JSB params',
  UNSUPPORTED_VERSION: 'Unsupported JSB version',
  UNSUPPORTED_ACTION: 'Unsupported JSB action',
  UNAUTHENTICATED: 'A valid App login session is required',
  PERMISSION_DENIED: 'The required system permission was denied',
  NATIVE_FAILURE: 'The native capability failed',
  // Raised by the page's bootstrap only, when it has no channel to the app.
  BRIDGE_UNAVAILABLE: 'The native JSB bridge is unavailable',
} as const;

export type JsbErrorCode = keyof typeof JSB_ERROR_MESSAGES;

export interface JsbRequest {
  version: string;
  requestId: string;
  action: string;
  params: Record<string, unknown>;
}

interface JsbResponseHead {
  version: typeof JSB_VERSION;
  requestId: string;
  action: string;
}

export type JsbResponse =
  | (JsbResponseHead & { ok: true; data: unknown })
  | (JsbResponseHead & { ok: false; error: { code: JsbErrorCode; message: string } });

export class JsbProtocolError extends Error {
  readonly code: JsbErrorCode;

  constructor(code: JsbErrorCode, message: string = JSB_ERROR_MESSAGES[code]) {
    super(message);
    this.name = 'JsbProtocolError';
    this.code = code;
  }
}

/** Only bridge errors reach a page as themselves; anything else is a native failure. */
export function toJsbProtocolError(error: unknown): JsbProtocolError {
  return error instanceof JsbProtocolError ? error : new JsbProtocolError('NATIVE_FAILURE');
}
