/*
 * Drives the reader's scenes through mounting, loading, image signals and failures, and checks
 * which stage pairs the first-image wait reports. A typical case mounts the screen, runs a load
 * that brings data and a target page, then signals that page's image. Passing `mount` a time adds
 * a navigation start, so the whole scene begins before the ready screen; without it the scene
 * begins at the ready screen. The clock is faked, which makes durations and the timeout exact.
 */
import {
  firstLoad,
  imageFailure,
  mount,
  pairs,
  reports,
  rig,
  sent,
  show,
  startSpan,
  T0,
  setUpReaderScenes,
} from './testing/readerScenesRig';
import type { ReaderSceneLoad } from './readerSceneTypes';

// Jest lifts this call above the imports, so the rig gets the mock too. The module's other exports
// stay real.
jest.mock('@/tracking/appLog/appLogEvents', () => ({
  ...jest.requireActual('@/tracking/appLog/appLogEvents'),
  trackVolcengineAppLogCustomEvent: jest.fn(),
}));

setUpReaderScenes();

describe('first-image scene', () => {
  it('reports the open from a card pair by pair, with its base params', () => {
    mount(T0 - 300);
    jest.setSystemTime(T0 + 200);
    firstLoad();
    jest.setSystemTime(T0 + 700);
    rig.scenes.pageImageVisible('ch1', 0);

    expect(reports().map(({ from_stage, to_stage }) => `${from_stage} > ${to_stage}`)).toEqual([
      'reader_navigation_start > reader_screen_ready',
      'reader_screen_ready > chapter_data_ready',
      'chapter_data_ready > first_image_visible',
      'reader_screen_ready > first_image_visible',
      'reader_navigation_start > first_image_visible',
    ]);
    // Navigation starts at T0 - 300, the screen is ready at T0, data arrives at T0 + 200 and the
    // image at T0 + 700: 700 counts from the ready screen, 1000 from the navigation start.
    expect(sent.mock.calls.map(([, params]) => params.duration)).toEqual([
      300, 200, 500, 700, 1000,
    ]);
    expect(sent.mock.calls[0][1]).toMatchObject({
      current_page: 'reader',
      from_page: 'home',
      group_id: 'c1',
      group_int_id: 7,
      chapter_id: 'ch1',
    });
  });

  it('measures from the ready screen when the reader was opened without a navigation start', () => {
    mount();
    firstLoad();
    rig.scenes.pageImageVisible('ch1', 0);
    // Here the initial stage is also the wait stage, so `complete` skips its last pair; otherwise
    // ready-to-image would go out twice.
    expect(pairs()).toEqual([
      'reader_screen_ready > chapter_data_ready success',
      'chapter_data_ready > first_image_visible success',
      'reader_screen_ready > first_image_visible success',
    ]);
  });

  it('waits for its page to be on screen, and ignores another chapter’s page', () => {
    mount();
    firstLoad();
    rig.viewport = { scrollTop: 2000, viewportHeight: 800 };
    rig.scenes.pageImageVisible('ch9', 0);
    rig.scenes.pageImageVisible('ch1', 0);
    // This one pair is the data pair. The `ch1` signal is remembered in `imageVisible` while the
    // page is off screen, so scrolling back needs a check but no second image signal.
    expect(pairs()).toHaveLength(1);
    rig.viewport = { scrollTop: 0, viewportHeight: 800 };
    rig.scenes.checkScenes();
    expect(pairs()).toHaveLength(3);
  });

  it('is cancelled when the intro pushes the first page below the first screen', () => {
    mount();
    const load = rig.scenes.beginLoad({ chapterId: 'ch1', switchMode: false });
    load.chapterDataReady();
    load.layoutReady({ chapterId: 'ch1', pageIndex: 0, cancelIfOutsideInitialViewport: true });
    show('ch1', { pageStartOffset: 900 });
    rig.scenes.checkScenes();
    rig.scenes.pageImageVisible('ch1', 0);
    // The viewport now spans 600 to 1400 and would show a page starting at 900, but the cancelled
    // scene has been dropped and cannot complete.
    rig.viewport = { scrollTop: 600, viewportHeight: 800 };
    rig.scenes.checkScenes();
    expect(reports().slice(1)).toEqual([
      {
        event: 'first',
        from_stage: 'reader_screen_ready',
        to_stage: 'first_image_visible',
        result: 'cancel',
        cancel_reason: 'first_image_outside_initial_viewport',
      },
    ]);
  });

  it.each([
    ['before the data', false, 'reader_screen_ready > chapter_data_ready'],
    ['after the layout', true, 'chapter_data_ready > first_image_visible'],
  ])('is cancelled with the reason when the app leaves %s', (_label, laidOut, inProgress) => {
    mount(T0 - 100);
    if (laidOut) firstLoad();
    rig.scenes.cancelReaderScenes('app_background');
    rig.scenes.pageImageVisible('ch1', 0);
    const cancelled = reports().filter((r) => r.result === 'cancel');
    expect(cancelled.map((r) => `${r.from_stage} > ${r.to_stage} ${r.cancel_reason}`)).toEqual([
      `${inProgress} app_background`,
      'reader_navigation_start > first_image_visible app_background',
    ]);
    // Navigation-to-ready has succeeded in both rows; the data pair adds the second success once
    // the load has run.
    expect(reports().filter((r) => r.result === 'success')).toHaveLength(laidOut ? 2 : 1);
  });

  it('fails with "timeout" once 15000 ms have passed since the navigation start', () => {
    mount(T0 - 3000);
    // 3000 of the 15000 ms had passed at mounting, so 12000 remain and 11999 is one short.
    jest.advanceTimersByTime(11_999);
    expect(pairs()).toEqual(['reader_navigation_start > reader_screen_ready success']);
    jest.advanceTimersByTime(1);
    expect(reports()[1]).toEqual({
      event: 'first',
      from_stage: 'reader_navigation_start',
      to_stage: 'first_image_visible',
      result: 'fail',
      error_name: 'timeout',
    });
    // The scene ended with the timeout, so a late load and image add no report.
    firstLoad();
    rig.scenes.pageImageVisible('ch1', 0);
    expect(reports()).toHaveLength(2);
  });

  it.each([
    ['times out', 'reader_chapter_content_timeout', 'fail', 'timeout', 'timeout', undefined],
    ['is not found', 'NOT_FOUND', 'fail', 'unknown_error', 'not_found', undefined],
    ['is aborted', 'Aborted', 'cancel', undefined, undefined, 'request_cancelled'],
  ])(
    'reports both open pairs when the content request %s',
    (_label, message, result, error_name, error_code, cancel_reason) => {
      mount();
      const load = rig.scenes.beginLoad({ chapterId: 'ch1', switchMode: false });
      load.failed(new Error(message));
      const outcome = Object.fromEntries(
        Object.entries({ result, error_name, error_code, cancel_reason }).filter(([, v]) => v),
      );
      // No data arrived, so the pair under way is ready-to-data, followed by the whole scene. An
      // abort is classified as `cancelled`, which turns both into cancels.
      expect(reports()).toEqual([
        {
          event: 'first',
          from_stage: 'reader_screen_ready',
          to_stage: 'chapter_data_ready',
          ...outcome,
        },
        {
          event: 'first',
          from_stage: 'reader_screen_ready',
          to_stage: 'first_image_visible',
          ...outcome,
        },
      ]);
    },
  );

  it('fails with "image_load_error" when its page’s image fails for good', () => {
    mount();
    firstLoad();
    rig.scenes.pageImageFailed('ch1', 0, 'HTTP 404');
    expect(reports().slice(1)).toEqual([
      imageFailure('chapter_data_ready', 'HTTP 404'),
      imageFailure('reader_screen_ready', 'HTTP 404'),
    ]);
  });

  it.each([
    ['a blocked chapter', (load: ReaderSceneLoad) => load.contentUnreadable()],
    ['a load without a session', (load: ReaderSceneLoad) => load.noSession()],
    ['teen mode', () => rig.scenes.cancelForTeenMode()],
  ])('is cancelled without a reason for %s', (_label, end) => {
    mount();
    end(rig.scenes.beginLoad({ chapterId: 'ch1', switchMode: false }));
    // These endings close the scene with a plain cancel, which reports the whole scene and not the
    // pair under way, unlike `cancelReaderScenes`.
    expect(reports()).toEqual([
      {
        event: 'first',
        from_stage: 'reader_screen_ready',
        to_stage: 'first_image_visible',
        result: 'cancel',
      },
    ]);
  });

  it('starts nothing for a reader opened in the background', () => {
    rig.foreground = false;
    mount(T0 - 100);
    firstLoad();
    rig.scenes.pageImageVisible('ch1', 0);
    expect(startSpan).not.toHaveBeenCalled();
    // `layoutReady` stores the sample page before it looks for a running scene, so the load sets
    // it here as well.
    expect(rig.scenes.getFullSamplePageIndex()).toBe(0);
  });
});
