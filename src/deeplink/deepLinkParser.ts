import { APP_SCHEME } from '@/config/config';
import { isValidOutsideId } from '@/api/outsideId';
import {
  buildShareLaunchParamsFromRecord,
  type ShareLaunchParams,
} from '@/share/shareAttribution/shareLaunchParams';

export const DEEPLINK_SCHEME = `${APP_SCHEME}://`;

const READER_ROUTE = 'reader';

export interface ReaderDeepLinkParams {
  /** The decoded `book_id`, untrimmed, never blank. */
  comicId: string;
  /** The trimmed `chapter_id`, only when not blank. */
  chapterId?: string;
  shareLaunchParams?: ShareLaunchParams;
}

export interface DeepLinkTarget {
  screen: 'Reader';
  params: ReaderDeepLinkParams;
}

function decodeQueryText(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return text;
  }
}

// Built from entries so that a piece named "__proto__" stays a plain own field.
function decodeQuery(query: string): Record<string, string> {
  const fields = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const rawName = equals === -1 ? piece : piece.slice(0, equals);
    const rawValue = equals === -1 ? '' : piece.slice(equals + 1);
    if (rawName === '') continue;
    fields.set(decodeQueryText(rawName), decodeQueryText(rawValue));
  }
  return Object.fromEntries(fields);
}

function splitAppLink(text: unknown): { route: string; query: string } | undefined {
  if (typeof text !== 'string' || !text.startsWith(DEEPLINK_SCHEME)) return undefined;
  const rest = text.slice(DEEPLINK_SCHEME.length);
  const mark = rest.indexOf('?');
  return mark === -1
    ? { route: rest, query: '' }
    : { route: rest.slice(0, mark), query: rest.slice(mark + 1) };
}

/** The decoded query of an app link; empty for any other text. */
export function getDeepLinkQueryRecord(text: unknown): Record<string, string> {
  const parts = splitAppLink(text);
  return parts ? decodeQuery(parts.query) : {};
}

/** The target an app link names, or none when the text is no valid app link. */
export function parseDeepLink(text: unknown): DeepLinkTarget | undefined {
  const parts = splitAppLink(text);
  if (!parts || parts.route !== READER_ROUTE) return undefined;
  const query = decodeQuery(parts.query);
  const comicId = query.book_id;
  // Links come from any app, and their ids reach request paths: "..", a slash or a blank
  // id makes the whole link invalid. A blank chapter only means none.
  if (!isValidOutsideId(comicId)) return undefined;
  const chapterId = typeof query.chapter_id === 'string' ? query.chapter_id.trim() : '';
  if (chapterId !== '' && !isValidOutsideId(chapterId)) return undefined;

  const params: ReaderDeepLinkParams = { comicId };
  if (chapterId !== '') params.chapterId = chapterId;
  const shareLaunchParams = buildShareLaunchParamsFromRecord(query);
  if (shareLaunchParams) params.shareLaunchParams = shareLaunchParams;
  return { screen: 'Reader', params };
}
