/*
 * Checks what each chapter tracking function hands to the dispatcher, with both sinks mocked. Each
 * table row names an event, the call that sends it, the sink it must reach and the expected
 * parameters.
 */
import { track, trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import { trackChapterPlay, trackChapterPlayEnd, trackComicReaderClick } from './chapterTracking';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  track: jest.fn(),
  trackVolcengineOnly: jest.fn(),
}));

const base = {
  comicId: 'c9',
  comicIntId: 42,
  chapter: { id: 'ch3', index: 2 },
  pageInstanceId: 'pi-1',
};
const head = {
  current_page: 'reader',
  group_id: 'c9',
  group_int_id: 42,
  page_instance_id: 'pi-1',
  chapter_id: 'ch3',
  chapter_index: 2,
};

// The rows also hold the edge cases: a duration of -20 becomes 0, the stop time drops its 999 ms,
// an integer id of 0 is left out, and a click omits its enter reason.
it.each([
  [
    'chapter_play',
    () => trackChapterPlay({ ...base, playSource: 'next_click', enterReason: 'new_user_landing' }),
    track,
    { ...head, play_source: 'next_click', enter_reason: 'new_user_landing' },
  ],
  [
    'chapter_play_end',
    () =>
      trackChapterPlayEnd({
        ...base,
        playSource: 'enter',
        endType: 'back',
        durationMs: -20,
        stoppedAt: 1_767_254_400_999,
      }),
    track,
    { ...head, play_source: 'enter', end_type: 'back', duration: 0, stop_timestamp: 1_767_254_400 },
  ],
  [
    'comic_reader_click',
    () => trackComicReaderClick({ ...base, comicIntId: 0, clickName: 'share', enterReason: 'x' }),
    trackVolcengineOnly,
    (({ group_int_id: _omit, ...rest }) => ({ ...rest, click_name: 'share' }))(head),
  ],
])('%s carries its parameters in order', (name, run, sink, expected) => {
  run();
  expect(sink).toHaveBeenCalledTimes(1);
  const [sentName, params] = jest.mocked(sink).mock.calls[0];
  expect(sentName).toBe(name);
  expect(params).toEqual(expected);
  // `toEqual` ignores key order and undefined values, so the keys are compared separately as a
  // list.
  expect(Object.keys(params ?? {})).toEqual(Object.keys(expected));
});
