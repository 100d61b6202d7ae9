/*
 * Checks a raw page message rule by rule and throws a JsbProtocolError at the first one it breaks.
 * The version only has to be text here; whether it is supported is for the caller to decide.
 */
import { JSB_MAX_MESSAGE_BYTES, JsbProtocolError, type JsbRequest } from './jsbProtocol';
import { getUtf8ByteLength } from './utf8ByteLength';

/**
 * typeof gives "object" for null and arrays too, so both are excluded by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Trimming serves the test only; the value is passed on with its spaces.
 */
const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The request as sent, or the error of the first rule it breaks, in the protocol's order. */
export function parseJsbRequest(raw: unknown): JsbRequest {
  // Size is checked first, so an oversized text is never parsed.
  if (typeof raw !== 'string' || getUtf8ByteLength(raw) > JSB_MAX_MESSAGE_BYTES) {
    throw new JsbProtocolError('INVALID_MESSAGE');
  }
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new JsbProtocolError('INVALID_MESSAGE');
  }
  if (!isObject(value)) throw new JsbProtocolError('INVALID_MESSAGE');
  const { version, requestId, action, params } = value;
  if (typeof version !== 'string' || !isFilledText(requestId) || !isFilledText(action)) {
    throw new JsbProtocolError('INVALID_MESSAGE');
  }
  if (!isObject(params)) throw new JsbProtocolError('INVALID_PARAMS');
  return { version, requestId, action, params };
}
