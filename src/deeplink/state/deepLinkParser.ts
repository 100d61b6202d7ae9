import { APP_SCHEME } from '@/config/config';
import { isValidOutsideId } from '@/api/outsideId';
import { readQuery } from '@/platform/url/readQuery';
import {
  buildShareLaunchParamsFromRecord,
  type ShareLaunchParams,
} from '@/share/state/shareLaunchParams';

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

function decodes(text: string): boolean {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

// URLSearchParams reads a broken escape leniently and still turns its "+" into a space, while a
// link keeps such a name or value as typed: its "%" and "+" go in escaped once more.
function keepUndecodableRaw(text: string): string {
  return decodes(text) ? text : text.replace(/[%+]/g, encodeURIComponent);
}

// A piece is its name up to the first "=" and its value after it.
const QUERY_PIECE = /([^&=]*)(=?)([^&]*)/g;

// Built from entries so that a piece named "__proto__" stays a plain own field.
function decodeQuery(query: string): Record<string, string> {
  const guarded = query.replace(
    QUERY_PIECE,
    (_piece, name: string, equals: string, value: string) =>
      `${keepUndecodableRaw(name)}${equals}${keepUndecodableRaw(value)}`,
  );
  const fields = new Map<string, string>();
  for (const [name, value] of readQuery(guarded)) {
    if (name !== '') fields.set(name, value);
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
