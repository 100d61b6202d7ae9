/*
 * Lays out the blocking upgrade page as one centred card: icon, heading texts, versions, notes,
 * then the buttons. It reads everything variable from the gate and passes the version and the
 * notes on to UpgradeVersionRow and UpgradeNotes, which style themselves. Pressing upgrade sends
 * both links to openUpgradeTargets, and pressing retry calls the parent's handler. Nothing here
 * can close the page; it goes only when the parent stops rendering it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ArrowRightIcon, RefreshIcon } from '../components/GateIcons';
import { GATE_TEXTS, getGateDescription, getGateTitle } from '../components/gateTexts';
import { UpgradeNotes, UpgradeVersionRow } from '../components/UpgradeDetails';
import { openUpgradeTargets } from '../state/openUpgradeTargets';
import type { ForceUpgradeGate } from '../state/versionPolicy';

/**
 * A literal path, since the bundler looks it up at build time, and counted from this folder: three
 * levels up to reach assets.
 */
const APP_ICON = require('../../../assets/images/icon.png');

export interface AppGateScreenProps {
  /**
   * Goes in unchecked, so latestVersion and both links are used just as they are; only title,
   * message and notes have a form for being empty.
   */
  gate: ForceUpgradeGate;
  /**
   * Its presence decides whether the retry button is drawn, and the button calls it directly on
   * each press.
   */
  onRetry?: () => void;
}

export function AppGateScreen({ gate, onRetry }: AppGateScreenProps) {
  // Added to 24 points on each side, so the card keeps clear of notches and system bars: a bottom
  // inset of 34 gives 58 of padding.
  const insets = useSafeAreaInsets();

  // The gate stays up whatever the opener answers.
  const upgrade = () => void openUpgradeTargets(gate.upgradeUrl, gate.fallbackUrl);

  // Order matters for the first children: later siblings are drawn on top, so the glows stay
  // behind the scroll view. They take no touches. UpgradeNotes may draw nothing, and the upgrade
  // button then follows the version row with its own margin of 24.
  return (
    <View style={styles.page}>
      <View pointerEvents="none" style={[styles.glow, styles.glowTopLeft]} />
      <View pointerEvents="none" style={[styles.glow, styles.glowBottomRight]} />
      <ScrollView
        bounces={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.scrollContent,
          {
            paddingTop: insets.top + 24,
            paddingBottom: insets.bottom + 24,
            paddingLeft: insets.left + 24,
            paddingRight: insets.right + 24,
          },
        ]}
      >
        <View style={styles.cardShadow}>
          <LinearGradient colors={['#fff0f8', '#ffffff']} style={styles.card}>
            <View style={styles.iconShadow}>
              <Image
                source={APP_ICON}
                style={styles.icon}
                accessible
                accessibilityRole="image"
                accessibilityLabel={GATE_TEXTS.appName}
              />
            </View>
            <AppText style={styles.eyebrow}>{GATE_TEXTS.eyebrow}</AppText>
            <AppText style={styles.title}>{getGateTitle(gate)}</AppText>
            <AppText style={styles.description}>{getGateDescription(gate)}</AppText>

            <UpgradeVersionRow latestVersion={gate.latestVersion} />
            <UpgradeNotes notes={gate.releaseNotes} />
            <AppButton label={GATE_TEXTS.upgrade} onPress={upgrade} style={styles.upgradeShadow}>
              <LinearGradient
                colors={[comicColors.pinkHero, comicColors.pinkBrand]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.upgradeButton}
              >
                <AppText style={styles.upgradeText}>{GATE_TEXTS.upgrade}</AppText>
                <ArrowRightIcon color="#ffffff" />
              </LinearGradient>
            </AppButton>

            {onRetry ? (
              <AppButton label={GATE_TEXTS.retry} onPress={onRetry} style={styles.retryButton}>
                <RefreshIcon color={comicColors.muted} />
                <AppText style={styles.retryText}>{GATE_TEXTS.retry}</AppText>
              </AppButton>
            ) : null}
          </LinearGradient>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Spreads `style` last so that its keys replace those of the shared text style. As a const used
 * while `styles` is being built, it must be declared before it.
 */
const text = (style: object) => ({ ...comicSystemTextStyle, ...style });

/**
 * scrollContent's flexGrow lets the content fill the window, so a short card is centred while a
 * tall one scrolls. The card is as wide as the padding allows but at most 360: a window 390 wide
 * without side insets gives 390 - 48 = 342. Change the radii in pairs, 28 for cardShadow and card,
 * 18 for iconShadow and icon, 26 for upgradeShadow and upgradeButton, or the shadow's corners no
 * longer follow the shape inside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.canvas, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    width: 320,
    height: 320,
    borderRadius: 160,
    backgroundColor: comicColors.pinkHero,
    opacity: 0.18,
  },
  glowTopLeft: { top: -140, left: -120 },
  glowBottomRight: { bottom: -140, right: -120 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  cardShadow: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 28,
    backgroundColor: comicColors.page,
    ...comicShadow.card,
  },
  card: { borderRadius: 28, paddingHorizontal: 24, paddingTop: 32, paddingBottom: 20 },
  iconShadow: {
    alignSelf: 'center',
    borderRadius: 18,
    backgroundColor: comicColors.page,
    ...comicShadow.pink,
  },
  icon: { width: 64, height: 64, borderRadius: 18 },
  eyebrow: text({
    ...comicType.c1Emphasis,
    color: comicColors.pinkBrand,
    textAlign: 'center',
    marginTop: 20,
  }),
  title: text({ ...comicType.h1, color: comicColors.text, textAlign: 'center', marginTop: 6 }),
  description: text({
    ...comicType.t3,
    color: comicColors.muted,
    textAlign: 'center',
    marginTop: 10,
  }),
  upgradeShadow: { marginTop: 24, borderRadius: 26, ...comicShadow.pink },
  upgradeButton: {
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  upgradeText: text({ fontSize: 17, fontWeight: '600', color: '#ffffff' }),
  retryButton: {
    marginTop: 12,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  retryText: text({ ...comicType.c1, color: comicColors.muted }),
});
