/*
 * Sets up the shared list page for reading history. A row wraps its comic, so the key, the card
 * and the opener each unwrap it, and a cache adapter lets a reopened screen start from the last
 * list.
 */
import { fetchReadingHistoryPaged } from '@/comics/library/libraryService';
import type { ReadingHistoryItem } from '@/comics/library/readerProgress';
import {
  UserComicsListPage,
  type UserComicsListTexts,
} from '@/profile/userComics/components/UserComicsListPage';
import { openFromList } from '@/profile/userComics/state/openFromList';
import {
  clearReadingHistoryListCache,
  readReadingHistoryListCache,
  writeReadingHistoryListCache,
} from '@/profile/userComics/state/readingHistoryListCache';
import type { UserComicsListOptions } from '@/profile/userComics/state/useUserComicsList';

const TEXTS: UserComicsListTexts = {
  title: '正在看',
  countUnit: '条',
  signedOut: '登录后可同步阅读历史',
  empty: '暂无阅读历史',
  errorFallback: '历史加载失败，请稍后重试',
};

const OPTIONS: UserComicsListOptions<ReadingHistoryItem> = {
  currentPage: 'history',
  failureText: '历史加载失败',
  fetchPage: fetchReadingHistoryPaged,
  // Keyed by comic, so two entries for one comic give a single row.
  keyOf: (item) => item.comic.id,
  cache: {
    read: readReadingHistoryListCache,
    // The user id is stored with the list because the read compares it before giving the entry
    // out.
    write: (principalId, list) => writeReadingHistoryListCache({ principalId, ...list }),
    clear: clearReadingHistoryListCache,
  },
};

const comicOf = (item: ReadingHistoryItem) => item.comic;

/** Route "ReadingHistory": what the user has been reading, the last list kept in memory. */
export function ReadingHistoryScreen() {
  // The reader opens inside the login callback, with the session that callback receives.
  return (
    <UserComicsListPage
      options={OPTIONS}
      texts={TEXTS}
      comicOf={comicOf}
      onOpen={({ comic }, { requireLogin, navigation }) =>
        requireLogin((session) => openFromList(navigation, comic, session))
      }
    />
  );
}
