/*
 * Checks which visit the registry keeps current and when it calls that visit back. Lifecycle
 * notices come from the native double in the shared set-up, and the visits are plain objects whose
 * callbacks record the calls.
 */
import { act } from '@testing-library/react-native';

import { registerPageVisit } from './pageVisitRegistry';
import { emitLifecycle, setUpPageVisitTests, T0 } from './testing/pageVisitTestSetup';

const setup = setUpPageVisitTests();

it('keeps the newest visit current; an older unregister does not clear it', async () => {
  const first = { isFocused: () => true, onView: jest.fn(), onEnd: jest.fn() };
  const second = { isFocused: () => true, onView: jest.fn(), onEnd: jest.fn() };
  const unregisterFirst = registerPageVisit(first);
  registerPageVisit(second);
  unregisterFirst();
  await emitLifecycle(setup.native, 'background');
  expect(first.onEnd).not.toHaveBeenCalled();
  // Nothing advances the fake clock, so the Date.now() that the registry passes to onEnd is
  // exactly T0.
  expect(second.onEnd).toHaveBeenCalledWith(T0);
});

it('re-views only after the other handlers of the notification have run', async () => {
  const order: string[] = [];
  const visit = { isFocused: () => true, onView: () => order.push('view'), onEnd: jest.fn() };
  registerPageVisit(visit);
  setup.native.emit({ state: 'background' });
  const { subscribeNativeAppLifecycle } = require('@/lifecycle/appLifecycle');
  const later = subscribeNativeAppLifecycle(() => order.push('other handler'));
  setup.native.emit({ state: 'foreground' });
  // The registry puts the view in a microtask, which the set-up leaves real; this empty act lets
  // it run before the order is compared.
  await act(async () => {});
  expect(order).toEqual(['other handler', 'view']);
  later.remove();
});
