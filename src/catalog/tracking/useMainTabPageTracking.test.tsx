/*
 * Drives useMainTabPageTracking through focus changes, app lifecycle notices and unmounting, then
 * checks the view and end events it sends. Focus comes from the focusedScreens double, keyed by
 * the id each Tab provides through ScreenKey. Time moves by elapse, so durations can be compared
 * exactly.
 */
import { render } from '@testing-library/react-native';

import { getActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import { focusedScreens, ScreenKey } from '@/tracking/pageVisit/testing/focusDouble';
import {
  elapse,
  emitLifecycle,
  sentEvents as events,
  sentNames as names,
  setUpPageVisitTests,
  T0,
} from '@/tracking/pageVisit/testing/pageVisitTestSetup';
import { useMainTabPageTracking } from './useMainTabPageTracking';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({ track: jest.fn() }));
// The double is required inside the factory because Jest lifts this call above the imports, where
// an imported name could not be used yet.
jest.mock(
  '@react-navigation/native',
  () => require('@/tracking/pageVisit/testing/focusDouble').navigationFocusDouble,
);

const setup = setUpPageVisitTests();
const lifecycle = (state: 'foreground' | 'background') => emitLifecycle(setup.native, state);

function Tab({ page, id }: { page: string; id: string }) {
  // The hook must run in a child of the provider: a component reads context only from providers
  // above it, so calling it in Tab itself would miss this id.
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

function Tabs({ pages }: { pages: Record<string, string> }) {
  return (
    <>
      {Object.entries(pages).map(([id, page]) => (
        <Tab key={id} id={id} page={page} />
      ))}
    </>
  );
}

it('sends a view at focus and an end with the duration at a tab switch, then the next view', async () => {
  focusedScreens.set('home', true);
  const view = render(<Tabs pages={{ home: 'home', rank: 'rank' }} />);
  expect(getActiveTrackingPage()).toBe('home');
  await elapse(5000);
  // Both flags change before the rerender, so the tabs see home blurred and rank focused in the
  // same pass, as in a real tab switch.
  focusedScreens.set('home', false);
  focusedScreens.set('rank', true);
  view.rerender(<Tabs pages={{ home: 'home', rank: 'rank' }} />);
  // The end of the old tab must come before the view of the new one. The duration stays in
  // milliseconds (5000), while stop_timestamp is in whole seconds, rounded down.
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
  // Index 1 is the end event, the second call. Its key order is checked here because toEqual does
  // not look at it.
  expect(Object.keys(jest.mocked(track).mock.calls[1][1] ?? {})).toEqual([
    'current_page',
    'duration',
    'stop_timestamp',
  ]);
});

it('ends at background and views again at foreground, counting only from the return', async () => {
  focusedScreens.set('home', true);
  const view = render(<Tabs pages={{ home: 'home' }} />);
  await elapse(2000);
  await lifecycle('background');
  expect(names()).toEqual(['main_page_view', 'main_page_end']);
  // This minute in the background must not count: the second visit has to report 3000, not 65000.
  await elapse(60_000);
  await lifecycle('foreground');
  expect(names()).toEqual(['main_page_view', 'main_page_end', 'main_page_view']);
  await elapse(3000);
  focusedScreens.set('home', false);
  view.rerender(<Tabs pages={{ home: 'home' }} />);
  // Events 1 and 3 are the two ends, with the views at 0 and 2.
  expect(events()[1]).toMatchObject({ duration: 2000 });
  expect(events()[3]).toMatchObject({ name: 'main_page_end', duration: 3000 });
});

// The blur has already ended the visit, so the background has nothing left to end, and the return
// to the foreground must not open a view for a screen without focus.
it('sends no second end for a screen blurred before the background', async () => {
  focusedScreens.set('home', true);
  const view = render(<Tabs pages={{ home: 'home' }} />);
  focusedScreens.set('home', false);
  view.rerender(<Tabs pages={{ home: 'home' }} />);
  await lifecycle('background');
  await lifecycle('foreground');
  expect(names()).toEqual(['main_page_view', 'main_page_end']);
});

// A second view here would split one visit into two and restart its duration.
it('does not restart a running view on a foreground notice without a background', async () => {
  focusedScreens.set('home', true);
  render(<Tabs pages={{ home: 'home' }} />);
  await lifecycle('foreground');
  expect(names()).toEqual(['main_page_view']);
});

// Unmounting while still focused must close the visit, or its view would stay without an end.
it('ends the visit when the screen closes', () => {
  focusedScreens.set('home', true);
  const view = render(<Tabs pages={{ home: 'home' }} />);
  view.unmount();
  expect(names()).toEqual(['main_page_view', 'main_page_end']);
});
