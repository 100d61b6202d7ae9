import { getResponseRequestId } from '@/api/pipeline/requestIdTag';
import { isTeenModeEnabled } from '@/comics/teenMode/teenModeRecord';
import { getApiErrorMetadata } from '@/api/apiError';
import { REQUEST_TIMEOUT_MS } from '@/api/pipeline/pipelineSettings';
import { errorMessageOf } from '@/errors/errorMessage';
import { UNAUTHORIZED_ERROR } from '@/session/authSessionErrors';
import {
  authHeader,
  getStoredAuthSession,
  isSameAuthSessionOwner,
} from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import {
  comicReaderMeComicsControllerFavoritesV1,
  comicReaderMeComicsControllerProgressV1,
  comicReaderMeComicsControllerReadingHistoryV1,
  comicReaderMeComicsControllerSaveProgressV1,
  type ComicReaderSaveProgressDto,
} from '@/comics/clients/comicReaderMeComicsClient';
import {
  comicReaderWorkAssetControllerAssetStateV1,
  comicReaderWorkAssetControllerFavoriteV1,
  comicReaderWorkAssetControllerUnfavoriteV1,
} from '@/comics/clients/comicReaderWorkAssetClient';
import { hasComicId, mapComicSummary } from '@/comics/model/comicMappers';
import type { ComicSummary } from '@/comics/model/contentRecords';
import { asWireRecord, isFiniteNumber } from '@/comics/model/wireRecords';
import { usableComics } from '../services/catalogService';
import { contentQuery } from '../services/contentQuery';
import { createLatestSaveQueue } from './latestSaveQueue';
import { mapProgress, type ReaderProgress, type ReadingHistoryItem } from './readerProgress';

/** How many history and favourite entries the Mine overview shows. */
export const MINE_OVERVIEW_PAGE_SIZE = 3;

export interface UserComicsPage<T> {
  items: T[];
  total: number;
  page: number;
  pageSize: number;
  reqId?: string;
  /** How many entries the answer listed, before those the mapping leaves out. */
  receivedCount?: number;
}

export interface PageRequest {
  page?: number;
  pageSize?: number;
}

export class AuthRequiredError extends Error {
  constructor(feature: string) {
    super(`${feature} requires login.`);
    this.name = 'AuthRequiredError';
  }
}

export function isAuthRequiredError(error: unknown): error is AuthRequiredError {
  return error instanceof AuthRequiredError;
}

type Session = AuthSession | null | undefined;

const authOptions = (session: AuthSession) => ({ headers: { authorization: authHeader(session) } });

function emptyPage<T>(page: number, pageSize: number | undefined): UserComicsPage<T> {
  return { items: [], total: 0, page, pageSize: pageSize ?? 0 };
}

/** Teen mode is asked first, then the session: both end the call without a request. */
async function signedInSession(session: Session): Promise<AuthSession | null> {
  if (await isTeenModeEnabled()) return null;
  return session ?? null;
}

function pageQuery(page: number, pageSize: number | undefined) {
  return { ...contentQuery(), page, ...(pageSize ? { pageSize } : {}) };
}

function pageOf<T>(
  answer: unknown,
  items: T[],
  page: number,
  pageSize: number | undefined,
): UserComicsPage<T> {
  const data = asWireRecord(answer) ?? {};
  const result: UserComicsPage<T> = {
    items,
    total: isFiniteNumber(data.total) ? data.total : items.length,
    page: isFiniteNumber(data.page) ? data.page : page,
    pageSize: isFiniteNumber(data.pageSize) ? data.pageSize : (pageSize ?? items.length),
    receivedCount: Array.isArray(data.items) ? data.items.length : 0,
  };
  const reqId = getResponseRequestId(answer);
  if (reqId) result.reqId = reqId;
  return result;
}

export async function fetchFavoritesPaged(
  session: Session,
  { page = 1, pageSize }: PageRequest = {},
): Promise<UserComicsPage<ComicSummary>> {
  const user = await signedInSession(session);
  if (!user) return emptyPage(page, pageSize);
  const answer = await comicReaderMeComicsControllerFavoritesV1(
    pageQuery(page, pageSize),
    authOptions(user),
  );
  return pageOf(
    answer,
    usableComics(asWireRecord(answer)?.items).map(mapComicSummary),
    page,
    pageSize,
  );
}

/** Entries without a position, or without a comic that has an id, are left out. */
function mapReadingHistoryItems(items: unknown): ReadingHistoryItem[] {
  if (!Array.isArray(items)) return [];
  const kept: ReadingHistoryItem[] = [];
  for (const item of items) {
    const record = asWireRecord(item);
    const progress = mapProgress(record?.progress);
    if (!progress || !record || !hasComicId(record.comic)) continue;
    kept.push({ comic: mapComicSummary(record.comic), progress });
  }
  return kept;
}

