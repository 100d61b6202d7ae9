/*
 * Draws a small icon followed by a formatted count and its label as one text. The icon name only
 * selects the drawing, and the wording comes from the caller.
 */
import { View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { formatMetric } from '../../model/readerIntroLayout';
import { EyeLineIcon, StarLineIcon } from '../ReaderLineIcons';
import { INTRO_METRIC_GREY, styles } from '../readerStyles';

export interface MetricProps {
  icon: 'views' | 'favorites';
  /**
   * May be missing; formatMetric then gives "0", so the row still reads as a full count.
   */
  value?: number;
  label: string;
}

/** One count of the intro, such as "1234 曝光", behind its icon. */
export function Metric({ icon, value, label }: MetricProps) {
  const Icon = icon === 'views' ? EyeLineIcon : StarLineIcon;
  return (
    <View style={styles.introMetric}>
      <Icon color={INTRO_METRIC_GREY} size={12} strokeWidth={1.8} />
      <AppText style={styles.introMetricText}>{`${formatMetric(value)} ${label}`}</AppText>
    </View>
  );
}
