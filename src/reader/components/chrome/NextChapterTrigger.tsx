/*
 * Chooses the footer's text from the next chapter's id and the switching state. Without a next
 * chapter the note shows, even during a pending move; with one, the footer stays empty until a
 * move is pending. The progress hook drives the bar and calls `onAutoNextConfirmed` when its run
 * is complete.
 */
import { View } from 'react-native';

import type { ChapterContent } from '@/comics/model/contentRecords';
import type { NextChapterTriggerState } from '../../switching/useChapterSwitching';
import { styles } from '../readerStyles';
import { LoadingTrigger, PlainTriggerLabel } from './ChapterTriggerContent';
import { useChapterTriggerProgress } from './useChapterTriggerProgress';

export interface NextChapterTriggerProps extends NextChapterTriggerState {
  content: Pick<ChapterContent, 'nextChapterId'> & {
    chapter: Pick<ChapterContent['chapter'], 'id'>;
  };
}

/** The page list's footer: the last-chapter note, or an automatic move to the next chapter. */
export function NextChapterTrigger({
  content,
  autoNextPending,
  autoNextPrepared,
  onAutoNextConfirmed,
}: NextChapterTriggerProps) {
  // Called before the choice below, since a hook has to run on each render, whichever text shows.
  const progress = useChapterTriggerProgress({
    chapterId: content.chapter.id,
    pending: autoNextPending,
    prepared: autoNextPrepared,
    onConfirmed: onAutoNextConfirmed,
  });
  // A null id marks the last chapter.
  const isLast = !content.nextChapterId;
  return (
    <View
      accessibilityLiveRegion={isLast || autoNextPending ? 'polite' : 'none'}
      style={styles.nextTrigger}
    >
      {isLast ? <PlainTriggerLabel text="已经读到最新话" /> : null}
      {!isLast && autoNextPending ? (
        <LoadingTrigger text="正在进入下一话..." progress={progress} />
      ) : null}
    </View>
  );
}
