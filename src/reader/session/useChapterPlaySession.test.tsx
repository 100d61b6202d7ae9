/*
 * Mounts the hook in a component that renders nothing and checks what it reports and stores over
 * the life of a reader. Tests act on it through props, focus, lifecycle signals and a test clock,
 * whose times are given as offsets from `T0`. The outcome is read from two places: the tracking
 * events sent, and the session record in the key-value double. Steps that reach the store need
 * `settle` before their outcome is checked, because that work finishes over several promise turns.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { Chapter, ChapterContent } from '@/comics/model/contentRecords';
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';
import { createKeyValueDouble } from '@/platform/keyValueStore/keyValueStoreDouble';
import { CHAPTER_PLAY_SESSION_STORAGE_KEY } from '@/state/storageSchema';
import { focusedScreens } from '@/tracking/pageVisit/testing/focusDouble';
import {
  elapse,
  emitLifecycle,
  sentEvents,
  setUpPageVisitTests,
  T0,
} from '@/tracking/pageVisit/testing/pageVisitTestSetup';
import {
  useChapterPlaySession,
  type ChapterPlaySessionHandle,
  type ChapterPlaySessionInput,
} from './useChapterPlaySession';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  track: jest.fn(),
  trackVolcengineOnly: jest.fn(),
}));
// The factory requires the double inside itself because jest lifts `jest.mock` above the imports,
// where an imported binding would not be ready yet.
jest.mock(
  '@react-navigation/native',
  () => require('@/tracking/pageVisit/testing/focusDouble').navigationFocusDouble,
);

const lifecycle = setUpPageVisitTests();
let store: ReturnType<typeof createKeyValueDouble>;
beforeEach(() => {
  // The blur test switches this same key off and on again, so it has to be set back to focused
  // before each test.
  focusedScreens.set('a', true);
  store = createKeyValueDouble();
  setKeyValueBackend(store);
});

const chapter = (id: string, index: number): Chapter => ({
  id,
  comicId: 'c1',
  index,
  title: `第${index}话`,
  publishedAt: '',
  pageCount: 1,
  isLatest: false,
});
const CH1 = chapter('ch1', 1);
const CH2 = chapter('ch2', 2);
const contentOf = (shown: Chapter, canRead = true): ChapterContent => ({
  access: { canRead },
  chapter: shown,
  pages: [{ index: 0, source: { uri: 'https://img.test/0.jpg' } }],
  prevChapterId: null,
  nextChapterId: null,
});
/**
 * Shared by all renders of `Reader`. The hook's start check depends on the identity of `content`
 * and `chapters`, so objects built inside the component would run the check again on every render.
 */
const SHOWN_CH1 = contentOf(CH1);
const NO_CHAPTERS: Chapter[] = [];

const seen: { handle?: ChapterPlaySessionHandle } = {};
function Reader(props: Partial<ChapterPlaySessionInput>) {
  const handle = useChapterPlaySession({
    comicId: 'c1',
    chapterId: 'ch1',
    pageInstanceId: 'pi-1',
    comicIntId: 42,
    chapters: NO_CHAPTERS,
    content: SHOWN_CH1,
    loadStatus: 'ready',
    maskVisible: false,
    teenModeEnabled: false,
    ...props,
  });
  // Without a dependency list this runs after every render, so tests call the handle of the latest
  // one.
  useEffect(() => {
    seen.handle = handle;
  });
  return null;
}

/** Lets the store's reads and writes settle. */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });

