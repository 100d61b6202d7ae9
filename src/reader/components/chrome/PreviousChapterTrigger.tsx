import { View } from 'react-native';

import type { PreviousChapterTriggerState } from '../../switching/useChapterSwitching';
import { styles } from '../readerStyles';
import { LoadingTrigger } from './ChapterTriggerContent';
import { useChapterTriggerProgress } from './useChapterTriggerProgress';

export interface PreviousChapterTriggerProps extends PreviousChapterTriggerState {
  chapterId: string;
  /** From the top of the screen. */
  topInset: number;
}

/** Over the top of the page list while an automatic move to the previous chapter runs. */
export function PreviousChapterTrigger({
  chapterId,
  autoPrevPending,
  autoPrevPrepared,
  topInset,
  onAutoPrevConfirmed,
}: PreviousChapterTriggerProps) {
  const progress = useChapterTriggerProgress({
    chapterId,
    pending: autoPrevPending,
    prepared: autoPrevPrepared,
    onConfirmed: onAutoPrevConfirmed,
  });
  if (!autoPrevPending) return null;
  return (
    <View accessibilityLiveRegion="polite" style={[styles.previousTrigger, { top: topInset }]}>
      <LoadingTrigger text="正在进入上一话..." progress={progress} />
    </View>
  );
}
