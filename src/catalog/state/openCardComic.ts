import { useCallback } from 'react';

import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { RequireLogin } from '@/navigation/requireLoginOptions';
import { openComicReaderFromCard } from '@/reader/opener/openComicReaderFromCard';
import type { ReaderNavigation } from '@/reader/opener/readerOpenParams';
import type { AuthSession } from '@/session/authTypes';

export interface CardComic {
  comicId: string;
  title: string;
  intId?: number;
}

export interface CardOpenContext {
  navigation: ReaderNavigation;
  session: AuthSession | null;
  requireLogin: RequireLogin;
}

/**
 * Opens the reader for a tapped card; a guest logs in first and the reader opens with the session
 * the login hands over. A cancelled login opens nothing.
 */
export function openCardComic(
  { navigation, session, requireLogin }: CardOpenContext,
  { comicId, title, intId }: CardComic,
): void {
  const open = (owner: AuthSession) => {
    openComicReaderFromCard(navigation, comicId, {
      comicTitle: title,
      comicIntId: intId,
      session: owner,
    }).catch(() => {
      // The opener shows its own message.
    });
  };
  if (session) open(session);
  else requireLogin({ entrance: 'detail', afterSuccess: open });
}

/** A screen's card tap: the click is reported first, also when a login then follows. */
export function useOpenCardComic(
  navigation: ReaderNavigation,
  reportClick: (comicId: string, intId?: number) => void,
): (comic: CardComic) => void {
  const { session, requireLogin } = useAuthenticated();
  return useCallback(
    (comic: CardComic) => {
      reportClick(comic.comicId, comic.intId);
      openCardComic({ navigation, session, requireLogin }, comic);
    },
    [navigation, reportClick, session, requireLogin],
  );
}
