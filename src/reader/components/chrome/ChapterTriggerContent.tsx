/*
 * Draws what the chapter triggers show: a plain note, or a loading label with a bar that follows
 * an animated value.
 */
import { Animated, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { styles } from '../readerStyles';

/**
 * The bar's full length: a progress of 0.85 fills 0.85 * 200 = 170.
 */
const TRACK_WIDTH = 200;

export function PlainTriggerLabel({ text }: { text: string }) {
  return <AppText style={[styles.triggerLabel, styles.triggerLabelPlain]}>{text}</AppText>;
}

/** The loading label and, below it, the track filled to the trigger's progress. */
export function LoadingTrigger({ text, progress }: { text: string; progress: Animated.Value }) {
  // Width is a layout property, so `progress` has to be animated without the native driver.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [0, TRACK_WIDTH] });
  return (
    <>
      <AppText style={[styles.triggerLabel, styles.triggerLabelLoading]}>{text}</AppText>
      <View style={styles.triggerTrack}>
        <Animated.View testID="chapter-trigger-fill" style={[styles.triggerFill, { width }]} />
      </View>
    </>
  );
}
