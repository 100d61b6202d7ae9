/*
 * Renders small screens around the page-tracking hooks and checks which view and end events reach
 * the mocked dispatcher, in what order and with what parameters. Focus comes from a map that the
 * tests edit, app state from a lifecycle double, and time from a fake clock, so a visit can be
 * started, paused and ended step by step. The visit registry and the active tracking page are
 * shared module state, so both are reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';

import {
  installAppLifecycleDouble,
  type AppLifecycleDouble,
} from '@/platform/appLifecycle/appLifecycleDouble';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import {
  getActiveTrackingPage,
  resetActiveTrackingPageForTesting,
  setActiveTrackingPage,
} from '@/tracking/commonParams/activeTrackingPage';
import { track, trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import { registerPageVisit, resetPageVisitRegistryForTesting } from './pageVisitRegistry';
import {
  useComicReaderPageTracking,
  type ComicReaderPageTrackingOptions,
} from './useComicReaderPageTracking';
import { useMainTabPageTracking } from './useMainTabPageTracking';
import { useSearchPageTracking } from './useSearchPageTracking';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  track: jest.fn(),
  trackVolcengineOnly: jest.fn(),
}));

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outside variables only
 * if their names begin with mock. The map is read when a screen renders, by which time it exists.
 */
const mockFocus = new Map<string, boolean>();
jest.mock('@react-navigation/native', () => {
  const { createContext, useContext } = require('react');
  // A screen rendered without a provider has the key 'a', which is why the search and reader tests
  // set the focus of 'a'.
  const ScreenKey = createContext('a');
  return {
    __ScreenKey: ScreenKey,
    // The map does not trigger a render. After changing it, a test must rerender before the hooks
    // notice the new focus, and a key that is not set counts as blurred.
    useIsFocused: () => mockFocus.get(useContext(ScreenKey)) ?? false,
  };
});
const { __ScreenKey: ScreenKey } = jest.requireMock('@react-navigation/native');

const sent = jest.mocked(track);
const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);

let native: AppLifecycleDouble;

beforeEach(() => {
  // Microtasks stay real so that work deferred by promises can finish while timers and the date
  // stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now: T0 });
  native = installAppLifecycleDouble();
  resetPageVisitRegistryForTesting();
  resetActiveTrackingPageForTesting();
  mockFocus.clear();
});

afterEach(() => {
  resetPageVisitRegistryForTesting();
  clearNativeModuleOverride();
  jest.useRealTimers();
});

/**
 * Flattens each call into one object, with the event name beside its parameters, so whole
 * sequences can be compared at once.
 */
const events = () =>
  sent.mock.calls.map(([name, params]) => ({ name, ...params }) as Record<string, unknown>);
const names = () => sent.mock.calls.map(([name]) => name);
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const lifecycle = async (state: 'foreground' | 'background') => {
  await act(async () => {
    native.emit({ state });
    // Gives deferred work a turn inside act, because the view after a return to the foreground is
    // not sent during the notification itself.
    await Promise.resolve();
  });
};

function Tab({ page, id }: { page: string; id: string }) {
  return (
    <ScreenKey.Provider value={id}>
      <TabBody page={page} />
    </ScreenKey.Provider>
  );
}
function TabBody({ page }: { page: string }) {
  useMainTabPageTracking(page);
  return null;
}

/**
 * Keeps all tabs mounted side by side, so a switch changes only their focus and the end event has
 * to come from the blur, not from an unmount.
 */
function Tabs({ pages }: { pages: Record<string, string> }) {
  return (
    <>
      {Object.entries(pages).map(([id, page]) => (
        <Tab key={id} id={id} page={page} />
      ))}
    </>
  );
}

