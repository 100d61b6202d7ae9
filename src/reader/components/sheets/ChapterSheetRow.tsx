/*
 * Draws one line of the chapter list from props alone: a cover or an empty box, the title the
 * sheet has worked out, and the date. The row is memoized, so when the current chapter changes,
 * rows whose props stay the same are not drawn again. That depends on the owner passing the same
 * `onSelect` and chapter objects between renders.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { Chapter } from '@/comics/model/contentRecords';
import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { RetryableRemoteImage } from '@/ui/RetryableRemoteImage';
import { styles } from '../readerStyles';
import { formatChapterDate } from './chapterSheetText';

export interface ChapterSheetRowProps {
  chapter: Chapter;
  /**
   * The 0-based place in the list, used for the failure log; the number on screen comes in through
   * `title`.
   */
  position: number;
  title: string;
  current: boolean;
  onSelect: (chapter: Chapter) => void;
}

/**
 * Without a cover an empty view is drawn and no image is asked for. A failed load is logged with
 * the chapter's own title, not the "第 N 话" shown in the row.
 */
function ChapterCover({ chapter, position }: { chapter: Chapter; position: number }) {
  if (!chapter.coverPage) return <View style={styles.chapterCoverEmpty} />;
  return (
    <RetryableRemoteImage
      source={chapter.coverPage}
      resizeMode="cover"
      style={styles.chapterCoverImage}
      onLoadFailure={(failure) =>
        logImageLoadFailure({
          scene: 'reader_chapter_sheet_cover',
          source: failure.source,
          error: failure.error,
          meta: { chapterId: chapter.id, title: chapter.title, index: position },
        })
      }
    />
  );
}

/** One chapter of the sheet; a press picks it, the current one too. */
export const ChapterSheetRow = memo(function ChapterSheetRow({
  chapter,
  position,
  title,
  current,
  onSelect,
}: ChapterSheetRowProps) {
  return (
    <AppButton
      label={title}
      aria-selected={current}
      style={[styles.chapterRow, current ? styles.chapterRowCurrent : null]}
      onPress={() => onSelect(chapter)}
    >
      <View style={styles.chapterRowContent}>
        <View style={styles.chapterCover}>
          <ChapterCover chapter={chapter} position={position} />
        </View>
        <View style={styles.chapterCopy}>
          <AppText
            numberOfLines={1}
            style={[styles.chapterRowTitle, current ? styles.chapterRowTitleCurrent : null]}
          >
            {title}
          </AppText>
          <AppText numberOfLines={1} style={styles.chapterRowDate}>
            {formatChapterDate(chapter.publishedAt)}
          </AppText>
        </View>
      </View>
    </AppButton>
  );
});
