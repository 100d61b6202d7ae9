/*
 * Connects the feedback form to the upload and submission clients. Both calls turn the session
 * into an authorization header and reduce the client's answer to a single string, an address or an
 * id. An answer without that value becomes an error, so callers need to handle only a usable
 * string or a rejection.
 */
import { CLIENT_PLATFORM, CURRENT_APP_VERSION } from '@/config/config';
import { authHeader } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import {
  submitComicFeedback,
  type SubmitComicFeedbackBody,
} from '@/profile/feedback/clients/comicFeedbackClient';
import {
  uploadComicImage,
  type UploadFilePart,
} from '@/profile/feedback/clients/comicUploadClient';

const authOptions = (session: AuthSession) => ({ headers: { authorization: authHeader(session) } });

/** The submission path with the client's platform and version, each pair only when non-empty. */
export function feedbackSubmitPath(
  platform: string = CLIENT_PLATFORM,
  appVersion: string = CURRENT_APP_VERSION,
): string {
  // Values are trimmed before the filter, so one made only of spaces counts as empty and its pair
  // is left out.
  const pairs = [
    ['clientPlatform', platform.trim()],
    ['appVersion', appVersion.trim()],
  ].filter(([, value]) => value !== '');
  const query = pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return query ? `/api/v1/comic/feedback?${query}` : '/api/v1/comic/feedback';
}

export async function uploadFeedbackImage(
  session: AuthSession,
  file: UploadFilePart,
): Promise<string> {
  const answer = await uploadComicImage({ file, scene: 'feedback' }, authOptions(session));
  // An empty address counts as missing; otherwise a tile could be marked done with nothing to
  // send.
  if (typeof answer?.url === 'string' && answer.url) return answer.url;
  throw new Error('Upload feedback image failed: missing url');
}

export async function submitFeedback(
  session: AuthSession,
  body: SubmitComicFeedbackBody,
): Promise<string> {
  const answer = await submitComicFeedback(body, {
    ...authOptions(session),
    url: feedbackSubmitPath(),
  });
  const id = answer?.feedback_id;
  // The id may come as a string or a number and is returned as a string. Checking the number by
  // type alone lets 0 through as "0", while an empty string is refused.
  if ((typeof id === 'string' && id) || typeof id === 'number') return String(id);
  throw new Error('Submit feedback failed: missing feedback_id');
}
