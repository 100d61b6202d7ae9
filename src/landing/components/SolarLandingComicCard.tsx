/*
 * Shows a modal that offers one comic to continue reading, with a close button, an optional cover,
 * the title and a category line. The parent owns visibility: a card opens the modal, null closes
 * it, and the buttons merely call back. What is drawn comes from a retained copy of the card, so
 * the content outlives the card itself while the modal fades. A cover that fails to load is logged
 * and the rest of the card stays usable.
 */
import { Modal, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { ComicImageSource } from '@/comics/model/contentRecords';
import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import { AppImage } from '@/platform/image/AppImage';
import { isLoadableImageUri } from '@/platform/image/loadableImageUri';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { formatSolarLandingCategory, type LandingCard } from '../state/landingRules';
import { useRetainedWhileClosing } from '@/ui/useRetainedWhileClosing';

/**
 * Has to last at least as long as the Modal's own fade, whose length is not set here; a shorter
 * time would empty the card while it can still be seen.
 */
const FADE_OUT_KEEP_MS = 220;

const STRINGS = {
  heading: '精彩漫画接着看',
  continue: '继续阅读',
  closeLabel: '关闭承接作品推荐',
};

/** A cover of any other scheme than the web's is not requested at all. */
function imageSourceOf(cover: ComicImageSource | undefined) {
  if (cover === undefined) return undefined;
  // React Native represents a bundled image as a number, which has no scheme to check.
  if (typeof cover === 'number') return cover;
  // Passes on the address alone, without other fields the source may have. An undefined result
  // means that no image is rendered and no space is kept for it.
  return isLoadableImageUri(cover.uri) ? { uri: cover.uri } : undefined;
}

/**
 * A null card means closed. Neither callback hides anything by itself, so the parent has to set
 * the card to null to dismiss the modal.
 */
export interface SolarLandingComicCardProps {
  card: LandingCard | null;
  onClose(): void;
  onContinue(): void;
}

export function SolarLandingComicCard({ card, onClose, onContinue }: SolarLandingComicCardProps) {
  // The last card's content stays through the fade-out.
  const displayed = useRetainedWhileClosing(card, FADE_OUT_KEEP_MS);

  // Read from the retained card, not from the prop. During the fade-out the prop is already null,
  // and taking the content from it would leave just the backdrop.
  const detail = displayed?.detail;
  const title = detail?.title ?? '';
  const cover = imageSourceOf(detail?.cover);

  // Visibility follows the prop while the content follows the retained card, so closing starts at
  // once with the old content in place. The system's request to close, such as Android's back
  // button, ends in the same onClose as the cross. The continue button's label includes the title,
  // whereas its visible text is only the short wording.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={card !== null}
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        {detail ? (
          <View style={styles.card}>
            <AppButton
              label={STRINGS.closeLabel}
              onPress={onClose}
              style={styles.close}
              hitSlop={8}
            >
              <Svg width={14} height={14} viewBox="0 0 14 14">
                <Path
                  d="M2 2l10 10M12 2L2 12"
                  stroke="#ffffff"
                  strokeWidth={2}
                  strokeLinecap="round"
                />
              </Svg>
            </AppButton>
            <AppText style={styles.heading}>{STRINGS.heading}</AppText>
            {cover ? (
              <AppImage
                source={cover}
                style={styles.cover}
                fit="cover"
                onError={(error) =>
                  logImageLoadFailure({
                    scene: 'solar_landing_cover',
                    source: cover,
                    error,
                    meta: { comicId: displayed?.comicId, title },
                  })
                }
              />
            ) : null}
            <AppText style={styles.title} numberOfLines={2}>
              {`《${title}》`}
            </AppText>
            <AppText style={styles.category} numberOfLines={1}>
              {formatSolarLandingCategory(detail)}
            </AppText>
            <AppButton label={`继续阅读《${title}》`} onPress={onContinue} style={styles.button}>
              <AppText style={styles.buttonText}>{STRINGS.continue}</AppText>
            </AppButton>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The close button lies over the card's corner, outside the column, and zIndex keeps it above the
 * content that is rendered after it. It is 28 points wide, and the hitSlop of 8 on each side
 * brings the touch area to 28 + 8 + 8 = 44. Radii of 14 and 22 are half the heights of 28 and 44,
 * giving a circle and a pill.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 20,
    backgroundColor: comicColors.page,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    alignItems: 'center',
  },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  heading: { ...comicSystemTextStyle, ...comicType.t1, color: comicColors.text, marginBottom: 16 },
  cover: { width: 180, height: 180, borderRadius: 12, backgroundColor: comicColors.pageMuted },
  title: {
    ...comicSystemTextStyle,
    ...comicType.t2,
    color: comicColors.text,
    marginTop: 14,
    textAlign: 'center',
  },
  category: { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.muted, marginTop: 4 },
  button: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    backgroundColor: comicColors.pinkBrand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  buttonText: { ...comicSystemTextStyle, ...comicType.t3, color: '#ffffff' },
});