describe('main tabs', () => {
  it('sends a view at focus and an end with the duration at a tab switch, then the next view', async () => {
    mockFocus.set('home', true);
    const view = render(<Tabs pages={{ home: 'home', rank: 'rank' }} />);
    expect(getActiveTrackingPage()).toBe('home');
    await elapse(5000);
    mockFocus.set('home', false);
    mockFocus.set('rank', true);
    // Both focus changes take effect in this one render, and the end of the old tab must still
    // come before the view of the new one.
    view.rerender(<Tabs pages={{ home: 'home', rank: 'rank' }} />);
    expect(events()).toEqual([
      { name: 'main_page_view', current_page: 'home' },
      {
        name: 'main_page_end',
        current_page: 'home',
        duration: 5000,
        stop_timestamp: Math.floor((T0 + 5000) / 1000),
      },
      { name: 'main_page_view', current_page: 'rank' },
    ]);
    expect(getActiveTrackingPage()).toBe('rank');
    // toEqual ignores the order of keys, so the order of the end parameters is checked separately.
    expect(Object.keys(sent.mock.calls[1][1] ?? {})).toEqual([
      'current_page',
      'duration',
      'stop_timestamp',
    ]);
  });

  it('ends at background and views again at foreground, counting only from the return', async () => {
    mockFocus.set('home', true);
    const view = render(<Tabs pages={{ home: 'home' }} />);
    await elapse(2000);
    await lifecycle('background');
    expect(names()).toEqual(['main_page_view', 'main_page_end']);
    // This minute lies between the end and the next view and must not be counted: the second end
    // reports 3000, not 63000.
    await elapse(60_000);
    await lifecycle('foreground');
    expect(names()).toEqual(['main_page_view', 'main_page_end', 'main_page_view']);
    await elapse(3000);
    mockFocus.set('home', false);
    view.rerender(<Tabs pages={{ home: 'home' }} />);
    expect(events()[1]).toMatchObject({ duration: 2000 });
    expect(events()[3]).toMatchObject({ name: 'main_page_end', duration: 3000 });
  });

  it('sends no second end for a screen blurred before the background', async () => {
    mockFocus.set('home', true);
    const view = render(<Tabs pages={{ home: 'home' }} />);
    mockFocus.set('home', false);
    view.rerender(<Tabs pages={{ home: 'home' }} />);
    // The visit already ended at the blur. The background finds nothing to end, and the foreground
    // sends no view because the screen is not focused.
    await lifecycle('background');
    await lifecycle('foreground');
    expect(names()).toEqual(['main_page_view', 'main_page_end']);
  });

  it('does not restart a running view on a foreground notice without a background', async () => {
    mockFocus.set('home', true);
    render(<Tabs pages={{ home: 'home' }} />);
    // No background came before this notice, so the running visit goes on and keeps its start
    // time.
    await lifecycle('foreground');
    expect(names()).toEqual(['main_page_view']);
  });

  it('ends the visit when the screen closes', () => {
    mockFocus.set('home', true);
    const view = render(<Tabs pages={{ home: 'home' }} />);
    view.unmount();
    expect(names()).toEqual(['main_page_view', 'main_page_end']);
  });
});

describe('registerPageVisit', () => {
  it('keeps the newest visit current; an older unregister does not clear it', async () => {
    const first = { isFocused: () => true, onView: jest.fn(), onEnd: jest.fn() };
    const second = { isFocused: () => true, onView: jest.fn(), onEnd: jest.fn() };
    const unregisterFirst = registerPageVisit(first);
    registerPageVisit(second);
    // By now the second visit has replaced the first, and unregistering the first must leave the
    // second in place.
    unregisterFirst();
    await lifecycle('background');
    expect(first.onEnd).not.toHaveBeenCalled();
    // The end time passed on is the moment of the background notice, and the clock has not moved
    // since T0.
    expect(second.onEnd).toHaveBeenCalledWith(T0);
  });

  it('re-views only after the other handlers of the notification have run', async () => {
    const order: string[] = [];
    const visit = { isFocused: () => true, onView: () => order.push('view'), onEnd: jest.fn() };
    registerPageVisit(visit);
    native.emit({ state: 'background' });
    const { subscribeNativeAppLifecycle } = require('@/lifecycle/appLifecycle');
    // This handler joins after the visit was registered, yet its entry has to come first, which
    // shows that the view waits until the notification is over.
    const later = subscribeNativeAppLifecycle(() => order.push('other handler'));
    native.emit({ state: 'foreground' });
    // Lets the deferred view run before the order is read.
    await act(async () => {});
    expect(order).toEqual(['other handler', 'view']);
    later.remove();
  });
});

const searchRefs: { fromPage?: string } = {};

function SearchScreen() {
  const fromPage = useSearchPageTracking();
  useEffect(() => {
    searchRefs.fromPage = fromPage.current;
  });
  return null;
}

describe('search', () => {
  it('reports the page it was opened from in both events', () => {
    // Set before the render, because the search screen makes itself the active page on focus and
    // the page before it has to be picked up first.
    setActiveTrackingPage('category');
    mockFocus.set('a', true);
    const view = render(<SearchScreen />);
    expect(getActiveTrackingPage()).toBe('search');
    mockFocus.set('a', false);
    view.rerender(<SearchScreen />);
    expect(events()).toEqual([
      { name: 'main_page_view', current_page: 'search', from_page: 'category' },
      expect.objectContaining({
        name: 'main_page_end',
        current_page: 'search',
        from_page: 'category',
      }),
    ]);
  });

  it('takes "reader" as its from-page when the user comes back from the reader', () => {
    setActiveTrackingPage('home');
    mockFocus.set('a', true);
    const view = render(<SearchScreen />);
    mockFocus.set('a', false);
    view.rerender(<SearchScreen />);
    // Set while search is blurred, as the reader would do, so the next focus finds a new previous
    // page instead of the 'home' of the first visit.
    setActiveTrackingPage('reader');
    mockFocus.set('a', true);
    view.rerender(<SearchScreen />);
    // Index 2 is the second view, after the first view and its end.
    expect(events()[2]).toEqual({
      name: 'main_page_view',
      current_page: 'search',
      from_page: 'reader',
    });
  });
});

