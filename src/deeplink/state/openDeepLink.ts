import { requestExternalLogin } from '@/navigation/externalLogin';
import { navigationRef, runWhenNavigationReady } from '@/navigation/navigationRef';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import { openComicReaderFromCard } from '@/reader/opener/openComicReaderFromCard';
import { getStoredAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { fetchChapters } from '@/comics/services/chapterListCache';
import {
  applyShareTrackingCommonParamsFromRecord,
  trackShareAppLaunch,
} from '@/share/state/shareAttribution';
import { getDeepLinkQueryRecord, parseDeepLink, type DeepLinkTarget } from './deepLinkParser';

export const DEEPLINK_LOGIN_ENTRANCE = 'detail';

/** The reader parameters a link opens a chapter with. */
export function readerChapterParams(comicId: string, chapterId: string): ReaderRouteParams {
  return {
    comicId,
    chapterId,
    pageIndex: 0,
    pageOffsetProgress: 0,
    playSource: 'enter',
    exitOnLoginCancel: true,
    startAtComicIntro: false,
  };
}

function navigateToReaderChapter(comicId: string, chapterId: string): void {
  runWhenNavigationReady(() =>
    navigationRef.navigate('Reader', readerChapterParams(comicId, chapterId)),
  );
}

async function readStoredSession(): Promise<AuthSession | null> {
  try {
    return await getStoredAuthSession();
  } catch {
    return null;
  }
}

/** Opens the reader at the linked chapter when the comic has it, else where the opener resumes. */
export async function openReaderTarget(
  target: DeepLinkTarget,
  session: AuthSession,
): Promise<void> {
  const { comicId, chapterId } = target.params;
  if (chapterId !== undefined) {
    let chapters: readonly { id: string }[];
    try {
      chapters = await fetchChapters(comicId);
    } catch {
      // Without the list the link is trusted; the reader reports a chapter that is not there.
      navigateToReaderChapter(comicId, chapterId);
      return;
    }
    if (chapters.some((chapter) => chapter.id === chapterId)) {
      navigateToReaderChapter(comicId, chapterId);
      return;
    }
  }
  try {
    // The opener shows its own waiting and failure toasts.
    await openComicReaderFromCard(navigationRef, comicId, { session });
  } catch {
    // Its failure goes no further.
  }
}

/** Straight to the reader, without login or chapter check. */
export function navigateToTarget(target: DeepLinkTarget): void {
  const { comicId, chapterId } = target.params;
  runWhenNavigationReady(() =>
    navigationRef.navigate(
      'Reader',
      chapterId !== undefined ? readerChapterParams(comicId, chapterId) : { comicId },
    ),
  );
}

function askLoginThen(afterSuccess: (session: AuthSession) => void): void {
  requestExternalLogin({ entrance: DEEPLINK_LOGIN_ENTRANCE, afterSuccess });
}

async function beforeEnterReader(target: DeepLinkTarget): Promise<void> {
  const session = await readStoredSession();
  if (session) {
    await openReaderTarget(target, session);
    return;
  }
  askLoginThen((next) => {
    void openReaderTarget(target, next);
  });
}

/**
 * The direct road when the before-enter step failed. A link comes from any app, so even
 * here the reader opens only for a stored session or after a login.
 */
async function enterDirectly(target: DeepLinkTarget): Promise<void> {
  if (await readStoredSession()) {
    navigateToTarget(target);
    return;
  }
  askLoginThen(() => navigateToTarget(target));
}

async function enterTarget(target: DeepLinkTarget): Promise<void> {
  try {
    await beforeEnterReader(target);
  } catch {
    try {
      await enterDirectly(target);
    } catch {
      // Nothing opens.
    }
  }
}

function trackLinkShareLaunch(url: string, target: DeepLinkTarget): void {
  applyShareTrackingCommonParamsFromRecord(getDeepLinkQueryRecord(url));
  const share = target.params.shareLaunchParams;
  if (!share) return;
  const shareId = share.share_id.trim();
  const sharer = share.share_user_id.trim();
  if (shareId === '' || sharer === '') return;
  const group = share.group_id?.trim() ? share.group_id : target.params.comicId;
  trackShareAppLaunch('start', {
    share_id: shareId,
    share_user_id: sharer,
    share_channel: share.share_channel,
    share_type: share.share_type,
    group_id: group,
  });
}

/**
 * Opens an app link: false when the text is none, else true once the target is entered, or at
 * once when it waits for the navigator (only the latest waiting link is kept).
 */
export async function openDeepLink(url: string): Promise<boolean> {
  const target = parseDeepLink(url);
  if (!target) return false;
  try {
    trackLinkShareLaunch(url, target);
  } catch {
    // Attribution never stops a link.
  }
  if (navigationRef.isReady()) {
    await enterTarget(target);
    return true;
  }
  runWhenNavigationReady(() => {
    void enterTarget(target);
  });
  return true;
}
