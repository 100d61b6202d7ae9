import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import {
  PERFORMANCE_EVENT,
  performanceSceneTimeouts,
} from '@/tracking/performance/performanceScenes';
import {
  finishScenePerformance,
  markScenePerformance,
} from '@/tracking/performance/scenePerformance';
import type { TrackingParams } from '@/tracking/trackingContext';
import { READER_SCENE_STAGE, ReaderScene } from './readerScene';
import type {
  ChapterSwitchSceneTarget,
  FirstImageSceneTarget,
  ReaderPerformanceScenesDeps,
  ReaderSceneContext,
} from './readerSceneTypes';

export type FirstImageScene = ReaderScene<FirstImageSceneTarget>;
export type SwitchScene = ReaderScene<ChapterSwitchSceneTarget>;

const { navigationStart, screenReady, switchStart, firstImageVisible } = READER_SCENE_STAGE;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The first-image scene's span, with what it reports of the reader. It runs from the opener's
 * navigation start, whose pair to the screen being ready ends at once, or else from now.
 * `onTimeout` hears of the scene when its span gives up.
 */
export function openFirstImageScene(
  startSpan: ReaderPerformanceScenesDeps['startSpan'],
  context: ReaderSceneContext,
  options: { chapterId: string | undefined; readerNavigationStartedAt?: number },
  onTimeout: (scene: FirstImageScene) => void,
): FirstImageScene {
  const navigationAt = options.readerNavigationStartedAt;
  const initialStage = isTime(navigationAt) ? navigationStart : screenReady;
  let scene: FirstImageScene | null = null;
  const span = startSpan({
    eventName: PERFORMANCE_EVENT.readerFirstImage,
    initialStage,
    startedAt: isTime(navigationAt) ? navigationAt : Date.now(),
    timeoutMs: performanceSceneTimeouts.readerFirstImage,
    timeoutToStage: firstImageVisible,
    params: {
      current_page: 'reader',
      from_page: context.fromPage,
      group_id: context.comicId,
      ...(isValidIntId(context.routeComicIntId) ? { group_int_id: context.routeComicIntId } : {}),
      ...(options.chapterId !== undefined ? { chapter_id: options.chapterId } : {}),
    },
    onTimeout: () => {
      if (scene) onTimeout(scene);
    },
  });
  scene = new ReaderScene<FirstImageSceneTarget>(span, initialStage, screenReady);
  if (initialStage === navigationStart) {
    markScenePerformance(span, screenReady);
    finishScenePerformance(span, navigationStart, screenReady);
  }
  return scene;
}

/**
 * The switch scene's span for the load of `chapterId`, from when the switch was asked for (or
 * now), reported under the play source the switch set.
 */
export function openSwitchScene(
  startSpan: ReaderPerformanceScenesDeps['startSpan'],
  context: ReaderSceneContext,
  chapterId: string,
  requestedAt: number | undefined,
  onTimeout: (scene: SwitchScene) => void,
): SwitchScene {
  let scene: SwitchScene | null = null;
  const params: TrackingParams = {
    current_page: 'reader',
    from_page: context.fromPage,
    ...(context.nextPlaySource ? { performance_scene: context.nextPlaySource } : {}),
    group_id: context.comicId,
    ...(isValidIntId(context.comicIntId) ? { group_int_id: context.comicIntId } : {}),
    chapter_id: chapterId,
  };
  const span = startSpan({
    eventName: PERFORMANCE_EVENT.readerChapterSwitch,
    initialStage: switchStart,
    startedAt: requestedAt ?? Date.now(),
    timeoutMs: performanceSceneTimeouts.readerChapterSwitch,
    timeoutToStage: firstImageVisible,
    params,
    onTimeout: () => {
      if (scene) onTimeout(scene);
    },
  });
  scene = new ReaderScene<ChapterSwitchSceneTarget>(span, switchStart, switchStart);
  return scene;
}
