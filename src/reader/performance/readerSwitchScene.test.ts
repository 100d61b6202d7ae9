/*
 * Drives the chapter-switch scene through the shared rig under a fake clock and checks the stage
 * pairs it reports. `switchTo` asks for a switch, begins its load and lays the chapter out behind
 * the mask. A case then supplies the image, position, failure or cancel signals that decide how
 * the scene ends. Before each case a completed first-image scene is set up and its reports are
 * cleared, so the lists compared here hold just what the case caused.
 */
import { flushPendingPerformanceReports } from '@/tracking/performance/performanceReporter';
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
  switchTo,
  T0,
  setUpReaderScenes,
} from './testing/readerScenesRig';

// `jest.mock` holds per test file, so the rig cannot do this for its users: its `sent` is the
// function replaced here. Spreading the real module keeps its other exports working.
jest.mock('@/tracking/appLog/appLogEvents', () => ({
  ...jest.requireActual('@/tracking/appLog/appLogEvents'),
  trackVolcengineAppLogCustomEvent: jest.fn(),
}));

// Registered at the top level, so its `beforeEach` runs before the one in the `describe`, which
// already needs a new `rig.scenes`.
setUpReaderScenes();

describe('chapter-switch scene', () => {
  // Page 0 of ch1 becoming visible completes the first-image scene. The flush must come before the
  // clear, or reports still pending would turn up in the case's own list.
  beforeEach(() => {
    mount();
    firstLoad();
    rig.scenes.pageImageVisible('ch1', 0);
    flushPendingPerformanceReports();
    sent.mockClear();
  });

  // A switch needs the image, the lowered mask and the settled position together. With the first
  // two in place just the data pair is out, and `switchPositionReady` brings the stage pair and
  // the total.
  it('ends when the entry image is shown at its settled place, measured from the request', () => {
    jest.setSystemTime(T0 + 1000);
    switchTo('ch2');
    jest.setSystemTime(T0 + 1300);
    rig.scenes.pageImageVisible('ch2', 0);
    show('ch2');
    rig.scenes.checkScenes();
    expect(pairs()).toEqual(['chapter_switch_start > chapter_data_ready success']);
    rig.scenes.switchPositionReady('ch2', 0);
    expect(pairs().slice(1)).toEqual([
      'chapter_data_ready > first_image_visible success',
      'chapter_switch_start > first_image_visible success',
    ]);
    // The third report is the total: asked for at T0 + 1000 and finished at T0 + 1300, so 300 ms.
    // The `group_int_id` is the comic's current 42, not the route's 7, which belongs to the
    // first-image scene.
    expect(sent.mock.calls[2][1]).toMatchObject({
      current_page: 'reader',
      from_page: 'home',
      performance_scene: 'next_click',
      group_id: 'c1',
      group_int_id: 42,
      chapter_id: 'ch2',
      duration: 300,
    });
  });

  it('cancels the first-image scene still running, without a reason', () => {
    sent.mockClear();
    rig.scenes.startFirstImageScene({ focused: true, chapterId: 'ch1' });
    switchTo('ch2');
    // `toEqual` fails on a defined extra field, so leaving out `cancel_reason` checks that none
    // was sent.
    expect(reports()[0]).toEqual({
      event: 'first',
      from_stage: 'reader_screen_ready',
      to_stage: 'first_image_visible',
      result: 'cancel',
    });
  });

  // The signals for ch2 arrive after ch3 took over. The third report is ch3's own data pair, and
  // the absence of a fourth shows that ch3 is still running.
  it('cancels an older switch when a newer one starts, and no late signal finishes the newer', () => {
    switchTo('ch2');
    switchTo('ch3');
    rig.scenes.pageImageVisible('ch2', 0);
    rig.scenes.switchPositionReady('ch2', 0);
    show('ch2');
    rig.scenes.checkScenes();
    expect(reports()).toEqual([
      expect.objectContaining({
        from_stage: 'chapter_switch_start',
        to_stage: 'chapter_data_ready',
        result: 'success',
      }),
      {
        event: 'switch',
        from_stage: 'chapter_switch_start',
        to_stage: 'first_image_visible',
        result: 'cancel',
      },
      expect.objectContaining({
        from_stage: 'chapter_switch_start',
        to_stage: 'chapter_data_ready',
        result: 'success',
      }),
    ]);
  });

  // The load ends before its data arrives, so no stage has completed and the total pair is the one
  // report.
  it('is cancelled without a reason for a load that a newer one superseded', () => {
    rig.scenes.chapterSwitchRequested('ch2');
    rig.scenes.beginLoad({ chapterId: 'ch2', switchMode: true }).superseded();
    expect(pairs()).toEqual(['chapter_switch_start > first_image_visible cancel']);
  });

  it('fails with "image_load_error" when its entry image fails for good', () => {
    switchTo('ch2');
    rig.scenes.pageImageFailed('ch2', 0, 'decode failed');
    // The first report, dropped here, is the data pair that had already succeeded. The failure
    // then closes both the open stage and the total, with the row's message as `error_code`.
    expect(reports().slice(1)).toEqual([
      imageFailure('chapter_data_ready', 'decode failed'),
      imageFailure('chapter_switch_start', 'decode failed'),
    ]);
  });

  // The timeout counts from the request, not from the load that opens the span 2000 ms later: 2000
  // + 9999 = 11999 ms is still silent, and one more millisecond reaches 12000.
  it('fails with "timeout" 12000 ms after the switch was asked for', () => {
    rig.scenes.chapterSwitchRequested('ch2');
    jest.advanceTimersByTime(2000);
    rig.scenes.beginLoad({ chapterId: 'ch2', switchMode: true });
    jest.advanceTimersByTime(9_999);
    expect(reports()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(reports()).toEqual([
      {
        event: 'switch',
        from_stage: 'chapter_switch_start',
        to_stage: 'first_image_visible',
        result: 'fail',
        error_name: 'timeout',
      },
    ]);
  });

  it('is cancelled with "screen_unfocused" and forgets the pending switch', () => {
    switchTo('ch2');
    rig.scenes.cancelReaderScenes('screen_unfocused');
    rig.scenes.chapterSwitchRequested('ch3');
    rig.scenes.cancelReaderScenes('screen_unfocused');
    // Both cancels belong to ch2: its open stage and its total. The request for ch3 had no load
    // yet, hence no span, so the second cancel reports nothing.
    expect(reports().slice(1)).toEqual([
      {
        event: 'switch',
        from_stage: 'chapter_data_ready',
        to_stage: 'first_image_visible',
        result: 'cancel',
        cancel_reason: 'screen_unfocused',
      },
      {
        event: 'switch',
        from_stage: 'chapter_switch_start',
        to_stage: 'first_image_visible',
        result: 'cancel',
        cancel_reason: 'screen_unfocused',
      },
    ]);
    // The forgotten request no longer dates the next load of its chapter.
    jest.advanceTimersByTime(500);
    rig.scenes.setScenesActive(true);
    rig.scenes.beginLoad({ chapterId: 'ch3', switchMode: true }).chapterDataReady();
    // With no request left the span starts at the load itself, giving 0; a remembered request
    // would have given 500.
    expect(sent.mock.calls.at(-1)?.[1]).toMatchObject({ duration: 0 });
  });

  // The rows hold functions because the table is built before any `beforeEach` has run, when
  // `rig.scenes` is still null.
  it.each([
    ['the app is in the background', () => (rig.foreground = false)],
    ['the reader is unfocused', () => rig.scenes.setScenesActive(false)],
  ])('reports nothing for a switch asked for while %s', (_label, leave) => {
    // The first-image scene of the set-up has already called `startSpan`, which would break the
    // check below.
    startSpan.mockClear();
    leave();
    switchTo('ch2');
    rig.scenes.pageImageVisible('ch2', 0);
    rig.scenes.switchPositionReady('ch2', 0);
    expect(startSpan).not.toHaveBeenCalled();
    expect(reports()).toEqual([]);
  });

  it('reports a failed switch load on the switch pairs', () => {
    rig.scenes.chapterSwitchRequested('ch2');
    const load = rig.scenes.beginLoad({ chapterId: 'ch2', switchMode: true });
    load.chapterDataReady();
    load.failed(new Error('EMPTY_CHAPTER'));
    expect(pairs()).toEqual([
      'chapter_switch_start > chapter_data_ready success',
      'chapter_data_ready > first_image_visible fail',
      'chapter_switch_start > first_image_visible fail',
    ]);
    // The error's message arrives in lower case as the code, while the name stays generic.
    expect(reports()[1]).toMatchObject({
      error_name: 'unknown_error',
      error_code: 'empty_chapter',
    });
  });
});
