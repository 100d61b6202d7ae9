/*
 * Draws two blocks of the upgrade card: the pair of version pills and the list of release notes.
 * Both depend only on their props and on the running version from the config, and neither keeps
 * state or handles touches. Each block carries its own top margin, so a parent only has to place
 * them in order.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { CURRENT_APP_VERSION } from '@/config/config';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { ArrowRightIcon } from './GateIcons';
import { GATE_TEXTS } from './gateTexts';

/** The current version beside the latest one, both without "v". */
export function UpgradeVersionRow({ latestVersion }: { latestVersion: string }) {
  // Both pills take flex: 1 and so share equally the width the arrow leaves, however long the
  // versions are. latestText stands last in its style arrays so that its pink replaces the colour
  // set before it.
  return (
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
        <AppText style={[styles.pillVersion, styles.latestText]}>{latestVersion}</AppText>
      </LinearGradient>
    </View>
  );
}

/** The release notes under "本次更新"; nothing without notes. */
export function UpgradeNotes({ notes }: { notes: readonly string[] }) {
  // The top margin belongs to the notes view, so returning null leaves no gap in the card either.
  if (notes.length === 0) return null;
  // The index serves as key because two notes may have the same text; the rows hold no state that
  // could end up on the wrong note.
  return (
    <View style={styles.notes}>
      <AppText style={styles.notesTitle}>{GATE_TEXTS.notesTitle}</AppText>
      {notes.map((note, index) => (
        <View key={index} style={styles.noteRow}>
          <View style={styles.noteDot} />
          <AppText style={styles.noteText}>{note}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Needed by `styles` below while the module loads, so it comes first. A key given in `style`
 * replaces the shared one.
 */
const text = (style: object) => ({ ...comicSystemTextStyle, ...style });

/**
 * noteText takes flex: 1 so that a long note wraps beside its dot, and flex-start keeps the dot at
 * the first line.
 */
const styles = StyleSheet.create({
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
});
