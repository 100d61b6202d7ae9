// The floors talk to the same backend as the app; its address is inlined at export, as the app's.
const API_BASE = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';

export const FIRST_FEED_PAGE = '/api/v1/comics/home-recommend?pageIndex=1&pageSize=20';

export interface FeedComic {
  id: string;
  title: string;
  cover: string;
}

export interface ChapterPage {
  url: string;
  width?: number;
  height?: number;
}

/** A plain GET of the backend's answer envelope, giving its data. */
export async function getData<T>(path: string): Promise<T> {
  const answer = await fetch(API_BASE + path);
  return ((await answer.json()) as { data: T }).data;
}

/** The chapter list, then the first chapter's content: the pages the reader shows first. */
export async function firstChapterPages(comicId: string): Promise<ChapterPage[]> {
  const comic = encodeURIComponent(comicId);
  const [first] = await getData<{ id: string }[]>(`/api/v1/comics/${comic}/chapters`);
  if (!first) return [];
  const content = await getData<{ pages: ChapterPage[] }>(
    `/api/v1/comics/${comic}/chapters/${encodeURIComponent(first.id)}/reader`,
  );
  return content.pages;
}
