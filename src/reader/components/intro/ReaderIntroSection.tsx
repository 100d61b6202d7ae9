/*
 * Lays out a comic's texts and counts in one column of the given width, from a detail that may
 * still be absent. The texts are worked out anew on each render and no state is kept here. The
 * drawn height goes back to the owner through the layout event, so the owner also hears of later
 * changes, such as a description that grows.
 */
import { View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ComicTagRow } from '@/ui/tagRow/ComicTagRow';
import type { ComicDetail } from '@/comics/model/contentRecords';
import { AppText } from '@/ui/AppText';
import { READER_INTRO_TOP_GAP, resolveCategoryLabels } from '../../model/readerIntroLayout';
import { READER_NAV_BAR_HEIGHT } from '../../model/readerConstants';
import { styles } from '../readerStyles';
import { ExpandableDescription } from './ExpandableDescription';
import { Metric } from './Metric';

export interface ReaderIntroSectionProps {
  detail?: ComicDetail | null;
  /** Shown when the detail has no title; the reader passes its header title. */
  fallbackTitle: string;
  width: number;
  /** Whether the description may measure its lines yet (by default at once). */
  measureDescription?: boolean;
  /** The drawn height, rounded, after every layout. */
  onHeightChange: (height: number) => void;
}

/** The intro above a comic's first chapter: title, tags, status, counts and description. */
export function ReaderIntroSection({
  detail,
  fallbackTitle,
  width,
  measureDescription = true,
  onHeightChange,
}: ReaderIntroSectionProps) {
  const { top } = useSafeAreaInsets();
  // Trimming comes first, so a title of spaces alone becomes '' and gives way to the fallback;
  // `??` would have kept the empty text.
  const title = detail?.title.trim() || fallbackTitle;
  // Without a detail this is false, so the status reads 连载中 until a finished comic's detail
  // arrives.
  const finished = detail?.status === 'finished';
  // A blank intro gives way to the description, and '' stands in when both are blank or the detail
  // is absent.
  const description = detail?.intro.trim() || detail?.description.trim() || '';
  const onLayout = (event: LayoutChangeEvent) =>
    onHeightChange(Math.round(event.nativeEvent.layout.height));

  // The top padding lies inside the measured view, so the reported height includes the safe-area
  // inset and the navigation bar's height.
  return (
    <View style={[styles.intro, { width }]} onLayout={onLayout}>
      <View
        style={[
          styles.introCopy,
          { paddingTop: top + READER_NAV_BAR_HEIGHT + READER_INTRO_TOP_GAP },
        ]}
      >
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.introTitle}>
          {title}
        </AppText>
        <ComicTagRow
          labels={resolveCategoryLabels(detail?.tags)}
          chipStyle={styles.introTagChip}
          capChipsToRow
        />
        <View style={styles.introMetrics}>
          <AppText
            style={[
              styles.introStatus,
              finished ? styles.introStatusFinished : styles.introStatusOngoing,
            ]}
          >
            {finished ? '已完结' : '连载中'}
          </AppText>
          <Metric icon="views" value={detail?.views} label="曝光" />
          <Metric icon="favorites" value={detail?.favorites} label="收藏" />
        </View>
        <ExpandableDescription description={description} measure={measureDescription} />
      </View>
    </View>
  );
}
