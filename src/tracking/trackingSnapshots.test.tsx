/*
 * Runs one test over three stores, each paired with an action that must leave its snapshot alone
 * and an action that must replace it. A small component reads the store through useStore and
 * records the value of each render, which lets the test check object identity and render count
 * together.
 */
import { act, render } from '@testing-library/react-native';

import type { Store } from '@/state/createStore';
import { useStore } from '@/state/useStore';
import { resetAppLogAdapter } from '@/tracking/appLog/testing/resetAppLogAdapter';
import { volcengineAppLogStatusStore } from '@/tracking/appLog/appLogStatus';
import { clearVolcengineAppLogUser, setVolcengineAppLogUser } from '@/tracking/appLog/appLogUser';
import { recentTrackingEventsStore } from '@/tracking/dispatcher/recentTrackingEvents';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
  trackVolcengineOnly,
} from '@/tracking/dispatcher/trackingDispatcher';
import { resetSolarEngineAdapter } from '@/tracking/solarEngine/testing/resetSolarEngineAdapter';
import {
  clearSolarEngineAccount,
  setSolarEngineAccount,
} from '@/tracking/solarEngine/solarEngineAccount';
import { solarEngineStatusStore } from '@/tracking/solarEngine/solarEngineStatus';

// The debug panel reads these through useStore: a snapshot that were a new object at every
// read would make React render without end, and one that changed without a visible change
// would render for nothing.

beforeEach(() => {
  // The stores live at module level, so whatever one case leaves in them would reach the next
  // without these resets.
  resetSolarEngineAdapter();
  resetAppLogAdapter();
  resetTrackingDispatcherForTesting();
});

/**
 * Serves as both actions of the last row: without consent the event must leave the ring as it is,
 * and after consent the same event must change it.
 */
const popup = () => trackVolcengineOnly('popup_show', { popup_type: 'new_user_ads_landing' });

// A row holds a label, the store, the action without effect and the action with effect. The first
// two rows clear an account or user straight after the reset, when none has been set.
it.each([
  [
    'SolarEngine status',
    solarEngineStatusStore,
    clearSolarEngineAccount,
    () => setSolarEngineAccount('u-1'),
  ],
  [
    'AppLog status',
    volcengineAppLogStatusStore,
    clearVolcengineAppLogUser,
    () => setVolcengineAppLogUser('u-1'),
  ],
  [
    'recent-events ring',
    recentTrackingEventsStore,
    popup,
    () => {
      setTrackingConsent(true);
      popup();
    },
  ],
] as const)(
  'the %s keeps one snapshot until something in it changes',
  (_label, store: Pick<Store<unknown>, 'get' | 'subscribe'>, unchanged, change) => {
    const seen: unknown[] = [];
    function Reader() {
      // Recording during render makes the array's length the number of renders.
      seen.push(useStore(store));
      return null;
    }
    render(<Reader />);
    const first = store.get();
    expect(store.get()).toBe(first);

    act(() => unchanged());
    expect(store.get()).toBe(first);
    // The length matters here: a second entry would mean that the action without effect had still
    // caused a render.
    expect(seen).toEqual([first]);

    act(() => change());
    expect(store.get()).not.toBe(first);
    // One more render is allowed, even where the change is two calls, as with consent followed by
    // an event.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(store.get());
  },
);
