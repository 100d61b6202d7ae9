/*
 * Turns the text a page posted into a typed share request, or undefined when it can't be read as
 * one. The method name is checked first, then the payload is located, and the payload decides
 * between an invite and a comic. Nothing here throws on malformed JSON.
 */
import { firstPresentPageText, PAGE_COMIC_ID_ALIASES } from '@/platform/webView/pageValues';
import {
  COMIC_SHARE_METHODS,
  INVITE_SHARE_METHODS,
  type WebViewShareBridgeMethod,
} from './webViewShareBridge';

export type WebViewShareBridgeRequest =
  | { kind: 'invite'; method: WebViewShareBridgeMethod; requestId?: string }
  | { kind: 'comic'; method: WebViewShareBridgeMethod; requestId?: string; comicId: string };

type Plain = Record<string, unknown>;

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out by hand.
 */
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsePlain(text: unknown): Plain | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPlain(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An object member wins over JSON text wherever it stands: with params as text and data as an
 * object, data is used. Without either, the message itself serves as payload.
 */
function payloadOf(message: Plain): Plain {
  const members = ['params', 'payload', 'data'];
  for (const name of members) if (isPlain(message[name])) return message[name] as Plain;
  for (const name of members) {
    const parsed = parsePlain(message[name]);
    if (parsed) return parsed;
  }
  return message;
}

const INVITE_METHODS: ReadonlySet<string> = new Set(INVITE_SHARE_METHODS);
/**
 * Typed as a set of plain strings so that has accepts a name not yet known to be a method.
 */
const ALL_METHODS: ReadonlySet<string> = new Set([...COMIC_SHARE_METHODS, ...INVITE_SHARE_METHODS]);
const INVITE_TYPES = new Set(['invite', 'app_invite', 'download_app']);

/** A page's share request, or undefined when the message is not one. */
export function parseWebViewShareBridgeMessage(
  text: string,
): WebViewShareBridgeRequest | undefined {
  const message = parsePlain(text);
  if (!message) return undefined;
  const name = firstPresentPageText(message, ['method', 'name', 'action', 'type']);
  if (name === undefined || !ALL_METHODS.has(name)) return undefined;
  const method = name as WebViewShareBridgeMethod;
  const payload = payloadOf(message);
  const requestId = firstPresentPageText(message, ['requestId', 'callbackId']);
  // The key is left out when there is no id, which the controller reads as no answer wanted.
  const head = requestId === undefined ? { method } : { method, requestId };
  const shareType = firstPresentPageText(payload, [
    'shareType',
    'share_type',
    'type',
    'scene',
    'businessType',
    'business_type',
  ]);
  // The payload can turn a comic method into an invite: shareComic with shareType 'download_app'
  // gives kind 'invite', and its comicId is dropped.
  if (INVITE_METHODS.has(method) || (shareType !== undefined && INVITE_TYPES.has(shareType))) {
    return { kind: 'invite', ...head };
  }
  const comicId = firstPresentPageText(payload, [...PAGE_COMIC_ID_ALIASES, 'id']);
  return comicId === undefined ? undefined : { kind: 'comic', ...head, comicId };
}