export async function fetchReadingHistoryPaged(
  session: Session,
  { page = 1, pageSize }: PageRequest = {},
): Promise<UserComicsPage<ReadingHistoryItem>> {
  const user = await signedInSession(session);
  if (!user) return emptyPage(page, pageSize);
  const answer = await comicReaderMeComicsControllerReadingHistoryV1(
    pageQuery(page, pageSize),
    authOptions(user),
  );
  return pageOf(answer, mapReadingHistoryItems(asWireRecord(answer)?.items), page, pageSize);
}

async function readFavoriteFlag(comicId: string, session: AuthSession): Promise<boolean> {
  const answer = asWireRecord(
    await comicReaderWorkAssetControllerAssetStateV1(comicId, contentQuery(), authOptions(session)),
  );
  if (!answer) return false;
  // The first member present decides, under whichever name the backend used.
  for (const name of ['favorited', 'isFavorite', 'favorite']) {
    const value = answer[name];
    if (value !== undefined && value !== null) return Boolean(value);
  }
  return false;
}

export async function isFavorite(comicId: string, session: Session): Promise<boolean> {
  const user = await signedInSession(session);
  if (!user) return false;
  return readFavoriteFlag(comicId, user);
}

export async function toggleFavorite(
  comicId: string,
  desired: boolean | undefined,
  session: Session,
): Promise<boolean> {
  if (await isTeenModeEnabled()) return false;
  if (!session) throw new AuthRequiredError('favorite');
  const target =
    typeof desired === 'boolean' ? desired : !(await readFavoriteFlag(comicId, session));
  if (target) await comicReaderWorkAssetControllerFavoriteV1(comicId, authOptions(session));
  else await comicReaderWorkAssetControllerUnfavoriteV1(comicId, authOptions(session));
  return target;
}

export async function fetchComicReadingProgress(
  comicId: string,
  session: Session,
): Promise<ReaderProgress | null> {
  const user = await signedInSession(session);
  if (!user) return null;
  const answer = await comicReaderMeComicsControllerProgressV1(
    comicId,
    contentQuery(),
    authOptions(user),
  );
  return mapProgress(asWireRecord(answer)?.progress);
}

export interface SaveReadingProgressInput {
  comicId: string;
  chapterId: string;
  pageIndex: number;
  scrollProgress?: number;
  pageOffsetProgress?: number;
  chapterIndex?: number;
  chapterTitle?: string;
  atComicIntro?: boolean;
  updatedAt?: string;
}

/** Only the position travels; chapter index, title, the intro flag and the time stay local. */
function buildSaveProgressBody(progress: SaveReadingProgressInput): ComicReaderSaveProgressDto {
  const body: ComicReaderSaveProgressDto = {
    workId: progress.comicId,
    chapterId: progress.chapterId,
    pageIndex: progress.pageIndex,
  };
  if (progress.scrollProgress !== undefined && progress.scrollProgress !== null) {
    body.scrollProgress = progress.scrollProgress;
  }
  if (progress.pageOffsetProgress !== undefined && progress.pageOffsetProgress !== null) {
    body.pageOffsetProgress = progress.pageOffsetProgress;
  }
  return body;
}

async function sendReadingProgress(
  progress: SaveReadingProgressInput,
  session: Session,
): Promise<void> {
  const user = await signedInSession(session);
  if (!user) return;
  await comicReaderMeComicsControllerSaveProgressV1(
    buildSaveProgressBody(progress),
    authOptions(user),
  );
}

/**
 * A save the server answered, with a refusal or an error status, is settled. Without an answer
 * (a time-out, a dropped connection) it may still land at any moment.
 */
function isUnknownSaveOutcome(error: unknown): boolean {
  return (
    getApiErrorMetadata(error).statusCode === undefined &&
    errorMessageOf(error) !== UNAUTHORIZED_ERROR
  );
}

const progressSaves = createLatestSaveQueue(
  async ([progress, session]: [SaveReadingProgressInput, Session], again: boolean) => {
    // A re-send comes a while later: by then another user may be signed in.
    if (again && !isSameAuthSessionOwner(await getStoredAuthSession(), session)) return;
    await sendReadingProgress(progress, session);
  },
  { isOutcomeUnknown: isUnknownSaveOutcome, afterMs: REQUEST_TIMEOUT_MS },
);

/**
 * The server stamps each save with the time it lands, so one user's saves of one comic go out one
 * at a time: an earlier position answered late would otherwise win over a later one. A save left
 * without an answer may still land after the next, so the newest goes again once the request
 * time-out has passed.
 */
export function saveReadingProgress(
  progress: SaveReadingProgressInput,
  session: Session,
): Promise<void> {
  const owner = session?.principal?.id ?? '';
  return progressSaves(`${owner}:${progress.comicId}`, [progress, session]);
}
