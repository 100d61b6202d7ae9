/*
 * Supplies the framing pieces of the page: titled sections, the empty-shelf box, the loading
 * skeleton and the settings row. They keep no state and draw purely from props and one style
 * sheet, which gives the settings row the same title and link type as the section headers. The
 * skeleton reuses the section style too, so its blocks start at the spacing of the shelves that
 * replace them.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { comicAppAssets } from '@/catalog/state/sample/comicAppAssets';
import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ChevronRightIcon } from '../../settings/components/SettingsIcons';
import { MineFavoriteTitleIcon, MineSettingsTitleIcon } from './MineIcons';

/**
 * Shared by the history image, the star and the gear, so titles start at the same offset whichever
 * mark precedes them.
 */
const ICON_SIZE = 30.4;
const SECONDARY = 'rgba(0,0,0,0.45)';

export function SectionIcon({ icon }: { icon: 'history' | 'favorite' }) {
  // The star is a vector drawing that takes its size as a prop; the history mark below is an image
  // sized by style, with Android's fade-in switched off so that it appears at once.
  if (icon === 'favorite') return <MineFavoriteTitleIcon size={ICON_SIZE} />;
  return (
    <Image
      source={comicAppAssets.mineIconHistory}
      resizeMode="contain"
      fadeDuration={0}
      style={styles.icon}
    />
  );
}

export interface SectionProps {
  title: string;
  icon: 'history' | 'favorite';
  /**
   * Plain text on its own; it becomes part of something pressable only when onLink is given as
   * well.
   */
  linkLabel?: string;
  onLink?: () => void;
  children: ReactNode;
}

/** A titled block; with a link the whole header row is its button. */
export function Section({ title, icon, linkLabel, onLink, children }: SectionProps) {
  // Built once and placed in either wrapper, so the pressable and the static header cannot drift
  // apart in content.
  const header = (
    <>
      <SectionIcon icon={icon} />
      <AppText style={styles.sectionTitle}>{title}</AppText>
      {linkLabel ? <AppText style={styles.link}>{linkLabel}</AppText> : null}
    </>
  );
  // The button's label joins both texts, for example "我的收藏，查看全部", which the screen tests use to
  // find it. The children stay outside the button, so tapping a tile does not count as tapping the
  // header.
  return (
    <View style={styles.section}>
      {onLink ? (
        <AppButton label={`${title}，${linkLabel ?? ''}`} onPress={onLink} style={styles.header}>
          {header}
        </AppButton>
      ) : (
        <View style={styles.header}>{header}</View>
      )}
      {children}
    </View>
  );
}

/**
 * The box has a minimum height of 84 and centres its text, so a message that wraps makes it grow
 * instead of being cut.
 */
export function ShelfEmptyState({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <AppText style={styles.emptyText}>{text}</AppText>
    </View>
  );
}

/** Placeholder blocks while the current account's overview loads. */
export function MineOverviewSkeleton() {
  // Marking the root accessible joins the blocks into one element with a busy state, so a screen
  // reader announces loading once and does not step through grey shapes. The covers measure 140 by
  // 187 and the thumbnails 48 by 64, the sizes the real tiles use, which limits the jump when
  // content arrives. Of the two lines only index 0 gets a hairline.
  return (
    <View accessible accessibilityLabel="内容加载中" accessibilityState={{ busy: true }}>
      <View style={styles.section}>
        <View style={styles.skeletonTitle} />
        <View style={styles.skeletonRow}>
          {[0, 1, 2].map((index) => (
            <View key={index} style={styles.skeletonCover} />
          ))}
        </View>
      </View>
      <View style={styles.section}>
        <View style={styles.skeletonTitle} />
        <View style={styles.skeletonCard}>
          {[0, 1].map((index) => (
            <View key={index} style={[styles.skeletonLine, index === 0 ? styles.hairline : null]}>
              <View style={styles.skeletonThumb} />
              <View style={styles.skeletonTexts}>
                <View style={[styles.skeletonBar, { width: '72%' }]} />
                <View style={[styles.skeletonBar, { width: '40%' }]} />
              </View>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

export function SettingsEntry({ onPress }: { onPress: () => void }) {
  return (
    <AppButton label="设置，个人设置" onPress={onPress} style={styles.settings}>
      <MineSettingsTitleIcon size={ICON_SIZE} />
      <AppText style={styles.sectionTitle}>设置</AppText>
      <AppText style={styles.link}>个人设置</AppText>
      <ChevronRightIcon color={SECONDARY} size={16} />
    </AppButton>
  );
}

/**
 * Spread into every grey skeleton shape, so their tint is changed in this one place.
 */
const block = { backgroundColor: 'rgba(0,0,0,0.06)' } as const;

/**
 * In the text styles later spreads and keys win, so the colour has to follow the shared type
 * tokens. The flex on sectionTitle takes the spare width of the row and thereby pushes the link
 * text to the right edge.
 */
const styles = StyleSheet.create({
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  section: { marginTop: 22 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  sectionTitle: { ...comicSystemTextStyle, ...comicType.t1, color: comicColors.text, flex: 1 },
  link: { ...comicSystemTextStyle, ...comicType.c1, color: SECONDARY },
  empty: {
    minHeight: 84,
    borderRadius: 20,
    backgroundColor: comicColors.page,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  emptyText: { ...comicSystemTextStyle, ...comicType.c1, color: SECONDARY, textAlign: 'center' },
  skeletonTitle: { width: 88, height: 22, borderRadius: 6, marginBottom: 12, ...block },
  skeletonRow: { flexDirection: 'row', gap: 8 },
  skeletonCover: { width: 140, height: 187, borderRadius: 16, ...block },
  skeletonCard: { borderRadius: 26, backgroundColor: comicColors.page, padding: 14 },
  skeletonLine: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: comicColors.line },
  skeletonThumb: { width: 48, height: 64, borderRadius: 8, ...block },
  skeletonTexts: { flex: 1, justifyContent: 'center', gap: 10 },
  skeletonBar: { height: 12, borderRadius: 6, ...block },
  settings: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 26,
    minHeight: 56,
    borderRadius: 20,
    backgroundColor: comicColors.page,
    paddingHorizontal: 14,
    ...comicShadow.soft,
  },
});
