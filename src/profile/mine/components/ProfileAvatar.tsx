/*
 * Resolves a user's picture and draws it as a circle of the requested size. An address is tried
 * first, then the gender is mapped to a bundled image, and when both give nothing the vector face
 * is drawn. That single resolved value also decides whether the faint disc appears, so face and
 * disc always go together.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { comicAppAssets } from '@/catalog/state/sample/comicAppAssets';

const FACE_GREY = '#B3B1B1';

/** The drawn face of a user without a picture: eyes glancing right, a nose and closed lips. */
export function SvgAvatarFallbackFace({ size }: { size: number }) {
  // The shapes live on a 100 by 100 grid that the view box scales: at size 120 an eye of radius 4
  // comes out 4.8 points. No outline is drawn here; the round edge comes from the clip in
  // ProfileAvatar.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" preserveAspectRatio="xMidYMid meet">
      <Path
        d="M27 44 Q37 34 47 44"
        stroke={FACE_GREY}
        strokeWidth={2.6}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={41} cy={48} r={4} fill={FACE_GREY} />
      <Path
        d="M53 44 Q64 34 75 44"
        stroke={FACE_GREY}
        strokeWidth={2.6}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={68} cy={48} r={4} fill={FACE_GREY} />
      <Ellipse cx={50} cy={54} rx={2} ry={1} fill={FACE_GREY} />
      <Path d="M38 62 Q44 59 50 61 Q56 59 62 62 Q56 64 50 63 Q44 64 38 62 Z" fill={FACE_GREY} />
      <Path d="M41 64 Q50 71 59 64 Q50 67 41 64 Z" fill={FACE_GREY} />
    </Svg>
  );
}

export interface ProfileAvatarProps {
  avatarUrl?: string | null;
  fallbackGender?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Matches the two values exactly. Anything else, such as "all", null or undefined, yields null and
 * so leads to the drawn face.
 */
function defaultPicture(gender: string | null | undefined) {
  if (gender === 'female') return comicAppAssets.profileAvatarFemale;
  if (gender === 'male') return comicAppAssets.profileAvatarMale;
  return null;
}

/** The round user picture: the user's own, else the gendered default, else the drawn face. */
export function ProfileAvatar({
  avatarUrl,
  fallbackGender,
  size = 120,
  style,
}: ProfileAvatarProps) {
  // A string of nothing but spaces counts as no address, so the gender default gets its turn
  // instead of an image with a blank source.
  const url = avatarUrl?.trim() ? avatarUrl : null;
  const picture = url ? { uri: url } : defaultPicture(fallbackGender);
  // The caller's style lands on the outer box, leaving the circle alone. The inner view does the
  // clipping with a radius of half the size, 60 for the default 120.
  return (
    <View style={[styles.box, { width: size, height: size }, style]}>
      <View
        testID="profile-avatar-clip"
        style={[
          styles.clip,
          { width: size, height: size, borderRadius: size / 2 },
          picture ? null : styles.faint,
        ]}
      >
        {picture ? (
          <Image
            accessibilityIgnoresInvertColors
            source={picture}
            resizeMode="cover"
            fadeDuration={0}
            style={{ width: size, height: size }}
          />
        ) : (
          <SvgAvatarFallbackFace size={size} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  faint: { backgroundColor: 'rgba(0,0,0,0.04)' },
});