const storedSession = () => {
  const text = store.data.get(CHAPTER_PLAY_SESSION_STORAGE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * Cuts the events down to the members the tests compare. A start is given without `end_type` and
 * `duration`, which belong to an end.
 */
const plays = () =>
  sentEvents().map(({ name, chapter_id, play_source, end_type, duration, page_instance_id }) =>
    name === 'chapter_play'
      ? { name, chapter_id, play_source, page_instance_id }
      : { name, chapter_id, play_source, end_type, duration, page_instance_id },
  );

/**
 * The native state changes before its signal goes out, in both directions, so code that asks for
 * the state on hearing the signal gets the new one. The clock moves in between, which makes `ms`
 * the time spent away.
 */
async function toBackground(ms: number) {
  lifecycle.native.setForeground(false);
  await emitLifecycle(lifecycle.native, 'background');
  await elapse(ms);
  lifecycle.native.setForeground(true);
  await emitLifecycle(lifecycle.native, 'foreground');
}

it('counts foreground time only, across a stay in the background, and ends with "back"', async () => {
  const view = render(<Reader enterReason="new_user_landing" />);
  await settle();
  expect(sentEvents()).toEqual([
    {
      name: 'chapter_play',
      current_page: 'reader',
      group_id: 'c1',
      group_int_id: 42,
      page_instance_id: 'pi-1',
      chapter_id: 'ch1',
      chapter_index: 1,
      play_source: 'enter',
      enter_reason: 'new_user_landing',
    },
  ]);
  expect(storedSession()).toMatchObject({ chapterId: 'ch1', startedAt: T0, activeSince: T0 });

  await elapse(30_000);
  await toBackground(60_000);
  await settle();
  // The first 30_000 ms have moved into the accumulated time, and a new span opens on the return:
  // 30 s read plus 60 s away is `T0` + 90_000. The last 10_000 ms bring the duration to 40_000,
  // although 100 s have passed since the start.
  expect(storedSession()).toMatchObject({ accumulatedMs: 30_000, activeSince: T0 + 90_000 });
  await elapse(10_000);
  view.unmount();
  await settle();

  expect(sentEvents()[1]).toMatchObject({
    name: 'chapter_play_end',
    chapter_id: 'ch1',
    play_source: 'enter',
    end_type: 'back',
    duration: 40_000,
    stop_timestamp: Math.floor((T0 + 100_000) / 1000),
    enter_reason: 'new_user_landing',
  });
  expect(storedSession()).toBeUndefined();
});

it.each([
  ['set forward an hour while reading', 3_600_000, false],
  ['set back an hour while reading', -3_600_000, false],
  ['set back an hour in the background', -3_600_000, true],
])('counts only the time read when the clock is %s', async (_label, shift, paused) => {
  const view = render(<Reader />);
  await settle();
  await elapse(10_000);
  if (paused) {
    lifecycle.native.setForeground(false);
    await emitLifecycle(lifecycle.native, 'background');
  }
  // Moves the date without letting any time pass for the timers. The time read is 10_000 + 5_000 =
  // 15_000 ms in all three cases, and the 20_000 ms in the background do not count.
  jest.setSystemTime(Date.now() + shift);
  if (paused) {
    await elapse(20_000);
    lifecycle.native.setForeground(true);
    await emitLifecycle(lifecycle.native, 'foreground');
  }
  await elapse(5_000);
  await settle();
  // The last checkpoint stored the running span as long as it ran, for a session cut short now.
  const stored = storedSession();
  // Without a pause one span covers everything read, 15_000 ms. After a pause the first 10_000 ms
  // are already accumulated, so the open span holds just the 5_000 ms since the return. The two
  // stored times must differ by that length even though the clock jumped, because a restored
  // session is extended by their difference.
  expect(stored.updatedAt - stored.activeSince).toBe(paused ? 5_000 : 15_000);
  view.unmount();
  await settle();
  expect(sentEvents()[1]).toMatchObject({ name: 'chapter_play_end', duration: 15_000 });
});

it('rewrites a running session every 5000 ms, and a paused one not at all', async () => {
  render(<Reader />);
  await settle();
  await elapse(12_000);
  await settle();
  // Checkpoints fall at 5_000 and 10_000 ms; the next would come at 15_000, so after 12_000 ms the
  // stamp is still that of the second.
  expect(storedSession()).toMatchObject({ updatedAt: T0 + 10_000 });

  lifecycle.native.setForeground(false);
  await emitLifecycle(lifecycle.native, 'background');
  await settle();
  // Counted once the pause itself has been stored, so that write is not taken for a checkpoint.
  const writes = store.writes.length;
  await elapse(20_000);
  await settle();
  expect(store.writes).toHaveLength(writes);
  // The pause stored the 2_000 ms read since the last checkpoint as well.
  expect(storedSession()).toMatchObject({ activeSince: null, accumulatedMs: 12_000 });
});

it('waits for the page instance id and still reports the first session as "enter"', async () => {
  const view = render(<Reader pageInstanceId="" />);
  await settle();
  expect(sentEvents()).toEqual([]);
  view.rerender(<Reader pageInstanceId="pi-1" />);
  await settle();
  expect(plays()).toEqual([
    { name: 'chapter_play', chapter_id: 'ch1', play_source: 'enter', page_instance_id: 'pi-1' },
  ]);
});

// The default props do start a session, so the one change in each row is what prevents it. In the
// last row "ch7" is neither in the empty chapter list nor the id of the shown content's chapter,
// so no chapter is found for it. Unmounting must not report an end either, as nothing began.
it.each<[string, Partial<ChapterPlaySessionInput>]>([
  ['in teen mode', { teenModeEnabled: true }],
  ['for a blocked chapter', { content: contentOf(CH1, false) }],
  ['while the mask is up', { maskVisible: true }],
  ['while the chapter loads', { loadStatus: 'loading' }],
  ['while nothing is shown', { content: null }],
  ['for a chapter the reader does not know', { chapterId: 'ch7' }],
])('starts no session %s', async (_label, props) => {
  const view = render(<Reader {...props} />);
  await settle();
  view.unmount();
  await settle();
  expect(sentEvents()).toEqual([]);
  expect(store.writes).toEqual([]);
});

it('ends the old chapter on a switch and starts the new one with its source once settled', async () => {
  const view = render(<Reader />);
  await settle();
  await elapse(4_000);
  // The order the hook asks of the screen: end the session, name the next source, then change the
  // route.
  seen.handle?.endChapterPlaySession('next_chapter');
  seen.handle?.setNextPlaySource('next_click');
  // First the route is already "ch2" while the content is still that of "ch1", then the content
  // follows with the mask still up. Neither render may start a session, so the two events counted
  // below both belong to "ch1".
  view.rerender(<Reader chapterId="ch2" maskVisible />);
  view.rerender(<Reader chapterId="ch2" maskVisible content={contentOf(CH2)} />);
  await settle();
  expect(plays()).toHaveLength(2);
  view.rerender(<Reader chapterId="ch2" content={contentOf(CH2)} />);
  await settle();
  // The chapter list arriving afterwards neither ends nor restarts the session.
  view.rerender(<Reader chapterId="ch2" content={contentOf(CH2)} chapters={[CH1, CH2]} />);
  await settle();

  expect(plays()).toEqual([
    { name: 'chapter_play', chapter_id: 'ch1', play_source: 'enter', page_instance_id: 'pi-1' },
    {
      name: 'chapter_play_end',
      chapter_id: 'ch1',
      play_source: 'enter',
      end_type: 'next_chapter',
      duration: 4_000,
      page_instance_id: 'pi-1',
    },
    {
      name: 'chapter_play',
      chapter_id: 'ch2',
      play_source: 'next_click',
      page_instance_id: 'pi-1',
    },
  ]);
  // The start used up "next_click". A source left in place would be reported again for a later
  // chapter opened in another way.
  expect(seen.handle?.getNextPlaySource()).toBe('chapter_click');
});

it('ends on blur, and a return of focus starts nothing by itself', async () => {
  const view = render(<Reader />);
  await settle();
  focusedScreens.set('a', false);
  view.rerender(<Reader />);
  // Focus is not among the start check's dependencies and the other inputs have not changed, so
  // this render does not run the check.
  focusedScreens.set('a', true);
  view.rerender(<Reader />);
  await settle();
  expect(plays().map(({ name, end_type }) => [name, end_type])).toEqual([
    ['chapter_play', undefined],
    ['chapter_play_end', 'back'],
  ]);
});

describe('after the app was killed in the middle of a chapter', () => {
  // Source, page id and start time all differ from those a new session would get here, which tells
  // a continued session from a fresh one.
  const killed = {
    comicId: 'c1',
    chapterId: 'ch1',
    pageInstanceId: 'pi-old',
    playSource: 'next_click',
    startedAt: T0 - 600_000,
    accumulatedMs: 20_000,
  };

  // The last column is the reading time carried over. While reading it is 20_000 plus the span up
  // to the last write, 60_000 - 55_000 = 5_000, so 25_000; the 55 s after that write are not
  // counted. A paused session has no open span and stays at 20_000.
  it.each([
    [
      'while reading, up to its last write',
      { activeSince: T0 - 60_000, updatedAt: T0 - 55_000 },
      25_000,
    ],
    ['while paused', { activeSince: null, updatedAt: T0 - 55_000 }, 20_000],
  ])('goes on with the stored session killed %s', async (_label, span, before) => {
    store.data.set(CHAPTER_PLAY_SESSION_STORAGE_KEY, JSON.stringify({ ...killed, ...span }));
    const view = render(<Reader />);
    await settle();
    expect(sentEvents()).toEqual([]);
    // The session keeps its old page id and start time, and a new span opens now, with the time
    // from before the kill folded into `accumulatedMs`.
    expect(storedSession()).toMatchObject({
      pageInstanceId: 'pi-old',
      startedAt: T0 - 600_000,
      accumulatedMs: before,
      activeSince: T0,
    });
    await elapse(10_000);
    view.unmount();
    await settle();
    expect(plays()).toEqual([
      {
        name: 'chapter_play_end',
        chapter_id: 'ch1',
        play_source: 'next_click',
        end_type: 'back',
        duration: before + 10_000,
        page_instance_id: 'pi-old',
      },
    ]);
  });

  it('replaces the stored session of another chapter with a new one, never ending it', async () => {
    store.data.set(
      CHAPTER_PLAY_SESSION_STORAGE_KEY,
      JSON.stringify({ ...killed, chapterId: 'ch2', activeSince: null, updatedAt: T0 - 1 }),
    );
    render(<Reader />);
    await settle();
    // The key holds one session, so the new record overwrites the old one, and no end is sent for
    // "ch2".
    expect(plays()).toEqual([
      { name: 'chapter_play', chapter_id: 'ch1', play_source: 'enter', page_instance_id: 'pi-1' },
    ]);
    expect(storedSession()).toMatchObject({ chapterId: 'ch1', pageInstanceId: 'pi-1' });
  });
});

it('reports no start when the store cannot be read, but still reports the end', async () => {
  store.setMode('reject');
  const view = render(<Reader />);
  await elapse(0);
  await settle();
  expect(sentEvents()).toEqual([]);
  await elapse(3_000);
  view.unmount();
  await settle();
  // The end has no start before it, yet its duration is right: the time is counted without help
  // from the store.
  expect(plays()).toEqual([
    expect.objectContaining({ name: 'chapter_play_end', end_type: 'back', duration: 3_000 }),
  ]);
});
