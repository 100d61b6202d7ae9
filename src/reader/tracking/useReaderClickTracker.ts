import { useState, type RefObject } from 'react';

import { useLatestRef } from '@/state/useLatestRef';
import type { Chapter } from '@/comics/model/contentRecords';
import { trackReaderClick, type ComicReaderClickName } from './readerClickTracking';

export interface ReaderClickSource {
  comicId: string;
  comicIntId: number | null | undefined;
  /** The shown chapter. */
  chapter: Pick<Chapter, 'id' | 'index'> | null | undefined;
  /** `useComicReaderPageTracking`'s page instance id. */
  pageInstanceIdRef: RefObject<string>;
}

/** `trackReaderClick` for the screen's latest comic, chapter and page visit; stable across renders. */
export function useReaderClickTracker(
  source: ReaderClickSource,
): (clickName: ComicReaderClickName) => void {
  const latest = useLatestRef(source);
  const [track] = useState(() => (clickName: ComicReaderClickName) => {
    const { comicId, comicIntId, chapter, pageInstanceIdRef } = latest.current;
    trackReaderClick(
      { comicId, comicIntId, chapter, pageInstanceId: pageInstanceIdRef.current },
      clickName,
    );
  });
  return track;
}