type ReaderProps = Partial<ComicReaderPageTrackingOptions> & { intId?: number | null };
const readerRefs: { pageInstanceId?: string } = {};

/**
 * The default of 42 applies only when the prop is missing. An explicit null passes through, which
 * the test of invalid ids depends on.
 */
function Reader({ intId = 42, ...rest }: ReaderProps) {
  const comicIntIdRef = useRef<number | null | undefined>(intId);
  const refs = useComicReaderPageTracking({
    comicId: 'c9',
    comicIntIdRef,
    chapterId: 'ch1',
    startChapterIndex: 3,
    // Differs from the start index of 3, so a mix-up of the two would show. The spread after it
    // lets a test replace any of these defaults.
    resolveExitChapterNum: () => 5,
    ...rest,
  });
  // Without a dependency list this runs after each render, so the copy follows the ref for the
  // test to compare.
  useEffect(() => {
    readerRefs.pageInstanceId = refs.pageInstanceIdRef.current;
  });
  return null;
}

describe('reader', () => {
  // Runs after the outer beforeEach, which has just emptied the map.
  beforeEach(() => mockFocus.set('a', true));

  it('sends its view and end with the parameters in order', async () => {
    setActiveTrackingPage('home');
    const view = render(
      <Reader pageInstanceId="pi-1" enterReason="new_user_landing" feedReqId="req-7" />,
    );
    // T0 is a whole second, so an end 1500 ms later has a stop timestamp rounded down to T0 plus
    // one second, while the duration keeps all 1500 ms.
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

  it('waits for the start chapter index before its first view', () => {
    const view = render(<Reader startChapterIndex={null} />);
    expect(names()).toEqual([]);
    // Index 0 is a real first chapter and must start the visit; only the missing index holds it
    // back.
    view.rerender(<Reader startChapterIndex={0} />);
    expect(events()).toEqual([
      expect.objectContaining({ name: 'comic_reader_view', start_chapter_index: 0 }),
    ]);
  });

  it('restarts the visit with the same made-up page instance id when the feed request id changes', () => {
    const view = render(<Reader feedReqId="r1" />);
    view.rerender(<Reader feedReqId="r2" />);
    expect(names()).toEqual(['comic_reader_view', 'comic_reader_end', 'comic_reader_view']);
    const ids = events().map((event) => event.page_instance_id);
    expect(ids[0]).toEqual(expect.any(String));
    // One distinct value among the three events means that the restart kept the id made at the
    // first render.
    expect(new Set(ids).size).toBe(1);
    expect(readerRefs.pageInstanceId).toBe(ids[0]);
    expect(events()[2]).toMatchObject({ req_id: 'r2' });
  });

  it('keeps the chapter it was opened with and reports 0 when the exit chapter is unknown', () => {
    const view = render(<Reader />);
    view.rerender(
      <Reader chapterId="ch2" resolveExitChapterNum={() => undefined} enterReason="" />,
    );
    // The end already uses the resolver from the new render, and its undefined is reported as 0.
    expect(events()[1]).toMatchObject({ end_chapter_num: 0 });
    // The prop is now 'ch2', but the restarted visit still names the chapter the reader was opened
    // with.
    expect(events()[2]).toMatchObject({ chapter_id: 'ch1' });
    expect(events()[2]).not.toHaveProperty('enter_reason');
  });

  // The key has to be absent, so neither zero, a negative number, a fraction nor null may be sent
  // in its place.
  it.each([0, -1, 1.5, null])('leaves out an integer id of %p', (intId) => {
    render(<Reader intId={intId} />);
    expect(events()[0]).not.toHaveProperty('group_int_id');
  });

  it('uses the from-page it is given over the current tracking page', () => {
    setActiveTrackingPage('rank');
    // The active page is 'rank' at this moment, so 'search' can only come from the prop.
    render(<Reader fromPage="search" />);
    expect(events()[0]).toMatchObject({ from_page: 'search' });
  });
});

// The reader's page events belong to track, while the narrower dispatcher call must stay unused
// when a reader opens.
it('keeps page events away from AppLog-only sending', () => {
  mockFocus.set('a', true);
  render(<Reader />);
  expect(trackVolcengineOnly).not.toHaveBeenCalled();
});
