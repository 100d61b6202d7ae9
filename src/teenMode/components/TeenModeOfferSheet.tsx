/*
 * Shows a sheet at the bottom of the screen that explains teen mode and offers two answers, not
 * now or switch on. It keeps no state: the parent controls visible and hears of the choice through
 * onDecline or onEnable, and a press hides nothing by itself. The wording sits in one table and
 * the look in a style sheet below the component.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { comicColors, comicShadow, comicSystemTextStyle } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { DimmedModal } from '@/ui/DimmedModal';
import { AppText } from '@/ui/AppText';
import { ShieldCheckIcon } from './TeenModeIcons';

/**
 * The title, description and hint are only shown, while decline and enable serve both as a
 * button's accessible label and as its visible text, which keeps the two the same.
 */
const TEXTS = {
  title: '青少年模式',
  description: '开启后将限制展示作品内容，仅保留基础功能，有助于防止未成年人过度使用。',
  hint: '可在「我的 - 设置」中随时开启或关闭',
  decline: '暂不开启',
  enable: '开启青少年模式',
  backdrop: '关闭遮罩',
} as const;

export interface TeenModeOfferSheetProps {
  visible: boolean;
  /**
   * Called for the decline button and for a dismissal alike, so the parent cannot tell them apart.
   */
  onDecline: () => void;
  onEnable: () => void;
}

/** The bottom sheet that offers teen mode; the backdrop and system back both decline. */
export function TeenModeOfferSheet({ visible, onDecline, onEnable }: TeenModeOfferSheetProps) {
  // The bottom inset becomes the sheet's padding, but with a floor of 16: an inset of 34 gives 34
  // and one of 0 gives 16. The larger value wins; the two are not added.
  const insets = useSafeAreaInsets();
  return (
    <DimmedModal
      visible={visible}
      onDismiss={onDecline}
      dismissLabel={TEXTS.backdrop}
      dimColor="rgba(0,0,0,0.45)"
      style={styles.root}
    >
      <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        <View style={styles.badge}>
          <ShieldCheckIcon color={comicColors.pinkBrand} size={28} />
        </View>
        <AppText style={styles.title}>{TEXTS.title}</AppText>
        <AppText style={styles.description}>{TEXTS.description}</AppText>
        <AppText style={styles.hint}>{TEXTS.hint}</AppText>
        <AppButton label={TEXTS.decline} style={styles.declineButton} onPress={onDecline}>
          <AppText style={styles.declineText}>{TEXTS.decline}</AppText>
        </AppButton>
        <AppButton label={TEXTS.enable} style={styles.enableButton} onPress={onEnable}>
          <AppText style={styles.enableText}>{TEXTS.enable}</AppText>
        </AppButton>
      </View>
    </DimmedModal>
  );
}

/**
 * The root pushes the sheet to the bottom edge, so only its top corners are rounded. Some radii
 * depend on sizes and must change with them: the badge's 28 is half of 56, which makes a circle,
 * and the decline button's 24 is half of its height of 48, which gives round ends.
 */
const styles = StyleSheet.create({
  root: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: comicColors.page,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    alignItems: 'center',
    ...comicShadow.card,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: comicColors.pinkSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: {
    ...comicSystemTextStyle,
    fontSize: 20,
    lineHeight: 28,
    fontWeight: '700',
    color: comicColors.text,
    textAlign: 'center',
  },
  description: {
    ...comicSystemTextStyle,
    fontSize: 14,
    lineHeight: 22,
    color: comicColors.muted,
    textAlign: 'center',
    marginTop: 10,
  },
  hint: {
    ...comicSystemTextStyle,
    fontSize: 12,
    lineHeight: 18,
    color: comicColors.muted,
    textAlign: 'center',
    marginTop: 6,
  },
  declineButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    backgroundColor: comicColors.pinkBrand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  declineText: { ...comicSystemTextStyle, fontSize: 16, fontWeight: '600', color: '#ffffff' },
  enableButton: {
    alignSelf: 'stretch',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  enableText: { ...comicSystemTextStyle, fontSize: 15, color: comicColors.muted },
});
