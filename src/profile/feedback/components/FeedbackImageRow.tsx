/*
 * Draws the strip of feedback pictures and the tile that adds another. It keeps no state of its
 * own: a tile's status decides what it shows and what a press does, and presses are handed back to
 * the owner through the callbacks. Thumbnails that fail to load are only logged, which leaves the
 * tile's status as it was.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import { FEEDBACK_MAX_IMAGES } from '@/profile/feedback/state/feedbackForm';
import type { FeedbackTile } from '@/profile/feedback/state/feedbackFormController';

/**
 * Removal and retry go by the tile's key, so two tiles with the same address stay distinct;
 * preview needs only the address to show.
 */
export interface FeedbackImageRowProps {
  tiles: readonly FeedbackTile[];
  onAdd: () => void;
  onPreview: (uri: string) => void;
  onRemove: (key: string) => void;
  onRetry: (key: string) => void;
}

/**
 * Widens the touch area of the 18-point remove button to 34 by 34 points (18 + 8 + 8).
 */
const REMOVE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The remove button is a sibling of the picture's pressable, not its child, so pressing it does
 * not also open the preview or start a retry.
 */
function Tile({
  tile,
  onPreview,
  onRemove,
  onRetry,
}: { tile: FeedbackTile } & Omit<FeedbackImageRowProps, 'tiles' | 'onAdd'>) {
  // Label, press action and retry veil all hang on this one flag and so change together. A tile
  // that is still uploading shows a spinner but opens the preview when pressed.
  const failed = tile.status === 'failed';
  return (
    <View style={styles.tile}>
      <AppPressable
        accessibilityRole="imagebutton"
        accessibilityLabel={failed ? '重新上传图片' : '预览图片'}
        onPress={() => (failed ? onRetry(tile.key) : onPreview(tile.uri))}
        style={styles.fill}
      >
        <Image
          source={{ uri: tile.uri }}
          style={styles.fill}
          onError={(event) =>
            logImageLoadFailure({
              scene: 'feedback_thumb',
              uri: tile.uri,
              error: event,
              meta: { key: tile.key, status: tile.status },
            })
          }
        />
        {tile.status === 'uploading' ? (
          <View style={styles.veil}>
            <ActivityIndicator size="small" color="#ffffff" />
          </View>
        ) : null}
        {failed ? (
          <View style={styles.veil}>
            <AppText style={styles.retryText}>点击重试</AppText>
          </View>
        ) : null}
      </AppPressable>
      <AppButton
        label="删除图片"
        hitSlop={REMOVE_SLOP}
        onPress={() => onRemove(tile.key)}
        style={styles.remove}
      >
        <View style={styles.minus} />
      </AppButton>
    </View>
  );
}

/** The picked pictures as 64-point tiles, then the add tile while there is room. */
export function FeedbackImageRow({ tiles, onAdd, ...actions }: FeedbackImageRowProps) {
  // The add tile carries the current count and goes away at the limit: with a limit of 4, three
  // pictures show "3/4", and a fourth removes the tile.
  return (
    <View style={styles.row}>
      {tiles.map((tile) => (
        <Tile key={tile.key} tile={tile} {...actions} />
      ))}
      {tiles.length < FEEDBACK_MAX_IMAGES ? (
        <AppButton label="添加图片" onPress={onAdd} style={[styles.tile, styles.add]}>
          <AppText style={styles.plus}>+</AppText>
          <AppText style={styles.count}>{`${tiles.length}/${FEEDBACK_MAX_IMAGES}`}</AppText>
        </AppButton>
      ) : null}
    </View>
  );
}

/**
 * The rounded clipping sits on fill, not on tile, because the remove button hangs 6 points outside
 * the tile's top right corner; overflow hidden on tile would cut it off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  tile: { width: 64, height: 64, borderRadius: 10 },
  fill: { width: 64, height: 64, borderRadius: 10, overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...comicSystemTextStyle, ...comicType.c3, color: '#ffffff' },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { width: 8, height: 2, borderRadius: 1, backgroundColor: '#ffffff' },
  add: {
    backgroundColor: comicColors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { ...comicSystemTextStyle, fontSize: 24, lineHeight: 28, color: comicColors.subtle },
  count: { ...comicSystemTextStyle, ...comicType.c3, color: comicColors.subtle },
});
