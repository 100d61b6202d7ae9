/*
 * Sets up the shared list page for favourites. The texts and options are module constants, so each
 * render passes the same objects, and a row already is the comic the page needs.
 */
import type { ComicSummary } from '@/comics/model/contentRecords';
import { fetchFavoritesPaged } from '@/comics/library/libraryService';
import {
  UserComicsListPage,
  type UserComicsListTexts,
} from '@/profile/userComics/components/UserComicsListPage';
import { openFromList } from '@/profile/userComics/state/openFromList';
import type { UserComicsListOptions } from '@/profile/userComics/state/useUserComicsList';

const TEXTS: UserComicsListTexts = {
  title: '我的收藏',
  countUnit: '部',
  signedOut: '登录后可同步收藏的漫画',
  empty: '还没有收藏漫画',
  errorFallback: '收藏加载失败，请稍后重试',
};

/**
 * Without a cache, the list starts empty on each mount and a reload shows the spinner.
 */
const OPTIONS: UserComicsListOptions<ComicSummary> = {
  currentPage: 'favorite',
  failureText: '收藏加载失败',
  fetchPage: fetchFavoritesPaged,
  keyOf: (comic) => comic.id,
};

const comicOf = (comic: ComicSummary) => comic;

/** Route "Favorites": the signed-in user's favourite comics, twenty a page. */
export function FavoritesScreen() {
  // The page's session goes to the reader as it is, even null; no login is asked for here.
  return (
    <UserComicsListPage
      options={OPTIONS}
      texts={TEXTS}
      comicOf={comicOf}
      onOpen={(comic, { session, navigation }) => openFromList(navigation, comic, session)}
    />
  );
}
