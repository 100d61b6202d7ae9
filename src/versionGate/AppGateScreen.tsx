/*
 * Draws the full-screen page that asks for an app upgrade, built from the gate object it is given.
 * Title and description come from helpers that fall back to fixed texts, the version row sets the
 * running version beside the gate's latest one, and the notes block appears only when there are
 * notes. The upgrade button hands both links to openUpgradeTargets, while the retry button exists
 * only if the caller passes a handler. The component keeps no state of its own, so whether the
 * page stays or goes is up to its parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CURRENT_APP_VERSION } from '@/config/config';
import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ArrowRightIcon, RefreshIcon } from './GateIcons';
import { GATE_TEXTS, getGateDescription, getGateTitle } from './gateTexts';
import { openUpgradeTargets } from './openUpgradeTargets';
import type { ForceUpgradeGate } from './versionPolicy';

/**
 * The bundler resolves this path while building, so it has to be a literal. It is relative to this
 * file and must change when the file moves.
 */
const APP_ICON = require('../../assets/images/icon.png');

export interface AppGateScreenProps {
  /**
   * Only read here. An empty title or message is replaced by a fixed text, and an empty notes list
   * hides its block; latestVersion is drawn as it comes, with no fallback.
   */
  gate: ForceUpgradeGate;
  /**
   * Leaving it out removes the retry button altogether instead of disabling it.
   */
  onRetry?: () => void;
}

/**
 * Pressing upgrade starts the opener and drops its result, so the page looks the same before and
 * after the press. A gate without title, message and notes still gives a full card: icon, fixed
 * texts, both versions and the upgrade button.
 */
export function AppGateScreen({ gate, onRetry }: AppGateScreenProps) {
  // Space taken at the screen edges by notches and system bars. It is added to a 24-point margin
  // below: an inset of 47 at the top gives 71 of padding, and an inset of 0 still leaves 24.
  const insets = useSafeAreaInsets();

  // The gate stays up whatever the opener answers.
  const upgrade = () => void openUpgradeTargets(gate.upgradeUrl, gate.fallbackUrl);

  // The two glow circles come first so that they lie behind the card, and they ignore touches so
  // that scrolling works across them. The scroll view is there for long notes, which can make the
  // card taller than the window. Shadow and gradient sit on two nested views, the outer one
  // casting the shadow around the inner one. Notes use their index as key, so two equal notes do
  // not clash; the rows hold no state that a changed order could mix up.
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

            <View style={styles.versionRow}>
              <View style={[styles.pill, styles.currentPill]}>
                <AppText style={styles.pillLabel}>{GATE_TEXTS.current}</AppText>
                <AppText style={styles.pillVersion}>{CURRENT_APP_VERSION}</AppText>
              </View>
              <View style={styles.versionArrow}>
                <ArrowRightIcon color={comicColors.pinkBrand} />
              </View>
              <LinearGradient colors={['#ffe3f3', '#ffd0ec']} style={styles.pill}>
                <AppText style={[styles.pillLabel, styles.latestText]}>{GATE_TEXTS.latest}</AppText>
                <AppText style={[styles.pillVersion, styles.latestText]}>
                  {gate.latestVersion}
                </AppText>
              </LinearGradient>
            </View>

            {gate.releaseNotes.length > 0 ? (
              <View style={styles.notes}>
                <AppText style={styles.notesTitle}>{GATE_TEXTS.notesTitle}</AppText>
                {gate.releaseNotes.map((note, index) => (
                  <View key={index} style={styles.noteRow}>
                    <View style={styles.noteDot} />
                    <AppText style={styles.noteText}>{note}</AppText>
                  </View>
                ))}
              </View>
            ) : null}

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
 * Lays a style over the shared system text style; keys in `style` win because they are spread
 * last. It has to stand above `styles`, which calls it while the module loads.
 */
const text = (style: object) => ({ ...comicSystemTextStyle, ...style });

/**
 * Several numbers belong together: the glow's radius of 160 is half its side of 320, which makes
 * it a circle, and the button's 26 is half its height of 52, which rounds its ends fully. Radius
 * 28 is on both the shadow view and the card, and 18 on both the icon and its shadow view, so
 * their corners match. Each glow is pushed out by 140 and 120, which leaves 180 by 200 points
 * inside the page; overflow "hidden" cuts off the rest.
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
  versionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  pill: {
    flex: 1,
    borderRadius: 999,
    paddingVertical: 10,
    alignItems: 'center',
  },
  currentPill: { backgroundColor: comicColors.pageMuted },
  versionArrow: { marginHorizontal: 10 },
  pillLabel: text({ ...comicType.c2, color: comicColors.muted }),
  pillVersion: text({ ...comicType.t3, color: comicColors.text }),
  latestText: { color: comicColors.pinkBrand },
  notes: {
    marginTop: 20,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.8)',
    padding: 14,
  },
  notesTitle: text({ ...comicType.c1Emphasis, color: comicColors.text, marginBottom: 6 }),
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  noteDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: comicColors.pinkBrand,
    marginTop: 8,
    marginRight: 8,
  },
  noteText: text({ ...comicType.c1, color: comicColors.text, flex: 1 }),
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
