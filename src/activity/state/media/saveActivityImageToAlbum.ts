/*
 * Saves a picture that an activity page names by its address, through the native album call. The
 * entry point checks the address and the file name, obtains the storage permission where the
 * system still needs it, works out the authorization and only then calls the native side and
 * judges its answer. Refusals are thrown as ActivityImageSaveError, whose code tells the caller
 * what kind of step failed. Nothing is kept between calls.
 */
import { getBffBaseUrl } from '@/endpoint/state/endpointSelection';
import { getSaveImageToAlbum } from '@/platform/media/comicMedia';
import {
  getAndroidApiLevel,
  isWriteExternalStorageGranted,
  requestWriteExternalStorage,
} from '@/platform/permissions/runtimePermissions';
import { parseUrl } from '@/platform/url/parseUrl';
import { authHeader } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { plainImageFileName } from './activityImageFileName';
import { getAllowedActivityImageHosts, isAllowedActivityImageUrl } from './activityImageHosts';

export type ActivityImageSaveErrorCode =
  'PERMISSION_DENIED' | 'INVALID_PARAMS' | 'UNAUTHENTICATED' | 'NATIVE_FAILURE';

/**
 * The message repeats the code, so a log shows it, while callers should branch on `code`.
 */
export class ActivityImageSaveError extends Error {
  constructor(readonly code: ActivityImageSaveErrorCode) {
    super(code);
    this.name = 'ActivityImageSaveError';
  }
}

export interface ActivityImageSaveParams {
  url: string;
  fileName?: string;
}

// The album became writable without a permission at API level 29.
const SCOPED_STORAGE_API_LEVEL = 29;

/**
 * Below level 29 a permission already held avoids the request; any answer but "granted" ends the
 * save.
 */
async function ensureLegacyStoragePermission(): Promise<void> {
  if (getAndroidApiLevel() >= SCOPED_STORAGE_API_LEVEL) return;
  if (await isWriteExternalStorageGranted()) return;
  if ((await requestWriteExternalStorage()) !== 'granted') {
    throw new ActivityImageSaveError('PERMISSION_DENIED');
  }
}

/** The session's authorization for an image on the backend's own origin; none elsewhere. */
async function authorizationFor(
  url: string,
  session: AuthSession | null,
): Promise<string | undefined> {
  let sameOrigin: boolean;
  // A failure to obtain the backend's address and an unreadable address both end as
  // INVALID_PARAMS, the throw below included, so no image is sent on while its origin is
  // undecided.
  try {
    const image = parseUrl(url);
    const backend = parseUrl(await getBffBaseUrl());
    if (!image || !backend) throw new Error('unreadable address');
    // Origin covers scheme, host and port: the backend's host on another port is foreign and gets
    // no token.
    sameOrigin = image.origin === backend.origin;
  } catch {
    throw new ActivityImageSaveError('INVALID_PARAMS');
  }
  // This comes before the session check, so a foreign image needs no login and never receives the
  // token of a session that exists.
  if (!sameOrigin) return undefined;
  if (!session) throw new ActivityImageSaveError('UNAUTHENTICATED');
  return authHeader(session);
}

const NOT_SAVED = new Set<unknown>([false, null, 0, '']);

/**
 * A bare false or null means failure, and any other answer that is not an object, undefined
 * included, means success. An object has to carry a telling `saved`: {} and { saved: 0 } fail, {
 * saved: 'yes' } passes.
 */
function isSaved(answer: unknown): boolean {
  if (answer === false || answer === null) return false;
  if (typeof answer !== 'object') return true;
  const saved = (answer as Record<string, unknown>).saved;
  return saved !== undefined && !NOT_SAVED.has(saved);
}

/**
 * Anything can be thrown, null too, hence the guarded read; codes other than the two known ones
 * are folded into NATIVE_FAILURE.
 */
function nativeFailure(error: unknown): ActivityImageSaveError {
  const code = (error as { code?: unknown } | null)?.code;
  return new ActivityImageSaveError(
    code === 'PERMISSION_DENIED' || code === 'INVALID_PARAMS' ? code : 'NATIVE_FAILURE',
  );
}

/**
 * Saves an activity image to the album, stopping at the first failing step, so a refused host
 * is reported before any permission is asked.
 */
export async function saveActivityImageToAlbum(
  params: ActivityImageSaveParams,
  session: AuthSession | null,
): Promise<void> {
  const save = getSaveImageToAlbum();
  if (!save) throw new ActivityImageSaveError('NATIVE_FAILURE');
  const hosts = await getAllowedActivityImageHosts();
  if (!isAllowedActivityImageUrl(params.url, hosts, process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1')) {
    throw new ActivityImageSaveError('INVALID_PARAMS');
  }
  // The page names the file, never the folder: a name of nothing but a path is refused.
  const fileName = params.fileName === undefined ? undefined : plainImageFileName(params.fileName);
  // Null and undefined differ here: undefined means that the page gave no name and the save goes
  // on without one, null that nothing usable was left of the name given.
  if (fileName === null) throw new ActivityImageSaveError('INVALID_PARAMS');
  await ensureLegacyStoragePermission();
  const authorization = await authorizationFor(params.url, session);
  let answer: unknown;
  try {
    // Absent values are left out as keys instead of being passed as undefined.
    answer = await save({
      url: params.url,
      ...(fileName !== undefined ? { fileName } : {}),
      ...(authorization !== undefined ? { authorization } : {}),
    });
  } catch (error) {
    throw nativeFailure(error);
  }
  if (!isSaved(answer)) throw new ActivityImageSaveError('NATIVE_FAILURE');
}
