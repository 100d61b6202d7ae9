/*
 * Renders a full-page message with a back button at the top and a card holding a title, an
 * optional text and an optional action. It decides nothing itself: the caller supplies the wording
 * and both callbacks.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { comicColors } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ChevronLeftLineIcon } from '../ReaderLineIcons';
import { styles } from '../readerStyles';

export interface ReaderLoadingStateProps {
  title: string;
  /**
   * An empty string counts as absent, so no blank line is left in the card.
   */
  desc?: string;
  /**
   * Label and handler come as one object, so a button can't appear with only one of them; the
   * label is both the visible text and the button's label.
   */
  action?: { label: string; onPress: () => void };
  onBack: () => void;
}

/** The reader's full-screen card for signing in, teen mode and a failed load. */
export function ReaderLoadingState({ title, desc, action, onBack }: ReaderLoadingStateProps) {
  // The back button has its own layer with only the top safe-area edge applied, so the inset pads
  // that layer and not the card.
  return (
    <View style={styles.statePage}>
      <SafeAreaView edges={['top']} style={styles.stateBackLayer}>
        <AppButton label="返回" style={styles.stateBack} onPress={onBack}>
          <ChevronLeftLineIcon color={comicColors.pinkBrand} size={18} strokeWidth={2.5} />
          <AppText style={styles.stateBackText}>返回</AppText>
        </AppButton>
      </SafeAreaView>
      <View style={styles.stateCard}>
        <AppText style={styles.stateTitle}>{title}</AppText>
        {desc ? <AppText style={styles.stateDesc}>{desc}</AppText> : null}
        {action ? (
          <AppButton label={action.label} style={styles.stateAction} onPress={action.onPress}>
            <AppText style={styles.stateActionText}>{action.label}</AppText>
          </AppButton>
        ) : null}
      </View>
    </View>
  );
}
