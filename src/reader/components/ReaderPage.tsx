import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ChapterPage } from '@/comics/model/contentRecords';
import { AppImage } from '@/platform/image/AppImage';
import { isLoadableImageUri } from '@/platform/image/loadableImageUri';
import { useStore } from '@/state/useStore';
import { AppPressable } from '@/ui/AppPressable';
import { getImageUri, withReaderImageCache } from '../images/readerImageSource';
import {
  ReaderPageLoadController,
  samePerformance,
  type ReaderPageLoadInput,
  type ReaderPagePerformance,
} from '../images/readerPageLoadController';
import { ReaderPageErrorTile } from './ReaderPageErrorTile';
import { ReaderPagePlaceholder } from './ReaderPagePlaceholder';

/** The error text of a page whose address is not one the reader may request. */
export const UNSUPPORTED_PAGE_IMAGE_URI = 'unsupported_image_uri';

export interface ReaderPageProps {
  item: ChapterPage;
  width: number;
  /** The page's layout height, or the placeholder height while it has none. */
  height: number;
  /** Whether the image may load now; otherwise only the placeholder shows. */
  loadImage: boolean;
  /** The screen's record that this page failed: the error tile shows. */
  errored: boolean;
  /** The automatic retry has failed too; the screen then sets `errored`. */
  onError: () => void;
  /** The retry button was pressed; the screen then clears `errored`. */
  onRetry: () => void;
  /** The image has loaded, or has finally failed. */
  onLoad: () => void;
  /** The image shows, or has finally failed. */
  onReveal: () => void;
  onPerformanceVisible?: () => void;
  onPerformanceError?: (error: string) => void;
  onImageSize: (width: number, height: number) => void;
  onTogglePress: () => void;
  showPlaceholderLogo: boolean;
  performance?: ReaderPagePerformance;
}

const loadInput = (props: ReaderPageProps): ReaderPageLoadInput => ({
  pageIndex: props.item.index,
  source: props.item.source,
  performance: props.performance,
  onError: props.onError,
  onLoad: props.onLoad,
  onReveal: props.onReveal,
  onRetry: props.onRetry,
  onImageSize: props.onImageSize,
  onPerformanceVisible: props.onPerformanceVisible,
  onPerformanceError: props.onPerformanceError,
});

/** One row of the reader: the placeholder, the page image over it, or the error tile. */
function ReaderPageRow(props: ReaderPageProps) {
  const { item, width, height, loadImage, errored, onTogglePress, showPlaceholderLogo } = props;
  const input = loadInput(props);
  const [controller] = useState(() => new ReaderPageLoadController(input));
  useLayoutEffect(() => controller.sync(input));
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);
  const { attempt, retrying, revealed } = useStore(controller.view);

  const source = item.source;
  const uri = getImageUri(source);
  const loadable = isLoadableImageUri(uri);
  // An address of another scheme is refused without a request: it fails at once, for good.
  const refused = loadImage && !errored && !!uri && !loadable;
  useEffect(() => {
    if (refused) controller.handleError(attempt, UNSUPPORTED_PAGE_IMAGE_URI, input, true);
    // Once per attempt; the input of the same render is the controller's latest anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refused, attempt, controller]);

  if (errored) {
    return <ReaderPageErrorTile width={width} height={height} onRetry={() => controller.retry()} />;
  }
  return (
    <AppPressable
      testID={`reader-page-${item.index}`}
      onPress={onTogglePress}
      style={[styles.frame, { width, height }]}
    >
      <ReaderPagePlaceholder
        width={width}
        height={height}
        showLogo={(showPlaceholderLogo && !revealed) || retrying}
      />
      {loadImage && source && loadable ? (
        <AppImage
          key={attempt}
          source={withReaderImageCache(source, { reload: attempt > 0 })}
          fit="fill"
          style={[styles.image, { width, height, opacity: revealed ? 1 : 0 }]}
          onLoadStart={() => controller.handleLoadStart(attempt, input)}
          onLoad={(size) => controller.handleLoad(attempt, size, input)}
          onError={(error) => controller.handleError(attempt, error, input)}
        />
      ) : null}
    </AppPressable>
  );
}

/** The span fields are compared one by one, so a screen may build them afresh on each render. */
export const areReaderPagePropsEqual = (prev: ReaderPageProps, next: ReaderPageProps): boolean =>
  (Object.keys({ ...prev, ...next }) as (keyof ReaderPageProps)[]).every((key) =>
    key === 'performance'
      ? samePerformance(prev.performance, next.performance)
      : Object.is(prev[key], next[key]),
  );

export const ReaderPage = memo(ReaderPageRow, areReaderPagePropsEqual);

const styles = StyleSheet.create({
  frame: { backgroundColor: '#ffffff', overflow: 'hidden' },
  image: { position: 'absolute', top: 0, left: 0 },
});
