import type { ComicSummary } from '@/comics/model/contentRecords';
import type { AuthSession } from '@/session/authTypes';
import { openComicReaderFromCard } from '@/reader/opener/openComicReaderFromCard';
import type { ReaderNavigation } from '@/reader/opener/readerOpenParams';

/** Opens the reader for a card of the profile screens; the opener shows its own failures. */
export function openFromList(
  navigation: ReaderNavigation,
  comic: ComicSummary,
  session: AuthSession | null,
): void {
  openComicReaderFromCard(navigation, comic.id, {
    comicTitle: comic.title,
    comicIntId: comic.intId,
    session,
  }).catch(() => undefined);
}
