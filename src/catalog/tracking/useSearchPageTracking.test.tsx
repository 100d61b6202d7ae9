/*
 * Checks where useSearchPageTracking takes its from-page from: the active page at the moment a
 * visit starts, read before the hook names search as active. Each test therefore sets the active
 * page first and then gives the screen focus.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  getActiveTrackingPage,
  setActiveTrackingPage,
} from '@/tracking/commonParams/activeTrackingPage';
import { focusedScreens } from '@/tracking/pageVisit/testing/focusDouble';
import {
  sentEvents as events,
  setUpPageVisitTests,
} from '@/tracking/pageVisit/testing/pageVisitTestSetup';
import { useSearchPageTracking } from './useSearchPageTracking';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({ track: jest.fn() }));
jest.mock(
  '@react-navigation/native',
  () => require('@/tracking/pageVisit/testing/focusDouble').navigationFocusDouble,
);

setUpPageVisitTests();

const searchRefs: { fromPage?: string } = {};

/**
 * No ScreenKey provider surrounds this screen; the tests drive its focus through the key "a".
 */
function SearchScreen() {
  const fromPage = useSearchPageTracking();
  useEffect(() => {
    searchRefs.fromPage = fromPage.current;
  });
  return null;
}

it('reports the page it was opened from in both events', () => {
  // This must come before the render, since the first visit starts there and replaces the active
  // page with "search".
  setActiveTrackingPage('category');
  focusedScreens.set('a', true);
  const view = render(<SearchScreen />);
  expect(getActiveTrackingPage()).toBe('search');
  focusedScreens.set('a', false);
  view.rerender(<SearchScreen />);
  // The end event must repeat "category", even though the active page has been "search" since the
  // view.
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
  focusedScreens.set('a', true);
  const view = render(<SearchScreen />);
  focusedScreens.set('a', false);
  view.rerender(<SearchScreen />);
  // Stands in for the reader naming itself active while search is out of focus. The next focus
  // must pick this up and not reuse "home" from the first visit.
  setActiveTrackingPage('reader');
  focusedScreens.set('a', true);
  view.rerender(<SearchScreen />);
  // Index 2 is the second view, after the first view and its end.
  expect(events()[2]).toEqual({
    name: 'main_page_view',
    current_page: 'search',
    from_page: 'reader',
  });
});
