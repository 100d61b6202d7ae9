/*
 * Mounts a bare component around the page tracking hook and checks the view and end events that
 * its renders, rerenders and unmount produce. Dispatcher and navigation focus are replaced by
 * doubles, so a visit depends only on the props, the focus set here and the time a test lets pass.
 * The component also notes the page instance id, both as rendered and as held in the ref.
 */
import { render } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';

import { setActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import { track, trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import { focusedScreens } from '@/tracking/pageVisit/testing/focusDouble';
import {
  elapse,
  sentEvents as events,
  sentNames as names,
  setUpPageVisitTests,
  T0,
} from '@/tracking/pageVisit/testing/pageVisitTestSetup';
import {
  useComicReaderPageTracking,
  type ComicReaderPageTrackingOptions,
} from './useComicReaderPageTracking';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  track: jest.fn(),
  trackVolcengineOnly: jest.fn(),
}));
// Jest hoists this call above the imports, so the factory has to `require` the double instead of
// using an imported binding.
jest.mock(
  '@react-navigation/native',
  () => require('@/tracking/pageVisit/testing/focusDouble').navigationFocusDouble,
);

setUpPageVisitTests();
beforeEach(() => focusedScreens.set('a', true));

const sent = jest.mocked(track);

type ReaderProps = Partial<ComicReaderPageTrackingOptions> & { intId?: number | null };
/**
 * Shared by all tests in the module; one that inspects `rendered` empties it first.
 */
const readerRefs: { pageInstanceId?: string; rendered: string[] } = { rendered: [] };

function Reader({ intId = 42, ...rest }: ReaderProps) {
  // The ref takes `intId` from the first render only; a later change of the prop does not reach
  // it.
  const comicIntIdRef = useRef<number | null | undefined>(intId);
  const refs = useComicReaderPageTracking({
    comicId: 'c9',
    comicIntIdRef,
    chapterId: 'ch1',
    startChapterIndex: 3,
    // The given props are spread after the defaults, so an explicit null, as for
    // `startChapterIndex`, replaces the default too.
    resolveExitChapterNum: () => 5,
    ...rest,
  });
  readerRefs.rendered.push(refs.pageInstanceId);
  // Has no dependency list, so the ref is read again after each render. Being declared after the
  // hook, it runs after the hook's own effects.
  useEffect(() => {
    readerRefs.pageInstanceId = refs.pageInstanceIdRef.current;
  });
  return null;
}

it('sends its view and end with the parameters in order', async () => {
  setActiveTrackingPage('home');
  const view = render(
    <Reader pageInstanceId="pi-1" enterReason="new_user_landing" feedReqId="req-7" />,
  );
  // The time passes before the unmount that ends the visit, which gives the duration of 1500 ms;
  // the stop time is floored to whole seconds.
  await elapse(1500);
  view.unmount();
  expect(events()).toEqual([
    {
      name: 'comic_reader_view',
      group_id: 'c9',
      group_int_id: 42,
      chapter_id: 'ch1',
      start_chapter_index: 3,
      from_page: 'home',
      page_instance_id: 'pi-1',
      current_page: 'reader',
      enter_reason: 'new_user_landing',
      req_id: 'req-7',
    },
    {
      name: 'comic_reader_end',
      group_id: 'c9',
      group_int_id: 42,
      end_chapter_num: 5,
      from_page: 'home',
      page_instance_id: 'pi-1',
      current_page: 'reader',
      duration: 1500,
      stop_timestamp: Math.floor((T0 + 1500) / 1000),
      enter_reason: 'new_user_landing',
      req_id: 'req-7',
    },
  ]);
  expect(Object.keys(sent.mock.calls[0][1] ?? {})).toEqual(Object.keys(events()[0]).slice(1));
  expect(Object.keys(sent.mock.calls[1][1] ?? {})).toEqual(Object.keys(events()[1]).slice(1));
});

it('waits for the start chapter index before its first view, then renders its id', () => {
  readerRefs.rendered = [];
  const view = render(<Reader startChapterIndex={null} />);
  expect(names()).toEqual([]);
  expect(readerRefs.rendered.at(-1)).toBe('');
  // 0 is a valid first index, so it must start the visit where null held it back.
  view.rerender(<Reader startChapterIndex={0} />);
  expect(events()).toEqual([
    expect.objectContaining({ name: 'comic_reader_view', start_chapter_index: 0 }),
  ]);
  // Page visits begin in an effect: a render must follow, or the id is never seen.
  expect(readerRefs.rendered.at(-1)).toBe(events()[0].page_instance_id);
});

it('restarts the visit with the same made-up page instance id when the feed request id changes', () => {
  const view = render(<Reader feedReqId="r1" />);
  view.rerender(<Reader feedReqId="r2" />);
  expect(names()).toEqual(['comic_reader_view', 'comic_reader_end', 'comic_reader_view']);
  const ids = events().map((event) => event.page_instance_id);
  expect(ids[0]).toEqual(expect.any(String));
  // One distinct value over the three events means that the first view, its end and the second
  // view share an id.
  expect(new Set(ids).size).toBe(1);
  expect(readerRefs.pageInstanceId).toBe(ids[0]);
  expect(events()[2]).toMatchObject({ req_id: 'r2' });
});

it('keeps the chapter it was opened with and reports 0 when the exit chapter is unknown', () => {
  const view = render(<Reader />);
  // This rerender ends the first visit and begins a second. The end already uses the new resolver,
  // whose undefined is reported as 0, while the second view still names ch1.
  view.rerender(<Reader chapterId="ch2" resolveExitChapterNum={() => undefined} enterReason="" />);
  expect(events()[1]).toMatchObject({ end_chapter_num: 0 });
  expect(events()[2]).toMatchObject({ chapter_id: 'ch1' });
  expect(events()[2]).not.toHaveProperty('enter_reason');
});

// A null `intId` stays null, as the default of 42 applies only to undefined.
it.each([0, -1, 1.5, null])('leaves out an integer id of %p', (intId) => {
  render(<Reader intId={intId} />);
  expect(events()[0]).not.toHaveProperty('group_int_id');
});

it('uses the from-page it is given over the current tracking page', () => {
  setActiveTrackingPage('rank');
  render(<Reader fromPage="search" />);
  expect(events()[0]).toMatchObject({ from_page: 'search' });
});

it('keeps page events away from AppLog-only sending', () => {
  render(<Reader />);
  expect(trackVolcengineOnly).not.toHaveBeenCalled();
});
