/*
 * Renders the hook in a bare component and checks how React and app events become scene reports:
 * mount, rerender, focus, background and unmount. The component hands the hook's handle out
 * through `seen`, so a case can play the reader screen and send load and image signals itself.
 * Reports are flushed and compared as short text lines. Focus and the native lifecycle come from
 * test doubles, and a focus change takes effect once the component renders again.
 */
import { render } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';

import { trackVolcengineAppLogCustomEvent } from '@/tracking/appLog/appLogEvents';
import { setActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';
import { focusedScreens } from '@/tracking/pageVisit/testing/focusDouble';
import {
  emitLifecycle,
  setUpPageVisitTests,
  T0,
} from '@/tracking/pageVisit/testing/pageVisitTestSetup';
import {
  flushPendingPerformanceReports,
  resetPerformanceReporterForTesting,
} from '@/tracking/performance/performanceReporter';
import type { ReaderLayoutSnapshot } from './readerSceneTypes';
import {
  useReaderPerformanceScenes,
  type ReaderPerformanceScenesHandle,
  type ReaderPerformanceScenesInput,
} from './useReaderPerformanceScenes';

jest.mock('@/tracking/appLog/appLogEvents', () => ({
  ...jest.requireActual('@/tracking/appLog/appLogEvents'),
  trackVolcengineAppLogCustomEvent: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory has to `require` the double itself
// instead of using an imported name.
jest.mock(
  '@react-navigation/native',
  () => require('@/tracking/pageVisit/testing/focusDouble').navigationFocusDouble,
);

const lifecycle = setUpPageVisitTests();
// Consent is given after the reset, so the reset cannot undo it. Screen `a` is the one whose focus
// a case later takes away.
beforeEach(() => {
  resetTrackingDispatcherForTesting();
  resetPerformanceReporterForTesting();
  setTrackingConsent(true);
  focusedScreens.set('a', true);
});

const sent = trackVolcengineAppLogCustomEvent as jest.Mock;
/**
 * Turns each report into one line, such as `first_image_result reader_screen_ready >
 * first_image_visible cancel`. A cancel reason is added at the end only when there is one, so
 * exact matches also prove its absence.
 */
function reports() {
  flushPendingPerformanceReports();
  return sent.mock.calls.map(
    ([event, p]: [string, Record<string, unknown>]) =>
      `${event.replace('performance_reader_', '')} ${p.from_stage} > ${p.to_stage} ${p.result}` +
      (p.cancel_reason ? ` ${p.cancel_reason}` : ''),
  );
}

/**
 * One 500 px page at the top of an 800 px viewport: page 0 is in view, so the layout never holds a
 * scene back here.
 */
const SNAPSHOT: ReaderLayoutSnapshot = {
  chapterId: 'ch1',
  layout: { entries: [{ pageIndex: 0, offset: 0, height: 500 }], totalHeight: 500 },
  pageStartOffset: 0,
};
const VIEWPORT = { scrollTop: 0, viewportHeight: 800 };
const readViewport = () => VIEWPORT;
const readNextPlaySource = () => 'next_click';

/**
 * Filled by an effect after each render, so `seen.scenes` can be used only once `Reader` has been
 * rendered.
 */
const seen: { scenes?: ReaderPerformanceScenesHandle } = {};
function Reader(props: Partial<ReaderPerformanceScenesInput>) {
  // Empty, and no `fromPage` is passed by default, so the hook falls back to the active tracking
  // page.
  const fromPageRef = useRef('');
  // `props` is spread last, so an explicit `readerNavigationStartedAt={undefined}` removes the
  // default start and the scene then begins at the screen being ready.
  const scenes = useReaderPerformanceScenes({
    comicId: 'c1',
    chapterId: 'ch1',
    comicIntId: 42,
    readerNavigationStartedAt: T0 - 100,
    fromPageRef,
    readNextPlaySource,
    maskVisible: false,
    introHeight: 0,
    teenModeEnabled: false,
    layoutSnapshot: SNAPSHOT,
    readViewport,
    ...props,
  });
  useEffect(() => {
    seen.scenes = scenes;
  });
  return null;
}

/** A first load of ch1 whose page 0 image has loaded. */
function loadFirstChapter() {
  const load = seen.scenes!.beginLoad({ chapterId: 'ch1', switchMode: false });
  load.chapterDataReady();
  load.layoutReady({ chapterId: 'ch1', pageIndex: 0, cancelIfOutsideInitialViewport: false });
}

it('starts at mount with the page the reader was opened from, and finishes when the mask lowers', () => {
  // Has to precede the render: the from page is read when the scene starts, in a layout effect of
  // the mount.
  setActiveTrackingPage('rank');
  const view = render(<Reader maskVisible />);
  loadFirstChapter();
  seen.scenes!.pageImageVisible('ch1', 0);
  // Navigation to ready and ready to data are out. The image is loaded but still behind the mask,
  // so nothing finishes yet.
  expect(reports()).toHaveLength(2);
  view.rerender(<Reader />);
  // Lowering the mask makes the hook check again with the new geometry. That closes the open stage
  // and both totals, one from the screen being ready and one from the navigation start.
  expect(reports().slice(2)).toEqual([
    'first_image_result chapter_data_ready > first_image_visible success',
    'first_image_result reader_screen_ready > first_image_visible success',
    'first_image_result reader_navigation_start > first_image_visible success',
  ]);
  expect(sent.mock.calls[0][1]).toMatchObject({ from_page: 'rank', chapter_id: 'ch1' });
});

// Coming back only makes the scenes active again. The effect that starts the first-image scene
// depends on the navigation start, which has not changed, so the later load and image have no
// scene to report on.
it('cancels with "app_background" and starts nothing again on the way back', async () => {
  render(<Reader />);
  lifecycle.native.setForeground(false);
  await emitLifecycle(lifecycle.native, 'background');
  lifecycle.native.setForeground(true);
  await emitLifecycle(lifecycle.native, 'foreground');
  loadFirstChapter();
  seen.scenes!.pageImageVisible('ch1', 0);
  expect(reports()).toEqual([
    'first_image_result reader_navigation_start > reader_screen_ready success',
    'first_image_result reader_screen_ready > chapter_data_ready cancel app_background',
    'first_image_result reader_navigation_start > first_image_visible cancel app_background',
  ]);
});

it('cancels a running switch with "screen_unfocused" when the reader loses focus', () => {
  const view = render(<Reader />);
  seen.scenes!.chapterSwitchRequested('ch2');
  seen.scenes!.beginLoad({ chapterId: 'ch2', switchMode: true });
  focusedScreens.set('a', false);
  view.rerender(<Reader />);
  // The filter leaves out the first-image scene's lines. The load has no data yet, so the open
  // stage is the one leading to `chapter_data_ready`; it is cancelled along with the total.
  expect(reports().filter((line) => line.startsWith('chapter_switch'))).toEqual([
    'chapter_switch_result chapter_switch_start > chapter_data_ready cancel screen_unfocused',
    'chapter_switch_result chapter_switch_start > first_image_visible cancel screen_unfocused',
  ]);
});

// The teen mode rerender repeats the undefined navigation start. Falling back to the default T0 -
// 100 would restart the scene and add reports of its own.
it.each([
  [
    'teen mode turns on',
    (view: ReturnType<typeof render>) =>
      view.rerender(<Reader readerNavigationStartedAt={undefined} teenModeEnabled />),
  ],
  ['the reader unmounts', (view: ReturnType<typeof render>) => view.unmount()],
])('cancels the scenes without a reason when %s', (_label, end) => {
  const view = render(<Reader readerNavigationStartedAt={undefined} />);
  end(view);
  // On unmount both the first-image cleanup and `dispose` run, yet the scene is cancelled just
  // once.
  expect(reports()).toEqual([
    'first_image_result reader_screen_ready > first_image_visible cancel',
  ]);
});

// The changed start reruns the effect: its cleanup cancels the old scene's total without a reason,
// then a second scene opens and at once reports its navigation pair. That scene is still running
// at the end.
it('starts the first-image scene again for a new navigation start', () => {
  const view = render(<Reader />);
  view.rerender(<Reader readerNavigationStartedAt={T0 + 50} />);
  expect(reports()).toEqual([
    'first_image_result reader_navigation_start > reader_screen_ready success',
    'first_image_result reader_navigation_start > first_image_visible cancel',
    'first_image_result reader_navigation_start > reader_screen_ready success',
  ]);
});
